// Links out of the app: web addresses open in the external browser, e-mail in
// the mail app on the support address. Screens open links through `openLink`,
// which never fails: a link that does not open shows the generic error toast.

import { BuildSettings } from "@/app/helper/build_settings";
import { errorToast } from "@/app/utils/tost";
import { launchUrl } from "@/platform/url_launcher";
import { GENERIC_ERROR_MESSAGE, logDev } from "../shared/reply";

/** What opening a link asks of the home controller. */
export interface LinkState {
  update(ids?: readonly string[]): void;
  /** The controller's own opener (screens and tests may stand in for it). */
  launchInBrowser(address: string | URL): Promise<void>;
}

/** True for an absolute http or https address. */
export function isWebAddress(address: string | URL): boolean {
  try {
    const { protocol } = new URL(String(address));
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Opens a web address (http or https only; e-mail goes through
 * `launchEmail`) in the external browser and rebuilds the views; fails with
 * "Could not launch " + the address.
 */
export async function launchInBrowser(
  home: Pick<LinkState, "update">,
  address: string | URL,
): Promise<void> {
  const opened = isWebAddress(address) && (await launchUrl(address));
  if (!opened) throw new Error(`Could not launch ${String(address)}`);
  home.update();
}

/**
 * The app's one way to open a link: `launch` opens it (the controller's
 * `launchInBrowser`, or the group or live-timing controller's, which also
 * rebuilds that controller's views). Settles in every case with whether the
 * link opened; one that does not shows the generic error toast (the address
 * is never logged or shown).
 */
export async function openLink(
  home: LinkState,
  address: string | URL,
  launch: (address: string | URL) => Promise<void> = (link) => home.launchInBrowser(link),
): Promise<boolean> {
  try {
    await launch(address);
    return true;
  } catch {
    errorToast(GENERIC_ERROR_MESSAGE);
    return false;
  }
}

/** Opens a new mail to the support address with the subject "Support"; never fails. */
export async function launchEmail(): Promise<void> {
  const mail = new URL(`mailto:${BuildSettings.supportEmail}`);
  mail.searchParams.set("subject", "Support");
  mail.searchParams.set("body", "");
  launchUrl(mail).catch((error: unknown) => logDev("Opening the mail app", error));
}
