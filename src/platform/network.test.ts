/*
 * Checks that connection changes reach a listener as booleans, and stop once its remover is
 * called, on both platforms. Mocked Capacitor modules share the `native` object: its flag picks
 * the platform, and the captured callback lets a test play the plugin's part.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` calls are moved above the imports, so the state their factories use has to be hoisted
 * too.
 */
const native = vi.hoisted(() => ({
  on: false,
  listener: null as ((status: { connected: boolean }) => void) | null,
  remove: vi.fn(async () => {}),
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock("@capacitor/network", () => ({
  Network: {
    addListener: vi.fn(
      async (_event: string, listener: (status: { connected: boolean }) => void) => {
        native.listener = listener;
        return { remove: native.remove };
      },
    ),
  },
}));

import { Network } from "@capacitor/network";
import { addNetworkStatusListener } from "./network";

afterEach(() => {
  native.on = false;
  native.listener = null;
  vi.clearAllMocks();
});

describe("network status", () => {
  it("in the browser follows the window's online and offline events until removed", () => {
    const seen: boolean[] = [];
    const remove = addNetworkStatusListener((connected) => seen.push(connected));
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    remove();
    window.dispatchEvent(new Event("online"));
    expect(seen).toEqual([false, true]);
    expect(Network.addListener).not.toHaveBeenCalled();
  });

  it("on Android follows the plugin's status changes until removed", async () => {
    native.on = true;
    const seen: boolean[] = [];
    const remove = addNetworkStatusListener((connected) => seen.push(connected));
    expect(Network.addListener).toHaveBeenCalledWith("networkStatusChange", expect.any(Function));
    native.listener?.({ connected: true });
    remove();
    // The captured callback still works after removal, so the listener itself must drop this late
    // event.
    native.listener?.({ connected: false });
    // The plugin's handle arrives through a promise, so its `remove` runs a microtask after the
    // remover returns.
    await Promise.resolve();
    expect(seen).toEqual([true]);
    expect(native.remove).toHaveBeenCalledTimes(1);
  });
});
