// The home controller's log-in state kept in step with the token lifecycle:
// the in-memory log-out run at every start-up and by log-out and deletion,
// the hand-over of fresh tokens, the player record of a log-in or of the
// current-user load, and the end of a session on this device (which the
// start-up runs when the server refuses the player's refresh token, and
// log-out and deletion share).

import type { User } from "@/app/models/signup_response_model";
import { RadioGroup } from "@/app/utils/constants";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import type { HomeController } from "../home/home_controller";
import { logDev } from "../shared/reply";
import { groupPlayPort } from "./group_play_port";

/** Empties the sign-up form and puts its choices back to their defaults. */
export function resetSignUp(home: HomeController): void {
  home.under18 = 0;
  for (const field of home.signUpFields) field.clear();
  home.ageOption.value = RadioGroup.unselected;
  home.specialsEmails.value = true;
  home.partnerOffers.value = true;
  home.nickExisting = null;
  home.nickValid = null;
  home.nickVulgar = null;
  home.showFullName.value = false;
  // No state until one is picked again.
  home.stateId = -1;
}

/** The stored log-in flag and the player's choices that the in-memory log-out resets. */
export interface StoredLogin {
  loginStatus: boolean;
  nameCheckbox: boolean;
  firstName: string;
  lastName: string;
  nickName: string;
  pushGameAnnouncements: boolean;
  pushMarketing: boolean;
  under18: number;
  showFullName: boolean;
}

/** Reads the stored values that `expiredToken` is about to reset. */
export function readStoredLogin(): StoredLogin {
  const p = SharedPreferenceUtil;
  return {
    loginStatus: p.getBool("loginStatus"),
    nameCheckbox: p.getBool("nameCheckboxSharePref"),
    firstName: p.getString("firstName"),
    lastName: p.getString("lastName"),
    nickName: p.getString("nickName"),
    pushGameAnnouncements: p.getBool("pushGameAnnouncements"),
    pushMarketing: p.getBool("pushMarketing"),
    under18: p.getInt("under18"),
    showFullName: p.getBool("showFullName"),
  };
}

/**
 * Stores again what `readStoredLogin` read: the player stays logged in with
 * the stored profile when the start-up could not reload the player's record.
 */
export async function restoreStoredLogin(login: StoredLogin): Promise<void> {
  const p = SharedPreferenceUtil;
  await p.setBool("loginStatus", login.loginStatus);
  await p.setBool("nameCheckboxSharePref", login.nameCheckbox);
  await p.setString("firstName", login.firstName);
  await p.setString("lastName", login.lastName);
  await p.setString("nickName", login.nickName);
  await p.setBool("pushGameAnnouncements", login.pushGameAnnouncements);
  await p.setBool("pushMarketing", login.pushMarketing);
  await p.setInt("under18", login.under18);
  await p.setBool("showFullName", login.showFullName);
}

/**
 * The in-memory log-out: clears the player's fields and picks and stores the
 * logged-out flags. The token keys and "uid" stay as they are.
 */
export async function expiredToken(home: HomeController): Promise<void> {
  resetSignUp(home);
  home.isLoggedIn = false;
  home.userId = 0;
  home.showFullName.value = false;
  home.authToken = "";
  home.selectedPicks.clear();
  home.firstName = "";
  home.lastName = "";
  home.pickId = null;
  home.instagramImage = "";
  home.picksSubmitted = false;
  home.specialsEmails.value = true;
  home.pickSubmissionTime = null;

  await SharedPreferenceUtil.setBool("loginStatus", false);
  await SharedPreferenceUtil.setBool("nameCheckboxSharePref", false);
  await SharedPreferenceUtil.setString("firstName", "");
  await SharedPreferenceUtil.setString("lastName", "");
  await SharedPreferenceUtil.setString("nickName", "");
  await SharedPreferenceUtil.setBool("pushGameAnnouncements", false);
  await SharedPreferenceUtil.setBool("pushMarketing", false);
  await SharedPreferenceUtil.setInt("under18", 0);
  await SharedPreferenceUtil.setBool("showFullName", false);

  home.update(["Score"]);
  home.update();
}

/** Takes the tokens of a new grant. */
export function updateAuthToken(
  home: HomeController,
  authToken: string | null,
  refreshToken: string | null,
): void {
  home.authToken = authToken;
  home.refreshToken = refreshToken;
  home.update();
}

/**
 * The player whose push options were sent without an answer (the server may
 * have saved them all the same); the next read of that player's record
 * subscribes the device to the topics the record's options name.
 */
export const PUSH_TOPICS_SYNC_DUE_KEY = "pushTopicsSyncDue";

/** After a push-options save without an answer: the device follows the record's options. */
function syncPushTopicsWhenDue(home: HomeController, user: User): void {
  const due = SharedPreferenceUtil.getInt(PUSH_TOPICS_SYNC_DUE_KEY);
  if (due === 0 || due !== user.userId) return;
  home
    .syncPushNotificationTopicsFromUserData()
    .then(() => SharedPreferenceUtil.setInt(PUSH_TOPICS_SYNC_DUE_KEY, 0))
    .catch((error: unknown) => logDev("Syncing the push topics of the record", error));
}

/**
 * Takes the player record of a log-in, a sign-up or the current-user load:
 * its offers, push choices, bonus and topic names. The log-in state itself is
 * set by the callers and restored from the stores by `onInit`.
 */
