// The group controller's requests that change groups: picking a browse row
// and joining it, leaving a group, locking one's own group, posting to and
// flagging on the message board, the e-mail invitations, and the share links.
// Each sends one request, shows the outcome and reloads what the change
// affects; create, join, leave, post and invitations ignore a second tap
// while their request is on its way. A change that ends without an answer
// reads again what it changes (readAgainAfterNoAnswer).

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { BuildSettings } from "@/app/helper/build_settings";
import type { GroupActiveModel } from "@/app/models/group_active_model";
import { isJsonObject } from "@/app/models/json_read";
import { joinNames } from "@/app/utils/names";
import { errorToast, successToast } from "@/app/utils/tost";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { AuthController } from "../session/auth_controller";
import { currentSession } from "../session/session_host";
import { openLoadDialog } from "../shared/ports";
import { GENERIC_ERROR_MESSAGE, hasBody, logDev } from "../shared/reply";
import { MESSAGE_MAX_CHARS } from "./group_constants";
import type { GroupController } from "./group_controller";
import { playerSession } from "./group_lists";
import {
  closeInviteViaMailMenu,
  openIneligibleJoinConfirm,
  openManyGroupJoinMenu,
} from "./ports_groups";

/** Groups a player may belong to. */
export const MAX_GROUPS = 5;
export const TOO_MANY_GROUPS_MESSAGE =
  "Sorry, you can't join any groups because you already belong to 5.";
export const ALREADY_MEMBER_MESSAGE = "You're already member of this group.";
export const WRONG_JOIN_PASSWORD_MESSAGE = "Incorrect password entered for selected group.";
export const EMPTY_MESSAGE_MESSAGE = "Please enter message";
export const EMOJI_MESSAGE = "Emoji not supported";
export const GROUP_LOCKED_MESSAGE = "Group locked successfully";
export const GROUP_UNLOCKED_MESSAGE = "Group unlocked successfully";

// ---- shared steps ------------------------------------------------------------------

/** The "feedbackMsg" → "feedback" text of a body, or null. */
export function feedbackMsgText(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const message = body.feedbackMsg;
  if (!isJsonObject(message)) return null;
  return typeof message.feedback === "string" ? message.feedback : null;
}

/** Closes the loading dialog, and any snackbar with it. */
export function closeLoading(dialog: PopupHandle): void {
  dialog.close();
  appNavigator.closeAllSnackbars();
}

/** Reloads the player's record (it carries the group flags) and rebuilds the score cards. */
export async function reloadPlayer(): Promise<void> {
  if (registry.isRegistered(AuthController)) {
    await registry.find(AuthController).getCurrentUser({ refresh: true });
  }
  currentSession().update(["Score"]);
}

function startReload(what: string, load: Promise<void>): void {
  load.catch((error: unknown) => logDev(what, error));
}

/** 403 with a body: the API client's token rule has run; nothing more. */
function isForbiddenWithBody(response: Response): boolean {
  return response.statusCode === 403 && hasBody(response);
}

/**
 * A change that ended without an answer (the time-out, a dropped connection)
 * may still have been made by the server: read again what it changes, as a
 * success does, so that the player sees what the server did before trying
 * again. Settles once the reads are in; a read that fails reports itself.
 */
export async function readAgainAfterNoAnswer(
  response: Response,
  reads: readonly (() => Promise<void>)[],
): Promise<void> {
  if (response.statusCode !== 1) return;
  await Promise.all(
    reads.map((read) => read().catch((error: unknown) => logDev("Reading again", error))),
  );
}

// ---- links -------------------------------------------------------------------------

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

export async function launchInBrowser(c: GroupController, address: string | URL): Promise<void> {
  await currentSession().launchInBrowser(address);
  c.update();
}

/** Opens a share address through the app's link opener (a failed launch shows its error toast). */
async function openShare(c: GroupController, address: string): Promise<void> {
  await currentSession().openLink(address, (link) => c.launchInBrowser(link));
}

export function shareOnFacebook(c: GroupController, groupName: string): Promise<void> {
  return openShare(c, facebookShareUrl(groupName));
}

export function shareOnX(c: GroupController, groupName: string): Promise<void> {
  return openShare(c, xShareUrl(groupName));
}

// ---- browse pick and join ----------------------------------------------------------

