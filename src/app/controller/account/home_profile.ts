// The home controller's account forms beyond log-in: opening the
// edit-account dialog with the stored profile, sending the edited profile,
// the server's nickname check and what the two forms' submit buttons run
// before anything is sent. The dialogs keep no state of their own: their
// texts, flags and handles are fields of the controller, and what the forms
// change as they draw (the age choice, the switches) is in home_forms.

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { EditProfileModel } from "@/app/models/edit_profile_model";
import { isJsonObject } from "@/app/models/json_read";
import { NickNameModel } from "@/app/models/nick_name_model";
import { PushOptions } from "@/app/models/signup_response_model";
import { RadioGroup } from "@/app/utils/constants";
import { Global } from "@/app/utils/global";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { GroupController } from "../groups/group_controller";
import type { HomeController } from "../home/home_controller";
import { GENERIC_ERROR_MESSAGE, logDev, readReply } from "../shared/reply";
import { refusalFeedback } from "./home_account";
import { isCountryEligible, resetEditAccountNotificationSliders } from "./home_forms";
import { openEditProfileAccount } from "./ports_profile";

export const PROFILE_UPDATED_MESSAGE = "Profile updated successfully";
/** The server's refusal of an e-mail address that another account holds. */
export const EMAIL_TAKEN_MARK = "Cannot change email to";

/** Index of the nickname field among `editFieldKeys`. */
export const EDIT_NICKNAME_KEY = 8;

// ---- opening and closing the edit-account dialog ---------------------------------

/**
 * Opens the edit-account dialog filled from the stored profile. The menu or
 * drawer it was called from (`from`) closes first, with any other open
 * dialog and the floating messages. Settles when the dialog has closed;
 * however it closed, the notification switches go back to their saved values
 * (a successful update has saved the new ones).
 */
export async function onEditProfile(home: HomeController, from: PopupHandle | null): Promise<void> {
  const p = SharedPreferenceUtil;
  const storedCountryId = p.getInt("countryId");
  const storedStateId = p.getInt("stateId");

  home.countryId = storedCountryId;
  home.stateId = storedStateId;
  const country = home.countries.find((entry) => entry.countryId === storedCountryId) ?? null;
  home.editCountryController.text = country?.countryName ?? "";
  home.countryEligible = isCountryEligible(country);

  if (storedStateId !== -1) {
    home
      .getStateDataById(storedCountryId)
      .then(() => {
        // A country picked meanwhile has its own (empty) state field.
        if (home.countryId !== storedCountryId) return;
        const state = home.states.find((entry) => entry.stateId === storedStateId);
        home.editStateController.text = state?.stateName ?? "";
        home.update(["EditProfileAccount"]);
      })
      .catch((error: unknown) => logDev("Loading the stored state", error));
  }

  home.editCityController.text = p.getString("city");
  home.editStreetController.text = p.getString("street");
  home.editPostalCodeController.text = p.getString("zipCode");
  home.editEmailController.text = p.getString("email");
  home.editPhoneController.text = p.getString("phoneNo");
  home.editFirstNameController.text = home.firstName ?? "";
  home.editLastNameController.text = home.lastName ?? "";
  home.editNicknameController.text = home.nickname ?? "";
  home.editNewPasswordController.clear();
  home.editConfirmPasswordController.clear();

  home.showFullName.value = p.getBool("showFullName");
  home.under18 = p.getInt("under18");
  home.savedPushGame = home.pushGameAnnouncements.value;
  home.savedPushMarketing = home.pushMarketing.value;

  from?.close();
  appNavigator.closeAllSnackbars();
  for (const popup of [...appNavigator.openPopups]) popup.handle.close();

  const dialog = await openEditProfileAccount();
  home.editProfileDialog = dialog;
  try {
    await dialog.result;
  } finally {
    if (home.editProfileDialog === dialog) home.editProfileDialog = null;
    resetEditAccountNotificationSliders(home);
    home.update();
  }
}

// ---- the nickname check --------------------------------------------------------------

/** The nickname field of the form on screen: the edit form's while logged in. */
function nicknameField(home: HomeController) {
  return home.isLoggedIn
    ? { text: home.editNicknameController.text, key: home.editFieldKeys[EDIT_NICKNAME_KEY] }
    : { text: home.signUpNicknameController.text, key: home.signUpNicknameFieldKey };
}

/**
 * Asks the server whether a nickname is free and acceptable. An empty text is
 * not asked about. The answer is taken only while the form's nickname field
 * still holds the text that was asked about; it then revalidates that field.
 * A failed check leaves the held answer as it was.
 */
