// Every reply reader against generated replies: it returns its record (or its
// list of records), or fails with a ModelParseError; nothing else escapes it.

import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { FUZZ_SEED, replyArb, shortJson } from "@/test/reply_fuzz_kit";
import { type ReplyShape, SHAPES } from "@/test/reply_shapes";
import { CashModel, CashTotalModel } from "./cash_model";
import { ContestRulesModel } from "./contest_rules_model";
import { CountryModel } from "./country_model";
import { CurrentGroupModel } from "./current_group_model";
import { CurrentRoundModel } from "./current_round_model";
import { EditProfileModel } from "./edit_profile_model";
import { ExternalLinkModel } from "./external_link_model";
import { GroupActiveModel } from "./group_active_model";
import { ModelParseError } from "./json_read";
import { LeaderBoardAfterModel } from "./leader_board_after_model";
import { LeaderBoardWeekModel } from "./leader_board_week_model";
import { LoginResponseModel } from "./login_response_model";
import { MarketingPromoModel } from "./marketing_promo_model";
import { NickNameModel } from "./nick_name_model";
import { PastScores } from "./past_scores";
import { PreviuosRoundModel } from "./previuos_round_model";
import { RankModel } from "./rank_model";
import { RiderPickDetailsModel } from "./rider_pick_details_model";
import { RiderPicksModel } from "./rider_picks_model";
import { ScheduleModel } from "./schedule_model";
import { SeasonPriceModel } from "./season_price_model";
import { SeriesModel } from "./series_model";
import { SignUpResponseModel } from "./signup_response_model";
import { SplashModel } from "./splash_model";
import { SponsorsModel } from "./sponsors_model";
import { StatesModel } from "./states_model";
import { TopGroupModel } from "./top_group_model";
import { TopMessageModel } from "./top_message_model";
import { ViewPickModel } from "./view_pick_model";
import { WeeklyPriceModel } from "./weekly_price_model";

/** Replies tried per reader. */
const REPLIES_PER_MODEL = 10_000;

/**
 * One row of the reader table. The record type is erased to unknown here, so that single-record
 * and list readers can share one array and one test body.
 */
interface ReaderCase {
  /** The reader, as the table and a failure name it. */
  name: string;
  /**
   * May return one record or an array of them, and may throw; `tryRead` sorts out which happened.
   */
  read: (json: unknown) => unknown;
  /** The record class the reader builds. */
  model: abstract new (
    ...args: never[]
  ) => unknown;
  /**
   * Handed to `replyArb` in `fuzz`, which generates the replies for this reader from it.
   */
  shape: ReplyShape;
}

/** A reply of one record read by `fromJson`. */
function one<T>(
  name: string,
  model: (abstract new (...args: never[]) => T) & { fromJson(json: unknown): T },
  shape: ReplyShape,
): ReaderCase {
  // The arrow calls `fromJson` on its class, so `this` stays bound to the class inside the static
  // method.
  return { name: `${name}.fromJson`, read: (json) => model.fromJson(json), model, shape };
}

/** A reply that is a JSON array of records, read by `listFromJson` (`fromJson` per element). */
function list<T>(
  name: string,
  model: (abstract new (...args: never[]) => T) & { listFromJson(json: unknown): T[] },
  shape: ReplyShape,
): ReaderCase {
  // The model stays the class of one element, not of the array, because `tryRead` checks the
  // elements one by one.
  return { name: `${name}.listFromJson`, read: (json) => model.listFromJson(json), model, shape };
}

/**
 * Each row becomes one test, so a new reply model is fuzzed once it has a row here. Names must
 * stay distinct: they key the `tallies` map, and a repeated name would overwrite the earlier tally
 * and lower the printed totals.
 */
const READERS: readonly ReaderCase[] = [
  one("CashModel", CashModel, SHAPES.cash),
  one("CashTotalModel", CashTotalModel, SHAPES.cashTotal),
  list("ContestRulesModel", ContestRulesModel, SHAPES.contestRules),
  list("CountryModel", CountryModel, SHAPES.countries),
  list("CurrentGroupModel", CurrentGroupModel, SHAPES.currentGroups),
  one("CurrentRoundModel", CurrentRoundModel, SHAPES.currentRound),
  one("EditProfileModel", EditProfileModel, SHAPES.editProfile),
  one("ExternalLinkModel", ExternalLinkModel, SHAPES.externalLinks),
  list("GroupActiveModel", GroupActiveModel, SHAPES.activeGroups),
  list("LeaderBoardAfterModel", LeaderBoardAfterModel, SHAPES.seasonLeaders),
  list("LeaderBoardWeekModel", LeaderBoardWeekModel, SHAPES.weekLeaders),
  one("LoginResponseModel", LoginResponseModel, SHAPES.login),
  one("MarketingPromoModel", MarketingPromoModel, SHAPES.marketingPromo),
  one("NickNameModel", NickNameModel, SHAPES.nickName),
  list("PastScores", PastScores, SHAPES.pastScores),
  one("PreviuosRoundModel", PreviuosRoundModel, SHAPES.previousRound),
  one("RankModel", RankModel, SHAPES.rank),
  one("RiderPickDetailsModel", RiderPickDetailsModel, SHAPES.riderPickDetails),
  list("RiderPicksModel", RiderPicksModel, SHAPES.riders),
  list("ScheduleModel", ScheduleModel, SHAPES.schedule),
  list("SeasonPriceModel", SeasonPriceModel, SHAPES.seasonPrizes),
  one("SeriesModel", SeriesModel, SHAPES.series),
  one("SignUpResponseModel", SignUpResponseModel, SHAPES.signUp),
  one("SplashModel", SplashModel, SHAPES.splash),
  list("SponsorsModel", SponsorsModel, SHAPES.sponsors),
  list("StatesModel", StatesModel, SHAPES.states),
  list("TopGroupModel", TopGroupModel, SHAPES.topGroups),
  list("TopMessageModel", TopMessageModel, SHAPES.topMessages),
  list("ViewPickModel", ViewPickModel, SHAPES.pickHistory),
  list("WeeklyPriceModel", WeeklyPriceModel, SHAPES.weeklyPrizes),
];

