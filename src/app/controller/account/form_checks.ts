// What the account forms' submit buttons run before anything is sent: a
// fresh check of the nickname by the server (whose answer the nickname field
// validates against), the age check and the form's validation, with the
// topmost failing field scrolled into view. The sign-up form's SUBMIT then
// shows the agreement card; the edit form's SUBMIT CHANGES sends the profile.

import type { HomeParser } from "@/app/backend/parse/home_parser";
import { NickNameModel } from "@/app/models/nick_name_model";
import { RadioGroup } from "@/app/utils/constants";
import { Global } from "@/app/utils/global";
import type { FormFieldKey, TextEditingController } from "@/platform/forms";
import type { Rx } from "@/platform/observable";
import { logDev, readReply } from "../shared/reply";

/** Index of the nickname field among `editFieldKeys`. */
export const EDIT_NICKNAME_KEY = 8;

/** The home controller's state that the nickname check and the submit buttons read and write. */
export interface FormCheckState {
  readonly homeParser: Pick<HomeParser, "getNickName">;
  /** The edit form is the one on screen while logged in, else the sign-up form. */
  readonly isLoggedIn: boolean;
  readonly editNicknameController: TextEditingController;
  readonly editFieldKeys: readonly FormFieldKey[];
  readonly signUpNicknameController: TextEditingController;
  readonly signUpNicknameFieldKey: FormFieldKey;
  nickNameCheck: NickNameModel;
  nickCheckedText: string | null;
  nickExisting: boolean | null;
  nickValid: boolean | null;
  nickVulgar: boolean | null;
  scrollToFirstError: boolean;
  readonly isSubmitting: boolean;
  formCheckRunning: boolean;
  readonly ageOption: Rx<RadioGroup>;
  ageUnselectedError: boolean;
  ageRangeError: boolean;
  update(): void;
  onEditProfileSubmit(): Promise<void>;
}

// ---- the nickname check --------------------------------------------------------------

/** The nickname field of the form on screen: the edit form's while logged in. */
function nicknameField(home: FormCheckState) {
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
export async function getNickNameData(home: FormCheckState, nickname: string): Promise<void> {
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
async function freshNicknameCheck(home: FormCheckState, nickname: string): Promise<void> {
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
  home: FormCheckState,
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
  home: FormCheckState,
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
  await home.onEditProfileSubmit();
  home.scrollToFirstError = false;
  home.ageRangeError = false;
}
