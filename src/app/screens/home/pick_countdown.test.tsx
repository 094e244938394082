/*
 * Runs the pick countdown on a fake clock and checks its texts, the reloads it starts and its
 * reaction to the page being hidden and shown. The home controller's loading methods are replaced
 * by stamps such as round@10000, a name and the milliseconds since START, collected in one array
 * that shows both order and timing. Tests set the round's times on the timer controller, render
 * the widget or call cutoffReload directly, and move the clock with advance.
 */
import { act, render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeController } from "@/app/controller/home/home_controller";
import { TimerController } from "@/app/controller/home/timer_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { startTimer } from "@/platform/timers";
import { placeDeviceIn } from "@/test/device_zone";
import { startHome } from "@/test/home_test_kit";
import { cutoffReload, TimerWidget } from "./pick_countdown";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const SEASON_OVER_TEXT = "See the series-ending leaderboard below";
const CLOSED_NEXT_ROUND_TEXT =
  "Picks are closed for this round. Picks for the next round will open at ";
const CLOSED_LAST_ROUND_TEXT =
  "Picks are closed for this round. All leaderboard results will be updated at ";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

// With the device in Tokyo, a closing time formatted in the device's zone would be caught: 7 PM on
// 12 May in New York is 8 AM on 13 May there.
placeDeviceIn("Asia/Tokyo");

const NY = "America/New_York";
// Wednesday 8 May 2024, 12:00 in New York (summer time).
const START = Date.UTC(2024, 4, 8, 16, 0, 0);

let home: HomeController;
let timer: TimerController;
let calls: string[];

const at = (ms: number) => DateTime.fromMillis(START + ms, { zone: NY });
const stamp = (what: string): void => {
  calls.push(`${what}@${Date.now() - START}`);
};

/** The round's times without arming the round timer's own reloads. */
function round(cutoffMs: number, expiryMs: number, lastRound = false): void {
  timer.pickCutoffTime = at(cutoffMs);
  timer.roundExpiresTime = at(expiryMs);
  timer.lastRound = lastRound;
  timer.seasonConcluded = false;
}

beforeEach(async () => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  home = await startHome({ loginStatus: true, uid: 42 });
  registry.lazyPut(AuthController, () => new AuthController(), { fenix: true });
  timer = registry.find(TimerController);
  calls = [];
  // Replaced after startHome, so anything loaded during start-up leaves no stamp. The names tell
  // two ways of reloading apart: the cut-off reload calls getCurrentRoundData, the expiry reload
  // retrieveRoundDate.
  vi.spyOn(home, "getCurrentRoundData").mockImplementation(async () => stamp("round"));
  vi.spyOn(home, "retrieveRoundDate").mockImplementation(async () => stamp("cache"));
  vi.spyOn(home, "getRiderPicksDetailsData").mockImplementation(async () => stamp("picks"));
});

