/*
 * Plays the retailer-account dialogs on a rendered home page the way a user would: it types and
 * clicks, then checks which dialogs are open, what the red box and the snackbar say, what was sent
 * and whether `onLinked` ran. Requests are replaced by spies on `home.homeParser`, which have to
 * be in place before the click that sends them. The helpers build on one another: `openLinking`
 * shows the first dialog, `continueWith` submits an address there, and `toSignIn` joins the two to
 * reach the sign-in dialog. `home` and `onLinked` are shared by the tests and made anew before
 * each one.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import type { HomeController } from "@/app/controller/home/home_controller";
import { openAccountLinkingDialog } from "@/app/controller/shared/ports";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { appNavigator } from "@/platform/navigator";
import { initScreenScale, resetScreenScale } from "@/platform/screen";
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
import { retailerChain } from "./retailer_chain";

/**
 * The address that most tests submit; the sign-in and registration steps are expected to carry it
 * on unchanged.
 */
const EMAIL = "casey.rider@example.test";
/**
 * These five are the names that `retailerChain` gives its dialogs and that `openDialogs()` lists.
 * They are distinct from the test ids, such as "vexo-password", which find a dialog's content on
 * screen.
 */
const LINKING = "VexoAccountLinkingModal";
const SIGN_IN = "VexoPasswordModal";
const RESET = "VexoResetPasswordModal";
const PROMPT = "VexoCreateAccountModal";
const REGISTRATION = "VexoRegistrationFormModal";

let home: HomeController;
let onLinked: ReturnType<typeof vi.fn<() => void>>;

// The page is rendered first, because the chain opens no linking dialog while the navigator is not
// mounted. The id 1001 set here comes back as the first argument of the expected requests.
beforeEach(async () => {
  home = await renderHome();
  home.userId = 1001;
  home.authToken = "game-token";
  onLinked = vi.fn<() => void>();
  // The spy sits on the prototype, so it serves whichever instance a dialog uses. Its "rc" is the
  // last argument in the expected requests; a test that needs another token sets its own value
  // over this one.
  vi.spyOn(RecaptchaNativeService.prototype, "generateRecaptchaToken").mockResolvedValue("rc");
});

// Dialogs, screen scale and spies outlive a single test, the prototype spy above all, so each is
// undone here to keep one test from changing the next.
afterEach(() => {
  resetNavigator();
  resetScreenScale();
  vi.restoreAllMocks();
});

/**
 * `getByTestId` throws when the dialog is not on screen, so a lookup through this helper also
 * proves that the dialog is open.
 */
const dialog = (testId: string) => within(screen.getByTestId(testId));
const button = (testId: string, name: string | RegExp) =>
  dialog(testId).getByRole("button", { name });
/**
 * Null when the navigator shows no snackbar.
 */
const snackbar = () => appNavigator.getSnapshot().snackbar?.options ?? null;
/**
 * The text of the dialog's alert box, or null when it shows none. An absent dialog throws instead,
 * so null cannot be mistaken for a closed dialog.
 */
const box = (testId: string) => dialog(testId).queryByRole("alert")?.textContent ?? null;

/**
 * Goes through the port and not through `retailerChain`, so the port's wiring is exercised too.
 * Waiting for the test id makes sure the dialog is drawn before a test types into it.
 */
async function openLinking(): Promise<void> {
  await open(() => openAccountLinkingDialog(onLinked));
  await screen.findByTestId("vexo-account-linking");
}

/** A request that waits until the test answers it. */
function pending(): { promise: Promise<Response>; answer: (response: Response) => Promise<void> } {
  // The promise constructor runs its function at once, so `resolve` is set before `pending`
  // returns; the `!` tells the compiler so.
  let resolve!: (response: Response) => void;
  const promise = new Promise<Response>((r) => {
    resolve = r;
  });
  return {
    promise,
    // Settles after resolving, so the caller can check the result right after awaiting the answer.
    answer: async (response) => {
      resolve(response);
      await settle();
    },
  };
}

/** A token that arrives when the test lets it. */
function heldToken(): () => Promise<void> {
  // Has to be called before the tap that asks for a token, since it replaces the ready "rc" of
  // `beforeEach` with a promise that stays open. The function it returns delivers the token and
  // waits for what follows from it.
  let release!: (token: string) => void;
  vi.spyOn(RecaptchaNativeService.prototype, "generateRecaptchaToken").mockReturnValue(
    new Promise((r) => {
      release = r;
    }),
  );
  return async () => {
    release("rc");
    await settle();
  };
}

