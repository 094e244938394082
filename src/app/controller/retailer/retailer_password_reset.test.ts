/*
 * Runs the password-reset step against a stubbed API request and checks the outcome it hands the
 * dialog, along with the error-log line. A table drives the replies that end in an error message,
 * a second one the 200 replies with a body, and a last test the empty token. The request is spied
 * on the parser of a `home` that is rebuilt before each test, so the spies have to be set before
 * the step is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetVexoPassword } from "@/app/controller/retailer/retailer_link";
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
const RESET_CODE = supportCode("Password reset failed");

let home: TestHome;

beforeEach(async () => {
  home = await startRetailerTest();
});

afterEach(endRetailerTest);

describe("the password reset", () => {
  const tag = "resetVexoPassword";
  // Spells the format out instead of calling `retailerLogLine`, so a change to the logged text
  // fails here. The status is a string because a thrown error is logged with "null".
  const line = (status: string, reason: string) =>
    `API Error - resetVexoPassword: status=${status}, reason=${reason}`;
  // The step has no snackbar texts, hence null in every row. 401 and 409 have no branch of their
  // own here, unlike in the sign-in step, and end as "Unknown error". A 200 without a body throws
  // in `bodyObject`, so it is logged as an exception with a null status. `codeStatus` is given
  // only where the box shows the failure-code message; null there means the message was asked for
  // without a status.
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
    // The spy has no stub, so the real message still reaches the box. It is seen because the
    // step's rules look the method up at call time.
    const failureCode = vi.spyOn(ErrorCodeGenerator, "generatePasswordResetFailureMessage");
    const outcome = await resetVexoPassword(home, recaptcha(), EMAIL);
    expectStay(outcome, c);
    // Every failure that keeps the dialog open checks the field again.
    expect(outcome).toMatchObject({ revalidate: true });
    expectLogged(tag, c.log);
    if (c.codeStatus !== undefined) {
      // The exception path passes no status, so null becomes undefined: the thrown-error row
      // expects a call with undefined, the 503 row one with 503.
      expect(failureCode).toHaveBeenCalledWith(c.codeStatus ?? undefined);
    }
    expectNoSecretLogged();
  });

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
    // Stubbing only the token source keeps the real service in play, so the action name it passes
    // on can be checked.
    const token = vi.fn(async () => ({ token: RECAPTCHA }));
    const outcome = await resetVexoPassword(
      home,
      new RecaptchaNativeService({ generateToken: token }),
      EMAIL,
    );
    expect(token).toHaveBeenCalledWith({ action: "resetPassword" });
    expect(request).toHaveBeenCalledWith(1001, EMAIL, RECAPTCHA);
    // `toEqual` would fail on an extra `revalidate: true`, which is how the problem row proves
    // that the field is not checked again.
    expect(outcome).toEqual(expected);
    expectLogged(tag, null);
  });

  it("an empty token sends nothing and checks the field again", async () => {
    const request = vi.spyOn(home.homeParser, "resetVexoPasswordWithRecaptcha");
    const outcome = await resetVexoPassword(home, recaptcha(""), EMAIL);
    // `runStep` returns before sending, yet the outcome is still a `stay` without a problem text,
    // so `revalidate` is added.
    expect(outcome).toEqual({
      kind: "stay",
      detail: "Failed to generate security token. Please try again.",
      revalidate: true,
    });
    expect(request).not.toHaveBeenCalled();
  });
});
