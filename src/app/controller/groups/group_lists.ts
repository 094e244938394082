// The group controller's loads: the player's groups with their standings,
// the selected group's message board, the browse list page by page and its
// search, the group rankings and the number of active groups, and the
// toggles of the three group-play sections.

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { CurrentGroupModel } from "@/app/models/current_group_model";
import { GroupActiveModel } from "@/app/models/group_active_model";
import { isJsonObject } from "@/app/models/json_read";
import { TopGroupModel } from "@/app/models/top_group_model";
import { TopMessageModel } from "@/app/models/top_message_model";
import { errorToast } from "@/app/utils/tost";
import { fastOutSlowIn, ScrollController } from "@/platform/scroll_controllers";
import { startTimer } from "@/platform/timers";
import { currentSession } from "../session/session_host";
import { GENERIC_ERROR_MESSAGE, hasBody, logDev, readBody } from "../shared/reply";
import {
  BROWSE_GROUP_CONTENT_ID,
  DESCRIPTION_MAX_CHARS,
  MESSAGE_MAX_CHARS,
  PASSWORD_PROTECTED_KEY,
} from "./group_constants";
import type { GroupController } from "./group_controller";

/** Rows of a browse page. */
export const BROWSE_PAGE_SIZE = 50;
/** Rows a search asks for. */
export const SEARCH_PAGE_SIZE = 100;
/** Quiet time after the last keystroke before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 400;

/** The player's id and bearer token, or null when either is missing. */
export function playerSession(): { userId: number; token: string } | null {
  const home = currentSession();
  if (!home.authToken || home.userId === null || home.userId === 0) return null;
  return { userId: home.userId, token: home.authToken };
}

/** True when a bearer token is there (the browse list and the rankings need no player). */
function hasToken(): boolean {
  return !!currentSession().authToken;
}

/**
 * The failure ladder of the loads: 400 and 500 with a body show the generic
 * toast, 403 with a body only rebuilds, anything else goes to checkApi.
 */
function reportLoadFailure(response: Response): void {
  const status = response.statusCode;
  if (status === 400 || (status === 500 && hasBody(response))) errorToast(GENERIC_ERROR_MESSAGE);
  else if (status === 403 && hasBody(response)) return;
  else ApiChecker.checkApi(response);
}

