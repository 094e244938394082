/*
 * Checks the scale factors, how they follow the window, and the breakpoint limits. The scale is
 * module state, so each test takes it with `initScreenScale` and the clean-up drops it again.
 * Tests of the window fake the animation frames and step them by hand, since a resize is applied
 * only on the next frame.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  breakpointOf,
  h,
  initScreenScale,
  resetScreenScale,
  sp,
  subscribeScreenScale,
  updateScreenScale,
  w,
} from "./screen";

afterEach(() => {
  // Comes before the real timers return, so a frame still pending is cancelled by the faked
  // functions that issued it.
  resetScreenScale();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("screen scaling", () => {
  // In the third row 466 counts as 700, so 100 height units give 100 * 700 / 932, about 75.11,
  // while the widths stay at factor 1.
  it.each([
    { width: 432, height: 932, sp14: 14, w100: 100, h100: 100 },
    { width: 216, height: 932, sp14: 7, w100: 50, h100: 100 },
    { width: 432, height: 466, sp14: 14, w100: 100, h100: (100 * 700) / 932 },
    { width: 864, height: 1864, sp14: 28, w100: 200, h100: 200 },
  ])("on $width x $height", ({ width, height, sp14, w100, h100 }) => {
    initScreenScale({ width, height });
    expect(sp(14)).toBeCloseTo(sp14);
    expect(w(100)).toBeCloseTo(w100);
    expect(h(100)).toBeCloseTo(h100);
  });

  it("keeps the factors taken first until they are taken again", () => {
    initScreenScale({ width: 432, height: 932 });
    expect(sp(10)).toBe(10);
    expect(sp(10)).toBe(10);
  });
});

describe("a change of the screen size", () => {
  /** Gives the window a new size and sends its resize event. */
  function resizeWindow(width: number, height: number): void {
    // The size is set before the event, which carries none: the code reads it from the window when
    // the frame runs.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event("resize"));
  }

  it("takes the factors again and tells each listener once; the same size again tells no one", () => {
    initScreenScale({ width: 432, height: 932 });
    const heard = vi.fn();
    subscribeScreenScale(heard);
    updateScreenScale({ width: 216, height: 700 });
    expect([sp(14), w(100), h(100)].map((v) => Math.round(v * 100) / 100)).toEqual([7, 50, 75.11]);
    // Equal width and height make `updateScreenScale` return before it reaches the listeners, so
    // the count stays at 1.
    updateScreenScale({ width: 216, height: 700 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("follows the window: a burst of resize events makes one change, on the next frame", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    // Must precede `initScreenScale`, which takes its first factors from the window.
    resizeWindow(432, 932);
    initScreenScale();
    const heard = vi.fn();
    subscribeScreenScale(heard);
    // A window dragged narrower, then split screen in the upper half.
    resizeWindow(400, 932);
    resizeWindow(324, 932);
    // The first resize asked for a frame and the later ones find it pending. The frame then sees
    // only this last size: 324 / 432 is 0.75, and 466 counts as 700.
    resizeWindow(324, 466);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(w(432)).toBe(324);
    expect(h(932)).toBe(700);
  });

  // Only a window that gets shorter at an unchanged width is taken for the keyboard. In the second
  // row the width changes too, so the new size is applied and its height of 500 counts as 700.
  it.each([
    { change: "a shorter window while a text field has the focus", width: 432, scaled: 932 },
    { change: "a narrower window while a text field has the focus", width: 216, scaled: 700 },
  ])("$change: height units for 932 become $scaled", ({ width, scaled }) => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    resizeWindow(432, 932);
    initScreenScale();
    document.body.innerHTML = "<input />";
    document.querySelector("input")?.focus();
    // The on-screen keyboard takes the lower part of the window.
    resizeWindow(width, 500);
    vi.advanceTimersToNextFrame();
    expect(h(932)).toBeCloseTo(scaled);
  });
});

describe("breakpoints", () => {
  // Both sides of each limit. Widths are rounded down first, so 450.5 would still be "MOBILE" and
  // not fall between two ranges.
  it.each([
    [0, "MOBILE"],
    [450, "MOBILE"],
    [451, "TABLET"],
    [800, "TABLET"],
    [801, "DESKTOP"],
    [1920, "DESKTOP"],
    [1921, "4K"],
  ])("width %d is %s", (width, name) => {
    expect(breakpointOf(width)).toBe(name);
  });
});
