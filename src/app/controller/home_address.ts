// The home controller's address forms: the country list loaded with the home
// page, the state list of the chosen country, the inline country and state
// lists of the sign-up and edit-account forms, and what a picked country or
// state changes. A state list that arrives for a country the form no longer
// shows is dropped; while the shown country's states load, the list shows
// that it is loading rather than the states of the country before.

import { ApiChecker } from "@/api/handler";
import { CountryModel } from "@/app/models/country_model";
import { StatesModel } from "@/app/models/states_model";
import { errorToast } from "@/app/utils/tost";
import type { HomeController } from "./home_controller";
import { GENERIC_ERROR_MESSAGE, logDev, readReply } from "./reply";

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

/** Loads the country list of both address forms; a failed load leaves it empty. */
export async function getCountryData(home: HomeController): Promise<void> {
  const response = await home.homeParser.getCountry();
  home.countries = [];
  let ended = false;
  await readReply(response, {
    apiName: "getCountryData",
    ok: (body) => {
      try {
        home.countries = CountryModel.listFromJson(body);
      } catch (error) {
        logDev("Reading the country list", error);
        home.countries = [];
      }
    },
    forbidden: () => {},
    other: (failed) => {
      ApiChecker.checkApi(failed, { apiName: "getCountryData" });
      home.update();
      ended = true;
    },
  });
  if (ended) return;
  home.update();
  home.update();
}

/** Sets the state-list loading flag; rebuilds the edit dialog and the plain views. */
export function updateFetchingState(home: HomeController, value: boolean): void {
  home.fetchingStates = value;
  home.update(["EditProfileAccount"]);
  home.update();
}

/**
 * Loads the states of a country. Only a reply for the country the forms show
 * when it arrives replaces the list (a failure empties it); the loading flag
 * stays set until the last request started has answered.
 */
export async function getStateDataById(home: HomeController, countryId: number): Promise<void> {
  const request = ++home.statesRequest;
  updateFetchingState(home, true);
  try {
    const response = await home.homeParser.getStates(countryId);
    const current = home.countryId === countryId;
    if (current) {
      home.states = [];
      home.statesCountryId = countryId;
    }
    await readReply(response, {
      apiName: "getStateDataById",
      ok: (body) => {
        if (!current) return;
        try {
          home.states = StatesModel.listFromJson(body);
          home.statesLoaded = true;
        } catch (error) {
          logDev("Reading the state list", error);
          home.states = [];
        }
      },
      refused: () => {
        if (current) errorToast(GENERIC_ERROR_MESSAGE);
      },
      forbidden: () => home.update(),
      other: (failed) => {
        if (current) ApiChecker.checkApi(failed, { apiName: "getStateDataById" });
      },
    });
  } finally {
    if (request === home.statesRequest) updateFetchingState(home, false);
    home.update();
  }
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
  getStateDataById(home, countryId).catch((error: unknown) =>
    logDev("Loading the state list", error),
  );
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
