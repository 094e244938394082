/*
 * Drives the account-linking dialog through the real chain of dialogs, with the parser's request
 * methods and the reCAPTCHA token replaced by spies. Each test starts from a fresh home controller
 * and onLinked mock, opens the dialog, answers the address request in its own way and then reads
 * which dialogs are open, bottom first. The first tests cover closing and the replies that lead on
 * or keep the dialog open. The later ones hold the token or the reply back, to prove what typing,
 * tapping or closing during the wait may change.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { appNavigator } from "@/platform/navigator";
import { initScreenScale } from "@/platform/screen";
import { openDialogs, settle, toastText, topBarrier } from "@/test/auth_test_kit";
import { reply } from "@/test/home_test_kit";
import {
  box,
  button,
  continueWith,
  type DialogHome,
  dialog,
  EMAIL,
  endDialogTest,
  heldToken,
  LINKING,
  type OnLinkedMock,
  openLinking,
  PROMPT,
  pending,
  SIGN_IN,
  snackbar,
  startDialogTest,
  toSignIn,
} from "./retailer_dialogs_test_kit";

/**
 * Both are set again before each test, so a spy or a recorded call on them belongs to the running
 * test.
 */
let home: DialogHome;
let onLinked: OnLinkedMock;

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ home, onLinked } = await startDialogTest());
});

afterEach(endDialogTest);

