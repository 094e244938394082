// The retailer (Vexo) side: cash balances by credit type and the account-
// linking requests, each of which carries the phone's reCAPTCHA token.

import { HttpError, jsonReply } from "./http_core";
import {
  bodyObject,
  intParam,
  isEmail,
  type RouteContext,
  type RouteDef,
  refuse,
  requirePlayer,
  route,
  textField,
} from "./route_kit";
import { hashPassword, verifyPassword } from "./secrets";
import type { Player, RetailAccount } from "./seed";
import type { DevState, JsonObject } from "./state";

/** Credit types in the order the app lists them. */
export const CREDIT_TYPES = [6, 2, 3, 5];
/**
 * The length counts UTF-16 code units of the untrimmed password, so spaces count too. The refusal
 * text in createAccount spells out the 8 and has to change with this value.
 */
const MIN_PASSWORD = 8;

function findAccount(state: DevState, email: string): RetailAccount | undefined {
  const wanted = email.trim().toLowerCase();
  return state.data.retailAccounts.find((a) => a.email.toLowerCase() === wanted);
}

/**
 * Taking the first match is enough because link leaves a player on one account at most.
 */
function linkedAccount(state: DevState, player: Player): RetailAccount | undefined {
  return state.data.retailAccounts.find((a) => a.linkedUserId === player.userId);
}

/** The caller's own player record after the reCAPTCHA check of the body. */
function verifiedPlayer(ctx: RouteContext): { player: Player; body: JsonObject } {
  // The player is resolved before the body is read, so a userId that requirePlayer rejects is
  // reported ahead of a missing token.
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  const body = bodyObject(ctx);
  // Only the form is checked: sdk must be exactly "ANDROID" and token a string that is not blank.
  // The code after this relies on refuse not returning.
  if (body.sdk !== "ANDROID" || typeof body.token !== "string" || body.token.trim() === "") {
    refuse(
      400,
      "Security verification failed - please try again.",
      "Your request could not be verified.",
    );
  }
  return { player, body };
}

function checkEmail(email: string): void {
  if (!isEmail(email)) {
    refuse(
      400,
      "Invalid email address - please check it.",
      "Use the address of your VEXO account.",
    );
  }
}

/**
 * The player's old link is cleared before the new one is set, which keeps one account per player
 * at most. An earlier owner of the account is not looked at, so the caller must rule that out
 * first, as linkAccount does.
 */
function link(state: DevState, player: Player, account: RetailAccount): void {
  for (const other of state.data.retailAccounts) {
    if (other.linkedUserId === player.userId) other.linkedUserId = null;
  }
  account.linkedUserId = player.userId;
}

function cashDetail(ctx: RouteContext) {
  const { state } = ctx;
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  const account = linkedAccount(state, player);
  // The list follows CREDIT_TYPES, not the order of the stored rows. A type without a row is
  // dropped, while a row with amount 0 stays: 42, 10, 0 and 5 give four entries and a balance of
  // 57.
  const balances = CREDIT_TYPES.flatMap((id) => {
    const row = account?.balances.find((b) => b.creditTypeId === id);
    return row ? [{ amount: row.amount, creditTypeId: id }] : [];
  });
  // A player without a linked account still gets a 200 with success true; the list is empty, the
  // sum is 0 and vexoCustomerRecord is false.
  return jsonReply(200, {
    balance: balances.reduce((sum, b) => sum + b.amount, 0),
    balances,
    error: account ? null : "",
    expires: state.data.cashExpiresDays,
    success: true,
    howToLinkVideoUrl: state.data.howToLinkVideoUrl,
    vexoCustomerRecord: account !== undefined,
  });
}

function cashTotal(ctx: RouteContext) {
  const player = requirePlayer(ctx, intParam(ctx, "userId"));
  const account = linkedAccount(ctx.state, player);
  // This adds up each stored row, whereas cashDetail adds only the types in CREDIT_TYPES. The two
  // totals agree as long as accounts hold no other type.
  const total = (account?.balances ?? []).reduce((sum, b) => sum + b.amount, 0);
  return jsonReply(200, { success: true, balance: total });
}

// ---- scripted addresses ----------------------------------------------------------
// Addresses whose replies are fixed, so that the app's tests can reach every
// reply of the linking dialogs (after the reCAPTCHA check; the fault control
// plays 401, 404, 409 and the server errors):
// - problem.detail@example.test: 200 with "success" false and a "problem";
// - two.feedback@example.test: 400 with two "feedbackMsgs" entries;
// - linked.elsewhere@example.test: a known customer whose sign-in (any
//   password) reports the account as already linked to another player.

export const PROBLEM_EMAIL = "problem.detail@example.test";
/**
 * scriptedReply compares these constants with a lower-cased address, so they must stay in lower
 * case to match.
 */
export const TWO_FEEDBACK_EMAIL = "two.feedback@example.test";
export const LINKED_ELSEWHERE_EMAIL = "linked.elsewhere@example.test";

const PROBLEM_DETAIL =
  "We found an issue. Please call customer service to finish linking this account.";
const TWO_FEEDBACKS = [
  "Address refused - the retailer could not check it",
  "Please try another address.",
];

type Step = "validate" | "link" | "create" | "reset";

