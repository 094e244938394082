// The shared form of the information dialogs (the generic popup, the contest
// rules and the other game-information dialogs): a white surface with square
// corners, 20 in from the screen edges and anchored to the top, whose content
// scrolls under a navy close icon in the top right corner. Also the two small
// drawings these dialogs show: the close cross and the document image.

import type { CSSProperties, ReactNode } from "react";
import { CloseIcon } from "@/app/screens/common/close_icon";
import "./popup.css";
import { NAVY } from "@/app/utils/app_text_styles";
import { appNavigator } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { h, w } from "@/platform/screen";

export interface InfoCloseIconProps {
  onClose: () => void;
  /** Offset from the top of the surface (default 24 height units). */
  top?: number;
  /** Offset from the right of the surface (default 16 width units). */
  right?: number;
}

/** The navy close cross of an information dialog or panel. */
export function InfoCloseIcon({ onClose, top = h(24), right = w(16) }: InfoCloseIconProps) {
  return <CloseIcon color={NAVY} onClose={onClose} top={top} right={right} />;
}

/**
 * The app's document image: a navy page with a folded corner and text lines.
 * It keeps its size beside a heading that wraps.
 */
export function DocumentImage({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role="img"
      aria-label="Document"
      data-icon="document"
      style={{ flex: "none" }}
    >
      <path d="M9 3h15l9 9v25H9z" fill={NAVY} />
      <path d="M24 3v9h9" fill="#5A5478" />
      <path d="M14 19h14M14 24h14M14 29h10" stroke="#FFFFFF" strokeWidth="2" />
    </svg>
  );
}

/** An outlined document: the icon of the privacy statement's heading. */
export function OutlinedDocumentIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon="document-outlined"
      style={{ flex: "none" }}
      fill="none"
      stroke={NAVY}
      strokeWidth="1.6"
      strokeLinejoin="round"
    >
      <path d="M6 2.8h8.2L19 7.6v13.6H6z" />
      <path d="M14 2.8v5h5" />
      <path d="M8.8 12h7.4M8.8 15h7.4M8.8 18h5" strokeLinecap="round" />
    </svg>
  );
}

export interface InfoSurfaceProps {
  children: ReactNode;
  onClose: () => void;
  /** The surface's own size limits (the caller knows where it sits). */
  style?: CSSProperties;
  testId?: string;
}

/** The white, square-cornered surface with scrolling content and the close icon. */
export function InfoSurface({ children, onClose, style, testId }: InfoSurfaceProps) {
  const inset = w(20);
  return (
    <div
      className="info-surface"
      data-testid={testId}
      style={{ margin: inset, width: `calc(100vw - ${2 * inset}px)`, ...style }}
    >
      <div
        className="info-scroll"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard must be able to scroll the text
        tabIndex={0}
      >
        {children}
      </div>
      <InfoCloseIcon onClose={onClose} />
    </div>
  );
}

/**
 * The frame of an information dialog opened with the navigator's ordinary
 * dialog call: its close icon closes this dialog (by its own handle), and
 * nothing else.
 */
export function InfoDialogFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  const handle = usePopupHandle();
  const close = () => {
    if (handle) handle.close();
    else appNavigator.back();
  };
  return (
    <InfoSurface
      onClose={close}
      testId={testId}
      style={{ maxHeight: `calc(100dvh - ${2 * w(20)}px)` }}
    >
      {children}
    </InfoSurface>
  );
}
