/*
 * Runs the four shop-account flows (e-mail check, sign-in, password reset and registration)
 * against a stubbed home parser, and compares the outcome that would drive the dialogs. A new home
 * with a player id and game token is built before a test runs, together with an emptied crash
 * recorder and captured console output. The reply tables then pass through shared helpers: one
 * plants the reply or error on the request method, one compares the outcome, and others check the
 * log and look for leaked request secrets. Smaller tests cover what happens before a request goes
 * out, and the pure functions that build the form body, the check messages and the feedback text.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { Response } from "@/api/api";
import type { HomeController } from "@/app/controller/home/home_controller";
import {
  createVexoAccount,
  feedbackText,
  linkVexoAccount,
  type RegistrationFields,
  type RetailerOutcome,
  registrationBody,
  registrationCheckMessage,
  resetVexoPassword,
  signInOutcome,
  validateVexoEmail,
} from "@/app/controller/retailer/retailer_link";
import { ErrorCodeGenerator } from "@/app/services/error_code_generator";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { firebaseRecorder } from "@/platform/firebase/recorder";
import { reply, startHome } from "@/test/home_test_kit";

// Secrets of a request, none of which may reach a log.
const RECAPTCHA = "rc-token-7f3a9";
/**
 * Reaches the code under test in two ways: as the home's authToken, and inside the message of the
 * error that thrown() builds.
 */
const GAME_TOKEN = "game-bearer-51c0";
const PASSWORD = "Shop#Secret1";
const EMAIL = "casey.rider@example.test";
/**
 * Server text that holds both the address and a link, so copying it into a log line trips several
 * of the searches in expectNoSecretLogged at once.
 */
const SERVER_DETAIL = `Refused for ${EMAIL} at https://retail.example.test/x`;

/**
 * Three entries, because the text builder takes two at most; the detail beside them must not be
 * shown once feedback entries exist.
 */
const TWO_FEEDBACKS = {
  detail: SERVER_DETAIL,
  feedbackMsgs: [
    { feedback: "Address refused - the shop could not check it" },
    { feedback: "Try another address." },
    { feedback: "A third line that is never shown." },
  ],
};
/**
 * Traced from the entries above: in the first, the dash and the blank after it become a line break
 * while the blank before the dash stays, giving "Address refused \nthe shop could not check it".
 * The second entry follows after blank, line break, blank, and the third is dropped.
 */
const TWO_FEEDBACK_TEXT = "Address refused \nthe shop could not check it \n Try another address.";

/**
 * Ends the failure-code messages of all three kinds: sign-in, reset and registration.
 */
const PHONE_TAIL = "\n\nIf problem persists call 1-800-555-0199";
/**
 * Builds a pattern for the whole message, because the code inside the brackets is not predictable
 * here; only its length of 11 characters is fixed. The opening goes into the pattern unescaped, so
 * it must not contain characters with a special meaning in a regular expression.
 */
const code = (opening: string) =>
  new RegExp(`^${opening} \\(Code: .{11}\\)${PHONE_TAIL.replace(/\n/g, "\\n")}$`);
const SIGN_IN_CODE = code("Verification failed");
const RESET_CODE = code("Password reset failed");
const REGISTRATION_CODE = code("Registration failed");

/**
 * Snackbar text shared by the e-mail check and the sign-in for connection, server and exception
 * failures. The password reset shows no snackbar in those cases.
 */
const VERIFY = "We couldn't verify your account right now. Please try again later.";
/**
 * Registration uses this for server errors and exceptions; its connection error has a wording of
 * its own.
 */
const CREATE = "We couldn't create your account right now. Please try again later.";
/**
 * Expected from three places: status 409 in the e-mail check, status 409 in the sign-in, and a 200
 * sign-in reply whose alreadyLinked flag is true.
 */
const ALREADY_LINKED = {
  title: "Account Already Linked",
  message: "This VEXO account is already linked to another VexoFantasy account.",
};

/**
 * Assigned in beforeEach, so it is still undefined while the case tables are being built; code in
 * a table may touch it only inside a function that runs during the test.
 */
let home: HomeController;
let consoleLines: string[];
let consoleSpies: MockInstance[];

