/*
 * Checks the sign-in in two ways: whole runs of `linkVexoAccount` against a spied request, and
 * direct calls of `signInOutcome` with reply bodies. The whole runs cover statuses, the token, the
 * busy callback and the error path; the direct calls cover how the flags of a 200 reply rank
 * against each other. Both compare the returned outcome, and the log is checked where a line, or
 * its absence, matters. `home` is assigned again before each test and has to be read inside the
 * test body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { linkVexoAccount, signInOutcome } from "@/app/controller/retailer/retailer_link";
import { ErrorCodeGenerator } from "@/app/services/error_code_generator";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { reply } from "@/test/home_test_kit";
import {
  answer,
  EMAIL,
  endRetailerTest,
  expectLogged,
  expectNoSecretLogged,
  expectStay,
  PASSWORD,
  RECAPTCHA,
  type ReplyCase,
  recaptcha,
  SERVER_DETAIL,
  startRetailerTest,
  supportCode,
  type TestHome,
  TWO_FEEDBACKS,
  thrown,
} from "./retailer_test_kit";

// The texts the player reads, written out.
const TWO_FEEDBACK_TEXT = "Address refused \nthe shop could not check it \n Try another address.";
/**
 * Unlike the registration, the sign-in expects this one message under all three titles:
 * "Connection Error", "Server Error" and "Error".
 */
const VERIFY = "We couldn't verify your account right now. Please try again later.";
/**
 * Expected from two different replies: a 409, and a 200 whose `alreadyLinked` flag is true.
 */
const ALREADY_LINKED = {
  title: "Account Already Linked",
  message: "This VEXO account is already linked to another VexoFantasy account.",
};
/**
 * The box text for a lost connection, a server error and an exception; `codeStatus` tells which
 * status went into it.
 */
const SIGN_IN_CODE = supportCode("Verification failed");

let home: TestHome;

beforeEach(async () => {
  home = await startRetailerTest();
});

afterEach(endRetailerTest);

