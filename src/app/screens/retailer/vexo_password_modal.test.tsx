/*
 * Tests the sign-in dialog and the password-reset dialog that opens over it. The sign-in tests
 * reach the dialog through the linking step, answer the link request and check the next dialog,
 * the message and whether onLinked ran. The reset tests begin with both dialogs open, so they can
 * tell whether the one beneath was kept as it was or replaced by a new one. Token and parser calls
 * are stubbed, and the exact arguments of the link request are compared.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDialogs, settle, toastText, topBarrier } from "@/test/auth_test_kit";
import { reply } from "@/test/home_test_kit";
import {
  box,
  button,
  type DialogHome,
  dialog,
  EMAIL,
  endDialogTest,
  heldToken,
  LINKING,
  type OnLinkedMock,
  openReset,
  PROMPT,
  RESET,
  SIGN_IN,
  snackbar,
  startDialogTest,
  toSignIn,
} from "./retailer_dialogs_test_kit";

/**
 * Filled before each test; the parser spies below are set on this home, the one the dialogs find.
 */
let home: DialogHome;
let onLinked: OnLinkedMock;

beforeEach(async () => {
  ({ home, onLinked } = await startDialogTest());
});

afterEach(endDialogTest);

describe("the sign-in dialog", () => {
  it("a link closes it and runs onLinked exactly once, after it has closed", async () => {
    await toSignIn();
    const request = vi
      .spyOn(home.homeParser, "linkAccountWithRecaptcha")
      .mockResolvedValue(reply(200, { success: true, linkedAccount: true }));
    // Placed inside the mock so that it checks the moment of the call: onLinked must find no
    // dialog open. Looking only after settle could not tell which of the two came first.
    onLinked.mockImplementation(() => expect(openDialogs()).toEqual([]));
    await userEvent.type(screen.getByLabelText("Password"), "Shop#1");
    await userEvent.click(button("vexo-password", "SIGN IN"));
    await settle();
    expect(request).toHaveBeenCalledWith(1001, EMAIL, "Shop#1", "rc");
    // Needed beside the check inside the mock, which would prove nothing if onLinked had not run
    // at all.
    expect(onLinked).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toEqual([]);
  });

  it("the close icon and a tap beside it run nothing", async () => {
    await toSignIn();
    await userEvent.click(topBarrier());
    expect(openDialogs()).toEqual([]);
    // The first close ended the chain, so the second way of closing needs a new run from the
    // linking dialog.
    await toSignIn();
    await userEvent.click(button("vexo-password", "Close"));
    expect(openDialogs()).toEqual([]);
    expect(onLinked).not.toHaveBeenCalled();
  });

  it("sends the password typed before the token wait", async () => {
    await toSignIn();
    // The token stays pending until release, so the second piece of typing falls between the tap
    // and the request.
    const release = heldToken();
    const request = vi
      .spyOn(home.homeParser, "linkAccountWithRecaptcha")
      .mockResolvedValue(reply(401, {}));
    await userEvent.type(screen.getByLabelText("Password"), "first");
    await userEvent.click(button("vexo-password", "SIGN IN"));
    // Typing appends, so the field now reads "first-second", while the request below must carry
    // only "first".
    await userEvent.type(screen.getByLabelText("Password"), "-second");
    await release();
    expect(request).toHaveBeenCalledWith(1001, EMAIL, "first", "rc");
    // A 401 reply keeps the dialog open and puts its message in the box.
    expect(box("vexo-password")).toBe("Your password is incorrect");
  });

  it("already linked: the red snackbar and the previously-linked prompt; onLinked does not run", async () => {
    await toSignIn();
    // The reply has success and linkedAccount true, just as for a real link; alreadyLinked has to
    // take priority over both.
    vi.spyOn(home.homeParser, "linkAccountWithRecaptcha").mockResolvedValue(
      reply(200, { success: true, linkedAccount: true, alreadyLinked: true }),
    );
    await userEvent.type(screen.getByLabelText("Password"), "Shop#1");
    await userEvent.click(button("vexo-password", "SIGN IN"));
    await settle();
    expect(openDialogs()).toEqual([PROMPT]);
    expect(box("vexo-create-account")).toBe("VEXO Account was previously linked");
    // The snackbar is still there after the sign-in dialog that raised it has been replaced by the
    // prompt.
    expect(snackbar()?.title).toBe("Account Already Linked");
    expect(onLinked).not.toHaveBeenCalled();
  });

  it('"Change" opens an empty linking dialog that a tap beside it does not close', async () => {
    await toSignIn();
    await userEvent.click(button("vexo-password", "Change"));
    expect(openDialogs()).toEqual([LINKING]);
    // The address is dropped on purpose here: "Change" starts over with an empty field instead of
    // offering the old address for editing.
    expect(screen.getByLabelText("Email Address")).toHaveValue("");
    await userEvent.click(topBarrier());
    expect(openDialogs()).toEqual([LINKING]);
  });

  it('"Details" shows its white snackbar; the tick changes nothing that is sent', async () => {
    await toSignIn();
    const request = vi
      .spyOn(home.homeParser, "linkAccountWithRecaptcha")
      .mockResolvedValue(reply(401, {}));
    // The label is tied to the checkbox by its id, so the box can be found, and ticked, by that
    // text.
    await userEvent.click(screen.getByLabelText("Keep me logged in."));
    expect(screen.getByLabelText("Keep me logged in.")).toBeChecked();
    await userEvent.click(button("vexo-password", "Details"));
    expect(snackbar()).toMatchObject({
      title: "Keep me logged in",
      message: "When enabled, you won't need to sign in again on this device.",
      backgroundColor: "#FFFFFF",
    });
    await userEvent.type(screen.getByLabelText("Password"), "Shop#1");
    await userEvent.click(button("vexo-password", "SIGN IN"));
    await settle();
    // Compares the whole list of calls, so an extra call or a fifth argument caused by the tick
    // would fail the test.
    expect(request.mock.calls).toEqual([[1001, EMAIL, "Shop#1", "rc"]]);
  });
});

