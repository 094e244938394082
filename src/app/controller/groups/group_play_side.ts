// Group play's side of the session's port: a session that ends puts group
// play back to its start (the sections closed, nothing selected, typed or
// browsed), and a reload of the home page starts it again.

import type { CurrentGroupModel } from "@/app/models/current_group_model";
import type { GroupActiveModel } from "@/app/models/group_active_model";
import type { TopMessageModel } from "@/app/models/top_message_model";
import type { TextEditingController } from "@/platform/forms";
import type { RxMap } from "@/platform/observable";
import type { LongTimer } from "@/platform/timers";
import { setGroupPlayPort } from "../session/group_play_port";
import { logDev } from "../shared/reply";
import {
  DESCRIPTION_MAX_CHARS,
  MESSAGE_MAX_CHARS,
  PASSWORD_PROTECTED_KEY,
} from "./group_constants";

/** Everything of the group controller that a player typed, picked or loaded. */
export interface GroupPlayReset {
  searchDebounce: LongTimer | null;
  searchSequence: number;
  myGroupsOpen: boolean;
  createGroupOpen: boolean;
  browseGroupsOpen: boolean;
  currentGroups: CurrentGroupModel[];
  selectedGroup: CurrentGroupModel | null;
  currentGroupId: number | null;
  firstGroupId: number | null;
  groupMessages: TopMessageModel[];
  shownGroups: GroupActiveModel[];
  loadedGroups: GroupActiveModel[];
  registeredGroups: GroupActiveModel[];
  afterRow: number;
  hasMoreGroups: boolean;
  selectedActiveGroup: GroupActiveModel | null;
  selectedActiveGroupId: number | null;
  selectedGroupJoinable: boolean;
  selectedGroupPasswordProtected: string | null;
  feedback: string | null;
  lockValue: boolean;
  readonly searchText: TextEditingController;
  readonly joinPassword: TextEditingController;
  readonly messageText: TextEditingController;
  readonly groupName: TextEditingController;
  readonly groupDescription: TextEditingController;
  readonly mathAnswer: TextEditingController;
  readonly groupPassword: TextEditingController;
  readonly verifyPassword: TextEditingController;
  readonly inviteEmails: readonly TextEditingController[];
  readonly createOptions: RxMap<string, string>;
  messageCharsLeft: number;
  descriptionCharsLeft: number;
  mathA: number | null;
  mathB: number | null;
  mathSum: number | null;
}

/** What the session's port asks of the registered group controller. */
export interface GroupPlaySide {
  selectedGroup: CurrentGroupModel | null;
  update(): void;
  resetGroupPlay(): void;
  onInit(): Promise<void>;
}

/** Everything a player typed, picked or loaded in group play, back to the start. */
export function resetGroupPlay(c: GroupPlayReset): void {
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

/**
 * Fills the session's port with group play's side; `registered` gives the
 * registered group controller, or null when none is registered.
 */
export function fillGroupPlayPort(registered: () => GroupPlaySide | null): void {
  setGroupPlayPort({
    // The reset closes the sections and empties the board with the rest.
    closeSections: () => registered()?.resetGroupPlay(),
    clearSelectedGroup: () => {
      const group = registered();
      if (!group) return;
      group.selectedGroup = null;
      group.update();
    },
    restart: () => {
      const group = registered();
      if (!group) return;
      const started: unknown = group.onInit();
      if (started instanceof Promise) {
        started.catch((error: unknown) => logDev("Group play reload", error));
      }
    },
  });
}
