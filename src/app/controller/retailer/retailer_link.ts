// Linking the player's game account to a customer account at the retailer:
// the four requests of the linking dialogs (the e-mail check, the sign-in,
// the password reset and the account creation), each sent with a reCAPTCHA
// token, and what each reply means for the dialog that sent it. The dialogs
// run a step and apply its outcome: a message in their red box (with a red
// snackbar where the step has one), or the next dialog of the chain.
//
// The error-log lines and the non-fatal reports name the step, the status
// and the kind of failure only: never a token, a password, an e-mail
// address, an address of the server or a reply body.

import type { Response } from "@/api/api";
import { isJsonObject, type JsonObject } from "@/app/models/json_read";
import { ErrorCodeGenerator } from "@/app/services/error_code_generator";
import type { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { EmailValidator } from "@/app/utils/string_extensions";
import { crashReports } from "@/platform/firebase/crash_reports";
import type { HomeController } from "../home/home_controller";
import { replyOutcome } from "../shared/reply";

// ---- texts ------------------------------------------------------------------------

export const TOKEN_FAILED_MESSAGE = "Failed to generate security token. Please try again.";

const VERIFY_LATER = "We couldn't verify your account right now. Please try again later.";
const CREATE_LATER = "We couldn't create your account right now. Please try again later.";
const ALREADY_LINKED_SNACKBAR: RetailerSnackbar = {
  title: "Account Already Linked",
  message: "This VEXO account is already linked to another VexoFantasy account.",
};

// ---- outcomes ---------------------------------------------------------------------

/** A red snackbar: a bold title above a message. */
export interface RetailerSnackbar {
  title: string;
  message: string;
}

/**
 * What a step leaves the dialog to do.
 * - `stay`: the dialog stays open with `detail` in its red box ("" hides the
 *   box) and, when given, a red snackbar; `revalidate` asks the
 *   password-reset dialog to check its field again.
 * - `signIn`: the sign-in dialog follows for `email`.
 * - `createPrompt`: the create-account prompt follows, in the variant the
 *   flags choose, after the snackbar when there is one.
 * - `linked`: the accounts are linked; `created`: a retailer account was made.
 */
export type RetailerOutcome =
  | { kind: "stay"; detail: string; snackbar?: RetailerSnackbar; revalidate?: boolean }
  | { kind: "signIn"; email: string }
  | {
      kind: "createPrompt";
      email: string;
      previouslyLinked: boolean;
      nonRetail: boolean;
      snackbar?: RetailerSnackbar;
    }
  | { kind: "linked" }
  | { kind: "created" };

function stay(detail: string, snackbar?: RetailerSnackbar): RetailerOutcome {
  return snackbar ? { kind: "stay", detail, snackbar } : { kind: "stay", detail };
}

// ---- the error log ------------------------------------------------------------------

/** The steps that write the API-error log (the account creation writes none). */
export type RetailerLogTag = "validateVexoEmail" | "linkAccount" | "resetVexoPassword";

/** A non-fatal report of a failed retailer request; it carries no stack trace. */
export class RetailerApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RetailerApiError";
    this.stack = undefined;
  }
}

/** The log line of a failed retailer request. */
export function retailerLogLine(
  tag: RetailerLogTag,
  status: number | null,
  reason: string,
): string {
  return `API Error - ${tag}: status=${status === null ? "null" : status}, reason=${reason}`;
}

/** Writes the log line to the crash reports and records it as a non-fatal error. */
export function logRetailerApiError(
  tag: RetailerLogTag,
  status: number | null,
  reason: string,
): void {
  const line = retailerLogLine(tag, status, reason);
  const reports = crashReports();
  reports.log(line).catch(() => {});
  reports
    .recordError(new RetailerApiError(line), { fatal: false, reason: `API failure in ${tag}` })
    .catch(() => {});
  if (import.meta.env.DEV) console.debug(line);
}

/** The kind of a thrown value, for the log: the error's class name, never its text. */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name || "Error";
  return typeof error;
}

// ---- failures of a step ---------------------------------------------------------------

/** The player's id or the game token is missing: nothing can be sent. */
export class MissingSessionError extends Error {
  constructor() {
    super("no player id or token");
    this.name = "MissingSessionError";
  }
}

/** A reply whose body is not of the shape the step reads. */
export class UnexpectedReplyError extends Error {
  constructor(what: string) {
    super(what);
    this.name = "UnexpectedReplyError";
  }
}

function session(home: HomeController): number {
  if (home.userId === null || home.authToken === null || home.authToken === "") {
    throw new MissingSessionError();
  }
  return home.userId;
}

