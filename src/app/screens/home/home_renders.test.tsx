import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GroupController } from "@/app/controller/groups/group_controller";
import type { HomeController } from "@/app/controller/home/home_controller";
import { placeholderRider } from "@/app/controller/home/home_picks";
import { TimerController } from "@/app/controller/home/timer_controller";
import { LeaderBoardController } from "@/app/controller/sections/leader_board_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { SponsorController } from "@/app/controller/sections/sponsor_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { RiderPicksModel } from "@/app/models/rider_picks_model";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { startHome } from "@/test/home_test_kit";
import { rendersDuring } from "@/test/render_probe";
import { HomeView } from "./home_view";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));
vi.mock("@/app/utils/global", () => ({ Global: { showPersistentPopup: vi.fn() } }));

const ZONE = "America/New_York";
const NAMES = ["Kade Brinley", "Milo Varga", "Jet Ostrander", "Rory Pell", "Dax Whitlow"];

let home: HomeController;
let timer: TimerController;

async function idle(): Promise<void> {}

function put<T extends object>(type: new () => T, operations: Record<string, unknown>): void {
  const instance = new type();
  Object.assign(instance, operations);
  registry.delete(type);
  registry.put(type, instance);
}

/** A logged-in player on the home page, the round's picks open for another hour. */
async function showHome(): Promise<void> {
  home = await startHome({ loginStatus: true, uid: 42, loginToken: "bearer", underContract: true });
  timer = registry.find(TimerController);
  Object.assign(home, {
    getRiderPicksData: async () => {
      home.riders = [
        placeholderRider(),
        ...NAMES.map((name, i) => new RiderPicksModel({ riderId: 11 + i, topRider: false, name })),
      ];
    },
    getCurrentRoundData: async () => {
      home.currentRound = new CurrentRoundModel({
        roundId: 803,
        roundNoInSeason: 4,
        roundName: "Foxborough",
        wildcardPlace: 10,
      });
      home.currentRoundId = 803;
      const now = Date.now();
      timer.updateTimer(
        DateTime.fromMillis(now + 3_600_000, { zone: ZONE }),
        DateTime.fromMillis(now + 7_200_000, { zone: ZONE }),
        ZONE,
        ZONE,
        false,
      );
    },
    getCurrentAndOverAllRankData: idle,
    getVexoCashDetailsData: idle,
    getRiderPicksDetailsData: idle,
    getInstagramData: idle,
    getCountryData: idle,
    checkAndShowVexoCashLinkingModal: idle,
    checkAndShowStayInTheLoopModal: idle,
  });
  put(PrizesController, { getScheduleData: idle, onInit: idle });
  put(AuthController, { getCurrentUser: idle });
  put(GroupController, { onInit: idle });
  put(LeaderBoardController, { onInit: idle });
  put(LiveTimingController, { onInit: idle });
  put(SponsorController, { onInit: idle });
  render(
    <>
      <HomeView />
      <NavigatorHost />
    </>,
  );
  await allSectionsDrawn();
}

/** The sections below the fold follow the first frame: waits until the last of them is there. */
async function allSectionsDrawn(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId("pick-box-0")).toBeInTheDocument());
  await waitFor(() =>
    expect(document.querySelector('[data-section="sponsors"]')).toBeInTheDocument(),
  );
}

/** Opens the place's menu and taps `rider`; gives the components rendered by the tap. */
async function choose(index: number, rider: string): Promise<string[]> {
  const user = userEvent.setup();
  await user.click(screen.getByTestId(`pick-box-${index}`));
  const listbox = screen.getByRole("listbox");
  const rendered = await renderedIn(() =>
    user.click(within(listbox).getByRole("option", { name: rider })),
  );
  return rendered.sort();
}

/**
 * The components rendered during `step`, less the countdown's own ticks: it
 * redraws every second from the clock, whatever the step does, and a slow run
 * can cross a second.
 */
async function renderedIn(step: () => unknown): Promise<string[]> {
  return (await rendersDuring(step)).filter((name) => name !== "Countdown");
}

async function renderedBy(step: () => unknown): Promise<string[]> {
  return (await renderedIn(() => act(async () => void (await step())))).sort();
}

const fill = (index: number) => screen.getByTestId(`pick-box-${index}`).style.background;
const YELLOW = "rgb(255, 255, 126)";
const WHITE = "rgb(255, 255, 255)";

/** The page as drawn; the countdown's digits are left out, they follow the clock. */
function pageHtml(): string {
  const page = screen.getByTestId("home-page").cloneNode(true) as HTMLElement;
  for (const digits of page.querySelectorAll('[data-testid="cutoff-countdown"]')) {
    digits.textContent = "";
  }
  return page.outerHTML;
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  act(() => appNavigator.reset());
});

