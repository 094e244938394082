// The group dialogs opened over the home page: the e-mail invitation, the
// lock-group explanation, the leave-group confirmation and the message-board
// rules. The invitation's five addresses live in the group controller, so
// they survive closing the dialog and are the same for every group.

import { GroupController } from "@/app/controller/groups/group_controller";
import { BuildSettings } from "@/app/helper/build_settings";
import { TextFormWidget } from "@/app/screens/common/text_form";
import { isValidEmail } from "@/app/utils/string_extensions";
import { errorToast } from "@/app/utils/tost";
import { Form, FormKey } from "@/platform/forms";
import { useFind, useSelect } from "@/platform/get_builder";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { sp } from "@/platform/screen";
import {
  ButtonSpinner,
  DialogText,
  DialogTitle,
  Gap,
  GroupDialogFrame,
  NoButton,
  RedButton,
  useCloseDialog,
} from "./group_dialog_frame";
import { logDevOnFailure } from "./group_log";

export const NO_INVITE_EMAIL_MESSAGE = "Please enter at least one email";
export const INVALID_INVITE_EMAIL_MESSAGE = "This value should be a valid email.";

/** An empty field passes; any text must be an e-mail address. */
export function validateInviteEmail(value: string): string | null {
  // Lets the player fill any of the five fields and leave the rest blank. That all five are empty
  // is not an error of a single field, so the send handler checks it.
  if (value === "") return null;
  return isValidEmail(value) ? null : INVALID_INVITE_EMAIL_MESSAGE;
}

/** The five invitation fields with their keys, in order. */
function inviteFields(groups: GroupController) {
  // The order matters: the dialog gives the first four fields the "next" keyboard action and the
  // fifth "done", by index. Another entry here would need that index test changed too.
  return [
    { id: "email1", controller: groups.inviteEmail1, key: groups.inviteEmailKey1 },
    { id: "email2", controller: groups.inviteEmail2, key: groups.inviteEmailKey2 },
    { id: "email3", controller: groups.inviteEmail3, key: groups.inviteEmailKey3 },
    { id: "email4", controller: groups.inviteEmail4, key: groups.inviteEmailKey4 },
    { id: "email5", controller: groups.inviteEmail5, key: groups.inviteEmailKey5 },
  ];
}

/** The e-mail invitation dialog for a group (or a name whose group is not created yet). */
export function InviteViaMailMenu({ groupName }: { groupName: string }) {
  const groups = useFind(GroupController);
  // Subscribes to the flag so that the button switches between label and spinner. The press
  // handler reads the flag itself instead, because this value is the one from the last render.
  const sending = useSelect(groups, (g) => g.isSendingInvites.value, {
    observe: [groups.isSendingInvites],
  });
  const fields = inviteFields(groups);

  // The order of the checks matters. Empty fields pass the validator, so without the first check
  // five empty fields would count as a valid form and be sent.
  const onSendInvitesPressed = () => {
    // Compares with the exact empty string, so a field holding just a space counts as filled and
    // goes on to the validator.
    if (fields.every(({ controller }) => controller.text === "")) {
      errorToast(NO_INVITE_EMAIL_MESSAGE);
      return;
    }
    // A form that has no current state yields undefined, which counts as not valid, so nothing is
    // sent.
    if (!InviteViaMailMenu.formKey.currentState?.validate()) return;
    // A send under way ignores further presses.
    if (groups.isSendingInvites.value) return;
    // Not awaited, and the dialog is not closed here, so it stays open while the send runs. The
    // catch keeps a rejected send from becoming an unhandled rejection.
    groups.onShareYourGroup(groupName).catch(logDevOnFailure("Sending the group invitations"));
  };

  // The button keeps its onTap while the spinner shows, so the flag check in the handler is what
  // stops a second send.
  return (
    <GroupDialogFrame testId="invite-via-mail-menu">
      <Gap size={50} />
      <DialogTitle>Share Your Group</DialogTitle>
      <Gap size={25} />
      <p className="group-dialog-text" style={{ fontSize: sp(15), lineHeight: 1.6 }}>
        Send To :
      </p>
      <Gap size={15} />
      <Form formKey={InviteViaMailMenu.formKey}>
        {fields.map(({ id, controller, key }, index) => (
          <div key={id} style={{ marginTop: index === 0 ? 0 : 10 }}>
            <TextFormWidget
              controller={controller}
              fieldKey={key}
              obscureText={false}
              hintText="Enter Email"
              width="100%"
              keyboardType="email"
              textInputAction={index < 4 ? "next" : "done"}
              validator={validateInviteEmail}
            />
          </div>
        ))}
      </Form>
      <Gap size={30} />
      <RedButton
        text={sending ? "" : "SEND EMAIL"}
        icon={sending ? <ButtonSpinner /> : undefined}
        onTap={onSendInvitesPressed}
      />
      <Gap size={50} />
    </GroupDialogFrame>
  );
}