export async function getNickNameData(home: HomeController, nickname: string): Promise<void> {
  if (nickname === "") return;
  const response = await home.homeParser.getNickName(nickname);
  await readReply(response, {
    apiName: "getNickNameData",
    ok: (body) => {
      let check: NickNameModel;
      try {
        check = NickNameModel.fromJson(body);
      } catch (error) {
        logDev("Reading the nickname check", error);
        return;
      }
      const field = nicknameField(home);
      if (field.text !== nickname) return;
      home.nickNameCheck = check;
      home.nickCheckedText = nickname;
      home.nickExisting = check.existing;
      home.nickValid = check.valid;
      home.nickVulgar = check.vulgar;
      field.key.currentState?.validate();
    },
    refused: () => {},
    forbidden: () => {},
  });
  home.update();
}

/**
 * A fresh check of the text about to be submitted. Any earlier request to
 * scroll is dropped first, so that the check's own revalidation does not
 * scroll before the whole form is validated.
 */
async function freshNicknameCheck(home: HomeController, nickname: string): Promise<void> {
  home.scrollToFirstError = false;
  try {
    await getNickNameData(home, nickname);
  } catch (error) {
    logDev("Checking the nickname", error);
  }
}

// ---- the forms' submit buttons ---------------------------------------------------------

/**
 * SUBMIT of the sign-up form. After a fresh nickname check it asks for an
 * age choice (under 18 needs a range), validates the form (the topmost
 * failing field scrolls into view) and, when all is well, shows the
 * agreement card, whose AGREE creates the account. True when the card was shown.
 */
export async function submitSignUpForm(
  home: HomeController,
  validate: () => boolean,
): Promise<boolean> {
  if (home.isSubmitting || home.formCheckRunning) return false;
  home.formCheckRunning = true;
  try {
    await freshNicknameCheck(home, home.signUpNicknameController.text);
  } finally {
    home.formCheckRunning = false;
  }
  home.scrollToFirstError = true;
  const age = home.ageOption.value;
  if (age === RadioGroup.unselected || age === RadioGroup.first) {
    if (age === RadioGroup.unselected) home.ageUnselectedError = true;
    else home.ageRangeError = true;
    validate();
    home.update();
    return false;
  }
  if (!validate()) return false;
  Global.showPersistentPopup({ type: "signup" });
  // A refusal of the e-mail address by the server then scrolls to the e-mail field.
  home.scrollToFirstError = true;
  return true;
}

/**
 * SUBMIT CHANGES of the edit-account form: a fresh nickname check, the age
 * check (a range is needed), the form's validation, then the update.
 */
export async function submitEditProfileForm(
  home: HomeController,
  validate: () => boolean,
): Promise<void> {
  if (home.isSubmitting || home.formCheckRunning) return;
  home.formCheckRunning = true;
  try {
    const nickname = home.editNicknameController.text;
    if (nickname !== "") await freshNicknameCheck(home, nickname);
  } finally {
    home.formCheckRunning = false;
  }
  home.scrollToFirstError = true;
  const age = home.ageOption.value;
  if (age === RadioGroup.first || age === RadioGroup.unselected) {
    home.ageRangeError = true;
    validate();
    home.update();
    return;
  }
  if (!validate()) return;
  await onEditProfileSubmit(home);
  home.scrollToFirstError = false;
  home.ageRangeError = false;
}

// ---- sending the edited profile ------------------------------------------------------

/** The profile body, keys in the server's order. */
function editProfileBody(home: HomeController): Record<string, unknown> {
  return {
    address: {
      city: home.editCityController.text,
      country: { countryId: home.countryId ?? null },
      state: { stateId: home.stateId ?? null },
      street: home.editStreetController.text,
      zipCode: home.editPostalCodeController.text,
    },
    email: home.editEmailController.text,
    emailOptions: { partners: home.partnerOffers.value, specials: home.specialsEmails.value },
    firstName: home.editFirstNameController.text,
    lastName: home.editLastNameController.text,
    nickName: home.editNicknameController.text,
    phoneNo: home.editPhoneController.text,
    pushOptions: { game: home.pushGameAnnouncements.value, marketing: home.pushMarketing.value },
    showFullName: home.showFullName.value,
    under18: home.under18,
    userId: home.userId,
  };
}

/** The "feedback" text of a body's first message, outside any "result". */
function topLevelFeedback(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const { feedbackMsgs, feedbackMsg, feedback } = body;
  const first = Array.isArray(feedbackMsgs) ? feedbackMsgs[0] : undefined;
  const entry = isJsonObject(first) ? first : isJsonObject(feedbackMsg) ? feedbackMsg : null;
  const text = entry?.feedback ?? feedback;
  return typeof text === "string" && text !== "" ? text : null;
}

/** A refused update (400, or 500 with a body): the dialog stays open with every entry. */
function profileRefused(home: HomeController, response: Response): void {
  const body = response.body;
  if (isJsonObject(body) && "result" in body) {
    const feedback = refusalFeedback(body);
    if (feedback?.includes(EMAIL_TAKEN_MARK)) {
      home.emailExists = true;
      home.editEmailFieldKey.currentState?.validate();
    } else {
      errorToast(GENERIC_ERROR_MESSAGE);
    }
  } else {
    errorToast(topLevelFeedback(body) ?? GENERIC_ERROR_MESSAGE);
  }
  home.update();
}