/**
 * Both "read" and "refused" are acceptable ends for a reply; "fault" is the one that fails the
 * test.
 */
type Outcome = "read" | "refused" | "fault";

/** What the reader made of one reply: its record(s), a ModelParseError, or anything else. */
function tryRead(reader: ReaderCase, json: unknown): { outcome: Outcome; detail: string } {
  let value: unknown;
  try {
    // Just the read sits inside the try, so an error from the checks further down is not mistaken
    // for one thrown by the reader.
    value = reader.read(json);
  } catch (error) {
    // This test must come first, since a ModelParseError is an Error too and would otherwise be
    // counted as a fault.
    if (error instanceof ModelParseError) return { outcome: "refused", detail: "" };
    // JavaScript can throw values that are no Error; those are described through `String`.
    const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return { outcome: "fault", detail: `threw ${detail}` };
  }
  // A lone record is wrapped so that one check serves both kinds of reader. An empty list counts
  // as read, because `every` is true when there are no elements.
  const records = Array.isArray(value) ? value : [value];
  const built = records.every((record) => record instanceof reader.model);
  return built
    ? { outcome: "read", detail: "" }
    : { outcome: "fault", detail: `returned ${shortJson(value, 200)}` };
}

/**
 * Counts for one reader. Each reply raises `tried` and exactly one of the other three, so `tried`
 * equals `read` plus `refused` plus `faults`.
 */
interface Tally {
  tried: number;
  read: number;
  refused: number;
  faults: number;
  /** The shortest reply that broke the rule, with what the reader did. */
  first: { reply: unknown; detail: string; size: number } | null;
}

/**
 * Runs one reader over its generated replies and returns the counts. The property records a fault
 * instead of failing on it, so fast-check goes on through all the runs and does no shrinking; the
 * shortest faulty reply is picked by hand instead. The fixed seed makes a run repeatable.
 */
function fuzz(reader: ReaderCase): Tally {
  const tally: Tally = { tried: 0, read: 0, refused: 0, faults: 0, first: null };
  fc.assert(
    fc.property(replyArb(reader.shape), (json) => {
      const { outcome, detail } = tryRead(reader, json);
      tally.tried += 1;
      if (outcome === "read") tally.read += 1;
      else if (outcome === "refused") tally.refused += 1;
      else {
        tally.faults += 1;
        const size = shortJson(json, Number.POSITIVE_INFINITY).length;
        // The strict comparison keeps the earliest of equally short replies: faults of sizes 40,
        // 25 and 25 leave the second one in `first`.
        if (tally.first === null || size < tally.first.size) {
          tally.first = { reply: json, detail, size };
        }
      }
    }),
    { seed: FUZZ_SEED, numRuns: REPLIES_PER_MODEL },
  );
  return tally;
}

/**
 * Shared between the tests, which each add their reader's tally, and the `afterAll` hook, which
 * sums them.
 */
const tallies = new Map<string, Tally>();

describe("the reply readers under generated replies", () => {
  // Runs once the tests below have finished, so the map is complete by then. When a name filter
  // selects a few tests, only their readers are counted.
  afterAll(() => {
    const all = [...tallies.values()];
    const tried = all.reduce((sum, tally) => sum + tally.tried, 0);
    const failures = all.reduce((sum, tally) => sum + tally.faults, 0);
    // The figure of the run, on one line.
    console.info(
      `Reply fuzzing: ${tallies.size} models × ${REPLIES_PER_MODEL} replies = ${tried} tried, ` +
        `${failures} failures (seed ${FUZZ_SEED})`,
    );
  });

  // The name is paired with its reader because `%s` in the title takes the first element; the test
  // itself uses the second.
  it.each(READERS.map((reader) => [reader.name, reader] as const))(
    "%s returns its record or throws a ModelParseError",
    (_name, reader) => {
      const tally = fuzz(reader);
      // Stored before the assertions, so that a reader that fails them still shows up in the
      // summary line.
      tallies.set(reader.name, tally);
      // The fault is put into a text, or null when there was none, so that the failed comparison
      // with null prints the counts, the seed and the shortest reply.
      const fault =
        tally.first === null
          ? null
          : `${tally.faults} of ${tally.tried} replies broke the rule (seed ${FUZZ_SEED}); ` +
            `shortest: ${tally.first.detail} on ${shortJson(tally.first.reply)}`;
      expect(fault).toBeNull();
      // The replies reach both ways: records are built and replies are refused.
      expect(tally.read).toBeGreaterThan(tally.tried / 20);
      // With 10,000 replies tried, the check above needs at least 501 read, while a single refusal
      // is enough here. Without these two checks, a generator whose replies were all refused, or
      // all read, would pass unnoticed.
      expect(tally.refused).toBeGreaterThan(0);
    },
    30_000,
  );
});
