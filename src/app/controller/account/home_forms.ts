// The home controller's form and card state that the screens change and read
// as they draw: the age choice and the switches of the account forms, the
// sign-up and edit dialogs' opening and closing, the held nickname answer,
// the inline country and state lists, the log-in flag and what the cash card
// shows. None of it sends a request,
// so it is here at hand rather than with the account requests, which load
// on first use.

import type { CountryModel } from "@/app/models/country_model";
import type { StatesModel } from "@/app/models/states_model";
import { RadioGroup, radioGroup } from "@/app/utils/constants";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import type { PopupHandle } from "@/platform/navigator";
import type { HomeController } from "../home/home_controller";
import { logDev } from "../shared/reply";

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

// ---- the address forms ---------------------------------------------------------------

/** The form a country or state was picked in. */
export type AddressForm = "signUp" | "edit";

/** The country the sign-up form offers when nothing was chosen before. */
export const DEFAULT_COUNTRY_NAME = "United States";

/**
 * Players of a country may win prizes unless the country is marked
 * ineligible; a country that is not in the list (or has no flag) counts as
 * eligible.
 */
export function isCountryEligible(country: CountryModel | null | undefined): boolean {
  return !(country?.ineligible === true);
}

/** Sets the state-list loading flag; rebuilds the edit dialog and the plain views. */
export function updateFetchingState(home: HomeController, value: boolean): void {
  home.fetchingStates = value;
  home.update(["EditProfileAccount"]);
  home.update();
}

/** True while the state list of the shown country is on its way. */
export function isLoadingStates(home: HomeController): boolean {
  return home.fetchingStates && home.statesCountryId !== home.countryId;
}

/** Opens or closes the inline country list; the state list closes. */
export function openCountryMenu(home: HomeController): void {
  home.countryMenuOpen = !home.countryMenuOpen;
  home.stateMenuOpen = false;
  home.update();
}

/** Opens or closes the inline state list. */
export function openStateMenu(home: HomeController): void {
  home.stateMenuOpen = !home.stateMenuOpen;
  home.update();
}

/** Starts a state load without waiting; a failure is only logged. */
function loadStates(home: HomeController, countryId: number): void {
  home
    .getStateDataById(countryId)
    .catch((error: unknown) => logDev("Loading the state list", error));
}

/**
 * A country picked from a form's inline list. The sign-up form empties only
 * its state; the edit form its street, city, state and postal code. Either
 * way the address has no state until one is picked (state id -1).
 */
export function selectCountry(
  home: HomeController,
  form: AddressForm,
  country: CountryModel,
): void {
  if (form === "signUp") {
    home.signUpStateController.clear();
    home.signUpCountryController.text = country.countryName ?? "";
  } else {
    home.editStreetController.clear();
    home.editCityController.clear();
    home.editStateController.clear();
    home.editPostalCodeController.clear();
    home.editCountryController.text = country.countryName ?? "";
  }
  home.stateId = -1;
  home.countryId = country.countryId;
  loadStates(home, country.countryId);
  home.countryEligible = isCountryEligible(country);
  home.countryMenuOpen = false;
  home.update();
}

/** A state picked from a form's inline list; both lists close. */
export function selectState(home: HomeController, form: AddressForm, state: StatesModel): void {
  const field = form === "signUp" ? home.signUpStateController : home.editStateController;
  field.text = state.stateName ?? "";
  home.countryMenuOpen = false;
  home.stateMenuOpen = false;
  home.stateId = state.stateId;
  home.update();
  // The sign-up form shows at once that the state is no longer missing.
  if (form === "signUp") home.signUpStateFieldKey.currentState?.validate();
}

/**
 * The sign-up form's opening: the country typed last (else the default
 * country) when the list has it; otherwise no country, which the form then
 * asks for. Returns the id whose states should load, or null for none.
 */
export function openSignUpCountry(home: HomeController): number | null {
  const typed = home.signUpCountryController.text;
  const name = typed !== "" ? typed : DEFAULT_COUNTRY_NAME;
  const entry = home.countries.find((country) => country.countryName === name) ?? null;
  if (entry) {
    home.signUpCountryController.text = name;
    home.countryId = entry.countryId;
  } else {
    home.signUpCountryController.clear();
    home.countryId = null;
  }
  home.countryEligible = isCountryEligible(entry);
  home.countryMenuOpen = false;
  return entry ? entry.countryId : null;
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

/** An amount as the cash card and dialog show it: "$" + the amount, "$0.00" when there is none. */
export function dollarAmount(amount: string | null | undefined): string {
  return amount === null || amount === undefined || amount.trim() === "" ? "$0.00" : `$${amount}`;
}

/** Opens or closes the cash dialog's explanation. */
export function updateVexoCashValue(home: HomeController): void {
  home.showCashDetails = !home.showCashDetails;
  home.update();
}
