/*
 * Builds the test rows for the game itself, from series branding and the current round to picks,
 * scores and the share image. Rows that deal with picks first load the round and the riders
 * through a shared helper, and compare the slots with one fixed list of rider ids. Expected
 * messages vary: some loads fail silently, others report the failure, and the current round
 * reports only a lost connection.
 */
import { expect } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { NO_CONNECTION_MESSAGE } from "@/app/controller/shared/reply";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { CASEY, JORDAN, loads, type SweepApp, type SweepCase, silent } from "./sweep_case";

/**
 * Reads the slots in order and turns an empty one into 0, so a gap keeps its position. Slots
 * holding 301, nothing and 303 give [301, 0, 303], which cannot equal the expected list.
 */
function pickIds(home: HomeController): number[] {
  return home.riderPicks.map((slot) => slot.riderId ?? 0);
}

/**
 * Order counts, because the index is the slot. The list serves both as the picks CASEY submits and
 * as the saved picks expected for JORDAN, so changing it affects both rows and has to match the
 * server data.
 */
const CHOSEN_PICKS = [301, 302, 303, 304, 305, 310];

/**
 * Loads the round first, then the riders, and awaits `quiet()` before returning, so callers start
 * from settled data.
 */
async function roundAndRiders(app: SweepApp): Promise<void> {
  await app.home.getCurrentRoundData();
  await app.home.getRiderPicksData();
  await app.quiet();
}

/** The game: the series, the round, the picks, the scores and the share image. */
export const HOME_ROWS: SweepCase[] = [
  {
    op: "getSeriesData",
    request: { method: "GET", path: "api/v6.1/game/series" },
    reach: "splash page: the series branding",
    as: null,
    act: async ({ home }) => home.getCurrentSeriesData(),
    shows: silent,
    // The result is looked up in the preference store, not on the controller, so a value left
    // there by an earlier run would also satisfy it.
    succeeded: () => expect(SharedPreferenceUtilNeverClear.getString("abbreviation")).toBe("TRZ"),
  },
  {
    op: "getMarketingPromo",
    request: { method: "GET", path: "api/v6.1/marketing/promo" },
    reach: "home page: the score card's promo",
    as: null,
    act: async ({ home }) => home.getMarketingData(),
    shows: silent,
    // An object without content serializes to "{}", so any delivered field is enough to pass; the
    // content itself is not compared.
    succeeded: ({ home }) => expect(JSON.stringify(home.marketingPromo)).not.toBe("{}"),
  },
  {
    op: "getCurrentRound",
    request: { method: "GET", path: "api/v6.1/game/current-race-round" },
    reach: "home page load: the current round",
    as: null,
    act: async ({ home }) => home.getCurrentRoundData(),
    // A server failure falls back on the schedule cache and, without one, on
    // the season being over; a lost connection says so.
    shows: { server: null, offline: NO_CONNECTION_MESSAGE },
    succeeded: ({ home }) => expect(home.currentRoundId).toBe(803),
  },
  {
    op: "getRiderPicks",
    request: { method: "GET", path: "api/v6.1/game/riders" },
    reach: "home page load: the riders of the pick form",
    as: null,
    act: async ({ home }) => home.getRiderPicksData(),
    shows: loads,
    succeeded: ({ home }) => expect(home.riders.length).toBeGreaterThan(1),
  },
  {
    op: "getRiderPicksDetails",
    request: { method: "GET", path: "api/v6.1/game/rider-picks/1002/*" },
    reach: "home page load, logged in: the saved picks of the round",
    as: JORDAN,
    prepare: roundAndRiders,
    act: async ({ home }) => home.getRiderPicksDetailsData(),
    shows: loads,
    succeeded: ({ home }) => expect(pickIds(home)).toEqual(CHOSEN_PICKS),
  },
  {
    op: "onSubmitPickRequest",
    request: { method: "POST", path: "api/v6.1/game/rider-picks" },
    reach: "pick form: six riders chosen, SUBMIT YOUR PICKS",
    as: CASEY,
    prepare: async (app) => {
      await roundAndRiders(app);
      // The callback index is the slot number: rider 301 goes into slot 0 and rider 310 into slot
      // 5.
      CHOSEN_PICKS.forEach((id, slot) => {
        app.home.setPickSlot(slot, id);
      });
    },
    act: async ({ home }) => home.onSubmitPicks(),
    shows: loads,
    // After a failed submit all six picks must still be in their slots and must not be marked as
    // submitted, so the same form can be sent again.
    kept: ({ home }) => {
      expect(pickIds(home)).toEqual(CHOSEN_PICKS);
      expect(home.picksSubmitted).toBe(false);
    },
    succeeded: ({ home }) => expect(home.picksSubmitted).toBe(true),
  },
  {
    op: "getRankData",
    request: { method: "GET", path: "api/v6.1/game/user-rank/1001" },
    reach: "home page load, logged in: the score card's points and rank",
    as: CASEY,
    act: async ({ home }) => home.getCurrentAndOverAllRankData(),
    shows: silent,
    succeeded: ({ home }) => expect(JSON.stringify(home.rankInfo)).not.toBe("{}"),
  },
  {
    op: "getPastScores",
    request: { method: "GET", path: "api/v6.1/user/past-scores/1001" },
    reach: "score card: PAST SCORES",
    as: CASEY,
    act: async ({ home }) => home.getPastScoresData(),
    shows: loads,
    busy: ({ home }) => home.pastScoresLoading,
    // Only the shape is checked, so a player with no past scores and an empty array passes too.
    succeeded: ({ home }) => expect(Array.isArray(home.pastScores)).toBe(true),
  },
  {
    op: "getViewingPick",
    request: { method: "GET", path: "api/v6.1/game/user-rank-details/1001" },
    reach: "score card: VIEW PICKS (the pick history dialog)",
    as: CASEY,
    // The first argument has to agree with the 1001 at the end of the request path.
    act: async ({ home }) => home.getViewPick(1001, "casey", "prevPick"),
    shows: loads,
    succeeded: ({ home }) => expect(home.viewPicks.length).toBeGreaterThan(0),
  },
  {
    op: "getInstagramData",
    request: { method: "GET", path: "api/v6.1/game/social/instagram/*" },
    reach: "saved picks: the share image",
    as: JORDAN,
    // The saved picks are loaded last, after the round and riders they refer to, so that they are
    // in place when the image is requested.
    prepare: async (app) => {
      await roundAndRiders(app);
      await app.home.getRiderPicksDetailsData();
    },
    act: async ({ home }) => home.getInstagramData(),
    shows: loads,
    // A null or undefined image is turned into an empty string first, so it fails just as an empty
    // one does.
    succeeded: ({ home }) => expect(home.instagramImage ?? "").not.toBe(""),
  },
];
