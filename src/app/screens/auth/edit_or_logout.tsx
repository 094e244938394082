// The account menu offered to a logged-in player: edit the account or log out.
// It listens to the home controller under "loginSignUP", an id that no
// operation updates, so it is never rebuilt while it is open.

import { HOME_UPDATE_IDS, HomeController } from "@/app/controller/home/home_controller";
import { logDev } from "@/app/controller/shared/reply";
import { useController } from "@/platform/get_builder";
import { appNavigator } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { openEditProfileDialog } from "./account_dialogs";
import { AccountChoiceFrame } from "./login_signin";

export function EditOrLogout() {
  const home = useController(HomeController, HOME_UPDATE_IDS.loginSignUp);
  const handle = usePopupHandle();
  const close = () => handle?.close();

  return (
    <AccountChoiceFrame
      testId="edit-or-logout"
      title="Edit or Log out your account"
      logoWidth={300}
      first={{
        text: "Edit information? EDIT PROFILE",
        onTap: () => openEditProfileDialog(home, handle),
      }}
      second={{
        text: "Are you sure? LOG OUT",
        onTap: () => {
          // The menu goes at once; the log-out's own toast tells the outcome.
          appNavigator.closeAllSnackbars();
          close();
          home.onLogOut().catch((error: unknown) => logDev("Logging out", error));
        },
      }}
      onClose={close}
    />
  );
}

/**
 * Opens the account menu over the home page (a tap beside it closes it);
 * settles when it closes.
 */
export function openAccountMenu(): Promise<unknown> {
  return appNavigator.showDialog(<EditOrLogout />, { align: "top", name: "EditOrLogout" });
}
