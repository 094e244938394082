import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GroupController } from "@/app/controller/groups/group_controller";
import type { HomeController } from "@/app/controller/home/home_controller";
import { LeaderBoardController } from "@/app/controller/sections/leader_board_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { SponsorController } from "@/app/controller/sections/sponsor_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { type StoredValues, startHome } from "@/test/home_test_kit";
import { HomeView } from "./home_view";

const agreement = vi.hoisted(() => ({ show: vi.fn() }));

vi.mock("@/app/utils/global", () => ({
  Global: { showPersistentPopup: agreement.show },
}));
// The pick form and the countdown have their own tests; here they only hold their places.
vi.mock("./pick_countdown", () => ({ TimerWidget: () => <div data-testid="timer-widget" /> }));
vi.mock("./select_pick_screen", () => ({
  SelectPickScreen: () => <div data-testid="select-pick-screen" />,
}));

interface Scenario {
  loggedIn: boolean;
  /** What the round load leaves in `currentRoundId`. */
  roundId: number | null;
  /** What the saved-picks load leaves in `pickId`. */
  pickId: number | null;
  stored?: StoredValues;
}

let home: HomeController;
let calls: string[];
/** Set while an awaited step runs; a step that starts meanwhile was not waited for. */
let busy: string | null;

function record(label: string): void {
  calls.push(busy ? `${label} (during ${busy})` : label);
}

/** An operation that finishes a little later; the steps after it must wait. */
function awaited(label: string, effect: () => void = () => {}) {
  return vi.fn(async (...args: unknown[]) => {
    record(
      args.length > 0 && args[0] !== undefined ? `${label} ${JSON.stringify(args[0])}` : label,
    );
    busy = label;
    await new Promise((resolve) => setTimeout(resolve, 1));
    effect();
    busy = null;
  });
}

/** An operation that never finishes; nothing may wait for it. */
function started(label: string) {
  return vi.fn((...args: unknown[]) => {
    record(args.length > 0 ? `${label} ${JSON.stringify(args[0])}` : label);
    return new Promise<void>(() => {});
  });
}

function stub(target: object, operations: Record<string, unknown>): void {
  Object.assign(target, operations);
}

function put<T extends object>(type: new () => T, operations: Record<string, unknown>): void {
  const instance = new type();
  stub(instance, operations);
  registry.delete(type);
  registry.put(type, instance);
}

async function setUp(scenario: Scenario): Promise<void> {
  home = await startHome({ loginStatus: scenario.loggedIn, ...(scenario.stored ?? {}) });
  calls = [];
  busy = null;
  agreement.show.mockReset();
  agreement.show.mockImplementation(() => record("agreement card"));
  home.showCashModal = true;
  home.showPushOffer = false;

  const updateInitialLoading = home.updateInitialLoading.bind(home);
  stub(home, {
    updateInitialLoading: (value: boolean) => {
      record(value ? "spinner on" : "spinner off");
      updateInitialLoading(value);
    },
    getRiderPicksData: awaited("riders"),
    getCurrentAndOverAllRankData: awaited("rank"),
    getCurrentRoundData: awaited("round", () => {
      home.currentRoundId = scenario.roundId;
    }),
    getVexoCashDetailsData: awaited("cash"),
    getRiderPicksDetailsData: awaited("saved picks", () => {
      home.pickId = scenario.pickId;
    }),
    getInstagramData: started("share image"),
    getCountryData: started("countries"),
    getCurrentSeriesData: awaited("series"),
    checkAndShowVexoCashLinkingModal: started("cash dialog check"),
    checkAndShowStayInTheLoopModal: started("stay-in-the-loop check"),
  });
  // Built with their operations replaced, so that no real load starts.
  put(PrizesController, { getScheduleData: awaited("schedule"), onInit: started("prizes init") });
  put(AuthController, {
    getCurrentUser: awaited("current user"),
    retryDeferredRefresh: awaited("token retry"),
  });
  put(GroupController, { onInit: started("groups init") });
  put(LeaderBoardController, { onInit: started("leaderboards init") });
  put(LiveTimingController, { onInit: started("live timing init") });
  put(SponsorController, { onInit: started("sponsors init") });
  calls = [];
}

async function showHome(): Promise<void> {
  render(
    <>
      <HomeView />
      <NavigatorHost />
    </>,
  );
  await waitFor(() => expect(calls).toContain("stay-in-the-loop check false"));
}

function pull(): void {
  const box = screen.getByTestId("home-scroll");
  fireEvent.mouseDown(box, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 400 });
  fireEvent.mouseUp(window, { clientY: 400 });
}

