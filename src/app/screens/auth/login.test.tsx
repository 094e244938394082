/*
 * Drives the log-in dialog as a player would, by typing, tapping and leaving fields, and checks
 * what the page shows and what reaches the home controller. Each test renders the home page first,
 * because the field texts, the busy flag and the age choice live on that controller. The form
 * tests replace onLogin where sending matters, so validation is judged by itself; the request
 * tests let onLogin run and hold back the server's answer instead. The last group covers opening,
 * closing and the dialogs reached from this one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import type { HomeController } from "@/app/controller/home/home_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { ContestRulesModel } from "@/app/models/contest_rules_model";
import { RadioGroup } from "@/app/utils/constants";
import { registry } from "@/platform/registry";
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
import { openLoginDialog } from "./login";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const REQUIRED_MESSAGE = "This value is required.";
const INVALID_EMAIL_MESSAGE = "This value should be a valid email.";

// The navigator is one module-level object shared by all tests, so a dialog left open here would
// still be counted by openDialogs() in the next test.
afterEach(resetNavigator);

/**
 * These are functions, not stored elements: each call queries the page again, so a test can use
 * them after a redraw without holding a stale node.
 */
const dialog = () => within(screen.getByTestId("login-dialog"));
const emailField = () => screen.getByLabelText("Email Address");
/**
 * A string label must match in full and by case, so "Forgot password?" cannot be taken for this
 * field.
 */
const passwordField = () => screen.getByLabelText("Password");
/** SUBMIT, also while its label is replaced by the spinner. */
function submit(): HTMLElement {
  const buttons = dialog().getAllByRole("button");
  // While a log-in runs the button's text is empty, so a lookup by name would miss it. The
  // progress bar inside it is the second mark to go by.
  const found = buttons.find(
    (b) => b.textContent?.includes("SUBMIT") || b.querySelector("[role=progressbar]"),
  );
  // Throwing here names the missing button; returning undefined would fail later inside a click
  // with a less helpful message.
  if (!found) throw new Error("no SUBMIT button");
  return found;
}

/**
 * Fills the controller's texts before opening, as openLoginDialog expects of its caller, and
 * returns the controller so that a test can spy on it. With no arguments both fields start empty,
 * whatever the home page had put there.
 */
async function openLogin(email = "", password = ""): Promise<HomeController> {
  const home = await renderHome();
  home.loginEmailController.text = email;
  home.loginPasswordController.text = password;
  await open(openLoginDialog);
  return home;
}

/**
 * The messages come back in document order, e-mail before password, and repeats are kept. Two
 * empty fields therefore give the same text twice, which tells one failing field from two.
 */
function errorsShown(): string[] {
  return [...document.querySelectorAll(".text-form-error")].map((e) => e.textContent ?? "");
}

