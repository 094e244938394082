import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { CountryModel } from "@/app/models/country_model";
import { sendHttp } from "@/platform/http";
import { h, w } from "@/platform/screen";
import { openDialogs, renderHome, resetNavigator, settle } from "@/test/auth_test_kit";
import { type FakeReply, type FakeRoutes, installServer } from "@/test/home_account_test_kit";
import { CustomCupertinoLikeSwitch } from "./notification_switches";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));

const COUNTRIES = [
  { countryId: 1, countryName: "United States", ineligible: false },
  { countryId: 2, countryName: "Canada", ineligible: false },
];
const US = { status: 200, body: [{ stateId: 33, stateName: "New York" }] };
const CA = { status: 200, body: [{ stateId: 68, stateName: "Ontario" }] };
const PROFILE = {
  loginStatus: true,
  uid: 1001,
  countryId: 1,
  stateId: 33,
  city: "Albany",
  street: "12 Lakeview Road",
  zipCode: "12207",
  email: "casey@example.test",
  phoneNo: "(518) 555-0142",
};

let home: HomeController;
let closed: Promise<void>;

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

async function openEditor(
  values: Record<string, string | number | boolean> = {},
  routes: FakeRoutes = {},
): Promise<HTMLElement> {
  home = await renderHome({ ...PROFILE, ...values });
  home.countries = COUNTRIES.map((c) => CountryModel.fromJson(c));
  home.isLoggedIn = true;
  home.firstName = "Casey";
  home.lastName = "Rivera";
  home.nickname = "CaseyR";
  installServer({
    "GET api/v6.1/address/states/1": US,
    "GET api/v6.1/address/states/2": CA,
    ...routes,
  });
  closed = home.onEditProfile(null);
  // The first opening also loads the account operations' code, which takes
  // longer than the default wait on a busy machine.
  return await screen.findByTestId("edit-profile-dialog", {}, { timeout: 5000 });
}

const field = (dialog: HTMLElement, label: string) =>
  within(dialog).getByLabelText(label, { exact: true }) as HTMLInputElement;

beforeEach(() => {
  vi.restoreAllMocks();
});

afterEach(() => {
  resetNavigator();
});

describe("EditProfileAccount", () => {
  it("shows a spinner until the first state list arrives, then the filled form", async () => {
    const states = gated(US);
    const dialog = await openEditor({}, { "GET api/v6.1/address/states/1": states.route });
    expect(within(dialog).getByTestId("edit-profile-loading")).toBeInTheDocument();
    expect(within(dialog).queryByLabelText("First Name")).toBeNull();
    states.release();
    await settle();
    expect(field(dialog, "First Name").value).toBe("Casey");
    expect(field(dialog, "State").value).toBe("New York");
    expect(field(dialog, "Country").value).toBe("United States");
    // An adult's form has no age block.
    expect(within(dialog).queryByTestId("age-block")).toBeNull();
  });

  it("a new country empties street, city, state and postal code", async () => {
    const dialog = await openEditor();
    await settle();
    await userEvent.click(field(dialog, "Country"));
    await userEvent.click(
      within(screen.getByTestId("country-list")).getByRole("option", { name: "Canada" }),
    );
    await settle();
    for (const label of ["Street Address", "City", "State", "Postal Code"]) {
      expect(field(dialog, label).value).toBe("");
    }
    expect(home.stateId).toBe(-1);
    // The postal code now follows the Canadian rule.
    await userEvent.type(field(dialog, "Postal Code"), "12345");
    await userEvent.click(within(dialog).getByRole("button", { name: "SUBMIT CHANGES" }));
    await settle();
    expect(within(dialog).getByText("This is not a valid postal code.")).toBeInTheDocument();
  });

  it("the player's own nickname passes although the server calls it taken", async () => {
    const dialog = await openEditor(
      {},
      {
        "GET api/v6.1/user/nickname/CaseyR": {
          status: 200,
          body: { existing: true, valid: false, vulgar: false },
        },
      },
    );
    await settle();
    const nickname = field(dialog, "Nickname");
    nickname.focus();
    nickname.blur();
    await settle();
    expect(within(dialog).queryByText("Nickname already registered.")).toBeNull();
  });

  it("a minor's form opens with the stored range marked", async () => {
    const dialog = await openEditor({ under18: 2 });
    await settle();
    expect(
      within(dialog).getByRole("radio", {
        name: "I am over 13 but under 18 years of age and do not live in the EU.",
      }),
    ).toBeChecked();
  });

  it("the close icon restores a moved switch and closes the dialog", async () => {
    const dialog = await openEditor();
    await settle();
    home.pushGameAnnouncements.value = false;
    home.savedPushGame = false;
    const game = within(dialog).getByRole("switch", { name: "Game Announcements" });
    await userEvent.click(game);
    expect(game).toHaveAttribute("aria-checked", "true");
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await closed;
    expect(openDialogs()).toEqual([]);
    expect(home.pushGameAnnouncements.value).toBe(false);
  });
});

const ADULT = "I am 18 years or older.";
const UNDER_18 = "I am under 18 years of age Show additional options.";
const OVER_13 = "I am over 13 but under 18 years of age and do not live in the EU.";
const OVER_16 = "I am over 16 but under 18 years of age and live in the EU.";
const CHOOSE_ONE = "*Please choose one of the above options.";
const CHECK_RANGE = "Please check an age range.";
const REFUSAL =
  "IF NEITHER OF THE ABOVE OPTIONS APPLIES TO YOU, WE ARE UNABLE TO ALLOW YOU TO PLAY VEXOFANTASY DUE TO PERSONAL SECURITY RULES";
// No season year is stored: the acknowledgements name the current year.
const YEAR = new Date().getFullYear();

