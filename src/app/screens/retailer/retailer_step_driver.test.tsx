/*
 * Runs the same two tests over a table of four dialogs, so their shared request step is checked
 * once per dialog. Each case opens and fills its dialog, then the test swaps that dialog's parser
 * request for a promise it holds, taps the action button and decides when the reply arrives. One
 * test answers with a failure while the dialog is open, the other with a success after it was
 * closed. The table is built before any home page exists, so cases name their request as a string
 * and do their work in callbacks.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { open, openDialogs, settle } from "@/test/auth_test_kit";
import { reply } from "@/test/home_test_kit";
import { retailerChain } from "./retailer_chain";
import {
  box,
  button,
  type DialogHome,
  EMAIL,
  endDialogTest,
  type OnLinkedMock,
  openLinking,
  openReset,
  pending,
  SIGN_IN,
  snackbar,
  startDialogTest,
  toSignIn,
} from "./retailer_dialogs_test_kit";

let home: DialogHome;
let onLinked: OnLinkedMock;

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to the two variables above.
  ({ home, onLinked } = await startDialogTest());
});

afterEach(endDialogTest);

interface DialogCase {
  name: string;
  testId: string;
  /** Opens the dialog and fills it in so that its step sends. */
  reach: () => Promise<void>;
  request:
    | "validateVexoEmailWithRecaptcha"
    | "linkAccountWithRecaptcha"
    | "resetVexoPasswordWithRecaptcha"
    | "createVexoAccountWithRecaptcha";
  action: string;
  failure: Response;
  failureBox: string;
  /** A reply that would close the dialog and go on. */
  onward: Response;
  /** The dialogs still open once it has closed by its close icon. */
  left: string[];
  /** Checks that what is left is as it was. */
  asItWas?: () => void;
}

/**
 * Scoped to one dialog because another can lie beneath it, as the sign-in dialog does under the
 * password reset.
 */
const type = (testId: string, label: string, text: string) =>
  userEvent.type(within(screen.getByTestId(testId)).getByLabelText(label), text);

const cases: DialogCase[] = [
  {
    name: "the linking dialog",
    testId: "vexo-account-linking",
    reach: async () => {
      await openLinking();
      // Stops short of tapping CONTINUE, since the test must first put its held request in place.
      await type("vexo-account-linking", "Email Address", EMAIL);
    },
    request: "validateVexoEmailWithRecaptcha",
    action: "CONTINUE",
    failure: reply(418, {}),
    failureBox: "Error validating email. Please try again.",
    onward: reply(200, { success: true }),
    left: [],
  },
  {
    name: "the sign-in dialog",
    testId: "vexo-password",
    reach: async () => {
      await toSignIn();
      await type("vexo-password", "Password", "Shop#1");
    },
    request: "linkAccountWithRecaptcha",
    action: "SIGN IN",
    failure: reply(401, {}),
    failureBox: "Your password is incorrect",
    onward: reply(200, { success: true, linkedAccount: true }),
    left: [],
  },
  {
    name: "the password-reset dialog",
    testId: "vexo-reset-password",
    reach: async () => {
      await openReset();
      await type("vexo-reset-password", "Email Address", EMAIL);
    },
    request: "resetVexoPasswordWithRecaptcha",
    action: "CONTINUE",
    failure: reply(418, {}),
    failureBox: "Error resetting password. Please try again.",
    onward: reply(200, { success: true }),
    // The sign-in dialog beneath stays as it was: only a reply to an open dialog closes it.
    left: [SIGN_IN],
    // "typed-before" was entered by openReset on the way to the reset dialog.
    asItWas: () => expect(screen.getByLabelText("Password")).toHaveValue("typed-before"),
  },
  {
    name: "the registration form",
    testId: "vexo-registration",
    reach: async () => {
      // Skips the linking dialog, so the email is passed in and only names and passwords are
      // typed.
      await open(async () => retailerChain.openRegistration(EMAIL, onLinked));
      await type("vexo-registration", "First Name", "Casey");
      await type("vexo-registration", "Last Name", "Rivera");
      await type("vexo-registration", "Password", "Shop#Pass1");
      await type("vexo-registration", "Confirm Password", "Shop#Pass1");
    },
    request: "createVexoAccountWithRecaptcha",
    action: "CREATE ACCOUNT",
    failure: reply(409, {}),
    failureBox: "This email is already registered.",
    onward: reply(200, { success: true }),
    left: [],
  },
];

describe.each(cases)("the step of $name", (c) => {
  it("spins while its request runs; a failure leaves the box and the button again", async () => {
    await c.reach();
    const request = pending();
    // Must precede the tap, or the step would send through the unmocked method.
    vi.spyOn(home.homeParser, c.request).mockReturnValue(request.promise);
    await userEvent.click(button(c.testId, c.action));
    await settle();
    expect(within(screen.getByTestId(c.testId)).getByRole("progressbar")).toBeInTheDocument();
    await request.answer(c.failure);
    expect(box(c.testId)).toBe(c.failureBox);
    expect(within(screen.getByTestId(c.testId)).queryByRole("progressbar")).toBeNull();
    // While busy the spinner replaces the label, so finding the button by name also shows that its
    // text is back.
    expect(button(c.testId, c.action)).toBeEnabled();
  });

  it("a reply after the dialog was closed changes nothing", async () => {
    await c.reach();
    const request = pending();
    vi.spyOn(home.homeParser, c.request).mockReturnValue(request.promise);
    await userEvent.click(button(c.testId, c.action));
    await settle();
    await userEvent.click(button(c.testId, "Close"));
    // A success is the telling reply here: with the dialog still open it would run a move, whereas
    // the closed handle makes the step return first.
    await request.answer(c.onward);
    expect(openDialogs()).toEqual(c.left);
    c.asItWas?.();
    expect(onLinked).not.toHaveBeenCalled();
    expect(snackbar()).toBeNull();
  });
});
