// The group controller's loads: the player's groups with their standings,
// the selected group's message board, the group rankings and the number of
// active groups, and the MY GROUPS and CREATE GROUP toggles. The browse list
// and its search are in group_browse.ts.

import type { HomeParser } from "@/app/backend/parse/home_parser";
import { CurrentGroupModel } from "@/app/models/current_group_model";
import { isJsonObject } from "@/app/models/json_read";
import { TopGroupModel } from "@/app/models/top_group_model";
import { TopMessageModel } from "@/app/models/top_message_model";
import type { TextEditingController } from "@/platform/forms";
import type { RxMap } from "@/platform/observable";
import {
  fastOutSlowIn,
  type IndexScrollController,
  ScrollController,
} from "@/platform/scroll_controllers";
import type { LongTimer } from "@/platform/timers";
import { currentSession } from "../session/session_host";
import { logDev, readReply } from "../shared/reply";
import { MESSAGE_MAX_CHARS, PASSWORD_PROTECTED_KEY } from "./group_constants";
import { hasToken, playerIdAndToken } from "./group_steps";

/** What the loads read and write of the group controller. */
export interface GroupListsState {
  readonly parser: HomeParser;
  readonly createOptions: RxMap<string, string>;
  readonly messageText: TextEditingController;
  groupsScrollController: ScrollController;
  readonly rankingsScroller: IndexScrollController;
  searchDebounce: LongTimer | null;
  initTimestamp: string | null;
  currentGroups: CurrentGroupModel[];
  selectedGroup: CurrentGroupModel | null;
  currentGroupId: number | null;
  firstGroupId: number | null;
  groupMessages: TopMessageModel[];
  messageLoadsPending: number;
  messageCharsLeft: number;
  topGroups: TopGroupModel[];
  activeGroupCount: number | null;
  myGroupsOpen: boolean;
  createGroupOpen: boolean;
  update(): void;
  updateCurrentLoading(value: boolean): void;
  updateGroupMessageLoading(value: boolean): void;
  updateTopGroupLoading(value: boolean): void;
  updateCountLoading(value: boolean): void;
  getCurrentGroupData(): Promise<void>;
  getTopMessage(groupId: number): Promise<void>;
  getActiveCount(): Promise<void>;
  getTopGroup(): Promise<void>;
  drawSumQuestion(): void;
}

// ---- init and close ---------------------------------------------------------------

/** The local wall-clock time now, "2025-03-01T14:05:09.123". */
export function getCurrentDateTime(at: Date = new Date()): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

export async function onInit(c: GroupListsState): Promise<void> {
  c.createOptions.set(PASSWORD_PROTECTED_KEY, "Choose One");
  c.initTimestamp = getCurrentDateTime();
  c.groupsScrollController.dispose();
  c.groupsScrollController = new ScrollController();
  if (!currentSession().isLoggedIn) return;
  await c.getCurrentGroupData();
  c.getActiveCount().catch((error: unknown) => logDev("Loading the active-group count", error));
  c.getTopGroup().catch((error: unknown) => logDev("Loading the top groups", error));
  c.drawSumQuestion();
  // Messages are only ever loaded for the selected group.
  if (c.currentGroupId !== null) await c.getTopMessage(c.currentGroupId);
}

export function onClose(c: GroupListsState): void {
  c.searchDebounce?.cancel();
  c.searchDebounce = null;
  c.groupsScrollController.dispose();
}

// ---- the player's groups and the message board ----------------------------------

/** The spinner of the message board: on while a message load is on its way. */
function settleMessageSpinner(c: GroupListsState): void {
  c.updateGroupMessageLoading(c.messageLoadsPending > 0);
}

/** No group selected any more (the player has none left). */
function clearGroupSelection(c: GroupListsState): void {
  c.selectedGroup = null;
  c.currentGroupId = null;
  c.firstGroupId = null;
  c.groupMessages = [];
}

