// The address forms' country and state lists: their loads, eligibility and
// what a picked country changes.

import { describe, expect, it, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { CountryModel } from "@/app/models/country_model";
import { errorToast } from "@/app/utils/tost";
import { type FakeReply, gated, installServer } from "@/test/home_account_test_kit";
import { CA_STATES, COUNTRIES, home, setUpProfileTests, US_STATES } from "@/test/profile_test_kit";

const GENERIC_ERROR_MESSAGE =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpProfileTests();

describe("the country list", () => {
  it.each<[string, FakeReply, number, boolean]>([
    ["200", { status: 200, body: COUNTRIES }, 4, false],
    ["400", { status: 400, body: { detail: "x" } }, 0, true],
    ["403", { status: 403, body: { detail: "x" } }, 0, false],
  ])("a %s reply: the list and the toast", async (_name, reply, count, toast) => {
    installServer({ "GET api/v6.1/address/countries": reply });
    await home.getCountryData();
    expect(home.countries).toHaveLength(count);
    expect(vi.mocked(errorToast).mock.calls.length > 0).toBe(toast);
  });

  it("a dropped request empties the list and goes to the fallback", async () => {
    installServer({ "GET api/v6.1/address/countries": "drop" });
    const checkApi = vi.spyOn(ApiChecker, "checkApi");
    await home.getCountryData();
    expect(home.countries).toEqual([]);
    expect(checkApi).toHaveBeenCalledTimes(1);
  });
});

describe("eligibility and the country pick", () => {
  it.each([
    ["United States", true],
    ["United Kingdom", false],
    ["Atlantis", true], // no flag: eligible
  ])(
    "picking %s at sign-up: eligible %s, state id -1, only the state emptied",
    (name, eligible) => {
      installServer({ "GET api/v6.1/address/states/1": { status: 200, body: US_STATES } });
      home.stateId = 33;
      home.signUpStreetController.text = "1 Main St";
      home.signUpCityController.text = "Dayton";
      home.signUpPostalCodeController.text = "45402";
      home.signUpStateController.text = "Ohio";
      home.countryMenuOpen = true;
      const country = home.countries.find((c) => c.countryName === name) as CountryModel;

      home.selectCountry("signUp", country);

      expect(home.countryEligible).toBe(eligible);
      expect(home.stateId).toBe(-1);
      expect(home.countryId).toBe(country.countryId);
      expect(home.signUpCountryController.text).toBe(name);
      expect(home.signUpStateController.text).toBe("");
      expect(home.signUpStreetController.text).toBe("1 Main St");
      expect(home.signUpCityController.text).toBe("Dayton");
      expect(home.signUpPostalCodeController.text).toBe("45402");
      expect(home.countryMenuOpen).toBe(false);
    },
  );

  it("picking a country in the edit form empties street, city, state and postal code", () => {
    installServer({});
    home.editStreetController.text = "1 Main St";
    home.editCityController.text = "Dayton";
    home.editPostalCodeController.text = "45402";
    home.editStateController.text = "Ohio";
    home.stateId = 36;
    home.selectCountry("edit", home.countries[1]);
    expect(
      [
        home.editStreetController,
        home.editCityController,
        home.editStateController,
        home.editPostalCodeController,
      ].map((f) => f.text),
    ).toEqual(["", "", "", ""]);
    expect(home.editCountryController.text).toBe("Canada");
    expect(home.stateId).toBe(-1);
  });

  it("the sign-up reset leaves no state either", () => {
    home.stateId = 33;
    home.resetSignUp();
    expect(home.stateId).toBe(-1);
  });

  it.each([
    ["empty form", "", COUNTRIES, "United States", 1, true],
    ["the country typed last", "United Kingdom", COUNTRIES, "United Kingdom", 3, false],
    ["an empty list", "", [], "", null, true],
    ["a country the list does not have", "Narnia", COUNTRIES, "", null, true],
  ])("opening the sign-up form with %s", (_name, typed, list, text, id, eligible) => {
    home.countries = list.map((c) => CountryModel.fromJson(c));
    home.signUpCountryController.text = typed;
    home.countryMenuOpen = true;
    expect(home.openSignUpCountry()).toBe(id);
    expect(home.signUpCountryController.text).toBe(text);
    expect(home.countryId).toBe(id);
    expect(home.countryEligible).toBe(eligible);
    expect(home.countryMenuOpen).toBe(false);
  });
});

describe("the state list", () => {
  it("drops a reply for a country that is no longer chosen", async () => {
    const us = gated({ status: 200, body: US_STATES });
    installServer({
      "GET api/v6.1/address/states/1": us.route,
      "GET api/v6.1/address/states/2": { status: 200, body: CA_STATES },
    });
    home.selectCountry("signUp", home.countries[0]);
    expect(home.isLoadingStates).toBe(true);
    // The form now shows Canada: its list arrives, then the United States answers late.
    home.selectCountry("signUp", home.countries[1]);
    await vi.waitFor(() => expect(home.states.map((s) => s.stateName)).toEqual(["Ontario"]));
    us.release();
    await vi.waitFor(() => expect(home.fetchingStates).toBe(false));
    expect(home.states.map((s) => s.stateName)).toEqual(["Ontario"]);
    expect(home.statesCountryId).toBe(2);
    expect(home.isLoadingStates).toBe(false);
  });

  it("a failed load for the shown country empties the list and keeps statesLoaded", async () => {
    installServer({ "GET api/v6.1/address/states/1": { status: 500, body: { detail: "x" } } });
    home.countryId = 1;
    home.states = [];
    await home.getStateDataById(1);
    expect(home.states).toEqual([]);
    expect(home.statesLoaded).toBe(false);
    expect(home.fetchingStates).toBe(false);
    expect(errorToast).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE);
  });
});