const visitor: Scenario = { loggedIn: false, roundId: 5, pickId: null };
const playerWithoutRound: Scenario = { loggedIn: true, roundId: null, pickId: null };
const playerWithPicks: Scenario = {
  loggedIn: true,
  roundId: 5,
  pickId: 77,
  stored: { underContract: true },
};

beforeEach(() => {
  calls = [];
});

describe("HomeView first load", () => {
  it.each<[string, Scenario, string[]]>([
    [
      "a visitor",
      visitor,
      [
        "spinner on",
        "riders",
        "schedule",
        "round",
        "countries",
        "spinner off",
        "cash dialog check true",
        "stay-in-the-loop check false",
      ],
    ],
    [
      "a player without a round (agreement not yet accepted)",
      playerWithoutRound,
      [
        "spinner on",
        "riders",
        "schedule",
        "rank",
        "round",
        "cash",
        "countries",
        "spinner off",
        "agreement card",
        "cash dialog check true",
        "stay-in-the-loop check false",
      ],
    ],
    [
      "a player with saved picks",
      playerWithPicks,
      [
        "spinner on",
        "riders",
        "schedule",
        "rank",
        "round",
        "cash",
        "saved picks",
        "share image",
        "countries",
        "spinner off",
        "cash dialog check true",
        "stay-in-the-loop check false",
      ],
    ],
  ])("runs in its fixed order for %s", async (_name, scenario, expected) => {
    await setUp(scenario);
    await showHome();
    expect(calls).toEqual(expected);
    expect(screen.queryByTestId("home-spinner")).not.toBeInTheDocument();
    expect(screen.getByTestId("select-pick-screen")).toBeInTheDocument();
  });

  it("shows only the spinner while it runs; menu and account buttons do nothing", async () => {
    await setUp(playerWithPicks);
    let finishRiders!: () => void;
    stub(home, {
      getRiderPicksData: () => new Promise<void>((resolve) => (finishRiders = resolve)),
    });
    render(
      <>
        <HomeView />
        <NavigatorHost />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId("home-spinner")).toBeInTheDocument());
    expect(screen.queryByTestId("home-scroll")).not.toBeInTheDocument();
    // The load starts after the page's first frame; the riders step then waits.
    await waitFor(() => expect(finishRiders).toBeDefined());

    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(screen.getByTestId("home-account-button"));
    expect(appNavigator.openPopups).toHaveLength(0);

    await act(async () => finishRiders());
    await waitFor(() => expect(screen.queryByTestId("home-spinner")).not.toBeInTheDocument());
    await waitFor(() => expect(calls).toContain("stay-in-the-loop check false"));
  });

  it("clears its spinner and runs the later steps when steps fail", async () => {
    await setUp(playerWithPicks);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    stub(home, {
      getRiderPicksData: async () => {
        record("riders");
        throw new Error("riders exploded");
      },
      getCurrentRoundData: () => {
        record("round");
        home.currentRoundId = 5;
        throw new Error("round exploded");
      },
      getInstagramData: () => {
        record("share image");
        return Promise.reject(new Error("image exploded"));
      },
    });
    await showHome();

    expect(calls).toEqual([
      "spinner on",
      "riders",
      "schedule",
      "rank",
      "round",
      "cash",
      "saved picks",
      "share image",
      "countries",
      "spinner off",
      "cash dialog check true",
      "stay-in-the-loop check false",
    ]);
    expect(screen.queryByTestId("home-spinner")).not.toBeInTheDocument();
    expect(error).toHaveBeenCalled();
  });

  it("runs once per page, also when the page is drawn again", async () => {
    await setUp(visitor);
    await showHome();
    const count = calls.filter((c) => c === "riders").length;
    act(() => home.update());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls.filter((c) => c === "riders")).toHaveLength(count);
    expect(count).toBe(1);
  });
});

