// The create-group form of the group controller: its checks, the sum
// question, the create request and the form's invitation buttons for the
// name typed so far.

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { BuildSettings } from "@/app/helper/build_settings";
import { isJsonObject } from "@/app/models/json_read";
import { lookupPublicIp } from "@/app/services/public_ip_service";
import { EmailValidator } from "@/app/utils/string_extensions";
import { errorToast, successToast } from "@/app/utils/tost";
import { openLoadDialog } from "../shared/ports";
import { GENERIC_ERROR_MESSAGE, hasBody, logDev } from "../shared/reply";
import {
  closeLoading,
  readAgainAfterNoAnswer,
  reloadPlayer,
  shareOnFacebook,
  shareOnX,
} from "./group_actions";
import { DESCRIPTION_MAX_CHARS, PASSWORD_PROTECTED_KEY } from "./group_constants";
import type { GroupController } from "./group_controller";
import { playerSession } from "./group_lists";
import { openGroupJoinErrorPopUp, openInviteViaMailMenu } from "./ports_groups";

/**
 * The validators below return one of these texts for a refusal and null for a pass.
 */
export const REQUIRED_MESSAGE = "This value is required.";
export const NAME_REGISTERED_MESSAGE = "Group name already registered.";
export const GROUP_PASSWORD_MESSAGE =
  "Password must be at least 8 characters long in length and is case sensitive.";
export const SAME_VALUE_MESSAGE = "This value should be the same.";
export const ANSWER_INCORRECT_MESSAGE = "Answer Incorrect.";
export const CHOOSE_PROTECTION_MESSAGE = "Please select password protection 'YES' or 'NO'";
export const CREATE_REFUSED_FALLBACK = "Something went wrong.";
export const ENTER_GROUP_NAME_MESSAGE = "Please Enter group name";
export const GROUP_NAME_EXISTS_MESSAGE = "Group name already exists. Please Enter a new name";

/** The numbers of the sum question run from 0 to this. */
const SUM_TERM_MAX = 8;

/** The create form's password-protection choice ("Choose One" until one is made). */
export function protectionChoice(c: GroupController): string {
  // The fallback covers a map that has no entry yet, as before onInit writes one.
  return c.createOptions.get(PASSWORD_PROTECTED_KEY) ?? "Choose One";
}

/**
 * Scales a random value from 0 up to 1 to a whole number from 0 to 8: 0.5 × 9 = 4.5 gives 4, and
 * 0.2 × 9 = 1.8 gives 1.
 */
function drawTerm(c: GroupController): number {
  const value = Math.floor(c.random() * (SUM_TERM_MAX + 1));
  // Keeps the term in range even if the source returns exactly 1, where the floor would be 9.
  return Math.min(SUM_TERM_MAX, Math.max(0, value));
}

/**
 * Takes two values from the random source, first for mathA and then for mathB. The typed answer is
 * left alone, so after a new draw it is checked against the new sum.
 */
export function drawSumQuestion(c: GroupController): void {
  c.mathA = drawTerm(c);
  c.mathB = drawTerm(c);
  c.mathSum = c.mathA + c.mathB;
}

export function onPasswordProtectionChanged(c: GroupController, choice: string): void {
  c.createOptions.set(PASSWORD_PROTECTED_KEY, choice);
  // Only "YES" sends a password, so any other choice empties both fields and nothing typed earlier
  // stays behind.
  if (choice !== "YES") {
    c.groupPassword.clear();
    c.verifyPassword.clear();
  }
  c.update();
}

export function onDescriptionChanged(c: GroupController, text: string): void {
  // length counts UTF-16 units, so one emoji can take two or more from the count.
  c.descriptionCharsLeft = DESCRIPTION_MAX_CHARS - text.length;
  c.update();
}

// ---- checks ------------------------------------------------------------------------

/** Required once trimmed (blanks alone are no name); a registered name is refused. */
export function validateGroupName(c: GroupController, value: string): string | null {
  const name = value.trim();
  if (name === "") return REQUIRED_MESSAGE;
  const lower = name.toLowerCase();
  // A group without a name counts as "", which cannot match because the typed name is not empty at
  // this point.
  if (c.registeredGroups.some((group) => (group.groupName ?? "").toLowerCase() === lower)) {
    return NAME_REGISTERED_MESSAGE;
  }
  return null;
}

