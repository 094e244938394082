// The current round: the round whose picks have opened and which has not yet
// expired. The game server names it; when the server fails, the schedule cache
// "roundDetails" (written by every successful schedule load) stands in, and
// when the cache knows no current round the server is asked once more. Once
// a round is known its cut-off and expiry go to the round timer.
//
// "roundDetails" is "0" (the last schedule had no readable row) or, for every
// schedule row in order, ten values joined by "||" and followed by "%%":
// round id, round number, season year, wild-card place, short name, opening
// date-time, opening zone, closing date-time, closing zone, expiry time stamp.

import type { HomeParser } from "@/app/backend/parse/home_parser";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { parseDecimalInt } from "@/app/models/json_read";
import { parseServerTime, serverTimeMillis } from "@/app/utils/server_time";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { registry } from "@/platform/registry";
import { logDev, NO_CONNECTION_MESSAGE, readReply } from "../shared/reply";
import { ROUND_CACHE_KEY } from "../shared/round_cache";
import { TimerController } from "./timer_controller";

export { ROUND_CACHE_KEY };
export const LAST_ROUND_ID_KEY = "lastRoundId";

/** The home controller's current round and the steps of its load that it calls. */
export interface RoundState {
  readonly homeParser: Pick<HomeParser, "getCurrentRound">;
  /** The current round; blank when there is none. */
  currentRound: CurrentRoundModel;
  /** Id of the current round; null when there is none. */
  currentRoundId: number | null;
  update(ids?: readonly string[]): void;
  getMarketingData(): Promise<void>;
  retrieveRoundDate(): Promise<void>;
  fetchCurrentRound(): Promise<void>;
  updateRoundData(round: CurrentRoundModel): Promise<void>;
}

const ROW_SEPARATOR = "%%";
const VALUE_SEPARATOR = "||";
const VALUES_PER_ROW = 10;

function timer(): TimerController {
  return registry.find(TimerController);
}

function cacheInt(text: string, what: string): number {
  const value = parseDecimalInt(text);
  if (value === null) throw new Error(`Cached ${what} is not an integer`);
  return value;
}

/** The round of one cache row; fails on a row of fewer than ten values or a bad number. */
function roundFromRow(row: string, position: number, isLast: boolean): CurrentRoundModel {
  const values = row.split(VALUE_SEPARATOR);
  if (values.length < VALUES_PER_ROW) throw new Error("Cached round with too few values");
  return new CurrentRoundModel({
    roundId: cacheInt(values[0], "round id"),
    seasonYear: cacheInt(values[2], "season year"),
    wildcardPlace: cacheInt(values[3], "wild-card place"),
    roundName: values[4],
    picksOpenTime: `${values[5]}[${values[6]}]`,
    pickCutoffTime: `${values[7]}[${values[8]}]`,
    roundExpiresTime: values[9],
    lastRound: isLast,
    roundNoInSeason: position + 1,
  });
}

/**
 * The current round of the schedule cache at `nowMs`: the first row whose
 * picks opened strictly before now and which expires strictly after now; null
 * when no row qualifies. Fails when a row it reaches cannot be read.
 */
export function findCachedRound(cache: string, nowMs: number): CurrentRoundModel | null {
  if (cache === "0" || cache.length <= 2) return null;
  const rows = cache.slice(0, -2).split(ROW_SEPARATOR);
  let candidate: CurrentRoundModel | null = null;
  for (const [i, row] of rows.entries()) {
    if (row !== "0") {
      candidate = roundFromRow(row, i, i === rows.length - 1);
    } else if (candidate === null) {
      break;
    } else {
      // The previous row was already turned down.
      continue;
    }
    const opens = serverTimeMillis(candidate.picksOpenTime as string);
    if (!(opens < nowMs)) continue;
    const expires = serverTimeMillis(candidate.roundExpiresTime as string);
    if (!(nowMs < expires)) continue;
    return candidate;
  }
  return null;
}

function adoptRound(home: RoundState, round: CurrentRoundModel): void {
  home.currentRound = round;
  home.currentRoundId = round.roundId;
  home.updateRoundData(round).catch((error: unknown) => logDev("Round hand-over", error));
}

function endSeason(home: RoundState): void {
  home.currentRound = new CurrentRoundModel();
  home.currentRoundId = null;
  timer().updateSeasonConcluded(true);
}

/** Loads the current round from the server, falling back on the schedule cache. */
export async function getCurrentRoundData(home: RoundState): Promise<void> {
  const response = await home.homeParser.getCurrentRound();
  await readReply(response, {
    ok: (body) => adoptRound(home, CurrentRoundModel.fromJson(body)),
    empty: async () => {
      endSeason(home);
      await home.getMarketingData();
    },
    offline: () => errorToast(NO_CONNECTION_MESSAGE),
    // Any other failure: the schedule cache stands in.
    refused: () => home.retrieveRoundDate(),
    forbidden: () => home.retrieveRoundDate(),
    other: () => home.retrieveRoundDate(),
  });
  home.update();
}

/**
 * Finds the current round in the schedule cache; the lookup is done before
 * this returns control. Without a cached round the server is asked again.
 */
export async function retrieveRoundDate(home: RoundState): Promise<void> {
  let round: CurrentRoundModel | null;
  try {
    round = findCachedRound(SharedPreferenceUtilNeverClear.getString(ROUND_CACHE_KEY), Date.now());
  } catch (error) {
    logDev("Schedule cache lookup", error);
    round = null;
  }
  if (round === null) {
    await home.fetchCurrentRound();
    return;
  }
  home.currentRoundId = round.roundId;
  timer().updateSeasonConcluded(false);
  home.currentRound = round;
  home.updateRoundData(round).catch((error: unknown) => logDev("Round hand-over", error));
}

/** The second server request: anything but a round or a lost connection ends the season. */
export async function fetchCurrentRound(home: RoundState): Promise<void> {
  const response = await home.homeParser.getCurrentRound();
  const endsSeason = () => endSeason(home);
  await readReply(response, {
    ok: (body) => adoptRound(home, CurrentRoundModel.fromJson(body)),
    offline: () => errorToast(NO_CONNECTION_MESSAGE),
    empty: endsSeason,
    refused: endsSeason,
    forbidden: endsSeason,
    other: endsSeason,
  });
}

/**
 * Hands a round to the round timer: its cut-off and expiry read in their own
 * zones, and its last-round flag (a round without one is not the last). Then
 * reloads the promo. Fails, without arming anything, on a time without a zone
 * or with a zone that is not known.
 */
export async function updateRoundData(home: RoundState, round: CurrentRoundModel): Promise<void> {
  const timerController = timer();
  timerController.updateSeasonConcluded(false);
  if (round.pickCutoffTime === null || round.roundExpiresTime === null) {
    throw new Error("Round without a cut-off or expiry time");
  }
  const cutoff = parseServerTime(round.pickCutoffTime);
  const expiry = parseServerTime(round.roundExpiresTime);
  const lastRound = round.lastRound ?? false;
  if (lastRound && round.roundId !== null) {
    SharedPreferenceUtilNeverClear.setInt(LAST_ROUND_ID_KEY, round.roundId).catch(
      (error: unknown) => logDev("Storing the last round", error),
    );
  }
  timerController.updateTimer(cutoff.zoned, expiry.zoned, expiry.zoneId, cutoff.zoneId, lastRound);
  timerController.update();
  await home.getMarketingData();
  home.update();
}