/**
 * The default applies only when the argument is left out. An explicit null is passed on as a null
 * token, which the missing-token test relies on.
 */
function recaptcha(token: string | null = RECAPTCHA): RecaptchaNativeService {
  return new RecaptchaNativeService({ generateToken: async () => ({ token }) });
}

// The order matters: the home is started first, then the recorder is emptied and the console
// captured, so output from starting the home does not count as output of the flow under test.
beforeEach(async () => {
  home = await startHome();
  // This number returns as the first argument in the expected request calls, and the
  // missing-session test sets it back to null.
  home.userId = 1001;
  home.authToken = GAME_TOKEN;
  firebaseRecorder.reset();
  consoleLines = [];
  // The const assertion keeps the method names as literal types, which spyOn needs to accept them
  // as keys of console.
  consoleSpies = (["log", "debug", "info", "warn", "error"] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(" "));
    }),
  );
});

afterEach(() => {
  // Gives the real console back before the next test. The spies on the static methods of
  // ErrorCodeGenerator sit on a class shared by the tests, so without the restore below their
  // recorded calls could carry over.
  for (const spy of consoleSpies) spy.mockRestore();
  vi.restoreAllMocks();
});

/** Every text a log received: crash-report lines, recorded errors and the console. */
function everythingLogged(): string[] {
  // An error contributes its message and its stack, because a stack usually repeats the message
  // and could leak a secret even where the reason text is harmless.
  return [
    ...firebaseRecorder.logs,
    ...firebaseRecorder.errors.flatMap((e) => [
      String(e.reason),
      e.error instanceof Error ? `${e.error.message} ${e.error.stack ?? ""}` : String(e.error),
    ]),
    ...consoleLines,
  ];
}

function expectNoSecretLogged(): void {
  for (const line of everythingLogged()) {
    // The last two entries are fragments: "http" catches a link of whatever address, and "Refused
    // for" catches the start of the server's detail even if the address behind it had been cut
    // out.
    for (const secret of [RECAPTCHA, GAME_TOKEN, PASSWORD, EMAIL, "http", "Refused for"]) {
      expect(line).not.toContain(secret);
    }
  }
}

/** The log line and the non-fatal report of one failure, or none. */
function expectLogged(tag: string, line: string | null): void {
  // Null demands silence in both channels, the log lines and the recorded errors. The tag is not
  // read in this branch.
  if (line === null) {
    expect(firebaseRecorder.logs).toEqual([]);
    expect(firebaseRecorder.errors).toEqual([]);
    return;
  }
  // Compares the whole list, so a failure logged twice fails the test just as a missing line does.
  expect(firebaseRecorder.logs).toEqual([line]);
  expect(firebaseRecorder.errors).toHaveLength(1);
  const [report] = firebaseRecorder.errors;
  expect(report.fatal).toBe(false);
  // Ties the report to its flow: the tag must be the operation name that also appears in the log
  // line, for example "API failure in linkAccount".
  expect(report.reason).toBe(`API failure in ${tag}`);
  expect((report.error as Error).message).toBe(line);
  // The reported error must carry no stack, only the composed line as its message; a stack taken
  // over from the original error could bring its text along.
  expect((report.error as Error).stack).toBeUndefined();
}

/**
 * One row of a reply table whose outcome keeps the dialog open. A text in box must match exactly,
 * while a pattern is used where a generated code is part of the message; a null log means that
 * nothing at all may be logged.
 */
interface ReplyCase {
  name: string;
  /** A reply, or an error the request builder throws. */
  answer: Response | Error;
  box: string | RegExp;
  snackbar: { title: string; message: string } | null;
  log: string | null;
  /** The status the failure-code message mixes in (undefined: none, or no such message). */
  codeStatus?: number | null;
}

/**
 * Reads only box and snackbar of the row, so callers without a table row can fill the other fields
 * with placeholders.
 */
function expectStay(outcome: RetailerOutcome, c: ReplyCase): void {
  expect(outcome.kind).toBe("stay");
  // The expectation above has already failed for another kind; this return is there for the type
  // checker, which needs it to narrow the union before detail and snackbar can be read.
  if (outcome.kind !== "stay") return;
  if (typeof c.box === "string") expect(outcome.detail).toBe(c.box);
  else expect(outcome.detail).toMatch(c.box);
  // A missing snackbar counts as null, so flows may leave the field out.
  expect(outcome.snackbar ?? null).toEqual(c.snackbar);
}

