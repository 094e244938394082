// The small dialogs of joining and creating a group: the five-group limit,
// the refused create (both show the group controller's feedback text) and the
// confirmation before an ineligible group is joined.

import { GroupController } from "@/app/controller/groups/group_controller";
import { UI } from "@/app/utils/constants";
import { useController } from "@/platform/get_builder";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { h, sp, w } from "@/platform/screen";
import {
  DialogText,
  DialogTitle,
  Gap,
  GroupDialogFrame,
  NoButton,
  RedButton,
  useCloseDialog,
} from "./group_dialog_frame";

export const TOO_MANY_GROUPS_TITLE = "Too many groups joined.";
export const TOO_MANY_GROUPS_MESSAGE =
  "Sorry, you can't join any groups because you already belong to 5.";

/** The frame of the two feedback dialogs: the feedback text over an OK button. */
function FeedbackDialog({ testId, heading }: { testId: string; heading: string | null }) {
  const groups = useController(GroupController);
  const close = useCloseDialog();
  return (
    <GroupDialogFrame
      testId={testId}
      inset={10}
      closeTop={24}
      closeRight={16}
      padding={`${h(64)}px ${w(20)}px ${h(30)}px`}
    >
      {heading !== null && (
        <h2
          className="group-dialog-title"
          style={{
            fontSize: UI.maxMediumFontSize,
            fontWeight: 400,
            wordSpacing: 2,
            textAlign: "left",
          }}
        >
          {heading}
        </h2>
      )}
      <Gap size={14} />
      <p className="group-dialog-text" style={{ fontSize: sp(15) }}>
        {groups.feedback ?? ""}
      </p>
      <Gap size={20} />
      <RedButton text="OK" onTap={close} fullWidth />
    </GroupDialogFrame>
  );
}

/** The five-group limit of JOIN GROUP. */
export function ManyGroupJoinMenu() {
  return <FeedbackDialog testId="many-group-join-menu" heading={TOO_MANY_GROUPS_TITLE} />;
}

/** The server's refusal of a new group. */
export function GroupJoinErrorPopUp() {
  return <FeedbackDialog testId="group-join-error-popup" heading={null} />;
}

export const INELIGIBLE_JOIN_TITLE = "Are you sure you want to join this ineligible group?";

/** Asks before the player joins a group whose members cannot win prizes. */
export function IneligibleGroupConfirm() {
  const handle = usePopupHandle();
  const close = () => handle?.close(false);
  // YES answers true; the join itself is the group controller's.
  const confirmIneligibleJoin = () => handle?.close(true);
  return (
    <GroupDialogFrame testId="ineligible-group-confirm" inset={30}>
      <Gap size={60} />
      <DialogTitle large>{INELIGIBLE_JOIN_TITLE}</DialogTitle>
      <Gap size={40} />
      <DialogText>
        You are about to join a group that has been deemed ineligible for weekly prizes, grand
        prizes and VexoFantasy Cash. If you join this group, your points and standings will only
        show within your group’s leaderboard, not on the overall standings. By joining this group,
        <strong>
          {" you will no longer be eligible for round-specific, grand prizes or VexoFantasy Cash."}
        </strong>
      </DialogText>
      <Gap size={20} />
      <DialogText>Do you still wish to join this group?</DialogText>
      <Gap size={50} />
      <RedButton text="YES" onTap={confirmIneligibleJoin} />
      <Gap size={10} />
      <NoButton onTap={close} borderColor="#333333" />
      <Gap size={40} />
    </GroupDialogFrame>
  );
}

const TOP = { align: "top" } as const;

export function openManyGroupJoinMenu(): PopupHandle {
  return appNavigator.openDialog(<ManyGroupJoinMenu />, {
    ...TOP,
    name: "ManyGroupJoinMenu",
  });
}

/** The refused-create dialog; its label names it, since it has no heading of its own. */
export function openGroupJoinErrorPopUp(): PopupHandle {
  return appNavigator.openDialog(<GroupJoinErrorPopUp />, {
    ...TOP,
    name: "GroupJoinErrorPopUp",
    label: "Group not created",
  });
}

export function openIneligibleGroupConfirm(): PopupHandle<boolean> {
  return appNavigator.openDialog<boolean>(<IneligibleGroupConfirm />, {
    ...TOP,
    name: "IneligibleGroupConfirm",
  });
}
