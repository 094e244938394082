import { afterEach, describe, expect, it } from "vitest";
import { breakpointOf, h, initScreenScale, resetScreenScale, sp, w } from "./screen";

afterEach(() => resetScreenScale());

describe("screen scaling", () => {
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

describe("breakpoints", () => {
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