/**
 * An Error becomes a rejected promise and a Response a resolved one, which lets failures without a
 * reply stand in the same table as status codes.
 */
function answer(spy: MockInstance, c: ReplyCase): void {
  if (c.answer instanceof Error) spy.mockRejectedValue(c.answer);
  else spy.mockResolvedValue(c.answer);
}

/**
 * The message deliberately contains a link and the game token. The expected log line names only
 * the class, "Exception: TypeError", so logging the message instead would be noticed.
 */
const thrown = () => new TypeError(`fetch failed for https://game.test/?t=${GAME_TOKEN}`);

// ---- the linking dialog ------------------------------------------------------------------

describe("the e-mail check of the linking dialog", () => {
  const tag = "validateVexoEmail";
  // Takes the status as text, because a failure without a usable reply is logged with the word
  // null in its place.
  const line = (status: string, reason: string) =>
    `API Error - validateVexoEmail: status=${status}, reason=${reason}`;
  // Status 404 shares the "Bad request" reason of 400, while 401, 418 and 0 fall to the general
  // message. A 200 reply with the text "true" as its success flag, or with no body, is handled
  // like a thrown error and logs status null rather than 200. In a problem detail only the first
  // break is changed: "We found an issue. Call us. Another issue. Stays." gets its line break
  // after the first "issue." and keeps the rest on one line.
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
    // Spied on without a replacement, so the real method still runs and its text is what the
    // pattern in box is matched against.
    const failureCode = vi.spyOn(ErrorCodeGenerator, "generateSignInFailureMessage");
    const outcome = await validateVexoEmail(home, recaptcha(), EMAIL, () => {});
    expectStay(outcome, c);
    expectLogged(tag, c.log);
    // Three values are told apart: undefined skips the check, a number must be passed on as it is,
    // and null means the message was generated without a status. A thrown error has null here, so
    // the expected argument is undefined.
    if (c.codeStatus !== undefined) {
      expect(failureCode).toHaveBeenCalledWith(c.codeStatus ?? undefined);
    }
    expectNoSecretLogged();
  });

  it.each([
    ["success true: the sign-in dialog for the address", { success: true }, "signIn"],
    ["success false, no problem: the new-customer prompt", { success: false }, "createPrompt"],
  ])("200 with %s", async (_case, body, kind) => {
    vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha").mockResolvedValue(reply(200, body));
    const outcome = await validateVexoEmail(home, recaptcha(), EMAIL, () => {});
    // Compares the entire outcome, so an unexpected snackbar would fail here. The prompt must also
    // say that the account was neither linked before nor of the non-retail sort.
    expect(outcome).toEqual(
      kind === "signIn"
        ? { kind: "signIn", email: EMAIL }
        : { kind: "createPrompt", email: EMAIL, previouslyLinked: false, nonRetail: false },
    );
    expectLogged(tag, null);
  });

  // A field of blanks counts as empty, not as invalid, so "   " gets the same message as "".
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
    // Together these three fix the order of the flow: the field is checked before the busy state
    // is set, before a token is generated and before the request.
    expect(busy).not.toHaveBeenCalled();
    expect(token).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  // The blanks around the typed address must be gone in the request and also in the outcome, since
  // the sign-in dialog continues with the address it is given there.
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
    // The action name differs per flow: submitEmail here, then submitPassword, resetPassword and
    // submitRegistration in the tests further down.
    expect(token).toHaveBeenCalledWith({ action: "submitEmail" });
    expect(request).toHaveBeenCalledWith(1001, EMAIL, RECAPTCHA);
    expect(outcome).toEqual({ kind: "signIn", email: EMAIL });
  });

  // An empty token and a null one are treated alike. This ends the flow with a plain message and
  // no log line, unlike the exception path with its failure code.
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

  // The table holds functions rather than values because home exists only once beforeEach has run;
  // drop() then clears one half of the session inside the test.
  it.each([
    ["no player id", () => (home.userId = null)],
    ["no game token", () => (home.authToken = null)],
  ])("with %s nothing is sent and the exception path is taken", async (_case, drop) => {
    drop();
    const request = vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha");
    const outcome = await validateVexoEmail(home, recaptcha(), EMAIL, () => {});
    expect(request).not.toHaveBeenCalled();
    // Name, answer and log are placeholders here; the log is compared separately below.
    expectStay(outcome, {
      name: "",
      answer: reply(0),
      box: SIGN_IN_CODE,
      snackbar: { title: "Error", message: VERIFY },
      log: null,
    });
    // A missing player id and a missing game token give the same line, and its status is null
    // because no reply was ever received.
    expect(firebaseRecorder.logs).toEqual([
      "API Error - validateVexoEmail: status=null, reason=Exception: MissingSessionError",
    ]);
  });
});

