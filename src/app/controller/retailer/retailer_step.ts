// What the four requests of the retailer-account linking share: the outcome
// a step leaves its dialog, the API-error log, the checks of a reply's body,
// the status ladder and the token step that runs each request. The steps
// themselves are in retailer_link.ts (the e-mail check, the sign-in and the
// password reset) and retailer_registration.ts (the account creation).
//
// The error-log lines and the non-fatal reports name the step, the status
// and the kind of failure only: never a token, a password, an e-mail
// address, an address of the server or a reply body.

import type { Response } from "@/api/api";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import { isJsonObject, type JsonObject } from "@/app/models/json_read";
import { crashReports } from "@/platform/firebase/crash_reports";
import { replyOutcome } from "../shared/reply";

/**
 * What the retailer requests read of the home controller: the player's id,
 * the game token and the request builder's four retailer operations.
 */
export interface RetailerLinkState {
  readonly userId: number | null;
  readonly authToken: string | null;
  readonly homeParser: Pick<
    HomeParser,
    | "validateVexoEmailWithRecaptcha"
    | "linkAccountWithRecaptcha"
    | "resetVexoPasswordWithRecaptcha"
    | "createVexoAccountWithRecaptcha"
  >;
}

// ---- texts ------------------------------------------------------------------------

export const TOKEN_FAILED_MESSAGE = "Failed to generate security token. Please try again.";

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

export function stay(detail: string, snackbar?: RetailerSnackbar): RetailerOutcome {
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

/** The player's id, once the id and the game token are both there. */
export function sessionUserId(home: RetailerLinkState): number {
  if (home.userId === null || home.authToken === null || home.authToken === "") {
    throw new MissingSessionError();
  }
  return home.userId;
}

/** The reply's body, when it is an object; anything else is refused. */
export function bodyObject(response: Response): JsonObject {
  if (!isJsonObject(response.body)) throw new UnexpectedReplyError("reply without an object body");
  return response.body;
}

/** A flag of the reply: true, false, or undefined when absent; anything else is refused. */
export function flag(body: JsonObject, key: string): boolean | undefined {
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
export function hasProblem(body: JsonObject): boolean {
  return body.problem !== undefined && body.problem !== null;
}

/** The problem's "detail" as sent, "" when it has none. */
export function problemDetail(body: JsonObject): string {
  const problem = body.problem;
  return isJsonObject(problem) && typeof problem.detail === "string" ? problem.detail : "";
}

/** The problem's "detail" with the first "issue. " broken after the full stop. */
export function problemText(body: JsonObject): string {
  return problemDetail(body).replace("issue. ", "issue.\n");
}

// ---- the status ladder shared by the steps ---------------------------------------------

/** What sets one step's reading of a failed reply apart from the others'. */
export interface StepRules {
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

/** Writes the step's log line, for the steps that log. */
export function logStep(rules: StepRules, status: number | null, reason: string): void {
  if (rules.tag) logRetailerApiError(rules.tag, status, reason);
}

/** The outcome of a reply that is not the step's own 200 (or 401 / 409) case. */
export function failureOutcome(rules: StepRules, response: Response): RetailerOutcome {
  const status = response.statusCode;
  const outcome = replyOutcome(
    response,
    200,
    (r) => r.statusCode === 400 || (rules.notFoundAsRefusal && r.statusCode === 404),
  );
  if (outcome === "refused") {
    logStep(rules, status, "Bad request");
    return stay(feedbackText(response.body, rules.feedbackDefault));
  }
  if (outcome === "offline") {
    logStep(rules, status, "Network connection failed");
    return stay(
      rules.failureMessage(status),
      rules.snackbars
        ? { title: "Connection Error", message: rules.snackbars.connection }
        : undefined,
    );
  }
  if (SERVER_ERRORS.has(status)) {
    logStep(rules, status, "Server error");
    return stay(
      rules.failureMessage(status),
      rules.snackbars ? { title: "Server Error", message: rules.snackbars.server } : undefined,
    );
  }
  logStep(rules, status, "Unknown error");
  return stay(rules.otherDetail);
}

/** The outcome of a thrown error: logged by its kind, with the failure-code message. */
function exceptionOutcome(rules: StepRules, error: unknown): RetailerOutcome {
  logStep(rules, null, `Exception: ${errorKind(error)}`);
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
export async function runStep(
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
