import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { registry } from "@/platform/registry";
import { placeDeviceIn } from "@/test/device_zone";
import { reply, startHome } from "@/test/home_test_kit";
import type { HomeController } from "./home_controller";
import { findCachedRound } from "./home_round";
import { TimerController } from "./timer_controller";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

// The device sits in Tokyo; the schedule's times are New York wall-clock times.
placeDeviceIn("Asia/Tokyo");

const NY = "America/New_York";

/** A cache row: id, round number, year, wild card, name, opening, zone, closing, zone, expiry. */
function row(
  id: number | string,
  opens: string,
  closes: string,
  expires: string,
  zone = NY,
): string {
  return [
    id,
    30 + Number(id),
    2024,
    10,
    `R${id}`,
    opens,
    zone,
    closes,
    zone,
    `${expires}[${zone}]`,
  ].join("||");
}

function cache(...rows: string[]): string {
  return rows.map((r) => `${r}%%`).join("");
}

const ROUND_1 = row(1, "2024-05-01 12:00:00", "2024-05-04 19:00:00", "2024-05-05 23:00:00");
const ROUND_2 = row(2, "2024-05-06 12:00:00", "2024-05-11 19:00:00", "2024-05-12 23:00:00");
const TWO_ROUNDS = cache(ROUND_1, ROUND_2);

/** A moment given as New York wall-clock time. */
function nyTime(text: string): number {
  return DateTime.fromSQL(text, { zone: NY }).toMillis();
}

function roundBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    roundId: 77,
    seriesId: 3,
    seasonYear: 2024,
    roundName: "Round of the server",
    pickCutoffTime: "2024-05-11 19:00:00[America/New_York]",
    roundExpiresTime: "2024-05-12 23:00:00[America/New_York]",
    wildcardPlace: 10,
    lastRound: false,
    roundNoInSeason: 4,
    ...overrides,
  };
}

let home: HomeController;
let currentRound: ReturnType<typeof vi.fn<() => Promise<Response>>>;
let promo: ReturnType<typeof vi.fn<() => Promise<Response>>>;

function timer(): TimerController {
  return registry.find(TimerController);
}

async function setUp(
  roundCache: string | null,
  now: number,
  replies: Response[] = [],
): Promise<void> {
  vi.useFakeTimers({ now });
  home = await startHome();
  if (roundCache !== null)
    await SharedPreferenceUtilNeverClear.setString("roundDetails", roundCache);
  currentRound = vi.fn<() => Promise<Response>>();
  for (const r of replies) currentRound.mockResolvedValueOnce(r);
  currentRound.mockResolvedValue(reply(200));
  promo = vi.fn<() => Promise<Response>>().mockResolvedValue(reply(404, { detail: "none" }));
  vi.spyOn(home.homeParser, "getCurrentRound").mockImplementation(currentRound);
  vi.spyOn(home.homeParser, "getMarketingPromo").mockImplementation(promo);
}

beforeEach(() => {
  vi.mocked(errorToast).mockClear();
  // Failures of the cache lookup go to the development log.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the schedule cache", () => {
  type Chosen = { roundId: number; roundNoInSeason: number; lastRound: boolean };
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

  it.each(cases)("$name", async ({ cache: roundCache, now, chosen }) => {
    await setUp(roundCache, now);
    await home.retrieveRoundDate();

    if (chosen === null) {
      // The server is asked; its 200 without a body ends the season.
      expect(currentRound).toHaveBeenCalledTimes(1);
      expect(home.currentRoundId).toBeNull();
      expect(timer().seasonConcluded).toBe(true);
      return;
    }
    expect(currentRound).not.toHaveBeenCalled();
    expect(home.currentRoundId).toBe(chosen.roundId);
    expect(home.currentRound).toMatchObject({
      ...chosen,
      seriesId: null,
      seasonYear: 2024,
      wildcardPlace: 10,
    });
    expect(timer().seasonConcluded).toBe(false);
    expect(timer().lastRound).toBe(chosen.lastRound);
    expect(SharedPreferenceUtilNeverClear.getInt("lastRoundId")).toBe(
      chosen.lastRound ? chosen.roundId : 0,
    );
  });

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
    expect(timer().pickCutoffTime?.toISO()).toBe("2024-05-11T19:00:00.000-04:00");
    expect(timer().roundExpiresTime?.zoneName).toBe(NY);
  });
});

describe("loading the current round", () => {
  const now = nyTime("2024-05-08 12:00:00");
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
    const before = new CurrentRoundModel({ roundId: 9, roundName: "earlier" });
    home.currentRound = before;
    home.currentRoundId = 9;
    const updates = vi.fn();
    home.addListener(updates);

    await home.getCurrentRoundData();

    expect(currentRound).toHaveBeenCalledTimes(requests);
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
        expect(home.currentRound.roundNoInSeason).toBe(2);
        expect(timer().seasonConcluded).toBe(false);
        break;
      case "season over":
        expect(home.currentRound).toEqual(new CurrentRoundModel());
        expect(home.currentRoundId).toBeNull();
        expect(timer().seasonConcluded).toBe(true);
        break;
      case "unchanged":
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

    await setUp("0", now, [reply(500, {}), reply(500, {})]);
    await home.getCurrentRoundData();
    expect(promo).not.toHaveBeenCalled();
  });

  it("takes a round without a last-round flag as not the last, and its promo follows", async () => {
    await setUp("0", now, [reply(200, roundBody({ roundId: 12, lastRound: null }))]);
    await home.getCurrentRoundData();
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
    await expect(home.getCurrentRoundData()).rejects.toThrow();
    expect(home.currentRoundId).toBe(9);
    expect(updates).not.toHaveBeenCalled();
  });

  it("reloads the round 3 and 5 seconds after the loaded round expires", async () => {
    const expiry = DateTime.fromMillis(now + 10_000, { zone: NY }).toFormat("yyyy-MM-dd HH:mm:ss");
    await setUp("0", now, [reply(200, roundBody({ roundExpiresTime: `${expiry}[${NY}]` }))]);
    await home.getCurrentRoundData();
    expect(currentRound).toHaveBeenCalledTimes(1);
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
    timer().seasonConcluded = true;
    const round = new CurrentRoundModel({
      ...CurrentRoundModel.fromJson(roundBody({ lastRound: true })),
      ...overrides,
    });
    await expect(home.updateRoundData(round)).rejects.toThrow();
    expect(timer().seasonConcluded).toBe(false);
    expect(timer().roundExpiresTime).toBeNull();
    expect(timer().closeTimer3).toBeNull();
    expect(SharedPreferenceUtilNeverClear.getInt("lastRoundId")).toBe(0);
    expect(promo).not.toHaveBeenCalled();
  });
});
