/*
 * Runs the home controller's round loading against scripted server replies, a chosen schedule
 * cache and a set clock, then checks the controller's round, the round timer, the stored
 * last-round id and the promo reload. One table covers the ways a load can end, and separate tests
 * cover what happens after a round is adopted. The last group hands rounds straight to the timer.
 * `setUp` has to come first in each test, because the controller, the timer and the request spies
 * are read only after it.
 */
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { reply } from "@/test/home_test_kit";
import {
  currentRound,
  home,
  NY,
  nyTime,
  promo,
  roundBody,
  setUp,
  setUpRoundTests,
  TWO_ROUNDS,
  timer,
} from "./home_round_test_kit";

// Vitest lifts this call above the imports, so the controller code gets the mocked toasts too and
// `errorToast` can be checked.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpRoundTests();

describe("loading the current round", () => {
  const now = nyTime("2024-05-08 12:00:00");
  // `requests` tells the paths apart: an empty 200 ends the season after one request, while a
  // failed request with cache "0" finds no cached round and asks the server a second time.
  const cases: {
    name: string;
    replies: Response[];
    cache: string;
    requests: number;
    expected: "server" | "cache" | "season over" | "unchanged";
    toast?: string;
  }[] = [
    {
      name: "200 with a round",
      replies: [reply(200, roundBody())],
      cache: TWO_ROUNDS,
      requests: 1,
      expected: "server",
    },
    {
      name: "200 without a body",
      replies: [reply(200)],
      cache: TWO_ROUNDS,
      requests: 1,
      expected: "season over",
    },
    {
      name: "status 1",
      replies: [reply(1)],
      cache: TWO_ROUNDS,
      requests: 1,
      expected: "unchanged",
      toast: "Please check your internet connection.",
    },
    {
      name: "500 with a body",
      replies: [reply(500, { detail: "x" })],
      cache: TWO_ROUNDS,
      requests: 1,
      expected: "cache",
    },
    {
      name: "403",
      replies: [reply(403, { detail: "x" })],
      cache: TWO_ROUNDS,
      requests: 1,
      expected: "cache",
    },
    { name: "status 0", replies: [reply(0)], cache: TWO_ROUNDS, requests: 1, expected: "cache" },
    {
      name: "500, no cached round, then a round",
      replies: [reply(500, {}), reply(200, roundBody())],
      cache: "0",
      requests: 2,
      expected: "server",
    },
    {
      name: "500, no cached round, 500 again",
      replies: [reply(500, {}), reply(500, {})],
      cache: "0",
      requests: 2,
      expected: "season over",
    },
    {
      name: "500, no cached round, then status 1",
      replies: [reply(500, {}), reply(1)],
      cache: "0",
      requests: 2,
      expected: "unchanged",
      toast: "Please check your internet connection.",
    },
  ];

  it.each(cases)("$name", async ({ replies, cache: roundCache, requests, expected, toast }) => {
    await setUp(roundCache, now, replies);
    // Id 9 is neither the server's 77 nor the cached 2, so a round left in place cannot be
    // mistaken for a loaded one.
    const before = new CurrentRoundModel({ roundId: 9, roundName: "earlier" });
    home.currentRound = before;
    home.currentRoundId = 9;
    const updates = vi.fn();
    home.addListener(updates);

    await home.getCurrentRoundData();

    expect(currentRound).toHaveBeenCalledTimes(requests);
    // Listeners hear of the load even when the round is unchanged, since the update follows the
    // reply handling on every path that does not throw.
    expect(updates).toHaveBeenCalled();
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    else expect(errorToast).not.toHaveBeenCalled();
    switch (expected) {
      case "server":
        expect(home.currentRoundId).toBe(77);
        expect(home.currentRound.roundName).toBe("Round of the server");
        expect(timer().seasonConcluded).toBe(false);
        break;
      case "cache":
        expect(home.currentRoundId).toBe(2);
        // The number is the row's position plus one, so 2 shows that the first cached row was
        // passed over and the second was taken.
        expect(home.currentRound.roundNoInSeason).toBe(2);
        expect(timer().seasonConcluded).toBe(false);
        break;
      case "season over":
        expect(home.currentRound).toEqual(new CurrentRoundModel());
        expect(home.currentRoundId).toBeNull();
        expect(timer().seasonConcluded).toBe(true);
        break;
      case "unchanged":
        // Identity, not equality: a lost connection must leave the very same round object in
        // place.
        expect(home.currentRound).toBe(before);
        expect(home.currentRoundId).toBe(9);
        expect(timer().seasonConcluded).toBe(false);
        break;
    }
  });

  it("reloads the promo when the season is over, only from the first request", async () => {
    await setUp("0", now, [reply(200)]);
    await home.getCurrentRoundData();
    expect(promo).toHaveBeenCalledTimes(1);

    // The second request's failure ends the season without loading the promo; only an empty first
    // reply loads it.
    await setUp("0", now, [reply(500, {}), reply(500, {})]);
    await home.getCurrentRoundData();
    expect(promo).not.toHaveBeenCalled();
  });

  it("takes a round without a last-round flag as not the last, and its promo follows", async () => {
    await setUp("0", now, [reply(200, roundBody({ roundId: 12, lastRound: null }))]);
    await home.getCurrentRoundData();
    // The load does not wait for the hand-over to the timer. The promo is requested after the
    // timer has its values, so seeing that request makes the checks below valid.
    await vi.waitFor(() => expect(promo).toHaveBeenCalled());
    expect(timer().lastRound).toBe(false);
    expect(timer().pickCutoffTime?.toISO()).toBe("2024-05-11T19:00:00.000-04:00");
    expect(SharedPreferenceUtilNeverClear.getInt("lastRoundId")).toBe(0);
  });

  it("writes the last round's id", async () => {
    await setUp("0", now, [reply(200, roundBody({ roundId: 12, lastRound: true }))]);
    await home.getCurrentRoundData();
    expect(SharedPreferenceUtilNeverClear.getInt("lastRoundId")).toBe(12);
  });

  it("keeps the round it had when a 200 body cannot be read", async () => {
    await setUp("0", now, [reply(200, { roundId: "twelve" })]);
    home.currentRoundId = 9;
    const updates = vi.fn();
    home.addListener(updates);
    // The body is parsed before any field is assigned, so the error leaves id 9 in place and also
    // skips the final update.
    await expect(home.getCurrentRoundData()).rejects.toThrow();
    expect(home.currentRoundId).toBe(9);
    expect(updates).not.toHaveBeenCalled();
  });

  it("reloads the round 3 and 5 seconds after the loaded round expires", async () => {
    // The text keeps whole seconds only; `now` falls on a full second, so the expiry is exactly 10
    // seconds away.
    const expiry = DateTime.fromMillis(now + 10_000, { zone: NY }).toFormat("yyyy-MM-dd HH:mm:ss");
    await setUp("0", now, [reply(200, roundBody({ roundExpiresTime: `${expiry}[${NY}]` }))]);
    await home.getCurrentRoundData();
    expect(currentRound).toHaveBeenCalledTimes(1);
    // 10,000 ms to the expiry plus 3,000 ms makes 13,000, so this stops one millisecond short of
    // the first reload.
    await vi.advanceTimersByTimeAsync(12_999);
    expect(currentRound).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(currentRound).toHaveBeenCalledTimes(2);
    // That reload ended the season; the 5-second timer still runs.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(currentRound).toHaveBeenCalledTimes(3);
  });
});