afterEach(() => {
  act(() => appNavigator.reset());
  // This timer is held in a static field and would outlive the test, so it is cancelled while the
  // fake clock is still installed.
  AuthController.cancelTokenRefreshTimer();
  vi.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async variant also runs pending promise callbacks, which the reloads need to get past
    // their awaits.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const section = () => screen.getByTestId("pick-countdown");

describe("what the countdown shows", () => {
  it("points to the final leaderboard when the season is over or no cut-off is set", async () => {
    render(<TimerWidget />);
    expect(section()).toHaveTextContent(SEASON_OVER_TEXT);
    // The first check passes because no cut-off is set. Now there is one ten seconds ahead, so the
    // second check rests on the season flag alone.
    round(10_000, 60_000);
    act(() => timer.updateSeasonConcluded(true));
    expect(section()).toHaveTextContent(SEASON_OVER_TEXT);
  });

  it("counts down the days, hours, minutes and seconds to the cut-off", async () => {
    round(2 * 86_400_000 + 3 * 3_600_000 + 4 * 60_000 + 5_000, 3 * 86_400_000);
    render(
      <>
        <TimerWidget />
        <NavigatorHost />
      </>,
    );
    expect(section()).toHaveTextContent("DAYSHOURSMINUTESSECONDS");
    expect(screen.getByTestId("cutoff-countdown")).toHaveTextContent("02:03:04:05");
    await advance(1000);
    expect(screen.getByTestId("cutoff-countdown")).toHaveTextContent("02:03:04:04");

    act(() =>
      screen.getByRole("button", { name: "Learn about the time clock strategies" }).click(),
    );
    expect(screen.getByText("Time Clock Strategies")).toBeInTheDocument();
  });

  it.each([
    [false, `${CLOSED_NEXT_ROUND_TEXT}07:00 PM EDT on 05/12/2024`],
    [true, `${CLOSED_LAST_ROUND_TEXT}07:00 PM EDT on 05/12/2024`],
  ])(
    "once picks are closed (last round %s) says when the round closes, in its own zone",
    (last, text) => {
      timer.pickCutoffTime = at(-1000);
      timer.roundExpiresTime = DateTime.fromISO("2024-05-12T19:00:00", { zone: NY });
      timer.lastRound = last;
      render(<TimerWidget />);
      expect(section()).toHaveTextContent(text);
      expect(screen.queryByTestId("cutoff-countdown")).toBeNull();
      expect(screen.getByTestId("expiry-countdown")).toHaveStyle({ color: "#FFFFFF" });
    },
  );
});

describe("the reloads when a countdown ends", () => {
  it("reloads at the cut-off, at the expiry and again one second after it", async () => {
    round(10_000, 60_000);
    render(<TimerWidget />);

    await advance(9_999);
    expect(calls).toEqual([]);
    await advance(1);
    expect(calls).toEqual(["round@10000", "picks@10000"]);
    expect(section()).toHaveTextContent(CLOSED_NEXT_ROUND_TEXT);
    // Armed at 10,000 for 60,000 + 1,000 - 10,000 = 51,000 ms, which gives the reload seen at
    // 61,000.
    expect(timer.countdownCloseTimer?.active).toBe(true);

    await advance(50_000);
    expect(calls.slice(2)).toEqual(["cache@60000", "picks@60000"]);
    await advance(999);
    expect(calls).toHaveLength(4);
    await advance(1);
    expect(calls.slice(4)).toEqual(["round@61000", "picks@61000"]);
  });

  it("runs each end action once per end moment, however often an expired round comes back", async () => {
    round(-120_000, -60_000);
    // The server keeps reporting the round that has already closed.
    vi.mocked(home.retrieveRoundDate).mockImplementation(async () => {
      stamp("cache");
      round(-120_000, -60_000);
      timer.update();
    });
    const view = render(<TimerWidget />);
    await advance(0);
    expect(calls).toEqual(["cache@0", "picks@0"]);

    // The new mount starts its countdown again and ends at once, but the end moments already
    // handled are kept per timer, outside the component, so no second reload starts.
    view.unmount();
    render(<TimerWidget />);
    await advance(10_000);
    expect(calls).toEqual(["cache@0", "picks@0"]);

    // A new round closing later is reloaded at its own expiry.
    act(() => {
      // The clock stands at 10,000, so this expiry at 15,000 is five seconds away. It is a new end
      // moment and gets its own reload, while the past cut-off keeps the widget in its closed
      // state.
      round(-1000, 5_000 + 10_000);
      timer.update();
    });
    await advance(5_000);
    expect(calls.slice(2)).toEqual(["cache@15000", "picks@15000"]);
  });

  it("keeps one pending expiry reload and checks at the expiry itself after a late start", async () => {
    round(-10, 30_000);
    const earlier = startTimer(999_999, () => stamp("stale"));
    timer.countdownCloseTimer = earlier;
    // No widget is rendered, so the stamps come from this call alone. With true the extra second
    // is left out: the check is armed for 30,000 ms rather than 31,000, and it must replace the
    // earlier timer.
    await cutoffReload(timer, true);
    expect(earlier.active).toBe(false);
    expect(calls).toEqual(["round@0", "picks@0"]);

    await advance(30_000);
    expect(calls.slice(2)).toEqual(["round@30000", "picks@30000"]);
  });

  it("arms the expiry reload with a chained timer when the round closes weeks later", async () => {
    const weeks = 40 * 86_400_000;
    round(-10, weeks);
    await cutoffReload(timer, false);
    calls = [];
    // Forty days are 3,456,000,000 ms, beyond the 2,147,483,647 ms a single browser timer can
    // hold; a plain setTimeout would fire far too early. The three advances add up to
    // 3,456,001,000 ms, the expiry plus the extra second.
    await advance(2 ** 31 - 1);
    expect(calls).toEqual([]);
    await advance(weeks + 1000 - (2 ** 31 - 1) - 1);
    expect(calls).toEqual([]);
    await advance(1);
    expect(calls).toEqual([`round@${weeks + 1000}`, `picks@${weeks + 1000}`]);
  });
});

describe("the app's lifecycle", () => {
  let visibility: DocumentVisibilityState = "visible";
  beforeAll(() => {
    // The property is read-only, so a getter over the visibility variable takes its place. The
    // show helper sets that variable before sending the event, so listeners read the new state
    // when it arrives.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => visibility,
    });
  });
  function show(state: DocumentVisibilityState): void {
    visibility = state;
    document.dispatchEvent(new Event("visibilitychange"));
  }

  it("cancels the pending token refresh while away and rebuilds it, then re-reads the round, on return", async () => {
    const refresh = vi.fn();
    AuthController.tokenRefreshTimer = startTimer(600_000, refresh);
    const reset = vi
      .spyOn(AuthController.prototype, "resetToken")
      .mockImplementation(async () => stamp("token"));
    render(<TimerWidget />);

    act(() => show("hidden"));
    expect(AuthController.tokenRefreshTimer).toBeNull();
    // The full delay passes while hidden, which proves that the refresh was cancelled and accounts
    // for the 600,000 in the stamps below. With no cut-off set, no countdown adds stamps of its
    // own.
    await advance(600_000);
    expect(refresh).not.toHaveBeenCalled();

    act(() => show("visible"));
    await advance(0);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(["token@600000", "cache@600000"]);
  });

  it("tries the round once more, not awaited, when re-reading it fails", async () => {
    vi.spyOn(AuthController.prototype, "resetToken").mockResolvedValue();
    vi.mocked(home.retrieveRoundDate)
      .mockRejectedValueOnce(new Error("cache broken"))
      .mockImplementation(async () => stamp("cache"));
    render(<TimerWidget />);
    act(() => show("hidden"));
    act(() => show("visible"));
    await advance(0);
    // The failed read plus one retry. The registry returns the instance already registered, so the
    // retry runs on the same spied home controller.
    expect(home.retrieveRoundDate).toHaveBeenCalledTimes(2);
    expect(registry.find(HomeController)).toBe(home);
  });
});
