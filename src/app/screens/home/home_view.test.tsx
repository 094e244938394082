/*
 * Pins down the step order of the home page's two loads, the first one and pull to refresh, and
 * how both behave when steps are slow or fail. Steps leave a label in the shared `calls` list, and
 * the tests compare that list with the expected sequence. A test first calls setUp with a
 * scenario, then replaces single methods of `home` where it needs to, and only then draws the
 * page, because the load starts as soon as HomeView mounts. The refresh tests let the first load
 * run, then pull.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { HomeView } from "./home_view";
import {
  calls,
  clearCalls,
  home,
  playerWithoutRound,
  playerWithPicks,
  pull,
  record,
  type Scenario,
  setUp,
  setUpHomeViewTests,
  showHome,
  started,
  stub,
  visitor,
} from "./home_view_test_kit";

// Vitest hoists these mocks above the imports, so HomeView already gets them when its module
// loads. Global needs only the one method that showAgreementCard calls.
vi.mock("@/app/utils/global", () => ({ Global: { showPersistentPopup: vi.fn() } }));
// The pick form and the countdown have their own tests; here they only hold their places.
vi.mock("./pick_countdown", () => ({ TimerWidget: () => <div data-testid="timer-widget" /> }));
// The page's module also imports QUESTION_ICON from here. It reads it only inside
// loadFirstPictures, so a test that calls that function has to add the icon to this mock.
vi.mock("./select_pick_screen", () => ({
  SelectPickScreen: () => <div data-testid="select-pick-screen" />,
}));

setUpHomeViewTests();

describe("HomeView first load", () => {
  // The scenario decides which steps run. A visitor has no rank, cash, saved picks or share image;
  // a player without a round gets rank and cash but no saved picks or share image, and is the only
  // one to see the agreement card, after the spinner has gone.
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
    // Comparing the whole list also catches a step that runs twice or one that should have been
    // skipped.
    expect(calls).toEqual(expected);
    expect(screen.queryByTestId("home-spinner")).not.toBeInTheDocument();
    expect(screen.getByTestId("select-pick-screen")).toBeInTheDocument();
  });

  it("shows only the spinner while it runs; menu and account buttons do nothing", async () => {
    await setUp(playerWithPicks);
    let finishRiders!: () => void;
    // Holds the load at its second step: the promise stays pending until the test calls the
    // resolver it stored. This version records no "riders" label.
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
    // The riders step waits until the test lets it finish.
    await waitFor(() => expect(finishRiders).toBeDefined());

    // Both handlers return early while `home.initialLoading` is set, so neither the drawer nor an
    // account popup reaches the navigator.
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(screen.getByTestId("home-account-button"));
    expect(appNavigator.openPopups).toHaveLength(0);

    await act(async () => finishRiders());
    await waitFor(() => expect(screen.queryByTestId("home-spinner")).not.toBeInTheDocument());
    // Waits for the last step, so that the load does not run on into the next test.
    await waitFor(() => expect(calls).toContain("stay-in-the-loop check false"));
  });

  it("starts the load as the page comes on screen, without waiting for its first frame", async () => {
    await setUp(playerWithPicks);
    // No frame is ever drawn.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    render(<HomeView />);
    await waitFor(() => expect(calls).toContain("riders"));
    // Only the first two labels are compared, since later steps may or may not have been recorded
    // by now.
    expect(calls.slice(0, 2)).toEqual(["spinner on", "riders"]);
  });

  // The three stubs fail in different ways: an async method that rejects, a plain method that
  // throws before returning any promise, and one that returns a rejected promise. The load has to
  // survive each of them and still record its full sequence.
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
        // The round id is set before the throw, and the expected list still holds saved picks and
        // share image, the steps a player without a round skips.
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
    // Gives a wrongly started second load time to record its label; checking at once could miss
    // it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls.filter((c) => c === "riders")).toHaveLength(count);
    // Without this check the test would also pass if the load had never run, as zero equals zero.
    expect(count).toBe(1);
  });
});

describe("HomeView pull to refresh", () => {
  // A refresh has its own order: token and series come first, and the round is loaded before the
  // riders, the reverse of the first load. A visitor skips the current user, rank and cash;
  // without a round, saved picks and share image drop out. The sections' controllers are
  // initialised again before the dialog checks.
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
      // The first load ends with the same label the wait below looks for. Left in the list, it
      // would end that wait before the refresh had done anything.
      clearCalls();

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
    // The series step fails and the riders step hangs, so the indicator's state can be checked
    // between the two.
    stub(home, {
      getCurrentSeriesData: async () => {
        throw new Error("series exploded");
      },
      getRiderPicksData: () => new Promise<void>((resolve) => (finishRiders = resolve)),
    });

    pull();
    // The resolver exists only once the riders step has been called, which shows that the refresh
    // went on past the failed series.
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
    clearCalls();
    const box = screen.getByTestId("home-scroll");
    // The pointer moves 50 pixels down, from 100 to 150, and is released there, which must stay
    // below the distance that triggers a refresh.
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
