/*
 * Drives the side menu the way a player does: the drawer is opened through a scaffold and the
 * navigator host, an entry is tapped, and the outcome is read from the home controller, its
 * section keys and the navigator's open popups. The controller and scaffold are set anew before
 * each test and shared through module variables. Controller fields, section elements and spies
 * have to be in place before the tap, because the menu's handlers read the controller at that
 * moment.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { DRAWER_NAME, ScaffoldKey } from "@/app/screens/home/home_scaffold";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import type { ElementKey } from "@/platform/forms";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { startHome } from "@/test/home_test_kit";
import { SIDE_MENU_ENTRIES, SideMenu } from "./side_menu";

type KeyName =
  | "picksSectionKey"
  | "riderStatsSectionKey"
  | "newsSectionKey"
  | "liveTimingSectionKey"
  | "groupPlaySectionKey"
  | "leaderboardSectionKey"
  | "sponsorsSectionKey";

/**
 * The type rejects a misspelt name here but not a forgotten one. A section key left out would be
 * neither attached nor watched by buildSections.
 */
const KEY_NAMES: readonly KeyName[] = [
  "picksSectionKey",
  "riderStatsSectionKey",
  "newsSectionKey",
  "liveTimingSectionKey",
  "groupPlaySectionKey",
  "leaderboardSectionKey",
  "sponsorsSectionKey",
];

let home: HomeController;
let scaffold: ScaffoldKey;

/** Puts a box on screen for every section key and records which one is scrolled to. */
function buildSections(): Map<KeyName, ReturnType<typeof vi.fn>> {
  const spies = new Map<KeyName, ReturnType<typeof vi.fn>>();
  for (const name of KEY_NAMES) {
    const key: ElementKey = home[name];
    // Giving the key an element makes its section count as built, so ensureVisible can succeed and
    // onSection takes the branch that updates the page.
    key.ref(document.createElement("section"));
    // The spy has no replacement body, so the real ensureVisible still runs and its result still
    // decides whether home.update is called.
    spies.set(name, vi.spyOn(key, "ensureVisible") as unknown as ReturnType<typeof vi.fn>);
  }
  return spies;
}

function openMenu(): HTMLElement {
  render(<NavigatorHost />);
  // The scaffold opens the drawer as a popup that the host draws; act flushes that render so the
  // lookup below finds the menu.
  act(() => scaffold.openDrawer());
  return screen.getByTestId("side-menu");
}

function drawerOpen(): boolean {
  return appNavigator.openPopups.some((p) => p.name === DRAWER_NAME);
}

function tap(entry: string): void {
  fireEvent.click(within(screen.getByTestId("side-menu")).getByRole("button", { name: entry }));
}

beforeEach(async () => {
  home = await startHome();
  scaffold = new ScaffoldKey(() => <SideMenu />);
});

describe("SideMenu", () => {
  it("lists its eight entries in order under the brand logo", () => {
    const menu = openMenu();
    const labels = within(menu)
      .getAllByRole("button")
      .map((b) => b.textContent);
    // The first check ties the buttons to the exported list, the second pins wording and order, so
    // editing the list alone fails the test.
    expect(labels).toEqual([...SIDE_MENU_ENTRIES]);
    expect(labels).toEqual([
      "MY ACCOUNT",
      "SUBMIT PICKS",
      "RIDER STATS",
      "NEWS",
      "LIVE TIMING",
      "GROUP PLAY",
      "LEADERBOARDS",
      "SPONSORS",
    ]);
    const logo = within(menu).getByTestId("side-menu-logo");
    expect(logo).toHaveAttribute("alt", "VexoFantasy logo");
    // The drawer is white: the variant with dark lettering.
    expect(logo.getAttribute("src")).toMatch(/assets\/images\/fantasy_logo_on_light\.png$/);
  });

  it("shows the stored series logo in its header", async () => {
    await SharedPreferenceUtilNeverClear.setString("logo", "https://cdn.test/brand/logo.svg");
    const menu = openMenu();
    expect(within(menu).getByTestId("side-menu-logo")).toHaveAttribute(
      "src",
      "https://cdn.test/brand/logo.svg",
    );
  });

  it.each<[string, KeyName]>([
    ["SUBMIT PICKS", "picksSectionKey"],
    ["RIDER STATS", "riderStatsSectionKey"],
    ["NEWS", "newsSectionKey"],
    ["LIVE TIMING", "liveTimingSectionKey"],
    ["GROUP PLAY", "groupPlaySectionKey"],
    ["LEADERBOARDS", "leaderboardSectionKey"],
    ["SPONSORS", "sponsorsSectionKey"],
  ])("%s scrolls its section's top into view, rebuilds and closes", (entry, target) => {
    // An id other than null and 0 makes sectionKeyOf pick the pick form; without one the first row
    // would end at live timing.
    home.currentRoundId = 12;
    const spies = buildSections();
    const update = vi.spyOn(home, "update");
    openMenu();

    tap(entry);

    // Checking every spy, not just the target's, also catches an entry that scrolls to a second
    // section.
    for (const [name, spy] of spies) {
      if (name === target) expect(spy).toHaveBeenCalledExactlyOnceWith(0);
      else expect(spy).not.toHaveBeenCalled();
    }
    expect(update).toHaveBeenCalledTimes(1);
    expect(drawerOpen()).toBe(false);
  });

  // Both values mean no current round to sectionKeyOf, which then returns the live timing key.
  it.each([null, 0])("SUBMIT PICKS goes to live timing when the round id is %s", (roundId) => {
    home.currentRoundId = roundId;
    const spies = buildSections();
    openMenu();

    tap("SUBMIT PICKS");

    expect(spies.get("liveTimingSectionKey")).toHaveBeenCalledExactlyOnceWith(0);
    expect(spies.get("picksSectionKey")).not.toHaveBeenCalled();
  });

  // Without buildSections, ensureVisible returns false. SUBMIT PICKS still updates through its own
  // else branch, giving 1, while LEADERBOARDS matches neither branch, giving 0.
  it.each([
    ["SUBMIT PICKS", 1],
    ["LEADERBOARDS", 0],
  ])("%s with its section not built only closes the menu (updates: %i)", (entry, updates) => {
    home.currentRoundId = 12;
    const update = vi.spyOn(home, "update");
    openMenu();

    tap(entry);

    expect(update).toHaveBeenCalledTimes(updates);
    expect(drawerOpen()).toBe(false);
  });

  it("MY ACCOUNT, logged out, closes the menu and opens the log-in chooser", () => {
    home.isLoggedIn = false;
    openMenu();

    tap("MY ACCOUNT");

    // Comparing the whole list shows both that the chooser opened and that the drawer is gone.
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["LoginSignin"]);
    expect(screen.getByText("Log in or create your account")).toBeInTheDocument();
  });

  it("MY ACCOUNT, logged in, opens the account editor without the chooser", () => {
    home.isLoggedIn = true;
    const onEditProfile = vi.fn(async () => {});
    // The stub has to return a promise, since the menu calls catch on the result.
    Object.assign(home, { onEditProfile });
    openMenu();

    tap("MY ACCOUNT");

    expect(onEditProfile).toHaveBeenCalledTimes(1);
    expect(drawerOpen()).toBe(false);
    expect(appNavigator.openPopups.map((p) => p.name)).not.toContain("LoginSignin");
  });

  it("a tap beside the menu closes it", () => {
    openMenu();
    fireEvent.click(screen.getByTestId("side-menu-outside"));
    expect(drawerOpen()).toBe(false);
  });
});
