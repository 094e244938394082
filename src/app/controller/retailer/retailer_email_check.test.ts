/*
 * Runs `validateVexoEmail` with the home parser's request replaced by a spy, and checks three
 * things for a given reply: the outcome the dialog receives, the snackbar and the logged line. One
 * table of replies drives a shared test body, where the dialog stays open with a text. The tests
 * after it cover the outcomes that move on to another dialog, and the stops that come before a
 * request is sent: a refused address, a missing token and a missing session. `home` is replaced
 * before each test, so a spy or a dropped field is set on that test's own home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { validateVexoEmail } from "@/app/controller/retailer/retailer_link";
import { ErrorCodeGenerator } from "@/app/services/error_code_generator";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { firebaseRecorder } from "@/platform/firebase/recorder";
import { reply } from "@/test/home_test_kit";
import {
  answer,
  EMAIL,
  endRetailerTest,
  expectLogged,
  expectNoSecretLogged,
  expectStay,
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
 * The same message serves the connection, server and exception snackbars; only their titles tell
 * them apart.
 */
const VERIFY = "We couldn't verify your account right now. Please try again later.";
const ALREADY_LINKED = {
  title: "Account Already Linked",
  message: "This VEXO account is already linked to another VexoFantasy account.",
};
/**
 * In the table this text goes with the rows that set `codeStatus`, since both come from the
 * generated failure message.
 */
const SIGN_IN_CODE = supportCode("Verification failed");

/**
 * Assigned only when a test is about to run. The case tables are built earlier, while the tests
 * are collected, so they must not read `home` directly.
 */
let home: TestHome;

beforeEach(async () => {
  home = await startRetailerTest();
});

afterEach(endRetailerTest);

