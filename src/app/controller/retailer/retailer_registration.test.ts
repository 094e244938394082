/*
 * Drives the account creation at three depths: the message of the form's checks, the body built
 * from the fields, and the whole step from typed fields to outcome. For the whole step a spy on
 * the request method supplies a reply, which `runStep` hands to the reading callback, and the test
 * compares the outcome, the log and the arguments sent. The tests share `home`, which is assigned
 * again before each one, so spies go on it inside the test body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createVexoAccount,
  type RegistrationFields,
  registrationBody,
  registrationCheckMessage,
} from "@/app/controller/retailer/retailer_registration";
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
 * Expected under both "Server Error" and "Error", because the step's rules give those two
 * snackbars one message; "Connection Error" has its own text.
 */
const CREATE = "We couldn't create your account right now. Please try again later.";
/**
 * The box text wherever the step calls `failureMessage`: statuses 1, 500, 502 and 503, and the
 * exception path. One value serves them all, so the status passed on is checked separately through
 * `codeStatus`.
 */
const REGISTRATION_CODE = supportCode("Registration failed");

/**
 * Still undefined while the case tables are built, so a table row must not read it.
 */
let home: TestHome;

beforeEach(async () => {
  home = await startRetailerTest();
});

// Vitest runs this after a failed test too, so one failure does not skip the teardown.
afterEach(endRetailerTest);

describe("the registration form", () => {
  // A form that passes the checks, with one case's changes laid over it. The company is empty, so
  // the name rests on first and last name together: `{ lastName: "" }` alone is enough to fail.
  const fields = (over: Partial<RegistrationFields> = {}): RegistrationFields => ({
    email: EMAIL,
    company: "",
    firstName: "Casey",
    lastName: "Rivera",
    password: PASSWORD,
    confirmPassword: PASSWORD,
    ...over,
  });

  // `codeStatus` has three readings: absent checks no generator call, a number expects that
  // status, and null expects a call with undefined. The 404 row carries feedback yet shows the
  // general text, because these rules do not read 404 as a refusal. A 200 without a body skips the
  // success branch and ends in `failureOutcome`, while the array body makes `bodyObject` throw and
  // takes the exception path.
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
    // The spy has no replacement, so the real message still reaches the box and only the argument
    // is recorded.
    const failureCode = vi.spyOn(ErrorCodeGenerator, "generateRegistrationFailureMessage");
    const outcome = await createVexoAccount(home, recaptcha(), fields(), () => {});
    expectStay(outcome, c);
    // The registration rules have a null tag, so there is no step name to pass and `logStep`
    // writes nothing, whatever the status.
    expectLogged("", null);
    // Compared with undefined rather than tested for truth, so that a null `codeStatus` still gets
    // its check.
    if (c.codeStatus !== undefined) {
      // For null this expects an explicit undefined: `exceptionOutcome` calls `failureMessage()`
      // without a status, and the rule passes that undefined on as the argument.
      expect(failureCode).toHaveBeenCalledWith(c.codeStatus ?? undefined);
    }
    expectNoSecretLogged();
  });

  it("200 with success true creates the account; the body carries the checked values", async () => {
    const request = vi
      .spyOn(home.homeParser, "createVexoAccountWithRecaptcha")
      .mockResolvedValue(reply(200, { success: true }));
    // The fake answers with an object, while the request below must receive the bare token string.
    const token = vi.fn(async () => ({ token: RECAPTCHA }));
    // A real service around the fake generator lets the test see the action name that
    // `generateTokenForRegistration` asks for.
    const outcome = await createVexoAccount(
      home,
      new RecaptchaNativeService({ generateToken: token }),
      fields({ email: ` ${EMAIL} `, firstName: " Casey ", lastName: "Rivera ", company: "  " }),
      () => {},
    );
    expect(outcome).toEqual({ kind: "created" });
    expect(token).toHaveBeenCalledWith({ action: "submitRegistration" });
    // The arguments are compared in full, so a `confirmPassword` left in the body would fail here.
    // The blanks around the e-mail and the names are gone, and the company of two blanks has
    // become null.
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
    // `toMatchObject` looks only at the listed keys, so a row names just the field it is about.
    expect(registrationBody(fields(over))).toMatchObject(expected);
  });

  const NAMES = "Enter a company name or both first and last names";
  // A name fault and an e-mail fault share one line, and a password fault goes on a second. With
  // both names and the password empty, the first part is `NAMES`; the passwords also differ, but
  // an empty password is reported as required, giving `NAMES`, a line break and "Password is
  // required". An empty confirmation beside a filled password counts as a mismatch.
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
    // A pass must be exactly null, since `createVexoAccount` returns early on any other value,
    // even an empty string.
    expect(registrationCheckMessage(fields(over))).toBe(message);
  });

  it("a failed check sends nothing and never turns busy", async () => {
    const request = vi.spyOn(home.homeParser, "createVexoAccountWithRecaptcha");
    const busy = vi.fn();
    const outcome = await createVexoAccount(home, recaptcha(), fields({ lastName: "" }), busy);
    expect(outcome).toEqual({ kind: "stay", detail: NAMES });
    // `onBusy` comes after the checks, so a refused form has no busy state to undo.
    expect(busy).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});
