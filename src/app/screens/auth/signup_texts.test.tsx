// The sign-up form's texts: the age block's statements and errors and the
// notices, exactly as written.

import { fireEvent, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { settle } from "@/test/auth_test_kit";
import type { FakeRoutes } from "@/test/home_account_test_kit";
import {
  FREE,
  field,
  fillAll,
  home,
  openForm,
  pick,
  setUpSignUpTests,
  showCard,
  submit,
} from "./signup_test_kit";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));

setUpSignUpTests();

const ADULT = "I am 18 years or older.";
const UNDER_18 = "I am under 18 years of age. Show additional options.";
const OVER_13 = "I am over 13 but under 18 years of age and do not live in the EU.";
const OVER_16 = "I am over 16 but under 18 years of age and live in the EU.";
const CHOOSE_ONE = "*Please choose one of the above options.";
const CHECK_RANGE = "Please check an age range.";
const REFUSAL =
  "IF NEITHER OF THE ABOVE OPTIONS APPLIES TO YOU, WE ARE UNABLE TO ALLOW YOU TO PLAY VEXOFANTASY DUE TO PERSONAL SECURITY RULES";
const MINOR_NOTICE =
  "I understand that this makes my account Ineligible from winning prizes. Players under the age of 18 may still play, make picks, participate in group play, etc.";
const INELIGIBLE_NOTICE =
  "Players from the country you have chosen are ineligible from winning prizes. Residents from excluded countries are permitted to create an account and play, but they will be excluded from the overall points ranking and from winning prizes (round-specific or grand prizes).";
// No season year is stored: the acknowledgements name the current year.
const YEAR = new Date().getFullYear();

/** The texts of a dialog's headings, paragraphs and runs, exactly as written (blanks included). */
function textsOf(dialog: HTMLElement): string[] {
  return [...dialog.querySelectorAll("h3, p, span, strong")].map((e) => e.textContent ?? "");
}

/** The age block: its marked choice, whether the minor rows are there, and its optional lines. */
function ageBlock(dialog: HTMLElement) {
  const block = within(within(dialog).getByTestId("age-block"));
  const radios = block.getAllByRole("radio") as HTMLInputElement[];
  return {
    marked: radios.find((radio) => radio.checked)?.getAttribute("aria-label") ?? null,
    minorRows: block.queryByRole("radio", { name: OVER_13 }) !== null,
    lines: [CHOOSE_ONE, REFUSAL, CHECK_RANGE].filter((text) => block.queryByText(text) !== null),
  };
}

describe("the sign-up form's texts", () => {
  it.each<[string, string, string, FakeRoutes?]>([
    ["Phone Number", "555.010.2030", "This is not a valid phone number."],
    [
      "Nickname",
      "ada_42",
      "Alphanumeric characters only.",
      { "GET api/v6.1/user/nickname/ada_42": FREE },
    ],
    [
      "Nickname",
      "Rude Q",
      "Invalid Nickname.",
      {
        "GET api/v6.1/user/nickname/Rude%20Q": {
          status: 200,
          body: { existing: false, valid: true, vulgar: true },
        },
      },
    ],
    ["Password", "", "Password is Required."],
    ["Answer", "99", "Answer Incorrect."],
  ])("%s %j: SUBMIT shows %j under the field", async (label, value, message, routes = {}) => {
    const dialog = await openForm(routes);
    await fillAll(dialog);
    await pick(dialog, "State", "New York");
    const input =
      label === "Answer" ? within(dialog).getByPlaceholderText("Answer") : field(dialog, label);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value } });
    fireEvent.blur(input);
    await settle();
    await submit(dialog);
    expect(input).toHaveAccessibleDescription(message);
    expect(showCard).not.toHaveBeenCalled();
  });

  it.each<[string, (dialog: HTMLElement) => Promise<void>, string[]]>([
    [
      "on opening",
      async () => {},
      [
        "Used for Prize Delivery",
        "Display First and Last name with nickname",
        "Sign me up for Vexo specials emails",
        "Sign me up for offers from participating partners of VexoFantasy",
        "SELECT ONE(1) OF THE OPTIONS BELOW:",
        `${ADULT} I have read and agree to all ${YEAR} VexoFantasy privacy policies and `,
      ],
    ],
    [
      "for a country that cannot win prizes",
      (dialog) => pick(dialog, "Country", "United Kingdom"),
      [INELIGIBLE_NOTICE],
    ],
    [
      "for a player under 18",
      (dialog) => userEvent.click(within(dialog).getByRole("radio", { name: UNDER_18 })),
      [
        `${OVER_13} `,
        `I have read and agree to all ${YEAR} VexoFantasy Privacy Policies and`,
        MINOR_NOTICE,
        OVER_16,
        ` I have read and agree to all ${YEAR} VexoFantasy Privacy Policies and`,
        REFUSAL,
      ],
    ],
  ])("%s, shows its texts as written", async (_case, act, texts) => {
    const dialog = await openForm();
    await act(dialog);
    const shown = textsOf(dialog);
    for (const text of texts) expect(shown).toContain(text);
  });

  it.each([0, -1])(
    "the minor rows follow the range and each age error its flag and the choice (range %d at opening)",
    async (range) => {
      home.under18 = range;
      const dialog = await openForm();
      await fillAll(dialog, ["Age"]);
      await pick(dialog, "State", "New York");
      const mark = (name: string) => () =>
        userEvent.click(within(dialog).getByRole("radio", { name }));
      const steps: [string, () => Promise<void>, ReturnType<typeof ageBlock>][] = [
        ["opened", async () => {}, { marked: null, minorRows: false, lines: [] }],
        ["SUBMIT", () => submit(dialog), { marked: null, minorRows: false, lines: [CHOOSE_ONE] }],
        ["under 18", mark(UNDER_18), { marked: UNDER_18, minorRows: true, lines: [REFUSAL] }],
        [
          "SUBMIT",
          () => submit(dialog),
          { marked: UNDER_18, minorRows: true, lines: [REFUSAL, CHECK_RANGE] },
        ],
        ["over 13", mark(OVER_13), { marked: OVER_13, minorRows: true, lines: [REFUSAL] }],
        [
          "under 18 again",
          mark(UNDER_18),
          { marked: UNDER_18, minorRows: true, lines: [REFUSAL, CHECK_RANGE] },
        ],
        ["18 or older", mark(ADULT), { marked: ADULT, minorRows: false, lines: [] }],
      ];
      for (const [step, act, expected] of steps) {
        await act();
        expect({ step, ...ageBlock(dialog) }).toEqual({ step, ...expected });
      }
      expect(showCard).not.toHaveBeenCalled();
    },
  );
});