// ---- the sign-in dialog ---------------------------------------------------------------------

describe("the sign-in", () => {
  const tag = "linkAccount";
  const line = (status: string, reason: string) =>
    `API Error - linkAccount: status=${status}, reason=${reason}`;
  // Differs from the e-mail check in several rows. A 404 is not read as 400, so its feedback
  // entries are ignored. A 401 means a wrong password, an ordinary user mistake that leaves no log
  // line. A 200 without a body gets the general message and is logged with status 200, where the
  // e-mail check takes the exception path.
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
    const failureCode = vi.spyOn(ErrorCodeGenerator, "generateSignInFailureMessage");
    // The password is an argument of this flow, so the search for secrets at the end of the test
    // covers it as well as the address and the tokens.
    const outcome = await linkVexoAccount(home, recaptcha(), EMAIL, PASSWORD, () => {});
    expectStay(outcome, c);
    expectLogged(tag, c.log);
    if (c.codeStatus !== undefined) {
      expect(failureCode).toHaveBeenCalledWith(c.codeStatus ?? undefined);
    }
    expectNoSecretLogged();
  });

  // Stands outside the table because the outcome is a createPrompt and expectStay accepts only a
  // stay. The snackbar travels along with the prompt.
  it("409: the already-linked snackbar and the previously-linked prompt, logged", async () => {
    vi.spyOn(home.homeParser, "linkAccountWithRecaptcha").mockResolvedValue(
      reply(409, { detail: SERVER_DETAIL }),
    );
    const outcome = await linkVexoAccount(home, recaptcha(), EMAIL, PASSWORD, () => {});
    expect(outcome).toEqual({
      kind: "createPrompt",
      email: EMAIL,
      previouslyLinked: true,
      nonRetail: false,
      snackbar: ALREADY_LINKED,
    });
    expectLogged(tag, line("409", "Account already linked (409 Conflict)"));
    expectNoSecretLogged();
  });

  // The password of two blanks shows that it is neither trimmed nor refused; only a password of
  // length zero is stopped before the request.
  it("sends the address and the password as typed, with the token of the action submitPassword", async () => {
    const request = vi
      .spyOn(home.homeParser, "linkAccountWithRecaptcha")
      .mockResolvedValue(reply(200, { success: true, linkedAccount: true }));
    const token = vi.fn(async () => ({ token: RECAPTCHA }));
    const busy = vi.fn();
    const outcome = await linkVexoAccount(
      home,
      new RecaptchaNativeService({ generateToken: token }),
      EMAIL,
      "  ",
      busy,
    );
    // Busy is reported once for the whole flow, not again for the request after the token.
    expect(busy).toHaveBeenCalledTimes(1);
    expect(token).toHaveBeenCalledWith({ action: "submitPassword" });
    expect(request).toHaveBeenCalledWith(1001, EMAIL, "  ", RECAPTCHA);
    expect(outcome).toEqual({ kind: "linked" });
  });

  // The refusal comes before the busy callback, so a caller has no busy state to undo.
  it("an empty password is refused before anything is asked", async () => {
    const request = vi.spyOn(home.homeParser, "linkAccountWithRecaptcha");
    const busy = vi.fn();
    const outcome = await linkVexoAccount(home, recaptcha(), EMAIL, "", busy);
    expect(outcome).toEqual({ kind: "stay", detail: "Password is required." });
    expect(busy).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  describe("the six flags of a 200 reply, first match wins", () => {
    // Sets all six flags to one value; rows spread it and add a problem where they need one.
    const all = (value: boolean) => ({
      success: value,
      linkedAccount: value,
      passwordValid: value,
      emailValid: value,
      alreadyLinked: value,
      retailAccount: value,
    });
    const prompt = (previouslyLinked: boolean, nonRetail: boolean, snackbar?: unknown) => ({
      kind: "createPrompt",
      email: EMAIL,
      previouslyLinked,
      nonRetail,
      ...(snackbar ? { snackbar } : {}),
    });
    const stayWith = (detail: string) => ({ kind: "stay", detail });
    // Rows with two competing flags fix the precedence. All six false is settled first, although
    // passwordValid is false there too: it gives the problem's detail or the general message, not
    // the password message. After that, passwordValid false and emailValid false each beat
    // retailAccount false, which beats alreadyLinked true, which beats success with linkedAccount.
    // An absent flag is not a false one, so an empty body gets the general message. A problem
    // without detail gives an empty text, not the general message.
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
      // Called directly with a body, so the decision is tested without a token or a request. The
      // detail "An issue. Stays on one line." must come back without the line break that the other
      // flows insert.
      expect(signInOutcome(body, EMAIL)).toEqual(expected);
    });

    // No request is made here, so the log line must come from signInOutcome itself. Its reason
    // names the flag, which keeps it apart from the 409 case.
    it("alreadyLinked logs status 200 with its reason", () => {
      signInOutcome(all(true), EMAIL);
      expectLogged(tag, line("200", "Account already linked (alreadyLinked=true)"));
    });

    // Flags must be real booleans: "true" and 1 are not converted, and null is refused although a
    // flag that is simply absent is accepted.
    it.each([
      ["a text", "true"],
      ["a number", 1],
      ["null", null],
    ])("a flag sent as %s takes the exception path", async (_case, value) => {
      vi.spyOn(home.homeParser, "linkAccountWithRecaptcha").mockResolvedValue(
        reply(200, { success: true, linkedAccount: value }),
      );
      const outcome = await linkVexoAccount(home, recaptcha(), EMAIL, PASSWORD, () => {});
      // Only box and snackbar matter in this literal; the real log line is compared in the next
      // statement.
      expectStay(outcome, {
        name: "",
        answer: reply(0),
        box: SIGN_IN_CODE,
        snackbar: { title: "Error", message: VERIFY },
        log: null,
      });
      expectLogged(tag, line("null", "Exception: UnexpectedReplyError"));
    });
  });
});

