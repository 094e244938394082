// The controllers' loads against generated 200 replies: whatever the body,
// a load settles (or ends with the app's read error, which its callers catch
// and log), leaves no rejection unhandled and no spinner on, and shows at most
// the generic error (never a success, never another text); a load that ends
// with the read error has shown it.

import fc from "fast-check";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker, LOAD_ERROR_MESSAGE } from "@/api/handler";
import { ModelParseError } from "@/app/models/json_read";
import { errorToast, successToast } from "@/app/utils/tost";
import { registry } from "@/platform/registry";
import { placeDeviceIn } from "@/test/device_zone";
import { type StoredValues, startHome } from "@/test/home_test_kit";
import { FUZZ_SEED, replyArb } from "@/test/reply_fuzz_kit";
import { type ReplyShape, SHAPES } from "@/test/reply_shapes";
import { GroupController } from "../groups/group_controller";
import type { HomeController } from "../home/home_controller";
import { NO_PICK_HISTORY_MESSAGE } from "../home/home_scores";
import { LeaderBoardController } from "../sections/leader_board_controller";
import { LiveTimingController } from "../sections/live_timing_controller";
import { PrizesController } from "../sections/prizes_controller";
import { SponsorController } from "../sections/sponsor_controller";
import { AuthController } from "../session/auth_controller";
import { GENERIC_ERROR_MESSAGE } from "./reply";

// Vitest hoists this call above the imports, so the controllers and reply.ts load the mocked
// toasts. No toast is drawn, and the property below reads the recorded calls to learn which texts
// a load showed.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

placeDeviceIn("Asia/Tokyo");

/** Generated replies per operation. */
const REPLIES_PER_OPERATION = 300;

const LOGGED_IN: StoredValues = { loginStatus: true, uid: 42, loginToken: "stored-bearer" };

/** The texts a load may show for a reply it cannot use: the generic error and the load error. */
const GENERIC = [GENERIC_ERROR_MESSAGE, LOAD_ERROR_MESSAGE];

/** A 200 reply with the generated body (its text is never read by the controllers). */
function ok200(body: unknown): Response {
  // With status 200, `replyOutcome` at its default answers "ok" for a body that is set and "empty"
  // for null or undefined, so the generated body alone decides which handler of `readReply` runs.
  return { statusCode: 200, statusText: "", headers: {}, bodyString: "(generated)", body };
}

/** A controller's request builder, whose operations the test answers. */
type Parser = object;

/**
 * One row of the table. The keys of `replies` must be method names of the parser that `start`
 * returns, because the test replaces those methods by name. `start` runs once per row while `load`
 * runs once per generated reply, so a controller keeps its state from one reply to the next.
 */
interface Operation {
  name: string;
  /** The reply shapes, by request-builder operation. */
  replies: Record<string, ReplyShape>;
  /** Sets up the controller; gives its request builder and the load to run. */
  start: (home: HomeController) => { parser: Parser; load: () => Promise<unknown> };
  /** Toasts the load may show besides the generic ones. */
  alsoShows?: string[];
  /** Fails when the load left something running (a spinner on, for example). */
  settled?: () => void;
}

/**
 * `run` receives the controller only when `start` is called, since the rows are built at module
 * load, before `home` has a value. `extra` is spread last, so it can add `settled` or `alsoShows`
 * to the row.
 */
function homeLoad(
  name: string,
  replies: Record<string, ReplyShape>,
  run: (home: HomeController) => Promise<unknown>,
  extra: Partial<Operation> = {},
): Operation {
  return { name, replies, start: (h) => ({ parser: h.homeParser, load: () => run(h) }), ...extra };
}

/**
 * The same kind of row for a controller other than home. `make` waits until `start`, which comes
 * after `beforeEach` has run `startHome`; calling it while the table is built would be too early.
 */
