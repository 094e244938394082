// Linking the player's game account to a customer account at the retailer
// that already exists: the steps of the account-linking dialog (the e-mail
// check), the sign-in dialog and the password-reset dialog, and what each
// reply means for the dialog that sent it. The dialogs run a step and apply
// its outcome: a message in their red box (with a red snackbar where the
// step has one), or the next dialog of the chain.

import type { JsonObject } from "@/app/models/json_read";
import { ErrorCodeGenerator } from "@/app/services/error_code_generator";
import type { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { EmailValidator } from "@/app/utils/string_extensions";
import {
  bodyObject,
  failureOutcome,
  flag,
  hasProblem,
  logStep,
  problemDetail,
  problemText,
  type RetailerLinkState,
  type RetailerOutcome,
  type RetailerSnackbar,
  runStep,
  type StepRules,
  sessionUserId,
  stay,
  UnexpectedReplyError,
} from "./retailer_step";

const VERIFY_LATER = "We couldn't verify your account right now. Please try again later.";
const ALREADY_LINKED_SNACKBAR: RetailerSnackbar = {
  title: "Account Already Linked",
  message: "This VEXO account is already linked to another VexoFantasy account.",
};

// ---- the account-linking dialog: the e-mail check ---------------------------------------

const LINKING_RULES: StepRules = {
  tag: "validateVexoEmail",
  failureMessage: (status) => ErrorCodeGenerator.generateSignInFailureMessage(status),
  feedbackDefault: "Email validation failed. Please try again.",
  notFoundAsRefusal: true,
  otherDetail: "Error validating email. Please try again.",
  snackbars: { connection: VERIFY_LATER, server: VERIFY_LATER, error: VERIFY_LATER },
};

/** The check of the linking dialog's address: the trimmed address, or the message. */
export function checkLinkingEmail(typed: string): { email: string } | { message: string } {
  const email = typed.trim();
  if (email === "") return { message: "Email is required." };
  if (!EmailValidator.isValidEmail(email)) return { message: "Invalid email address." };
  return { email };
}

/**
 * The step of the linking dialog: checks the typed address, then (after
 * `onBusy`) asks the server whether the retailer knows a customer with it.
 * The trimmed address that passed the check is sent and handed on.
 */
export async function validateVexoEmail(
  home: RetailerLinkState,
  recaptcha: RecaptchaNativeService,
  typed: string,
  onBusy: () => void,
): Promise<RetailerOutcome> {
  const checked = checkLinkingEmail(typed);
  if ("message" in checked) return stay(checked.message);
  const { email } = checked;
  onBusy();
  return runStep(
    LINKING_RULES,
    () => recaptcha.generateTokenForEmailValidation(),
    (token) => home.homeParser.validateVexoEmailWithRecaptcha(sessionUserId(home), email, token),
    (response) => {
      if (response.statusCode === 200) {
        const body = bodyObject(response);
        const success = body.success;
        if (typeof success !== "boolean")
          throw new UnexpectedReplyError("success is not a boolean");
        if (success) return { kind: "signIn", email };
        if (hasProblem(body)) return stay(problemText(body));
        return { kind: "createPrompt", email, previouslyLinked: false, nonRetail: false };
      }
      if (response.statusCode === 409) {
        logStep(LINKING_RULES, 409, "Email already linked (409 Conflict)");
        return stay("This email is already linked to another account.", ALREADY_LINKED_SNACKBAR);
      }
      return failureOutcome(LINKING_RULES, response);
    },
  );
}

// ---- the sign-in dialog ---------------------------------------------------------------

const SIGN_IN_RULES: StepRules = {
  tag: "linkAccount",
  failureMessage: (status) => ErrorCodeGenerator.generateSignInFailureMessage(status),
  feedbackDefault: "Sign in failed. Please try again.",
  notFoundAsRefusal: false,
  otherDetail: "An error occurred. Please try again.",
  snackbars: { connection: VERIFY_LATER, server: VERIFY_LATER, error: VERIFY_LATER },
};

const SIGN_IN_FLAGS = [
  "success",
  "linkedAccount",
  "passwordValid",
  "emailValid",
  "alreadyLinked",
  "retailAccount",
] as const;

/** The reply of a sign-in with a body: the six flags decide, the first match wins. */
export function signInOutcome(body: JsonObject, email: string): RetailerOutcome {
  const flags = Object.fromEntries(SIGN_IN_FLAGS.map((key) => [key, flag(body, key)])) as Record<
    (typeof SIGN_IN_FLAGS)[number],
    boolean | undefined
  >;
  const problemMessage = () =>
    stay(hasProblem(body) ? problemDetail(body) : "Sign in failed. Please try again.");
  const prompt = (previouslyLinked: boolean, nonRetail: boolean, snackbar?: RetailerSnackbar) =>
    ({
      kind: "createPrompt",
      email,
      previouslyLinked,
      nonRetail,
      ...(snackbar ? { snackbar } : {}),
    }) as RetailerOutcome;

  if (SIGN_IN_FLAGS.every((key) => flags[key] === false)) return problemMessage();
  if (flags.passwordValid === false) return stay("Your password is incorrect");
  if (flags.emailValid === false) return stay("Email validation failed. Please try again.");
  if (flags.retailAccount === false) return prompt(false, true);
  if (flags.alreadyLinked === true) {
    logStep(SIGN_IN_RULES, 200, "Account already linked (alreadyLinked=true)");
    return prompt(true, false, ALREADY_LINKED_SNACKBAR);
  }
  if (flags.success === true && flags.linkedAccount === true) return { kind: "linked" };
  return problemMessage();
}

/**
 * The step of the sign-in dialog: an empty password is refused; otherwise
 * (after `onBusy`) the address and the password as typed before the token
 * wait are sent.
 */
export async function linkVexoAccount(
  home: RetailerLinkState,
  recaptcha: RecaptchaNativeService,
  email: string,
  password: string,
  onBusy: () => void,
): Promise<RetailerOutcome> {
  if (password === "") return stay("Password is required.");
  onBusy();
  return runStep(
    SIGN_IN_RULES,
    () => recaptcha.generateTokenForPasswordSubmission(),
    (token) =>
      home.homeParser.linkAccountWithRecaptcha(sessionUserId(home), email, password, token),
    (response) => {
      const status = response.statusCode;
      if (status === 200 && response.body !== null && response.body !== undefined) {
        return signInOutcome(bodyObject(response), email);
      }
      if (status === 401) return stay("Your password is incorrect");
      if (status === 409) {
        logStep(SIGN_IN_RULES, 409, "Account already linked (409 Conflict)");
        return {
          kind: "createPrompt",
          email,
          previouslyLinked: true,
          nonRetail: false,
          snackbar: ALREADY_LINKED_SNACKBAR,
        };
      }
      return failureOutcome(SIGN_IN_RULES, response);
    },
  );
}

// ---- the password-reset dialog ----------------------------------------------------------

const RESET_RULES: StepRules = {
  tag: "resetVexoPassword",
  failureMessage: (status) => ErrorCodeGenerator.generatePasswordResetFailureMessage(status),
  feedbackDefault: "Password reset failed. Please try again.",
  notFoundAsRefusal: true,
  otherDetail: "Error resetting password. Please try again.",
  snackbars: null,
};

/** The field check of the password-reset dialog, on the text as typed. */
export function validateResetEmail(value: string): string | null {
  if (value === "") return "This value is required.";
  if (!EmailValidator.isValidEmail(value)) return "This value should be a valid email.";
  return null;
}

function revalidating(outcome: RetailerOutcome): RetailerOutcome {
  return outcome.kind === "stay" ? { ...outcome, revalidate: true } : outcome;
}

/**
 * The step of the password-reset dialog, for an address its field check has
 * accepted: asks the retailer to send a reset e-mail to it. Every failure
 * that keeps the dialog open asks for the field to be checked again, but the
 * problem text of a 200 reply.
 */
export async function resetVexoPassword(
  home: RetailerLinkState,
  recaptcha: RecaptchaNativeService,
  email: string,
): Promise<RetailerOutcome> {
  let problem = false;
  const outcome = await runStep(
    RESET_RULES,
    () => recaptcha.generateTokenForPasswordReset(),
    (token) => home.homeParser.resetVexoPasswordWithRecaptcha(sessionUserId(home), email, token),
    (response) => {
      if (response.statusCode !== 200) return failureOutcome(RESET_RULES, response);
      const body = bodyObject(response);
      const success = flag(body, "success");
      if (success === true) return { kind: "signIn", email };
      if (hasProblem(body)) {
        problem = true;
        return stay(problemText(body));
      }
      return { kind: "createPrompt", email, previouslyLinked: false, nonRetail: false };
    },
  );
  return problem ? outcome : revalidating(outcome);
}