describe("the e-mail check of the linking dialog", () => {
  const tag = "validateVexoEmail";
  // The status is text because a failure without a usable reply is logged as `status=null`.
  const line = (status: string, reason: string) =>
    `API Error - validateVexoEmail: status=${status}, reason=${reason}`;
  // A null `snackbar` or `log` means that none is expected. The logged status stays the real one
  // even where the reason is shared: 404 logs `status=404` with the reason "Bad request". A 200
  // can still end in the exception path, when its body is missing or its `success` is not a
  // boolean. In the row with a problem, only the first sentence break of the detail becomes a line
  // break; the later ones stay spaces.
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
      box: "Error validating email. Please try again.",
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
      name: "404 (read as 400)",
      answer: reply(404, { detail: SERVER_DETAIL }),
      box: "Email validation failed. Please try again.",
      snackbar: null,
      log: line("404", "Bad request"),
    },
    {
      name: "401",
      answer: reply(401, { detail: SERVER_DETAIL }),
      box: "Error validating email. Please try again.",
      snackbar: null,
      log: line("401", "Unknown error"),
    },
    {
      name: "409",
      answer: reply(409, { detail: SERVER_DETAIL }),
      box: "This email is already linked to another account.",
      snackbar: ALREADY_LINKED,
      log: line("409", "Email already linked (409 Conflict)"),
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
      answer: reply(418, { detail: SERVER_DETAIL }),
      box: "Error validating email. Please try again.",
      snackbar: null,
      log: line("418", "Unknown error"),
    },
    {
      name: "a thrown error",
      answer: thrown(),
      box: SIGN_IN_CODE,
      snackbar: { title: "Error", message: VERIFY },
      log: line("null", "Exception: TypeError"),
      codeStatus: null,
    },
    {
      name: "200 with a success that is not a boolean",
      answer: reply(200, { success: "true" }),
      box: SIGN_IN_CODE,
      snackbar: { title: "Error", message: VERIFY },
      log: line("null", "Exception: UnexpectedReplyError"),
      codeStatus: null,
    },
    {
      name: "200 without a body",
      answer: reply(200),
      box: SIGN_IN_CODE,
      snackbar: { title: "Error", message: VERIFY },
      log: line("null", "Exception: UnexpectedReplyError"),
      codeStatus: null,
    },
    {
      name: "200 with a problem",
      answer: reply(200, {
        success: false,
        problem: { detail: "We found an issue. Call us. Another issue. Stays." },
      }),
      box: "We found an issue.\nCall us. Another issue. Stays.",
      snackbar: null,
      log: null,
    },
    {
      name: "200 with a problem without detail",
      answer: reply(200, { success: false, problem: { title: "x" } }),
      box: "",
      snackbar: null,
      log: null,
    },
  ];

  it.each(cases)("$name", async (c) => {
    const request = vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha");
    answer(request, c);
    // The spy has no replacement, so the real generator still runs and its text reaches the box
    // while the call is recorded.
    const failureCode = vi.spyOn(ErrorCodeGenerator, "generateSignInFailureMessage");
    const outcome = await validateVexoEmail(home, recaptcha(), EMAIL, () => {});
    expectStay(outcome, c);
    expectLogged(tag, c.log);
    // `codeStatus` has three meanings: left out, the generator is not checked; a number such as
    // 503 must be passed on as it is; null stands for a call with undefined, because no status was
    // available.
    if (c.codeStatus !== undefined) {
      expect(failureCode).toHaveBeenCalledWith(c.codeStatus ?? undefined);
    }
    expectNoSecretLogged();
  });

  // Without a problem, `success` alone picks the next dialog. A false `success` with a problem
  // keeps the player in this one, as the table above shows.
  it.each([
    ["success true: the sign-in dialog for the address", { success: true }, "signIn"],
    ["success false, no problem: the new-customer prompt", { success: false }, "createPrompt"],
  ])("200 with %s", async (_case, body, kind) => {
    vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha").mockResolvedValue(reply(200, body));
    const outcome = await validateVexoEmail(home, recaptcha(), EMAIL, () => {});
    expect(outcome).toEqual(
      kind === "signIn"
        ? { kind: "signIn", email: EMAIL }
        : { kind: "createPrompt", email: EMAIL, previouslyLinked: false, nonRetail: false },
    );
    expectLogged(tag, null);
  });

  // Three blanks get the same answer as an empty text, so blanks alone do not count as an address.
  // The untouched `busy` callback shows that the refusal comes before any waiting state is
  // reported.
  it.each([
    ["", "Email is required."],
    ["   ", "Email is required."],
    ["casey@", "Invalid email address."],
  ])("the check refuses %j with %j before anything is asked", async (typed, message) => {
    const request = vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha");
    const token = vi.fn(async () => ({ token: RECAPTCHA }));
    const busy = vi.fn();
    const outcome = await validateVexoEmail(
      home,
      new RecaptchaNativeService({ generateToken: token }),
      typed,
      busy,
    );
    expect(outcome).toEqual({ kind: "stay", detail: message });
    expect(busy).not.toHaveBeenCalled();
    expect(token).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  // The blanks around the typed address must be gone both from the request and from the outcome,
  // which hands the address to the sign-in dialog.
  it("sends the trimmed address that passed the check, with the token of the action submitEmail", async () => {
    const request = vi
      .spyOn(home.homeParser, "validateVexoEmailWithRecaptcha")
      .mockResolvedValue(reply(200, { success: true }));
    const token = vi.fn(async () => ({ token: RECAPTCHA }));
    const outcome = await validateVexoEmail(
      home,
      new RecaptchaNativeService({ generateToken: token }),
      `  ${EMAIL} `,
      () => {},
    );
    expect(token).toHaveBeenCalledWith({ action: "submitEmail" });
    expect(request).toHaveBeenCalledWith(1001, EMAIL, RECAPTCHA);
    expect(outcome).toEqual({ kind: "signIn", email: EMAIL });
  });

  // An empty token counts as no token. This stop is an ordinary answer, not an exception, so
  // nothing is logged.
  it.each([
    ["an empty token", ""],
    ["no token", null],
  ])("%s sends nothing and asks to try again", async (_case, token) => {
    const request = vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha");
    const outcome = await validateVexoEmail(home, recaptcha(token), EMAIL, () => {});
    expect(outcome).toEqual({
      kind: "stay",
      detail: "Failed to generate security token. Please try again.",
    });
    expect(request).not.toHaveBeenCalled();
    expectLogged(tag, null);
  });

  // The fields are dropped inside functions, so `home` is read when the test calls them, after
  // `beforeEach` has set it.
  it.each([
    ["no player id", () => (home.userId = null)],
    ["no game token", () => (home.authToken = null)],
  ])("with %s nothing is sent and the exception path is taken", async (_case, drop) => {
    drop();
    const request = vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha");
    const outcome = await validateVexoEmail(home, recaptcha(), EMAIL, () => {});
    expect(request).not.toHaveBeenCalled();
    // No request was made, so `answer` here describes no received reply; the log is compared
    // separately below.
    expectStay(outcome, {
      name: "",
      answer: reply(0),
      box: SIGN_IN_CODE,
      snackbar: { title: "Error", message: VERIFY },
      log: null,
    });
    // Comparing the whole list also proves that there is exactly one entry. It carries the error's
    // name, not its message.
    expect(firebaseRecorder.logs).toEqual([
      "API Error - validateVexoEmail: status=null, reason=Exception: MissingSessionError",
    ]);
  });
});
