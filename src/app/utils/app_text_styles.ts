// The app's named text styles, all in the Roboto family. Each is a style
// object for React views, made on its first read with the screen scaling then
// in force and kept for the run; `copyWith` makes a variant.

import type { CSSProperties } from "react";
import { h } from "@/platform/screen";
import { UI } from "./constants";

export type TextStyle = Readonly<CSSProperties>;

export const FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';

/** Navy, the colour of almost all texts, icons and spinners. */
export const NAVY = "#170F3D";

const cache = new Map<string, TextStyle>();

function once(name: string, compute: () => CSSProperties): TextStyle {
  let style = cache.get(name);
  if (!style) {
    style = Object.freeze({ fontFamily: FONT_FAMILY, ...compute() });
    cache.set(name, style);
  }
  return style;
}

/** A copy of `style` with some properties replaced. */
export function copyWith(style: TextStyle, overrides: CSSProperties): CSSProperties {
  return { ...style, ...overrides };
}

/** Line height 1.8, scaled with the screen height. */
function tallLine(): number {
  return h(1.8);
}

export const AppTextStyle = {
  get kNavyBlue(): TextStyle {
    return once("kNavyBlue", () => ({ color: NAVY }));
  },
  get kNavyBlue14(): TextStyle {
    return once("kNavyBlue14", () => ({
      color: NAVY,
      fontSize: UI.smallFontSize,
      lineHeight: tallLine(),
    }));
  },
  /** Same size as `kNavyBlue14`. */
  get kNavyBlue16(): TextStyle {
    return once("kNavyBlue16", () => ({
      color: NAVY,
      fontSize: UI.mediumFontSize,
      lineHeight: tallLine(),
    }));
  },
  get kNavyBlue27Bold(): TextStyle {
    return once("kNavyBlue27Bold", () => ({
      color: NAVY,
      fontSize: UI.largeFontSize,
      fontWeight: 700,
      lineHeight: tallLine(),
    }));
  },
  get kBlack(): TextStyle {
    return once("kBlack", () => ({ color: "#000000" }));
  },
  get kWhite(): TextStyle {
    return once("kWhite", () => ({ color: "#FFFFFF" }));
  },
  get kRed(): TextStyle {
    return once("kRed", () => ({ color: "#B30000" }));
  },
  get k3(): TextStyle {
    return once("k3", () => ({ color: "#333333" }));
  },
  get kBorder(): TextStyle {
    return once("kBorder", () => ({ color: "#666666" }));
  },
  get kLightBlue(): TextStyle {
    return once("kLightBlue", () => ({ color: "#00BFFF" }));
  },
} as const;