describe("what the home page renders again", () => {
  it("one rider choice renders only the place that shows it (2 components, the page has 58)", async () => {
    await showHome();
    const all = await renderedBy(() => {
      home.update(["never-named"]);
      home.update();
    });
    expect(all).toEqual([]);

    const rendered = await choose(1, "Milo Varga");
    // The box once, with the choice and its menu closed; the navigator drops the menu.
    expect(rendered).toEqual(["NavigatorHost", "SelectPickDropdown"]);
    expect(screen.getByTestId("pick-box-1")).toHaveTextContent("Milo Varga");
    expect(home.riderPicks[1].riderId).toBe(12);
  });

  it("a rider chosen for a second place renders the two places that turn yellow", async () => {
    await showHome();
    await choose(1, "Milo Varga");
    const rendered = await choose(3, "Milo Varga");
    expect(rendered).toEqual([
      "NavigatorHost",
      "PickPlace",
      "PickPlace",
      "SelectPickDropdown",
      "SelectPickDropdown",
    ]);
    expect([0, 1, 2, 3, 4, 5].map(fill)).toEqual([WHITE, YELLOW, WHITE, YELLOW, WHITE, WHITE]);
  });

  it("an update under an id renders only the views on that id: the score section, no other", async () => {
    await showHome();
    const rendered = await renderedBy(() => {
      home.isLoggedIn = false;
      home.update(["Score"]);
    });
    // The score section switches to the log-in prompts (a new card set with its icon).
    expect(rendered).toEqual(["Icon", "LoggedOutCards", "ScorWidget"]);
    expect(screen.getByTestId("home-account-button")).toHaveTextContent("Log Out");
  });

  it.each<{ name: string; change: () => Promise<void>; renders: string[] }>([
    {
      name: "the player logs out",
      change: async () => {
        home.isLoggedIn = false;
        home.firstName = "";
      },
      // The submit button and the pick-history button go; the score section
      // shows the log-in prompts and group play offers CREATE GROUP.
      renders: [
        "AccountButton",
        "HomeState",
        "Icon",
        "LoggedOutCards",
        "ScorWidget",
        "PickButton",
        "SelectPickScreen",
        ...Array<string>(6).fill("SelectPickDropdown"),
        "GroupParts",
        ...Array<string>(3).fill("PartBar"),
        ...Array<string>(3).fill("Arrow"),
        ...Array<string>(4).fill("Note"),
      ],
    },
    {
      name: "the saved picks arrive",
      change: async () => {
        home.picksSubmitted = true;
        home.pickSubmissionTime = "7:05:09 PM 5/4/2024";
        home.pickSubmissionTimeZone = ZONE;
        home.selectedPicks.set("1st Place", home.riders[3]);
      },
      renders: [
        "ButtonWidget",
        "PickButton",
        "PickSubmissionNote",
        ...Array<string>(6).fill("SelectPickDropdown"),
      ],
    },
    {
      name: "another round with another wild card and a new brand colour",
      change: async () => {
        home.currentRound = new CurrentRoundModel({
          roundId: 804,
          roundNoInSeason: 5,
          roundName: "Anaheim",
          wildcardPlace: 8,
        });
        home.currentRoundId = 804;
        await SharedPreferenceUtilNeverClear.setString("primaryColor", "0A1B2C");
      },
      // The wild-card place has a new label: it is a new place. The banner
      // shows the new round; the prizes block's two strips, the score section
      // and the sections' brand bands take the new colour; the score cards
      // stay as they are.
      renders: [
        "BannerScreen",
        "BrandBar",
        "BrandStrip",
        "HomeAppBar",
        "HomeState",
        "PickFormTitle",
        "PickPlace",
        "PickPlaces",
        "PrizesStrip",
        "PrizesStrip",
        "ScorWidget",
        "SelectPickDropdown",
        "SponsorsBand",
      ],
    },
  ])(
    "after $name and a plain update, only what changed renders and the page is current",
    async ({ change, renders }) => {
      vi.useFakeTimers({ toFake: ["Date"], now: Date.UTC(2024, 4, 8, 16, 0, 0) });
      try {
        await showHome();
        const rendered = await renderedBy(async () => {
          await change();
          home.update();
        });
        expect(rendered).toEqual([...renders].sort());
        const updated = pageHtml();

        // A page built afresh from the same state draws the same.
        cleanup();
        Object.assign(home, { getRiderPicksData: idle, getCurrentRoundData: idle });
        render(
          <>
            <HomeView />
            <NavigatorHost />
          </>,
        );
        await allSectionsDrawn();
        expect(pageHtml()).toBe(updated);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