export function validateGroupPassword(value: string): string | null {
  return EmailValidator.isValidPassword2(value) ? null : GROUP_PASSWORD_MESSAGE;
}

/**
 * Equality is tested first, so an empty verification passes when the password is empty too.
 * Against a typed password, an empty value is reported as missing and any other as different.
 */
export function validateVerifyPassword(c: GroupController, value: string): string | null {
  if (value === c.groupPassword.text) return null;
  return value === "" ? REQUIRED_MESSAGE : SAME_VALUE_MESSAGE;
}

/**
 * Compares text exactly: for a sum of 5, "5" passes while "05" and " 5" do not. Before the first
 * draw mathSum is null and no answer passes.
 */
export function validateSumAnswer(c: GroupController, value: string): string | null {
  if (c.mathSum !== null && value === String(c.mathSum)) return null;
  return value === "" ? REQUIRED_MESSAGE : ANSWER_INCORRECT_MESSAGE;
}

/**
 * Runs the form's validators: through the form on screen (its messages show
 * under the fields), or on the controller's fields when no form is shown.
 */
function formIsValid(c: GroupController): boolean {
  const form = c.createGroupFormKey.currentState;
  // With a form on screen its own validators decide alone, and the checks below are not run.
  if (form) return form.validate();
  const checks = [validateGroupName(c, c.groupName.text), validateSumAnswer(c, c.mathAnswer.text)];
  // The password rules count only for "YES", since other choices send an empty authHash.
  if (protectionChoice(c) === "YES") {
    checks.push(
      validateGroupPassword(c.groupPassword.text),
      validateVerifyPassword(c, c.verifyPassword.text),
    );
  }
  return checks.every((message) => message === null);
}

/**
 * The validators run first, so the toast about the choice appears only once the fields are in
 * order. The checks on the fields say nothing about an unmade choice, which is why it is tested
 * here.
 */
export async function onCreateGroupPressed(c: GroupController): Promise<void> {
  if (!formIsValid(c)) return;
  if (protectionChoice(c) === "Choose One") {
    errorToast(CHOOSE_PROTECTION_MESSAGE);
    return;
  }
  await c.onCreateGroup();
}

// ---- the request -------------------------------------------------------------------

/** The refusal text of a 400: "result" → "feedbackMsgs"[0] or "feedbackMsg" → "feedback". */
export function createRefusalText(body: unknown): string {
  const result = isJsonObject(body) ? body.result : undefined;
  if (!isJsonObject(result)) return CREATE_REFUSED_FALLBACK;
  // An empty list gives undefined here, and the search goes on to the single feedbackMsg.
  const first = Array.isArray(result.feedbackMsgs) ? result.feedbackMsgs[0] : undefined;
  // Only null and undefined count as no feedback; an empty string or a 0 is passed on as text.
  if (isJsonObject(first) && first.feedback !== undefined && first.feedback !== null) {
    return String(first.feedback);
  }
  const message = result.feedbackMsg;
  if (isJsonObject(message) && message.feedback !== undefined && message.feedback !== null) {
    return String(message.feedback);
  }
  return CREATE_REFUSED_FALLBACK;
}

/**
 * Needs the boolean true itself; a "true" string or a 1 does not count as success.
 */
function successFlag(body: unknown): boolean {
  return isJsonObject(body) && body.success === true;
}

/**
 * Clears what was typed and closes the section, but draws no question and does not call update.
 * Its caller onCreateGroup has drawn one already and updates at its end.
 */
function resetCreateForm(c: GroupController): void {
  c.createOptions.set(PASSWORD_PROTECTED_KEY, "Choose One");
  c.groupPassword.clear();
  c.verifyPassword.clear();
  c.groupName.clear();
  c.groupDescription.clear();
  c.mathAnswer.clear();
  c.descriptionCharsLeft = DESCRIPTION_MAX_CHARS;
  c.createGroupOpen = false;
}

/**
 * Sends one create request and handles its outcome: success reloads and resets, a 400 with a body
 * opens the error pop-up, and the rest goes to a toast or the API checker. The typed values are
 * kept unless the create succeeded.
 */
