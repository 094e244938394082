// The group controller's browse list: the active groups page by page, the
// search over them, and the BROWSE/JOIN section's toggle.

import type { HomeParser } from "@/app/backend/parse/home_parser";
import { GroupActiveModel } from "@/app/models/group_active_model";
import type { TextEditingController } from "@/platform/forms";
import { type LongTimer, startTimer } from "@/platform/timers";
import { logDev, readReply } from "../shared/reply";
import { BROWSE_GROUP_CONTENT_ID } from "./group_constants";
import { hasToken, isRefusalWithBody } from "./group_steps";

/** What the browse list reads and writes of the group controller. */
export interface GroupBrowseState {
  readonly parser: HomeParser;
  readonly searchText: TextEditingController;
  shownGroups: GroupActiveModel[];
  loadedGroups: GroupActiveModel[];
  registeredGroups: GroupActiveModel[];
  afterRow: number;
  hasMoreGroups: boolean;
  isLoadingMoreGroups: boolean;
  searchDebounce: LongTimer | null;
  searchSequence: number;
  browseGroupsOpen: boolean;
  selectedActiveGroupId: number | null;
  selectedGroupJoinable: boolean;
  update(ids?: readonly string[]): void;
  updateActiveLoading(value: boolean): void;
  getActiveGroupData(options?: { afterRow?: number; isInitialLoad?: boolean }): Promise<void>;
  searchValue(text: string): void;
}

/** Rows of a browse page. */
export const BROWSE_PAGE_SIZE = 50;
/** Rows a search asks for. */
export const SEARCH_PAGE_SIZE = 100;
/** Quiet time after the last keystroke before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 400;

/** A reply that the operation takes without a word (the search's failures). */
function quiet(): void {}

export async function getActiveGroupData(
  c: GroupBrowseState,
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
    await readReply(response, {
      refusal: isRefusalWithBody,
      ok: (body) => {
        if (!Array.isArray(body)) return;
        if (body.length === 0) {
          c.hasMoreGroups = false;
        } else {
          const rows = GroupActiveModel.listFromJson(body);
          c.loadedGroups.push(...rows);
          if (rows.length < BROWSE_PAGE_SIZE) c.hasMoreGroups = false;
          c.afterRow += rows.length;
        }
        if (c.searchText.text.trim() === "") c.shownGroups = [...c.loadedGroups];
      },
      // Only the first page's other failures are reported.
      other: isInitialLoad ? undefined : quiet,
    });
  } finally {
    if (isInitialLoad) c.updateActiveLoading(false);
    c.update([BROWSE_GROUP_CONTENT_ID]);
  }
}

/** The next browse page ("Load More Groups"); ignored while one loads or when none is left. */
export async function loadMoreGroups(c: GroupBrowseState): Promise<void> {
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

function showLoadedGroups(c: GroupBrowseState): void {
  c.shownGroups = [...c.loadedGroups];
  c.update([BROWSE_GROUP_CONTENT_ID]);
}

export function searchValue(c: GroupBrowseState, text: string): void {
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
  c: GroupBrowseState,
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
    // The rows are read here rather than in `ok`, so that an unreadable one
    // stays as quiet as every other failure of the search.
    const found = await readReply(response, { ok: (body) => body, refused: quiet, other: quiet });
    if (Array.isArray(found)) rows = GroupActiveModel.listFromJson(found);
  } catch (error) {
    if (import.meta.env.DEV) console.debug("Error searching groups:", error);
    rows = [];
  }
  if (sequence !== c.searchSequence) return;
  c.shownGroups = rows;
  c.update([BROWSE_GROUP_CONTENT_ID]);
}

export async function updateJoinGroup(c: GroupBrowseState): Promise<void> {
  c.selectedActiveGroupId = null;
  c.selectedGroupJoinable = false;
  c.searchText.text = "";
  c.searchValue("");
  c.browseGroupsOpen = !c.browseGroupsOpen;
  if (c.browseGroupsOpen && c.shownGroups.length === 0) await c.getActiveGroupData();
  c.update();
}
