// The player's side of the game: the riders that can be picked, the six pick
// slots and the picks saved for the current round, submitting and editing
// them, the share image of the saved picks, the player's rank and points, a
// player's pick history (the player's own or a group member's) and the past
// season scores. The pick form and the score cards drive most of it; the home
// page, the round timers and the pick countdown reload the saved picks when
// the round changes.

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { isJsonObject, JsonReader, ModelParseError } from "@/app/models/json_read";
import { FeedbackMsg } from "@/app/models/login_response_model";
import { PastScores } from "@/app/models/past_scores";
import { RankModel } from "@/app/models/rank_model";
import { RiderPickDetailsModel } from "@/app/models/rider_pick_details_model";
import { RiderPicksModel } from "@/app/models/rider_picks_model";
import { ViewPickModel } from "@/app/models/view_pick_model";
import {
  formatPickSubmissionTime,
  parseServerTime,
  zoneAbbreviation,
} from "@/app/utils/server_time";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { delay } from "@/platform/timers";
import { openBenchRacerListMenu as openGroupBenchRacerListMenu } from "../groups/ports_groups";
import { openLoadDialog, openPrevPick } from "../shared/ports";
import { GENERIC_ERROR_MESSAGE, hasBody, logDev, readReply } from "../shared/reply";
import type { HomeController } from "./home_controller";
import { TimerController } from "./timer_controller";

/** Name of the placeholder rider that stands for an empty choice. */
export const PLACEHOLDER_RIDER_NAME = "Choose One.";
/** Name shown for a saved pick whose rider is not in the rider list. */
export const RIDER_NOT_FOUND_NAME = "Not found";
export const SELECT_ALL_PICKS_MESSAGE = "Please select all picks";
export const PICKS_UPDATED_MESSAGE = "Your picks have been updated successfully.";
export const NO_PICK_HISTORY_MESSAGE = "Current points total = 0";
/** How long the edit step keeps the "Please wait" dialog up. */
export const EDIT_PICKS_DELAY_MS = 500;

/** The dialog that `getViewPick` opens after loading a pick history. */
export type ViewPickMode = "prevPick" | "benchRacerListMenu";

const SCORE_ID = "Score";
const PAST_SCORE_ID = "pastScore";

/** The placeholder rider 0 "Choose One." that heads the rider list. */
export function placeholderRider(): RiderPicksModel {
  return new RiderPicksModel({ riderId: 0, topRider: false, name: PLACEHOLDER_RIDER_NAME });
}

/** The place key of slot `index` (0 to 5): the slot label under key index + 1. */
export function slotLabel(home: HomeController, index: number): string {
  const label = home.pickSlotLabels.get(index + 1);
  if (label === undefined) throw new Error(`No pick slot ${index}`);
  return label;
}

/** Six empty slots and no shown rider or mark in any place. */
function emptyAllSlots(home: HomeController): void {
  home.pickColors.clear();
  home.selectedPicks.clear();
  for (const slot of home.riderPicks) slot.riderId = 0;
}

/** Reads a reply that must be an array one element at a time; earlier elements stay added. */
function addEach<T>(
  record: string,
  json: unknown,
  read: (element: unknown) => T,
  add: (item: T) => void,
): void {
  if (!Array.isArray(json)) throw new ModelParseError(record, null, "expected an array");
  for (const element of json) add(read(element));
}

function timer(): TimerController | null {
  return registry.isRegistered(TimerController) ? registry.find(TimerController) : null;
}

// ---- riders --------------------------------------------------------------------

/** Loads the riders that can be picked, after the placeholder rider. */
export async function getRiderPicksData(home: HomeController): Promise<void> {
  const response = await home.homeParser.getRiderPicks();
  await readReply(response, {
    apiName: "getRiderPicks",
    ok: (body) => {
      home.selectedPicks.clear();
      home.riders = [placeholderRider()];
      addEach("RiderPicksModel", body, RiderPicksModel.fromJson, (rider) =>
        home.riders.push(rider),
      );
    },
  });
  home.update();
}

// ---- saved picks ---------------------------------------------------------------

/**
 * Puts the saved ids into the six slots, in slot order, with the rider shown
 * for each. A slot the reply does not name is emptied, so no rider of an
 * earlier round stays in it; ids beyond the sixth have no slot.
 */
function fillSavedSlots(home: HomeController, ids: readonly number[]): void {
  for (let c = 0; c < home.pickSlotLabels.size; c++) {
    const label = slotLabel(home, c);
    const slot = home.riderPicks[c];
    if (c >= ids.length) {
      home.selectedPicks.delete(label);
      if (slot) slot.riderId = 0;
      continue;
    }
    const id = ids[c];
    const rider =
      home.riders.find((r) => r.riderId === id) ??
      new RiderPicksModel({ riderId: 0, name: RIDER_NOT_FOUND_NAME });
    home.selectedPicks.set(label, rider);
    // The saved id stays in the slot even when its rider is not listed, so a
    // new submission sends it again.
    if (slot) slot.riderId = id;
  }
  home.picksSubmitted = ids.length > 0;
}

