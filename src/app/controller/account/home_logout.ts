// The home controller's way out of an account and its two small account
// requests: log-out, account deletion, the season's agreement and the
// password-reset e-mail. Log-out and deletion end the player's session in
// memory and in the preferences, forget the player's grant before asking for
// an anonymous one (so no later request carries the old player's token,
// whatever that request answers) and put group play back to its start.

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { SecureStorageService } from "@/app/services/secure_storage_service";
import { Global } from "@/app/utils/global";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import type { HomeController } from "../home/home_controller";
import { readGrant } from "../session/auth_controller";
import {
  clearSelectedGroup,
  closeGroupSections,
  endPlayerSession,
  forgetPlayerGrant,
} from "../session/home_session";
import { openPopup } from "../shared/ports";
import { bodyText, GENERIC_ERROR_MESSAGE, hasBody, logDev, readReply } from "../shared/reply";
import { accountBearer, nowAsText, rearmTokenRefresh } from "./home_account";

export const LOGOUT_SUCCESS_MESSAGE = "You have been successfully logged out";
export const ACCOUNT_DELETED_MESSAGE = "Your account has been deleted.";
/** The agreement's refusal with a body (no full stop, unlike the log-in's). */
export const AGREEMENT_FAILED_MESSAGE = "Something went wrong";
/** What the password-reset success shows when the server gives no text of its own. */
export const RESET_SENT_FALLBACK = "Please check your email for a link to reset your password.";
/** How long the password-reset confirmation stays. */
export const RESET_MESSAGE_MS = 7000;

/** Closes the topmost dialog or sheet, if one is open (a snackbar stays). */
function closeTopDialog(): void {
  appNavigator.openPopups.at(-1)?.handle.close();
}

/**
 * Asks for an anonymous grant and keeps it. When that fails nothing is
 * stored and the controller keeps no token; the token lifecycle asks again.
 */
async function obtainAnonymousGrant(home: HomeController): Promise<void> {
  const grant = readGrant(await home.homeParser.tokenRequest({}));
  if (!grant) return;
  await SharedPreferenceUtil.setString("loginTime", nowAsText());
  home.authToken = grant.authToken;
  home.refreshToken = grant.refreshToken;
  await SharedPreferenceUtil.setString("loginToken", grant.authToken);
  await SharedPreferenceUtil.setString("refreshToken", grant.refreshToken);
  await SharedPreferenceUtil.setInt("accessTokenValidity", grant.expiresIn);
}

/** The anonymous grant and the group reset that follow the end of a session. */
async function startAnonymousSession(home: HomeController): Promise<void> {
  closeGroupSections();
  home.loginEmailController.clear();
  home.loginPasswordController.clear();
  await forgetPlayerGrant(home);
  await obtainAnonymousGrant(home);
  rearmTokenRefresh();
  clearSelectedGroup();
}

/**
 * 400 or 500, or 404 with a body: the refusals of log-out and deletion that
 * the generic toast reports.
 */
function isAccountRefusal(response: Response): boolean {
  const status = response.statusCode;
  return status === 400 || status === 500 || (status === 404 && hasBody(response));
}

/**
 * Logs the player out. On success the session ends, an anonymous grant takes
 * the player's place and group play starts over; on any failure the player
 * stays logged in.
 */
export async function onLogOut(home: HomeController): Promise<void> {
  const bearer = accountBearer(home);
  const response = await home.homeParser.onLogOutRequest(home.userId ?? 0, bearer, bearer);
  const loggedOut = await readReply(response, {
    apiName: "onLogOut",
    refusal: isAccountRefusal,
    ok: () => true,
  });
  if (!loggedOut) {
    home.update();
    return;
  }

  closeTopDialog();
  closeTopDialog();
  await endPlayerSession(home);
  await SharedPreferenceUtil.setBool("vexoCashModalMaybeLater", false);
  await startAnonymousSession(home);
  successToast(LOGOUT_SUCCESS_MESSAGE);
  home.update();
}

/** The notice after a deletion: a tap on its close icon or beside it closes it. */
async function showAccountDeleted(): Promise<void> {
  await openPopup(
    { title: ACCOUNT_DELETED_MESSAGE, text: "" },
    { align: "top", name: "AccountDeleted" },
  );
}

/**
 * The player whose last deletion request ended without an answer, per home
 * controller: the server may have deleted the account all the same.
 */
const unansweredDeletion = new WeakMap<HomeController, number>();