describe("the sign-in", () => {
  const tag = "linkAccount";
  // The status is a string so that a failure without a reply can be written as "null":
  // `line("null", "Exception: TypeError")` ends in "status=null, reason=Exception: TypeError".
  const line = (status: string, reason: string) =>
    `API Error - linkAccount: status=${status}, reason=${reason}`;
  // `log` holds the whole expected line, or null where nothing may be logged, as for a wrong
  // password (401). The 404 row carries feedback but expects the general text and "Unknown error",
  // so here 404 is not read as a 400. In the thrown row the log names the error's class, not its
  // message.
  const cases: ReplyCase[] = [
    {
      name: "1 (no connection)",
      answer: reply(1),
      box: SIGN_IN_CODE,
      snackbar: { title: "Connection Error", message: VERIFY },
      log: line("1", "Network connection failed"),
      codeStatus: 1,
    },
    {
      name: "0 (not JSON)",
      answer: reply(0),
      box: "An error occurred. Please try again.",
      snackbar: null,
      log: line("0", "Unknown error"),
    },
    {
      name: "400 with two feedback entries",
      answer: reply(400, TWO_FEEDBACKS),
      box: TWO_FEEDBACK_TEXT,
      snackbar: null,
      log: line("400", "Bad request"),
    },
    {
      name: "400 without feedback",
      answer: reply(400, { detail: SERVER_DETAIL, feedbackMsgs: [] }),
      box: "Sign in failed. Please try again.",
      snackbar: null,
      log: line("400", "Bad request"),
    },
    {
      name: "404 (any other status here)",
      answer: reply(404, TWO_FEEDBACKS),
      box: "An error occurred. Please try again.",
      snackbar: null,
      log: line("404", "Unknown error"),
    },
    {
      name: "401: the password, without a log line",
      answer: reply(401, { detail: SERVER_DETAIL }),
      box: "Your password is incorrect",
      snackbar: null,
      log: null,
    },
    ...[500, 502, 503].map((status) => ({
      name: String(status),
      answer: reply(status, { detail: SERVER_DETAIL }),
      box: SIGN_IN_CODE,
      snackbar: { title: "Server Error", message: VERIFY },
      log: line(String(status), "Server error"),
      codeStatus: status,
    })),
    {
      name: "418 (another status)",
      answer: reply(418, {}),
      box: "An error occurred. Please try again.",
      snackbar: null,
      log: line("418", "Unknown error"),
    },
    {
      name: "200 without a body (another status)",
      answer: reply(200),
      box: "An error occurred. Please try again.",
      snackbar: null,
      log: line("200", "Unknown error"),
    },
    {
      name: "a thrown error",
      answer: thrown(),
      box: SIGN_IN_CODE,
      snackbar: { title: "Error", message: VERIFY },
      log: line("null", "Exception: TypeError"),
      codeStatus: null,
    },
  ];

  it.each(cases)("$name", async (c) => {
    const request = vi.spyOn(home.homeParser, "linkAccountWithRecaptcha");
    answer(request, c);
    // Only observed, not replaced: the box text still comes from the real generator.
    const failureCode = vi.spyOn(ErrorCodeGenerator, "generateSignInFailureMessage");
    const outcome = await linkVexoAccount(home, recaptcha(), EMAIL, PASSWORD, () => {});
    expectStay(outcome, c);
    expectLogged(tag, c.log);
    // Null must pass this test, because it stands for a generator call without a status; only rows
    // that leave `codeStatus` out skip the check.
    if (c.codeStatus !== undefined) {
      expect(failureCode).toHaveBeenCalledWith(c.codeStatus ?? undefined);
    }
    expectNoSecretLogged();
  });

  it("409: the already-linked snackbar and the previously-linked prompt, logged", async () => {
    vi.spyOn(home.homeParser, "linkAccountWithRecaptcha").mockResolvedValue(
      reply(409, { detail: SERVER_DETAIL }),
    );
    const outcome = await linkVexoAccount(home, recaptcha(), EMAIL, PASSWORD, () => {});
    // A 409 does not keep the dialog open: the outcome moves on to the create-account prompt and
    // takes the snackbar along.
    expect(outcome).toEqual({
      kind: "createPrompt",
      email: EMAIL,
      previouslyLinked: true,
      nonRetail: false,
      snackbar: ALREADY_LINKED,
    });
    // This reason differs from the one logged for the `alreadyLinked` flag, so the log shows which
    // of the two replies came.
    expectLogged(tag, line("409", "Account already linked (409 Conflict)"));
    expectNoSecretLogged();
  });

  it("sends the address and the password as typed, with the token of the action submitPassword", async () => {
    const request = vi
      .spyOn(home.homeParser, "linkAccountWithRecaptcha")
      .mockResolvedValue(reply(200, { success: true, linkedAccount: true }));
    // Returns the token wrapped in an object; the request is expected to get the string inside it.
    const token = vi.fn(async () => ({ token: RECAPTCHA }));
    const busy = vi.fn();
    const outcome = await linkVexoAccount(
      home,
      new RecaptchaNativeService({ generateToken: token }),
      EMAIL,
      "  ",
      busy,
    );
    // Exactly one call, so a step that reported busy again around the token wait would fail.
    expect(busy).toHaveBeenCalledTimes(1);
    expect(token).toHaveBeenCalledWith({ action: "submitPassword" });
    // Two blanks count as a password and arrive unchanged; only the empty string is refused, as
    // the next test shows.
    expect(request).toHaveBeenCalledWith(1001, EMAIL, "  ", RECAPTCHA);
    expect(outcome).toEqual({ kind: "linked" });
  });

  it("an empty password is refused before anything is asked", async () => {
    const request = vi.spyOn(home.homeParser, "linkAccountWithRecaptcha");
    const busy = vi.fn();
    const outcome = await linkVexoAccount(home, recaptcha(), EMAIL, "", busy);
    expect(outcome).toEqual({ kind: "stay", detail: "Password is required." });
    // The refusal comes before the busy callback, so the dialog has nothing to reset.
    expect(busy).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  describe("the six flags of a 200 reply, first match wins", () => {
    // Sets all six flags alike. `all(false)` is a case of its own, and `all(true)` shows which
    // positive flag wins.
    const all = (value: boolean) => ({
      success: value,
      linkedAccount: value,
      passwordValid: value,
      emailValid: value,
      alreadyLinked: value,
      retailAccount: value,
    });
    // Adds the `snackbar` key only when one is given, so the plain prompt expects an outcome
    // without it.
    const prompt = (previouslyLinked: boolean, nonRetail: boolean, snackbar?: unknown) => ({
      kind: "createPrompt",
      email: EMAIL,
      previouslyLinked,
      nonRetail,
      ...(snackbar ? { snackbar } : {}),
    });
    const stayWith = (detail: string) => ({ kind: "stay", detail });
    // All six flags false must be recognised before the single flags: otherwise `passwordValid:
    // false` would answer "Your password is incorrect" instead of the general text. After that a
    // false password or e-mail flag beats `retailAccount: false`, which beats `alreadyLinked:
    // true`, which beats success. Success needs `linkedAccount` true as well. The detail "An
    // issue. Stays on one line." keeps its blank, where `problemText` would break the line after
    // "issue.".
    it.each([
      ["all six false, no problem", all(false), stayWith("Sign in failed. Please try again.")],
      [
        "all six false, a problem (its detail unchanged)",
        { ...all(false), problem: { detail: "An issue. Stays on one line." } },
        stayWith("An issue. Stays on one line."),
      ],
      ["all six false, a problem without detail", { ...all(false), problem: {} }, stayWith("")],
      [
        "passwordValid false beats retailAccount false",
        { passwordValid: false, retailAccount: false },
        stayWith("Your password is incorrect"),
      ],
      [
        "emailValid false",
        { emailValid: false, retailAccount: false },
        stayWith("Email validation failed. Please try again."),
      ],
      [
        "retailAccount false beats alreadyLinked true",
        { retailAccount: false, alreadyLinked: true },
        prompt(false, true),
      ],
      [
        "alreadyLinked true beats success and linkedAccount true",
        { ...all(true) },
        prompt(true, false, ALREADY_LINKED),
      ],
      [
        "success and linkedAccount true, retailAccount absent",
        { success: true, linkedAccount: true },
        { kind: "linked" },
      ],
      [
        "success true, linkedAccount absent",
        { success: true },
        stayWith("Sign in failed. Please try again."),
      ],
      [
        "success true, linkedAccount false, a problem",
        { success: true, linkedAccount: false, problem: { detail: "Not linked." } },
        stayWith("Not linked."),
      ],
      ["no flag at all", {}, stayWith("Sign in failed. Please try again.")],
    ])("%s", (_case, body, expected) => {
      expect(signInOutcome(body, EMAIL)).toEqual(expected);
    });

    // The reply itself succeeded, so the line carries status 200 and the reason alone tells what
    // went wrong.
    it("alreadyLinked logs status 200 with its reason", () => {
      signInOutcome(all(true), EMAIL);
      expectLogged(tag, line("200", "Account already linked (alreadyLinked=true)"));
    });

    // Absent and null are different here: a missing flag is allowed, but null, 1 and "true" are
    // refused rather than converted, so a malformed reply cannot count as linked.
    it.each([
      ["a text", "true"],
      ["a number", 1],
      ["null", null],
    ])("a flag sent as %s takes the exception path", async (_case, value) => {
      vi.spyOn(home.homeParser, "linkAccountWithRecaptcha").mockResolvedValue(
        reply(200, { success: true, linkedAccount: value }),
      );
      const outcome = await linkVexoAccount(home, recaptcha(), EMAIL, PASSWORD, () => {});
      // `name` and `answer` only complete the `ReplyCase` type; the reply was set above, and the
      // log line is checked separately below.
      expectStay(outcome, {
        name: "",
        answer: reply(0),
        box: SIGN_IN_CODE,
        snackbar: { title: "Error", message: VERIFY },
        log: null,
      });
      // The status is "null" although the reply was a 200, because the exception path logs without
      // one.
      expectLogged(tag, line("null", "Exception: UnexpectedReplyError"));
    });
  });
});