/** The saved picks' time in its own zone ("7:05:09 PM 5/4/2024") and that zone; nulls when unreadable. */
function readSubmissionTime(timestamp: string | null): {
  time: string | null;
  zone: string | null;
} {
  if (timestamp === null) return { time: null, zone: null };
  try {
    const { zoned, zoneId } = parseServerTime(timestamp);
    return { time: formatPickSubmissionTime(zoned), zone: zoneId };
  } catch (error) {
    logDev("Reading the pick time", error);
    return { time: null, zone: null };
  }
}

/**
 * The abbreviation of the saved picks' zone at the moment they were saved
 * ("EDT" for a summer pick, whatever the season now); "" when unknown.
 */
export function pickSubmissionZoneAbbreviation(home: HomeController): string {
  const timestamp = home.riderPickDetails.pickSubmissionTimestamp;
  if (timestamp === null) return "";
  try {
    return zoneAbbreviation(parseServerTime(timestamp).zoned);
  } catch {
    return "";
  }
}

/** Loads the player's saved picks for the current round (logged in only). */
export async function getRiderPicksDetailsData(home: HomeController): Promise<void> {
  if (!home.isLoggedIn) return;

  if (timer()?.seasonConcluded) {
    home.pickSubmissionTime = null;
    home.picksSubmitted = false;
    emptyAllSlots(home);
    home.update();
    return;
  }

  const userId = home.userId;
  const roundId = home.currentRoundId;
  if (!userId || !roundId) return;

  const response = await home.homeParser.getRiderPicksDetails(userId, roundId);
  home.riderPickDetails = new RiderPickDetailsModel();

  await readReply(response, {
    apiName: "getRiderPicksDetails",
    ok: (body) => {
      const details = RiderPickDetailsModel.fromJson(body);
      home.riderPickDetails = details;
      home.pickColors.clear();
      fillSavedSlots(home, details.riderPicks ?? []);
      const { time, zone } = readSubmissionTime(details.pickSubmissionTimestamp);
      home.pickSubmissionTime = time;
      home.pickSubmissionTimeZone = zone;
      home.pickId = details.pickId;
    },
    empty: () => {
      home.pickId = null;
      home.pickSubmissionTime = null;
      home.pickSubmissionTimeZone = null;
      home.picksSubmitted = false;
      emptyAllSlots(home);
    },
    other: (failed) => {
      if (!hasBody(failed)) {
        ApiChecker.checkApi(failed, { apiName: "getRiderPicksDetails" });
        return;
      }
      // Another status with a body: reload the riders and unlock the form.
      getRiderPicksData(home).catch((error: unknown) => logDev("Riders reload", error));
      home.picksSubmitted = false;
    },
  });
  home.update();
}

// ---- submitting and editing ----------------------------------------------------

/** The text of the reply's "feedbackMsg", when it has a non-empty one. */
function feedbackText(body: unknown): string | null {
  if (!isJsonObject(body) || !isJsonObject(body.feedbackMsg)) return null;
  try {
    const text = FeedbackMsg.fromJson(body.feedbackMsg).feedback;
    return text !== null && text.trim() !== "" ? text : null;
  } catch {
    return null;
  }
}

/** The reply's "success"; a reply without a truth value there counts as not saved. */
function successFlag(body: unknown): boolean {
  return isJsonObject(body) && body.success === true;
}

/**
 * Sends the six slots. The pick form has already refused an empty place and
 * a rider chosen twice; an empty slot is refused here once more.
 */
export async function onSubmitPicks(home: HomeController): Promise<void> {
  if (home.riderPicks.some((slot) => slot.riderId === 0 || slot.riderId === null)) {
    errorToast(SELECT_ALL_PICKS_MESSAGE);
    return;
  }
  if (home.userId === null) throw new Error("Submitting picks without a player");

  const dialog = openLoadDialog();
  let response: Response;
  try {
    response = await home.homeParser.onSubmitPickRequest({
      riderPicks: home.riderPicks.map((slot) => slot.riderId),
      userId: home.userId,
    });
  } finally {
    dialog.close();
  }

  // A submission that saved nothing leaves the slots as the player chose
  // them, so the same picks can be sent again.
  await readReply(response, {
    apiName: "onSubmitPickRequest",
    ok: async (body) => {
      if (!successFlag(body)) {
        home.picksSubmitted = false;
        errorToast(feedbackText(body) ?? GENERIC_ERROR_MESSAGE);
        return;
      }
      home.picksSubmitted = true;
      if (home.currentRoundId !== null && home.currentRoundId !== 0) {
        await home.getRiderPicksDetailsData();
      }
      successToast(PICKS_UPDATED_MESSAGE);
      if (home.pickId !== null) await home.getInstagramData();
    },
    // The API client's token rule has already run; the picks were not saved.
    forbidden: () => errorToast(GENERIC_ERROR_MESSAGE),
  });
  home.update();
}