/**
 * Expects the linking dialog to be open and its request spy to be set. The text is added to
 * whatever the field already holds.
 */
async function continueWith(email: string): Promise<void> {
  await userEvent.type(screen.getByLabelText("Email Address"), email);
  await userEvent.click(button("vexo-account-linking", "CONTINUE"));
  await settle();
}

/**
 * Walks the real path instead of opening the sign-in dialog directly, so the tests that use it
 * start from the state a known customer would reach, with the address already handed over.
 */
async function toSignIn(): Promise<void> {
  await openLinking();
  vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha").mockResolvedValue(
    reply(200, { success: true }),
  );
  await continueWith(EMAIL);
  await screen.findByTestId("vexo-password");
}

describe("the account-linking dialog", () => {
  // The port opens the dialog with `dismissible` false, so the tap on the barrier must leave it in
  // the list while the close icon still removes it.
  it("opened through the port, it does not close on a tap beside it; its close icon runs nothing", async () => {
    await openLinking();
    await userEvent.click(topBarrier());
    expect(openDialogs()).toEqual([LINKING]);
    await userEvent.click(button("vexo-account-linking", "Close"));
    expect(openDialogs()).toEqual([]);
    expect(onLinked).not.toHaveBeenCalled();
  });

  // The list holds the sign-in dialog alone, which shows that the linking dialog closed itself and
  // was not just covered. Knowing the address is not yet a link, so the callback must not have
  // run.
  it("a known customer: the dialog closes and the sign-in dialog shows the address", async () => {
    await toSignIn();
    expect(openDialogs()).toEqual([SIGN_IN]);
    expect(dialog("vexo-password").getByText(EMAIL)).toBeInTheDocument();
    expect(onLinked).not.toHaveBeenCalled();
  });

  // Here status 200 with `success` false means an address that is not known, and it leads on to
  // the prompt instead of an error.
  it("an unknown address: the new-customer prompt", async () => {
    await openLinking();
    vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha").mockResolvedValue(
      reply(200, { success: false }),
    );
    await continueWith("new.rider@example.test");
    expect(openDialogs()).toEqual([PROMPT]);
    expect(
      dialog("vexo-create-account").getByRole("heading", { name: /LOOKS LIKE YOU'RE NEW TO/ }),
    ).toBeInTheDocument();
  });

  it("409: the box, the red snackbar with its title; typing hides the box", async () => {
    // Pins the screen size, so that the snackbar's offsets of 16 pixels checked below do not
    // depend on the default scale.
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
    // A single typed character is enough to clear the box; no new request is needed.
    await userEvent.type(screen.getByLabelText("Email Address"), "x");
    expect(box("vexo-account-linking")).toBeNull();
  });

  // The launch is made to fail, which must reach the user as a toast and leave the chain where it
  // was.
  it("a privacy page that does not open shows the generic error; the dialog stays", async () => {
    await openLinking();
    const launch = vi
      .spyOn(home, "launchInBrowser")
      .mockRejectedValue(
        new Error("Could not launch https://shop.vexo.invalid/Privacy-And-Security"),
      );
    await userEvent.click(button("vexo-account-linking", /We value your Privacy/));
    await settle();
    // The argument is turned into text first, so the check holds for a string or a URL object, and
    // it pins just the end of the address.
    expect(String(launch.mock.calls[0]?.[0])).toMatch(/\/Privacy-And-Security$/);
    expect(toastText()).toBe(
      "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience",
    );
    expect(openDialogs()).toEqual([LINKING]);
  });

  // The token call succeeds but yields an empty string, a different case from a rejected one. The
  // enabled button at the end shows that the busy state was cleared, so the user can try again.
  it("an empty token sends nothing and says so; the button works again", async () => {
    vi.spyOn(RecaptchaNativeService.prototype, "generateRecaptchaToken").mockResolvedValue("");
    await openLinking();
    const request = vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha");
    await continueWith(EMAIL);
    expect(request).not.toHaveBeenCalled();
    expect(box("vexo-account-linking")).toBe(
      "Failed to generate security token. Please try again.",
    );
    expect(button("vexo-account-linking", "CONTINUE")).toBeEnabled();
  });

  // The token wait is a gap in which the user can still type. The address must be taken before it:
  // "changed" is typed during the wait, yet the request carries the first address, without the two
  // leading spaces that were typed with it.
  it("sends the address that passed the check, whatever is typed during the token wait; a second tap starts nothing", async () => {
    await openLinking();
    const release = heldToken();
    const request = vi
      .spyOn(home.homeParser, "validateVexoEmailWithRecaptcha")
      .mockResolvedValue(reply(200, { success: true }));
    await continueWith(`  ${EMAIL}`);
    // Busy: the label gives way to the spinner and taps do nothing.
    expect(dialog("vexo-account-linking").getByRole("progressbar")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Email Address"), "changed");
    // The spinner takes the place of the button's label, so this click stands for an impatient
    // second tap. The count of one request below proves that it was ignored.
    await userEvent.click(dialog("vexo-account-linking").getByRole("progressbar"));
    await release();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(1001, EMAIL, "rc");
    expect(dialog("vexo-password").getByText(EMAIL)).toBeInTheDocument();
  });

  // Guards the rule that a step closes by its own handle. If it closed the topmost dialog instead,
  // "Help" would vanish and the linking dialog would stay.
  it("a reply closes only its own dialog: a dialog opened above it meanwhile stays", async () => {
    await openLinking();
    const request = pending();
    vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha").mockReturnValue(request.promise);
    await continueWith(EMAIL);
    // The dialog is opened from outside a user event, so `act` is needed for React to apply the
    // update before the test goes on.
    act(() => {
      appNavigator.openDialog(<p>Help panel</p>, { name: "Help" });
    });
    await request.answer(reply(200, { success: true }));
    // The list runs from bottom to top: the help panel was there first, and the sign-in dialog
    // then opened above it.
    expect(openDialogs()).toEqual(["Help", SIGN_IN]);
  });

  // Status 409 is used because it shows a box and a snackbar while the dialog is open; after
  // closing, neither may appear.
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

describe("the sign-in dialog", () => {
  // Covers the full success path, where order matters: the caller is told of the link when the
  // chain's dialogs are gone.
  it("a link closes it and runs onLinked exactly once, after it has closed", async () => {
    await toSignIn();
    const request = vi
      .spyOn(home.homeParser, "linkAccountWithRecaptcha")
      .mockResolvedValue(reply(200, { success: true, linkedAccount: true }));
    // This check runs inside the callback, so it sees the dialogs as they are at that very moment
    // and not after everything has settled.
    onLinked.mockImplementation(() => expect(openDialogs()).toEqual([]));
    await userEvent.type(screen.getByLabelText("Password"), "Shop#1");
    await userEvent.click(button("vexo-password", "SIGN IN"));
    await settle();
    expect(request).toHaveBeenCalledWith(1001, EMAIL, "Shop#1", "rc");
    expect(onLinked).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toEqual([]);
  });

  // Unlike the linking dialog opened through the port, this one does close on a tap beside it.
  // Leaving by either way must not count as a link.
  it("the close icon and a tap beside it run nothing", async () => {
    await toSignIn();
    await userEvent.click(topBarrier());
    expect(openDialogs()).toEqual([]);
    await toSignIn();
    await userEvent.click(button("vexo-password", "Close"));
    expect(openDialogs()).toEqual([]);
    expect(onLinked).not.toHaveBeenCalled();
  });

  // The field reads "first-second" by the time the token arrives, but "first" is what was
  // submitted and what must be sent.
  it("sends the password typed before the token wait", async () => {
    await toSignIn();
    const release = heldToken();
    const request = vi
      .spyOn(home.homeParser, "linkAccountWithRecaptcha")
      .mockResolvedValue(reply(401, {}));
    await userEvent.type(screen.getByLabelText("Password"), "first");
    await userEvent.click(button("vexo-password", "SIGN IN"));
    await userEvent.type(screen.getByLabelText("Password"), "-second");
    await release();
    expect(request).toHaveBeenCalledWith(1001, EMAIL, "first", "rc");
    expect(box("vexo-password")).toBe("Your password is incorrect");
  });

  // The reply also has `success` and `linkedAccount` set, as in a normal link, so this pins that
  // `alreadyLinked` takes precedence over both.
  it("already linked: the red snackbar and the previously-linked prompt; onLinked does not run", async () => {
    await toSignIn();
    vi.spyOn(home.homeParser, "linkAccountWithRecaptcha").mockResolvedValue(
      reply(200, { success: true, linkedAccount: true, alreadyLinked: true }),
    );
    await userEvent.type(screen.getByLabelText("Password"), "Shop#1");
    await userEvent.click(button("vexo-password", "SIGN IN"));
    await settle();
    expect(openDialogs()).toEqual([PROMPT]);
    expect(box("vexo-create-account")).toBe("VEXO Account was previously linked");
    expect(snackbar()?.title).toBe("Account Already Linked");
    expect(onLinked).not.toHaveBeenCalled();
  });

  // The address from the sign-in step is not carried back, and the reopened dialog is as firm
  // against a tap beside it as the first one.
  it('"Change" opens an empty linking dialog that a tap beside it does not close', async () => {
    await toSignIn();
    await userEvent.click(button("vexo-password", "Change"));
    expect(openDialogs()).toEqual([LINKING]);
    expect(screen.getByLabelText("Email Address")).toHaveValue("");
    await userEvent.click(topBarrier());
    expect(openDialogs()).toEqual([LINKING]);
  });

  it('"Details" shows its white snackbar; the tick changes nothing that is sent', async () => {
    await toSignIn();
    const request = vi
      .spyOn(home.homeParser, "linkAccountWithRecaptcha")
      .mockResolvedValue(reply(401, {}));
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
    // Comparing the whole call list fixes both the number of requests and their arguments: four
    // values, with nothing added for the tick.
    expect(request.mock.calls).toEqual([[1001, EMAIL, "Shop#1", "rc"]]);
  });
});

describe("the password-reset dialog over the sign-in dialog", () => {
  // Types a password before leaving, so that later checks can tell the same sign-in dialog from a
  // new one. The help section is opened first, since the reset link is reached through it.
  async function openReset(): Promise<void> {
    await toSignIn();
    await userEvent.type(screen.getByLabelText("Password"), "typed-before");
    await userEvent.click(button("vexo-password", /Need help signing in/));
    await userEvent.click(button("vexo-password", "Forgot or need a password?"));
    await screen.findByTestId("vexo-reset-password");
  }

  it("BACK and the close icon return to the sign-in dialog beneath, as it was", async () => {
    await openReset();
    expect(openDialogs()).toEqual([SIGN_IN, RESET]);
    await userEvent.click(button("vexo-reset-password", /BACK/));
    expect(openDialogs()).toEqual([SIGN_IN]);
    expect(screen.getByLabelText("Password")).toHaveValue("typed-before");
    // The help section was not opened again, so finding the link shows that its open state
    // survived along with the password.
    expect(button("vexo-password", "Forgot or need a password?")).toBeInTheDocument();

    await userEvent.click(button("vexo-password", "Forgot or need a password?"));
    await userEvent.click(button("vexo-reset-password", "Close"));
    expect(openDialogs()).toEqual([SIGN_IN]);
    expect(screen.getByLabelText("Password")).toHaveValue("typed-before");
  });

  // In contrast to the linking dialog, which drops leading spaces, this field refuses an address
  // that starts with one.
  it.each([
    ["", "This value is required."],
    [" casey@example.test", "This value should be a valid email."],
  ])("the field refuses %j with %j under it and nothing is sent", async (typed, message) => {
    await openReset();
    const request = vi.spyOn(home.homeParser, "resetVexoPasswordWithRecaptcha");
    const field = within(screen.getByTestId("vexo-reset-password")).getByLabelText("Email Address");
    // In the empty case nothing is typed, so the untouched field is what gets submitted.
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(button("vexo-reset-password", "CONTINUE"));
    await settle();
    expect(dialog("vexo-reset-password").getByText(message)).toBeInTheDocument();
    expect(request).not.toHaveBeenCalled();
  });

  // The reset dialog has to close the dialog beneath it as well, or two sign-in dialogs would be
  // listed. The empty password field confirms that the one left is new and does not still hold
  // "typed-before".
  it("a sent reset closes both and opens the sign-in dialog for the address typed here", async () => {
    await openReset();
    vi.spyOn(home.homeParser, "resetVexoPasswordWithRecaptcha").mockResolvedValue(
      reply(200, { success: true }),
    );
    const field = within(screen.getByTestId("vexo-reset-password")).getByLabelText("Email Address");
    await userEvent.type(field, "other.address@example.test");
    await userEvent.click(button("vexo-reset-password", "CONTINUE"));
    await settle();
    expect(openDialogs()).toEqual([SIGN_IN]);
    expect(dialog("vexo-password").getByText("other.address@example.test")).toBeInTheDocument();
    expect(screen.getByLabelText("Password")).toHaveValue("");
  });

  // The same status 409 that brings a snackbar in the linking dialog gives a general message in
  // the box here, and both dialogs stay open for another try.
  it("a failure stays in the red box without a snackbar", async () => {
    await openReset();
    vi.spyOn(home.homeParser, "resetVexoPasswordWithRecaptcha").mockResolvedValue(reply(409, {}));
    const field = within(screen.getByTestId("vexo-reset-password")).getByLabelText("Email Address");
    await userEvent.type(field, EMAIL);
    await userEvent.click(button("vexo-reset-password", "CONTINUE"));
    await settle();
    expect(openDialogs()).toEqual([SIGN_IN, RESET]);
    expect(box("vexo-reset-password")).toBe("Error resetting password. Please try again.");
    expect(toastText()).toBeNull();
  });
});

describe("the create-account prompt", () => {
  // All four combinations of the two flags. The last row settles the overlap: with both set, the
  // non-retail reason is shown and not the earlier link. A null `reason` stands for a prompt
  // without a box.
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
    // Opens the prompt straight from the chain, because the flags can then be set directly instead
    // of through server replies.
    await open(async () => retailerChain.openCreatePrompt({ email: EMAIL, onLinked, ...flags }));
    const prompt = dialog("vexo-create-account");
    // Compares the raw text, since the first title contains a line break that has to match
    // exactly.
    expect(prompt.getByRole("heading").textContent).toBe(title);
    expect(box("vexo-create-account")).toBe(reason);
    expect(prompt.getByRole("button", { name: label })).toBeInTheDocument();
    expect(prompt.queryByText("Already a customer?") !== null).toBe(already);
    // The note about a possible error belongs to the refusals, so it is expected exactly when a
    // reason is shown.
    expect(prompt.queryByText(/If you think this is an error/) !== null).toBe(reason !== null);
  });

  // The linking dialog reached from here can be dismissed by a tap beside it, unlike the one
  // opened by the port or by "Change".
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
    await userEvent.click(topBarrier());
    expect(openDialogs()).toEqual([]);
    expect(onLinked).not.toHaveBeenCalled();
  });
});

