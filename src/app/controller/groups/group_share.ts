// The invitation links of group play: the link to a group, and the Facebook
// and X share pages that carry it, opened in the external browser.

import { BuildSettings } from "@/app/helper/build_settings";
import { currentSession } from "../session/session_host";

/** What the share links use of the group controller. */
export interface GroupShareState {
  /** Opens a web address in the external browser, then rebuilds. */
  launchInBrowser(address: string | URL): Promise<void>;
  update(): void;
}

/** The site's base address without a trailing slash. */
function siteBase(): string {
  return BuildSettings.siteUrl.replace(/\/+$/, "");
}

/** A group name as a path segment of the invitation link: blanks as "+", the rest encoded. */
function nameSegment(name: string): string {
  return name.split(" ").map(encodeURIComponent).join("+");
}

/** The invitation link: site + "/group/invite/" + the group name + "/" + the player's first name. */
export function inviteLink(groupName: string): string {
  const firstName = currentSession().firstName ?? "";
  return `${siteBase()}/group/invite/${nameSegment(groupName)}/${encodeURIComponent(firstName)}`;
}

export function facebookShareUrl(groupName: string): string {
  const sharer = BuildSettings.facebookShareUrl.replace(/\/+$/, "");
  return `${sharer}/sharer/sharer.php?u=${encodeURIComponent(inviteLink(groupName))}`;
}

export function xShareUrl(groupName: string): string {
  const intent = BuildSettings.xShareUrl.replace(/\/+$/, "");
  const firstName = currentSession().firstName ?? "";
  const text =
    `${firstName} has invited you to join the ${BuildSettings.socialHandle} group: ` +
    `${groupName} ${inviteLink(groupName)}`;
  return `${intent}/intent/tweet?text=${encodeURIComponent(text)}`;
}

export async function launchInBrowser(c: GroupShareState, address: string | URL): Promise<void> {
  await currentSession().launchInBrowser(address);
  c.update();
}

/** Opens a share address through the app's link opener (a failed launch shows its error toast). */
async function openShare(c: GroupShareState, address: string): Promise<void> {
  await currentSession().openLink(address, (link) => c.launchInBrowser(link));
}

export function shareOnFacebook(c: GroupShareState, groupName: string): Promise<void> {
  return openShare(c, facebookShareUrl(groupName));
}

export function shareOnX(c: GroupShareState, groupName: string): Promise<void> {
  return openShare(c, xShareUrl(groupName));
}