/** The texts of a view's headings, paragraphs and runs, exactly as written (blanks included). */
function textsOf(view: HTMLElement): string[] {
  return [...view.querySelectorAll("h2, h3, p, span, strong")].map((e) => e.textContent ?? "");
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

async function submitChanges(dialog: HTMLElement): Promise<void> {
  await userEvent.click(within(dialog).getByRole("button", { name: "SUBMIT CHANGES" }));
  await settle();
}

describe("the edit form's texts", () => {
  const nickname = (vulgar: boolean) => ({
    status: 200,
    body: { existing: false, valid: true, vulgar },
  });
  it.each<[string, string, string, FakeRoutes]>([
    ["Phone Number", "555.010.2030", "This is not a valid phone number.", {}],
    [
      "Nickname",
      "Casey_R",
      "Alphanumeric characters only.",
      { "GET api/v6.1/user/nickname/Casey_R": nickname(false) },
    ],
    [
      "Nickname",
      "Casey Q",
      "Invalid Nickname.",
      { "GET api/v6.1/user/nickname/Casey%20Q": nickname(true) },
    ],
  ])("%s %j: SUBMIT CHANGES shows %j under the field", async (label, value, message, routes) => {
    const dialog = await openEditor({}, routes);
    await settle();
    const input = field(dialog, label);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value } });
    fireEvent.blur(input);
    await settle();
    await submitChanges(dialog);
    expect(input).toHaveAccessibleDescription(message);
  });

  it("a player stored as under 18: the minor rows follow the range, the range error its flag and the choice", async () => {
    const dialog = await openEditor({ under18: 1 });
    await settle();
    expect(textsOf(dialog)).toEqual(
      expect.arrayContaining([
        "SELECT ONE(1) OF THE OPTIONS BELOW:",
        `${ADULT} I have read and agree to all ${YEAR} VexoFantasy privacy policies and `,
        UNDER_18,
        `${OVER_13} `,
        OVER_16,
        `I have read and agree to all ${YEAR} VexoFantasy Privacy Policies and`,
      ]),
    );
    const updates = () => vi.mocked(sendHttp).mock.calls.filter(([r]) => r.method === "PUT");
    const updatesBefore = updates().length;
    const mark = (name: string) => () =>
      userEvent.click(within(dialog).getByRole("radio", { name }));
    const steps: [string, () => Promise<void>, ReturnType<typeof ageBlock>][] = [
      ["opened", async () => {}, { marked: UNDER_18, minorRows: true, lines: [] }],
      [
        "SUBMIT CHANGES",
        () => submitChanges(dialog),
        { marked: UNDER_18, minorRows: true, lines: [CHECK_RANGE] },
      ],
      ["over 16", mark(OVER_16), { marked: OVER_16, minorRows: true, lines: [] }],
      [
        "under 18 again",
        mark(UNDER_18),
        { marked: UNDER_18, minorRows: true, lines: [CHECK_RANGE] },
      ],
      // The block stays while the stored range is 1; the choice closes the minor rows.
      ["18 or older", mark(ADULT), { marked: ADULT, minorRows: false, lines: [] }],
    ];
    for (const [step, act, expected] of steps) {
      await act();
      expect({ step, ...ageBlock(dialog) }).toEqual({ step, ...expected });
    }
    expect(updates()).toHaveLength(updatesBefore);
  });

  it("Delete My Account asks first, in its own words", async () => {
    const dialog = await openEditor();
    await settle();
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete My Account" }));
    const confirmation = screen.getByTestId("popup");
    expect(within(confirmation).getByRole("heading").textContent).toBe(
      "Are you sure that you want to delete your account?",
    );
    expect(textsOf(confirmation)).toContain(
      "By pressing the “Delete My Account” button below, all information associated with your VexoFantasy account will be deleted and will not be recoverable; this includes any prize details. Please make sure you want your account deleted before you press the “Delete My Account” below.",
    );
  });
});

describe("CustomCupertinoLikeSwitch", () => {
  it.each([
    [false, "rgb(204, 204, 204)", "2px"],
    [true, "rgb(0, 155, 87)", `${48 - 22 - 2}px`],
  ])(
    "%s: a pill in its colour with the knob at its end; a tap only asks for the other value",
    async (value, colour, left) => {
      const onChanged = vi.fn();
      render(
        <CustomCupertinoLikeSwitch
          value={value}
          onChanged={onChanged}
          width={48}
          height={26}
          activeColor="#009B57"
          inactiveColor="#CCCCCC"
          label="Game Announcements"
        />,
      );
      const pill = screen.getByRole("switch", { name: "Game Announcements" });
      const knob = pill.firstElementChild as HTMLElement;
      const drawn = () => ({
        checked: pill.getAttribute("aria-checked"),
        pill: [pill.style.width, pill.style.height, pill.style.borderRadius, pill.style.padding],
        colour: pill.style.background,
        knob: [knob.style.width, knob.style.height, knob.style.left],
      });
      const before = {
        checked: String(value),
        pill: ["48px", "26px", "13px", "2px"],
        colour,
        knob: ["22px", "22px", left],
      };
      expect(drawn()).toEqual(before);
      await userEvent.click(pill);
      expect(onChanged.mock.calls).toEqual([[!value]]);
      // It keeps no state of its own: only its caller draws it anew.
      expect(drawn()).toEqual(before);
    },
  );

  it("the edit form's switches are 48 by 26 design units", async () => {
    const dialog = await openEditor();
    await settle();
    const pills = within(dialog).getAllByRole("switch");
    expect(pills.map((pill) => [pill.style.width, pill.style.height])).toEqual(
      pills.map(() => [`${w(48)}px`, `${h(26)}px`]),
    );
  });
});
