// Small views shared by the account dialogs: the close icon, the blue
// underlined text link, the white busy spinner of their buttons and the
// colours they share.

import type { CSSProperties, ReactNode } from "react";
import "./auth.css";
import { FONT_FAMILY, NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { sp } from "@/platform/screen";

/** The main action's red. */
export const ACTION_RED = "#B30000";
/** The links' blue. */
export const LINK_BLUE = "#1C589F";
export const WHITE = "#FFFFFF";

export { NAVY };

/** Where an asset of the app is served. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}

export { CloseIcon } from "@/app/screens/common/close_icon";

export interface TextLinkProps {
  children: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
}

/** A tappable text in the links' blue, underlined. */
export function TextLink({ children, onTap, style }: TextLinkProps) {
  return (
    <button
      type="button"
      className="auth-link"
      onClick={onTap}
      style={{
        fontFamily: FONT_FAMILY,
        fontSize: UI.maxMediumFontSize,
        color: LINK_BLUE,
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** The white circular progress indicator that replaces a busy button's label. */
export function ButtonSpinner({ size }: { size: number }) {
  return (
    <span
      className="auth-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, borderWidth: Math.max(2, Math.round(size / 9)) }}
    />
  );
}

/** A text style of the dialogs: navy at a design size. */
export function navyText(size: number, overrides: CSSProperties = {}): CSSProperties {
  return { fontFamily: FONT_FAMILY, color: NAVY, fontSize: sp(size), ...overrides };
}
