// Set-up shared by the sign-up dialog's tests: a home controller with the
// country list and the navigator on screen, the agreement card as a stand-in,
// the dialog opened over a small game server, and the form filled, its lists
// picked from and submitted as a player does. A test file mocks `sendHttp`
// (vi.mock of "@/platform/http") and calls `setUpSignUpTests`.

import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { CountryModel } from "@/app/models/country_model";
import { Global } from "@/app/utils/global";
import { open, renderHome, resetNavigator, settle } from "@/test/auth_test_kit";
import { type FakeRoutes, installServer } from "@/test/home_account_test_kit";
import { openSignupDialog } from "./signup";

const COUNTRIES = [
  { countryId: 1, countryName: "United States", ineligible: false },
  { countryId: 2, countryName: "Canada", ineligible: false },
  { countryId: 3, countryName: "United Kingdom", ineligible: true },
];
export const US = { status: 200, body: [{ stateId: 33, stateName: "New York" }] };
export const CA = { status: 200, body: [{ stateId: 68, stateName: "Ontario" }] };
export const FREE = { status: 200, body: { existing: false, valid: true, vulgar: false } };
export const REQUIRED = "This value is required.";

export let home: HomeController;
export let showCard: ReturnType<typeof vi.spyOn>;

export async function openForm(routes: FakeRoutes = {}): Promise<HTMLElement> {
  installServer({
    "GET api/v6.1/address/states/1": US,
    "GET api/v6.1/address/states/2": CA,
    "GET api/v6.1/user/nickname/Robin%20Q": FREE,
    ...routes,
  });
  await open(openSignupDialog);
  await settle();
  return screen.getByTestId("signup-dialog");
}

export const field = (dialog: HTMLElement, label: string) =>
  within(dialog).getByLabelText(label, { exact: true }) as HTMLInputElement;

/** Types every field of the form and marks the adult age; `skip` leaves some empty ("Age" unmarked). */
export async function fillAll(dialog: HTMLElement, skip: string[] = []) {
  const values: Record<string, string> = {
    "First Name": "Robin",
    "Last Name": "Quill",
    Email: "robin@example.test",
    "Phone Number": "555-010-2030",
    "Street Address": "9 Hill Rd",
    City: "Albany",
    "Postal Code": "12207",
    Nickname: "Robin Q",
    Password: "Secret-pass1",
    "Confirm Password": "Secret-pass1",
  };
  for (const [label, value] of Object.entries(values)) {
    if (skip.includes(label) || within(dialog).queryByLabelText(label, { exact: true }) === null) {
      continue;
    }
    fireEvent.change(field(dialog, label), { target: { value } });
  }
  const sum = within(dialog).getByTestId("sum-question").textContent ?? "";
  const [a, b] = (sum.match(/\d+/g) ?? []).map(Number);
  fireEvent.change(within(dialog).getByPlaceholderText("Answer"), {
    target: { value: String(a + b) },
  });
  if (skip.includes("Age")) return;
  await userEvent.click(within(dialog).getByRole("radio", { name: "I am 18 years or older." }));
}

export async function pick(dialog: HTMLElement, list: "Country" | "State", name: string) {
  await userEvent.click(field(dialog, list));
  const testId = list === "Country" ? "country-list" : "state-list";
  await userEvent.click(within(screen.getByTestId(testId)).getByRole("option", { name }));
  await settle();
}

export async function submit(dialog: HTMLElement) {
  await userEvent.click(within(dialog).getByRole("button", { name: "SUBMIT" }));
  await settle();
}

/** The home controller with the country list and an empty sign-up form before each test. */
export function setUpSignUpTests(): void {
  beforeEach(async () => {
    home = await renderHome();
    home.countries = COUNTRIES.map((c) => CountryModel.fromJson(c));
    home.resetSignUp();
    showCard = vi.spyOn(Global, "showPersistentPopup").mockImplementation(() => {});
  });

  afterEach(() => {
    resetNavigator();
    vi.restoreAllMocks();
  });
}
