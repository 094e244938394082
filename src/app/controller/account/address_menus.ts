// The address forms' inline country and state lists: opening and closing
// them, what a picked country or state changes in the sign-up or edit form,
// the sign-up form's opening country and the loading state of the state list.
// None of it sends a request itself (a picked country starts the state load
// of home_address), so it is at hand with the home controller.

import type { CountryModel } from "@/app/models/country_model";
import type { StatesModel } from "@/app/models/states_model";
import type { FormFieldKey, TextEditingController } from "@/platform/forms";
import { logDev } from "../shared/reply";

/** The home controller's address state that the lists read and write. */
export interface AddressMenuState {
  countryId: number | null;
  /** The chosen state; -1 for an address without a state. */
  stateId: number | null;
  readonly countries: readonly CountryModel[];
  /** The country whose states `states` holds. */
  readonly statesCountryId: number | null;
  countryMenuOpen: boolean;
  stateMenuOpen: boolean;
  countryEligible: boolean;
  fetchingStates: boolean;
  readonly signUpCountryController: TextEditingController;
  readonly signUpStateController: TextEditingController;
  readonly signUpStateFieldKey: FormFieldKey;
  readonly editCountryController: TextEditingController;
  readonly editStreetController: TextEditingController;
  readonly editCityController: TextEditingController;
  readonly editStateController: TextEditingController;
  readonly editPostalCodeController: TextEditingController;
  update(ids?: readonly string[]): void;
  getStateDataById(countryId: number): Promise<void>;
}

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
export function updateFetchingState(
  home: Pick<AddressMenuState, "fetchingStates" | "update">,
  value: boolean,
): void {
  home.fetchingStates = value;
  home.update(["EditProfileAccount"]);
  home.update();
}

/** True while the state list of the shown country is on its way. */
export function isLoadingStates(home: AddressMenuState): boolean {
  return home.fetchingStates && home.statesCountryId !== home.countryId;
}

/** Opens or closes the inline country list; the state list closes. */
export function openCountryMenu(home: AddressMenuState): void {
  home.countryMenuOpen = !home.countryMenuOpen;
  home.stateMenuOpen = false;
  home.update();
}

/** Opens or closes the inline state list. */
export function openStateMenu(home: AddressMenuState): void {
  home.stateMenuOpen = !home.stateMenuOpen;
  home.update();
}

/** Starts a state load without waiting; a failure is only logged. */
function loadStates(home: AddressMenuState, countryId: number): void {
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
  home: AddressMenuState,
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
export function selectState(home: AddressMenuState, form: AddressForm, state: StatesModel): void {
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
export function openSignUpCountry(home: AddressMenuState): number | null {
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