/** The fixed reply of a scripted address, or null for any other address. */
function scriptedReply(email: string, step: Step) {
  const address = email.trim().toLowerCase();
  if (address === PROBLEM_EMAIL) {
    return jsonReply(200, {
      success: false,
      problem: { title: "Linking problem", detail: PROBLEM_DETAIL },
    });
  }
  if (address === TWO_FEEDBACK_EMAIL) refuse(400, ...TWO_FEEDBACKS);
  // The "create" step matches neither branch below and falls through to null, so createAccount
  // treats this address like an ordinary one.
  if (address === LINKED_ELSEWHERE_EMAIL) {
    if (step === "validate" || step === "reset") return jsonReply(200, { success: true });
    if (step === "link") {
      // Here success and linkedAccount are true along with alreadyLinked; the already-linked reply
      // of linkAccount itself leaves those two false.
      return jsonReply(200, {
        success: true,
        linkedAccount: true,
        passwordValid: true,
        emailValid: true,
        alreadyLinked: true,
        retailAccount: true,
      });
    }
  }
  return null;
}

function validateEmail(ctx: RouteContext) {
  const { player } = verifiedPlayer(ctx);
  const email = (ctx.params.email ?? "").trim();
  const scripted = scriptedReply(email, "validate");
  // Scripted addresses are answered before the format check and the lookup, so their replies do
  // not depend on the data set.
  if (scripted) return scripted;
  checkEmail(email);
  const account = findAccount(ctx.state, email);
  // The loose comparison covers both an unknown address (undefined) and an unlinked account
  // (null). An account already linked to the caller passes as well.
  if (account?.linkedUserId != null && account.linkedUserId !== player.userId) {
    throw new HttpError(409, { detail: "This VEXO account is already linked to another account." });
  }
  return jsonReply(200, { success: account !== undefined });
}

function linkAccount(ctx: RouteContext) {
  const { state } = ctx;
  const { player, body } = verifiedPlayer(ctx);
  const email = textField(body, "email").trim();
  const scripted = scriptedReply(email, "link");
  if (scripted) return scripted;
  const account = findAccount(state, email);
  // Every flag starts as false and f overrides it, so each caller names only what is true. The
  // problem key is absent unless a text is given.
  const flags = (f: Partial<Record<string, boolean>>, problem?: string) =>
    jsonReply(200, {
      success: false,
      linkedAccount: false,
      passwordValid: false,
      emailValid: false,
      alreadyLinked: false,
      retailAccount: false,
      ...f,
      ...(problem === undefined ? {} : { problem: { title: "Sign-in problem", detail: problem } }),
    });
  if (!account) return flags({}, "We could not find a VEXO account for this email address.");
  if (!verifyPassword(account.password, textField(body, "password"))) {
    return flags({ emailValid: true, retailAccount: account.retail });
  }
  // A business account is turned away only after its password proved right, and before link can
  // touch it.
  if (!account.retail) return flags({ passwordValid: true, emailValid: true });
  // An account that is already the caller's own passes this test; linking it again ends in the
  // same state.
  if (account.linkedUserId !== null && account.linkedUserId !== player.userId) {
    return flags({
      passwordValid: true,
      emailValid: true,
      alreadyLinked: true,
      retailAccount: true,
    });
  }
  link(state, player, account);
  return flags({
    success: true,
    linkedAccount: true,
    passwordValid: true,
    emailValid: true,
    retailAccount: true,
  });
}

function createAccount(ctx: RouteContext) {
  const { state } = ctx;
  const { player, body } = verifiedPlayer(ctx);
  const email = textField(body, "email").trim();
  const scripted = scriptedReply(email, "create");
  if (scripted) return scripted;
  checkEmail(email);
  // The duplicate test comes before the name and password checks, so a known address gets 409 even
  // when other fields are missing. It also keeps addresses unique for findAccount.
  if (findAccount(state, email)) {
    throw new HttpError(409, { detail: "An account with this email address already exists." });
  }
  const company = textField(body, "company").trim();
  const firstName = textField(body, "firstName").trim();
  const lastName = textField(body, "lastName").trim();
  // A company alone is enough; without one, both names are needed, so a first name by itself is
  // refused.
  if (company === "" && (firstName === "" || lastName === "")) {
    refuse(400, "Please enter a company - or a first and last name.", "A name is required.");
  }
  // Unlike the other fields the password is not trimmed, which matches linkAccount, where it is
  // also verified exactly as sent.
  const password = textField(body, "password");
  if (password.length < MIN_PASSWORD) {
    refuse(
      400,
      "Password is too short - use at least 8 characters.",
      "Please choose another password.",
    );
  }
  const account: RetailAccount = {
    email,
    password: hashPassword(password),
    firstName,
    lastName,
    company: company === "" ? null : company,
    retail: true,
    linkedUserId: null,
    balances: [],
  };
  state.data.retailAccounts.push(account);
  // Linking the new account also releases any account the player was linked to before.
  link(state, player, account);
  return jsonReply(200, { success: true });
}

function resetPassword(ctx: RouteContext) {
  // Called only for its refusals; the player and body it returns are not needed, and nothing in
  // the state changes in this handler.
  verifiedPlayer(ctx);
  const email = (ctx.params.email ?? "").trim();
  const scripted = scriptedReply(email, "reset");
  if (scripted) return scripted;
  checkEmail(email);
  return jsonReply(200, { success: findAccount(ctx.state, email) !== undefined });
}

export const retailerRoutes: RouteDef[] = [
  route("GET", "user/earned-cash-detail/:userId", "player", cashDetail),
  route("GET", "user/earned-cash-total/:userId", "player", cashTotal),
  route("PUT", "user/validate-vexo-email/:userId/:email", "player", validateEmail),
  route("PUT", "user/link-account/:userId", "player", linkAccount),
  route("POST", "user/create-vexo-account/:userId", "player", createAccount),
  route("PUT", "user/reset-vexo-password/:userId/:email", "player", resetPassword),
];
