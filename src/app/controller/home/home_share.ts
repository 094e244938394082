// Sharing the saved picks: the share text with the link to the player's picks
// page, the Facebook and X share links, the copy-before-share check against
// the clipboard, and the picks image that the server made for Instagram.
//
// The clipboard is only written with the share text and read back to compare
// it; what it holds is never kept, logged or sent anywhere.

import { BuildSettings } from "@/app/helper/build_settings";
import { readClipboardText, writeClipboardText } from "@/platform/clipboard";

export const NO_PICK_MESSAGE =
  "You haven't submitted any pick for this round. Please submit your pick first.";
export const TEXT_COPIED_MESSAGE = "Text copied";
export const TEXT_NOT_COPIED_MESSAGE = "Text is not copied";
export const SHARE_SENTENCE =
  "I just submitted my VexoFantasy picks! It's free and easy to compete for weekly and grand prizes! ";

export type ShareNetwork = "facebook" | "x";

/** The home controller's saved pick set and share image, and the link opener the share pages use. */
export interface ShareState {
  /** The saved pick set; null (or 0) for none. */
  readonly pickId: number | null;
  /** The share image of the saved picks (base64). */
  readonly instagramImage: string | null;
  update(ids?: readonly string[]): void;
  openLink(address: string | URL): Promise<boolean>;
  /** Loads the share image of the saved pick set. */
  getInstagramData(): Promise<void>;
}

/** The base address without its trailing slashes, so that paths join with one "/". */
function base(address: string): string {
  return address.replace(/\/+$/, "");
}

/** The saved pick set exists (an id of 0 counts as none). */
export function hasSavedPick(home: ShareState): boolean {
  return home.pickId !== null && home.pickId !== 0;
}

/** The player's picks page; without a saved pick set the address ends after the path. */
export function picksLink(home: ShareState): string {
  return `${base(BuildSettings.siteUrl)}/user/picks/${home.pickId ?? ""}`;
}

/** The text the player copies and posts. */
export function shareText(home: ShareState): string {
  return SHARE_SENTENCE + picksLink(home);
}

/**
 * The network's web share page. Facebook's sharer gets the whole picks link as
 * its "u" value, encoded as one query value; X's compose page opens with an
 * empty "text" (the player pastes the copied text there).
 */
export function shareUrl(home: ShareState, network: ShareNetwork): string {
  if (network === "facebook") {
    return `${base(BuildSettings.facebookShareUrl)}/sharer/sharer.php?u=${encodeURIComponent(picksLink(home))}`;
  }
  return `${base(BuildSettings.xShareUrl)}/intent/tweet?text=`;
}

/** COPY TEXT: puts the share text on the clipboard; rejects when it cannot be written. */
export async function copyShareText(home: ShareState): Promise<void> {
  await writeClipboardText(shareText(home));
}

/** Whether the clipboard still holds exactly the current share text. */
export async function clipboardHoldsShareText(home: ShareState): Promise<boolean> {
  const held = await readClipboardText();
  return held !== null && held === shareText(home);
}

/**
 * SHARE ON FACEBOOK / SHARE ON X. Without a copy made in this dialog, or when
 * the clipboard no longer holds the share text, nothing opens and the answer
 * is "not-copied"; otherwise the share page opens through the app's link
 * opener (a page that does not open shows its error toast). The views are
 * rebuilt either way.
 */
export async function shareOn(
  home: ShareState,
  network: ShareNetwork,
  isCopied: boolean,
): Promise<"opened" | "not-opened" | "not-copied"> {
  if (!isCopied) return "not-copied";
  try {
    if (!(await clipboardHoldsShareText(home))) return "not-copied";
    return (await home.openLink(shareUrl(home, network))) ? "opened" : "not-opened";
  } finally {
    home.update();
  }
}

/**
 * Instagram tile: loads the picks image when it is missing and a saved pick
 * set exists; answers whether there is an image to show.
 */
export async function ensureShareImage(home: ShareState): Promise<boolean> {
  if (!home.instagramImage && hasSavedPick(home)) await home.getInstagramData();
  return Boolean(home.instagramImage);
}

// The eight bytes every PNG file starts with, in Base64.
const PNG_SIGNATURE_BASE64 = "iVBORw0KGgo";
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The picks image as a PNG data address, or null when the server's text is
 * not the Base64 of a PNG file (it is then not shown at all).
 */
export function shareImageDataUrl(image: string | null): string | null {
  if (!image) return null;
  const text = image.replace(/\s+/g, "");
  if (text.length % 4 !== 0 || !BASE64.test(text) || !text.startsWith(PNG_SIGNATURE_BASE64)) {
    return null;
  }
  return `data:image/png;base64,${text}`;
}
