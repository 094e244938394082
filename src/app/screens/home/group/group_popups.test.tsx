/*
 * Drives the group dialogs and the password dialog as a player would, by opening them, typing and
 * clicking, then reads toasts, field errors and the list of open dialogs. Before each test
 * startGroupScreens supplies the home and group controllers, and resetNavigator runs afterwards.
 * Spies on the controllers' parsers show what would be sent, or that nothing was. Where timing
 * matters, a test keeps the promise's resolve function and releases the reply itself, so the state
 * before and after the answer can be checked apart.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import type { GroupController } from "@/app/controller/groups/group_controller";
import {
  openIneligibleJoinConfirm,
  openInviteViaMailMenu,
} from "@/app/controller/groups/ports_groups";
import type { HomeController } from "@/app/controller/home/home_controller";
import { appNavigator } from "@/platform/navigator";
import { open, openDialogs, resetNavigator, settle, toastText } from "@/test/auth_test_kit";
import { reply } from "@/test/home_test_kit";
import { LeaveGroupMenu, LockGroupMenu } from "./group_popups";
import { errorsShown, startGroupScreens } from "./group_screens_test_kit";
import { openUpdatePassword } from "./update_password";

let home: HomeController;
let groups: GroupController;

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the two variables above.
  ({ home, groups } = await startGroupScreens());
});

afterEach(resetNavigator);

describe("group popups", () => {
  // A function rather than a stored element, because the button carries this name only while no
  // send is under way.
  const send = () => screen.getByRole("button", { name: "SEND EMAIL" });
  const emailFields = () => screen.getAllByPlaceholderText("Enter Email");

  it("SEND EMAIL refuses five empty fields and an address that is not one", async () => {
    const request = vi.spyOn(groups.parser, "shareGroupWiaEmailRequest");
    await open(() => openInviteViaMailMenu("Night Riders"));
    await screen.findByTestId("invite-via-mail-menu");
    await userEvent.click(send());
    expect(toastText()).toBe("Please enter at least one email");
    // The second field is used on purpose: one filled field anywhere gets past the all-empty
    // check. "abc" then fails the validator, and the four empty fields add no messages, so exactly
    // one error is expected.
    await userEvent.type(emailFields()[1], "abc");
    await userEvent.click(send());
    expect(errorsShown()).toEqual(["This value should be a valid email."]);
    expect(request).not.toHaveBeenCalled();
  });

  it("sends the invitations once on a double tap, then closes and empties the fields", async () => {
    // The empty function only satisfies the type checker. The promise executor below runs at once
    // and puts the real resolve function here, before the dialog is even opened.
    let answer: (response: Response) => void = () => {};
    const request = vi
      .spyOn(groups.parser, "shareGroupWiaEmailRequest")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open(() => openInviteViaMailMenu("Night Riders"));
    await screen.findByTestId("invite-via-mail-menu");
    await userEvent.type(emailFields()[0], "ann@example.test");
    // The button is looked up once, before the first press, since its label gives way to the
    // spinner once the send starts.
    await userEvent.dblClick(send());
    expect(request).toHaveBeenCalledTimes(1);
    // Unused fields go out as empty strings under their own keys; they are not dropped from the
    // body.
    expect(request.mock.calls[0][0]).toEqual({
      email1: "ann@example.test",
      email2: "",
      email3: "",
      email4: "",
      email5: "",
      groupName: "Night Riders",
      senderName: "Casey Rider",
    });
    expect(screen.getByRole("progressbar", { name: "Sending" })).toBeInTheDocument();
    // The reply is released inside act so that the state changes it sets off are rendered before
    // the checks below.
    await act(async () => answer(reply(201, { feedbackMsg: { feedback: "Invites sent" } })));
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(toastText()).toBe("Invites sent");
    expect(groups.inviteEmail1.text).toBe("");
  });

  it("a failed send keeps the dialog and the typed addresses", async () => {
    // The failure is a resolved reply with status 403, not a rejected promise, so this covers
    // refusal by status.
    vi.spyOn(groups.parser, "shareGroupWiaEmailRequest").mockResolvedValue(reply(403, {}));
    await open(() => openInviteViaMailMenu("Night Riders"));
    await screen.findByTestId("invite-via-mail-menu");
    await userEvent.type(emailFields()[0], "ann@example.test");
    await userEvent.click(send());
    await settle();
    expect(openDialogs()).toEqual(["InviteViaMailMenu"]);
    expect(emailFields()[0]).toHaveValue("ann@example.test");
    // Finding the button by its label shows that the sending state was cleared, so the player can
    // try again.
    expect(send()).toBeInTheDocument();
  });

  it("the leave confirmation leaves on YES and sends nothing on NO", async () => {
    const leave = vi.spyOn(groups, "onLeaveGroup").mockResolvedValue();
    await open(async () =>
      appNavigator.openDialog(<LeaveGroupMenu groupName="Night Riders" groupId={777} />, {
        name: "LeaveGroupMenu",
      }),
    );
    expect(screen.getByText("Night Riders")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "NO" }));
    expect(leave).not.toHaveBeenCalled();
    expect(openDialogs()).toEqual([]);
    // NO has closed the first dialog, so YES needs a newly opened one.
    await open(async () =>
      appNavigator.openDialog(<LeaveGroupMenu groupName="Night Riders" groupId={777} />, {
        name: "LeaveGroupMenu",
      }),
    );
    await userEvent.click(screen.getByRole("button", { name: "YES" }));
    expect(leave).toHaveBeenCalledWith(777);
    expect(openDialogs()).toEqual([]);
  });

  it("the lock explanation names the support address and only closes", async () => {
    await open(async () => appNavigator.openDialog(<LockGroupMenu />, { name: "LockGroupMenu" }));
    expect(
      screen.getByText(/If you have any questions, please email support@/),
    ).toBeInTheDocument();
    // The red button and the close cross both close it.
    const [button, cross] = screen.getAllByRole("button", { name: "Close" });
    // Matches come in document order; this pins the second one as the cross, so the click below
    // really tests the red button.
    expect(cross).toHaveClass("close-icon");
    await userEvent.click(button);
    expect(openDialogs()).toEqual([]);
  });

  // Closing with the cross counts as a refusal and gives the same false as NO.
  it.each([
    ["YES", true],
    ["NO", false],
    ["Close", false],
  ])("the ineligible-group confirmation answers %s with %s", async (button, answer) => {
    // Starts undefined, so a false at the end proves that the confirmation was answered and not
    // merely left open.
    let result: boolean | undefined;
    await open(async () => {
      result = await openIneligibleJoinConfirm();
    });
    const [target] = await screen.findAllByRole("button", { name: button });
    await userEvent.click(target);
    await settle();
    expect(result).toBe(answer);
  });
});

describe("UpdatePassword", () => {
  const submit = () => screen.getByRole("button", { name: "SUBMIT" });

  // The rows walk the checks: two empty fields give one message each; seven characters fail on
  // length although both entries agree; eight characters pass the length but differ in the last
  // digit.
  it.each([
    ["", "", ["Password is Required.", "This value is required."]],
    [
      "1234567",
      "1234567",
      ["Password must be at least 8 characters in length and is case sensitive."],
    ],
    ["12345678", "12345679", ["Your password does not match"]],
  ])("new %j with confirmation %j shows %j", async (typed, confirm, messages) => {
    const request = vi.spyOn(home.homeParser, "onGroupUpdateRequest");
    await open(async () => openUpdatePassword(777, "Night Riders"));
    if (typed) await userEvent.type(screen.getByLabelText("New Password"), typed);
    if (confirm) await userEvent.type(screen.getByLabelText("Confirm Password"), confirm);
    await userEvent.click(submit());
    expect(errorsShown()).toEqual(messages);
    expect(request).not.toHaveBeenCalled();
  });

  it("closes at once on SUBMIT; the success toast and the empty fields come with the reply", async () => {
    let answer: (response: Response) => void = () => {};
    const request = vi
      .spyOn(home.homeParser, "onGroupUpdateRequest")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open(async () => openUpdatePassword(777, "Night Riders"));
    await userEvent.type(screen.getByLabelText("New Password"), "New/Pass word");
    await userEvent.type(screen.getByLabelText("Confirm Password"), "New/Pass word");
    await userEvent.click(submit());
    expect(openDialogs()).toEqual([]);
    expect(request).toHaveBeenCalledWith(777, "New/Pass word");
    // The typed text is still held after the dialog has gone and is emptied only once the reply
    // arrives.
    expect(home.groupNewPasswordController.text).toBe("New/Pass word");
    await act(async () => answer(reply(200)));
    expect(toastText()).toBe("Password updated successfully");
    expect(home.groupNewPasswordController.text).toBe("");
    expect(home.groupConfirmPasswordController.text).toBe("");
  });
});