export function selectActiveGroup(c: GroupController, group: GroupActiveModel): void {
  c.selectedActiveGroup = group;
  c.selectedActiveGroupId = group.groupId;
  c.selectedGroupPasswordProtected = group.passwordProtected;
  c.selectedGroupJoinable = group.joiningAllowed === true;
  c.joinPassword.clear();
  c.update();
}

/** JOIN GROUP, tests in order: five groups, already a member, ineligible (asks first). */
export async function onJoinGroupPressed(c: GroupController): Promise<void> {
  if (c.currentGroups.length >= MAX_GROUPS) {
    c.joinPassword.clear();
    c.feedback = TOO_MANY_GROUPS_MESSAGE;
    c.update();
    try {
      await openManyGroupJoinMenu();
    } finally {
      c.feedback = "";
      c.update();
    }
    return;
  }
  if (c.currentGroups.some((group) => group.groupId === c.selectedActiveGroupId)) {
    c.joinPassword.clear();
    errorToast(ALREADY_MEMBER_MESSAGE);
    c.update();
    return;
  }
  if (c.selectedActiveGroup?.ineligible !== true) {
    await c.onJoinGroup();
    return;
  }
  if (await openIneligibleJoinConfirm()) await c.onJoinGroup();
}

/** The 400 text of a join: "result" → "feedbackMsg" → "feedback". */
function joinRefusalText(body: unknown): string {
  if (!isJsonObject(body) || !isJsonObject(body.result)) return WRONG_JOIN_PASSWORD_MESSAGE;
  const message = body.result.feedbackMsg;
  if (!isJsonObject(message) || typeof message.feedback !== "string") {
    return WRONG_JOIN_PASSWORD_MESSAGE;
  }
  return message.feedback;
}

export async function onJoinGroup(c: GroupController): Promise<void> {
  const session = playerSession();
  const groupId = c.selectedActiveGroupId;
  if (!session || groupId === null || c.isJoining) return;
  c.isJoining = true;
  const dialog = openLoadDialog();
  try {
    let response: Response;
    try {
      response = await c.parser.joinGroupRequest(groupId, session.userId, c.joinPassword.text);
    } finally {
      // Whatever the outcome, the search and the password are emptied and
      // the browse list shows every loaded page again.
      c.searchText.clear();
      c.joinPassword.clear();
      c.searchValue("");
    }
    const status = response.statusCode;
    if (status === 201 && hasBody(response)) {
      const text = feedbackMsgText(response.body);
      await reloadPlayer();
      c.update();
      closeLoading(dialog);
      if (text) successToast(text);
      await c.getCurrentGroupData();
    } else {
      closeLoading(dialog);
      if (status === 400 && hasBody(response)) errorToast(joinRefusalText(response.body));
      else if (status === 500) errorToast(GENERIC_ERROR_MESSAGE);
      else if (!isForbiddenWithBody(response)) ApiChecker.checkApi(response);
      await readAgainAfterNoAnswer(response, [reloadPlayer, () => c.getCurrentGroupData()]);
    }
  } finally {
    dialog.close();
    c.isJoining = false;
    c.update();
  }
}

// ---- leave -------------------------------------------------------------------------

export async function onLeaveGroup(c: GroupController, groupId: number): Promise<void> {
  const session = playerSession();
  if (!session) return;
  const dialog = openLoadDialog();
  try {
    const response = await c.parser.onRemoveGroupRequest(groupId, session.userId, session.token);
    if (response.statusCode === 200 && hasBody(response)) {
      const text = feedbackMsgText(response.body);
      // Nothing loads for the group that was left, even before the groups reload.
      if (c.currentGroupId === groupId) {
        c.currentGroupId = null;
        c.groupMessages = [];
      }
      await reloadPlayer();
      closeLoading(dialog);
      startReload("Reloading the player's groups", c.getCurrentGroupData());
      if (text) successToast(text);
    } else {
      closeLoading(dialog);
      if (!isForbiddenWithBody(response)) ApiChecker.checkApi(response);
      await readAgainAfterNoAnswer(response, [reloadPlayer, () => c.getCurrentGroupData()]);
    }
  } finally {
    dialog.close();
    c.update();
  }
}

// ---- lock --------------------------------------------------------------------------

