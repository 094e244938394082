/*
 * Builds the sweep rows for the home page's section loads. Each `act` makes a fresh controller,
 * keeps it in a module variable and awaits one load; `succeeded` then reads that same variable, so
 * it has a result to check only after `act` has run. The prizes and leader board rows are mapped
 * from tuples whose literal types let a method or list be picked by name. Every row here runs as a
 * visitor and expects the load error text for both kinds of fault.
 */
import { expect } from "vitest";
import { LeaderBoardController } from "@/app/controller/sections/leader_board_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { SponsorController } from "@/app/controller/sections/sponsor_controller";
import { loads, type SweepCase } from "./sweep_case";

// The section controllers a case makes for itself (the home page makes them on first show).
let prizes: PrizesController | null = null;
let leaders: LeaderBoardController | null = null;
let liveTiming: LiveTimingController | null = null;
let sponsors: SponsorController | null = null;

/** The prizes and rules, the leader boards, the external links and the sponsors. */
export const SECTIONS_ROWS: SweepCase[] = [
  ...(
    [
      ["getWeeklyPrice", "weekly-prizes", "getWeeklyPriceData", "weeklyPrizes"],
      ["getSeasonPrice", "series-prizes", "getSeasonPriceData", "seasonPrizes"],
      ["getSchedule", "series-schedule", "getScheduleData", "schedule"],
      ["getContestRules", "series-rules", "getContestRulesData", "contestRules"],
    ] as const
  ).map(
    ([op, path, load, list]): SweepCase => ({
      op,
      request: { method: "GET", path: `api/v6.1/game/${path}` },
      reach: "home page load: the prizes and rules section",
      as: null,
      act: async () => {
        // A new controller for each run starts without the data of an earlier attempt, so what
        // `succeeded` finds comes from the latest load.
        prizes = new PrizesController();
        await prizes[load]();
      },
      shows: loads,
      // Without a controller the chain gives undefined, which fails the comparison just as an
      // empty list does. For "getWeeklyPrice" the list read is `weeklyPrizes`.
      succeeded: () => expect(prizes?.[list].length).toBeGreaterThan(0),
    }),
  ),
  ...(
    [
      ["getWeeklLeader", "week-leaders", "getWeekLeaderData"],
      ["getSeasonLeader", "series-leaders", "getSeasonLeaderData"],
      ["getPreviousRound", "previous-race-round", "getPreviousRoundData"],
    ] as const
  ).map(
    ([op, path, load]): SweepCase => ({
      op,
      request: { method: "GET", path: `api/v6.1/game/${path}` },
      reach: "home page load: the leader boards",
      as: null,
      act: async () => {
        leaders = new LeaderBoardController();
        await leaders[load]();
      },
      shows: loads,
      succeeded: () => {
        const board = leaders;
        if (!board) throw new Error("no leader board");
        // The previous round is one record, so its id is compared; the other two loads fill lists,
        // which need at least one entry.
        if (load === "getPreviousRoundData") expect(board.previousRound.roundId).toBe(802);
        else if (load === "getWeekLeaderData") expect(board.weekLeaders.length).toBeGreaterThan(0);
        else expect(board.seasonLeaders.length).toBeGreaterThan(0);
      },
    }),
  ),
  {
    op: "getExternalLink",
    request: { method: "GET", path: "api/v6.1/game/external-links" },
    reach: "home page load: live timing, race video and the social timeline",
    as: null,
    act: async () => {
      liveTiming = new LiveTimingController();
      await liveTiming.getExternalLinkData();
    },
    shows: loads,
    // A missing controller and a missing address both become an empty string, so either one fails
    // here.
    succeeded: () => expect(liveTiming?.liveTimingUrl ?? "").not.toBe(""),
  },
  {
    op: "getSponsors",
    request: { method: "GET", path: "api/v6.1/marketing/sponsors" },
    reach: "home page load: the sponsors",
    as: null,
    act: async () => {
      sponsors = new SponsorController();
      await sponsors.getSponsorsData();
    },
    shows: loads,
    // Comparing with true gives a plain boolean, false while no controller exists yet.
    busy: () => sponsors?.isLoading === true,
    succeeded: () => expect(sponsors?.sponsors.length).toBeGreaterThan(0),
  },
];
