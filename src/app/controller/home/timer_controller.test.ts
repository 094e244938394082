/*
 * Runs the round timer against a fake clock and checks when it reloads the round and the saved
 * picks. Before each test a home controller is started and its two reload methods are replaced by
 * recorders that push entries such as "round@13000" to a shared list, the number being
 * milliseconds since the fixed start. A test then loads a round by its distance to expiry,
 * advances the clock and compares the list.
 */
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@/platform/registry";
import { MAX_DELAY_MS } from "@/platform/timers";
import { startHome } from "@/test/home_test_kit";
import type { HomeController } from "./home_controller";
import { TimerController } from "./timer_controller";

const START = Date.UTC(2024, 4, 8, 16, 0, 0);
const ZONE = "America/New_York";

let home: HomeController;
let timer: TimerController;
let calls: string[];

/** A zoned time `ms` from now. */
function at(ms: number): DateTime {
  return DateTime.fromMillis(Date.now() + ms, { zone: ZONE });
}

function load(expiresInMs: number, lastRound = false): void {
  // The cutoff, one minute before expiry, has no part in arming the timers; only the expiry does.
  timer.updateTimer(at(expiresInMs - 60_000), at(expiresInMs), ZONE, ZONE, lastRound);
}

beforeEach(async () => {
  // Faked before the home controller starts, so that every `Date.now()` from here on counts from
  // START.
  vi.useFakeTimers({ now: START });
  home = await startHome();
  timer = registry.find(TimerController);
  calls = [];
  vi.spyOn(home, "getCurrentRoundData").mockImplementation(async () => {
    calls.push(`round@${Date.now() - START}`);
  });
  vi.spyOn(home, "getRiderPicksDetailsData").mockImplementation(async () => {
    calls.push(`picks@${Date.now() - START}`);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the round timer", () => {
  it("starts with no round and the season not over", () => {
    // A new instance, so nothing the home start-up did can show in the defaults.
    const fresh = new TimerController();
    expect(fresh).toMatchObject({
      pickCutoffTime: null,
      roundExpiresTime: null,
      lastRound: false,
      closeTimer3: null,
      closeTimer5: null,
      countdownCloseTimer: null,
      seasonConcluded: false,
    });
  });

  it("keeps the round's times and flag and rebuilds its views", () => {
    const updates = vi.fn();
    timer.addListener(updates);
    load(10_000, true);
    expect(timer.roundExpiresTime?.toMillis()).toBe(START + 10_000);
    expect(timer.pickCutoffTime?.zoneName).toBe(ZONE);
    expect(timer.lastRound).toBe(true);
    expect(updates).toHaveBeenCalledTimes(1);

    timer.updateSeasonConcluded(true);
    expect(timer.seasonConcluded).toBe(true);
    expect(updates).toHaveBeenCalledTimes(2);
  });

  it("reloads the round, then the saved picks, 3 and 5 seconds after the round expires", async () => {
    const updates = vi.fn();
    timer.addListener(updates);
    load(10_000);
    // Drops the rebuild made by the load itself, leaving only those of the reloads to count.
    updates.mockClear();

    await vi.advanceTimersByTimeAsync(12_999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["round@13000", "picks@13000"]);
    expect(updates).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(calls).toEqual(["round@13000", "picks@13000", "round@15000", "picks@15000"]);
    // A further minute adds no calls: each timer fires once.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(4);
  });

  it("fires only the timers of the last load of a round that is loaded twice", async () => {
    load(10_000);
    await vi.advanceTimersByTimeAsync(1_000);
    // Loaded at 1000, this round expires at 21000, hence reloads at 24000 and 26000; timers left
    // from the first load would add 13000 and 15000.
    load(20_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.filter((call) => call.startsWith("round"))).toEqual([
      "round@24000",
      "round@26000",
    ]);
  });

  it("arms nothing for a round that has already expired, leaving earlier timers in place", async () => {
    load(-1);
    expect(timer.closeTimer3).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual([]);

    // The clock stands at 60000, so expiry is 130000. The expired load after it skips the
    // cancelling too, and these timers still fire.
    load(70_000);
    load(-5_000);
    await vi.advanceTimersByTimeAsync(80_000);
    expect(calls.filter((call) => call.startsWith("round"))).toEqual([
      "round@133000",
      "round@135000",
    ]);
  });

  it("waits out an expiry beyond the longest platform delay, never firing early", async () => {
    const farAway = MAX_DELAY_MS + 3_600_000;
    // A plain `setTimeout` with a delay above the platform limit fires almost at once, which the
    // empty list below would reveal.
    load(farAway);
    await vi.advanceTimersByTimeAsync(farAway + 2_999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[0]).toBe(`round@${farAway + 3_000}`);
  });

  it("still rebuilds when the reload fails", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.mocked(home.getCurrentRoundData).mockRejectedValue(new Error("unreadable"));
    const updates = vi.fn();
    // An expiry of exactly now still arms the timers.
    load(0);
    timer.addListener(updates);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(home.getRiderPicksDetailsData).not.toHaveBeenCalled();
  });
});
