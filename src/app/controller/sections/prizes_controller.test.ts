/*
 * Drives the prize controller's four loads with canned server replies and checks what they leave
 * in the lists, the stored round cache and the stored season year. Before each test a fresh home
 * and prizes controller are set up, and the tests then replace request methods on the parser that
 * the prizes controller holds. The schedule tests check the exact text of the cache and then let
 * the home controller find the current round from it. The remaining tests cover the three list
 * loads, which share one pattern, and the spinner that spans all four loads.
 */
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import {
  SharedPreferenceUtil,
  SharedPreferenceUtilNeverClear,
} from "@/app/utils/shared_preference_util";
import { registry } from "@/platform/registry";
import { placeDeviceIn } from "@/test/device_zone";
import { countUpdates, reply, startHome } from "@/test/home_test_kit";
import type { HomeController } from "../home/home_controller";
import { TimerController } from "../home/timer_controller";
import { PrizesController } from "./prizes_controller";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

// The device sits in Tokyo; the schedule's times are New York times.
placeDeviceIn("Asia/Tokyo");

const NY = "America/New_York";

/**
 * Builds one schedule element whose May days derive from the round id. For id 2, picks open on day
 * 20-3=17, close on day 21, and the round expires on day 22, so rounds 1 and 2 do not overlap. An
 * override replaces a default field, even when its value is null or undefined.
 */
function scheduleRow(roundId: number, overrides: Record<string, unknown> = {}) {
  const day = (offset: number) => String(10 * roundId + offset).padStart(2, "0");
  return {
    shortName: `R${roundId}`,
    roundId,
    seasonYear: 2024,
    roundExpiresTime: `2024-05-${day(2)} 23:00:00[${NY}]`,
    wildcardPlace: 8 + roundId,
    roundNo: 30 + roundId,
    roundName: `Round ${roundId} town`,
    picksOpenMsg: "Picks open soon",
    picksCloseMsg: "Picks close later",
    picksOpenDateTime: `2024-05-${day(-3)}T12:00:00[${NY}]`,
    picksCloseDateTime: `2024-05-${day(1)}T19:00:00[${NY}]`,
    ...overrides,
  };
}

let home: HomeController;
let prizes: PrizesController;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  ApiChecker.lastToastTime = null;
  home = await startHome();
  prizes = new PrizesController();
});

afterEach(() => {
  // One test's fake clock must not reach the next: the spinner tests wait on a real `setTimeout`,
  // which would never fire under fake timers.
  vi.useRealTimers();
});

/**
 * Spying again on the same method reuses the spy, so a second call within a test simply changes
 * the answer for later loads.
 */
function answerSchedule(response: Response) {
  return vi.spyOn(prizes.homeParser, "getSchedule").mockResolvedValue(response);
}

/**
 * The key is spelled out instead of imported, so renaming the controller's constant shows up here.
 */
const cache = () => SharedPreferenceUtilNeverClear.getString("roundDetails");