export function updateCurrentUser(home: HomeController, user: User | null): void {
  home.user = user;
  if (user === null) {
    home.update();
    return;
  }
  home.showPushOffer = user.showPushOffer;
  home.showCashModal = user.showCashModal;
  const game = user.pushOptions?.game ?? false;
  const marketing = user.pushOptions?.marketing ?? false;
  home.pushGameAnnouncements.value = game;
  home.pushMarketing.value = marketing;
  home.pushBonus = user.pushBonus;
  home.pushTopicNames = user.pushTopicNames;

  const stored = (what: string) => (error: unknown) => logDev(`Storing ${what}`, error);
  SharedPreferenceUtil.setBool("pushGameAnnouncements", game).catch(stored("the game option"));
  SharedPreferenceUtil.setBool("pushMarketing", marketing).catch(stored("the marketing option"));
  SharedPreferenceUtil.setInt("pushBonus", user.pushBonus ?? 0).catch(stored("the push bonus"));
  syncPushTopicsWhenDue(home, user);

  home.update(["Score"]);
  home.update();
}

/** The user record's push-topic names as "pushTopicNames" keeps them. */
function topicNamesText(user: User): string {
  const topics = user.pushTopicNames;
  return topics ? JSON.stringify({ game: topics.game, marketing: topics.marketing }) : "null";
}

/**
 * Copies the player record of a log-in, a sign-up or the current-user load
 * into the preferences, one write after the other. An address without a
 * state stores the state id -1. The sign-up reply names its country and
 * state by id only: with `names` false the country name, the state name and
 * the country's eligibility keep their stored values.
 */
export async function storePlayerRecord(
  user: User,
  { names = true }: { names?: boolean } = {},
): Promise<void> {
  const p = SharedPreferenceUtil;
  const address = user.address;
  const country = address?.country ?? null;
  const state = address?.state ?? null;
  await p.setInt("uid", user.userId ?? 0);
  await p.setString("accountCode", user.accountCode ?? "");
  await p.setBool("prizeInEligible", user.ineligible === true);
  await p.setBool("underContract", user.underContract === true);
  await p.setBool("createMoreGroupsAllowed", user.createMoreGroupsAllowed === true);
  await p.setString("city", address?.city ?? "");
  if (names) await p.setString("countryName", country?.countryName ?? "");
  await p.setInt("countryId", country?.countryId ?? 0);
  await p.setInt("stateId", state?.stateId ?? -1);
  if (names) await p.setString("stateName", state?.stateName ?? "");
  await p.setString("street", address?.street ?? "");
  await p.setString("zipCode", address?.zipCode ?? "");
  await p.setString("email", user.email ?? "");
  await p.setString("phoneNo", user.phoneNo ?? "");
  await p.setBool("showFullName", user.showFullName === true);
  if (names) await p.setBool("countryIneligible", country?.ineligible === true);
  await p.setInt("under18", user.under18 ?? 0);
  await p.setString("firstName", user.firstName ?? "");
  await p.setString("lastName", user.lastName ?? "");
  await p.setString("nickName", user.nickName ?? "");
  await p.setBool("showPushOffer", user.showPushOffer === true);
  await p.setBool("showCashModal", user.showCashModal === true);
  await p.setBool("pushGameAnnouncements", user.pushOptions?.game === true);
  await p.setBool("pushMarketing", user.pushOptions?.marketing === true);
  await p.setInt("pushBonus", user.pushBonus ?? 0);
  await p.setString("pushTopicNames", topicNamesText(user));
}

// ---- the end of a session ----------------------------------------------------------

/** The keys of the player's grant, forgotten before the anonymous grant is asked for. */
export const PLAYER_GRANT_KEYS = ["loginToken", "refreshToken", "loginTime"] as const;

/**
 * The three group-play sections closed and the message board emptied, with
 * everything typed, picked and browsed in group play.
 */
export function closeGroupSections(): void {
  groupPlayPort()?.closeSections();
}

/** No group selected any more; the group views rebuild. */
export function clearSelectedGroup(): void {
  groupPlayPort()?.clearSelectedGroup();
}

/** Removes the player's bearer token, refresh token and grant time. */
export async function forgetPlayerGrant(home: HomeController): Promise<void> {
  home.refreshToken = "";
  const store = await SharedPreferenceUtil.instance;
  for (const key of PLAYER_GRANT_KEYS) await store.remove(key);
}

/** What log-out and deletion share once the server has ended the account's session. */
export async function endPlayerSession(home: HomeController): Promise<void> {
  await home.expiredToken();
  await SharedPreferenceUtil.prefranceClear();
}

/**
 * Ends the player's session on this device only, as log-out does but without
 * its request, when the server no longer takes the player's refresh token:
 * the log-in state, the player's preferences and grant and the group state
 * go; the token lifecycle then asks for the anonymous grant itself.
 */
export async function endSessionLocally(home: HomeController): Promise<void> {
  await endPlayerSession(home);
  await SharedPreferenceUtil.setBool("vexoCashModalMaybeLater", false);
  closeGroupSections();
  home.loginEmailController.clear();
  home.loginPasswordController.clear();
  await forgetPlayerGrant(home);
  clearSelectedGroup();
  home.update();
}
