// The app's own pictures of the game-information tiles and dialogs: a wrapped
// gift (prizes) and a calendar (schedule). The document picture of the rules
// is the information dialogs' own (info_dialog.tsx).

import { NAVY } from "@/app/utils/app_text_styles";

export interface GameIconProps {
  size: number;
  /** Colour of the drawing (default navy). */
  color?: string;
  /** Accessibility label; without one the picture is decoration. */
  label?: string;
}

/** A wrapped gift with a bow. */
export function GiftIcon({ size, color = NAVY, label }: GameIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      data-icon="gift"
      style={{ flex: "none" }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d="M6 15h28v7H6zM8 22h24v14H8z" fill={color} />
      <path d="M18 15h4v21h-4z" fill="#FFFFFF" opacity="0.85" />
      <path
        d="M20 15c-3-6-10-7-10-2.5 0 2.5 5 2.5 10 2.5zM20 15c3-6 10-7 10-2.5 0 2.5-5 2.5-10 2.5z"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A wall calendar with rings and a grid of days. */
export function CalendarIcon({ size, color = NAVY, label }: GameIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      data-icon="calendar"
      style={{ flex: "none" }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d="M5 9h30v27H5z" fill="none" stroke={color} strokeWidth="2.6" />
      <path d="M5 9h30v7H5z" fill={color} />
      <path d="M12 5v7M28 5v7" stroke={color} strokeWidth="3" strokeLinecap="round" />
      <path
        d="M10 20h5v4h-5zM18 20h5v4h-5zM26 20h5v4h-5zM10 28h5v4h-5zM18 28h5v4h-5z"
        fill={color}
      />
    </svg>
  );
}