export async function getCurrentGroupData(c: GroupListsState): Promise<void> {
  const player = playerIdAndToken();
  if (!player) return;
  c.updateCurrentLoading(true);
  c.updateGroupMessageLoading(true);
  try {
    const response = await c.parser.getCurrentGroup(player.userId);
    c.currentGroups = [];
    await readReply(response, {
      ok: (body) => {
        const rows = Array.isArray(body) ? CurrentGroupModel.listFromJson(body) : [];
        c.currentGroups = rows;
        if (rows.length > 0) {
          const kept = c.selectedGroup;
          c.selectedGroup =
            (kept && rows.find((row) => row.groupId === kept.groupId)) || (rows[0] ?? null);
          c.firstGroupId = rows[0]?.groupId ?? null;
          c.currentGroupId = c.selectedGroup?.groupId ?? null;
          if (c.currentGroupId !== null) {
            c.getTopMessage(c.currentGroupId).catch((error: unknown) =>
              logDev("Loading the message board", error),
            );
          }
        } else if (Array.isArray(body)) {
          // The player left the last group: nothing may name it any more.
          clearGroupSelection(c);
        }
      },
    });
  } finally {
    c.updateCurrentLoading(false);
    settleMessageSpinner(c);
    c.update();
  }
}

/**
 * Loads the message board of the selected group. A call for another group
 * sends nothing, and a reply that arrives once another group is selected is
 * dropped.
 */
export async function getTopMessage(c: GroupListsState, groupId: number): Promise<void> {
  const player = playerIdAndToken();
  if (!player || groupId !== c.currentGroupId) return;
  c.messageLoadsPending += 1;
  c.updateGroupMessageLoading(true);
  try {
    const response = await c.parser.getTopMessage(groupId, player.userId);
    if (groupId !== c.currentGroupId) return;
    c.groupMessages = [];
    await readReply(response, {
      ok: (body) => {
        const messages = isJsonObject(body) ? body.messages : undefined;
        if (messages !== undefined && messages !== null) {
          c.groupMessages = TopMessageModel.listFromJson(messages);
        }
      },
    });
  } finally {
    c.messageLoadsPending -= 1;
    settleMessageSpinner(c);
    c.update();
  }
}

/** A row of the player's groups was tapped. */
export function selectGroup(c: GroupListsState, group: CurrentGroupModel): void {
  c.currentGroupId = group.groupId;
  c.firstGroupId = group.groupId;
  c.selectedGroup = group;
  c.messageText.clear();
  c.messageCharsLeft = MESSAGE_MAX_CHARS;
  c.getTopMessage(group.groupId).catch((error: unknown) =>
    logDev("Loading the message board", error),
  );
  c.update();
}

export function onMessageChanged(c: GroupListsState, text: string): void {
  c.messageCharsLeft = MESSAGE_MAX_CHARS - text.length;
  c.update();
}

// ---- rankings and count ------------------------------------------------------------

export async function getTopGroup(c: GroupListsState): Promise<void> {
  if (!hasToken()) return;
  c.updateTopGroupLoading(true);
  try {
    const response = await c.parser.getTopGroup();
    c.topGroups = [];
    // 404: no group is ranked yet, which is nothing to report.
    if (response.statusCode !== 404) {
      await readReply(response, {
        ok: (body) => {
          c.topGroups = TopGroupModel.listFromJson(body);
        },
      });
    }
  } finally {
    c.updateTopGroupLoading(false);
    c.update();
  }
}

export async function getActiveCount(c: GroupListsState): Promise<void> {
  if (!hasToken()) return;
  c.updateCountLoading(true);
  try {
    const response = await c.parser.getActiveCount();
    await readReply(response, {
      ok: (count) => {
        if (typeof count === "number" && Number.isInteger(count)) c.activeGroupCount = count;
      },
    });
  } finally {
    c.updateCountLoading(false);
    c.update();
  }
}

// ---- sections ----------------------------------------------------------------------

export async function updateCreateGroup(c: GroupListsState): Promise<void> {
  c.createGroupOpen = !c.createGroupOpen;
  c.update();
}

export async function updateMyGroup(c: GroupListsState): Promise<void> {
  c.myGroupsOpen = !c.myGroupsOpen;
  c.update();
}

/** Takes the member standings back to the first row in one second. */
export async function scrollToTop(c: GroupListsState): Promise<void> {
  await c.rankingsScroller.animateTo(0, 1000, fastOutSlowIn);
  c.update();
}

/** Brings the player's own row to the top of the member standings. */
export async function scrollToMyScore(c: GroupListsState): Promise<void> {
  const userId = currentSession().userId;
  const members = c.selectedGroup?.memberRankings ?? [];
  const index = members.findIndex((member) => member.userId === userId);
  if (index < 0) return;
  await c.rankingsScroller.scrollToIndex(index);
}
