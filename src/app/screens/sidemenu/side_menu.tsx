// The home page's drawer: the brand logo and eight entries. "MY ACCOUNT"
// opens the account editor (logged in) or the log-in chooser; the other seven
// scroll the home page to one of its sections and close the menu. The entries
// read the controller when tapped; only the logo follows its updates.

import "./side_menu.css";
import { HomeController } from "@/app/controller/home/home_controller";
import { openAccountChooser } from "@/app/screens/auth/login_signin";
import { SeriesLogo } from "@/app/screens/home/brand";
import type { ElementKey } from "@/platform/forms";
import { useFind } from "@/platform/get_builder";
import { usePopupHandle } from "@/platform/navigator_host";
import { h, sp, w } from "@/platform/screen";

/** The entries below "MY ACCOUNT", in menu order, with the section each scrolls to. */
export type SectionEntry =
  | "SUBMIT PICKS"
  | "RIDER STATS"
  | "NEWS"
  | "LIVE TIMING"
  | "GROUP PLAY"
  | "LEADERBOARDS"
  | "SPONSORS";

export const SIDE_MENU_ENTRIES: readonly string[] = [
  "MY ACCOUNT",
  "SUBMIT PICKS",
  "RIDER STATS",
  "NEWS",
  "LIVE TIMING",
  "GROUP PLAY",
  "LEADERBOARDS",
  "SPONSORS",
];

/**
 * The section an entry scrolls to. "SUBMIT PICKS" goes to the pick form while
 * there is a current round, else to live timing.
 */
export function sectionKeyOf(home: HomeController, entry: SectionEntry): ElementKey {
  switch (entry) {
    case "SUBMIT PICKS": {
      const roundKnown = home.currentRoundId !== null && home.currentRoundId !== 0;
      return roundKnown ? home.picksSectionKey : home.liveTimingSectionKey;
    }
    case "RIDER STATS":
      return home.riderStatsSectionKey;
    case "NEWS":
      return home.newsSectionKey;
    case "LIVE TIMING":
      return home.liveTimingSectionKey;
    case "GROUP PLAY":
      return home.groupPlaySectionKey;
    case "LEADERBOARDS":
      return home.leaderboardSectionKey;
    case "SPONSORS":
      return home.sponsorsSectionKey;
  }
}

/** The drawer's height in design points. */
const MENU_HEIGHT = 550;
const ENTRY_HEIGHT = 50;
const LOGO_HEIGHT = 90;

export function SideMenu() {
  const home = useFind(HomeController);
  const drawer = usePopupHandle();
  const closeDrawer = () => drawer?.close();

  const onAccount = () => {
    if (home.isLoggedIn) {
      // The menu closes at once; the account editor, which closes the menu
      // it was opened from, is handed the menu's handle.
      closeDrawer();
      home.onEditProfile(drawer).catch((error: unknown) => {
        console.error("[SideMenu] account editor:", error instanceof Error ? error.message : error);
      });
      return;
    }
    closeDrawer();
    void openAccountChooser();
  };

  const onSection = (entry: SectionEntry) => {
    const key = sectionKeyOf(home, entry);
    // Brought into view at once, its top at the top of the visible area.
    if (key.ensureVisible(0)) home.update();
    else if (entry === "SUBMIT PICKS") home.update();
    closeDrawer();
  };

  return (
    <div className="side-menu-sheet">
      {/* Transparent over the dimmed page: a tap beside the menu closes it. */}
      <div
        className="side-menu-outside"
        data-testid="side-menu-outside"
        aria-hidden
        onClick={closeDrawer}
      />
      <nav
        className="side-menu"
        data-testid="side-menu"
        aria-label="Menu"
        style={{ height: h(MENU_HEIGHT) }}
      >
        <div className="side-menu-header" style={{ paddingLeft: w(16) }}>
          <SeriesLogo home={home} height={LOGO_HEIGHT} testId="side-menu-logo" onLight />
        </div>
        <ul className="side-menu-entries">
          {SIDE_MENU_ENTRIES.map((entry) => (
            <li key={entry}>
              <button
                type="button"
                className="side-menu-entry"
                style={{ height: h(ENTRY_HEIGHT), paddingLeft: w(16), fontSize: sp(16) }}
                onClick={() =>
                  entry === "MY ACCOUNT" ? onAccount() : onSection(entry as SectionEntry)
                }
              >
                {entry}
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}
