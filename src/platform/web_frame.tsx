// Outside pages shown inside the app (live timing, the social timeline): a
// sandboxed frame. The framed page may run its scripts but can neither
// navigate the app's own page nor open pop-ups or new windows, and it gets
// no access to the app's origin. Only web addresses are framed: http and
// https in development, https only in a production build.

import type { CSSProperties } from "react";

/**
 * What the framed page may do: run scripts and keep its own origin (its
 * cookies and storage). Top-level navigation, pop-ups, forms, downloads and
 * modal dialogs stay off.
 */
export const FRAME_SANDBOX = "allow-scripts allow-same-origin";

/**
 * The address to frame, or null when it may not be framed: not an absolute
 * address, a scheme other than https (and http outside a production build),
 * or the app's own origin (a page of the app's origin with scripts allowed
 * could lift its own sandbox).
 */
export function webFrameAddress(
  text: string | null | undefined,
  allowPlainHttp: boolean = !import.meta.env.PROD,
): string | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  let parsed: URL;
  try {
    parsed = new URL(text.trim());
  } catch {
    return null;
  }
  const schemeAllowed =
    parsed.protocol === "https:" || (allowPlainHttp && parsed.protocol === "http:");
  if (!schemeAllowed) return null;
  if (typeof window !== "undefined" && parsed.origin === window.location.origin) return null;
  return parsed.href;
}

export interface WebFrameProps {
  /** An address that `webFrameAddress` accepted. */
  src: string;
  title: string;
  style?: CSSProperties;
  /** False: the frame's page does not scroll by itself. */
  scrolling?: boolean;
  testId?: string;
}

/** A sandboxed frame of an outside page with a transparent background. */
export function WebFrame({ src, title, style, scrolling = true, testId }: WebFrameProps) {
  return (
    <iframe
      src={src}
      title={title}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      loading="lazy"
      scrolling={scrolling ? undefined : "no"}
      data-testid={testId}
      style={{ border: 0, display: "block", background: "transparent", ...style }}
    />
  );
}