function isOkWithBody(response: Response): boolean {
  return response.statusCode === 200 && hasBody(response);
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

export async function onInit(c: GroupController): Promise<void> {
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

export function onClose(c: GroupController): void {
  c.searchDebounce?.cancel();
  c.searchDebounce = null;
  c.groupsScrollController.dispose();
}

// ---- the player's groups and the message board ----------------------------------

/** The spinner of the message board: on while a message load is on its way. */
function settleMessageSpinner(c: GroupController): void {
  c.updateGroupMessageLoading(c.messageLoadsPending > 0);
}

/** No group selected any more (the player has none left). */
function clearGroupSelection(c: GroupController): void {
  c.selectedGroup = null;
  c.currentGroupId = null;
  c.firstGroupId = null;
  c.groupMessages = [];
}

export async function getCurrentGroupData(c: GroupController): Promise<void> {
  const session = playerSession();
  if (!session) return;
  c.updateCurrentLoading(true);
  c.updateGroupMessageLoading(true);
  try {
    const response = await c.parser.getCurrentGroup(session.userId);
    c.currentGroups = [];
    if (isOkWithBody(response)) {
      const rows = Array.isArray(response.body)
        ? readBody(() => CurrentGroupModel.listFromJson(response.body))
        : [];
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
      } else if (Array.isArray(response.body)) {
        // The player left the last group: nothing may name it any more.
        clearGroupSelection(c);
      }
    } else {
      reportLoadFailure(response);
    }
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
export async function getTopMessage(c: GroupController, groupId: number): Promise<void> {
  const session = playerSession();
  if (!session || groupId !== c.currentGroupId) return;
  c.messageLoadsPending += 1;
  c.updateGroupMessageLoading(true);
  try {
    const response = await c.parser.getTopMessage(groupId, session.userId);
    if (groupId !== c.currentGroupId) return;
    c.groupMessages = [];
    if (isOkWithBody(response)) {
      const body = response.body;
      const messages = isJsonObject(body) ? body.messages : undefined;
      if (messages !== undefined && messages !== null) {
        c.groupMessages = readBody(() => TopMessageModel.listFromJson(messages));
      }
    } else {
      reportLoadFailure(response);
    }
  } finally {
    c.messageLoadsPending -= 1;
    settleMessageSpinner(c);
    c.update();
  }
}

/** A row of the player's groups was tapped. */
export function selectGroup(c: GroupController, group: CurrentGroupModel): void {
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

export function onMessageChanged(c: GroupController, text: string): void {
  c.messageCharsLeft = MESSAGE_MAX_CHARS - text.length;
  c.update();
}

// ---- browse pages and search -------------------------------------------------------

export async function getActiveGroupData(
  c: GroupController,
  { afterRow, isInitialLoad = true }: { afterRow?: number; isInitialLoad?: boolean } = {},
): Promise<void> {
  if (!hasToken()) return;
  if (isInitialLoad) {
    c.updateActiveLoading(true);
    c.shownGroups = [];
    c.loadedGroups = [];
    c.registeredGroups = [];
    c.afterRow = 0;
    c.hasMoreGroups = true;
  }
  try {
    const response = await c.parser.getActiveGroup(BROWSE_PAGE_SIZE, { afterRow });
    if (isOkWithBody(response)) {
      const body = response.body;
      if (Array.isArray(body)) {
        if (body.length === 0) {
          c.hasMoreGroups = false;
        } else {
          const rows = readBody(() => GroupActiveModel.listFromJson(body));
          c.loadedGroups.push(...rows);
          if (rows.length < BROWSE_PAGE_SIZE) c.hasMoreGroups = false;
          c.afterRow += rows.length;
        }
        if (c.searchText.text.trim() === "") c.shownGroups = [...c.loadedGroups];
      }
    } else {
      const status = response.statusCode;
      if ((status === 400 || status === 500) && hasBody(response)) {
        errorToast(GENERIC_ERROR_MESSAGE);
      } else if (status === 403 && hasBody(response)) {
        // The API client's token rule has run; nothing more.
      } else if (isInitialLoad) {
        ApiChecker.checkApi(response);
      }
    }
  } finally {
    if (isInitialLoad) c.updateActiveLoading(false);
    c.update([BROWSE_GROUP_CONTENT_ID]);
  }
}

/** The next browse page ("Load More Groups"); ignored while one loads or when none is left. */
export async function loadMoreGroups(c: GroupController): Promise<void> {
  if (c.isLoadingMoreGroups || !c.hasMoreGroups) return;
  c.isLoadingMoreGroups = true;
  c.update([BROWSE_GROUP_CONTENT_ID]);
  try {
    await c.getActiveGroupData({ afterRow: c.afterRow, isInitialLoad: false });
  } finally {
    c.isLoadingMoreGroups = false;
    c.update([BROWSE_GROUP_CONTENT_ID]);
  }
}

function showLoadedGroups(c: GroupController): void {
  c.shownGroups = [...c.loadedGroups];
  c.update([BROWSE_GROUP_CONTENT_ID]);
}

export function searchValue(c: GroupController, text: string): void {
  c.searchDebounce?.cancel();
  c.searchDebounce = null;
  const phrase = text.trim();
  c.searchSequence += 1;
  if (phrase === "") {
    showLoadedGroups(c);
    return;
  }
  const sequence = c.searchSequence;
  c.searchDebounce = startTimer(SEARCH_DEBOUNCE_MS, () => {
    c.searchDebounce = null;
    executeSearch(c, phrase, sequence).catch((error: unknown) => logDev("Searching groups", error));
  });
}

/**
 * One search request; only the reply of the newest search is shown. Without
 * a token nothing is sent. A failure of any kind, an unreadable row
 * included, shows an empty result and no message.
 */
export async function executeSearch(
  c: GroupController,
  phrase: string,
  sequence: number,
): Promise<void> {
  if (phrase === "") {
    if (sequence === c.searchSequence) showLoadedGroups(c);
    return;
  }
  if (!hasToken()) return;
  let rows: GroupActiveModel[] = [];
  try {
    const response = await c.parser.getActiveGroup(SEARCH_PAGE_SIZE, { searchPhrase: phrase });
    if (sequence !== c.searchSequence) return;
    if (response.statusCode === 200 && Array.isArray(response.body)) {
      rows = GroupActiveModel.listFromJson(response.body);
    }
  } catch (error) {
    if (import.meta.env.DEV) console.debug("Error searching groups:", error);
    rows = [];
  }
  if (sequence !== c.searchSequence) return;
  c.shownGroups = rows;
  c.update([BROWSE_GROUP_CONTENT_ID]);
}

// ---- rankings and count ------------------------------------------------------------

export async function getTopGroup(c: GroupController): Promise<void> {
  if (!hasToken()) return;
  c.updateTopGroupLoading(true);
  try {
    const response = await c.parser.getTopGroup();
    c.topGroups = [];
    if (isOkWithBody(response)) {
      c.topGroups = readBody(() => TopGroupModel.listFromJson(response.body));
    } else if (response.statusCode !== 404) {
      // 404: no group is ranked yet.
      reportLoadFailure(response);
    }
  } finally {
    c.updateTopGroupLoading(false);
    c.update();
  }
}

export async function getActiveCount(c: GroupController): Promise<void> {
  if (!hasToken()) return;
  c.updateCountLoading(true);
  try {
    const response = await c.parser.getActiveCount();
    if (isOkWithBody(response)) {
      const count = response.body;
      if (typeof count === "number" && Number.isInteger(count)) c.activeGroupCount = count;
    } else {
      reportLoadFailure(response);
    }
  } finally {
    c.updateCountLoading(false);
    c.update();
  }
}

// ---- sections ----------------------------------------------------------------------

export async function updateJoinGroup(c: GroupController): Promise<void> {
  c.selectedActiveGroupId = null;
  c.selectedGroupJoinable = false;
  c.searchText.text = "";
  c.searchValue("");
  c.browseGroupsOpen = !c.browseGroupsOpen;
  if (c.browseGroupsOpen && c.shownGroups.length === 0) await c.getActiveGroupData();
  c.update();
}

export async function updateCreateGroup(c: GroupController): Promise<void> {
  c.createGroupOpen = !c.createGroupOpen;
  c.update();
}

export async function updateMyGroup(c: GroupController): Promise<void> {
  c.myGroupsOpen = !c.myGroupsOpen;
  c.update();
}

/** Takes the member standings back to the first row in one second. */
export async function scrollToTop(c: GroupController): Promise<void> {
  await c.rankingsScroller.animateTo(0, 1000, fastOutSlowIn);
  c.update();
}

/** Brings the player's own row to the top of the member standings. */
export async function scrollToMyScore(c: GroupController): Promise<void> {
  const userId = currentSession().userId;
  const members = c.selectedGroup?.memberRankings ?? [];
  const index = members.findIndex((member) => member.userId === userId);
  if (index < 0) return;
  await c.rankingsScroller.scrollToIndex(index);
}

// ---- reset -------------------------------------------------------------------------

/** Everything a player typed, picked or loaded in group play, back to the start. */
export function resetGroupPlay(c: GroupController): void {
  c.searchDebounce?.cancel();
  c.searchDebounce = null;
  c.searchSequence += 1;
  c.myGroupsOpen = false;
  c.createGroupOpen = false;
  c.browseGroupsOpen = false;
  c.currentGroups = [];
  c.selectedGroup = null;
  c.currentGroupId = null;
  c.firstGroupId = null;
  c.groupMessages = [];
  c.shownGroups = [];
  c.loadedGroups = [];
  c.registeredGroups = [];
  c.afterRow = 0;
  c.hasMoreGroups = true;
  c.selectedActiveGroup = null;
  c.selectedActiveGroupId = null;
  c.selectedGroupJoinable = false;
  c.selectedGroupPasswordProtected = null;
  c.feedback = null;
  c.lockValue = false;
  for (const field of [
    c.searchText,
    c.joinPassword,
    c.messageText,
    c.groupName,
    c.groupDescription,
    c.mathAnswer,
    c.groupPassword,
    c.verifyPassword,
    ...c.inviteEmails,
  ]) {
    field.clear();
  }
  c.createOptions.set(PASSWORD_PROTECTED_KEY, "Choose One");
  c.messageCharsLeft = MESSAGE_MAX_CHARS;
  c.descriptionCharsLeft = DESCRIPTION_MAX_CHARS;
  c.mathA = null;
  c.mathB = null;
  c.mathSum = null;
}
