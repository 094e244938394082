// Controller of group play: the player's groups with their standings, the
// selected group and its message board, the browse-and-join list with paging
// and search, the group rankings and the number of active groups, the open
// state of the three group-play sections and the fields of the group forms.
//
// The loads, the search and the section toggles live in group_lists.ts; the
// requests that change groups (join, leave, lock, messages, invitations) in
// group_actions.ts; the create form in group_create.ts. The class keeps the
// state and delegates to them.

import { HomeParser } from "@/app/backend/parse/home_parser";
import type { CurrentGroupModel } from "@/app/models/current_group_model";
import type { GroupActiveModel } from "@/app/models/group_active_model";
import type { TopGroupModel } from "@/app/models/top_group_model";
import type { TopMessageModel } from "@/app/models/top_message_model";
import { Controller } from "@/platform/controller";
import { FormFieldKey, FormKey, TextEditingController } from "@/platform/forms";
import { Rx, RxMap } from "@/platform/observable";
import { registry } from "@/platform/registry";
import { IndexScrollController, ScrollController } from "@/platform/scroll_controllers";
import type { LongTimer } from "@/platform/timers";
import { setGroupPlayPort } from "../session/group_play_port";
import { logDev } from "../shared/reply";
import * as actions from "./group_actions";
import { DESCRIPTION_MAX_CHARS, MESSAGE_MAX_CHARS } from "./group_constants";
import * as create from "./group_create";
import * as lists from "./group_lists";

export {
  BROWSE_GROUP_CONTENT_ID,
  DESCRIPTION_MAX_CHARS,
  MESSAGE_MAX_CHARS,
  PASSWORD_CHOICES,
  PASSWORD_PROTECTED_KEY,
  type PasswordChoice,
} from "./group_constants";

export interface GroupControllerOptions {
  /** The random source of the create form's sum question (a number in [0, 1)). */
  random?: () => number;
}

export class GroupController extends Controller {
  /** The player's groups with their standings. */
  currentGroups: CurrentGroupModel[] = [];
  /** The group shown in MY GROUPS. */
  selectedGroup: CurrentGroupModel | null = null;
  /** The message board of the selected group. */
  groupMessages: TopMessageModel[] = [];
  /** The browse list shown: a copy of all loaded pages, or the search result. */
  shownGroups: GroupActiveModel[] = [];
  /** Names the create form refuses; emptied by each first browse page. */
  registeredGroups: GroupActiveModel[] = [];
  /** All browse pages loaded so far, in arrival order. */
  loadedGroups: GroupActiveModel[] = [];
  /** The group rankings (top groups). */
  topGroups: TopGroupModel[] = [];
  readonly createGroupFormKey = new FormKey();
  /** The create form's password-protection choice under "Password Protected". */
  readonly createOptions = new RxMap<string, string>();
  /** Scrolls the member standings; the group-play section installs its own. */
  rankingsScroller = new IndexScrollController();
  /** The browse list's scroll controller (paging goes through "Load More Groups" only). */
  groupsScrollController = new ScrollController();
  /** Paging cursor: browse rows loaded so far. */
  afterRow = 0;
  isLoadingMoreGroups = false;
  hasMoreGroups = true;
  searchDebounce: LongTimer | null = null;
  /** Generation of the browse search: only the newest search's reply is shown. */
  searchSequence = 0;
  readonly searchText = new TextEditingController();
  readonly joinPassword = new TextEditingController();
  readonly messageText = new TextEditingController();
  readonly groupName = new TextEditingController();
  readonly groupDescription = new TextEditingController();
  readonly mathAnswer = new TextEditingController();
  readonly groupPassword = new TextEditingController();
  readonly verifyPassword = new TextEditingController();
  readonly inviteEmail1 = new TextEditingController();
  readonly inviteEmail2 = new TextEditingController();
  readonly inviteEmail3 = new TextEditingController();
  readonly inviteEmail4 = new TextEditingController();
  readonly inviteEmail5 = new TextEditingController();
  readonly inviteEmailKey1 = new FormFieldKey();
  readonly inviteEmailKey2 = new FormFieldKey();
  readonly inviteEmailKey3 = new FormFieldKey();
  readonly inviteEmailKey4 = new FormFieldKey();
  readonly inviteEmailKey5 = new FormFieldKey();
  /** The first browse page is loading. */
  isActiveLoading = false;
  /** The number of active groups is loading. */
  isCountLoading = false;
  isTopGroupLoading = false;
  isMessageLoading = false;
  isCurrentLoading = false;
  myGroupsOpen = false;
  createGroupOpen = false;
  browseGroupsOpen = false;
  /** Lock switch of the selected group: kept on success, turned back on failure. */
  lockValue = false;
  /** The group picked in the browse list lets players join. */
  selectedGroupJoinable = false;
  /** "YES" or "NO" of the group picked in the browse list. */
  selectedGroupPasswordProtected: string | null = null;
  /** Text of the group feedback dialogs. */
  feedback: string | null = null;
  /** Id of the selected group: where messages are posted and loaded. */
  currentGroupId: number | null = null;
  /** The group picked in the browse list. */
  selectedActiveGroup: GroupActiveModel | null = null;
  /** Id of the first of the player's groups. */
  firstGroupId: number | null = null;
  /** Id of the group picked in the browse list: the group a join asks for. */
  selectedActiveGroupId: number | null = null;
  activeGroupCount: number | null = null;
  messageCharsLeft = MESSAGE_MAX_CHARS;
  descriptionCharsLeft = DESCRIPTION_MAX_CHARS;
  mathA: number | null = null;
  mathB: number | null = null;
  mathSum: number | null = null;
  /** The local time of the last `onInit`. */
  initTimestamp: string | null = null;
  readonly parser = new HomeParser();
  /** The e-mail invitations are being sent. */
  readonly isSendingInvites = new Rx(false);
  /** A create, join or message post is on its way (a second tap sends nothing). */
  isCreating = false;
  isJoining = false;
  isPostingMessage = false;
  /** Message-board loads still on their way. */
  messageLoadsPending = 0;
  /** The random source of the sum question. */
  readonly random: () => number;