function bodyObject(response: Response): JsonObject {
  if (!isJsonObject(response.body)) throw new UnexpectedReplyError("reply without an object body");
  return response.body;
}

/** A flag of the reply: true, false, or undefined when absent; anything else is refused. */
function flag(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || typeof value === "boolean") return value;
  throw new UnexpectedReplyError(`flag ${key} is not a boolean`);
}

// ---- texts from a reply ---------------------------------------------------------------

/**
 * The text of a 400 reply: the first two "feedbackMsgs" entries joined by
 * " \n ", with the first "- " of the whole text made a line break. One entry
 * alone is shown the same way; an absent or empty list gives `fallback`.
 */
export function feedbackText(body: unknown, fallback: string): string {
  if (!isJsonObject(body) || !Array.isArray(body.feedbackMsgs)) return fallback;
  const texts = body.feedbackMsgs
    .slice(0, 2)
    .map((entry) =>
      isJsonObject(entry) && typeof entry.feedback === "string" ? entry.feedback : "",
    );
  if (texts.length === 0) return fallback;
  return texts.join(" \n ").replace("- ", "\n");
}

/** True when the reply holds a "problem" entry. */
function hasProblem(body: JsonObject): boolean {
  return body.problem !== undefined && body.problem !== null;
}

/** The problem's "detail" as sent, "" when it has none. */
function problemDetail(body: JsonObject): string {
  const problem = body.problem;
  return isJsonObject(problem) && typeof problem.detail === "string" ? problem.detail : "";
}

/** The problem's "detail" with the first "issue. " broken after the full stop. */
export function problemText(body: JsonObject): string {
  return problemDetail(body).replace("issue. ", "issue.\n");
}

// ---- the status ladder shared by the steps ---------------------------------------------

interface StepRules {
  tag: RetailerLogTag | null;
  /** The failure-code message, with the status or without one. */
  failureMessage: (status?: number) => string;
  /** The box text of a 400 reply without feedback. */
  feedbackDefault: string;
  /** 404 is read as 400. */
  notFoundAsRefusal: boolean;
  /** The box text of any other status. */
  otherDetail: string;
  /** The snackbar messages, or none when the step shows no snackbar. */
  snackbars: { connection: string; server: string; error: string } | null;
}

const SERVER_ERRORS = new Set([500, 502, 503]);

function log(rules: StepRules, status: number | null, reason: string): void {
  if (rules.tag) logRetailerApiError(rules.tag, status, reason);
}

/** The outcome of a reply that is not the step's own 200 (or 401 / 409) case. */
function failureOutcome(rules: StepRules, response: Response): RetailerOutcome {
  const status = response.statusCode;
  const outcome = replyOutcome(
    response,
    200,
    (r) => r.statusCode === 400 || (rules.notFoundAsRefusal && r.statusCode === 404),
  );
  if (outcome === "refused") {
    log(rules, status, "Bad request");
    return stay(feedbackText(response.body, rules.feedbackDefault));
  }
  if (outcome === "offline") {
    log(rules, status, "Network connection failed");
    return stay(
      rules.failureMessage(status),
      rules.snackbars
        ? { title: "Connection Error", message: rules.snackbars.connection }
        : undefined,
    );
  }
  if (SERVER_ERRORS.has(status)) {
    log(rules, status, "Server error");
    return stay(
      rules.failureMessage(status),
      rules.snackbars ? { title: "Server Error", message: rules.snackbars.server } : undefined,
    );
  }
  log(rules, status, "Unknown error");
  return stay(rules.otherDetail);
}

/** The outcome of a thrown error: logged by its kind, with the failure-code message. */
function exceptionOutcome(rules: StepRules, error: unknown): RetailerOutcome {
  log(rules, null, `Exception: ${errorKind(error)}`);
  return stay(
    rules.failureMessage(),
    rules.snackbars ? { title: "Error", message: rules.snackbars.error } : undefined,
  );
}

/**
 * Runs a step's request: asks for the token (an empty one ends the step with
 * its message and sends nothing), sends, and reads the reply; a thrown error
 * takes the exception path.
 */
