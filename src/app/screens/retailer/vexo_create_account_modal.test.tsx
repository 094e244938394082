/*
 * Checks the create-account prompt and the registration form it leads to, both opened through the
 * real retailer chain. The prompt tests pass the two flags directly and compare the wording, then
 * follow the link back to the linking dialog. The registration tests go through the prompt first,
 * then fill in or leave the form and look at the request, the box, the open dialogs and onLinked.
 * Only a created account may run onLinked.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { open, openDialogs, settle, topBarrier } from "@/test/auth_test_kit";
import { reply } from "@/test/home_test_kit";
import { retailerChain } from "./retailer_chain";
import {
  box,
  button,
  type DialogHome,
  dialog,
  EMAIL,
  endDialogTest,
  LINKING,
  type OnLinkedMock,
  REGISTRATION,
  snackbar,
  startDialogTest,
} from "./retailer_dialogs_test_kit";

/**
 * Replaced before each test, so the call counts on onLinked start from zero every time.
 */
let home: DialogHome;
let onLinked: OnLinkedMock;

beforeEach(async () => {
  ({ home, onLinked } = await startDialogTest());
});

afterEach(endDialogTest);

describe("the create-account prompt", () => {
  // One row for each combination of the two flags. The last row fixes the priority: with both set,
  // the prompt gives the non-retail reason, not the previously-linked one.
  it.each([
    {
      flags: { previouslyLinked: false, nonRetail: false },
      title: "LOOKS LIKE YOU'RE NEW TO\nVEXO",
      reason: null,
      button: "CREATE AN ACCOUNT",
      already: true,
    },
    {
      flags: { previouslyLinked: true, nonRetail: false },
      title: "UNABLE TO LINK THIS ACCOUNT",
      reason: "VEXO Account was previously linked",
      button: "CREATE A NEW ACCOUNT",
      already: false,
    },
    {
      flags: { previouslyLinked: false, nonRetail: true },
      title: "UNABLE TO LINK THIS ACCOUNT",
      reason: "VEXO Account is Non-Retail",
      button: "CREATE A NEW ACCOUNT",
      already: false,
    },
    {
      flags: { previouslyLinked: true, nonRetail: true },
      title: "UNABLE TO LINK THIS ACCOUNT",
      reason: "VEXO Account is Non-Retail",
      button: "CREATE A NEW ACCOUNT",
      already: false,
    },
  ])("$flags", async ({ flags, title, reason, button: label, already }) => {
    await open(async () => retailerChain.openCreatePrompt({ email: EMAIL, onLinked, ...flags }));
    const prompt = dialog("vexo-create-account");
    // Compares the raw text content, so the line break in the new-customer title is part of the
    // check.
    expect(prompt.getByRole("heading").textContent).toBe(title);
    // For the new customer the reason is null, which here means that no error box is shown at all.
    expect(box("vexo-create-account")).toBe(reason);
    expect(prompt.getByRole("button", { name: label })).toBeInTheDocument();
    // Turns "found or not" into a boolean, so one line covers both the rows that expect the text
    // and the rows that must not show it.
    expect(prompt.queryByText("Already a customer?") !== null).toBe(already);
    // The contact text goes with the error box: it appears exactly in the rows that have a reason.
    expect(prompt.queryByText(/If you think this is an error/) !== null).toBe(reason !== null);
  });

  it('"Sign in with a different email" reopens the linking dialog, closable by a tap beside it', async () => {
    await open(async () =>
      retailerChain.openCreatePrompt({
        email: EMAIL,
        onLinked,
        previouslyLinked: false,
        nonRetail: false,
      }),
    );
    await userEvent.click(button("vexo-create-account", /Sign in with a different email/));
    expect(openDialogs()).toEqual([LINKING]);
    // This closes the dialog only because the link reopened it as dismissible; opened from the
    // start of the chain, the same dialog ignores a tap beside it.
    await userEvent.click(topBarrier());
    expect(openDialogs()).toEqual([]);
    expect(onLinked).not.toHaveBeenCalled();
  });
});

describe("the registration form", () => {
  // Reaches the form by way of the prompt, so each test here also relies on the prompt closing
  // itself and passing on the address and onLinked.
  async function openForm(): Promise<void> {
    await open(async () =>
      retailerChain.openCreatePrompt({
        email: EMAIL,
        onLinked,
        previouslyLinked: false,
        nonRetail: false,
      }),
    );
    await userEvent.click(button("vexo-create-account", "CREATE AN ACCOUNT"));
    // Waits for the form instead of expecting it right after the tap, since it may take more than
    // one render to appear.
    await screen.findByTestId("vexo-registration");
    expect(openDialogs()).toEqual([REGISTRATION]);
  }

  // A function, not a constant: the form is looked up at each call, and it does not exist until
  // openForm has finished.
  const form = () => within(screen.getByTestId("vexo-registration"));

  it("a created account closes the form, runs onLinked once and shows the green snackbar", async () => {
    await openForm();
    const request = vi
      .spyOn(home.homeParser, "createVexoAccountWithRecaptcha")
      .mockResolvedValue(reply(200, { success: true }));
    await userEvent.type(form().getByLabelText("First Name"), "Casey");
    await userEvent.type(form().getByLabelText("Last Name"), "Rivera");
    // A string label has to match in full, so "Password" does not also find the "Confirm Password"
    // field.
    await userEvent.type(form().getByLabelText("Password"), "Shop#Pass1");
    await userEvent.type(form().getByLabelText("Confirm Password"), "Shop#Pass1");
    await userEvent.click(button("vexo-registration", "CREATE ACCOUNT"));
    await settle();
    // The address was not typed in the form; it came from the prompt. The company field was left
    // empty and is sent as null, not as an empty string, and the confirmation is not sent.
    expect(request).toHaveBeenCalledWith(
      1001,
      {
        email: EMAIL,
        company: null,
        firstName: "Casey",
        lastName: "Rivera",
        password: "Shop#Pass1",
      },
      "rc",
    );
    expect(openDialogs()).toEqual([]);
    expect(onLinked).toHaveBeenCalledTimes(1);
    // The snackbar is read after the form has closed, so it must not depend on the form for
    // staying visible.
    expect(snackbar()).toMatchObject({
      title: "Success",
      message: "Account created successfully!",
      durationMs: 2000,
    });
  });

  it("a failed check shows its lines in the box and sends nothing; an edit hides the box", async () => {
    await openForm();
    const request = vi.spyOn(home.homeParser, "createVexoAccountWithRecaptcha");
    await userEvent.click(button("vexo-registration", "CREATE ACCOUNT"));
    // Nothing was typed, so two checks fail at once: the name rule and the password rule. The box
    // joins their messages with a line break, in this order.
    expect(box("vexo-registration")).toBe(
      "Enter a company name or both first and last names\nPassword is required",
    );
    expect(request).not.toHaveBeenCalled();
    // A single letter in one field hides the whole box, although the password is still missing;
    // the form is not checked again until the next tap.
    await userEvent.type(form().getByLabelText("Company Name (If applicable)"), "F");
    expect(box("vexo-registration")).toBeNull();
  });

  it("the close icon runs nothing", async () => {
    await openForm();
    // Leaves the chain altogether: the prompt was closed when the form opened, so there is no
    // dialog beneath to return to.
    await userEvent.click(button("vexo-registration", "Close"));
    expect(openDialogs()).toEqual([]);
    expect(onLinked).not.toHaveBeenCalled();
  });
});