  constructor(options: GroupControllerOptions = {}) {
    super();
    this.random = options.random ?? Math.random;
  }

  /** The five invitation fields, in order. */
  get inviteEmails(): readonly TextEditingController[] {
    return [
      this.inviteEmail1,
      this.inviteEmail2,
      this.inviteEmail3,
      this.inviteEmail4,
      this.inviteEmail5,
    ];
  }

  /** The five invitation field keys, in order. */
  get inviteEmailKeys(): readonly FormFieldKey[] {
    return [
      this.inviteEmailKey1,
      this.inviteEmailKey2,
      this.inviteEmailKey3,
      this.inviteEmailKey4,
      this.inviteEmailKey5,
    ];
  }

  // #region Lists, search and paging

  /** Loads the group-play data; run on creation and again to refresh. */
  override onInit(): Promise<void> {
    super.onInit();
    return lists.onInit(this);
  }

  override onClose(): void {
    lists.onClose(this);
  }

  getCurrentGroupData(): Promise<void> {
    return lists.getCurrentGroupData(this);
  }

  getTopMessage(groupId: number): Promise<void> {
    return lists.getTopMessage(this, groupId);
  }

  getActiveGroupData(options: { afterRow?: number; isInitialLoad?: boolean } = {}): Promise<void> {
    return lists.getActiveGroupData(this, options);
  }

  loadMoreGroups(): Promise<void> {
    return lists.loadMoreGroups(this);
  }

  /** Change handler of the browse search field. */
  searchValue(text: string): void {
    lists.searchValue(this, text);
  }

  getTopGroup(): Promise<void> {
    return lists.getTopGroup(this);
  }

  getActiveCount(): Promise<void> {
    return lists.getActiveCount(this);
  }

  updateJoinGroup(): Promise<void> {
    return lists.updateJoinGroup(this);
  }

  updateCreateGroup(): Promise<void> {
    return lists.updateCreateGroup(this);
  }

  updateMyGroup(): Promise<void> {
    return lists.updateMyGroup(this);
  }

  /** Scrolls the member standings back to the first row. */
  scrollToTop(): Promise<void> {
    return lists.scrollToTop(this);
  }

  /** Scrolls the member standings to the player's own row, if there is one. */
  scrollToMyScore(): Promise<void> {
    return lists.scrollToMyScore(this);
  }

  getCurrentDateTime(): string {
    return lists.getCurrentDateTime();
  }

  updateActiveLoading(value: boolean): void {
    this.isActiveLoading = value;
    this.update();
  }

  updateCountLoading(value: boolean): void {
    this.isCountLoading = value;
    this.update();
  }

  updateTopGroupLoading(value: boolean): void {
    this.isTopGroupLoading = value;
    this.update();
  }

  updateCurrentLoading(value: boolean): void {
    this.isCurrentLoading = value;
    this.update();
  }

  updateGroupMessageLoading(value: boolean): void {
    this.isMessageLoading = value;
    this.update();
  }

  /** A row of the player's groups was tapped: it becomes the selected group. */
  selectGroup(group: CurrentGroupModel): void {
    lists.selectGroup(this, group);
  }

  /** The group-play section's own standings scroller replaces the default one. */
  setRankingsScroller(scroller: IndexScrollController): void {
    this.rankingsScroller = scroller;
  }

  /**
   * Closes CREATE GROUP without a rebuild, while the part is hidden (a player
   * who may create no more groups), so it comes back closed.
   */
  closeHiddenCreateGroup(): void {
    this.createGroupOpen = false;
  }

