import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { openLoginDialog } from "@/app/screens/auth/login";
import { SecureStorageService } from "@/app/services/secure_storage_service";
import { RadioGroup } from "@/app/utils/constants";
import { Global } from "@/app/utils/global";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { firebaseRecorder } from "@/platform/firebase";
import type { FormFieldKey, FormFieldState } from "@/platform/forms";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import {
  accountReply,
  type FakeRoutes,
  installServer,
  type SentRequest,
} from "@/test/home_account_test_kit";
import { startHome } from "@/test/home_test_kit";
import type { HomeController } from "../home/home_controller";
import { AuthController } from "../session/auth_controller";
import { CASH_OFFER_DELAY_MS, PUSH_OFFER_DELAY_MS } from "./home_account";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const GENERIC_ERROR_MESSAGE =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";
const NO_CONNECTION_MESSAGE = "Please check your internet connection.";
const LOGIN_FAILED_MESSAGE = "Something went wrong.";
const LOGIN_REFUSED_MESSAGE = "Incorrect Email Address or Password.";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));
vi.mock("@/app/screens/auth/login", () => ({ openLoginDialog: vi.fn(async () => undefined) }));

const LOGIN = "PUT api/v6.1/user/login";
const SIGN_UP = "POST api/v6.1/user/register/Secret-pass1";
const TYPED_EMAIL = "ada@example.com";
const TYPED_PASSWORD = "Secret-pass1";

let home: HomeController;
let sent: SentRequest[];
let events: string[];
let hideCard: ReturnType<typeof vi.spyOn>;
let showCard: ReturnType<typeof vi.spyOn>;

/** The visitor's state before a log-in: an anonymous grant, nobody logged in. */
async function startVisitor(): Promise<void> {
  home = await startHome({
    loginToken: "anon-bearer",
    refreshToken: "anon-refresh",
    loginTime: DateTime.now().toISO() ?? "",
    accessTokenValidity: 3600,
  });
  home.authToken = "anon-bearer";
  registry.lazyPut(AuthController, () => new AuthController());
  events = [];
  const mark = (name: string) => events.push(`${name}@${Date.now()}`);
  vi.spyOn(AuthController.prototype, "resetToken").mockImplementation(async () => {
    mark(`timer(${SharedPreferenceUtil.getString("loginToken")})`);
  });
  vi.spyOn(home, "onRefresh").mockImplementation(async () => {
    const open = appNavigator.openPopups.map((p) => p.name).join(",");
    mark(`refresh[${open}]`);
    // The real refresh ends by closing the overlays.
    appNavigator.closeOverlaysAndBack();
  });
  vi.spyOn(home, "checkAndShowVexoCashLinkingModal").mockImplementation(async (flag) => {
    mark(`cash(${flag})`);
  });
  vi.spyOn(home, "checkAndShowStayInTheLoopModal").mockImplementation(async (flag) => {
    mark(`push(${flag})`);
  });
  vi.spyOn(home, "clearPushOfferModalDismissal").mockImplementation(async () => {
    mark("clearPushOffer");
  });
  showCard = vi.spyOn(Global, "showPersistentPopup").mockImplementation(() => {
    mark("card");
  });
  hideCard = vi.spyOn(Global, "hidePersistentPopup");
}

function typeLogin(): void {
  home.loginEmailController.text = TYPED_EMAIL;
  home.loginPasswordController.text = TYPED_PASSWORD;
}

/** Opens a stand-in of the dialog that started the operation. */
function openFormDialog(name: string) {
  return appNavigator.openDialog(name, { name });
}

function storedKeys(): string[] {
  return [...(SharedPreferenceUtil.prefs?.keys() ?? [])].sort();
}

/** Runs an operation to its end, letting every timer it starts run at once. */
async function settle(operation: Promise<void>): Promise<void> {
  await vi.runAllTimersAsync();
  await operation;
}

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.mocked(openLoginDialog).mockClear();
  ApiChecker.lastToastTime = null;
  firebaseRecorder.events = [];
  await startVisitor();
});