describe("the registration form", () => {
  // Reaches the form through the prompt's button, and checks that the prompt closed and left the
  // form alone in the list.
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
    await screen.findByTestId("vexo-registration");
    expect(openDialogs()).toEqual([REGISTRATION]);
  }

  // A function and not a stored result, so each use looks the form up afresh.
  const form = () => within(screen.getByTestId("vexo-registration"));

  // The company field is left blank, and the request is expected to carry null for it, not an
  // empty string. First and last name together are enough without a company.
  it("a created account closes the form, runs onLinked once and shows the green snackbar", async () => {
    await openForm();
    const request = vi
      .spyOn(home.homeParser, "createVexoAccountWithRecaptcha")
      .mockResolvedValue(reply(200, { success: true }));
    await userEvent.type(form().getByLabelText("First Name"), "Casey");
    await userEvent.type(form().getByLabelText("Last Name"), "Rivera");
    await userEvent.type(form().getByLabelText("Password"), "Shop#Pass1");
    await userEvent.type(form().getByLabelText("Confirm Password"), "Shop#Pass1");
    await userEvent.click(button("vexo-registration", "CREATE ACCOUNT"));
    await settle();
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
    // A created account completes the chain just as a link does, so the same callback runs, once.
    expect(onLinked).toHaveBeenCalledTimes(1);
    expect(snackbar()).toMatchObject({
      title: "Success",
      message: "Account created successfully!",
      durationMs: 2000,
    });
  });

  // Submitting the blank form reports both problems at once, one per line. Typing one letter of a
  // company name then hides the whole box although the password is still blank: an edit clears the
  // messages and does not check again.
  it("a failed check shows its lines in the box and sends nothing; an edit hides the box", async () => {
    await openForm();
    const request = vi.spyOn(home.homeParser, "createVexoAccountWithRecaptcha");
    await userEvent.click(button("vexo-registration", "CREATE ACCOUNT"));
    expect(box("vexo-registration")).toBe(
      "Enter a company name or both first and last names\nPassword is required",
    );
    expect(request).not.toHaveBeenCalled();
    await userEvent.type(form().getByLabelText("Company Name (If applicable)"), "F");
    expect(box("vexo-registration")).toBeNull();
  });

  // Leaving the form without an account must not be reported as a completed chain.
  it("the close icon runs nothing", async () => {
    await openForm();
    await userEvent.click(button("vexo-registration", "Close"));
    expect(openDialogs()).toEqual([]);
    expect(onLinked).not.toHaveBeenCalled();
  });
});