/**
 * Reads the player's record again: true when the reply says the account or
 * its token is gone (401, 403 or 404). The 403 is itself the answer here, so
 * it does not go through the token rule (whose refresh the server would
 * refuse for a deleted account).
 */
async function accountIsGone(home: HomeController, userId: number): Promise<boolean> {
  const response = await home.homeParser.getCurrentUser(userId, { tokenRule: false });
  const status = response.statusCode;
  return status === 401 || status === 403 || status === 404;
}

/**
 * Deletes the player's account. On success it ends the session as log-out
 * does, empties the stored credentials, closes the confirmation (by the
 * handle given) and the edit-account dialog and tells the player; on a
 * failure nothing changes and the confirmation stays for another try.
 *
 * A deletion that ends without an answer may still have been carried out:
 * the player is read again, and a reply that says the account is gone ends
 * the session as a successful deletion does. Until a deletion is answered,
 * the next press reads the player first and sends the deletion only while
 * the account is not known to be gone, so a retry never deletes twice.
 */
export async function onDeleteAccount(
  home: HomeController,
  confirmation: PopupHandle | null = null,
): Promise<void> {
  // A second press while the request runs sends nothing.
  if (home.isDeleting) return;
  const consent = () => home.update(["editConsent"]);
  home.isDeleting = true;
  consent();
  const userId = home.userId ?? 0;
  const accountDeleted = async () => {
    unansweredDeletion.delete(home);
    await endPlayerSession(home);
    await startAnonymousSession(home);
    try {
      await new SecureStorageService().saveCredentials("", "");
    } catch (error) {
      logDev("Emptying the credentials", error);
    }
    home.isDeleting = false;
    consent();
    confirmation?.close();
    home.editProfileDialog?.close();
    await showAccountDeleted();
  };
  try {
    if (unansweredDeletion.get(home) === userId && (await accountIsGone(home, userId))) {
      await accountDeleted();
      return;
    }
    const response = await home.homeParser.onDeleteRequest(userId, accountBearer(home));
    if (response.statusCode !== 1) unansweredDeletion.delete(home);
    await readReply(response, {
      apiName: "onDeleteAccount",
      refusal: isAccountRefusal,
      ok: accountDeleted,
      offline: async () => {
        unansweredDeletion.set(home, userId);
        if (await accountIsGone(home, userId)) await accountDeleted();
        else ApiChecker.checkApi(response, { apiName: "onDeleteAccount" });
      },
      refused: () => {
        home.isDeleting = false;
        consent();
        errorToast(GENERIC_ERROR_MESSAGE);
        home.update();
      },
      forbidden: () => home.update(),
    });
  } finally {
    home.isDeleting = false;
    consent();
    home.update();
  }
}

/**
 * Records that the player accepts this season's agreement; on success the
 * agreement card goes. The stored "underContract" stays as it is: the next
 * player record from the server says whether the card is offered again.
 */
export async function confirmAgreement(home: HomeController): Promise<void> {
  home.isLoading.value = true;
  try {
    const response = await home.homeParser.confirmAgreement(SharedPreferenceUtil.getInt("uid"));
    home.isLoading.value = false;
    await readReply(response, {
      apiName: "confirmAgreement",
      ok: () => {
        Global.hidePersistentPopup();
        home.update();
      },
      feedback: (body) => bodyText(body, "detail"),
      forbidden: () => errorToast(AGREEMENT_FAILED_MESSAGE),
    });
  } finally {
    home.update();
    home.isLoading.value = false;
  }
}

/**
 * Asks the server to e-mail a password-reset link to the address. On success
 * the forgot-password dialog closes and the server's text shows for 7 seconds.
 */
/**
 * Asks for the password-reset e-mail. A success closes the forgot-password
 * dialog (by its handle when the dialog gives one, else the top dialog).
 */
export async function forgotPassword(
  home: HomeController,
  email: string,
  dialog?: PopupHandle | null,
): Promise<void> {
  const response = await home.homeParser.forgotPasswordParse(email);
  await readReply(response, {
    apiName: "forgotPassword",
    ok: (body) => {
      home.forgotPasswordEmailController.clear();
      if (dialog) dialog.close();
      else closeTopDialog();
      successToast(bodyText(body, "feedback") ?? RESET_SENT_FALLBACK, {
        durationMs: RESET_MESSAGE_MS,
        haptic: false,
      });
    },
  });
  home.update();
}