// ---- the password-reset dialog --------------------------------------------------------------

describe("the password reset", () => {
  const tag = "resetVexoPassword";
  const line = (status: string, reason: string) =>
    `API Error - resetVexoPassword: status=${status}, reason=${reason}`;
  // No row has a snackbar, not even a lost connection or a server error, where the other flows
  // show one. Status 409 has no special meaning here and falls to the general message, while 404
  // is again read as 400.
  const cases: ReplyCase[] = [
    {
      name: "1 (no connection): no snackbar",
      answer: reply(1),
      box: RESET_CODE,
      snackbar: null,
      log: line("1", "Network connection failed"),
      codeStatus: 1,
    },
    {
      name: "0 (not JSON)",
      answer: reply(0),
      box: "Error resetting password. Please try again.",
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
      answer: reply(404, {}),
      box: "Password reset failed. Please try again.",
      snackbar: null,
      log: line("404", "Bad request"),
    },
    {
      name: "401",
      answer: reply(401, {}),
      box: "Error resetting password. Please try again.",
      snackbar: null,
      log: line("401", "Unknown error"),
    },
    {
      name: "409",
      answer: reply(409, {}),
      box: "Error resetting password. Please try again.",
      snackbar: null,
      log: line("409", "Unknown error"),
    },
    ...[500, 502, 503].map((status) => ({
      name: `${status}: no snackbar`,
      answer: reply(status, { detail: SERVER_DETAIL }),
      box: RESET_CODE,
      snackbar: null,
      log: line(String(status), "Server error"),
      codeStatus: status,
    })),
    {
      name: "418 (another status)",
      answer: reply(418, {}),
      box: "Error resetting password. Please try again.",
      snackbar: null,
      log: line("418", "Unknown error"),
    },
    {
      name: "a thrown error",
      answer: thrown(),
      box: RESET_CODE,
      snackbar: null,
      log: line("null", "Exception: TypeError"),
      codeStatus: null,
    },
    {
      name: "200 without a body",
      answer: reply(200),
      box: RESET_CODE,
      snackbar: null,
      log: line("null", "Exception: UnexpectedReplyError"),
      codeStatus: null,
    },
  ];

  it.each(cases)("$name", async (c) => {
    const request = vi.spyOn(home.homeParser, "resetVexoPasswordWithRecaptcha");
    answer(request, c);
    // The reset has its own generator method, so its message opens with "Password reset failed"
    // instead of the text shared by the e-mail check and the sign-in.
    const failureCode = vi.spyOn(ErrorCodeGenerator, "generatePasswordResetFailureMessage");
    const outcome = await resetVexoPassword(home, recaptcha(), EMAIL);
    expectStay(outcome, c);
    // Every failure that keeps the dialog open checks the field again.
    expect(outcome).toMatchObject({ revalidate: true });
    expectLogged(tag, c.log);
    if (c.codeStatus !== undefined) {
      expect(failureCode).toHaveBeenCalledWith(c.codeStatus ?? undefined);
    }
    expectNoSecretLogged();
  });

  // The problem row expects no revalidate field, and the exact comparison would fail if it were
  // true. A refusal explained by the server is thus kept apart from the failures in the table
  // above. Its detail "One issue. Two." becomes "One issue.\nTwo.".
  it.each([
    ["success true: the sign-in dialog", { success: true }, { kind: "signIn", email: EMAIL }],
    [
      "success false, no problem: the new-customer prompt",
      { success: false },
      { kind: "createPrompt", email: EMAIL, previouslyLinked: false, nonRetail: false },
    ],
    [
      "a problem: its text, and the field is not checked again",
      { success: false, problem: { detail: "One issue. Two." } },
      { kind: "stay", detail: "One issue.\nTwo." },
    ],
  ])("200 with %s, no log line", async (_case, body, expected) => {
    const request = vi
      .spyOn(home.homeParser, "resetVexoPasswordWithRecaptcha")
      .mockResolvedValue(reply(200, body));
    const token = vi.fn(async () => ({ token: RECAPTCHA }));
    const outcome = await resetVexoPassword(
      home,
      new RecaptchaNativeService({ generateToken: token }),
      EMAIL,
    );
    expect(token).toHaveBeenCalledWith({ action: "resetPassword" });
    expect(request).toHaveBeenCalledWith(1001, EMAIL, RECAPTCHA);
    expect(outcome).toEqual(expected);
    expectLogged(tag, null);
  });

  // Unlike in the e-mail check, the outcome for a missing token also carries revalidate, in line
  // with the other failures of the reset.
  it("an empty token sends nothing and checks the field again", async () => {
    const request = vi.spyOn(home.homeParser, "resetVexoPasswordWithRecaptcha");
    const outcome = await resetVexoPassword(home, recaptcha(""), EMAIL);
    expect(outcome).toEqual({
      kind: "stay",
      detail: "Failed to generate security token. Please try again.",
      revalidate: true,
    });
    expect(request).not.toHaveBeenCalled();
  });
});

