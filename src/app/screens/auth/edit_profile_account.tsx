// The edit-account dialog: the player's profile, the notification switches,
// the mailing address, player info with an optional new password, the age
// choice (for a player stored as under 18), SUBMIT CHANGES, CANCEL, the past
// scores and the account deletion. The home controller fills the fields from
// the stored profile just before it opens the dialog; closing the dialog in
// any way other than a successful update puts the switches back.

import { useEffect, useState } from "react";
import { HOME_UPDATE_IDS, HomeController } from "@/app/controller/home/home_controller";
import { openPastScoresPopup } from "@/app/controller/shared/ports";
import { logDev } from "@/app/controller/shared/reply";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { Popup } from "@/app/screens/common/popup/popup";
import { Form, FormKey } from "@/platform/forms";
import { useController } from "@/platform/get_builder";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { h, w } from "@/platform/screen";
import { ACTION_RED, ButtonSpinner, TextLink, WHITE } from "./auth_widgets";
import { ProfileFrame } from "./profile_frame";
import {
  AgeBlock,
  MailingAddress,
  PlayerInfo,
  type ProfileForm,
  UserInfo,
} from "./profile_sections";

/** The edit form's key, kept for the life of the app. */
const editFormKey = new FormKey();

export const DELETE_TITLE = "Are you sure that you want to delete your account?";
export const DELETE_TEXT =
  "By pressing the “Delete My Account” button below, all information associated with your VexoFantasy account will be deleted and will not be recoverable; this includes any prize details. Please make sure you want your account deleted before you press the “Delete My Account” below.";

const GREY = "#666666";

/** The buttons of the deletion confirmation; they follow the controller under "editConsent". */
function DeleteButtons() {
  const home = useController(HomeController, HOME_UPDATE_IDS.editConsent);
  const confirmation = usePopupHandle();
  const busy = home.isDeleting;
  return (
    <div className="auth-column" style={{ alignSelf: "stretch", gap: h(16) }}>
      <ButtonWidget
        text={busy ? "" : "DELETE MY ACCOUNT"}
        icon={busy ? <ButtonSpinner size={30} /> : null}
        color={ACTION_RED}
        textColor={WHITE}
        width={w(352)}
        height={h(48)}
        onTap={() => {
          if (home.isDeleting) return;
          home
            .onDeleteAccount(confirmation)
            .catch((error: unknown) => logDev("Deleting the account", error));
        }}
      />
      <ButtonWidget
        text="CANCEL"
        color={WHITE}
        textColor="#333333"
        borderColor="#333333"
        width={w(352)}
        height={h(48)}
        onTap={() => confirmation?.close()}
      />
    </div>
  );
}

/** Opens the deletion confirmation over the edit dialog. */
export function openDeleteConfirmation(): PopupHandle {
  return appNavigator.openDialog(
    <Popup title={DELETE_TITLE} text={DELETE_TEXT} child={<DeleteButtons />} />,
    { align: "top", name: "DeleteConfirmation" },
  );
}

function EditConsent({ form, onCancel }: { form: ProfileForm; onCancel: () => void }) {
  const { home } = form;
  const busy = home.isSubmitting;

  const submitChanges = () => {
    home
      .submitEditProfileForm(() => editFormKey.currentState?.validate() ?? false)
      .catch((error: unknown) => logDev("Updating the profile", error));
  };

  // The popup starts its own load of the scores.
  const pastScores = () => {
    openPastScoresPopup().catch((error: unknown) => logDev("Opening the past scores", error));
  };

  return (
    <>
      <AgeBlock form={form} />
      <div style={{ height: h(24) }} />
      <div className="auth-column" style={{ gap: h(16) }}>
        <ButtonWidget
          text={busy ? "" : "SUBMIT CHANGES"}
          icon={busy ? <ButtonSpinner size={30} /> : null}
          color={ACTION_RED}
          textColor={WHITE}
          width={w(352)}
          height={h(48)}
          onTap={submitChanges}
        />
        <ButtonWidget
          text="CANCEL"
          color={WHITE}
          textColor={GREY}
          borderColor={GREY}
          width={w(352)}
          height={h(48)}
          onTap={onCancel}
        />
        <TextLink onTap={pastScores}>View past scores</TextLink>
        <TextLink onTap={() => openDeleteConfirmation()}>Delete My Account</TextLink>
      </div>
    </>
  );
}

/** The form, redrawn by every plain update of the controller. */
function EditBody({
  initialNickname,
  onCancel,
}: {
  initialNickname: string;
  onCancel: () => void;
}) {
  const home = useController(HomeController);
  if (home.fetchingStates && !home.statesLoaded) {
    return (
      <div className="auth-column" style={{ padding: `${h(40)}px 0` }}>
        <span
          className="profile-spinner"
          role="progressbar"
          aria-label="Loading"
          data-testid="edit-profile-loading"
          style={{ width: 36, height: 36, borderWidth: 4 }}
        />
      </div>
    );
  }
  const form: ProfileForm = { kind: "edit", home, initialNickname };
  return (
    <Form formKey={editFormKey} className="profile-body">
      <UserInfo form={form} />
      <MailingAddress form={form} />
      <PlayerInfo form={form} />
      <EditConsent form={form} onCancel={onCancel} />
    </Form>
  );
}

export function EditProfileAccount() {
  const home = useController(HomeController, HOME_UPDATE_IDS.editProfileAccount);
  const handle = usePopupHandle();
  // Before the first build: the age choice of the stored range, and the
  // nickname the player opened the dialog with.
  const [initialNickname] = useState(() => {
    home.openEditForm();
    return home.editNicknameController.text;
  });
  useEffect(() => () => home.closeEditForm(), [home]);

  const close = () => {
    home.resetEditAccountNotificationSliders();
    handle?.close();
  };

  return (
    <ProfileFrame testId="edit-profile-dialog" title="Edit Account" logoHeight={85} onClose={close}>
      <EditBody initialNickname={initialNickname} onCancel={close} />
    </ProfileFrame>
  );
}

/** Opens the edit-account dialog (a tap beside it closes it); returns its handle. */
export function openEditProfileAccount(): PopupHandle {
  return appNavigator.openDialog(<EditProfileAccount />, {
    align: "top",
    name: "EditProfileAccount",
  });
}
