// The home controller's edit-account dialog: opening it with the stored
// profile and sending the edited profile. The dialog keeps no state of its
// own: its texts, flags and handle are fields of the controller; what the
// form changes as it draws (the age choice, the switches) is in home_forms,
// and what its submit button runs before anything is sent in form_checks.

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import type { CountryModel } from "@/app/models/country_model";
import { EditProfileModel } from "@/app/models/edit_profile_model";
import { isJsonObject } from "@/app/models/json_read";
import { PushOptions, type PushTopicNames, type User } from "@/app/models/signup_response_model";
import type { StatesModel } from "@/app/models/states_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import type { FormFieldKey, TextEditingController } from "@/platform/forms";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import type { Rx } from "@/platform/observable";
import { registry } from "@/platform/registry";
import { GroupController } from "../groups/group_controller";
import { GENERIC_ERROR_MESSAGE, logDev, readReply } from "../shared/reply";
import { refusalFeedback } from "./account_reply";
import { isCountryEligible } from "./address_menus";
import { resetEditAccountNotificationSliders } from "./home_forms";
import { openEditProfileAccount } from "./ports_profile";

/** The home controller's state that the edit-account dialog's opening and update read and write. */
export interface ProfileState {
  readonly homeParser: Pick<HomeParser, "sendEditProfileRequest">;
  readonly editFirstNameController: TextEditingController;
  readonly editLastNameController: TextEditingController;
  readonly editEmailController: TextEditingController;
  readonly editPhoneController: TextEditingController;
  readonly editCountryController: TextEditingController;
  readonly editStreetController: TextEditingController;
  readonly editCityController: TextEditingController;
  readonly editStateController: TextEditingController;
  readonly editPostalCodeController: TextEditingController;
  readonly editNicknameController: TextEditingController;
  readonly editNewPasswordController: TextEditingController;
  readonly editConfirmPasswordController: TextEditingController;
  readonly editEmailFieldKey: FormFieldKey;
  countryId: number | null;
  stateId: number | null;
  readonly countries: readonly CountryModel[];
  readonly states: readonly StatesModel[];
  countryEligible: boolean;
  readonly userId: number | null;
  firstName: string | null;
  lastName: string | null;
  nickname: string | null;
  showFullNameFlag: boolean | null;
  countryIneligible: boolean | null;
  pushTopicNames: PushTopicNames | null;
  readonly user: User | null;
  readonly showFullName: Rx<boolean>;
  under18: number;
  readonly partnerOffers: Rx<boolean>;
  readonly specialsEmails: Rx<boolean>;
  readonly pushGameAnnouncements: Rx<boolean>;
  readonly pushMarketing: Rx<boolean>;
  /** The push switches as they were when the dialog opened or was last saved. */
  savedPushGame: boolean;
  savedPushMarketing: boolean;
  editProfileDialog: PopupHandle | null;
  editProfileResponse: EditProfileModel;
  isSubmitting: boolean;
  emailExists: boolean;
  update(ids?: readonly string[]): void;
  getStateDataById(countryId: number): Promise<void>;
}

export const PROFILE_UPDATED_MESSAGE = "Profile updated successfully";
/** The server's refusal of an e-mail address that another account holds. */
export const EMAIL_TAKEN_MARK = "Cannot change email to";

// ---- opening and closing the edit-account dialog ---------------------------------

/**
 * Opens the edit-account dialog filled from the stored profile. The menu or
 * drawer it was called from (`from`) closes first, with any other open
 * dialog and the floating messages. Settles when the dialog has closed;
 * however it closed, the notification switches go back to their saved values
 * (a successful update has saved the new ones).
 */
export async function onEditProfile(home: ProfileState, from: PopupHandle | null): Promise<void> {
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

// ---- sending the edited profile ------------------------------------------------------

/** The profile body, keys in the server's order. */
function editProfileBody(home: ProfileState): Record<string, unknown> {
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
function profileRefused(home: ProfileState, response: Response): void {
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
async function storeProfile(home: ProfileState, profile: EditProfileModel): Promise<void> {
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
export async function onEditProfileSubmit(home: ProfileState): Promise<void> {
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