  /** The message field changed: the counter follows. */
  onMessageChanged(text: string): void {
    lists.onMessageChanged(this, text);
  }

  /**
   * Puts group play back to its start after log-out or account deletion: the
   * sections closed, no selection, no messages, empty forms and browse state.
   */
  resetGroupPlay(): void {
    lists.resetGroupPlay(this);
  }

  // #endregion

  // #region Group actions

  /** Opens a web address in the external browser; fails with "Could not launch " + the address. */
  launchInBrowser(address: string | URL): Promise<void> {
    return actions.launchInBrowser(this, address);
  }

  /** A browse row was picked. */
  selectActiveGroup(group: GroupActiveModel): void {
    actions.selectActiveGroup(this, group);
  }

  /** JOIN GROUP: the five-group limit, membership and eligibility checks, then the join. */
  onJoinGroupPressed(): Promise<void> {
    return actions.onJoinGroupPressed(this);
  }

  onJoinGroup(): Promise<void> {
    return actions.onJoinGroup(this);
  }

  onLeaveGroup(groupId: number): Promise<void> {
    return actions.onLeaveGroup(this, groupId);
  }

  onLockGroupRequest(groupId: number, lock: boolean): Promise<void> {
    return actions.onLockGroupRequest(this, groupId, lock);
  }

  onMessageRequest(): Promise<void> {
    return actions.onMessageRequest(this);
  }

  onOffensiveRequest(messageId: number): Promise<void> {
    return actions.onOffensiveRequest(this, messageId);
  }

  onShareYourGroup(groupName: string): Promise<void> {
    return actions.onShareYourGroup(this, groupName);
  }

  /** The invitation link of a group name. */
  inviteLink(groupName: string): string {
    return actions.inviteLink(groupName);
  }

  /** Opens Facebook's sharer with a group's invitation link. */
  shareOnFacebook(groupName: string): Promise<void> {
    return actions.shareOnFacebook(this, groupName);
  }

  /** Opens X's post intent with a group's invitation text. */
  shareOnX(groupName: string): Promise<void> {
    return actions.shareOnX(this, groupName);
  }

  // #endregion

  // #region Create form

  /** Draws a new sum question: two numbers from 0 to 8 and their sum. */
  drawSumQuestion(): void {
    create.drawSumQuestion(this);
  }

  onPasswordProtectionChanged(choice: string): void {
    create.onPasswordProtectionChanged(this, choice);
  }

  onDescriptionChanged(text: string): void {
    create.onDescriptionChanged(this, text);
  }

  validateGroupName(value: string): string | null {
    return create.validateGroupName(this, value);
  }

  validateGroupPassword(value: string): string | null {
    return create.validateGroupPassword(value);
  }

  validateVerifyPassword(value: string): string | null {
    return create.validateVerifyPassword(this, value);
  }

  validateSumAnswer(value: string): string | null {
    return create.validateSumAnswer(this, value);
  }

  /** CREATE GROUP: the form's checks, then the request. */
  onCreateGroupPressed(): Promise<void> {
    return create.onCreateGroupPressed(this);
  }

  onCreateGroup(): Promise<void> {
    return create.onCreateGroup(this);
  }

  /**
   * The create form's invitation buttons check the typed name first: the
   * refusal toast's text, or null when the name may be shared.
   */
  checkNewGroupName(): string | null {
    return create.checkNewGroupName(this);
  }

  shareNewGroupOnFacebook(): Promise<void> {
    return create.shareNewGroupOnFacebook(this);
  }

  shareNewGroupOnX(): Promise<void> {
    return create.shareNewGroupOnX(this);
  }

  inviteNewGroupByEmail(): Promise<void> {
    return create.inviteNewGroupByEmail(this);
  }

  // #endregion
}

/** The registered group controller (built on this first lookup), or null when none is registered. */
function registeredGroupPlay(): GroupController | null {
  return registry.isRegistered(GroupController) ? registry.find(GroupController) : null;
}

// The session reaches group play as soon as its code is loaded.
setGroupPlayPort({
  closeSections: () => {
    const group = registeredGroupPlay();
    if (!group) return;
    group.myGroupsOpen = false;
    group.createGroupOpen = false;
    group.browseGroupsOpen = false;
    group.groupMessages = [];
    group.resetGroupPlay();
  },
  clearSelectedGroup: () => {
    const group = registeredGroupPlay();
    if (!group) return;
    group.selectedGroup = null;
    group.update();
  },
  restart: () => {
    const group = registeredGroupPlay();
    if (!group) return;
    const started: unknown = group.onInit();
    if (started instanceof Promise) {
      started.catch((error: unknown) => logDev("Group play reload", error));
    }
  },
});