describe("Login form", () => {
  it("shows the header, both fields, the note and the links", async () => {
    await openLogin();
    expect(dialog().getByText("Log in to VexoFantasy")).toBeInTheDocument();
    expect(dialog().getByRole("img", { name: "VexoFantasy logo" })).toBeInTheDocument();
    expect(emailField()).toHaveAttribute("placeholder", "Enter Email");
    expect(emailField()).toHaveAttribute("autocomplete", "email");
    expect(passwordField()).toHaveAttribute("type", "password");
    // The dialog passes the hint "password"; the page must carry the HTML token for an existing
    // password, which browsers tell apart from "new-password".
    expect(passwordField()).toHaveAttribute("autocomplete", "current-password");
    expect(dialog().getByRole("button", { name: "Forgot password?" })).toBeInTheDocument();
    expect(
      dialog().getByText(
        "Note: Your account works for all VexoFantasy seasons. By logging in you are agreeing to all game rules and policies.",
      ),
    ).toBeInTheDocument();
    expect(dialog().getByRole("button", { name: "Official Rules" })).toBeInTheDocument();
    expect(dialog().queryByText(/sign up/i)).toBeNull();
  });

  // Each row gives the two texts and the exact list of messages. The rows with a blank fix that
  // the address is judged as typed, without trimming. "casey@" with "pw" yields one message, for
  // the e-mail alone, and an empty address yields the required message rather than the invalid
  // one.
  it.each([
    ["both fields empty", "", "", [REQUIRED_MESSAGE, REQUIRED_MESSAGE]],
    ["a blank before the address", " casey@example.test", "pw", [INVALID_EMAIL_MESSAGE]],
    ["a blank after the address", "casey@example.test ", "pw", [INVALID_EMAIL_MESSAGE]],
    ["nothing after the at sign", "casey@", "pw", [INVALID_EMAIL_MESSAGE]],
    ["no password", "casey@example.test", "", [REQUIRED_MESSAGE]],
  ])(
    "SUBMIT with %s shows the messages and sends nothing",
    async (_case, email, password, messages) => {
      const home = await openLogin(email, password);
      // Spying after the dialog is open still works, because the tap handler looks up home.onLogin
      // at the moment of the tap. The stub has to return a promise, since the handler calls catch
      // on the result.
      const onLogin = vi.spyOn(home, "onLogin").mockResolvedValue();
      await userEvent.click(submit());
      expect(errorsShown()).toEqual(messages);
      expect(onLogin).not.toHaveBeenCalled();
    },
  );

  it("sends a one-character password: there is no length rule at log-in", async () => {
    const home = await openLogin("casey@example.test", "x");
    const onLogin = vi.spyOn(home, "onLogin").mockResolvedValue();
    await userEvent.click(submit());
    expect(errorsShown()).toEqual([]);
    // One call with no message shown proves that the form let "x" through and that a single tap
    // sends once.
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  it("checks the e-mail field when it loses focus, not while the player types", async () => {
    await openLogin();
    await userEvent.click(emailField());
    await userEvent.type(emailField(), "casey@");
    expect(errorsShown()).toEqual([]);
    // Raising the blur directly touches no other control, so the message can come only from the
    // field's own check and not from SUBMIT. The incomplete "casey@" showed nothing up to this
    // point.
    fireEvent.blur(emailField());
    expect(errorsShown()).toEqual([INVALID_EMAIL_MESSAGE]);
  });

  it("shows a spinner in place of SUBMIT while a log-in runs and ignores taps meanwhile", async () => {
    const home = await openLogin("casey@example.test", "secret");
    const onLogin = vi.spyOn(home, "onLogin").mockResolvedValue();
    // Setting the flag alone draws nothing; update() tells the dialog to rebuild, and act makes
    // React finish that before the next query.
    act(() => {
      home.loginInProgress = true;
      home.update();
    });
    const button = submit();
    expect(within(button).getByRole("progressbar")).toBeInTheDocument();
    expect(button).not.toHaveTextContent("SUBMIT");
    // The tap lands on a button that is still there; the handler's check of loginInProgress is
    // what has to stop it. The texts are valid, so validation could not be the reason for the
    // silence.
    await userEvent.click(button);
    expect(onLogin).not.toHaveBeenCalled();

    act(() => {
      home.loginInProgress = false;
      home.update();
    });
    expect(submit()).toHaveTextContent("SUBMIT");
    expect(within(submit()).queryByRole("progressbar")).toBeNull();
  });
});

// Here the controller's real onLogin runs, so the busy flag, the toast and the closing rules are
// tested together with the dialog. Only the call to the server is replaced.
describe("Login request", () => {
  // Stubs the request with a promise that stays pending until the test calls answer. A promise's
  // executor runs at once, so the resolver is already assigned when this helper returns. Install
  // it before tapping SUBMIT, or the real request goes out.
  function answerLater(home: HomeController) {
    let answer!: (response: Response) => void;
    const request = vi
      .spyOn(home.homeParser, "sendLoginRequest")
      .mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    return { request, answer: (response: Response) => answer(response) };
  }

  it("a second tap while the log-in runs sends no second request", async () => {
    const home = await openLogin("riley.new@example.test", "wrong");
    const { request, answer } = answerLater(home);
    await userEvent.click(submit());
    // The first request is still pending, so the controller's flag is set and this tap ends at the
    // handler's first line.
    await userEvent.click(submit());
    expect(request).toHaveBeenCalledTimes(1);
    expect(within(submit()).getByRole("progressbar")).toBeInTheDocument();
    // The held request is answered before the test ends, so that its follow-up work does not run
    // into the next test.
    answer(reply(401, { success: false }));
    await settle();
  });

  // The two replies must lead to different messages: status 401 blames the entered data, while
  // status 1 is how these tests express that no connection was made.
  it.each([
    ["a refusal", reply(401, { success: false }), "Incorrect Email Address or Password."],
    ["no connection", reply(1), "Please check your internet connection."],
  ])(
    "%s leaves the dialog open with the typed text and says why",
    async (_case, response, message) => {
      const home = await openLogin("riley.new@example.test", "wrong");
      const { answer } = answerLater(home);
      await userEvent.click(submit());
      answer(response);
      await settle();
      expect(openDialogs()).toEqual(["Login"]);
      expect(toastText()).toBe(message);
      // The typed text must survive a failure, so the player can correct one field instead of
      // entering both again.
      expect(emailField()).toHaveValue("riley.new@example.test");
      expect(passwordField()).toHaveValue("wrong");
      expect(submit()).toHaveTextContent("SUBMIT");
    },
  );
});

describe("Login dialog lifecycle", () => {
  it("puts the shared age choice back when it opens and again when it closes", async () => {
    const home = await renderHome();
    // The age fields are given values that differ from their reset state before opening; otherwise
    // the checks below would pass even if nothing were reset.
    home.ageOption.value = RadioGroup.second;
    home.under18 = 2;
    home.ageUnselectedError = true;
    home.ageRangeError = true;
    await open(openLoginDialog);
    expect(home.ageOption.value).toBe(RadioGroup.unselected);
    expect(home.under18).toBe(-1);
    expect(home.ageUnselectedError).toBe(false);
    expect(home.ageRangeError).toBe(false);

    // They are changed again while the dialog is open, so the checks after Close can be met only
    // by the second reset, the one run on unmounting.
    home.ageOption.value = RadioGroup.zero;
    home.under18 = 0;
    home.ageRangeError = true;
    await userEvent.click(dialog().getByRole("button", { name: "Close" }));
    expect(openDialogs()).toEqual([]);
    expect(home.ageOption.value).toBe(RadioGroup.unselected);
    expect(home.under18).toBe(-1);
    expect(home.ageRangeError).toBe(false);
  });

  // The field writes to the controller, which outlives the dialog, so closing throws away the form
  // but not the text.
  it("a tap beside it closes it and keeps the typed text in the controller", async () => {
    const home = await openLogin();
    await userEvent.type(emailField(), "casey@example.test");
    await userEvent.click(topBarrier());
    expect(openDialogs()).toEqual([]);
    expect(home.loginEmailController.text).toBe("casey@example.test");
  });

  it("Forgot password? replaces the log-in dialog with the forgot-password dialog", async () => {
    await openLogin();
    await userEvent.click(dialog().getByRole("button", { name: "Forgot password?" }));
    await screen.findByTestId("forgot-password-dialog");
    expect(openDialogs()).toEqual(["ForgotPassword"]);
  });

  it("Official Rules without loaded rules says so and opens nothing", async () => {
    await openLogin();
    await userEvent.click(dialog().getByRole("button", { name: "Official Rules" }));
    // An unregistered prizes controller and one with an empty list take the same path in
    // showOfficialRules, so this holds for either state of the home page.
    expect(toastText()).toBe("No data found!");
    expect(openDialogs()).toEqual(["Login"]);
  });

  it("Official Rules opens the rules over the dialog; closing them returns to it unchanged", async () => {
    await renderHome();
    // The rules are read from the registered controller at the moment of the tap, so they have to
    // be in place before the link is clicked.
    registry.find(PrizesController).contestRules = [
      new ContestRulesModel({ id: 1, order: 1, name: "Title", content: "Official Rules" }),
    ];
    // HomeController is imported at the top as a type, which leaves no value at run time. The
    // registry needs the class itself as the key, hence the import here.
    const home = registry.find(
      (await import("@/app/controller/home/home_controller")).HomeController,
    );
    home.loginEmailController.text = "casey@example.test";
    await open(openLoginDialog);
    await userEvent.click(dialog().getByRole("button", { name: "Official Rules" }));
    const rules = await screen.findByTestId("contest-rules");
    expect(openDialogs()).toEqual(["Login", "ContestRules"]);
    await userEvent.click(within(rules).getByRole("button", { name: "Close" }));
    expect(openDialogs()).toEqual(["Login"]);
    expect(emailField()).toHaveValue("casey@example.test");
  });
});