describe("the schedule load", () => {
  it("lists the rounds and writes the cache rows in the format the round lookup reads", async () => {
    answerSchedule(reply(200, [scheduleRow(1), scheduleRow(2)]));
    await prizes.getScheduleData();

    expect(prizes.schedule.map((r) => r.roundId)).toEqual([1, 2]);
    // The opening and closing times are cut at their "[" and the zone follows as a value of its
    // own, while the expiry stamp keeps its bracketed zone whole. The last row ends with "%%" too.
    expect(cache()).toBe(
      `1||31||2024||9||R1||2024-05-07T12:00:00||${NY}||2024-05-11T19:00:00||${NY}||2024-05-12 23:00:00[${NY}]%%` +
        `2||32||2024||10||R2||2024-05-17T12:00:00||${NY}||2024-05-21T19:00:00||${NY}||2024-05-22 23:00:00[${NY}]%%`,
    );
    expect(SharedPreferenceUtil.getInt("seasonYear")).toBe(2024);
  });

  it("round-trips: the current round found in the written cache is the schedule's round", async () => {
    answerSchedule(reply(200, [scheduleRow(1), scheduleRow(2)]));
    await prizes.getScheduleData();
    vi.spyOn(home.homeParser, "getMarketingPromo").mockResolvedValue(reply(404, {}));
    // The spy has no answer of its own because it must stay unused: the cache alone has to yield
    // the round.
    const server = vi.spyOn(home.homeParser, "getCurrentRound");
    // New York 2024-05-18 10:00: round 2's picks are open.
    vi.useFakeTimers({ now: DateTime.fromISO("2024-05-18T10:00:00", { zone: NY }).toMillis() });

    await home.retrieveRoundDate();

    expect(server).not.toHaveBeenCalled();
    expect(home.currentRoundId).toBe(2);
    // The values come from the cache row, so the name is the short name "R2", not "Round 2 town",
    // which is not cached. `roundNoInSeason` is 2 although the row's `roundNo` is 32. The cutoff
    // time is joined again from the separate date-time and zone.
    expect(home.currentRound).toMatchObject({
      roundId: 2,
      seasonYear: 2024,
      wildcardPlace: 10,
      roundName: "R2",
      roundNoInSeason: 2,
      lastRound: true,
      pickCutoffTime: `2024-05-21T19:00:00[${NY}]`,
    });
    const timer = registry.find(TimerController);
    // New York is on daylight time in May, hence -04:00; the Tokyo device zone must not leak in.
    expect(timer.pickCutoffTime?.toISO()).toBe("2024-05-21T19:00:00.000-04:00");
    expect(timer.roundExpiresTime?.zoneName).toBe(NY);
  });

  it("skips a row it cannot read; the rows after it are listed and cached", async () => {
    // Without its closing time the record cannot be read, and the load goes on with the next
    // element.
    const broken = scheduleRow(2);
    delete (broken as Record<string, unknown>).picksCloseDateTime;
    answerSchedule(reply(200, [scheduleRow(1), broken, scheduleRow(3)]));
    await prizes.getScheduleData();
    expect(prizes.schedule.map((r) => r.roundId)).toEqual([1, 3]);
    // The text after the final "%%" is empty, which gives the last "".
    expect(
      cache()
        .split("%%")
        .map((row) => row.split("||")[0]),
    ).toEqual(["1", "3", ""]);
  });

  it("writes 0 for absent values of a row", async () => {
    answerSchedule(reply(200, [scheduleRow(1, { shortName: null, wildcardPlace: undefined })]));
    await prizes.getScheduleData();
    expect(cache().split("||").slice(0, 5)).toEqual(["1", "31", "2024", "0", "0"]);
  });

  // The year is taken from the first listed row only, so the second case ignores the 2024 of round
  // 2. An `expectedCache` of null means that the cache text is not compared in that case.
  it.each([
    ["an empty schedule", [], "0"],
    [
      "a first row without a season year",
      [scheduleRow(1, { seasonYear: null }), scheduleRow(2)],
      null,
    ],
  ])("for %s writes the device's current year", async (_case, rows, expectedCache) => {
    // 2031 differs from the 2024 in the rows, so the stored year can only have come from the
    // clock.
    vi.useFakeTimers({ now: new Date(2031, 2, 1).getTime() });
    answerSchedule(reply(200, rows));
    await prizes.getScheduleData();
    if (expectedCache !== null) expect(cache()).toBe(expectedCache);
    expect(SharedPreferenceUtil.getInt("seasonYear")).toBe(2031);
  });

  // The last column is the expected number of API checker calls: a refusal with a body is handled
  // quietly, a missing connection goes to the checker.
  it.each([
    ["400", reply(400, {}), 0],
    ["500 with a body", reply(500, {}), 0],
    ["403 with a body", reply(403, {}), 0],
    ["no connection", reply(1), 1],
    ["a reply that is not a list", reply(200, { rounds: [] }), 0],
  ])(
    "on %s keeps the list shown, the last good cache and the year",
    async (_case, response, checks) => {
      const checkApi = vi.spyOn(ApiChecker, "checkApi").mockImplementation(() => {});
      answerSchedule(reply(200, [scheduleRow(1)]));
      await prizes.getScheduleData();
      const good = cache();
      const shown = prizes.schedule;
      answerSchedule(response);
      // Counting starts after the good load, so the updates seen belong to the failed one.
      const updates = countUpdates(prizes);
      await prizes.getScheduleData().catch(() => {});
      // Identity, not equality: a failed load must not even rebuild the array.
      expect(prizes.schedule).toBe(shown);
      expect(prizes.schedule.map((r) => r.roundId)).toEqual([1]);
      expect(updates.get("")).toBeGreaterThan(0);
      expect(cache()).toBe(good);
      expect(SharedPreferenceUtil.getInt("seasonYear")).toBe(2024);
      expect(checkApi).toHaveBeenCalledTimes(checks);
    },
  );
});

