/*
 * Checks the scaled font sizes, the text styles, the age choices and the parsed addresses. The
 * constants and styles keep what they compute on first read, so a test loads its own set of
 * modules, with the screen scale set before anything is read. Expected numbers follow from the 432
 * x 932 design: font sizes scale with the width, line heights with the height.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/** Fresh copies of the screen scaling and the constants, as a new run would have. */
async function onScreen(width: number, height: number) {
  // Emptying the module registry must come first: the imports below then share one new screen
  // module, and the constants read the scale set on it. Without the reset, sizes cached by an
  // earlier test would come back.
  vi.resetModules();
  const screen = await import("@/platform/screen");
  screen.initScreenScale({ width, height });
  const constants = await import("./constants");
  const styles = await import("./app_text_styles");
  return { screen, ...constants, ...styles };
}

beforeEach(() => {
  vi.resetModules();
});

describe("UI font sizes", () => {
  // 216 is half the design width, so each size halves, and 27 gives 13.5: sizes are not rounded to
  // whole pixels.
  it.each([
    [432, 14, 16, 20, 27, 48],
    [216, 7, 8, 10, 13.5, 24],
  ])("on a screen %i wide", async (width, medium, maxMedium, maxLargeMedium, large, xxLarge) => {
    const { UI } = await onScreen(width, 932);
    expect(UI.mediumFontSize).toBe(medium);
    expect(UI.smallFontSize).toBe(medium);
    expect(UI.minSmallFontSize).toBe(medium);
    expect(UI.maxSmallFontSize).toBe(medium);
    expect(UI.maxMediumFontSize).toBe(maxMedium);
    expect(UI.maxLargeMediumFontSize).toBe(maxLargeMedium);
    expect(UI.largeFontSize).toBe(large);
    expect(UI.xxLargeFontSize).toBe(xxLarge);
  });

  it("are computed once, on first read, and kept", async () => {
    const { UI, screen } = await onScreen(432, 932);
    expect(UI.titleFontSize).toBe(23);
    // Halving the width now cannot change the title size already read, but size30 is first read
    // afterwards and gives 30 / 2 = 15. Each name is cached on its own, not at import.
    screen.initScreenScale({ width: 216, height: 932 });
    expect(UI.titleFontSize).toBe(23);
    expect(UI.size30).toBe(15);
  });
});

describe("AppTextStyle", () => {
  it("counts a screen lower than 700 as 700 high for the 1.8 line height", async () => {
    const { AppTextStyle } = await onScreen(432, 466);
    // 466 is half the design height, yet the result is about 1.35, not 0.9, because of the 700
    // floor.
    expect(AppTextStyle.kNavyBlue14.lineHeight).toBeCloseTo((1.8 * 700) / 932, 10);
    expect(AppTextStyle.kNavyBlue27Bold.lineHeight).toBeCloseTo((1.8 * 700) / 932, 10);
  });

  it("scales the line height with a tall screen", async () => {
    const { AppTextStyle } = await onScreen(432, 1864);
    // 1864 is twice 932, so 1.8 becomes 3.6.
    expect(AppTextStyle.kNavyBlue16.lineHeight).toBeCloseTo(3.6, 10);
  });

  it("gives kNavyBlue16 the same size as kNavyBlue14, in Roboto", async () => {
    const { AppTextStyle } = await onScreen(432, 932);
    expect(AppTextStyle.kNavyBlue16.fontSize).toBe(14);
    expect(AppTextStyle.kNavyBlue16.fontSize).toBe(AppTextStyle.kNavyBlue14.fontSize);
    expect(AppTextStyle.kNavyBlue27Bold).toMatchObject({ fontSize: 27, fontWeight: 700 });
    expect(AppTextStyle.kRed.color).toBe("#B30000");
    expect(String(AppTextStyle.kNavyBlue.fontFamily)).toMatch(/^Roboto,/);
  });

  it("copies a style with overrides and leaves the original alone", async () => {
    const { AppTextStyle, copyWith } = await onScreen(432, 932);
    const title = copyWith(AppTextStyle.kNavyBlue27Bold, { fontSize: 32 });
    expect(title).toMatchObject({ fontSize: 32, fontWeight: 700, color: "#170F3D" });
    expect(AppTextStyle.kNavyBlue27Bold.fontSize).toBe(27);
    expect(Object.isFrozen(AppTextStyle.kNavyBlue27Bold)).toBe(true);
  });
});

describe("RadioGroup", () => {
  it("maps a stored under18 value back to the choice", async () => {
    const { radioGroup, RadioGroup } = await onScreen(432, 932);
    expect(radioGroup[0]).toBe(RadioGroup.zero);
    expect(radioGroup[2]).toBe(RadioGroup.second);
    expect(radioGroup).toHaveLength(4);
    // The index is the stored number. The unselected member is left out of the array, so indexOf
    // would give -1 for it.
    expect(radioGroup.indexOf(RadioGroup.third)).toBe(3);
    expect(String(RadioGroup.unselected)).toBe("RadioGroup.unselected");
  });
});

describe("addresses", () => {
  it("parses the shop and calendar settings", async () => {
    const { UI } = await onScreen(432, 932);
    // Reading the getter is itself a check, since it throws when the setting cannot be parsed as a
    // URL.
    expect(UI.createdByShopUrl).toBeInstanceOf(URL);
    expect(UI.createdByShopUrl.searchParams.has("utm_source")).toBe(true);
    expect(UI.newCalendarUrl).toBeInstanceOf(URL);
  });
});
