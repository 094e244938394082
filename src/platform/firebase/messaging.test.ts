/*
 * Runs the Android branch of messaging against a fake plugin bridge and checks who receives each
 * push. The fake keeps the listeners registered with it, and the tests push notifications through
 * them after setting whether the app is active. The messaging module is loaded once, so its plugin
 * listener and background handler carry over from one test to the next.
 */
import type { Notification } from "@capacitor-firebase/messaging";
import { beforeEach, describe, expect, it, vi } from "vitest";

// Android as the plugin bridge presents it: one listener list per event, and
// the app's own state asked at the moment a push arrives.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  return {
    listeners,
    active: true,
    addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
      // Appends instead of replacing, so a second registration would show up in the length check
      // below.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    }),
    /** Delivers a push the way the plugin does. */
    receive(notification: Notification): void {
      for (const listener of listeners.get("notificationReceived") ?? []) {
        listener({ notification });
      }
    },
  };
});

vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true },
  // Together with the native flag above, this sends every registration to the fake.
  registerPlugin: () => ({ addListener: plugin.addListener }),
}));
// Reads the flag at the moment of the call, so a test must set it before it delivers a push.
vi.mock("@capacitor/app", () => ({
  App: { getState: async () => ({ isActive: plugin.active }) },
}));

const { messaging } = await import("./messaging");

async function flush(): Promise<void> {
  // A push is handed on only after the app's state has been awaited, so the checks must let some
  // microtasks run first.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("pushes on Android", () => {
  beforeEach(() => {
    plugin.active = true;
  });

  it("go to the foreground listeners while the app is in front, else to the background handler", async () => {
    const foreground: unknown[] = [];
    const background: unknown[] = [];
    const stop = messaging().onMessage((message) => foreground.push(message));
    messaging().setBackgroundMessageHandler(async (message) => {
      background.push(message);
    });
    await flush();
    // One plugin listener serves both.
    expect(plugin.listeners.get("notificationReceived")).toHaveLength(1);

    plugin.receive({ id: "a", title: "Picks close soon", body: "Round 3" });
    await flush();
    plugin.active = false;
    plugin.receive({ id: "b", data: { round: 3 } });
    await flush();

    // Push "a" came without data and gets an empty object.
    expect(foreground).toEqual([
      {
        messageId: "a",
        notification: { title: "Picks close soon", body: "Round 3" },
        data: {},
      },
    ]);
    // Push "b" has neither title nor body, so its notification part is null.
    expect(background).toEqual([{ messageId: "b", notification: null, data: { round: 3 } }]);

    stop();
    plugin.active = true;
    // The app is in front but its only foreground listener is gone, so this push reaches nobody.
    plugin.receive({ id: "c", title: "After the listener left" });
    await flush();
    expect(foreground).toHaveLength(1);
  });

  it("a later background handler replaces the earlier one", async () => {
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    messaging().setBackgroundMessageHandler(first);
    // Only the handler is swapped; the plugin listener made earlier keeps serving.
    messaging().setBackgroundMessageHandler(second);
    plugin.active = false;
    plugin.receive({ id: "d" });
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
