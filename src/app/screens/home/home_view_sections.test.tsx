/*
 * Checks what the home page shows around its loads: the app bar's account button, menu and brand
 * colour, and the order in which the sections are created and placed. The tests share the kit's
 * `home` controller, its `calls` list and the global registry. Controllers below the fold are
 * looked up only after the first frame, so a test can swap their registrations between setUp and
 * showHome.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { GroupController } from "@/app/controller/groups/group_controller";
import { LeaderBoardController } from "@/app/controller/sections/leader_board_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { SponsorController } from "@/app/controller/sections/sponsor_controller";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import {
  calls,
  home,
  playerWithPicks,
  record,
  setUp,
  setUpHomeViewTests,
  showHome,
  stub,
  visitor,
} from "./home_view_test_kit";

vi.mock("@/app/utils/global", () => ({ Global: { showPersistentPopup: vi.fn() } }));
// The pick form and the countdown have their own tests; here they only hold their places.
vi.mock("./pick_countdown", () => ({ TimerWidget: () => <div data-testid="timer-widget" /> }));
vi.mock("./select_pick_screen", () => ({
  SelectPickScreen: () => <div data-testid="select-pick-screen" />,
}));

setUpHomeViewTests();

describe("HomeView app bar", () => {
  // The flag picks the scenario, and the other two columns are the label and the popup name
  // expected for it.
  it.each([
    [true, "Log Out", "EditOrLogout"],
    [false, "Log In", "LoginSignin"],
  ])("logged in %s: the account button reads %s and opens %s", async (loggedIn, label, popup) => {
    await setUp(loggedIn ? playerWithPicks : visitor);
    await showHome();
    const button = screen.getByTestId("home-account-button");
    expect(button).toHaveTextContent(label);

    fireEvent.click(button);

    // Read right after the click without waiting, so the popup has to be opened within the click
    // handler itself. The exact list also rules out a second popup.
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual([popup]);
  });

  it("the menu button opens the side menu", async () => {
    await setUp(visitor);
    await showHome();
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(screen.getByTestId("side-menu")).toBeInTheDocument();
  });

  // With nothing stored the page falls back to its default colour. A stored value is read as hex
  // pairs: 0A, 1B and 2C become 10, 27 and 44.
  it.each([
    [{}, "rgb(23, 15, 61)"],
    [{ primaryColor: "0A1B2C" }, "rgb(10, 27, 44)"],
  ])("takes the brand colour from the store (%o)", async (stored, colour) => {
    await setUp({ ...visitor, stored });
    await showHome();
    // The banner role belongs to the app bar's header element, not to the section named "banner".
    expect(screen.getByRole("banner")).toHaveStyle({ background: colour });
  });
});

/**
 * Registers `type` to be built on its first lookup, which records the
 * sections on the page at that moment.
 */
function buildOnLookup<T extends object>(type: new () => T, label: string): void {
  // The earlier registration is removed first, so that the page's lookup runs the factory below.
  registry.delete(type);
  registry.lazyPut(type, () => {
    const drawn = [...document.querySelectorAll("[data-section]")].map((el) =>
      el.getAttribute("data-section"),
    );
    // Recorded before the instance is built. With only the first frame drawn, the label reads
    // "live timing created over banner, picks".
    record(`${label} created over ${drawn.join(", ")}`);
    const instance = new type();
    // An empty onInit keeps the controller from starting work of its own, which could add labels
    // to the sequence.
    stub(instance, { onInit: () => {} });
    return instance;
  });
}

describe("HomeView sections", () => {
  // The page also looks up the prizes controller, between groups and leaderboards, but it is not
  // wrapped here and so leaves no "created" label.
  it("draws the sections above the fold first, then starts the others' loads in section order, before the dialog checks", async () => {
    await setUp(playerWithPicks);
    buildOnLookup(LiveTimingController, "live timing");
    buildOnLookup(GroupController, "groups");
    buildOnLookup(LeaderBoardController, "leaderboards");
    buildOnLookup(SponsorController, "sponsors");
    await showHome();
    expect(calls.slice(calls.indexOf("spinner off"))).toEqual([
      "spinner off",
      "live timing created over banner, picks",
      "groups created over banner, picks",
      "leaderboards created over banner, picks",
      "sponsors created over banner, picks",
      "cash dialog check true",
      "stay-in-the-loop check false",
    ]);
    // Sponsors is the last section, so its target being set shows that the rest of the page was
    // drawn after the lookups.
    await waitFor(() => expect(home.sponsorsSectionKey.current).not.toBeNull());
  });

  it("puts every scroll target in the page's order", async () => {
    await setUp(playerWithPicks);
    await showHome();
    // querySelectorAll returns elements in document order, so this list is the order on the page.
    const order = [...document.querySelectorAll("[data-section]")].map((el) =>
      el.getAttribute("data-section"),
    );
    expect(order).toEqual([
      "banner",
      "picks",
      "riderStats",
      "news",
      "liveTiming",
      "groupPlay",
      "leaderboard",
      "sponsors",
    ]);
    expect(home.picksSectionKey.current?.getAttribute("data-section")).toBe("picks");
    expect(home.sponsorsSectionKey.current?.getAttribute("data-section")).toBe("sponsors");
    // Group play and the prizes share one scroll target, group play first.
    const groupPlay = home.groupPlaySectionKey.current;
    expect(groupPlay?.querySelector("[data-testid='group-play']")).not.toBeNull();
    // Looks for later sections or the prizes inside the group-play target. Finding exactly one
    // entry shows that the prizes are there once; a missing target would give an empty list and
    // fail.
    expect(
      [
        ...(groupPlay?.querySelectorAll('[data-later-section], [data-testid="prizes-section"]') ??
          []),
      ].map((el) => el.getAttribute("data-later-section") ?? el.getAttribute("data-testid")),
    ).toEqual(["prizes-section"]);
    expect(
      home.leaderboardSectionKey.current?.querySelector('[data-testid="leaderboards"]'),
    ).not.toBeNull();
  });
});
