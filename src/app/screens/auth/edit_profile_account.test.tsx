import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home_controller";
import { CountryModel } from "@/app/models/country_model";
import { openDialogs, renderHome, resetNavigator, settle } from "@/test/auth_test_kit";
import { type FakeReply, type FakeRoutes, installServer } from "@/test/home_account_test_kit";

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
  return await screen.findByTestId("edit-profile-dialog");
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
