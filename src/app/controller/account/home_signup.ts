// The home controller's sign-up: the request that creates the account from
// the sign-up form, what its reply is copied into (the controller, the
// preferences and, for the typed credentials, only the secure store), the
// refusals that keep the form open and the hand-over to the token lifecycle
// and the home data.

import type { Response } from "@/api/api";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import { SignUpResponseModel, type User } from "@/app/models/signup_response_model";
import { Global } from "@/app/utils/global";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import type { FormFieldKey, TextEditingController } from "@/platform/forms";
import type { PopupHandle } from "@/platform/navigator";
import type { Rx } from "@/platform/observable";
import { storePlayerRecord, updateLogin } from "../session/home_session";
import { openLoadDialog } from "../shared/ports";
import { GENERIC_ERROR_MESSAGE, hasBody, logDev, readReply } from "../shared/reply";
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
  refusalFeedback,
  saveCredentials,
  storeAccountGrant,
} from "./account_reply";

export const SIGN_UP_SUCCESS_MESSAGE = "Your account has been created successfully";
/** The start of the server's refusal of an e-mail address that is already registered. */
export const EMAIL_EXISTS_PREFIX = "An account already exists";

/** The home controller's state that the sign-up reads and writes. */
export interface SignUpState extends AccountOffers, NewPlayerState {
  readonly homeParser: Pick<HomeParser, "sendSignUpRequest">;
  /** The thirteen sign-up text fields, in form order. */
  readonly signUpFields: readonly TextEditingController[];
  readonly signUpFirstNameController: TextEditingController;
  readonly signUpLastNameController: TextEditingController;
  readonly signUpEmailController: TextEditingController;
  readonly signUpPhoneController: TextEditingController;
  readonly signUpStreetController: TextEditingController;
  readonly signUpCityController: TextEditingController;
  readonly signUpPostalCodeController: TextEditingController;
  readonly signUpNicknameController: TextEditingController;
  readonly signUpPasswordController: TextEditingController;
  readonly signUpEmailFieldKey: FormFieldKey;
  readonly loginEmailController: TextEditingController;
  readonly loginPasswordController: TextEditingController;
  readonly countryId: number | null;
  readonly stateId: number | null;
  readonly partnerOffers: Rx<boolean>;
  readonly specialsEmails: Rx<boolean>;
  readonly showFullName: Rx<boolean>;
  under18: number;
  readonly isLoading: Rx<boolean>;
  isSubmitting: boolean;
  emailExists: boolean;
  /** The sign-up dialog while it is open; a successful sign-up closes it. */
  readonly signUpDialog: PopupHandle | null;
  isLoggedIn: boolean;
  userId: number | null;
  signUpResponse: SignUpResponseModel;
  /** The picks on screen, which a sign-up empties. */
  readonly selectedPicks: { clear(): void };
  update(ids?: readonly string[]): void;
  updateCurrentUser(user: User | null): void;
  clearPushOfferModalDismissal(): Promise<void>;
}

/** The sign-up body, keys in the server's order; an id without a value is null. */
function signUpBody(home: SignUpState): Record<string, unknown> {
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
async function storeSignUp(home: SignUpState, reply: AccountReply<SignUpResponseModel>) {
  const { user, token } = reply;

  home.signUpResponse = reply.model;
  keepNewPlayer(home, reply);

  for (const field of home.signUpFields) field.clear();
  home.under18 = 0;
  home.loginEmailController.clear();
  home.loginPasswordController.clear();

  await storeAccountGrant(token);
  await storePlayerRecord(user, { names: false });
}

/** 400 or 500 with a body: the sign-up refusals. */
function isSignUpRefusal(response: Response): boolean {
  return hasBody(response) && (response.statusCode === 400 || response.statusCode === 500);
}

/** A sign-up that did not log the player in. */
async function signUpFailed(home: SignUpState, response: Response): Promise<void> {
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
export async function onSignUp(home: SignUpState): Promise<void> {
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
function closeSignUpDialog(home: SignUpState): void {
  home.signUpDialog?.close();
}
