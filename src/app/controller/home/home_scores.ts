// The player's scores: the rank and points of the score cards, a player's
// pick history (the player's own or a group member's) and the past season
// scores. The score cards, the pick-history popups and the group screens
// drive them.

import { ApiChecker } from "@/api/handler";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import { JsonReader, ModelParseError } from "@/app/models/json_read";
import { PastScores } from "@/app/models/past_scores";
import { RankModel } from "@/app/models/rank_model";
import { ViewPickModel } from "@/app/models/view_pick_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { openBenchRacerListMenu as openGroupBenchRacerListMenu } from "../groups/ports_groups";
import { openPrevPick } from "../shared/ports";
import { GENERIC_ERROR_MESSAGE, hasBody, readReply } from "../shared/reply";
import { HOME_UPDATE_IDS } from "./home_update_ids";

export const NO_PICK_HISTORY_MESSAGE = "Current points total = 0";

/** The dialog that `getViewPick` opens after loading a pick history. */
export type ViewPickMode = "prevPick" | "benchRacerListMenu";

/** The home controller's rank, pick history and past scores. */
export interface ScoresState {
  readonly homeParser: Pick<HomeParser, "getViewingPick" | "getRankData" | "getPastScores">;
  readonly userId: number | null;
  viewPicks: ViewPickModel[];
  /** The round the pick history shows. */
  selectedViewPick: ViewPickModel | null;
  viewRank: number | null;
  viewPoints: number | null;
  rankInfo: RankModel;
  pastScores: PastScores[];
  pastScoresLoading: boolean;
  update(ids?: readonly string[]): void;
}

/**
 * Reads a reply that must be an array one element at a time (the pick history
 * and past scores here, the riders of home_picks); earlier elements stay added.
 */
export function addEach<T>(
  record: string,
  json: unknown,
  read: (element: unknown) => T,
  add: (item: T) => void,
): void {
  if (!Array.isArray(json)) throw new ModelParseError(record, null, "expected an array");
  for (const element of json) add(read(element));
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
  home: ScoresState,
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
        home.update([HOME_UPDATE_IDS.score]);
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
      home.update([HOME_UPDATE_IDS.score]);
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
export async function getCurrentAndOverAllRankData(home: ScoresState): Promise<void> {
  const userId = home.userId;
  if (!userId) return;
  const response = await home.homeParser.getRankData(userId);
  home.rankInfo = new RankModel();
  await readReply(response, {
    ok: (body) => {
      home.rankInfo = RankModel.fromJson(body);
      home.update([HOME_UPDATE_IDS.score]);
      home.update();
    },
    refused: () => home.update(),
    forbidden: () => home.update(),
    // Silent without a body (no connection included).
    other: (failed) => {
      if (hasBody(failed)) ApiChecker.checkApi(failed, { apiName: "getRankData" });
    },
  });
  home.update([HOME_UPDATE_IDS.score]);
  home.update();
}

/** Loads the player's past season scores; the spinner is off after every reply. */
export async function getPastScoresData(home: ScoresState): Promise<void> {
  const setLoading = (value: boolean) => {
    home.pastScoresLoading = value;
    home.update([HOME_UPDATE_IDS.pastScore]);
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