afterEach(() => {
  vi.useRealTimers();
});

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
    sent = installServer({ [LOGIN]: { status: 401, body: { detail: "no" } } });
    typeLogin();
    await home.onLogin();
    expect(sent).toHaveLength(1);
    expect(sent[0].authorization).toBe("Bearer anon-bearer");
    expect(sent[0].body).toEqual({ email: TYPED_EMAIL, password: TYPED_PASSWORD });
  });

  it("falls back to the stored token while the controller holds none", async () => {
    sent = installServer({ [LOGIN]: { status: 401, body: { detail: "no" } } });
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

describe("onSignUp", () => {
  function fillSignUp(): void {
    home.signUpFirstNameController.text = "Ada";
    home.signUpLastNameController.text = "Rider";
    home.signUpEmailController.text = TYPED_EMAIL;
    home.signUpPhoneController.text = "555-0100";
    home.signUpCountryController.text = "United States";
    home.signUpStreetController.text = "1 Main St";
    home.signUpCityController.text = "Dayton";
    home.signUpStateController.text = "Ohio";
    home.signUpPostalCodeController.text = "45402";
    home.signUpNicknameController.text = "ada42";
    home.signUpPasswordController.text = TYPED_PASSWORD;
    home.signUpConfirmPasswordController.text = TYPED_PASSWORD;
    home.signUpAnswerController.text = "7";
    home.countryId = 1;
    home.stateId = 36;
    home.under18 = 0;
    home.ageOption.value = RadioGroup.zero;
  }

  /** Binds a stand-in of the sign-up e-mail field so that its revalidation can be seen. */
  function bindEmailField(): ReturnType<typeof vi.fn> {
    const validate = vi.fn(() => !home.emailExists);
    const state: FormFieldState = {
      value: TYPED_EMAIL,
      errorText: null,
      hasError: false,
      validate,
      reset: () => {},
      element: null,
    };
    (home.signUpEmailFieldKey as FormFieldKey).bind(state);
    return validate;
  }

  it("creates the account, logs the player in and leaves the card and the form behind", async () => {
    sent = installServer({
      [SIGN_UP]: { status: 200, body: accountReply({ user: { underContract: true } }) },
    });
    vi.useFakeTimers();
    // A dialog opened above the form does not stand in for it: the form closes by its handle.
    const signUpDialog = openFormDialog("Signup");
    home.signUpDialogOpened(signUpDialog);
    fillSignUp();

    await settle(home.onSignUp());

    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(`api/v6.1/user/register/${TYPED_PASSWORD}`);
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({
        address: {
          city: "Dayton",
          country: { countryId: 1 },
          state: { stateId: 36 },
          street: "1 Main St",
          zipCode: "45402",
        },
        emailOptions: { partners: true, specials: true },
        email: TYPED_EMAIL,
        firstName: "Ada",
        lastName: "Rider",
        nickName: "ada42",
        phoneNo: "555-0100",
        showFullName: false,
        under18: 0,
      }),
    );
    expect(hideCard).toHaveBeenCalled();
    expect(showCard).not.toHaveBeenCalled();
    expect(signUpDialog.isOpen).toBe(false);
    expect(appNavigator.openPopups).toEqual([]);
    expect(successToast).toHaveBeenCalledWith("Your account has been created successfully");
    expect(events.map((e) => e.split("@")[0])).toEqual([
      "timer(player-bearer)",
      "clearPushOffer",
      "refresh[GetLoadDialog]",
      "cash(false)",
      "push(true)",
    ]);
    expect(home.isLoggedIn).toBe(true);
    expect(home.isLoading.value).toBe(false);
    expect(home.isSubmitting).toBe(false);
    expect(home.signUpFields.map((f) => f.text)).toEqual(Array(13).fill(""));
    expect(SharedPreferenceUtil.getInt("uid")).toBe(42);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("player-bearer");
    expect(SharedPreferenceUtil.getString("countryName")).toBe("");
    expect(firebaseRecorder.events).toEqual([
      {
        name: "sign_up",
        params: { country: "United States", platform: "android" },
      },
    ]);
    await expect(new SecureStorageService().getCredentials()).resolves.toEqual({
      email: TYPED_EMAIL,
      password: TYPED_PASSWORD,
    });
  });

  const refusal = (feedback: string) => ({
    status: 400,
    body: { success: false, result: { feedbackMsgs: [{ feedback, messageType: "ERROR" }] } },
  });

  it.each([
    {
      name: "400: the e-mail is taken",
      reply: refusal("An account already exists for this email address."),
      before: false,
      emailExists: true,
      cardHidden: true,
      toast: null,
    },
    {
      name: "400 with a feedbackMsg only: the e-mail is taken",
      reply: {
        status: 400,
        body: { result: { feedbackMsg: { feedback: "An account already exists for you" } } },
      },
      before: false,
      emailExists: true,
      cardHidden: true,
      toast: null,
    },
    {
      name: "400 for another reason: the server's text",
      reply: refusal("Password must be at least 8 characters."),
      before: true,
      emailExists: false,
      cardHidden: true,
      toast: "Password must be at least 8 characters.",
    },
    {
      name: "400 without a text of its own: the generic error",
      reply: { status: 400, body: { success: false, result: { feedbackMsgs: [] } } },
      before: true,
      emailExists: false,
      cardHidden: true,
      toast: GENERIC_ERROR_MESSAGE,
    },
    {
      name: "500 with a body",
      reply: { status: 500, body: { detail: "down" } },
      before: false,
      emailExists: false,
      cardHidden: false,
      toast: GENERIC_ERROR_MESSAGE,
    },
    {
      name: "200 without a token",
      reply: { status: 200, body: accountReply({ token: { authToken: "" } }) },
      before: false,
      emailExists: false,
      cardHidden: false,
      toast: GENERIC_ERROR_MESSAGE,
    },
  ])("$name", async ({ reply, before, emailExists, cardHidden, toast }) => {
    installServer({ [SIGN_UP]: reply });
    const validate = bindEmailField();
    const signUpDialog = openFormDialog("Signup");
    fillSignUp();
    home.emailExists = before;

    await home.onSignUp();

    expect(home.emailExists).toBe(emailExists);
    expect(validate).toHaveBeenCalledTimes(emailExists ? 1 : 0);
    expect(hideCard).toHaveBeenCalledTimes(cardHidden ? 1 : 0);
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    else expect(errorToast).not.toHaveBeenCalled();
    expect(successToast).not.toHaveBeenCalled();
    expect(home.isLoading.value).toBe(false);
    expect(home.isSubmitting).toBe(false);
    expect(home.isLoggedIn).toBe(false);
    expect(SharedPreferenceUtil.getBool("loginStatus")).toBe(false);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("anon-bearer");
    // The form keeps everything typed.
    expect(signUpDialog.isOpen).toBe(true);
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["Signup"]);
    expect(home.signUpEmailController.text).toBe(TYPED_EMAIL);
  });

  it("sets its busy flags while the request runs", async () => {
    let resolveReply!: () => void;
    const gate = new Promise<void>((resolve) => {
      resolveReply = resolve;
    });
    installServer({ [SIGN_UP]: { status: 500, body: { detail: "down" } } });
    const { sendHttp } = await import("@/platform/http");
    const answer = vi.mocked(sendHttp).getMockImplementation();
    vi.mocked(sendHttp).mockImplementation(async (request) => {
      await gate;
      return answer!(request);
    });
    fillSignUp();
    const done = home.onSignUp();
    expect(home.isSubmitting).toBe(true);
    expect(home.isLoading.value).toBe(true);
    resolveReply();
    await done;
    expect(home.isSubmitting).toBe(false);
    expect(home.isLoading.value).toBe(false);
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