describe("the password-reset dialog over the sign-in dialog", () => {
  it("BACK and the close icon return to the sign-in dialog beneath, as it was", async () => {
    await openReset();
    // Listed bottom first: the reset dialog lies over the sign-in dialog, which stays mounted
    // under it.
    expect(openDialogs()).toEqual([SIGN_IN, RESET]);
    await userEvent.click(button("vexo-reset-password", /BACK/));
    expect(openDialogs()).toEqual([SIGN_IN]);
    // openReset leaves "typed-before" in the password field; finding it again shows that this is
    // the same dialog, not a reopened one.
    expect(screen.getByLabelText("Password")).toHaveValue("typed-before");
    expect(button("vexo-password", "Forgot or need a password?")).toBeInTheDocument();

    // The reset is opened a second time from the same sign-in dialog, so returning once must leave
    // the link working.
    await userEvent.click(button("vexo-password", "Forgot or need a password?"));
    await userEvent.click(button("vexo-reset-password", "Close"));
    expect(openDialogs()).toEqual([SIGN_IN]);
    expect(screen.getByLabelText("Password")).toHaveValue("typed-before");
  });

  // The second row differs from a valid address only by its leading space: this field refuses it,
  // whereas the linking dialog accepts an address with spaces in front. In the test names %j
  // prints the quotes, which keeps the empty text and the space visible.
  it.each([
    ["", "This value is required."],
    [" casey@example.test", "This value should be a valid email."],
  ])("the field refuses %j with %j under it and nothing is sent", async (typed, message) => {
    await openReset();
    const request = vi.spyOn(home.homeParser, "resetVexoPasswordWithRecaptcha");
    const field = within(screen.getByTestId("vexo-reset-password")).getByLabelText("Email Address");
    // For the empty row the field is left untouched, so the message must come from the tap on
    // CONTINUE.
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(button("vexo-reset-password", "CONTINUE"));
    // Gives a request time to go out before the check that none did; without the wait that check
    // could pass too early.
    await settle();
    expect(dialog("vexo-reset-password").getByText(message)).toBeInTheDocument();
    expect(request).not.toHaveBeenCalled();
  });

  // The sign-in dialog beneath was opened for EMAIL, so a different address is typed here to show
  // which of the two the new dialog takes.
  it("a sent reset closes both and opens the sign-in dialog for the address typed here", async () => {
    await openReset();
    vi.spyOn(home.homeParser, "resetVexoPasswordWithRecaptcha").mockResolvedValue(
      reply(200, { success: true }),
    );
    const field = within(screen.getByTestId("vexo-reset-password")).getByLabelText("Email Address");
    await userEvent.type(field, "other.address@example.test");
    await userEvent.click(button("vexo-reset-password", "CONTINUE"));
    await settle();
    // One entry, not two: the old sign-in dialog was closed together with the reset dialog before
    // the new one opened.
    expect(openDialogs()).toEqual([SIGN_IN]);
    expect(dialog("vexo-password").getByText("other.address@example.test")).toBeInTheDocument();
    // The old dialog held "typed-before", so an empty field proves that this one is new.
    expect(screen.getByLabelText("Password")).toHaveValue("");
  });

  it("a failure stays in the red box without a snackbar", async () => {
    await openReset();
    // The linking dialog answers a 409 with a snackbar as well; here the same status gives only
    // the general message in the box.
    vi.spyOn(home.homeParser, "resetVexoPasswordWithRecaptcha").mockResolvedValue(reply(409, {}));
    const field = within(screen.getByTestId("vexo-reset-password")).getByLabelText("Email Address");
    await userEvent.type(field, EMAIL);
    await userEvent.click(button("vexo-reset-password", "CONTINUE"));
    await settle();
    // Both dialogs remain, so the player can try again or go back to signing in.
    expect(openDialogs()).toEqual([SIGN_IN, RESET]);
    expect(box("vexo-reset-password")).toBe("Error resetting password. Please try again.");
    expect(toastText()).toBeNull();
  });
});