function controllerLoad<C>(
  name: string,
  replies: Record<string, ReplyShape>,
  make: () => C,
  parserOf: (controller: C) => Parser,
  run: (controller: C) => Promise<unknown>,
  settled?: (controller: C) => void,
): Operation {
  // Shared by `start` and `settled`, so the flags are checked on the very controller that ran the
  // load. `start` must come first, or `settled` would receive undefined.
  let controller: C;
  return {
    name,
    replies,
    start: () => {
      controller = make();
      return { parser: parserOf(controller), load: () => run(controller) };
    },
    settled: settled && (() => settled(controller)),
  };
}

/**
 * Looks the controller up in the registry instead of constructing one, and does so on each call,
 * so each group row gets the one registered at the time its test starts.
 */
const groups = () => registry.find(GroupController);

/** The view-pick reply: the player's rank and points and the rounds of the history. */
const VIEW_PICK: ReplyShape = {
  record: { rank: "parsed", points: "parsed", roundDetails: { list: SHAPES.pickHistory.list } },
};
const MESSAGE_BOARD: ReplyShape = { record: { messages: { list: SHAPES.topMessages.list } } };

/**
 * `it.each` needs these rows while tests are being collected, before any hook has run. They may
 * therefore hold only names, shapes and functions; reading `home` directly in a row, outside a
 * function, would give undefined.
 */
const OPERATIONS: readonly Operation[] = [
  homeLoad("series branding", { getSeriesData: SHAPES.series }, (h) => h.getCurrentSeriesData()),
  homeLoad("score-card promo", { getMarketingPromo: SHAPES.marketingPromo }, (h) =>
    h.getMarketingData(),
  ),
  homeLoad("current round", { getCurrentRound: SHAPES.currentRound }, (h) =>
    h.getCurrentRoundData(),
  ),
  homeLoad("riders", { getRiderPicks: SHAPES.riders }, (h) => h.getRiderPicksData()),
  homeLoad("saved picks", { getRiderPicksDetails: SHAPES.riderPickDetails }, (h) => {
    // Set inside the run function rather than once at the start, so each generated reply is loaded
    // for round 7 even if an earlier load changed the field.
    h.currentRoundId = 7;
    return h.getRiderPicksDetailsData();
  }),
  homeLoad("pick history", { getViewingPick: VIEW_PICK }, (h) => h.getViewPick(42, "Rider", ""), {
    alsoShows: [NO_PICK_HISTORY_MESSAGE],
  }),
  homeLoad("rank", { getRankData: SHAPES.rank }, (h) => h.getCurrentAndOverAllRankData()),
  homeLoad("past scores", { getPastScores: SHAPES.pastScores }, (h) => h.getPastScoresData(), {
    // Reads the module's `home` when the check runs, by which time `beforeEach` has assigned it.
    settled: () => expect(home.pastScoresLoading).toBe(false),
  }),
  homeLoad(
    "retailer cash",
    { getCashTotalData: SHAPES.cashTotal, getCashDetailsData: SHAPES.cash },
    (h) => h.getVexoCashDetailsData(),
  ),
  homeLoad("countries", { getCountry: SHAPES.countries }, (h) => h.getCountryData()),
  homeLoad("states", { getStates: SHAPES.states }, (h) => h.getStateDataById(1), {
    settled: () => expect(home.isLoadingStates).toBe(false),
  }),
  homeLoad("nickname check", { getNickName: SHAPES.nickName }, (h) => h.getNickNameData("Rider")),
  controllerLoad(
    "loading screen",
    { getLoadingScreen: SHAPES.splash },
    () => new AuthController(),
    (c) => c.homeParser,
    (c) => c.getLoadingScreen(),
  ),
  controllerLoad(
    "my groups and the message board",
    { getCurrentGroup: SHAPES.currentGroups, getTopMessage: MESSAGE_BOARD },
    groups,
    (c) => c.parser,
    (c) => c.getCurrentGroupData(),
    (c) => {
      // One load answers two requests here, and the message board is loaded as a follow-up that
      // the group load does not wait for. Both flags can be checked only because `settle` runs
      // before `settled`.
      expect(c.isCurrentLoading).toBe(false);
      expect(c.isMessageLoading).toBe(false);
    },
  ),
  controllerLoad(
    "top groups",
    { getTopGroup: SHAPES.topGroups },
    groups,
    (c) => c.parser,
    (c) => c.getTopGroup(),
    (c) => expect(c.isTopGroupLoading).toBe(false),
  ),
  controllerLoad(
    "browse groups",
    { getActiveGroup: SHAPES.activeGroups },
    groups,
    (c) => c.parser,
    (c) => c.getActiveGroupData({ isInitialLoad: true }),
    (c) => expect(c.isActiveLoading).toBe(false),
  ),
  ...(
    [
      ["series prizes", "getSeasonPrice", SHAPES.seasonPrizes, (c) => c.getSeasonPriceData()],
      ["contest rules", "getContestRules", SHAPES.contestRules, (c) => c.getContestRulesData()],
      ["weekly prizes", "getWeeklyPrice", SHAPES.weeklyPrizes, (c) => c.getWeeklyPriceData()],
      ["schedule", "getSchedule", SHAPES.schedule, (c) => c.getScheduleData()],
    ] as const satisfies readonly [string, string, ReplyShape, (c: PrizesController) => unknown][]
  ).map(([name, request, shape, run]) =>
    controllerLoad(
      name,
      { [request]: shape },
      () => new PrizesController(),
      (c) => c.homeParser,
      async (c) => run(c),
      (c) => expect(c.isLoading).toBe(false),
    ),
  ),
  ...(
    [
      ["series leaders", "getSeasonLeader", SHAPES.seasonLeaders, (c) => c.getSeasonLeaderData()],
      ["week leaders", "getWeeklLeader", SHAPES.weekLeaders, (c) => c.getWeekLeaderData()],
      ["previous round", "getPreviousRound", SHAPES.previousRound, (c) => c.getPreviousRoundData()],
    ] as const satisfies readonly [
      string,
      string,
      ReplyShape,
      (c: LeaderBoardController) => unknown,
    ][]
  ).map(([name, request, shape, run]) =>
    controllerLoad(
      name,
      { [request]: shape },
      () => new LeaderBoardController(),
      (c) => c.homeParser,
      async (c) => run(c),
    ),
  ),
  controllerLoad(
    "outside links",
    { getExternalLink: SHAPES.externalLinks },
    () => new LiveTimingController(),
    (c) => c.homeParser,
    (c) => c.getExternalLinkData(),
  ),
  controllerLoad(
    "sponsors",
    { getSponsors: SHAPES.sponsors },
    () => new SponsorController(),
    (c) => c.homeParser,
    (c) => c.getSponsorsData(),
    (c) => expect(c.isLoading).toBe(false),
  ),
];

