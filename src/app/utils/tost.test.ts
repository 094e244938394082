/*
 * Drives both toast functions against the real navigator and reads the result from its snapshot.
 * Fake timers step through the life of a toast: shown for its duration, then closing for one
 * second, after which the next in the queue appears. The haptic tap is observed through a mock
 * placed on `navigator.vibrate`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/platform/navigator";
import { ERROR_TOAST_COLOR, errorToast, SUCCESS_TOAST_COLOR, successToast } from "./tost";

const vibrate = vi.fn();

/**
 * Reduces the current snackbar to the fields compared below; with no snackbar the null is passed
 * through, which the end of the queue test relies on.
 */
function shown() {
  const bar = appNavigator.getSnapshot().snackbar;
  return (
    bar && { message: bar.options.message, color: bar.options.backgroundColor, phase: bar.phase }
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  appNavigator.reset();
  vibrate.mockReset();
  // The property must be configurable so that the clean-up after the test can delete it again.
  Object.defineProperty(navigator, "vibrate", { configurable: true, value: vibrate });
});

afterEach(() => {
  appNavigator.reset();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, "vibrate");
});

describe("toasts", () => {
  it("show white text on red or green at the bottom for 3 seconds", () => {
    errorToast("Please select all picks");
    const bar = appNavigator.getSnapshot().snackbar;
    expect(bar?.options).toMatchObject({
      message: "Please select all picks",
      backgroundColor: "#F44336",
      textColor: "#FFFFFF",
      position: "bottom",
      durationMs: 3000,
    });
    expect(bar?.options.title).toBeUndefined();
  });

  it("give a light haptic tap each", () => {
    errorToast("a");
    successToast("b");
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it("queue one at a time, in request order", () => {
    errorToast("First");
    successToast("Second");
    errorToast("Third");
    expect(shown()).toEqual({ message: "First", color: ERROR_TOAST_COLOR, phase: "shown" });

    // "First" is shown until 3000 ms, closes until 4000 ms, and only then does "Second" take its
    // place.
    vi.advanceTimersByTime(2999);
    expect(shown()?.message).toBe("First");
    vi.advanceTimersByTime(1);
    expect(shown()).toMatchObject({ message: "First", phase: "closing" });
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual({ message: "Second", color: SUCCESS_TOAST_COLOR, phase: "shown" });

    // One full turn is 3000 ms shown plus 1000 ms closing, so 4000 ms moves the queue on by
    // exactly one toast.
    vi.advanceTimersByTime(4000);
    expect(shown()).toMatchObject({ message: "Third", phase: "shown" });
    vi.advanceTimersByTime(4000);
    expect(shown()).toBeNull();
  });

  it("take a longer time and no tap when asked", () => {
    successToast("Check your e-mail", { durationMs: 7000, haptic: false });
    expect(vibrate).not.toHaveBeenCalled();
    // The longer time replaces the default entirely: the toast still stands at 6999 ms and starts
    // closing at 7000 ms.
    vi.advanceTimersByTime(6999);
    expect(shown()).toMatchObject({ phase: "shown" });
    vi.advanceTimersByTime(1);
    expect(shown()).toMatchObject({ phase: "closing" });
  });
});
