// The ways from the account chooser and the account menu to the sign-up and
// edit-account forms. The forms are loaded on first use.

import type { HomeController } from "@/app/controller/home/home_controller";
import { logDev } from "@/app/controller/shared/reply";
import type { PopupHandle } from "@/platform/navigator";

/** Opens the sign-up dialog over the home page (the chooser has closed itself). */
export function openSignupDialog(): void {
  import("./signup")
    .then(({ openSignupDialog: open }) => open())
    .catch((error: unknown) => logDev("Opening the sign-up form", error));
}

/**
 * EDIT PROFILE of the account menu: the controller's edit-account operation,
 * given the menu's handle (it closes the menu and opens the edit form),
 * started without waiting.
 */
export function openEditProfileDialog(home: HomeController, menu: PopupHandle | null): void {
  home
    .onEditProfile(menu)
    .catch((error: unknown) => logDev("Opening the edit-account form", error));
}