describe("the account-linking dialog", () => {
  it("opened through the port, it does not close on a tap beside it; its close icon runs nothing", async () => {
    await openLinking();
    await userEvent.click(topBarrier());
    expect(openDialogs()).toEqual([LINKING]);
    // The tap beside the dialog left it open, so the list can only become empty through the close
    // icon.
    await userEvent.click(button("vexo-account-linking", "Close"));
    expect(openDialogs()).toEqual([]);
    expect(onLinked).not.toHaveBeenCalled();
  });

  it("a known customer: the dialog closes and the sign-in dialog shows the address", async () => {
    await toSignIn();
    expect(openDialogs()).toEqual([SIGN_IN]);
    expect(dialog("vexo-password").getByText(EMAIL)).toBeInTheDocument();
    expect(onLinked).not.toHaveBeenCalled();
  });

  it("an unknown address: the new-customer prompt", async () => {
    await openLinking();
    // A 200 reply alone does not mean a known customer: success false in the body is what leads to
    // the prompt.
    vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha").mockResolvedValue(
      reply(200, { success: false }),
    );
    await continueWith("new.rider@example.test");
    expect(openDialogs()).toEqual([PROMPT]);
    // The pattern stops before the line break in the title, so it matches the first line of the
    // heading only.
    expect(
      dialog("vexo-create-account").getByRole("heading", { name: /LOOKS LIKE YOU'RE NEW TO/ }),
    ).toBeInTheDocument();
  });

  it("409: the box, the red snackbar with its title; typing hides the box", async () => {
    // Sets a known screen size before the dialog renders, because the offsets checked below are
    // exact pixel strings.
    initScreenScale({ width: 432, height: 932 });
    await openLinking();
    vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha").mockResolvedValue(reply(409, {}));
    await continueWith(EMAIL);
    expect(box("vexo-account-linking")).toBe("This email is already linked to another account.");
    expect(snackbar()).toMatchObject({
      title: "Account Already Linked",
      message: "This VEXO account is already linked to another VexoFantasy account.",
      backgroundColor: "#B71C1C",
      durationMs: 4000,
    });
    // Floating at the bottom, 16 from the screen's edges.
    expect(screen.getByRole("status")).toHaveStyle({ left: "16px", right: "16px", bottom: "16px" });
    // One more character is enough: the field's onChanged clears the detail, and with no detail
    // there is no box.
    await userEvent.type(screen.getByLabelText("Email Address"), "x");
    expect(box("vexo-account-linking")).toBeNull();
  });

  it("a privacy page that does not open shows the generic error; the dialog stays", async () => {
    await openLinking();
    // The launch is made to fail, so no browser is involved; the recorded argument still shows
    // which page was asked for.
    const launch = vi
      .spyOn(home, "launchInBrowser")
      .mockRejectedValue(
        new Error("Could not launch https://shop.vexo.invalid/Privacy-And-Security"),
      );
    await userEvent.click(button("vexo-account-linking", /We value your Privacy/));
    await settle();
    expect(String(launch.mock.calls[0]?.[0])).toMatch(/\/Privacy-And-Security$/);
    expect(toastText()).toBe(
      "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience",
    );
    expect(openDialogs()).toEqual([LINKING]);
  });

  it("an empty token sends nothing and says so; the button works again", async () => {
    // Stubbed on the prototype because the dialog holds its own client instance, which the test
    // has no reference to.
    vi.spyOn(RecaptchaNativeService.prototype, "generateRecaptchaToken").mockResolvedValue("");
    await openLinking();
    // A bare spy with no stubbed reply is enough, since the test expects the request not to be
    // reached.
    const request = vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha");
    await continueWith(EMAIL);
    expect(request).not.toHaveBeenCalled();
    expect(box("vexo-account-linking")).toBe(
      "Failed to generate security token. Please try again.",
    );
    // The empty token ends as a "stay" outcome, which turns busy off again, so the player can
    // retry without reopening the dialog.
    expect(button("vexo-account-linking", "CONTINUE")).toBeEnabled();
  });

  it("sends the address that passed the check, whatever is typed during the token wait; a second tap starts nothing", async () => {
    await openLinking();
    // Keeps the token pending until release is called, which opens the gap in which the typing and
    // the second tap below take place.
    const release = heldToken();
    const request = vi
      .spyOn(home.homeParser, "validateVexoEmailWithRecaptcha")
      .mockResolvedValue(reply(200, { success: true }));
    // The two leading spaces are typed on purpose: the request below carries EMAIL without them,
    // so the address sent is the cleaned one.
    await continueWith(`  ${EMAIL}`);
    // Busy: the label gives way to the spinner and taps do nothing.
    expect(dialog("vexo-account-linking").getByRole("progressbar")).toBeInTheDocument();
    // Changes the field after the address was read: the controller now holds other text, yet the
    // request must still go out with EMAIL.
    await userEvent.type(screen.getByLabelText("Email Address"), "changed");
    await userEvent.click(dialog("vexo-account-linking").getByRole("progressbar"));
    await release();
    // One call in total proves that the tap on the spinner queued no second attempt behind the
    // first.
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(1001, EMAIL, "rc");
    expect(dialog("vexo-password").getByText(EMAIL)).toBeInTheDocument();
  });

  // Guards against closing whatever dialog happens to be on top: the reply must act through the
  // handle of the dialog that sent the request.
  it("a reply closes only its own dialog: a dialog opened above it meanwhile stays", async () => {
    await openLinking();
    const request = pending();
    // Returns an unanswered promise, so continueWith comes back while the dialog is still waiting.
    vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha").mockReturnValue(request.promise);
    await continueWith(EMAIL);
    // The dialog is opened from outside a React event, so act is needed to have the update
    // rendered before the reply arrives.
    act(() => {
      appNavigator.openDialog(<p>Help panel</p>, { name: "Help" });
    });
    await request.answer(reply(200, { success: true }));
    // The linking dialog has gone from beneath Help, and the sign-in dialog was opened on top of
    // it.
    expect(openDialogs()).toEqual(["Help", SIGN_IN]);
  });

  // Uses 409 because that reply would otherwise show both a box and a snackbar; neither may appear
  // once the player has closed the dialog.
  it("a reply after the dialog was closed changes nothing", async () => {
    await openLinking();
    const request = pending();
    vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha").mockReturnValue(request.promise);
    await continueWith(EMAIL);
    await userEvent.click(button("vexo-account-linking", "Close"));
    await request.answer(reply(409, {}));
    expect(openDialogs()).toEqual([]);
    expect(toastText()).toBeNull();
    expect(onLinked).not.toHaveBeenCalled();
  });
});
