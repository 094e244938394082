// Design constants: the named font sizes of the 432 x 932 design (scaled to
// the screen when first read, then kept for the run), the shop and calendar
// addresses, and the player's age choice.

import { BuildSettings } from "@/app/helper/build_settings";
import { sp } from "@/platform/screen";

const cache = new Map<string, unknown>();

/** Computes a constant on its first read and keeps it. */
function once<T>(name: string, compute: () => T): T {
  if (!cache.has(name)) cache.set(name, compute());
  return cache.get(name) as T;
}

function address(name: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new Error(`The setting ${name} is not a valid address`);
  }
}

/** Named font sizes (in scaled pixels) and web addresses. */
export const UI = {
  get smallFontSize(): number {
    return once("smallFontSize", () => sp(14));
  },
  get minSmallFontSize(): number {
    return once("minSmallFontSize", () => sp(14));
  },
  get maxSmallFontSize(): number {
    return once("maxSmallFontSize", () => sp(14));
  },
  get mediumFontSize(): number {
    return once("mediumFontSize", () => sp(14));
  },
  get maxMediumFontSize(): number {
    return once("maxMediumFontSize", () => sp(16));
  },
  get maxLargeMediumFontSize(): number {
    return once("maxLargeMediumFontSize", () => sp(20));
  },
  get titleFontSize(): number {
    return once("titleFontSize", () => sp(23));
  },
  get size24(): number {
    return once("size24", () => sp(24));
  },
  get largeFontSize(): number {
    return once("largeFontSize", () => sp(27));
  },
  get size30(): number {
    return once("size30", () => sp(30));
  },
  get minLargeFontSize(): number {
    return once("minLargeFontSize", () => sp(32));
  },
  get maxLargeFontSize(): number {
    return once("maxLargeFontSize", () => sp(34));
  },
  get xLargeFontSize(): number {
    return once("xLargeFontSize", () => sp(40));
  },
  get xxLargeFontSize(): number {
    return once("xxLargeFontSize", () => sp(48));
  },
  /** The retailer's shop home page, with the game's tracking values. */
  get createdByShopUrl(): URL {
    return once("createdByShopUrl", () => address("VITE_SHOP_URL", BuildSettings.shopUrl));
  },
  /** The calendar-subscription page of pick reminders. */
  get newCalendarUrl(): URL {
    return once("newCalendarUrl", () => address("VITE_CALENDAR_URL", BuildSettings.calendarUrl));
  },
} as const;

/**
 * The player's age choice. Its text is "RadioGroup." and the member's name; the
 * stored "under18" number of a choice is its index in `radioGroup`.
 */
export enum RadioGroup {
  /** No choice made yet (the controller keeps -1 for it). */
  unselected = "RadioGroup.unselected",
  /** 18 or older: 0. */
  zero = "RadioGroup.zero",
  /** Under 18 (only reveals the two choices below; never submitted): 1. */
  first = "RadioGroup.first",
  /** Over 13 but under 18, outside the EU (no prizes): 2. */
  second = "RadioGroup.second",
  /** Over 16 but under 18, in the EU (no prizes): 3. */
  third = "RadioGroup.third",
}

/** Entry i is the choice whose stored "under18" number is i (0 to 3). */
export const radioGroup: readonly RadioGroup[] = Object.freeze([
  RadioGroup.zero,
  RadioGroup.first,
  RadioGroup.second,
  RadioGroup.third,
]);
