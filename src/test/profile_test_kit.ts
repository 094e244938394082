// Set-up shared by the tests of the address lists, the form checks and the
// edit-account dialog: a home controller over fresh stores holding the
// country list, and stand-in field states that count revalidations. A test file mocks `sendHttp`
// (vi.mock of "@/platform/http") and the toasts (vi.mock of
// "@/app/utils/tost"), and calls `setUpProfileTests`.

import { afterEach, beforeEach, vi } from "vitest";
import { resetProfilePort } from "@/app/controller/account/ports_profile";
import type { HomeController } from "@/app/controller/home/home_controller";
import { CountryModel } from "@/app/models/country_model";
import type { FormFieldKey, FormFieldState } from "@/platform/forms";
import { appNavigator } from "@/platform/navigator";
import { type StoredValues, startHome } from "@/test/home_test_kit";

export const COUNTRIES = [
  { countryId: 1, countryName: "United States", ineligible: false },
  { countryId: 2, countryName: "Canada", ineligible: false },
  { countryId: 3, countryName: "United Kingdom", ineligible: true },
  { countryId: 4, countryName: "Atlantis" },
];
export const US_STATES = [
  { stateId: 33, stateName: "New York" },
  { stateId: 44, stateName: "Texas" },
];
export const CA_STATES = [{ stateId: 68, stateName: "Ontario" }];

export let home: HomeController;

/** A fresh home controller over stores holding only `values`. */
export async function restartHome(values: StoredValues): Promise<void> {
  home = await startHome(values);
}

/** A home controller with the country list before each test. */
export function setUpProfileTests(): void {
  beforeEach(async () => {
    home = await startHome({ loginToken: "bearer", uid: 1001 });
    home.countries = COUNTRIES.map((c) => CountryModel.fromJson(c));
  });

  afterEach(() => {
    vi.clearAllMocks();
    vi.restoreAllMocks();
    resetProfilePort();
    appNavigator.reset();
  });
}

/** Binds a stand-in field state to a key, so that revalidations can be counted. */
export function bindField(key: FormFieldKey): ReturnType<typeof vi.fn> {
  const validate = vi.fn(() => true);
  const state: FormFieldState = {
    value: "",
    errorText: null,
    hasError: false,
    validate,
    reset: () => {},
    element: null,
  };
  key.bind(state);
  return validate;
}
