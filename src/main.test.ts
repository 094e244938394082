/*
 * Tests two parts of the start-up separately from `main()`: the hooks that forward uncaught errors
 * to crash reports, and the step that stores the device identifier. The hooks are installed on a
 * fresh event target and fed hand-made events, with the recorder showing what was reported. The
 * identifier step runs against the real preference facade with a mocked `getDeviceId`, so both its
 * success and its failure can be chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPreferenceUtil } from "./app/utils/shared_preference_util";
import { initPlatformState, installErrorHooks } from "./main";
import { getDeviceId } from "./platform/device";
import { crashReports, firebaseRecorder } from "./platform/firebase";

vi.mock("./platform/device", () => ({ getDeviceId: vi.fn() }));

/**
 * The event must be cancelable, or the hook's `preventDefault()` would leave `defaultPrevented`
 * false.
 */
function unhandledRejection(reason: unknown): Event {
  return Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason });
}

describe("error hooks", () => {
  let target: Window;

  beforeEach(() => {
    firebaseRecorder.reset();
    // A new target per test keeps listeners from piling up on the real window, where one event
    // would then be reported several times.
    target = new EventTarget() as unknown as Window;
    installErrorHooks(target);
  });

  it("reports uncaught errors and rejections as fatal, and marks a rejection handled", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const thrown = new Error("render failed");
    target.dispatchEvent(new ErrorEvent("error", { error: thrown, message: thrown.message }));
    const rejection = unhandledRejection("no reply");
    target.dispatchEvent(rejection);

    expect(rejection.defaultPrevented).toBe(true);
    expect(firebaseRecorder.errors).toEqual([
      { error: thrown, fatal: true, reason: undefined },
      { error: "no reply", fatal: true, reason: undefined },
    ]);
  });

  it("drops a report that cannot be sent instead of leaving its rejection unhandled", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listens on the Node process itself, because a rejection that `reportFatal` failed to catch
    // would surface there and not on the test's own target.
    process.on("unhandledRejection", onUnhandled);
    // A plain stand-in: a mock function would attach handlers of its own to the promise.
    const reports = crashReports();
    const original = reports.recordError;
    let calls = 0;
    reports.recordError = () => {
      calls++;
      return Promise.reject(new Error("crash reports unavailable"));
    };
    try {
      target.dispatchEvent(unhandledRejection(new Error("first")));
      // Unhandled rejections are announced after the current task, so the test has to let some
      // time pass before the empty list proves anything.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(calls).toBe(1);
      expect(unhandled).toEqual([]);
    } finally {
      // The replaced method sits on the shared reports object and would otherwise leak into later
      // tests.
      reports.recordError = original;
      process.off("unhandledRejection", onUnhandled);
    }
  });
});

describe("initPlatformState", () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    SharedPreferenceUtil.reset();
  });

  afterEach(() => {
    SharedPreferenceUtil.reset();
  });

  it("stores the device identifier under uniqueId", async () => {
    await SharedPreferenceUtil.init();
    vi.mocked(getDeviceId).mockResolvedValue("device-1");
    await initPlatformState();
    // `initPlatformState` does not wait for its write, yet the value can be read here: the store
    // is already open, so the write reaches the in-memory copy at once.
    expect(SharedPreferenceUtil.getString("uniqueId")).toBe("device-1");
  });

  it("keeps the old value when the identifier service fails", async () => {
    await SharedPreferenceUtil.init();
    await SharedPreferenceUtil.setString("uniqueId", "earlier");
    // The rejection is thrown before `setString` is reached, which is why "earlier" survives and
    // the call still resolves.
    vi.mocked(getDeviceId).mockRejectedValue(new Error("platform error"));
    await expect(initPlatformState()).resolves.toBeUndefined();
    expect(SharedPreferenceUtil.getString("uniqueId")).toBe("earlier");
  });
});
