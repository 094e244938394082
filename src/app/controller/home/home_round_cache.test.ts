/*
 * Runs the home controller's round load against a stored schedule text and a fixed moment, and
 * checks whether the round comes from that text or from the server. Each table case goes through
 * `setUp`, which starts the controller, stores the text and only then puts the request mocks in
 * place, so it has to finish before `retrieveRoundDate`. The outcome is read from the controller,
 * the timer and the never-cleared store. One further test calls `findCachedRound` directly, and
 * the last follows the round's times into the timer.
 */
import { describe, expect, it, vi } from "vitest";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { findCachedRound } from "./home_round";
import {
  cache,
  currentRound,
  home,
  NY,
  nyTime,
  ROUND_1,
  ROUND_2,
  row,
  setUp,
  setUpRoundTests,
  TWO_ROUNDS,
  timer,
} from "./home_round_test_kit";

// Vitest hoists this above the imports. `setUpRoundTests` clears `errorToast` as a mock before
// each test, which needs the mocked module.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

// Puts the device in Tokyo, so a schedule time read in the device's zone instead of its own gives
// a different answer in the two zone cases below.
setUpRoundTests();

describe("the schedule cache", () => {
  type Chosen = { roundId: number; roundNoInSeason: number; lastRound: boolean };
  // A null `chosen` means that the cache yields no round. One unreadable row is enough for that:
  // the nine-value row and the "1x" row stand before a second round that does contain `now`. A
  // round counts only strictly between its opening and its expiry, so both exact boundaries give
  // null. `roundNoInSeason` is the row's position from 1, not the number in the row: the row with
  // id 5 holds 35 but, standing alone, gives 1. A "0" row in the middle keeps its position, so the
  // row after it is 3.
  const cases: { name: string; cache: string | null; now: number; chosen: Chosen | null }[] = [
    { name: "never written", cache: null, now: nyTime("2024-05-08 12:00:00"), chosen: null },
    { name: "empty", cache: "", now: nyTime("2024-05-08 12:00:00"), chosen: null },
    { name: '"0"', cache: "0", now: nyTime("2024-05-08 12:00:00"), chosen: null },
    { name: '"%%"', cache: "%%", now: nyTime("2024-05-08 12:00:00"), chosen: null },
    {
      name: "a row of nine values",
      cache: cache(ROUND_1.split("||").slice(0, 9).join("||"), ROUND_2),
      now: nyTime("2024-05-08 12:00:00"),
      chosen: null,
    },
    {
      name: "a row with an id that is no integer",
      cache: cache(
        row("1x", "2024-05-01 12:00:00", "2024-05-04 19:00:00", "2024-05-05 23:00:00"),
        ROUND_2,
      ),
      now: nyTime("2024-05-08 12:00:00"),
      chosen: null,
    },
    {
      name: "a row whose zone is not known",
      cache: cache(
        row(1, "2024-05-01 12:00:00", "2024-05-04 19:00:00", "2024-05-05 23:00:00", "Mars/Base"),
      ),
      now: nyTime("2024-05-03 12:00:00"),
      chosen: null,
    },
    {
      name: "two rows, now inside the second",
      cache: TWO_ROUNDS,
      now: nyTime("2024-05-08 12:00:00"),
      chosen: { roundId: 2, roundNoInSeason: 2, lastRound: true },
    },
    {
      name: "two rows, now inside the first",
      cache: TWO_ROUNDS,
      now: nyTime("2024-05-03 12:00:00"),
      chosen: { roundId: 1, roundNoInSeason: 1, lastRound: false },
    },
    {
      name: "now before every opening",
      cache: TWO_ROUNDS,
      now: nyTime("2024-04-30 12:00:00"),
      chosen: null,
    },
    {
      name: "now after every expiry",
      cache: TWO_ROUNDS,
      now: nyTime("2024-05-13 12:00:00"),
      chosen: null,
    },
    {
      name: "now exactly at an opening",
      cache: TWO_ROUNDS,
      now: nyTime("2024-05-01 12:00:00"),
      chosen: null,
    },
    {
      name: "now exactly at an expiry",
      cache: cache(
        ROUND_1,
        row(2, "2024-05-06 12:00:00", "2024-05-11 19:00:00", "2024-05-12 23:00:00"),
      ),
      now: nyTime("2024-05-05 23:00:00"),
      chosen: null,
    },
    {
      name: "a first row of 0",
      cache: cache("0", ROUND_2),
      now: nyTime("2024-05-08 12:00:00"),
      chosen: null,
    },
    {
      name: "a 0 row between two rounds (positions still count)",
      cache: cache(
        ROUND_1,
        "0",
        row(3, "2024-05-06 12:00:00", "2024-05-11 19:00:00", "2024-05-12 23:00:00"),
      ),
      now: nyTime("2024-05-08 12:00:00"),
      chosen: { roundId: 3, roundNoInSeason: 3, lastRound: true },
    },
    {
      // 11:00 in New York, already past the same wall clock in Tokyo.
      name: "now before the opening in the bracketed zone, after it in the device's",
      cache: cache(row(5, "2024-05-10 20:00:00", "2024-05-11 19:00:00", "2024-05-12 23:00:00")),
      now: nyTime("2024-05-10 11:00:00"),
      chosen: null,
    },
    {
      // The expiry's wall clock has passed in Tokyo, not in New York.
      name: "now before the expiry in the bracketed zone, after it in the device's",
      cache: cache(row(5, "2024-05-10 20:00:00", "2024-05-11 19:00:00", "2024-05-12 23:00:00")),
      now: nyTime("2024-05-12 12:00:00"),
      chosen: { roundId: 5, roundNoInSeason: 1, lastRound: true },
    },
  ];

  // The field is renamed because `cache` is already the imported row builder.
  it.each(cases)("$name", async ({ cache: roundCache, now, chosen }) => {
    // No replies are passed, so a request for the current round gets 200 without a body.
    await setUp(roundCache, now);
    await home.retrieveRoundDate();

    if (chosen === null) {
      // The server is asked; its 200 without a body ends the season.
      expect(currentRound).toHaveBeenCalledTimes(1);
      expect(home.currentRoundId).toBeNull();
      expect(timer().seasonConcluded).toBe(true);
      return;
    }
    // A cached round must spare the request altogether.
    expect(currentRound).not.toHaveBeenCalled();
    expect(home.currentRoundId).toBe(chosen.roundId);
    // The year and wild card are the fixed values that `row` writes. A row has no series field,
    // hence the null; a round from the server can carry one.
    expect(home.currentRound).toMatchObject({
      ...chosen,
      seriesId: null,
      seasonYear: 2024,
      wildcardPlace: 10,
    });
    expect(timer().seasonConcluded).toBe(false);
    expect(timer().lastRound).toBe(chosen.lastRound);
    // The id is kept only for the schedule's last round: 2 with `now` inside the second of two
    // rows, while inside the first the store still reads 0.
    expect(SharedPreferenceUtilNeverClear.getInt("lastRoundId")).toBe(
      chosen.lastRound ? chosen.roundId : 0,
    );
  });

  // Needs no controller or clock, because the moment is an argument. The row keeps opening and
  // closing apart from their zones, and the lookup joins them into the bracketed form that the
  // expiry already has.
  it("rebuilds the chosen round from its row", () => {
    const round = findCachedRound(TWO_ROUNDS, nyTime("2024-05-08 12:00:00"));
    expect(round).toEqual(
      new CurrentRoundModel({
        roundId: 2,
        seasonYear: 2024,
        wildcardPlace: 10,
        roundName: "R2",
        picksOpenTime: "2024-05-06 12:00:00[America/New_York]",
        pickCutoffTime: "2024-05-11 19:00:00[America/New_York]",
        roundExpiresTime: "2024-05-12 23:00:00[America/New_York]",
        lastRound: true,
        roundNoInSeason: 2,
      }),
    );
  });

  it("hands the cached round's times to the timer in their own zone", async () => {
    await setUp(TWO_ROUNDS, nyTime("2024-05-08 12:00:00"));
    await home.retrieveRoundDate();
    // New York is at -04:00 in May; a time converted to the device's zone would show +09:00.
    expect(timer().pickCutoffTime?.toISO()).toBe("2024-05-11T19:00:00.000-04:00");
    // The offset alone could come from a fixed-offset zone, so the zone's name is checked too.
    expect(timer().roundExpiresTime?.zoneName).toBe(NY);
  });
});