describe("the prize and rule loads", () => {
  const SEASON_PRIZE = {
    seriesId: 3,
    prizeName: "<b>Grand</b>",
    prizeDesc: "A bike",
    prizeImgs: ["a.jpg"],
    vendorlogos: ["l.png"],
    vendorLinks: ["https://shop.test/"],
    vendorNames: ["Shop"],
    prizeOrder: 1,
  };
  const rule = (order: number) => ({
    id: order,
    order,
    name: `Rule ${order}`,
    content: "<p>x</p>",
  });
  const WEEKLY = { prizePlace: "1st", prizeDescription: "$100" };

  // `as const` keeps the method and list names as literal types, so they can index the parser and
  // the controller.
  it.each([
    ["season prizes", "getSeasonPrice", "getSeasonPriceData", "seasonPrizes", [SEASON_PRIZE]],
    ["contest rules", "getContestRules", "getContestRulesData", "contestRules", [rule(1), rule(2)]],
    ["weekly prizes", "getWeeklyPrice", "getWeeklyPriceData", "weeklyPrizes", [WEEKLY]],
  ] as const)(
    "fills the %s in reply order and keeps them on every failed reload",
    async (_n, request, load, list, rows) => {
      const checkApi = vi.spyOn(ApiChecker, "checkApi").mockImplementation(() => {});
      const spy = vi.spyOn(prizes.homeParser, request).mockResolvedValueOnce(reply(200, rows));
      await prizes[load]();
      expect(prizes[list]).toHaveLength(rows.length);
      // `objectContaining` lets `toJson` return further fields besides those sent.
      expect(prizes[list].map((r) => r.toJson())).toEqual(
        rows.map((r) => expect.objectContaining(r)),
      );
      const shown = prizes[list];

      // Quiet refusals, the API checker for the rest, unreadable records: the list stays.
      for (const failed of [
        reply(400, {}),
        reply(500, {}),
        reply(403, {}),
        reply(404),
        reply(1),
        reply(200, { not: "a list" }),
        reply(200, [...rows, 5]),
      ]) {
        spy.mockResolvedValueOnce(failed);
        await prizes[load]().catch(() => {});
        expect(prizes[list]).toBe(shown);
      }
      // Of the seven replies only the 404 without a body and the missing connection reach the
      // checker. The three refusals with bodies are quiet, and the two 200 replies fail while
      // being read. One bad element, the 5, rejects the whole list here, unlike in the schedule,
      // where only its row is skipped.
      expect(checkApi).toHaveBeenCalledTimes(2);

      spy.mockResolvedValueOnce(reply(200, []));
      await prizes[load]();
      expect(prizes[list]).toEqual([]);
    },
  );

  // Leaves all four requests pending. `started` records the call order, and `answers` holds the
  // resolver of the latest call for each name, so a second run overwrites those of the first.
  function holdLoads() {
    const started: string[] = [];
    const answers = new Map<string, (r: Response) => void>();
    for (const name of [
      "getSeasonPrice",
      "getContestRules",
      "getSchedule",
      "getWeeklyPrice",
    ] as const) {
      vi.spyOn(prizes.homeParser, name).mockImplementation(() => {
        started.push(name);
        return new Promise<Response>((resolve) => answers.set(name, resolve));
      });
    }
    return { started, answers };
  }

  it("starts the four loads at once and shows the spinner until all of them have settled", async () => {
    vi.spyOn(ApiChecker, "checkApi").mockImplementation(() => {});
    const { started, answers } = holdLoads();
    prizes.onInit();
    // Checked without an await after `onInit`, which proves that no load waits for another.
    expect(started).toEqual(["getSeasonPrice", "getContestRules", "getSchedule", "getWeeklyPrice"]);
    expect(prizes.isLoading).toBe(true);

    answers.get("getSeasonPrice")?.(reply(200, []));
    answers.get("getContestRules")?.(reply(500, {}));
    answers.get("getSchedule")?.(reply(1));
    await vi.waitFor(() => expect(prizes.homeParser.getSchedule).toHaveBeenCalled());
    // Lets the settled loads run their callbacks first; otherwise the spinner could still be on
    // merely because nothing had been processed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prizes.isLoading).toBe(true);

    // A failed last load clears the spinner all the same.
    answers.get("getWeeklyPrice")?.(reply(400, {}));
    await vi.waitFor(() => expect(prizes.isLoading).toBe(false));
  });

  it("keeps the spinner while a refresh overlaps the loads of the first run", async () => {
    const first = holdLoads();
    prizes.onInit();
    // The copy keeps the first run's resolvers, which the next `onInit` replaces in the shared
    // map.
    const firstAnswers = new Map(first.answers);
    prizes.onInit();
    for (const answer of firstAnswers.values()) answer(reply(200, []));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two runs were counted and one has settled, so one remains and the spinner stays on.
    expect(prizes.isLoading).toBe(true);
    for (const answer of first.answers.values()) answer(reply(200, []));
    await vi.waitFor(() => expect(prizes.isLoading).toBe(false));
  });
});
