// The home controller's log-in and sign-up: the two requests that make a
// visitor a logged-in player, what their replies are copied into (the
// controller, the preferences and, for the typed credentials, only the secure
// store), the hand-over to the token lifecycle and the home data, and the
// return from the account chooser to the log-in dialog.

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { isJsonObject } from "@/app/models/json_read";
import { LoginResponseModel, type Token } from "@/app/models/login_response_model";
import { SignUpResponseModel, type User } from "@/app/models/signup_response_model";
import { SecureStorageService } from "@/app/services/secure_storage_service";
import { Global } from "@/app/utils/global";
import { loginTimeNow } from "@/app/utils/login_time";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { analytics, type EventParams } from "@/platform/firebase";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { delay } from "@/platform/timers";
import type { HomeController } from "../home/home_controller";
import { AuthController } from "../session/auth_controller";
import { storePlayerRecord } from "../session/home_session";
import { openLoadDialog, openLoginDialog } from "../shared/ports";
import {
  GENERIC_ERROR_MESSAGE,
  hasBody,
  isOkWithBody,
  logDev,
  NO_CONNECTION_MESSAGE,
  readReply,
} from "../shared/reply";
import { updateLogin } from "./home_forms";

export const LOGIN_SUCCESS_MESSAGE = "You have been successfully logged in";
export const LOGIN_REFUSED_MESSAGE = "Incorrect Email Address or Password.";
export const LOGIN_FAILED_MESSAGE = "Something went wrong.";
export const SIGN_UP_SUCCESS_MESSAGE = "Your account has been created successfully";
/** The start of the server's refusal of an e-mail address that is already registered. */
export const EMAIL_EXISTS_PREFIX = "An account already exists";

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
export function accountBearer(home: HomeController): string {
  return home.authToken || SharedPreferenceUtil.getString("loginToken");
}

/** What a successful log-in or sign-up reply must carry: a player and a token. */
interface AccountReply<M> {
  model: M;
  user: User;
  token: Token & { authToken: string };
}

/**
 * Reads a 200 reply of the log-in or sign-up request. A reply without a
 * player id or without a token (missing or empty) is no log-in: null.
 */
