// Fills the group-play dialog port with the group screens' dialogs, each
// loaded on first use. Openers not filled here stay no-ops.

import { setGroupDialogPorts } from "@/app/controller/groups/ports_groups";
import type { PopupHandle } from "@/platform/navigator";

const popups = () => import("@/app/screens/home/group/group_popups");
const joinDialogs = () => import("@/app/screens/home/group/group_join_dialogs");

/** The e-mail invitations dialog on screen, so that a successful send can close it. */
let inviteDialog: PopupHandle | null = null;

async function settled(handle: PopupHandle): Promise<void> {
  await handle.result;
}

/** Fills the group dialogs (called by the home page's binding). */
export function bindGroupScreens(): void {
  setGroupDialogPorts({
    // ---- member pick history
    async openBenchRacerListMenu(nickname) {
      const { openBenchRacerListMenu } = await import(
        "@/app/screens/home/group/bench_racer_list_menu"
      );
      await openBenchRacerListMenu(nickname).result;
    },
    // ---- group popups and the group password dialog
    async openGroupJoinErrorPopUp() {
      await settled((await joinDialogs()).openGroupJoinErrorPopUp());
    },
    async openManyGroupJoinMenu() {
      await settled((await joinDialogs()).openManyGroupJoinMenu());
    },
    async openIneligibleJoinConfirm() {
      const answer = await (await joinDialogs()).openIneligibleGroupConfirm().result;
      return answer === true;
    },
    async openLeaveGroupMenu(groupName, groupId) {
      await settled((await popups()).openLeaveGroupMenu(groupName, groupId));
    },
    async openLockGroupMenu() {
      await settled((await popups()).openLockGroupMenu());
    },
    async openInviteViaMailMenu(groupName) {
      const handle = (await popups()).openInviteViaMailMenu(groupName);
      inviteDialog = handle;
      try {
        await handle.result;
      } finally {
        if (inviteDialog === handle) inviteDialog = null;
      }
    },
    closeInviteViaMailMenu() {
      // Only the invitations dialog itself: when the player closed it while
      // the send ran, nothing else (and never the home page) is closed.
      if (inviteDialog?.isOpen) inviteDialog.close();
      inviteDialog = null;
    },
    async openGroupPlayRulesMenu() {
      await settled((await popups()).openGroupPlayRulesMenu());
    },
    async openUpdatePassword(groupId, groupName) {
      const { openUpdatePassword } = await import("@/app/screens/home/group/update_password");
      await settled(openUpdatePassword(groupId, groupName));
    },
  });
}
