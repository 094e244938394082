// The close cross of the app's dialogs and panels, in the top right corner of
// the positioned box around it (accessibility label "Close").

import "./close_icon.css";
import { UI } from "@/app/utils/constants";

export interface CloseIconProps {
  color: string;
  onClose: () => void;
  /** Offsets from the top right corner of the positioned box around it. */
  top: number;
  right: number;
}

export function CloseIcon({ color, onClose, top, right }: CloseIconProps) {
  const size = UI.size24;
  return (
    <button
      type="button"
      className="close-icon"
      aria-label="Close"
      onClick={onClose}
      style={{ top, right, width: size, height: size }}
    >
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
      >
        <path d="M6 6l12 12M18 6L6 18" />
      </svg>
    </button>
  );
}