function readAccountReply<M extends { user: User | null; token: Token | null }>(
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
function logEvent(name: string, params: EventParams): void {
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
async function saveCredentials(email: string, password: string): Promise<void> {
  try {
    await new SecureStorageService().saveCredentials(email, password);
  } catch (error) {
    logDev("Saving the credentials", error);
  }
}

/** Stores the grant of a log-in or sign-up reply. */
async function storeAccountGrant(token: AccountReply<unknown>["token"]): Promise<void> {
  await SharedPreferenceUtil.setString("loginToken", token.authToken);
  await SharedPreferenceUtil.setString("refreshToken", token.refreshToken ?? "");
  await SharedPreferenceUtil.setInt("accessTokenValidity", token.expiresIn ?? 0);
}

/** After a log-in or sign-up: the player's home data, then the retailer-cash and push offers. */
async function offerTheDialogs(home: HomeController): Promise<void> {
  await home.onRefresh();
  await delay(CASH_OFFER_DELAY_MS);
  await home.checkAndShowVexoCashLinkingModal(home.showCashModal);
  await delay(PUSH_OFFER_DELAY_MS);
  await home.checkAndShowStayInTheLoopModal(home.showPushOffer);
}

// ---- log-in ------------------------------------------------------------------

/** Copies a successful log-in into the controller and the preferences. */
async function storeLogin(home: HomeController, reply: AccountReply<LoginResponseModel>) {
  const { user, token } = reply;
  const country = user.address?.country ?? null;

  home.loginResponse = reply.model;
  home.authToken = token.authToken;
  home.refreshToken = token.refreshToken;
  home.firstName = user.firstName;
  home.lastName = user.lastName;
  home.nickname = user.nickName;
  home.showPushOffer = user.showPushOffer;
  home.showCashModal = user.showCashModal;
  home.showFullNameFlag = user.showFullName;
  home.tokenExpiresIn = token.expiresIn ?? 0;
  home.countryIneligible = country?.ineligible ?? null;
  home.pushBonus = user.pushBonus;
  home.pushTopicNames = user.pushTopicNames;

  await storeAccountGrant(token);
  await storePlayerRecord(user);
}

/** 400, 401, 404 or 500 with a body: the log-in refusals of the credentials. */
function isLoginRefusal(response: Response): boolean {
  const status = response.statusCode;
  return (
    hasBody(response) && (status === 400 || status === 401 || status === 404 || status === 500)
  );
}

/** A refused or failed log-in: the dialog stays open with the reason. */
async function loginFailed(home: HomeController, response: Response): Promise<void> {
  await readReply(response, {
    refusal: isLoginRefusal,
    // A 200 without a token is no log-in either; nothing is stored.
    ok: () => errorToast(LOGIN_FAILED_MESSAGE),
    refused: () => {
      errorToast(LOGIN_REFUSED_MESSAGE);
      updateLogin(home, false);
      SharedPreferenceUtil.setBool("loginStatus", false).catch((error: unknown) =>
        logDev("Storing the log-in status", error),
      );
      home.update();
    },
    forbidden: () => errorToast(LOGIN_FAILED_MESSAGE),
    offline: () => errorToast(NO_CONNECTION_MESSAGE),
    other: (failed) => {
      if (!hasBody(failed)) {
        errorToast(LOGIN_REFUSED_MESSAGE);
        return;
      }
      errorToast(LOGIN_FAILED_MESSAGE);
      ApiChecker.checkApi(failed, { apiName: "onLogin" });
      home.update();
    },
  });
}

/**
 * Logs the player in with the log-in dialog's e-mail and password. On success
 * the dialog closes, "Please wait" shows while the home data reloads, the
 * offers are checked and, unless the player has accepted this season's
 * agreement, the agreement card is shown. A refusal leaves the dialog open.
 */
export async function onLogin(home: HomeController): Promise<void> {
  home.loginInProgress = true;
  home.update();
  try {
    const email = home.loginEmailController.text;
    const password = home.loginPasswordController.text;
    const response = await home.homeParser.sendLoginRequest(
      { email, password },
      accountBearer(home),
    );
    const reply = readAccountReply(response, LoginResponseModel.fromJson);
    if (!reply) {
      home.loginInProgress = false;
      Global.hidePersistentPopup();
      await loginFailed(home, response);
      return;
    }

    await SharedPreferenceUtil.setString("loginTime", nowAsText());
    home.loginInProgress = false;
    appNavigator.closeOverlaysAndBack();
    const loading = openLoadDialog();
    try {
      updateLogin(home, true);
      successToast(LOGIN_SUCCESS_MESSAGE);
      await saveCredentials(email, password);
      await SharedPreferenceUtil.setBool("loginStatus", true);
      await SharedPreferenceUtil.setString("email", email);
      home.loginEmailController.clear();
      home.loginPasswordController.clear();
      home.selectedPicks.clear();
      home.resetSignUp();

      await storeLogin(home, reply);
      rearmTokenRefresh();
      const { user } = reply;
      logEvent("login", {
        platform: "android",
        country: user.address?.country?.countryName ?? "",
        prizeEligible: user.ineligible === false ? "true" : "false",
      });

      home.userId = user.userId;
      home.updateCurrentUser(user);
      await offerTheDialogs(home);
    } finally {
      loading.close();
    }
    // The offers above can take a while: a player who has logged out or
    // deleted the account meanwhile is not shown the agreement card.
    if (home.isLoggedIn && !SharedPreferenceUtil.getBool("underContract")) {
      Global.showPersistentPopup();
    }
  } finally {
    home.loginInProgress = false;
    home.update();
  }
}

// ---- sign-up -----------------------------------------------------------------

/** The sign-up body, keys in the server's order; an id without a value is null. */
function signUpBody(home: HomeController): Record<string, unknown> {
  return {
    address: {
      city: home.signUpCityController.text,
      country: { countryId: home.countryId ?? null },
      state: { stateId: home.stateId ?? null },
      street: home.signUpStreetController.text,
      zipCode: home.signUpPostalCodeController.text,
    },
    emailOptions: { partners: home.partnerOffers.value, specials: home.specialsEmails.value },
    email: home.signUpEmailController.text,
    firstName: home.signUpFirstNameController.text,
    lastName: home.signUpLastNameController.text,
    nickName: home.signUpNicknameController.text,
    phoneNo: home.signUpPhoneController.text,
    showFullName: home.showFullName.value,
    under18: home.under18,
  };
}

/** Copies a successful sign-up into the controller and the preferences. */
async function storeSignUp(home: HomeController, reply: AccountReply<SignUpResponseModel>) {
  const { user, token } = reply;

  home.signUpResponse = reply.model;
  home.authToken = token.authToken;
  home.refreshToken = token.refreshToken;
  home.firstName = user.firstName;
  home.lastName = user.lastName;
  home.nickname = user.nickName;
  home.showFullNameFlag = user.showFullName;
  home.tokenExpiresIn = token.expiresIn ?? 0;
  home.showPushOffer = user.showPushOffer;
  home.showCashModal = user.showCashModal;
  home.pushBonus = user.pushBonus;

  for (const field of home.signUpFields) field.clear();
  home.under18 = 0;
  home.loginEmailController.clear();
  home.loginPasswordController.clear();

  await storeAccountGrant(token);
  await storePlayerRecord(user, { names: false });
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

/** 400 or 500 with a body: the sign-up refusals. */
function isSignUpRefusal(response: Response): boolean {
  return hasBody(response) && (response.statusCode === 400 || response.statusCode === 500);
}

/** A sign-up that did not log the player in. */
async function signUpFailed(home: HomeController, response: Response): Promise<void> {
  const storeLoggedOut = () =>
    SharedPreferenceUtil.setBool("loginStatus", false).catch((error: unknown) =>
      logDev("Storing the log-in status", error),
    );
  const serverFailed = () => {
    home.isLoading.value = false;
    home.isSubmitting = false;
    storeLoggedOut();
    errorToast(GENERIC_ERROR_MESSAGE);
  };
  const refused = (body: unknown) => {
    home.isLoading.value = false;
    home.isSubmitting = false;
    Global.hidePersistentPopup();
    storeLoggedOut();
    const feedback = refusalFeedback(body);
    if (feedback?.startsWith(EMAIL_EXISTS_PREFIX)) {
      home.emailExists = true;
      home.signUpEmailFieldKey.currentState?.validate();
      home.update();
    } else {
      home.emailExists = false;
      errorToast(feedback ?? GENERIC_ERROR_MESSAGE);
    }
  };
  await readReply(response, {
    apiName: "onSignUp",
    refusal: isSignUpRefusal,
    // A 200 without a player or a token is no account either: the card stays for another try.
    ok: serverFailed,
    refused: (failed) => (failed.statusCode === 400 ? refused(failed.body) : serverFailed()),
  });
}

/**
 * Creates the account from the sign-up form. The agreement card (type
 * "signup") is on screen while the request runs: a success or a refusal
 * (400) removes it, a server failure (500) leaves it for another try.
 */
export async function onSignUp(home: HomeController): Promise<void> {
  home.isSubmitting = true;
  home.isLoading.value = true;
  home.update();
  try {
    const email = home.signUpEmailController.text;
    const password = home.signUpPasswordController.text;
    const response = await home.homeParser.sendSignUpRequest(
      password,
      signUpBody(home),
      accountBearer(home),
    );
    const reply = readAccountReply(response, SignUpResponseModel.fromJson);
    if (!reply) {
      await signUpFailed(home, response);
      return;
    }

    await SharedPreferenceUtil.setString("loginTime", nowAsText());
    home.emailExists = false;
    home.isSubmitting = false;
    home.isLoading.value = false;
    Global.hidePersistentPopup();
    updateLogin(home, true);
    closeSignUpDialog(home);
    const loading = openLoadDialog();
    try {
      await SharedPreferenceUtil.setString("email", email);
      await SharedPreferenceUtil.setBool("loginStatus", true);
      home.loginEmailController.clear();
      home.loginPasswordController.clear();
      await saveCredentials(email, password);

      await storeSignUp(home, reply);
      rearmTokenRefresh();
      const { user } = reply;
      logEvent("sign_up", {
        country: String(user.address?.country?.countryName ?? ""),
        platform: "android",
      });
      home.selectedPicks.clear();

      home.userId = user.userId;
      successToast(SIGN_UP_SUCCESS_MESSAGE);
      home.updateCurrentUser(user);
      await home.clearPushOfferModalDismissal();
      await offerTheDialogs(home);
    } finally {
      loading.close();
    }
    home.update(["Score"]);
  } finally {
    home.update();
    home.isLoading.value = false;
    home.isSubmitting = false;
    home.update();
  }
}

/** Closes the sign-up form (the dialog under the agreement card) by its handle. */
function closeSignUpDialog(home: HomeController): void {
  home.signUpDialog?.close();
}

// ---- back to the log-in dialog ---------------------------------------------------

/**
 * From the account chooser to the log-in dialog: fills the two fields from the
 * secure store (both empty when either is missing), closes the chooser and
 * opens the log-in dialog; settles when that closes.
 */
export async function returnToLogin(
  home: HomeController,
  chooser: PopupHandle | null,
): Promise<void> {
  const { email, password } = await new SecureStorageService().getCredentials();
  const filled = email !== "" && password !== "";
  home.loginEmailController.text = filled ? email : "";
  home.loginPasswordController.text = filled ? password : "";
  chooser?.close();
  home.update();
  await openLoginDialog();
}
