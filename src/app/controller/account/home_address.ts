// The home controller's address lists: the country list loaded with the home
// page and the state list of the chosen country. A state list that arrives
// for a country the form no longer shows is dropped; while the shown
// country's states load, the list shows that it is loading rather than the
// states of the country before. The forms' inline lists and what a picked
// country or state changes are in home_forms.

import { ApiChecker } from "@/api/handler";
import { CountryModel } from "@/app/models/country_model";
import { StatesModel } from "@/app/models/states_model";
import { errorToast } from "@/app/utils/tost";
import type { HomeController } from "../home/home_controller";
import { GENERIC_ERROR_MESSAGE, logDev, readReply } from "../shared/reply";
import { updateFetchingState } from "./home_forms";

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
