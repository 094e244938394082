// The dialogs that the account screens lead to but that come with later
// screens: the sign-up form and the edit-account form. Each opener is called
// by the button that leads there; until its dialog exists it opens nothing,
// so the button is harmless.

import type { HomeController } from "@/app/controller/home_controller";
import { logDev } from "@/app/controller/reply";
import type { PopupHandle } from "@/platform/navigator";

/** Opens the sign-up dialog over the home page (the chooser has closed itself). */
export function openSignupDialog(): void {
  // The sign-up form is not part of the app yet.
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
