// The dialogs that the account screens lead to but that come with later
// screens: the sign-up form and the edit-account form. Each opener is called
// by the button that leads there; until its dialog exists it opens nothing,
// so the button is harmless.

import type { PopupHandle } from "../../../platform/navigator";
import type { HomeController } from "../../controller/home_controller";

/** Opens the sign-up dialog over the home page (the chooser has closed itself). */
export function openSignupDialog(): void {
  // The sign-up form is not part of the app yet.
}

type EditProfile = (context: PopupHandle | null) => Promise<void>;

/**
 * EDIT PROFILE of the account menu: the controller's edit-account operation,
 * given the menu's handle (it closes the menu and opens the edit form),
 * started without waiting. Nothing happens while the controller has none.
 */
export function openEditProfileDialog(home: HomeController, menu: PopupHandle | null): void {
  const operation = (home as unknown as { onEditProfile?: EditProfile }).onEditProfile;
  if (typeof operation !== "function") return;
  operation.call(home, menu).catch((error: unknown) => {
    if (import.meta.env.DEV) console.debug("Opening the edit-account form failed:", error);
  });
}
