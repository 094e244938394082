import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { CountryModel } from "@/app/models/country_model";
import { Global } from "@/app/utils/global";
import { appNavigator } from "@/platform/navigator";
import { open, openDialogs, renderHome, resetNavigator, settle } from "@/test/auth_test_kit";
import { type FakeReply, type FakeRoutes, installServer } from "@/test/home_account_test_kit";
import { openSignupDialog } from "./signup";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));

const COUNTRIES = [
  { countryId: 1, countryName: "United States", ineligible: false },
  { countryId: 2, countryName: "Canada", ineligible: false },
  { countryId: 3, countryName: "United Kingdom", ineligible: true },
];
const US = { status: 200, body: [{ stateId: 33, stateName: "New York" }] };
const CA = { status: 200, body: [{ stateId: 68, stateName: "Ontario" }] };
const FREE = { status: 200, body: { existing: false, valid: true, vulgar: false } };
const REQUIRED = "This value is required.";

let home: HomeController;
let showCard: ReturnType<typeof vi.spyOn>;

function gated(reply: FakeReply) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const route = async () => {
    await gate;
    return reply;
  };
  return { route, release };
}

async function openForm(routes: FakeRoutes = {}): Promise<HTMLElement> {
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

const field = (dialog: HTMLElement, label: string) =>
  within(dialog).getByLabelText(label, { exact: true }) as HTMLInputElement;

/** Types every field of the form and marks the adult age; `skip` leaves some empty ("Age" unmarked). */
async function fillAll(dialog: HTMLElement, skip: string[] = []) {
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

async function pick(dialog: HTMLElement, list: "Country" | "State", name: string) {
  await userEvent.click(field(dialog, list));
  const testId = list === "Country" ? "country-list" : "state-list";
  await userEvent.click(within(screen.getByTestId(testId)).getByRole("option", { name }));
  await settle();
}

async function submit(dialog: HTMLElement) {
  await userEvent.click(within(dialog).getByRole("button", { name: "SUBMIT" }));
  await settle();
}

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

describe("Signup", () => {
  it("opens on the United States with its states and the controller's handle", async () => {
    const dialog = await openForm();
    expect(field(dialog, "Country").value).toBe("United States");
    expect(openDialogs()).toEqual(["Signup"]);
    expect(home.signUpDialog).toBe(
      (await import("@/platform/navigator")).appNavigator.openPopups[0].handle,
    );
    await pick(dialog, "State", "New York");
    expect(home.stateId).toBe(33);
  });

  it("only the topmost failing field scrolls into view", async () => {
    const dialog = await openForm();
    await fillAll(dialog, ["First Name", "Postal Code"]);
    const scrolled = home.signUpScrollKeys.map((key) =>
      vi.spyOn(key, "ensureVisible").mockReturnValue(true),
    );
    await pick(dialog, "State", "New York");
    await submit(dialog);
    expect(scrolled.map((spy) => spy.mock.calls.length)).toEqual([1, ...Array(12).fill(0)]);
    expect(scrolled[0]).toHaveBeenCalledWith(0.2);
    expect(within(dialog).getAllByText(REQUIRED)).toHaveLength(2);
    expect(showCard).not.toHaveBeenCalled();
  });

  it("a field that fails on losing focus does not scroll", async () => {
    const dialog = await openForm();
    const scrolled = vi.spyOn(home.signUpScrollKeys[0], "ensureVisible");
    fireEvent.focus(field(dialog, "First Name"));
    fireEvent.blur(field(dialog, "First Name"));
    await settle();
    expect(within(dialog).getByText(REQUIRED)).toBeInTheDocument();
    expect(scrolled).not.toHaveBeenCalled();
  });

  it("keeps the state list of the country picked last when an earlier one answers late", async () => {
    const late = gated(US);
    const dialog = await openForm({ "GET api/v6.1/address/states/1": late.route });
    // The United States is loading; Canada is picked and answers at once.
    await pick(dialog, "Country", "Canada");
    await userEvent.click(field(dialog, "State"));
    expect(within(screen.getByTestId("state-list")).getByText("Ontario")).toBeInTheDocument();
    late.release();
    await settle();
    const list = within(screen.getByTestId("state-list"));
    expect(list.getAllByRole("option").map((row) => row.textContent)).toEqual(["Ontario"]);
  });

  it("shows loading, not the old list, while the new country's states are on their way", async () => {
    const late = gated(CA);
    const dialog = await openForm({ "GET api/v6.1/address/states/2": late.route });
    await pick(dialog, "Country", "Canada");
    await userEvent.click(field(dialog, "State"));
    const list = within(screen.getByTestId("state-list"));
    expect(list.getByRole("progressbar", { name: "Loading states" })).toBeInTheDocument();
    expect(list.queryByText("New York")).toBeNull();
    late.release();
    await settle();
    expect(list.getByRole("option", { name: "Ontario" })).toBeInTheDocument();
  });

  it("an ineligible country hides the address fields and skips their checks", async () => {
    const dialog = await openForm();
    await pick(dialog, "Country", "United Kingdom");
    for (const label of ["Street Address", "City", "State", "Postal Code"]) {
      expect(within(dialog).queryByLabelText(label, { exact: true })).toBeNull();
    }
    expect(within(dialog).getByTestId("ineligible-notice")).toBeInTheDocument();
    await fillAll(dialog);
    await submit(dialog);
    expect(within(dialog).queryByText(REQUIRED)).toBeNull();
    expect(showCard).toHaveBeenCalledWith({ type: "signup" });
    expect(home.stateId).toBe(-1);
  });

  it("a new country empties only the state; the street, city and postal code stay", async () => {
    const dialog = await openForm();
    await fillAll(dialog);
    await pick(dialog, "State", "New York");
    await pick(dialog, "Country", "Canada");
    expect(field(dialog, "State").value).toBe("");
    expect(field(dialog, "Street Address").value).toBe("9 Hill Rd");
    expect(field(dialog, "City").value).toBe("Albany");
    expect(field(dialog, "Postal Code").value).toBe("12207");
    expect(home.stateId).toBe(-1);
  });

  it("the nickname answer applies only to the text it was checked for", async () => {
    const second = gated(FREE);
    const dialog = await openForm({
      "GET api/v6.1/user/nickname/taken": {
        status: 200,
        body: { existing: true, valid: false, vulgar: false },
      },
      "GET api/v6.1/user/nickname/taken2": second.route,
    });
    const nickname = field(dialog, "Nickname");
    fireEvent.focus(nickname);
    fireEvent.change(nickname, { target: { value: "taken" } });
    fireEvent.blur(nickname);
    await settle();
    expect(within(dialog).getByText("Nickname already registered.")).toBeInTheDocument();

    // A new text: the held answer does not speak for it, even before its own check answers.
    fireEvent.focus(nickname);
    fireEvent.change(nickname, { target: { value: "taken2" } });
    fireEvent.blur(nickname);
    await settle();
    expect(within(dialog).queryByText("Nickname already registered.")).toBeNull();
    second.release();
    await settle();
    expect(home.nicknameFlags("taken2").existing).toBe(false);
  });

  it("draws the two numbers once per opening, not on a rebuild", async () => {
    const random = vi.spyOn(Math, "random");
    random.mockReturnValueOnce(0.3).mockReturnValueOnce(0.6).mockReturnValue(0.99);
    const dialog = await openForm();
    const question = () => within(dialog).getByTestId("sum-question").textContent;
    expect(question()).toBe("2 + 5 =");
    act(() => home.update());
    act(() => home.update());
    expect(question()).toBe("2 + 5 =");
  });

  it("closing keeps the typed texts and empties the answer", async () => {
    const dialog = await openForm();
    fireEvent.change(field(dialog, "First Name"), { target: { value: "Robin" } });
    fireEvent.change(within(dialog).getByPlaceholderText("Answer"), { target: { value: "4" } });
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(openDialogs()).toEqual([]);
    expect(home.signUpFirstNameController.text).toBe("Robin");
    expect(home.signUpAnswerController.text).toBe("");
    expect(home.signUpDialog).toBeNull();
  });
});

describe("the country and state lists from the keyboard", () => {
  // As in the app: Escape that nothing took is the navigator's.
  const back = (event: KeyboardEvent) => {
    if (event.key === "Escape") appNavigator.handleEscape();
  };
  beforeEach(() => window.addEventListener("keydown", back));
  afterEach(() => window.removeEventListener("keydown", back));

  /** The row the field names as its list's active one. */
  const activeRow = (field: HTMLElement) => {
    const id = field.getAttribute("aria-activedescendant");
    return id === null ? null : document.getElementById(id)?.textContent;
  };

  it("Enter opens the list on the field's country; Down and Enter pick the next one, the focus staying in the field", async () => {
    const dialog = await openForm();
    const user = userEvent.setup();
    const country = within(dialog).getByRole("combobox", { name: "Country" });
    expect(country).toHaveAttribute("aria-expanded", "false");
    country.focus();
    await user.keyboard("{Enter}");
    const list = screen.getByRole("listbox", { name: "Countries" });
    expect(country).toHaveAttribute("aria-expanded", "true");
    expect(country).toHaveAttribute("aria-controls", list.id);
    expect(activeRow(country)).toBe("United States");
    expect(within(list).getByRole("option", { name: "United States" })).toHaveAttribute(
      "aria-selected",
      "true",
    );

    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowUp}");
    expect(activeRow(country)).toBe("Canada");
    await user.keyboard("{Enter}");
    await settle();
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(country).toHaveValue("Canada");
    expect(country).not.toHaveAttribute("aria-activedescendant");
    expect(document.activeElement).toBe(country);
    expect(openDialogs()).toEqual(["Signup"]);
  });

  it("Escape closes the open list, not the dialog; the field shows no message for the list it opened", async () => {
    const dialog = await openForm();
    const user = userEvent.setup();
    const state = within(dialog).getByRole("combobox", { name: "State" });
    await user.click(state);
    expect(screen.getByRole("listbox", { name: "States" })).toBeInTheDocument();
    await user.keyboard("{End}");
    expect(activeRow(state)).toBe("New York");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(openDialogs()).toEqual(["Signup"]);
    expect(document.activeElement).toBe(state);
    expect(within(dialog).queryByText(REQUIRED)).toBeNull();

    await user.keyboard(" ");
    expect(activeRow(state)).toBe("New York");
    await user.keyboard(" ");
    await settle();
    expect(state).toHaveValue("New York");
    await user.keyboard("{Escape}");
    expect(openDialogs()).toEqual([]);
  });
});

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