/** Copies a successful update into the controller and the preferences. */
async function storeProfile(home: HomeController, profile: EditProfileModel): Promise<void> {
  home.editProfileResponse = profile;
  home.firstName = profile.firstName;
  home.lastName = profile.lastName;
  home.nickname = profile.nickName;
  home.showFullNameFlag = profile.showFullName;
  home.countryIneligible = profile.ineligible;
  home.pushTopicNames = profile.pushTopicNames;

  const game = home.pushGameAnnouncements.value;
  const marketing = home.pushMarketing.value;
  if (home.user) {
    home.user.pushOptions = new PushOptions({ game, marketing });
    if (profile.pushTopicNames) home.user.pushTopicNames = profile.pushTopicNames;
  }
  const topics = home.pushTopicNames;
  // The notification service is loaded on its own, as at start-up.
  import("@/services/notification_service")
    .then(({ NotificationService }) =>
      new NotificationService().syncPushNotificationTopics(
        game,
        topics?.game,
        marketing,
        topics?.marketing,
      ),
    )
    .catch((error: unknown) => logDev("Syncing the push topics", error));
  home.savedPushGame = game;
  home.savedPushMarketing = marketing;

  const p = SharedPreferenceUtil;
  const address = profile.address;
  await p.setString("city", address?.city ?? "");
  await p.setInt("countryId", address?.country?.countryId ?? 0);
  await p.setInt("stateId", address?.state?.stateId ?? -1);
  await p.setString("street", address?.street ?? "");
  await p.setString("zipCode", address?.zipCode ?? "");
  await p.setString("email", profile.email ?? "");
  await p.setString("phoneNo", profile.phoneNo ?? "");
  await p.setBool("showFullName", profile.showFullName === true);
  await p.setBool("countryIneligible", profile.ineligible === true);
  await p.setBool("prizeInEligible", profile.ineligible === true);
  await p.setBool("underContract", profile.underContract === true);
  await p.setBool("createMoreGroupsAllowed", profile.createMoreGroupsAllowed === true);
  await p.setInt("under18", profile.under18 ?? 0);
  await p.setString("firstName", profile.firstName ?? "");
  await p.setString("lastName", profile.lastName ?? "");
  await p.setString("nickName", profile.nickName ?? "");
  await p.setBool("pushGameAnnouncements", game);
  await p.setBool("pushMarketing", marketing);
  await p.setInt("uid", profile.userId ?? 0);
  await p.setString("accountCode", profile.accountCode ?? "");
}

/** After an update the player's groups and the shown group's messages are read again. */
function reloadGroups(): void {
  if (!registry.isRegistered(GroupController)) return;
  const group = registry.find(GroupController);
  const failed = (error: unknown) => logDev("Reloading the groups", error);
  group.getCurrentGroupData().catch(failed);
  // Messages are loaded only for the group on screen.
  if (group.currentGroupId) group.getTopMessage(group.currentGroupId).catch(failed);
}

/**
 * Sends the edited profile (with the new password in the query when one was
 * typed). On success the profile is stored, the form emptied, the dialog
 * closed and the player told; a refusal or a 403 leaves the dialog open with
 * every entry, so no edit is lost.
 */
export async function onEditProfileSubmit(home: HomeController): Promise<void> {
  home.isSubmitting = true;
  home.update();
  try {
    const response = await home.homeParser.sendEditProfileRequest(
      home.editNewPasswordController.text,
      editProfileBody(home),
    );
    await readReply(response, {
      apiName: "onEditProfileSubmit",
      ok: async (body) => {
        const profile = EditProfileModel.fromJson(body);
        await storeProfile(home, profile);
        for (const field of [
          home.editNewPasswordController,
          home.editConfirmPasswordController,
          home.editEmailController,
          home.editCityController,
          home.editStreetController,
          home.editPostalCodeController,
          home.editFirstNameController,
          home.editLastNameController,
          home.editNicknameController,
          home.editPhoneController,
        ]) {
          field.clear();
        }
        home.under18 = 0;
        home.editProfileDialog?.close();
        successToast(PROFILE_UPDATED_MESSAGE);
        reloadGroups();
        home.update(["Score"]);
        home.update();
      },
      refused: (failed) => profileRefused(home, failed),
      forbidden: () => {
        errorToast(GENERIC_ERROR_MESSAGE);
        home.update();
      },
      other: (failed) => {
        ApiChecker.checkApi(failed, { apiName: "onEditProfileSubmit" });
        home.update();
      },
    });
  } catch (error) {
    logDev("Updating the profile", error);
  } finally {
    home.isSubmitting = false;
    home.update();
  }
}
