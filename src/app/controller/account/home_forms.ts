// The account forms' state that the screens change and read as they draw:
// the age choice and the switches of the sign-up and edit-account forms, the
// two dialogs' opening and closing, the scroll to the first failing field and
// the held nickname answer. None of it sends a request, so it is at hand with
// the home controller rather than with the account requests, which load on
// first use.

import { RadioGroup, radioGroup } from "@/app/utils/constants";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import type { TextEditingController } from "@/platform/forms";
import type { PopupHandle } from "@/platform/navigator";
import type { Rx } from "@/platform/observable";
import { logDev } from "../shared/reply";

/** The home controller's form state that the forms read and write as they draw. */
export interface AccountFormState {
  /** Age range 0 to 3 sent to the server; -1 for no choice. */
  under18: number;
  readonly ageOption: Rx<RadioGroup>;
  ageUnselectedError: boolean;
  ageRangeError: boolean;
  emailExists: boolean;
  readonly specialsEmails: Rx<boolean>;
  readonly partnerOffers: Rx<boolean>;
  readonly showFullName: Rx<boolean>;
  readonly pushGameAnnouncements: Rx<boolean>;
  readonly pushMarketing: Rx<boolean>;
  readonly savedPushGame: boolean;
  readonly savedPushMarketing: boolean;
  signUpDialog: PopupHandle | null;
  stateMenuOpen: boolean;
  readonly signUpAnswerController: TextEditingController;
  scrollToFirstError: boolean;
  readonly nickCheckedText: string | null;
  readonly nickExisting: boolean | null;
  readonly nickValid: boolean | null;
  readonly nickVulgar: boolean | null;
  update(ids?: readonly string[]): void;
}

// ---- the edit-account dialog's opening and closing ---------------------------------

/**
 * The edit dialog's opening: the age choice of the stored range. A stored
 * range outside 0 to 3 marks nothing, so the player chooses again.
 */
export function openEditForm(home: AccountFormState): void {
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
export function closeEditForm(home: AccountFormState): void {
  home.emailExists = false;
  home.ageRangeError = false;
}

/** Puts the two push switches back to their saved values. */
export function resetEditAccountNotificationSliders(
  home: Pick<
    AccountFormState,
    "pushGameAnnouncements" | "pushMarketing" | "savedPushGame" | "savedPushMarketing" | "update"
  >,
): void {
  home.pushGameAnnouncements.value = home.savedPushGame;
  home.pushMarketing.value = home.savedPushMarketing;
  home.update(["EditProfileAccount"]);
}

// ---- the sign-up dialog's handle and flags -----------------------------------------

/** The sign-up dialog has opened: its handle is what a successful sign-up closes. */
export function signUpDialogOpened(home: AccountFormState, handle: PopupHandle | null): void {
  home.signUpDialog = handle;
  home.emailExists = false;
  home.ageUnselectedError = false;
  home.ageRangeError = false;
}

/** The sign-up dialog's closing, however it closed: the typed texts stay, the answer goes. */
export function signUpDialogClosed(home: AccountFormState, handle: PopupHandle | null): void {
  if (home.signUpDialog === handle) home.signUpDialog = null;
  home.ageUnselectedError = false;
  home.ageRangeError = false;
  home.stateMenuOpen = false;
  home.emailExists = false;
  home.signUpAnswerController.clear();
}

// ---- choices of both forms ---------------------------------------------------------

/** A tapped age radio: the choice and its range number. */
export function chooseAge(home: AccountFormState, choice: RadioGroup): void {
  const index = radioGroup.indexOf(choice);
  if (index < 0) return;
  home.ageOption.value = choice;
  home.under18 = index;
  home.update();
}

/** Puts back the age choice that the sign-up and edit-account forms share (no choice, no error). */
export function resetAgeChoice(home: AccountFormState): void {
  home.ageOption.value = RadioGroup.unselected;
  home.under18 = -1;
  home.ageUnselectedError = false;
  home.ageRangeError = false;
}

/** One of the sign-up form's e-mail consents. */
export function toggleEmailConsent(home: AccountFormState, which: "specials" | "partners"): void {
  const consent = which === "specials" ? home.specialsEmails : home.partnerOffers;
  consent.value = !consent.value;
  home.update();
}

/**
 * The name checkbox. The sign-up form keeps the choice for the next start
 * ("nameCheckboxSharePref"); the edit form only in memory.
 */
export function toggleShowFullName(home: AccountFormState, remember: boolean): void {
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
  home: AccountFormState,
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
export function takeScrollToFirstError(home: AccountFormState): boolean {
  const scroll = home.scrollToFirstError;
  home.scrollToFirstError = false;
  return scroll;
}

/** The server's answer for this nickname, or none when the held answer is for another text. */
export function nicknameFlags(
  home: AccountFormState,
  nickname: string,
): { existing: boolean | null; valid: boolean | null; vulgar: boolean | null } {
  if (home.nickCheckedText !== nickname) return { existing: null, valid: null, vulgar: null };
  return { existing: home.nickExisting, valid: home.nickValid, vulgar: home.nickVulgar };
}
