// The log-in: the replies that do not log the player in, a successful log-in
// and the way back from the account chooser.

import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { openLoginDialog } from "@/app/screens/auth/login";
import { SecureStorageService } from "@/app/services/secure_storage_service";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { firebaseRecorder } from "@/platform/firebase";
import { appNavigator } from "@/platform/navigator";
import { accountReply, type FakeRoutes, installServer } from "@/test/home_account_test_kit";
import {
  events,
  hideCard,
  home,
  LOGIN,
  openFormDialog,
  settle,
  setUpLoginTests,
  showCard,
  startVisitor,
  storedKeys,
  TYPED_EMAIL,
  TYPED_PASSWORD,
  typeLogin,
} from "@/test/login_test_kit";
import { CASH_OFFER_DELAY_MS, PUSH_OFFER_DELAY_MS } from "./account_reply";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const NO_CONNECTION_MESSAGE = "Please check your internet connection.";
const LOGIN_FAILED_MESSAGE = "Something went wrong.";
const LOGIN_REFUSED_MESSAGE = "Incorrect Email Address or Password.";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));
vi.mock("@/app/screens/auth/login", () => ({ openLoginDialog: vi.fn(async () => undefined) }));

setUpLoginTests();

describe("onLogin replies that do not log the player in", () => {
  const cases: {
    name: string;
    reply: FakeRoutes[string];
    toast: string;
    loginStatusStored: boolean;
    checkApi: boolean;
  }[] = [
    {
      name: "no connection (status 1)",
      reply: "drop",
      toast: NO_CONNECTION_MESSAGE,
      loginStatusStored: false,
      checkApi: false,
    },
    ...[400, 401, 404, 500].map((status) => ({
      name: `${status} with a body`,
      reply: { status, body: { detail: "Incorrect email address or password." } },
      toast: LOGIN_REFUSED_MESSAGE,
      loginStatusStored: true,
      checkApi: false,
    })),
    {
      name: "500 without a JSON body",
      reply: { status: 500 },
      toast: LOGIN_REFUSED_MESSAGE,
      loginStatusStored: false,
      checkApi: false,
    },
    {
      name: "403 with a body",
      reply: { status: 403, body: { detail: "Forbidden" } },
      toast: LOGIN_FAILED_MESSAGE,
      loginStatusStored: false,
      checkApi: false,
    },
    {
      name: "418 with a body",
      reply: { status: 418, body: { detail: "teapot" } },
      toast: LOGIN_FAILED_MESSAGE,
      loginStatusStored: false,
      checkApi: true,
    },
    {
      name: "200 without a token",
      reply: { status: 200, body: accountReply({ token: null }) },
      toast: LOGIN_FAILED_MESSAGE,
      loginStatusStored: false,
      checkApi: false,
    },
    {
      name: "200 with an empty token",
      reply: { status: 200, body: accountReply({ token: { authToken: "" } }) },
      toast: LOGIN_FAILED_MESSAGE,
      loginStatusStored: false,
      checkApi: false,
    },
  ];

  it.each(cases)("$name", async ({ reply, toast, loginStatusStored, checkApi }) => {
    installServer({ [LOGIN]: reply });
    const checkApiSpy = vi.spyOn(ApiChecker, "checkApi");
    const loginDialog = openFormDialog("Login");
    typeLogin();
    const before = storedKeys();

    await home.onLogin();

    expect(vi.mocked(errorToast).mock.calls[0]).toEqual([toast]);
    expect(errorToast).toHaveBeenCalledTimes(checkApi ? 2 : 1);
    expect(checkApiSpy).toHaveBeenCalledTimes(checkApi ? 1 : 0);
    expect(hideCard).toHaveBeenCalled();
    expect(successToast).not.toHaveBeenCalled();
    // The player stays logged out and the dialog stays open with what was typed.
    expect(home.isLoggedIn).toBe(false);
    expect(home.loginInProgress).toBe(false);
    expect(loginDialog.isOpen).toBe(true);
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["Login"]);
    expect(home.loginEmailController.text).toBe(TYPED_EMAIL);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("anon-bearer");
    expect(SharedPreferenceUtil.getInt("uid")).toBe(0);
    // (The API client remembers the device identifier of a 200 reply.)
    const added = storedKeys().filter((key) => !before.includes(key) && key !== "rememberMeToken");
    expect(added).toEqual(loginStatusStored ? ["loginStatus"] : []);
    if (loginStatusStored) expect(SharedPreferenceUtil.getBool("loginStatus")).toBe(false);
    expect(events.filter((e) => !e.startsWith("card"))).toEqual([]);
  });

  it("sends the typed e-mail and password with the controller's token", async () => {
    const sent = installServer({ [LOGIN]: { status: 401, body: { detail: "no" } } });
    typeLogin();
    await home.onLogin();
    expect(sent).toHaveLength(1);
    expect(sent[0].authorization).toBe("Bearer anon-bearer");
    expect(sent[0].body).toEqual({ email: TYPED_EMAIL, password: TYPED_PASSWORD });
  });

  it("falls back to the stored token while the controller holds none", async () => {
    const sent = installServer({ [LOGIN]: { status: 401, body: { detail: "no" } } });
    home.authToken = "";
    typeLogin();
    await home.onLogin();
    expect(sent[0].authorization).toBe("Bearer anon-bearer");
  });
});