let home: HomeController;
/**
 * Filled by the process listener and emptied in place before each test, so the listener and the
 * assertions keep looking at the same array.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
/**
 * Tallies by operation name for the closing summary. Names must stay unique, because a second row
 * with the same name would replace the first one's figures.
 */
const ran = new Map<
  string,
  { tried: number; readErrors: number; toasts: number; failed: boolean }
>();

beforeAll(() => {
  // With a listener in place Node no longer ends the process on an unhandled rejection; the reason
  // is recorded, and the property that sees it fails. The function is named so that `afterAll` can
  // remove the same one.
  process.on("unhandledRejection", onUnhandled);
});

afterAll(() => {
  process.off("unhandledRejection", onUnhandled);
  // Equals loads times replies only when every load passes: a failing property stops early, and
  // fast-check then runs it again on smaller bodies, which are counted as well.
  const tried = [...ran.values()].reduce((sum, r) => sum + r.tried, 0);
  const readErrors = [...ran.values()].reduce((sum, r) => sum + r.readErrors, 0);
  const toasts = [...ran.values()].reduce((sum, r) => sum + r.toasts, 0);
  const failures = [...ran.values()].filter((r) => r.failed).length;
  // The figure of the run, on one line.
  console.info(
    `Controller reply fuzzing: ${ran.size} loads × ${REPLIES_PER_OPERATION} replies = ${tried} tried, ` +
      `${failures} failures; ${readErrors} ended with the read error (caught by the callers), ` +
      `${toasts} generic-error toasts (seed ${FUZZ_SEED})`,
  );
});

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  unhandled.length = 0;
  // Requests the test does not answer (follow-up loads) find no server.
  vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
  // Comes after `fetch` is stubbed, so a request made during start-up is rejected too instead of
  // reaching a network.
  home = await startHome(LOGGED_IN);
});