async function runStep(
  rules: StepRules,
  token: () => Promise<string | null>,
  send: (token: string) => Promise<Response>,
  read: (response: Response) => RetailerOutcome,
): Promise<RetailerOutcome> {
  try {
    const recaptcha = await token();
    if (recaptcha === null || recaptcha === "") return stay(TOKEN_FAILED_MESSAGE);
    const response = await send(recaptcha);
    return read(response);
  } catch (error) {
    return exceptionOutcome(rules, error);
  }
}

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
  home: HomeController,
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
    (token) => home.homeParser.validateVexoEmailWithRecaptcha(session(home), email, token),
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
        log(LINKING_RULES, 409, "Email already linked (409 Conflict)");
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
    log(SIGN_IN_RULES, 200, "Account already linked (alreadyLinked=true)");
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
  home: HomeController,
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
    (token) => home.homeParser.linkAccountWithRecaptcha(session(home), email, password, token),
    (response) => {
      const status = response.statusCode;
      if (status === 200 && response.body !== null && response.body !== undefined) {
        return signInOutcome(bodyObject(response), email);
      }
      if (status === 401) return stay("Your password is incorrect");
      if (status === 409) {
        log(SIGN_IN_RULES, 409, "Account already linked (409 Conflict)");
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
  home: HomeController,
  recaptcha: RecaptchaNativeService,
  email: string,
): Promise<RetailerOutcome> {
  let problem = false;
  const outcome = await runStep(
    RESET_RULES,
    () => recaptcha.generateTokenForPasswordReset(),
    (token) => home.homeParser.resetVexoPasswordWithRecaptcha(session(home), email, token),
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

// ---- the registration form ---------------------------------------------------------------

const REGISTRATION_RULES: StepRules = {
  tag: null,
  failureMessage: (status) => ErrorCodeGenerator.generateRegistrationFailureMessage(status),
  feedbackDefault: "Something went wrong. Please try again.",
  notFoundAsRefusal: false,
  otherDetail: "An error occurred. Please try again.",
  snackbars: {
    connection: "We couldn't reach the server. Please try again later.",
    server: CREATE_LATER,
    error: CREATE_LATER,
  },
};

/** The fields of the registration form, as typed. */
export interface RegistrationFields {
  email: string;
  company: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmPassword: string;
}

/** The body of the account creation (the API client adds "sdk" and "token"). */
export interface RegistrationBody {
  email: string;
  company: string | null;
  firstName: string;
  lastName: string;
  password: string;
  [key: string]: unknown;
}

/** The message of the form's checks, or null when the fields pass. */
export function registrationCheckMessage(fields: RegistrationFields): string | null {
  const email = fields.email.trim();
  const company = fields.company.trim();
  const hasName =
    company !== "" || (fields.firstName.trim() !== "" && fields.lastName.trim() !== "");
  const hasEmail = email !== "";
  const badEmail = hasEmail && !EmailValidator.isValidEmail(email);
  let message: string | null = null;
  if (!hasName && !hasEmail) {
    message = "Enter a company name or both first and last names, and your email address";
  } else if (!hasName && badEmail) {
    message = "Enter a company name or both first and last names, and a valid email address";
  } else if (!hasName) message = "Enter a company name or both first and last names";
  else if (!hasEmail) message = "Enter your email address";
  else if (badEmail) message = "Enter a valid email address";

  const { password, confirmPassword } = fields;
  if (password === "" || confirmPassword === "" || password !== confirmPassword) {
    const second = password === "" ? "Password is required" : "Passwords must match";
    message = message === null ? second : `${message}\n${second}`;
  }
  return message;
}

/**
 * The body the form sends: the values that passed the checks, trimmed as
 * the checks trimmed them (the company null when it is empty), and the
 * password as typed.
 */
export function registrationBody(fields: RegistrationFields): RegistrationBody {
  const company = fields.company.trim();
  return {
    email: fields.email.trim(),
    company: company === "" ? null : company,
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    password: fields.password,
  };
}

/**
 * The step of the registration form: the checks, then (after `onBusy`) the
 * account creation with the body taken before the token wait. It writes no
 * error log.
 */
export async function createVexoAccount(
  home: HomeController,
  recaptcha: RecaptchaNativeService,
  fields: RegistrationFields,
  onBusy: () => void,
): Promise<RetailerOutcome> {
  const message = registrationCheckMessage(fields);
  if (message !== null) return stay(message);
  const body = registrationBody(fields);
  onBusy();
  return runStep(
    REGISTRATION_RULES,
    () => recaptcha.generateTokenForRegistration(),
    (token) => home.homeParser.createVexoAccountWithRecaptcha(session(home), body, token),
    (response) => {
      const status = response.statusCode;
      if (status === 200 && response.body !== null && response.body !== undefined) {
        const reply = bodyObject(response);
        if (reply.success === true) return { kind: "created" };
        if (hasProblem(reply)) return stay(problemText(reply));
        return stay("Account creation failed. Please try again.");
      }
      if (status === 409) return stay("This email is already registered.");
      return failureOutcome(REGISTRATION_RULES, response);
    },
  );
}
