// The player's picks: the riders that can be picked, the six pick slots and
// the picks saved for the current round, submitting and editing them, and the
// share image of the saved picks. The pick form drives most of it; the home
// page, the round timers and the pick countdown reload the saved picks when
// the round changes. The rank, pick history and past scores are in
// home_scores; they load with this module (see the end of it).

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import { isJsonObject, JsonReader } from "@/app/models/json_read";
import { FeedbackMsg } from "@/app/models/login_response_model";
import type { PickRiderModel } from "@/app/models/pick_rider_model";
import { RiderPickDetailsModel } from "@/app/models/rider_pick_details_model";
import { RiderPicksModel } from "@/app/models/rider_picks_model";
import {
  formatPickSubmissionTime,
  parseServerTime,
  zoneAbbreviation,
} from "@/app/utils/server_time";
import { errorToast, successToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import type { RxMap } from "@/platform/observable";
import { registry } from "@/platform/registry";
import { delay } from "@/platform/timers";
import { openLoadDialog } from "../shared/ports";
import { GENERIC_ERROR_MESSAGE, hasBody, logDev, readReply } from "../shared/reply";
import { addEach } from "./home_scores";
import { TimerController } from "./timer_controller";

/** Name of the placeholder rider that stands for an empty choice. */
export const PLACEHOLDER_RIDER_NAME = "Choose One.";
/** Name shown for a saved pick whose rider is not in the rider list. */
export const RIDER_NOT_FOUND_NAME = "Not found";
export const SELECT_ALL_PICKS_MESSAGE = "Please select all picks";
export const PICKS_UPDATED_MESSAGE = "Your picks have been updated successfully.";
/** How long the edit step keeps the "Please wait" dialog up. */
export const EDIT_PICKS_DELAY_MS = 500;

/** The home controller's riders, pick slots and saved picks, and the loads they call. */
export interface PicksState {
  readonly homeParser: Pick<
    HomeParser,
    "getRiderPicks" | "getRiderPicksDetails" | "onSubmitPickRequest" | "getInstagramData"
  >;
  readonly isLoggedIn: boolean;
  readonly userId: number | null;
  readonly currentRoundId: number | null;
  /** The riders that can be picked, after the placeholder "Choose One.". */
  riders: RiderPicksModel[];
  /** The six pick slots in slot order. */
  readonly riderPicks: readonly PickRiderModel[];
  /** Place label to the rider shown in that place. */
  readonly selectedPicks: RxMap<string, RiderPicksModel>;
  /** Place label to its highlight colour. */
  readonly pickColors: RxMap<string, string | null>;
  /** The place labels, keys 1 to 6. */
  readonly pickSlotLabels: ReadonlyMap<number, string>;
  riderPickDetails: RiderPickDetailsModel;
  picksSubmitted: boolean;
  pickSubmissionTime: string | null;
  pickSubmissionTimeZone: string | null;
  pickId: number | null;
  instagramImage: string | null;
  update(ids?: readonly string[]): void;
  getRiderPicksDetailsData(): Promise<void>;
  getInstagramData(): Promise<void>;
}

/** The placeholder rider 0 "Choose One." that heads the rider list. */
export function placeholderRider(): RiderPicksModel {
  return new RiderPicksModel({ riderId: 0, topRider: false, name: PLACEHOLDER_RIDER_NAME });
}

/** The place key of slot `index` (0 to 5): the slot label under key index + 1. */
export function slotLabel(home: Pick<PicksState, "pickSlotLabels">, index: number): string {
  const label = home.pickSlotLabels.get(index + 1);
  if (label === undefined) throw new Error(`No pick slot ${index}`);
  return label;
}

/** Six empty slots and no shown rider or mark in any place. */
function emptyAllSlots(home: PicksState): void {
  home.pickColors.clear();
  home.selectedPicks.clear();
  for (const slot of home.riderPicks) slot.riderId = 0;
}

function timer(): TimerController | null {
  return registry.isRegistered(TimerController) ? registry.find(TimerController) : null;
}

// ---- riders --------------------------------------------------------------------

/** Loads the riders that can be picked, after the placeholder rider. */
export async function getRiderPicksData(home: PicksState): Promise<void> {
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
function fillSavedSlots(home: PicksState, ids: readonly number[]): void {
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
export function pickSubmissionZoneAbbreviation(home: Pick<PicksState, "riderPickDetails">): string {
  const timestamp = home.riderPickDetails.pickSubmissionTimestamp;
  if (timestamp === null) return "";
  try {
    return zoneAbbreviation(parseServerTime(timestamp).zoned);
  } catch {
    return "";
  }
}

/** Loads the player's saved picks for the current round (logged in only). */
export async function getRiderPicksDetailsData(home: PicksState): Promise<void> {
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
export async function onSubmitPicks(home: PicksState): Promise<void> {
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
export async function onEditPicks(home: PicksState): Promise<void> {
  const dialog = openLoadDialog();
  home.picksSubmitted = false;
  await delay(EDIT_PICKS_DELAY_MS);
  dialog.close();
  appNavigator.closeAllSnackbars();
  home.update();
}

// ---- share image ---------------------------------------------------------------

/** Loads the share image of the saved pick set `pickId`. */
export async function getInstagramData(home: PicksState): Promise<void> {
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

// The score operations come with the pick operations, as one piece of code
// that the pick form's screens bring with the home page.
export { getCurrentAndOverAllRankData, getPastScoresData, getViewPick } from "./home_scores";