// ---- the registration form --------------------------------------------------------------------

describe("the registration form", () => {
  // A form that passes all checks, so a test overrides just the field it is about. The override is
  // spread last and therefore wins over the default.
  const fields = (over: Partial<RegistrationFields> = {}): RegistrationFields => ({
    email: EMAIL,
    company: "",
    firstName: "Casey",
    lastName: "Rivera",
    password: PASSWORD,
    confirmPassword: PASSWORD,
    ...over,
  });

  // The log is null in every row, even for server errors and exceptions, because this flow writes
  // neither log lines nor reports. A 200 without a body gets the general message, but a body of
  // the wrong shape, such as a list, takes the exception path with a failure code. Feedback
  // entries count for 400 only; the 404 row sends them and they are ignored.
  const cases: ReplyCase[] = [
    {
      name: "1 (no connection)",
      answer: reply(1),
      box: REGISTRATION_CODE,
      snackbar: {
        title: "Connection Error",
        message: "We couldn't reach the server. Please try again later.",
      },
      log: null,
      codeStatus: 1,
    },
    {
      name: "0 (not JSON)",
      answer: reply(0),
      box: "An error occurred. Please try again.",
      snackbar: null,
      log: null,
    },
    {
      name: "400 with two feedback entries",
      answer: reply(400, TWO_FEEDBACKS),
      box: TWO_FEEDBACK_TEXT,
      snackbar: null,
      log: null,
    },
    {
      name: "400 without feedback",
      answer: reply(400, {}),
      box: "Something went wrong. Please try again.",
      snackbar: null,
      log: null,
    },
    {
      name: "404",
      answer: reply(404, TWO_FEEDBACKS),
      box: "An error occurred. Please try again.",
      snackbar: null,
      log: null,
    },
    {
      name: "401",
      answer: reply(401, {}),
      box: "An error occurred. Please try again.",
      snackbar: null,
      log: null,
    },
    {
      name: "409",
      answer: reply(409, {}),
      box: "This email is already registered.",
      snackbar: null,
      log: null,
    },
    ...[500, 502, 503].map((status) => ({
      name: String(status),
      answer: reply(status, { detail: SERVER_DETAIL }),
      box: REGISTRATION_CODE,
      snackbar: { title: "Server Error", message: CREATE },
      log: null,
      codeStatus: status,
    })),
    {
      name: "418 (another status)",
      answer: reply(418, {}),
      box: "An error occurred. Please try again.",
      snackbar: null,
      log: null,
    },
    {
      name: "200 without a body",
      answer: reply(200),
      box: "An error occurred. Please try again.",
      snackbar: null,
      log: null,
    },
    {
      name: "200, success false, a problem",
      answer: reply(200, { success: false, problem: { detail: "An issue. Call us." } }),
      box: "An issue.\nCall us.",
      snackbar: null,
      log: null,
    },
    {
      name: "200, success false, no problem",
      answer: reply(200, { success: false }),
      box: "Account creation failed. Please try again.",
      snackbar: null,
      log: null,
    },
    {
      name: "200 of an unexpected shape",
      answer: reply(200, ["success"]),
      box: REGISTRATION_CODE,
      snackbar: { title: "Error", message: CREATE },
      log: null,
      codeStatus: null,
    },
    {
      name: "a thrown error",
      answer: thrown(),
      box: REGISTRATION_CODE,
      snackbar: { title: "Error", message: CREATE },
      log: null,
      codeStatus: null,
    },
  ];

  it.each(cases)("$name (never logged)", async (c) => {
    const request = vi.spyOn(home.homeParser, "createVexoAccountWithRecaptcha");
    answer(request, c);
    const failureCode = vi.spyOn(ErrorCodeGenerator, "generateRegistrationFailureMessage");
    const outcome = await createVexoAccount(home, recaptcha(), fields(), () => {});
    expectStay(outcome, c);
    // The tag may be empty because it is not read when silence is expected.
    expectLogged("", null);
    if (c.codeStatus !== undefined) {
      expect(failureCode).toHaveBeenCalledWith(c.codeStatus ?? undefined);
    }
    expectNoSecretLogged();
  });

  // E-mail and names arrive trimmed and a company of blanks becomes null, while the password is
  // unchanged. The whole body is compared, so sending the confirmation along would fail the test.
  it("200 with success true creates the account; the body carries the checked values", async () => {
    const request = vi
      .spyOn(home.homeParser, "createVexoAccountWithRecaptcha")
      .mockResolvedValue(reply(200, { success: true }));
    const token = vi.fn(async () => ({ token: RECAPTCHA }));
    const outcome = await createVexoAccount(
      home,
      new RecaptchaNativeService({ generateToken: token }),
      fields({ email: ` ${EMAIL} `, firstName: " Casey ", lastName: "Rivera ", company: "  " }),
      () => {},
    );
    expect(outcome).toEqual({ kind: "created" });
    expect(token).toHaveBeenCalledWith({ action: "submitRegistration" });
    expect(request).toHaveBeenCalledWith(
      1001,
      { email: EMAIL, company: null, firstName: "Casey", lastName: "Rivera", password: PASSWORD },
      RECAPTCHA,
    );
  });

  it.each([
    ["an empty company is null", { company: "" }, { company: null }],
    ["a company of blanks is null", { company: "   " }, { company: null }],
    ["a company is sent trimmed", { company: " Fleet Supply " }, { company: "Fleet Supply" }],
    [
      "a short password is sent as typed",
      { password: " short", confirmPassword: " short" },
      { password: " short" },
    ],
  ])("the body: %s", (_case, over, expected) => {
    // Matches only the fields listed in the row; the rest of the body is covered by the full
    // comparison in the test above.
    expect(registrationBody(fields(over))).toMatchObject(expected);
  });

  // A usable name is a company, or a first and a last name together; blanks count as missing in
  // all three fields.
  const NAMES = "Enter a company name or both first and last names";
  // Name and e-mail faults are merged into one sentence, and a password fault follows on a line of
  // its own. With no name and no e-mail the text ends in ", and your email address". An empty
  // password hides the mismatch: the row "no password" still has the default confirmation, yet
  // expects only "Password is required".
  it.each([
    ["everything in order", {}, null],
    ["a company alone is a name", { firstName: "", lastName: "", company: "Fleet" }, null],
    ["a first name alone is no name", { lastName: "" }, NAMES],
    ["names of blanks are no name", { firstName: "  ", lastName: " " }, NAMES],
    ["a company of blanks is no name", { firstName: "", lastName: "", company: "  " }, NAMES],
    ["no name and no e-mail", { firstName: "", email: " " }, `${NAMES}, and your email address`],
    [
      "no name and an invalid e-mail",
      { firstName: "", email: "casey@" },
      `${NAMES}, and a valid email address`,
    ],
    ["no e-mail", { email: "" }, "Enter your email address"],
    ["an invalid e-mail", { email: "casey@" }, "Enter a valid email address"],
    ["no password", { password: "" }, "Password is required"],
    ["an empty confirmation", { confirmPassword: "" }, "Passwords must match"],
    ["two different passwords", { confirmPassword: `${PASSWORD}x` }, "Passwords must match"],
    [
      "no name and no password",
      { firstName: "", lastName: "", password: "" },
      `${NAMES}\nPassword is required`,
    ],
    [
      "no e-mail and different passwords",
      { email: "", confirmPassword: "other" },
      "Enter your email address\nPasswords must match",
    ],
  ])("the checks: %s", (_case, over, message) => {
    // Null means the form may be sent; createVexoAccount shows a text returned here as the detail
    // of its stay outcome.
    expect(registrationCheckMessage(fields(over))).toBe(message);
  });

  it("a failed check sends nothing and never turns busy", async () => {
    const request = vi.spyOn(home.homeParser, "createVexoAccountWithRecaptcha");
    const busy = vi.fn();
    // Clearing the last name alone is enough, since the default company is empty and a first name
    // by itself does not count.
    const outcome = await createVexoAccount(home, recaptcha(), fields({ lastName: "" }), busy);
    expect(outcome).toEqual({ kind: "stay", detail: NAMES });
    expect(busy).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});

// Tests the builder apart from the flows that use it for their 400 replies.
describe("the feedback text of a refusal", () => {
  it.each([
    ["two entries", TWO_FEEDBACKS, TWO_FEEDBACK_TEXT],
    ["one entry", { feedbackMsgs: [{ feedback: "Only - this one" }] }, "Only \nthis one"],
    ["an empty list", { feedbackMsgs: [] }, "default"],
    ["no list", { detail: "x" }, "default"],
    ["no body", null, "default"],
  ])("%s", (_case, body, expected) => {
    // The second argument is the fallback, returned for an empty list, a body without a list and a
    // null body alike. This is how the flows give their own wording for a 400 without feedback.
    expect(feedbackText(body, "default")).toBe(expected);
  });
});
