// The home controller's form and card state that the screens change and read
// as they draw: the age choice and the switches of the account forms, the
// sign-up and edit dialogs' opening and closing, the held nickname answer,
// the log-in flag and what the cash card shows. None of it sends a request,
// so it is here at hand rather than with the account requests, which load
// on first use.

import { RadioGroup, radioGroup } from "@/app/utils/constants";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import type { PopupHandle } from "@/platform/navigator";
import type { HomeController } from "./home_controller";
import { logDev } from "./reply";

// ---- the log-in flag ---------------------------------------------------------------

/** Sets the log-in flag and rebuilds the score cards and the plain views. */
export function updateLogin(home: HomeController, value: boolean): void {
  home.isLoggedIn = value;
  home.update(["Score"]);
  home.update();
}

// ---- the account forms ------------------------------------------------------------

/**
 * The edit dialog's opening: the age choice of the stored range. A stored
 * range outside 0 to 3 marks nothing, so the player chooses again.
 */
export function openEditForm(home: HomeController): void {
  const stored = SharedPreferenceUtil.getInt("under18");
  const choice = Number.isInteger(stored) ? radioGroup[stored] : undefined;
  if (choice === undefined) {
    home.under18 = -1;
    home.ageOption.value = RadioGroup.unselected;
  } else {
    home.under18 = stored;
    home.ageOption.value = choice;
  }
}

/** The edit dialog's closing, however it closed. */
export function closeEditForm(home: HomeController): void {
  home.emailExists = false;
  home.ageRangeError = false;
}

/** Puts the two push switches back to their saved values. */
export function resetEditAccountNotificationSliders(home: HomeController): void {
  home.pushGameAnnouncements.value = home.savedPushGame;
  home.pushMarketing.value = home.savedPushMarketing;
  home.update(["EditProfileAccount"]);
}

// ---- the sign-up dialog's handle and flags -----------------------------------------

/** The sign-up dialog has opened: its handle is what a successful sign-up closes. */
export function signUpDialogOpened(home: HomeController, handle: PopupHandle | null): void {
  home.signUpDialog = handle;
  home.emailExists = false;
  home.ageUnselectedError = false;
  home.ageRangeError = false;
}

/** The sign-up dialog's closing, however it closed: the typed texts stay, the answer goes. */
export function signUpDialogClosed(home: HomeController, handle: PopupHandle | null): void {
  if (home.signUpDialog === handle) home.signUpDialog = null;
  home.ageUnselectedError = false;
  home.ageRangeError = false;
  home.stateMenuOpen = false;
  home.emailExists = false;
  home.signUpAnswerController.clear();
}

// ---- choices of both forms ---------------------------------------------------------

/** A tapped age radio: the choice and its range number. */
export function chooseAge(home: HomeController, choice: RadioGroup): void {
  const index = radioGroup.indexOf(choice);
  if (index < 0) return;
  home.ageOption.value = choice;
  home.under18 = index;
  home.update();
}

/**
 * The name checkbox. The sign-up form keeps the choice for the next start
 * ("nameCheckboxSharePref"); the edit form only in memory.
 */
export function toggleShowFullName(home: HomeController, remember: boolean): void {
  const value = !home.showFullName.value;
  home.showFullName.value = value;
  if (remember) {
    SharedPreferenceUtil.setBool("nameCheckboxSharePref", value).catch((error: unknown) =>
      logDev("Storing the name checkbox", error),
    );
  }
  home.update();
}

/** A notification switch of the edit dialog; only SUBMIT CHANGES sends it. */
export function setPushChoice(
  home: HomeController,
  which: "game" | "marketing",
  on: boolean,
): void {
  if (which === "game") home.pushGameAnnouncements.value = on;
  else home.pushMarketing.value = on;
  home.update(["EditProfileAccount"]);
}

/**
 * The scroll step of the forms' validators: true (once) when the failing
 * field should scroll into view; a failing validator always clears the flag.
 */
export function takeScrollToFirstError(home: HomeController): boolean {
  const scroll = home.scrollToFirstError;
  home.scrollToFirstError = false;
  return scroll;
}

/** The server's answer for this nickname, or none when the held answer is for another text. */
export function nicknameFlags(
  home: HomeController,
  nickname: string,
): { existing: boolean | null; valid: boolean | null; vulgar: boolean | null } {
  if (home.nickCheckedText !== nickname) return { existing: null, valid: null, vulgar: null };
  return { existing: home.nickExisting, valid: home.nickValid, vulgar: home.nickVulgar };
}

// ---- the cash card -----------------------------------------------------------------

/**
 * The cash total reports a server problem: its `success` is exactly false
 * and its problem status is not 200 (a missing problem counts as not 200).
 */
export function isVexoCashTotalServerProblem(home: HomeController): boolean {
  const total = home.cashTotal;
  return total.success === false && total.problem?.status !== 200;
}

/** The balance the cash card shows: the total's when it succeeded, else the detail's. */
export function vexoCashCardBalance(home: HomeController): string | null {
  const total = home.cashTotal;
  if (total.success === true && total.balance !== null && total.balance !== undefined) {
    return total.balance;
  }
  return home.cashDetails.balance;
}

/** Opens or closes the cash dialog's explanation. */
export function updateVexoCashValue(home: HomeController): void {
  home.showCashDetails = !home.showCashDetails;
  home.update();
}
