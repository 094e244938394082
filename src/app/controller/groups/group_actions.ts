// The group controller's requests that change groups: picking a browse row
// and joining it, leaving a group, locking one's own group, posting to and
// flagging on the message board, and the e-mail invitations. Each sends one
// request, shows the outcome and reloads what the change affects; join,
// post and invitations ignore a second tap while their request is on its
// way. A change that ends without an answer reads again what it changes
// (readAgainAfterNoAnswer).

import type { Response } from "@/api/api";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import type { CurrentGroupModel } from "@/app/models/current_group_model";
import type { GroupActiveModel } from "@/app/models/group_active_model";
import { isJsonObject } from "@/app/models/json_read";
import type { TopMessageModel } from "@/app/models/top_message_model";
import { joinNames } from "@/app/utils/names";
import { errorToast, successToast } from "@/app/utils/tost";
import type { TextEditingController } from "@/platform/forms";
import type { Rx } from "@/platform/observable";
import { currentSession } from "../session/session_host";
import { openLoadDialog } from "../shared/ports";
import { GENERIC_ERROR_MESSAGE, hasBody, isOkWithBody, readReply } from "../shared/reply";
import { MESSAGE_MAX_CHARS } from "./group_constants";
import {
  closeLoading,
  feedbackMsgText,
  noRefusal,
  playerIdAndToken,
  readAgainAfterNoAnswer,
  reloadPlayer,
  startReload,
} from "./group_steps";
import {
  closeInviteViaMailMenu,
  openIneligibleJoinConfirm,
  openManyGroupJoinMenu,
} from "./ports_groups";

/** What the group changes read and write of the group controller. */
export interface GroupActionsState {
  readonly parser: HomeParser;
  readonly currentGroups: readonly CurrentGroupModel[];
  currentGroupId: number | null;
  groupMessages: TopMessageModel[];
  selectedActiveGroup: GroupActiveModel | null;
  selectedActiveGroupId: number | null;
  selectedGroupPasswordProtected: string | null;
  selectedGroupJoinable: boolean;
  feedback: string | null;
  lockValue: boolean;
  messageCharsLeft: number;
  isJoining: boolean;
  isPostingMessage: boolean;
  readonly isSendingInvites: Rx<boolean>;
  readonly searchText: TextEditingController;
  readonly joinPassword: TextEditingController;
  readonly messageText: TextEditingController;
  readonly inviteEmails: readonly TextEditingController[];
  update(): void;
  onJoinGroup(): Promise<void>;
  searchValue(text: string): void;
  getCurrentGroupData(): Promise<void>;
  getActiveGroupData(): Promise<void>;
  getTopMessage(groupId: number): Promise<void>;
}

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

/** A success's "feedbackMsg" text, kept for the toast after the success's reloads. */
function successText(body: unknown): { text: string | null } {
  return { text: feedbackMsgText(body) };
}

// ---- browse pick and join ----------------------------------------------------------

export function selectActiveGroup(c: GroupActionsState, group: GroupActiveModel): void {
  c.selectedActiveGroup = group;
  c.selectedActiveGroupId = group.groupId;
  c.selectedGroupPasswordProtected = group.passwordProtected;
  c.selectedGroupJoinable = group.joiningAllowed === true;
  c.joinPassword.clear();
  c.update();
}

