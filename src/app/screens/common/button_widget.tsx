// The app's one rectangular button: a coloured fill with corners rounded to 3,
// an optional 1-pixel border, an optional leading icon and a one-line label
// that ends with an ellipsis when it does not fit. Without `onTap` it is inert
// (callers that disable it also pass a grey `color`).

import type { ReactNode } from "react";
import "./common_widgets.css";
import { FONT_FAMILY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";

/** A length in pixels; an infinite one fills the parent; a text is any CSS length. */
export type Extent = number | string;

export function cssExtent(value: Extent): string | number {
  if (typeof value === "number") return Number.isFinite(value) ? value : "100%";
  return value;
}

export interface ButtonWidgetProps {
  text: string;
  /** CSS colour of the fill. */
  color: string;
  height: Extent;
  width: Extent;
  onTap?: (() => void) | null;
  /** CSS colour of the label. */
  textColor: string;
  /** When given, a 1-pixel border of this colour. */
  borderColor?: string | null;
  /** Shown inline before the label (an image, or a small spinner while busy). */
  icon?: ReactNode;
  /** Label weight 800 when true, 500 when false. */
  bold?: boolean;
  /**
   * Announced as unavailable (the look stays the caller's): a tap still
   * reaches `onTap`, which does nothing while the action is not possible.
   */
  unavailable?: boolean;
}

export function ButtonWidget({
  text,
  color,
  height,
  width,
  onTap,
  textColor,
  borderColor,
  icon,
  bold = false,
  unavailable = false,
}: ButtonWidgetProps) {
  return (
    <button
      type="button"
      className="app-button"
      disabled={!onTap}
      aria-disabled={unavailable || undefined}
      onClick={onTap ? () => onTap() : undefined}
      style={{
        width: cssExtent(width),
        height: cssExtent(height),
        background: color,
        border: borderColor ? `1px solid ${borderColor}` : "none",
      }}
    >
      <span
        className="app-button-label"
        style={{
          fontFamily: FONT_FAMILY,
          color: textColor,
          fontSize: UI.maxMediumFontSize,
          fontWeight: bold ? 800 : 500,
        }}
      >
        {icon != null && icon !== false && <span className="app-button-icon">{icon}</span>}
        {/* Three blanks each side of a label; an icon alone (the busy spinner
            in place of the label) gets none, so it stays centred. */}
        {text !== "" && `   ${text}   `}
      </span>
    </button>
  );
}