describe("a successful log-in", () => {
  it("stores, re-arms the timer, reloads, offers the dialogs 500 ms and 2 s apart, then shows the card", async () => {
    vi.useFakeTimers({ now: DateTime.fromISO("2025-04-05T10:00:00-04:00").toMillis() });
    await startVisitor();
    installServer({ [LOGIN]: { status: 200, body: accountReply() } });
    const loginDialog = openFormDialog("Login");
    typeLogin();
    const t0 = Date.now();

    const done = home.onLogin();
    await vi.runAllTimersAsync();
    await done;

    expect(loginDialog.isOpen).toBe(false);
    expect(events).toEqual([
      `timer(player-bearer)@${t0}`,
      `refresh[GetLoadDialog]@${t0}`,
      `cash(false)@${t0 + CASH_OFFER_DELAY_MS}`,
      `push(true)@${t0 + CASH_OFFER_DELAY_MS + PUSH_OFFER_DELAY_MS}`,
      `card@${t0 + CASH_OFFER_DELAY_MS + PUSH_OFFER_DELAY_MS}`,
    ]);
    expect(showCard).toHaveBeenCalledWith();
    expect(appNavigator.openPopups).toEqual([]);
    expect(successToast).toHaveBeenCalledWith("You have been successfully logged in");

    expect(home.isLoggedIn).toBe(true);
    expect(home.loginInProgress).toBe(false);
    expect(home.userId).toBe(42);
    expect(home.authToken).toBe("player-bearer");
    expect(home.refreshToken).toBe("player-refresh");
    expect(home.tokenExpiresIn).toBe(3600);
    expect(home.loginEmailController.text).toBe("");
    expect(home.loginPasswordController.text).toBe("");

    const p = SharedPreferenceUtil;
    expect(p.getBool("loginStatus")).toBe(true);
    expect(p.getString("loginToken")).toBe("player-bearer");
    expect(p.getString("refreshToken")).toBe("player-refresh");
    expect(p.getInt("accessTokenValidity")).toBe(3600);
    // Local date-time with its UTC offset.
    expect(p.getString("loginTime")).toMatch(/^2025-04-05T\d\d:00:00\.000[+-]\d\d:\d\d$/);
    expect(DateTime.fromISO(p.getString("loginTime")).toMillis()).toBe(t0);
    expect(p.getInt("uid")).toBe(42);
    // The reply's e-mail, not the typed one.
    expect(p.getString("email")).toBe("Ada@Example.com");
    // A state without an id stores -1.
    expect(p.getInt("stateId")).toBe(-1);
    expect(p.getString("countryName")).toBe("United States");
    expect(p.getBool("underContract")).toBe(false);
    expect(p.getBool("pushGameAnnouncements")).toBe(true);
    expect(p.getBool("pushMarketing")).toBe(false);
    expect(p.getInt("pushBonus")).toBe(5);
    expect(JSON.parse(p.getString("pushTopicNames"))).toEqual({
      game: "trz-game",
      marketing: "trz-deals",
    });
  });

  it("shows no card for a player who has accepted this season's agreement", async () => {
    installServer({
      [LOGIN]: { status: 200, body: accountReply({ user: { underContract: true } }) },
    });
    vi.useFakeTimers();
    typeLogin();
    await settle(home.onLogin());
    expect(events.some((e) => e.startsWith("push("))).toBe(true);
    expect(showCard).not.toHaveBeenCalled();
  });

  it("shows no card to a player who logged out while the offers ran", async () => {
    installServer({ [LOGIN]: { status: 200, body: accountReply() } });
    vi.useFakeTimers();
    typeLogin();
    vi.spyOn(home, "checkAndShowStayInTheLoopModal").mockImplementation(async () => {
      // The player leaves (log-out or account deletion) while the push offer is up.
      home.isLoggedIn = false;
      await SharedPreferenceUtil.setBool("underContract", false);
    });
    await settle(home.onLogin());
    expect(showCard).not.toHaveBeenCalled();
  });

  it("keeps the typed credentials in the secure store only and sends no password or e-mail to analytics", async () => {
    installServer({ [LOGIN]: { status: 200, body: accountReply() } });
    vi.useFakeTimers();
    typeLogin();
    await settle(home.onLogin());

    await expect(new SecureStorageService().getCredentials()).resolves.toEqual({
      email: TYPED_EMAIL,
      password: TYPED_PASSWORD,
    });
    for (const key of Object.keys(localStorage)) {
      expect(localStorage.getItem(key)).not.toContain(TYPED_PASSWORD);
    }
    expect(firebaseRecorder.events).toEqual([
      {
        name: "login",
        params: {
          platform: "android",
          country: "United States",
          prizeEligible: "true",
        },
      },
    ]);
  });
});

describe("returnToLogin", () => {
  it("fills the log-in fields from the secure store, closes the chooser and opens the log-in dialog", async () => {
    await new SecureStorageService().saveCredentials("last@example.com", "last-pass");
    const chooser = openFormDialog("LoginSignin");
    await home.returnToLogin(chooser);
    expect(home.loginEmailController.text).toBe("last@example.com");
    expect(home.loginPasswordController.text).toBe("last-pass");
    expect(chooser.isOpen).toBe(false);
    expect(openLoginDialog).toHaveBeenCalledTimes(1);
  });

  it("empties both fields when the store holds no complete pair", async () => {
    home.loginEmailController.text = "typed@example.com";
    home.loginPasswordController.text = "typed";
    await home.returnToLogin(null);
    expect(home.loginEmailController.text).toBe("");
    expect(home.loginPasswordController.text).toBe("");
    expect(openLoginDialog).toHaveBeenCalledTimes(1);
  });
});