describe("HomeView pull to refresh", () => {
  it.each<[string, Scenario, string[]]>([
    [
      "a player with saved picks",
      playerWithPicks,
      [
        "token retry",
        "series",
        'current user {"refresh":true}',
        "round",
        "riders",
        "saved picks",
        "rank",
        "countries",
        "cash",
        "share image",
        "groups init",
        "leaderboards init",
        "prizes init",
        "live timing init",
        "sponsors init",
        "cash dialog check true",
        "stay-in-the-loop check false",
      ],
    ],
    [
      "a player without a round",
      playerWithoutRound,
      [
        "token retry",
        "series",
        'current user {"refresh":true}',
        "round",
        "riders",
        "rank",
        "countries",
        "cash",
        "groups init",
        "leaderboards init",
        "prizes init",
        "live timing init",
        "sponsors init",
        "cash dialog check true",
        "stay-in-the-loop check false",
      ],
    ],
    [
      "a visitor",
      visitor,
      [
        "token retry",
        "series",
        "round",
        "riders",
        "countries",
        "groups init",
        "leaderboards init",
        "prizes init",
        "live timing init",
        "sponsors init",
        "cash dialog check true",
        "stay-in-the-loop check false",
      ],
    ],
  ])(
    "reloads in its order for %s, without spinner or agreement card",
    async (_n, scenario, expected) => {
      await setUp(scenario);
      await showHome();
      // These run alongside the following steps on refresh.
      stub(home, {
        getRiderPicksDetailsData: started("saved picks"),
        getCurrentAndOverAllRankData: started("rank"),
        getVexoCashDetailsData: started("cash"),
      });
      calls = [];

      pull();
      await waitFor(() => expect(calls).toContain("stay-in-the-loop check false"));

      expect(calls).toEqual(expected);
      expect(screen.queryByTestId("home-spinner")).not.toBeInTheDocument();
    },
  );

  it("spins until the riders have reloaded, whatever the earlier steps did", async () => {
    await setUp(playerWithPicks);
    await showHome();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    let finishRiders!: () => void;
    stub(home, {
      getCurrentSeriesData: async () => {
        throw new Error("series exploded");
      },
      getRiderPicksData: () => new Promise<void>((resolve) => (finishRiders = resolve)),
    });

    pull();
    await waitFor(() => expect(finishRiders).toBeDefined());
    expect(screen.getByTestId("refresh-indicator")).toHaveAttribute("data-state", "refreshing");

    await act(async () => finishRiders());
    await waitFor(() => expect(screen.queryByTestId("refresh-indicator")).not.toBeInTheDocument());
    expect(error).toHaveBeenCalled();
    await waitFor(() => expect(calls).toContain("stay-in-the-loop check false"));
  });

  it("a short pull does not refresh", async () => {
    await setUp(visitor);
    await showHome();
    calls = [];
    const box = screen.getByTestId("home-scroll");
    fireEvent.mouseDown(box, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 150 });
    fireEvent.mouseUp(window, { clientY: 150 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A refresh starts with the series; dialog checks still running from the
    // first load may land meanwhile and do not count.
    expect(calls).not.toContain("series");
    expect(screen.queryByTestId("refresh-indicator")).not.toBeInTheDocument();
  });
});

describe("HomeView app bar", () => {
  it.each([
    [true, "Log Out", "EditOrLogout"],
    [false, "Log In", "LoginSignin"],
  ])("logged in %s: the account button reads %s and opens %s", async (loggedIn, label, popup) => {
    await setUp(loggedIn ? playerWithPicks : visitor);
    await showHome();
    const button = screen.getByTestId("home-account-button");
    expect(button).toHaveTextContent(label);

    fireEvent.click(button);

    expect(appNavigator.openPopups.map((p) => p.name)).toEqual([popup]);
  });

  it("the menu button opens the side menu", async () => {
    await setUp(visitor);
    await showHome();
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(screen.getByTestId("side-menu")).toBeInTheDocument();
  });

  it.each([
    [{}, "rgb(23, 15, 61)"],
    [{ primaryColor: "0A1B2C" }, "rgb(10, 27, 44)"],
  ])("takes the brand colour from the store (%o)", async (stored, colour) => {
    await setUp({ ...visitor, stored });
    await showHome();
    expect(screen.getByRole("banner")).toHaveStyle({ background: colour });
  });
});

/**
 * Registers `type` to be built on its first lookup, which records the
 * sections on the page at that moment.
 */
function buildOnLookup<T extends object>(type: new () => T, label: string): void {
  registry.delete(type);
  registry.lazyPut(type, () => {
    const drawn = [...document.querySelectorAll("[data-section]")].map((el) =>
      el.getAttribute("data-section"),
    );
    record(`${label} created over ${drawn.join(", ")}`);
    const instance = new type();
    stub(instance, { onInit: () => {} });
    return instance;
  });
}

describe("HomeView sections", () => {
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
    await waitFor(() => expect(home.sponsorsSectionKey.current).not.toBeNull());
  });

  it("puts every scroll target in the page's order", async () => {
    await setUp(playerWithPicks);
    await showHome();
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