export async function onCreateGroup(c: GroupController): Promise<void> {
  const session = playerSession();
  // There is no await between this test and setting the flag, so two quick taps cannot both get
  // through.
  if (!session || c.isCreating) return;
  c.isCreating = true;
  const dialog = openLoadDialog();
  try {
    const choice = protectionChoice(c);
    // Read before the first await, so the request and the success toast use the same name even if
    // the field changes meanwhile.
    const typedName = c.groupName.text;
    const createdIPAddr = await lookupPublicIp(BuildSettings.ipLookupUrl);
    let response: Response;
    try {
      response = await c.parser.createGroupRequest({
        authHash: choice === "YES" ? c.groupPassword.text : "",
        createdIPAddr,
        desc: c.groupDescription.text,
        groupName: typedName.trim(),
        passwordProtected: choice,
        userId: session.userId,
      });
    } finally {
      // In a finally, so a request that throws also gets a new question. With 4 + 1 replaced by 0
      // + 0, the "5" still in the field is refused.
      c.drawSumQuestion();
    }
    const status = response.statusCode;
    if (status === 201 && hasBody(response)) {
      // A 201 whose body does not say success ends quietly: no toast, and the form stays filled.
      if (!successFlag(response.body)) {
        closeLoading(dialog);
        return;
      }
      await reloadPlayer();
      closeLoading(dialog);
      // These two loads are not awaited, so the toast and the reset need not wait for them. Each
      // has its own catch because the surrounding try would not see their rejections.
      c.getActiveGroupData().catch((error: unknown) => logDev("Reloading the browse list", error));
      c.getCurrentGroupData().catch((error: unknown) =>
        logDev("Reloading the player's groups", error),
      );
      successToast(`Group ${typedName} created successfully!`);
      resetCreateForm(c);
    } else if (status === 400 && hasBody(response)) {
      // The text is stored and update is called before the pop-up opens. The await then keeps
      // isCreating set until the pop-up's promise settles.
      c.feedback = createRefusalText(response.body);
      closeLoading(dialog);
      c.update();
      await openGroupJoinErrorPopUp();
    } else {
      // Must come before any toast, because closing the loading dialog also closes the snackbars.
      closeLoading(dialog);
      // A 403 with a body shows nothing here. Replies without a body, such as a bare 400, 500 or
      // 201, go to the checker.
      if (status === 500 && hasBody(response)) errorToast(GENERIC_ERROR_MESSAGE);
      else if (!(status === 403 && hasBody(response))) ApiChecker.checkApi(response);
      // The reads run only when the request ended without an answer, since the group may exist by
      // then. After an answered failure nothing is read again.
      await readAgainAfterNoAnswer(response, [
        reloadPlayer,
        () => c.getActiveGroupData(),
        () => c.getCurrentGroupData(),
      ]);
    }
  } finally {
    // Covers a throw from the lookup, the request or the reload. On the other paths the dialog is
    // already closed, so close has to accept a second call.
    dialog.close();
    // Without this in the finally, one thrown error would block every later create.
    c.isCreating = false;
    c.update();
  }
}

// ---- invitations for the name typed so far -------------------------------------------

export function checkNewGroupName(c: GroupController): string | null {
  const name = c.groupName.text;
  if (name === "") return ENTER_GROUP_NAME_MESSAGE;
  if (c.shownGroups.some((group) => group.groupName === name)) return GROUP_NAME_EXISTS_MESSAGE;
  return null;
}

/** The typed name when it may be shared; else the refusal toast and null. */
function shareableName(c: GroupController): string | null {
  const refusal = checkNewGroupName(c);
  if (refusal !== null) {
    errorToast(refusal);
    return null;
  }
  return c.groupName.text;
}

export async function shareNewGroupOnFacebook(c: GroupController): Promise<void> {
  const name = shareableName(c);
  // On null nothing more is needed, as shareableName has already shown the refusal.
  if (name !== null) await shareOnFacebook(c, name);
}

export async function shareNewGroupOnX(c: GroupController): Promise<void> {
  const name = shareableName(c);
  if (name !== null) await shareOnX(c, name);
}

export async function inviteNewGroupByEmail(c: GroupController): Promise<void> {
  const name = shareableName(c);
  if (name !== null) await openInviteViaMailMenu(name);
}
