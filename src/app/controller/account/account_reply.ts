// What the log-in and the sign-up share: reading the reply that makes a
// visitor a player (and the reason of a refusal, which the profile update
// reads too), keeping the grant and the typed credentials, the bearer of the
// account requests, the hand-over to the token refresh and the offers that
// follow.

import type { Response } from "@/api/api";
import { isJsonObject } from "@/app/models/json_read";
import type { Token } from "@/app/models/login_response_model";
import type { User } from "@/app/models/signup_response_model";
import { SecureStorageService } from "@/app/services/secure_storage_service";
import { loginTimeNow } from "@/app/utils/login_time";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { analytics, type EventParams } from "@/platform/firebase";
import { registry } from "@/platform/registry";
import { delay } from "@/platform/timers";
import { AuthController } from "../session/auth_controller";
import { isOkWithBody, logDev } from "../shared/reply";

/** What the offers after a log-in or a sign-up call on the home controller. */
export interface AccountOffers {
  showCashModal: boolean | null;
  showPushOffer: boolean | null;
  onRefresh(): Promise<void>;
  checkAndShowVexoCashLinkingModal(showCashModal: boolean | null): Promise<void>;
  checkAndShowStayInTheLoopModal(showPushOffer: boolean | null): Promise<void>;
}

/** Wait after the home data before the retailer-cash offer is checked. */
export const CASH_OFFER_DELAY_MS = 500;
/** Wait after the retailer-cash offer before the push offer is checked. */
export const PUSH_OFFER_DELAY_MS = 2000;

/** The current local date and time with its UTC offset, as "loginTime" keeps it. */
export function nowAsText(): string {
  return loginTimeNow();
}

/**
 * The bearer of the account requests: the controller's copy of the token, or
 * the stored one while the controller holds none (after the start-up's
 * in-memory log-out, when the stored token was reused).
 */
export function accountBearer(home: { readonly authToken: string | null }): string {
  return home.authToken || SharedPreferenceUtil.getString("loginToken");
}

/** What a successful log-in or sign-up reply must carry: a player and a token. */
export interface AccountReply<M> {
  model: M;
  user: User;
  token: Token & { authToken: string };
}

/**
 * Reads a 200 reply of the log-in or sign-up request. A reply without a
 * player id or without a token (missing or empty) is no log-in: null.
 */
export function readAccountReply<M extends { user: User | null; token: Token | null }>(
  response: Response,
  read: (json: unknown) => M,
): AccountReply<M> | null {
  if (!isOkWithBody(response)) return null;
  let model: M;
  try {
    model = read(response.body);
  } catch (error) {
    logDev("Reading the account reply", error);
    return null;
  }
  const { user, token } = model;
  if (!user || user.userId === null) return null;
  if (!token?.authToken) return null;
  return { model, user, token: token as Token & { authToken: string } };
}

/** Sends an analytics event without waiting; a failure changes nothing. */
export function logEvent(name: string, params: EventParams): void {
  try {
    analytics()
      .logEvent(name, params)
      .catch((error: unknown) => logDev(`The "${name}" event`, error));
  } catch (error) {
    logDev(`The "${name}" event`, error);
  }
}

/** Re-arms the token refresh for the new grant, without waiting. */
export function rearmTokenRefresh(): void {
  if (!registry.isRegistered(AuthController)) return;
  registry
    .find(AuthController)
    .resetToken()
    .catch((error: unknown) => logDev("Re-arming the token refresh", error));
}

/** Keeps the typed credentials in the secure store; a failed write is only logged. */
export async function saveCredentials(email: string, password: string): Promise<void> {
  try {
    await new SecureStorageService().saveCredentials(email, password);
  } catch (error) {
    logDev("Saving the credentials", error);
  }
}

/** The fields a successful log-in or sign-up sets from its reply. */
export interface NewPlayerState {
  authToken: string | null;
  refreshToken: string | null;
  tokenExpiresIn: number;
  firstName: string | null;
  lastName: string | null;
  nickname: string | null;
  showFullNameFlag: boolean | null;
  showPushOffer: boolean | null;
  showCashModal: boolean | null;
  pushBonus: number | null;
}

/** Copies the grant, the player's names and flags and the offers of a log-in or sign-up reply. */
export function keepNewPlayer(home: NewPlayerState, { user, token }: AccountReply<unknown>): void {
  home.authToken = token.authToken;
  home.refreshToken = token.refreshToken;
  home.tokenExpiresIn = token.expiresIn ?? 0;
  home.firstName = user.firstName;
  home.lastName = user.lastName;
  home.nickname = user.nickName;
  home.showFullNameFlag = user.showFullName;
  home.showPushOffer = user.showPushOffer;
  home.showCashModal = user.showCashModal;
  home.pushBonus = user.pushBonus;
}

/** Stores the grant of a log-in or sign-up reply. */
export async function storeAccountGrant(token: AccountReply<unknown>["token"]): Promise<void> {
  await SharedPreferenceUtil.setString("loginToken", token.authToken);
  await SharedPreferenceUtil.setString("refreshToken", token.refreshToken ?? "");
  await SharedPreferenceUtil.setInt("accessTokenValidity", token.expiresIn ?? 0);
}

/** After a log-in or sign-up: the player's home data, then the retailer-cash and push offers. */
export async function offerTheDialogs(home: AccountOffers): Promise<void> {
  await home.onRefresh();
  await delay(CASH_OFFER_DELAY_MS);
  await home.checkAndShowVexoCashLinkingModal(home.showCashModal);
  await delay(PUSH_OFFER_DELAY_MS);
  await home.checkAndShowStayInTheLoopModal(home.showPushOffer);
}

/**
 * The server's reason inside a refusal's "result": the first entry of
 * "feedbackMsgs" when that list has one, else the "feedback" of "feedbackMsg".
 */
export function refusalFeedback(body: unknown): string | null {
  if (!isJsonObject(body) || !isJsonObject(body.result)) return null;
  const { feedbackMsgs, feedbackMsg } = body.result;
  const first = Array.isArray(feedbackMsgs) ? feedbackMsgs[0] : undefined;
  const entry = isJsonObject(first) ? first : isJsonObject(feedbackMsg) ? feedbackMsg : null;
  const feedback = entry?.feedback;
  return typeof feedback === "string" ? feedback : null;
}
