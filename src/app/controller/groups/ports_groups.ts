// The dialogs of group play, as a port the group controller and the group
// screens open them through. The group screens' binding fills it at start-up
// (src/app/backend/bindings/group_screens.tsx); until then every opener is a
// no-op that shows nothing (and a confirmation answers "no").

/** The group-play dialogs. */
export interface GroupDialogPort {
  /** A group member's pick history (the home controller's history already loaded); settles when it closes. */
  openBenchRacerListMenu(nickname: string): Promise<void>;
  /** The refused create, showing the group controller's `feedback`; settles when it closes. */
  openGroupJoinErrorPopUp(): Promise<void>;
  /** The five-group limit, showing the group controller's `feedback`; settles when it closes. */
  openManyGroupJoinMenu(): Promise<void>;
  /** Asks before an ineligible group is joined; settles with true for YES. */
  openIneligibleJoinConfirm(): Promise<boolean>;
  /** Asks before the player leaves the group; settles when it closes. */
  openLeaveGroupMenu(groupName: string, groupId: number): Promise<void>;
  /** Explains the "Lock Group" box; settles when it closes. */
  openLockGroupMenu(): Promise<void>;
  /** The e-mail invitations for a group name; settles when it closes. */
  openInviteViaMailMenu(groupName: string): Promise<void>;
  /** Closes the e-mail invitations dialog if it is open (after a successful send). */
  closeInviteViaMailMenu(): void;
  /** The message board's rules; settles when it closes. */
  openGroupPlayRulesMenu(): Promise<void>;
  /** The owner's new group password; settles when it closes. */
  openUpdatePassword(groupId: number, groupName: string): Promise<void>;
}

const emptyGroupDialogs: GroupDialogPort = {
  openBenchRacerListMenu: async () => {},
  openGroupJoinErrorPopUp: async () => {},
  openManyGroupJoinMenu: async () => {},
  openIneligibleJoinConfirm: async () => false,
  openLeaveGroupMenu: async () => {},
  openLockGroupMenu: async () => {},
  openInviteViaMailMenu: async () => {},
  closeInviteViaMailMenu: () => {},
  openGroupPlayRulesMenu: async () => {},
  openUpdatePassword: async () => {},
};

let groupDialogs: GroupDialogPort = emptyGroupDialogs;

/** Fills the group dialogs (the binding at start-up; tests with fakes). Openers not given stay as they are. */
export function setGroupDialogPorts(next: Partial<GroupDialogPort>): void {
  groupDialogs = { ...groupDialogs, ...next };
}

/** Empties every group dialog port again. */
export function resetGroupDialogPorts(): void {
  groupDialogs = emptyGroupDialogs;
}

export function openBenchRacerListMenu(nickname: string): Promise<void> {
  return groupDialogs.openBenchRacerListMenu(nickname);
}

export function openGroupJoinErrorPopUp(): Promise<void> {
  return groupDialogs.openGroupJoinErrorPopUp();
}

export function openManyGroupJoinMenu(): Promise<void> {
  return groupDialogs.openManyGroupJoinMenu();
}

export function openIneligibleJoinConfirm(): Promise<boolean> {
  return groupDialogs.openIneligibleJoinConfirm();
}

export function openLeaveGroupMenu(groupName: string, groupId: number): Promise<void> {
  return groupDialogs.openLeaveGroupMenu(groupName, groupId);
}

export function openLockGroupMenu(): Promise<void> {
  return groupDialogs.openLockGroupMenu();
}

export function openInviteViaMailMenu(groupName: string): Promise<void> {
  return groupDialogs.openInviteViaMailMenu(groupName);
}

export function closeInviteViaMailMenu(): void {
  groupDialogs.closeInviteViaMailMenu();
}

export function openGroupPlayRulesMenu(): Promise<void> {
  return groupDialogs.openGroupPlayRulesMenu();
}

export function openUpdatePassword(groupId: number, groupName: string): Promise<void> {
  return groupDialogs.openUpdatePassword(groupId, groupName);
}
