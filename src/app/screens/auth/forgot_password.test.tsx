/*
 * Plays through the forgot-password dialog the way a player would and checks what each tap leaves
 * on screen and in the home controller. Each case renders the home page, puts an address into the
 * controller and opens the dialog; cases that submit then replace the request method on that same
 * controller's parser, so the reply must be set up before SUBMIT is tapped. The address lives in
 * the controller, not in the dialog, so a case can close the dialog, open it again and read what
 * remained.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import type { HomeController } from "@/app/controller/home/home_controller";
import {
  open,
  openDialogs,
  renderHome,
  resetNavigator,
  settle,
  toastText,
  topBarrier,
} from "@/test/auth_test_kit";
import { reply } from "@/test/home_test_kit";
import { openForgotPassword } from "./forgot_password";
import { openLoginDialog } from "./login";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const REQUIRED_MESSAGE = "This value is required.";
const INVALID_EMAIL_MESSAGE = "This value should be a valid email.";

// Some cases end with the dialog still open, while others compare the exact list of open dialogs,
// so a leftover would fail them.
afterEach(resetNavigator);

/**
 * Queried afresh on each call, so after a close and reopen the helpers reach the current dialog
 * instead of a detached element.
 */
const dialog = () => within(screen.getByTestId("forgot-password-dialog"));
const field = () => screen.getByLabelText("Email:");
const submit = () => dialog().getByRole("button", { name: "SUBMIT" });

/**
 * Gathers the errors of the whole document, so comparing with a one-item list also proves that no
 * second message is shown.
 */
function errorsShown(): string[] {
  return [...document.querySelectorAll(".text-form-error")].map((e) => e.textContent ?? "");
}

async function openForgot(typed = ""): Promise<HomeController> {
  const home = await renderHome();
  home.forgotPasswordEmailController.text = typed;
  await open(openForgotPassword);
  return home;
}

/** Answers every reset request with `response`, counting them. */
function answerWith(home: HomeController, response: Response) {
  return vi.spyOn(home.homeParser, "forgotPasswordParse").mockResolvedValue(response);
}

describe("ForgotPassword", () => {
  it("shows the title, the explanation, the field and SUBMIT", async () => {
    await openForgot();
    expect(dialog().getByRole("heading", { name: "Reset Password" })).toBeInTheDocument();
    expect(
      dialog().getByText(
        "Enter the email address associated with your VexoFantasy account, then click Submit. We’ll email you a link to a page where you can easily create a new password.",
      ),
    ).toBeInTheDocument();
    expect(field()).toHaveAttribute("placeholder", "Email");
    expect(submit()).toBeInTheDocument();
  });

  // The empty value stops at the required rule; "casey@" and the address with a blank are not
  // empty, so they get the format message instead.
  it.each([
    ["an empty field", "", REQUIRED_MESSAGE],
    ["nothing after the at sign", "casey@", INVALID_EMAIL_MESSAGE],
    ["a blank inside", "casey rider@example.test", INVALID_EMAIL_MESSAGE],
  ])("SUBMIT with %s shows the message and sends nothing", async (_case, typed, message) => {
    const home = await openForgot(typed);
    const request = answerWith(home, reply(200, { feedback: "sent" }));
    await userEvent.click(submit());
    expect(errorsShown()).toEqual([message]);
    expect(request).not.toHaveBeenCalled();
  });

  it("sends one request per tap: two quick taps send two", async () => {
    const home = await openForgot("casey@example.test");
    // This promise never settles, so the first request is still pending at the second tap. A
    // resolved success could close the dialog before that tap.
    const request = vi
      .spyOn(home.homeParser, "forgotPasswordParse")
      .mockReturnValue(new Promise<Response>(() => {}));
    await userEvent.click(submit());
    await userEvent.click(submit());
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenNthCalledWith(1, "casey@example.test");
    // No busy state: the button keeps its label.
    expect(submit()).toHaveTextContent("SUBMIT");
  });

  it("a success closes the dialog, shows the server's text and empties the field for next time", async () => {
    const home = await openForgot("casey@example.test");
    answerWith(home, reply(200, { success: true, feedback: "Check your inbox for the link." }));
    await userEvent.click(submit());
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(toastText()).toBe("Check your inbox for the link.");
    expect(home.forgotPasswordEmailController.text).toBe("");

    await open(openForgotPassword);
    expect(field()).toHaveValue("");
  });

  it("a failure keeps the dialog open; reopening it from the log-in dialog shows the same address", async () => {
    const home = await openForgot("casey@example.test");
    // The reply's own detail, "Bad address", is not what the player reads: the toast expected
    // below is the general error text.
    answerWith(home, reply(400, { detail: "Bad address" }));
    await userEvent.click(submit());
    await settle();
    expect(openDialogs()).toEqual(["ForgotPassword"]);
    expect(toastText()).toBe(
      "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience",
    );

    // Closing only drops the dialog; the controller keeps the text, which the reopened field then
    // shows.
    await userEvent.click(dialog().getByRole("button", { name: "Close" }));
    expect(openDialogs()).toEqual([]);
    await open(openLoginDialog);
    await userEvent.click(screen.getByRole("button", { name: "Forgot password?" }));
    await screen.findByTestId("forgot-password-dialog");
    expect(field()).toHaveValue("casey@example.test");
  });

  // The taps are wrapped in functions because no dialog exists yet when this table is built.
  it.each([
    ["the close icon", () => userEvent.click(dialog().getByRole("button", { name: "Close" }))],
    ["a tap beside it", () => userEvent.click(topBarrier())],
  ])(
    "%s closes it without sending and without going back to the log-in dialog",
    async (_case, dismiss) => {
      const home = await openForgot("casey@example.test");
      const request = answerWith(home, reply(200, { feedback: "sent" }));
      await dismiss();
      // An empty list covers both claims: this dialog is gone and no log-in dialog took its place.
      expect(openDialogs()).toEqual([]);
      expect(request).not.toHaveBeenCalled();
    },
  );
});
