// Opens web addresses in the external browser and mailto: addresses in the mail
// app. In the Android app a new window's address leaves the web view and goes
// to the system (browser or mail app); in the browser it opens a new tab.
// Only http, https and mailto addresses are opened.

const ALLOWED_SCHEMES = new Set(["http:", "https:", "mailto:"]);

/** The parsed address when the app may open it, else null. */
export function launchableUrl(url: string | URL): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(String(url));
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed : null;
}

/**
 * Opens the address outside the app. Resolves false for an address it may not
 * open (another scheme, or not an absolute address) or when opening failed.
 */
export async function launchUrl(url: string | URL): Promise<boolean> {
  const target = launchableUrl(url);
  if (!target || typeof window === "undefined") return false;
  try {
    // With "noopener" the call returns no window, so a blocked pop-up cannot be told apart.
    window.open(target.href, "_blank", "noopener");
    return true;
  } catch {
    return false;
  }
}