/** JOIN GROUP, tests in order: five groups, already a member, ineligible (asks first). */
export async function onJoinGroupPressed(c: GroupActionsState): Promise<void> {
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

/** 400 with a body, and 500 with or without one: the refusals of a join. */
function isJoinRefusal(response: Response): boolean {
  const status = response.statusCode;
  return (status === 400 && hasBody(response)) || status === 500;
}

export async function onJoinGroup(c: GroupActionsState): Promise<void> {
  const player = playerIdAndToken();
  const groupId = c.selectedActiveGroupId;
  if (!player || groupId === null || c.isJoining) return;
  c.isJoining = true;
  const dialog = openLoadDialog();
  try {
    let response: Response;
    try {
      response = await c.parser.joinGroupRequest(groupId, player.userId, c.joinPassword.text);
    } finally {
      // Whatever the outcome, the search and the password are emptied and
      // the browse list shows every loaded page again.
      c.searchText.clear();
      c.joinPassword.clear();
      c.searchValue("");
    }
    const joined = await readReply(response, {
      success: 201,
      refusal: isJoinRefusal,
      failed: () => closeLoading(dialog),
      ok: successText,
      refused: (refusal) =>
        errorToast(
          refusal.statusCode === 400 ? joinRefusalText(refusal.body) : GENERIC_ERROR_MESSAGE,
        ),
    });
    if (joined) {
      await reloadPlayer();
      c.update();
      closeLoading(dialog);
      if (joined.text) successToast(joined.text);
      await c.getCurrentGroupData();
    } else {
      await readAgainAfterNoAnswer(response, [reloadPlayer, () => c.getCurrentGroupData()]);
    }
  } finally {
    dialog.close();
    c.isJoining = false;
    c.update();
  }
}

// ---- leave -------------------------------------------------------------------------

export async function onLeaveGroup(c: GroupActionsState, groupId: number): Promise<void> {
  const player = playerIdAndToken();
  if (!player) return;
  const dialog = openLoadDialog();
  try {
    const response = await c.parser.onRemoveGroupRequest(groupId, player.userId, player.token);
    const left = await readReply(response, {
      refusal: noRefusal,
      failed: () => closeLoading(dialog),
      ok: successText,
    });
    if (left) {
      // Nothing loads for the group that was left, even before the groups reload.
      if (c.currentGroupId === groupId) {
        c.currentGroupId = null;
        c.groupMessages = [];
      }
      await reloadPlayer();
      closeLoading(dialog);
      startReload("Reloading the player's groups", c.getCurrentGroupData());
      if (left.text) successToast(left.text);
    } else {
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
  c: GroupActionsState,
  groupId: number,
  lock: boolean,
): Promise<void> {
  if (!currentSession().authToken) return;
  const locked = () => {
    c.lockValue = lock;
    successToast(lock ? GROUP_LOCKED_MESSAGE : GROUP_UNLOCKED_MESSAGE);
    startReload("Reloading the player's groups", c.getCurrentGroupData());
    startReload("Reloading the browse list", c.getActiveGroupData());
    c.searchText.clear();
    c.selectedActiveGroupId = null;
    c.selectedGroupJoinable = false;
    c.selectedActiveGroup = null;
    c.selectedGroupPasswordProtected = null;
  };
  try {
    const response = await c.parser.onLockGroup(groupId, lock);
    // A 200 needs no body.
    await readReply(response, {
      failed: () => {
        c.lockValue = !lock;
      },
      ok: locked,
      empty: locked,
    });
    // The box shows the group's record: read again, it shows the real state.
    await readAgainAfterNoAnswer(response, [() => c.getCurrentGroupData()]);
  } finally {
    c.update();
  }
}

// ---- message board -----------------------------------------------------------------

/** 400 and 500, with or without a body: the refusals of a post. */
function isPostRefusal(response: Response): boolean {
  return response.statusCode === 400 || response.statusCode === 500;
}

export async function onMessageRequest(c: GroupActionsState): Promise<void> {
  const session = currentSession();
  const player = playerIdAndToken();
  if (!player || c.isPostingMessage) return;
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
      fullName: joinNames(session.firstName, session.lastName),
      groupId,
      message,
      messageId: 0,
      nickname: session.nickname ?? "",
      posted: postedNow(),
      showFullName: true,
      userId: player.userId,
    });
    await readReply(response, {
      success: 201,
      refusal: isPostRefusal,
      ok: () => {
        startReload("Reloading the message board", c.getTopMessage(groupId));
        c.messageText.clear();
        c.messageCharsLeft = MESSAGE_MAX_CHARS;
      },
      refused: (refusal) =>
        errorToast(refusal.statusCode === 500 ? EMOJI_MESSAGE : GENERIC_ERROR_MESSAGE),
    });
    // SUBMIT stays busy until the board shows whether the message arrived.
    await readAgainAfterNoAnswer(response, [() => c.getTopMessage(groupId)]);
  } finally {
    c.isPostingMessage = false;
    c.update();
  }
}

export async function onOffensiveRequest(c: GroupActionsState, messageId: number): Promise<void> {
  const player = playerIdAndToken();
  if (!player) return;
  try {
    const response = await c.parser.onOffensiveRequest(messageId, player.userId);
    await readReply(response, {
      ok: (body) => {
        if (c.currentGroupId !== null) {
          startReload("Reloading the message board", c.getTopMessage(c.currentGroupId));
        }
        const text = feedbackMsgText(body);
        if (text) successToast(text);
      },
    });
  } finally {
    c.update();
  }
}

// ---- e-mail invitations ------------------------------------------------------------

/** 201 with or without a body, or 200 with one: the invitations went out. */
function invitesSent(response: Response): boolean {
  return response.statusCode === 201 || isOkWithBody(response);
}

export async function onShareYourGroup(c: GroupActionsState, groupName: string): Promise<void> {
  const session = currentSession();
  if (!playerIdAndToken() || c.isSendingInvites.value) return;
  c.isSendingInvites.value = true;
  const sent = (response: Response) => {
    closeInviteViaMailMenu();
    c.isSendingInvites.value = false;
    const text = feedbackMsgText(response.body);
    if (text) successToast(text);
    for (const field of c.inviteEmails) field.clear();
  };
  try {
    const [email1, email2, email3, email4, email5] = c.inviteEmails.map((field) => field.text);
    const response = await c.parser.shareGroupWiaEmailRequest({
      email1,
      email2,
      email3,
      email4,
      email5,
      groupName,
      senderName: joinNames(session.firstName, session.lastName),
    });
    await readReply(response, {
      success: invitesSent,
      refusal: noRefusal,
      ok: (_body, reply) => sent(reply),
      empty: sent,
    });
  } finally {
    c.isSendingInvites.value = false;
    c.update();
  }
}