/** Reopens the saved picks for changes; the slots keep the saved choices. */
export async function onEditPicks(home: HomeController): Promise<void> {
  const dialog = openLoadDialog();
  home.picksSubmitted = false;
  await delay(EDIT_PICKS_DELAY_MS);
  dialog.close();
  appNavigator.closeAllSnackbars();
  home.update();
}

// ---- share image ---------------------------------------------------------------

/** Loads the share image of the saved pick set `pickId`. */
export async function getInstagramData(home: HomeController): Promise<void> {
  const pickId = home.pickId;
  if (pickId === null) return;
  const response = await home.homeParser.getInstagramData(pickId);
  await readReply(response, {
    apiName: "getInstagramData",
    ok: (body) => {
      home.instagramImage = JsonReader.of("InstagramImage", body).text("img");
    },
    refused: () => {
      errorToast(GENERIC_ERROR_MESSAGE);
      home.update();
    },
    forbidden: () => home.update(),
  });
  home.update();
}

// ---- pick history ----------------------------------------------------------------

/**
 * Shows a group member's pick history over the home page and settles when it
 * closes (the group screens' member-history dialog, through their port).
 */
export async function openBenchRacerListMenu(nickname: string): Promise<void> {
  await openGroupBenchRacerListMenu(nickname);
}

/** Shows the player's own pick history and settles when it closes. */
async function showPrevPick(): Promise<void> {
  await openPrevPick();
}

/**
 * Loads the pick history of player `userId` and, for "prevPick" or
 * "benchRacerListMenu", shows it in that dialog and waits until it closes.
 */
export async function getViewPick(
  home: HomeController,
  userId: number,
  nickname: string,
  mode: ViewPickMode | string,
): Promise<void> {
  const response = await home.homeParser.getViewingPick(userId);
  home.viewPicks = [];
  home.selectedViewPick = null;

  await readReply(response, {
    apiName: "getViewingPick",
    ok: async (body) => {
      const r = JsonReader.of("ViewPickReply", body);
      home.viewRank = r.parsedIntOrNull("rank");
      home.viewPoints = r.parsedIntOrNull("points");
      const rounds = r.value("roundDetails");
      if (rounds !== null) {
        addEach("ViewPickModel", rounds, ViewPickModel.fromJson, (round) =>
          home.viewPicks.push(round),
        );
        home.selectedViewPick = home.viewPicks.at(-1) ?? null;
        home.update([SCORE_ID]);
        home.update();
      }
      // An empty round list is no history to show, like an absent one.
      const hasRounds = home.viewPicks.length > 0;
      if (mode === "prevPick") {
        if (!hasRounds) errorToast(NO_PICK_HISTORY_MESSAGE);
        else await showPrevPick();
      } else if (mode === "benchRacerListMenu") {
        if (!hasRounds || home.selectedViewPick === null) errorToast(NO_PICK_HISTORY_MESSAGE);
        else await openBenchRacerListMenu(nickname);
      }
      home.update([SCORE_ID]);
      home.update();
    },
    empty: () => errorToast(NO_PICK_HISTORY_MESSAGE),
    refused: () => {
      errorToast(GENERIC_ERROR_MESSAGE);
      home.update();
    },
    forbidden: () => home.update(),
  });
  home.update();
}

// ---- rank and past scores ------------------------------------------------------------

/** Loads the player's points and overall rank; silent on 400 and 500. */
export async function getCurrentAndOverAllRankData(home: HomeController): Promise<void> {
  const userId = home.userId;
  if (!userId) return;
  const response = await home.homeParser.getRankData(userId);
  home.rankInfo = new RankModel();
  await readReply(response, {
    ok: (body) => {
      home.rankInfo = RankModel.fromJson(body);
      home.update([SCORE_ID]);
      home.update();
    },
    refused: () => home.update(),
    forbidden: () => home.update(),
    // Silent without a body (no connection included).
    other: (failed) => {
      if (hasBody(failed)) ApiChecker.checkApi(failed, { apiName: "getRankData" });
    },
  });
  home.update([SCORE_ID]);
  home.update();
}

/** Loads the player's past season scores; the spinner is off after every reply. */
export async function getPastScoresData(home: HomeController): Promise<void> {
  const setLoading = (value: boolean) => {
    home.pastScoresLoading = value;
    home.update([PAST_SCORE_ID]);
  };
  setLoading(true);
  try {
    const uid = String(SharedPreferenceUtil.getInt("uid"));
    const response = await home.homeParser.getPastScores(uid);
    home.pastScores = [];
    await readReply(response, {
      apiName: "getPastScores",
      ok: (body) =>
        addEach("PastScores", body, PastScores.fromJson, (score) => home.pastScores.push(score)),
      refused: () => {
        setLoading(false);
        errorToast(GENERIC_ERROR_MESSAGE);
        home.update();
      },
      forbidden: () => home.update(),
    });
  } finally {
    // Also when the reply could not be read: the popup never keeps spinning.
    setLoading(false);
  }
  home.update();
}