afterEach(() => {
  // `settle` waits on a real `setTimeout`; fake timers left on would keep it from resolving in a
  // later test.
  vi.useRealTimers();
});

/** Lets the loads' fire-and-forget follow-ups (a message-board load, store writes) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the controllers' loads under generated 200 replies", () => {
  it.each(OPERATIONS.map((operation) => [operation.name, operation] as const))(
    "%s settles, with at most the generic error",
    async (name, operation) => {
      // The order of this list ties everything together: the body at an index of the drawn tuple
      // answers the request at the same index. For "retailer cash", index 0 is `getCashTotalData`
      // and index 1 is `getCashDetailsData`.
      const requests = Object.keys(operation.replies);
      const bodies = fc.tuple(
        ...requests.map((request) => replyArb(operation.replies[request] as ReplyShape)),
      );
      // The mocks read this variable when they are called, so they are installed once and each
      // draw only swaps the array. A load that repeats a request within one draw gets the same
      // body again.
      let current: unknown[] = [];
      const { parser, load } = operation.start(home);
      requests.forEach((request, index) => {
        vi.spyOn(parser as Record<string, () => Promise<Response>>, request).mockImplementation(
          async () => ok200(current[index]),
        );
      });
      // Starts as failed and is cleared only after `fc.assert` returns, so a property that throws
      // still counts as a failure in the summary.
      const stats = { tried: 0, readErrors: 0, toasts: 0, failed: true };
      ran.set(name, stats);
      await fc.assert(
        fc.asyncProperty(bodies, async (drawn) => {
          current = drawn;
          // Cleared for each draw, not just each test; otherwise a toast of an earlier reply would
          // be counted for this one.
          vi.mocked(errorToast).mockClear();
          vi.mocked(successToast).mockClear();
          // This static value outlives a draw. Resetting it lets each reply begin as if no toast
          // had been shown, which the check after a read error relies on.
          ApiChecker.lastToastTime = null;
          stats.tried += 1;
          let readError = false;
          try {
            await load();
          } catch (error) {
            // The callers catch and log this one; anything else is a fault.
            if (!(error instanceof ModelParseError)) throw error;
            readError = true;
            stats.readErrors += 1;
          }
          // Must come before the assertions, since rejections, toasts and flags of follow-up work
          // may appear only after `load` has settled.
          await settle();
          expect(unhandled).toEqual([]);
          expect(successToast).not.toHaveBeenCalled();
          const shown = vi.mocked(errorToast).mock.calls.map(([text]) => text);
          const allowed = [...GENERIC, ...(operation.alsoShows ?? [])];
          // Compares the disallowed texts with an empty list, so a failure prints the offending
          // text. For "pick history" the no-history message passes here, but it is not counted as
          // generic below.
          expect(shown.filter((text) => !allowed.includes(text))).toEqual([]);
          const generic = shown.filter((text) => GENERIC.includes(text)).length;
          // A reply the load could not read is never passed over in silence.
          if (readError) expect(generic).toBeGreaterThan(0);
          stats.toasts += generic;
          // Runs after each reply, even one that ended with the read error, so a spinner left on
          // by a failed read is caught too.
          operation.settled?.();
        }),
        { seed: FUZZ_SEED, numRuns: REPLIES_PER_OPERATION },
      );
      stats.failed = false;
    },
    30_000,
  );
});
