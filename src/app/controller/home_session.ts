// The home controller's log-in state kept in step with the token lifecycle:
// the in-memory log-out run at every start-up and by log-out and deletion,
// the hand-over of fresh tokens, and the player record of a log-in or of the
// current-user load.

import type { User } from "@/app/models/signup_response_model";
import { RadioGroup } from "@/app/utils/constants";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import type { HomeController } from "./home_controller";
import { logDev } from "./reply";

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

  home.update(["Score"]);
  home.update();
}