/** The one form key of the invitation form (one invitation dialog at a time). */
InviteViaMailMenu.formKey = new FormKey();

export const LOCK_GROUP_TITLE = "Are you sure you want to lock this group?";

/** Explains the "Lock Group" box; it changes nothing. */
export function LockGroupMenu() {
  const close = useCloseDialog();
  // The explanation is a quoted string because of its trailing space: plain JSX text drops white
  // space at a line end, which would join "email" to the address.
  return (
    <GroupDialogFrame testId="lock-group-menu">
      <Gap size={55} />
      <DialogTitle>{LOCK_GROUP_TITLE}</DialogTitle>
      <Gap size={50} />
      <DialogText>
        {
          "Checking this box will lock your group from having other players join. This applies to both password and non-password protected groups. If you have any questions, please email "
        }
        {BuildSettings.supportEmail}
      </DialogText>
      <Gap size={35} />
      <RedButton text="Close" onTap={close} />
      <Gap size={35} />
    </GroupDialogFrame>
  );
}

/** Asks before the player leaves a group. */
export function LeaveGroupMenu({ groupName, groupId }: { groupName: string; groupId: number }) {
  const groups = useFind(GroupController);
  const close = useCloseDialog();
  // The dialog closes before the leave starts, so it does not wait for the outcome, and a rejected
  // leave does not bring it back; the rejection goes to logDevOnFailure.
  const confirmLeaveGroup = () => {
    close();
    groups.onLeaveGroup(groupId).catch(logDevOnFailure("Leaving the group"));
    // Runs as soon as the leave has been started, not when it has finished, so listeners rebuild
    // with what the controller holds at that moment.
    groups.update();
  };
  return (
    <GroupDialogFrame testId="leave-group-menu">
      <Gap size={60} />
      <DialogTitle large>Are you sure you want to leave this group?</DialogTitle>
      <Gap size={40} />
      <DialogText>Do you want to leave this group?</DialogText>
      <Gap size={20} />
      <DialogText>{groupName}</DialogText>
      <Gap size={50} />
      <RedButton text="YES" onTap={confirmLeaveGroup} />
      <Gap size={10} />
      <NoButton onTap={close} />
      <Gap size={40} />
    </GroupDialogFrame>
  );
}

export const MESSAGE_BOARD_RULES =
  "The message board was added to this game to add another level of fun and another medium for players to interact and discuss the game in its entirety. Please keep message boards clean. Any abuse of the message board system can lead to a message board expulsion or complete de-activation of your VexoFantasy account.";

/** The message board's rules. */
export function GroupPlayRulesMenu() {
  // The body has no button of its own, unlike the other dialogs here, so closing is left to the
  // frame.
  return (
    <GroupDialogFrame testId="group-play-rules-menu" padding="0 30px" closeRight={10}>
      <Gap size={50} />
      <DialogTitle>Message Board Rules</DialogTitle>
      <Gap size={25} />
      <DialogText>{MESSAGE_BOARD_RULES}</DialogText>
      <Gap size={60} />
    </GroupDialogFrame>
  );
}

/**
 * Spread into the options of the four openers below. The const assertion keeps "top" as a literal
 * type; otherwise it would widen to string.
 */
const TOP = { align: "top" } as const;

/**
 * Takes a name and no id, so it also works before the group exists. The dialog's name is what the
 * tests look for in the list of open dialogs.
 */
export function openInviteViaMailMenu(groupName: string): PopupHandle {
  return appNavigator.openDialog(<InviteViaMailMenu groupName={groupName} />, {
    ...TOP,
    name: "InviteViaMailMenu",
  });
}

export function openLockGroupMenu(): PopupHandle {
  return appNavigator.openDialog(<LockGroupMenu />, { ...TOP, name: "LockGroupMenu" });
}

/**
 * The name is only displayed; the id decides which group is left, so both must come from the same
 * group.
 */
export function openLeaveGroupMenu(groupName: string, groupId: number): PopupHandle {
  return appNavigator.openDialog(<LeaveGroupMenu groupName={groupName} groupId={groupId} />, {
    ...TOP,
    name: "LeaveGroupMenu",
  });
}

export function openGroupPlayRulesMenu(): PopupHandle {
  return appNavigator.openDialog(<GroupPlayRulesMenu />, { ...TOP, name: "GroupPlayRulesMenu" });
}