describe("handing a round to the timer", () => {
  it.each([
    ["an unknown zone", { roundExpiresTime: "2024-05-12 23:00:00[Mars/Base]" }],
    ["a time without a zone", { pickCutoffTime: "2024-05-11 19:00:00" }],
    ["no expiry", { roundExpiresTime: null }],
  ])("fails on %s: no timer, no last round, no promo", async (_case, overrides) => {
    await setUp("0", nyTime("2024-05-08 12:00:00"));
    // Starts as true because the hand-over clears the flag before it reads the times, so it ends
    // up false even when the hand-over fails.
    timer().seasonConcluded = true;
    // The last-round flag is true here, so an id still at 0 shows that the failure came before the
    // store was written.
    const round = new CurrentRoundModel({
      ...CurrentRoundModel.fromJson(roundBody({ lastRound: true })),
      ...overrides,
    });
    // Called directly because the loading path catches and logs this error, which would hide the
    // rejection.
    await expect(home.updateRoundData(round)).rejects.toThrow();
    expect(timer().seasonConcluded).toBe(false);
    expect(timer().roundExpiresTime).toBeNull();
    expect(timer().closeTimer3).toBeNull();
    expect(SharedPreferenceUtilNeverClear.getInt("lastRoundId")).toBe(0);
    expect(promo).not.toHaveBeenCalled();
  });
});
