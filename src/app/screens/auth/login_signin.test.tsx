/*
 * Checks the two small account dialogs: the chooser shown to a visitor and the menu shown to a
 * logged-in player. Both are opened over a rendered home page and left by one of their buttons,
 * the close icon or a tap beside them. The tests then compare the list of open dialogs and the
 * calls made on the home controller. Several depend on timing, such as two taps before a redraw or
 * a log-out the server has not answered, so set-up order matters in them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { SecureStorageService } from "@/app/services/secure_storage_service";
import { errorToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import {
  open,
  openDialogs,
  renderHome,
  resetNavigator,
  settle,
  toastText,
  topBarrier,
} from "@/test/auth_test_kit";
import { openAccountMenu } from "./edit_or_logout";
import { openAccountChooser } from "./login_signin";

afterEach(resetNavigator);

/**
 * Both lookups throw when the dialog is absent. Tests that expect it to be gone use queryByTestId
 * or the list of open dialogs instead.
 */
const chooser = () => screen.getByTestId("login-signin");
const menu = () => screen.getByTestId("edit-or-logout");

describe("LoginSignin", () => {
  it("shows the brand header, the title and the two buttons", async () => {
    await renderHome();
    await open(openAccountChooser);
    const dialog = within(chooser());
    expect(dialog.getByText("Log in or create your account")).toBeInTheDocument();
    expect(dialog.getByRole("img", { name: "VexoFantasy logo" })).toBeInTheDocument();
    expect(dialog.getByRole("button", { name: "Are you a new player? SIGN UP" })).toBeVisible();
    expect(dialog.getByRole("button", { name: "Have an existing account? LOG IN" })).toBeVisible();
  });

  it("SIGN UP closes the chooser and opens the sign-up form", async () => {
    await renderHome();
    await open(openAccountChooser);
    await userEvent.click(screen.getByRole("button", { name: "Are you a new player? SIGN UP" }));
    // The chooser is closed before the sign-up form is opened, so it must already be gone here,
    // even if the form takes a while to appear.
    expect(screen.queryByTestId("login-signin")).toBeNull();
    // The wait is raised to 5 seconds from the library's default of one, as the form may not be on
    // the page directly after the tap.
    expect(await screen.findByTestId("signup-dialog", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(openDialogs()).toEqual(["Signup"]);
  });

  it("LOG IN hands the chooser's own handle to returnToLogin", async () => {
    const home = await renderHome();
    // The stub returns a promise because the button's handler calls catch on the result. It also
    // keeps the real method from going on to the log-in dialog.
    const returnToLogin = vi.spyOn(home, "returnToLogin").mockResolvedValue();
    await open(openAccountChooser);
    // The chooser is the one open popup, so it sits at index 0. Its handle is read before the tap,
    // while it is sure to be in the list.
    const chooserHandle = appNavigator.openPopups[0].handle;
    await userEvent.click(screen.getByRole("button", { name: "Have an existing account? LOG IN" }));
    expect(returnToLogin).toHaveBeenCalledWith(chooserHandle);
  });

  it("a quick second tap on LOG IN opens no second log-in dialog", async () => {
    await renderHome();
    await open(openAccountChooser);
    const logIn = screen.getByRole("button", { name: "Have an existing account? LOG IN" });
    // Both clicks are fired inside one act on the same element, with no wait between them. The
    // chooser's leaving flag is a ref that changes at once, so the second click is refused without
    // needing a redraw. Two awaited userEvent clicks would not test this.
    act(() => {
      fireEvent.click(logIn);
      fireEvent.click(logIn);
    });
    await screen.findByTestId("login-dialog");
    // Settling after the first dialog has appeared gives a wrongly opened second one time to show
    // up before the list is compared.
    await settle();
    expect(openDialogs()).toEqual(["Login"]);
  });

  // The second column is what gets saved before the chooser opens, or null to save nothing. The
  // last two are what the fields must show, so an empty store must give empty fields and not a
  // missing dialog.
  it.each([
    ["an empty secure store", null, "", ""],
    [
      "an earlier log-in",
      ["riley.new@example.test", "Riley#Pass2026"],
      "riley.new@example.test",
      "Riley#Pass2026",
    ],
  ] as const)(
    "LOG IN after %s opens the log-in dialog filled from the store",
    async (_case, stored, email, password) => {
      await renderHome();
      // Saving has to come before the tap, because LOG IN is the step that brings the stored
      // values into the fields.
      if (stored) await new SecureStorageService().saveCredentials(stored[0], stored[1]);
      await open(openAccountChooser);
      await userEvent.click(
        screen.getByRole("button", { name: "Have an existing account? LOG IN" }),
      );
      await screen.findByTestId("login-dialog");
      expect(openDialogs()).toEqual(["Login"]);
      expect(screen.getByLabelText("Email Address")).toHaveValue(email);
      expect(screen.getByLabelText("Password")).toHaveValue(password);
    },
  );

  // The ways to dismiss are kept as functions, since the chooser they look for does not exist yet
  // when the table is built.
  it.each([
    [
      "the close icon",
      () => userEvent.click(within(chooser()).getByRole("button", { name: "Close" })),
    ],
    ["a tap beside it", () => userEvent.click(topBarrier())],
  ])("%s closes the chooser and does nothing else", async (_case, dismiss) => {
    const home = await renderHome();
    // The spy leaves the real method in place; it merely records, which is enough to prove that
    // dismissing is not treated as LOG IN.
    const returnToLogin = vi.spyOn(home, "returnToLogin");
    await open(openAccountChooser);
    await dismiss();
    expect(openDialogs()).toEqual([]);
    expect(returnToLogin).not.toHaveBeenCalled();
  });

  it("closes itself, not a dialog opened above it, also while a toast shows", async () => {
    await renderHome();
    await open(openAccountChooser);
    // A second dialog now lies above the chooser. Closing whatever is on top would remove this
    // one, so the test tells a close through the chooser's own handle from a plain pop.
    await open(async () => appNavigator.openDialog(<p>Other dialog</p>, { name: "Other" }));
    act(() => errorToast("Something failed"));
    // The search is limited to the chooser, so the tap cannot land on a Close button belonging to
    // something else on the page.
    await userEvent.click(within(chooser()).getByRole("button", { name: "Close" }));
    expect(openDialogs()).toEqual(["Other"]);
    expect(toastText()).toBe("Something failed");
  });
});

describe("EditOrLogout", () => {
  // The menu is meant for a player with an account, so the home page starts with a login status, a
  // user id and a token already set.
  async function loggedIn(): Promise<HomeController> {
    const home = await renderHome({ loginStatus: true, uid: 1003, loginToken: "player-token" });
    return home;
  }

  it("shows the title and the two buttons", async () => {
    await loggedIn();
    await open(openAccountMenu);
    const dialog = within(menu());
    expect(dialog.getByText("Edit or Log out your account")).toBeInTheDocument();
    expect(dialog.getByRole("img", { name: "VexoFantasy logo" })).toBeInTheDocument();
    expect(dialog.getByRole("button", { name: "Edit information? EDIT PROFILE" })).toBeVisible();
    expect(dialog.getByRole("button", { name: "Are you sure? LOG OUT" })).toBeVisible();
  });

  it("LOG OUT closes the menu and any toast at once, before the server answers", async () => {
    const home = await loggedIn();
    // The resolver is assigned while the promise is being built, before the stub is installed, so
    // it is ready well before the tap. The type is taken from the real method, so a change in its
    // reply shape fails to compile here.
    let answer!: (value: Awaited<ReturnType<typeof home.homeParser.onLogOutRequest>>) => void;
    const request = vi
      .spyOn(home.homeParser, "onLogOutRequest")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open(openAccountMenu);
    // A toast is put up first so that its removal can be seen; without it the check for null would
    // prove nothing.
    act(() => errorToast("An earlier message"));

    await userEvent.click(screen.getByRole("button", { name: "Are you sure? LOG OUT" }));
    expect(request).toHaveBeenCalledTimes(1);
    // The request is still pending here, so the menu and the toast can only have been removed
    // before the answer.
    expect(openDialogs()).toEqual([]);
    expect(toastText()).toBeNull();

    // A failed log-out leaves the player logged in.
    answer({ statusCode: 500, statusText: "", headers: {}, bodyString: "{}", body: {} });
    await settle();
    expect(home.isLoggedIn).toBe(true);
  });

  it("EDIT PROFILE starts the controller's edit operation with the menu's handle", async () => {
    const home = await loggedIn();
    const onEditProfile = vi.fn().mockResolvedValue(undefined);
    // The mock is set on the controller instance before the menu opens, so it is in place by the
    // time the button is drawn and tapped.
    Object.assign(home, { onEditProfile });
    await open(openAccountMenu);
    const menuHandle = appNavigator.openPopups[0].handle;
    await userEvent.click(screen.getByRole("button", { name: "Edit information? EDIT PROFILE" }));
    expect(onEditProfile).toHaveBeenCalledWith(menuHandle);
  });

  it("EDIT PROFILE closes the menu and opens the edit-account form", async () => {
    await loggedIn();
    await open(openAccountMenu);
    await userEvent.click(screen.getByRole("button", { name: "Edit information? EDIT PROFILE" }));
    expect(
      await screen.findByTestId("edit-profile-dialog", {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(openDialogs()).toEqual(["EditProfileAccount"]);
  });

  it("is not rebuilt by the controller's plain updates", async () => {
    const home = await loggedIn();
    await open(openAccountMenu);
    const before = menu();
    const band = within(before).getByTestId("brand-header");
    // The colour is noted as drawn, because the comparison below is between two states of the same
    // band and not with a fixed value.
    const colourBefore = band.style.background;
    // A plain update does not reach the menu: it keeps what it drew.
    const { SharedPreferenceUtil } = await import("@/app/utils/shared_preference_util");
    // The stored colour changes before update() is called, so there is a new value to pick up if
    // the menu were redrawn.
    await SharedPreferenceUtil.setString("primaryColor", "B30000");
    act(() => home.update());
    expect(within(menu()).getByTestId("brand-header").style.background).toBe(colourBefore);
  });

  it.each([
    [
      "the close icon",
      () => userEvent.click(within(menu()).getByRole("button", { name: "Close" })),
    ],
    ["a tap beside it", () => userEvent.click(topBarrier())],
  ])("%s closes the menu without logging out", async (_case, dismiss) => {
    const home = await loggedIn();
    // The real onLogOut stays active under the spy, so an unwanted call would be recorded and
    // would also run.
    const onLogOut = vi.spyOn(home, "onLogOut");
    await open(openAccountMenu);
    await dismiss();
    expect(openDialogs()).toEqual([]);
    expect(onLogOut).not.toHaveBeenCalled();
  });
});
