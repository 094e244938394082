// The home controller's log-in: the request that makes a visitor a
// logged-in player, what its reply is copied into (the controller, the
// preferences and, for the typed credentials, only the secure store), the
// hand-over to the token lifecycle and the home data, and the return from
// the account chooser to the log-in dialog. The sign-up is in home_signup.

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import { LoginResponseModel } from "@/app/models/login_response_model";
import type { PushTopicNames, User } from "@/app/models/signup_response_model";
import { SecureStorageService } from "@/app/services/secure_storage_service";
import { Global } from "@/app/utils/global";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import type { TextEditingController } from "@/platform/forms";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { storePlayerRecord, updateLogin } from "../session/home_session";
import { openLoadDialog, openLoginDialog } from "../shared/ports";
import { hasBody, logDev, NO_CONNECTION_MESSAGE, readReply } from "../shared/reply";
import {
  type AccountOffers,
  type AccountReply,
  accountBearer,
  keepNewPlayer,
  logEvent,
  type NewPlayerState,
  nowAsText,
  offerTheDialogs,
  readAccountReply,
  rearmTokenRefresh,
  saveCredentials,
  storeAccountGrant,
} from "./account_reply";

export const LOGIN_SUCCESS_MESSAGE = "You have been successfully logged in";
export const LOGIN_REFUSED_MESSAGE = "Incorrect Email Address or Password.";
export const LOGIN_FAILED_MESSAGE = "Something went wrong.";

/** The home controller's state that the log-in reads and writes. */
export interface LoginState extends AccountOffers, NewPlayerState {
  readonly homeParser: Pick<HomeParser, "sendLoginRequest">;
  readonly loginEmailController: TextEditingController;
  readonly loginPasswordController: TextEditingController;
  loginInProgress: boolean;
  isLoggedIn: boolean;
  userId: number | null;
  loginResponse: LoginResponseModel;
  countryIneligible: boolean | null;
  pushTopicNames: PushTopicNames | null;
  /** The picks on screen, which a log-in empties. */
  readonly selectedPicks: { clear(): void };
  update(ids?: readonly string[]): void;
  resetSignUp(): void;
  updateCurrentUser(user: User | null): void;
}

// ---- log-in ------------------------------------------------------------------

/** Copies a successful log-in into the controller and the preferences. */
async function storeLogin(home: LoginState, reply: AccountReply<LoginResponseModel>) {
  const { user, token } = reply;
  const country = user.address?.country ?? null;

  home.loginResponse = reply.model;
  keepNewPlayer(home, reply);
  home.countryIneligible = country?.ineligible ?? null;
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
async function loginFailed(home: LoginState, response: Response): Promise<void> {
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
export async function onLogin(home: LoginState): Promise<void> {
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

// ---- back to the log-in dialog ---------------------------------------------------

/**
 * From the account chooser to the log-in dialog: fills the two fields from the
 * secure store (both empty when either is missing), closes the chooser and
 * opens the log-in dialog; settles when that closes.
 */
export async function returnToLogin(home: LoginState, chooser: PopupHandle | null): Promise<void> {
  const { email, password } = await new SecureStorageService().getCredentials();
  const filled = email !== "" && password !== "";
  home.loginEmailController.text = filled ? email : "";
  home.loginPasswordController.text = filled ? password : "";
  chooser?.close();
  home.update();
  await openLoginDialog();
}
