// The player's fields as the preference store keeps them: restored when the
// home controller starts, and reloaded with the player's data by the refresh
// that log-in and sign-up run once the player record is in place.

import type { PickRiderModel } from "@/app/models/pick_rider_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { appNavigator } from "@/platform/navigator";
import type { Rx } from "@/platform/observable";
import { groupPlayPort } from "../session/group_play_port";
import { emptyPickSlots } from "./home_pick_choices";

/** The home controller's log-in and player fields that the preference store restores. */
export interface StoredPlayerState {
  isLoggedIn: boolean;
  userId: number | null;
  authToken: string | null;
  firstName: string | null;
  lastName: string | null;
  nickname: string | null;
  showFullNameFlag: boolean | null;
  under18: number;
  showPushOffer: boolean | null;
  showCashModal: boolean | null;
  readonly showFullName: Rx<boolean>;
  readonly pushGameAnnouncements: Rx<boolean>;
  readonly pushMarketing: Rx<boolean>;
  /** The six pick slots in slot order. */
  riderPicks: PickRiderModel[];
}

/** What the refresh after a log-in reads, writes and reloads. */
export interface RefreshState
  extends Pick<
    StoredPlayerState,
    | "isLoggedIn"
    | "nickname"
    | "showFullNameFlag"
    | "under18"
    | "showPushOffer"
    | "showCashModal"
    | "showFullName"
    | "riderPicks"
  > {
  readonly currentRoundId: number | null;
  readonly pickId: number | null;
  update(ids?: readonly string[]): void;
  getVexoCashDetailsData(): Promise<void>;
  getCurrentAndOverAllRankData(): Promise<void>;
  getRiderPicksDetailsData(): Promise<void>;
  getInstagramData(): Promise<void>;
}

/** Restores the log-in and the player's fields from the store; sets up six empty slots. */
export function restoreStoredPlayer(home: StoredPlayerState): void {
  const prefs = SharedPreferenceUtil;
  home.userId = prefs.getInt("uid");
  home.authToken = prefs.getString("loginToken");
  home.isLoggedIn = prefs.getBool("loginStatus");
  home.firstName = prefs.getString("firstName");
  home.lastName = prefs.getString("lastName");
  home.showFullNameFlag = prefs.getBool("showFullName");
  home.under18 = prefs.getInt("under18");
  home.nickname = prefs.getString("nickName");
  home.showPushOffer = prefs.getBool("showPushOffer");
  home.showCashModal = prefs.getBool("showCashModal");
  home.showFullName.value = prefs.getBool("nameCheckboxSharePref");
  home.pushGameAnnouncements.value = prefs.getBool("pushGameAnnouncements");
  home.pushMarketing.value = prefs.getBool("pushMarketing");
  home.riderPicks = emptyPickSlots();
}

/**
 * Run by log-in and sign-up once the player record is in place: reloads the
 * stored flags and the player's data, then closes the open overlays.
 */
export async function onRefresh(home: RefreshState): Promise<void> {
  const prefs = SharedPreferenceUtil;
  home.showFullName.value = prefs.getBool("nameCheckboxSharePref");
  home.nickname = prefs.getString("nickName");
  home.showFullNameFlag = prefs.getBool("showFullName");
  home.under18 = prefs.getInt("under18");
  home.showPushOffer = prefs.getBool("showPushOffer");
  home.showCashModal = prefs.getBool("showCashModal");
  home.riderPicks = emptyPickSlots();

  if (home.isLoggedIn) {
    groupPlayPort()?.restart();
    await home.getVexoCashDetailsData();
    await home.getCurrentAndOverAllRankData();
    if (home.currentRoundId) await home.getRiderPicksDetailsData();
    if (home.pickId) await home.getInstagramData();
  }

  appNavigator.closeOverlaysAndBack();
  home.update();
}