/** The owner's lock switch; the group id is the group record's own. */
export async function onLockGroupRequest(
  c: GroupController,
  groupId: number,
  lock: boolean,
): Promise<void> {
  if (!currentSession().authToken) return;
  try {
    const response = await c.parser.onLockGroup(groupId, lock);
    const status = response.statusCode;
    if (status === 200) {
      c.lockValue = lock;
      successToast(lock ? GROUP_LOCKED_MESSAGE : GROUP_UNLOCKED_MESSAGE);
      startReload("Reloading the player's groups", c.getCurrentGroupData());
      startReload("Reloading the browse list", c.getActiveGroupData());
      c.searchText.clear();
      c.selectedActiveGroupId = null;
      c.selectedGroupJoinable = false;
      c.selectedActiveGroup = null;
      c.selectedGroupPasswordProtected = null;
    } else {
      c.lockValue = !lock;
      if (status === 400 || (status === 500 && hasBody(response))) {
        errorToast(GENERIC_ERROR_MESSAGE);
      } else if (!isForbiddenWithBody(response)) {
        ApiChecker.checkApi(response);
      }
      // The box shows the group's record: read again, it shows the real state.
      await readAgainAfterNoAnswer(response, [() => c.getCurrentGroupData()]);
    }
  } finally {
    c.update();
  }
}

// ---- message board -----------------------------------------------------------------

export async function onMessageRequest(c: GroupController): Promise<void> {
  const home = currentSession();
  const session = playerSession();
  if (!session || c.isPostingMessage) return;
  const message = c.messageText.text;
  if (message === "") {
    errorToast(EMPTY_MESSAGE_MESSAGE);
    return;
  }
  const groupId = c.currentGroupId;
  if (groupId === null) return;
  c.isPostingMessage = true;
  c.update();
  try {
    // The posting time's zone handling loads with the first post, not at start-up.
    const { postedNow } = await import("@/app/utils/group_format");
    const response = await c.parser.onMessageRequest({
      fullName: joinNames(home.firstName, home.lastName),
      groupId,
      message,
      messageId: 0,
      nickname: home.nickname ?? "",
      posted: postedNow(),
      showFullName: true,
      userId: session.userId,
    });
    const status = response.statusCode;
    if (status === 201 && hasBody(response)) {
      startReload("Reloading the message board", c.getTopMessage(groupId));
      c.messageText.clear();
      c.messageCharsLeft = MESSAGE_MAX_CHARS;
    } else {
      if (status === 400) errorToast(GENERIC_ERROR_MESSAGE);
      else if (status === 500) errorToast(EMOJI_MESSAGE);
      else if (!isForbiddenWithBody(response)) ApiChecker.checkApi(response);
      // SUBMIT stays busy until the board shows whether the message arrived.
      await readAgainAfterNoAnswer(response, [() => c.getTopMessage(groupId)]);
    }
  } finally {
    c.isPostingMessage = false;
    c.update();
  }
}

export async function onOffensiveRequest(c: GroupController, messageId: number): Promise<void> {
  const session = playerSession();
  if (!session) return;
  try {
    const response = await c.parser.onOffensiveRequest(messageId, session.userId);
    const status = response.statusCode;
    if (status === 200 && hasBody(response)) {
      if (c.currentGroupId !== null) {
        startReload("Reloading the message board", c.getTopMessage(c.currentGroupId));
      }
      const text = feedbackMsgText(response.body);
      if (text) successToast(text);
    } else if (status === 400 || (status === 500 && hasBody(response))) {
      errorToast(GENERIC_ERROR_MESSAGE);
    } else if (!isForbiddenWithBody(response)) {
      ApiChecker.checkApi(response);
    }
  } finally {
    c.update();
  }
}

// ---- e-mail invitations ------------------------------------------------------------

export async function onShareYourGroup(c: GroupController, groupName: string): Promise<void> {
  const home = currentSession();
  if (!playerSession() || c.isSendingInvites.value) return;
  c.isSendingInvites.value = true;
  try {
    const [email1, email2, email3, email4, email5] = c.inviteEmails.map((field) => field.text);
    const response = await c.parser.shareGroupWiaEmailRequest({
      email1,
      email2,
      email3,
      email4,
      email5,
      groupName,
      senderName: joinNames(home.firstName, home.lastName),
    });
    const status = response.statusCode;
    if (status === 201 || (status === 200 && hasBody(response))) {
      closeInviteViaMailMenu();
      c.isSendingInvites.value = false;
      const text = feedbackMsgText(response.body);
      if (text) successToast(text);
      for (const field of c.inviteEmails) field.clear();
    } else if (!isForbiddenWithBody(response)) {
      ApiChecker.checkApi(response);
    }
  } finally {
    c.isSendingInvites.value = false;
    c.update();
  }
}
