import { DateTime } from "luxon";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { CurrentGroupModel } from "@/app/models/current_group_model";
import { TopMessageModel } from "@/app/models/top_message_model";
import type { PopupProps } from "@/app/screens/common/popup/popup";
import { SecureStorageService } from "@/app/services/secure_storage_service";
import { Global } from "@/app/utils/global";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import {
  accountReply,
  type FakeReply,
  type FakeRoutes,
  installServer,
  type SentRequest,
} from "@/test/home_account_test_kit";
import { countUpdates, startHome } from "@/test/home_test_kit";
import { GroupController } from "../groups/group_controller";
import type { HomeController } from "../home/home_controller";
import { AuthController } from "../session/auth_controller";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const GENERIC_ERROR_MESSAGE =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

const LOGOUT = "DELETE api/v6.1/user/login/42/player-bearer";
const DELETE = "DELETE api/v6.1/user/42";
const TOKEN = "POST api/v6.1/bearer-token";
const ANON_GRANT = { authToken: "anon-bearer", refreshToken: "anon-refresh", expiresIn: 1800 };

let home: HomeController;
let group: GroupController;
let sent: SentRequest[];
let resetToken: ReturnType<typeof vi.spyOn>;

/** A logged-in player 42 with open group sections and a selected group. */
async function startPlayer(): Promise<void> {
  home = await startHome({
    loginStatus: true,
    uid: 42,
    loginToken: "player-bearer",
    refreshToken: "player-refresh",
    loginTime: DateTime.now().toISO() ?? "",
    accessTokenValidity: 3600,
    email: "ada@example.com",
    firstName: "Ada",
    underContract: true,
  });
  home.isLoggedIn = true;
  home.loginEmailController.text = "typed@example.com";
  home.loginPasswordController.text = "typed";
  registry.lazyPut(AuthController, () => new AuthController());
  resetToken = vi.spyOn(AuthController.prototype, "resetToken").mockResolvedValue();
  group = registry.find(GroupController);
  group.myGroupsOpen = true;
  group.createGroupOpen = true;
  group.browseGroupsOpen = true;
  group.groupMessages = [
    TopMessageModel.fromJson({ messageId: "1", userId: "9", groupId: "7", message: "hi" }),
  ];
  group.selectedGroup = CurrentGroupModel.fromJson({
    groupId: "7",
    userId: "9",
    groupName: "Team",
  });
  await new SecureStorageService().saveCredentials("ada@example.com", "Secret-pass1");
}

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  ApiChecker.lastToastTime = null;
  await startPlayer();
});

/** What a request sent after the operation carries as its bearer token. */
async function nextBearer(): Promise<string | undefined> {
  const before = sent.length;
  await home.homeParser.getCurrentRound();
  return sent[before]?.authorization;
}

function expectGroupPlayReset(groupUpdates: Map<string, number>): void {
  // The same controller, put back to its start.
  expect(registry.find(GroupController)).toBe(group);
  expect([group.myGroupsOpen, group.createGroupOpen, group.browseGroupsOpen]).toEqual([
    false,
    false,
    false,
  ]);
  expect(group.groupMessages).toEqual([]);
  expect(group.selectedGroup).toBeNull();
  expect(groupUpdates.get("")).toBeGreaterThan(0);
}

describe("onLogOut", () => {
  it("logs out although the anonymous grant fails, and no later request carries the player's token", async () => {
    sent = installServer({
      [LOGOUT]: { status: 200, body: { success: true } },
      [TOKEN]: { status: 500, body: { detail: "down" } },
      "GET api/v6.1/game/current-race-round": { status: 200, body: {} },
    });
    const groupUpdates = countUpdates(group);
    const menu = appNavigator.openDialog("menu", { name: "EditOrLogout" });

    await home.onLogOut();

    expect(sent[0]).toMatchObject({
      method: "DELETE",
      path: "api/v6.1/user/login/42/player-bearer",
      authorization: "Bearer player-bearer",
    });
    expect(sent[1].path).toBe("api/v6.1/bearer-token");
    expect(sent[1].query.has("clientID")).toBe(true);
    expect(menu.isOpen).toBe(false);
    expect(successToast).toHaveBeenCalledWith("You have been successfully logged out");
    expect(home.isLoggedIn).toBe(false);
    expect(home.authToken).toBe("");
    expect(home.refreshToken).toBe("");
    for (const key of ["loginToken", "refreshToken", "loginTime", "uid", "email"]) {
      expect(SharedPreferenceUtil.prefs?.get(key)).toBeUndefined();
    }
    expect(SharedPreferenceUtil.getBool("loginStatus")).toBe(false);
    expect(SharedPreferenceUtil.getBool("vexoCashModalMaybeLater")).toBe(false);
    expect(home.loginEmailController.text).toBe("");
    expect(home.loginPasswordController.text).toBe("");
    expect(resetToken).toHaveBeenCalledTimes(1);
    expectGroupPlayReset(groupUpdates);

    const bearer = await nextBearer();
    expect(bearer).not.toContain("player-bearer");
    expect(bearer).toBe("Bearer ");
    // The next LOG IN still finds the last credentials.
    await expect(new SecureStorageService().getCredentials()).resolves.toEqual({
      email: "ada@example.com",
      password: "Secret-pass1",
    });
  });

  it("keeps the anonymous grant for the next requests", async () => {
    sent = installServer({
      [LOGOUT]: { status: 200, body: { success: true } },
      [TOKEN]: { status: 200, body: ANON_GRANT },
      "GET api/v6.1/game/current-race-round": { status: 200, body: {} },
    });
    await home.onLogOut();
    expect(home.authToken).toBe("anon-bearer");
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("anon-bearer");
    expect(SharedPreferenceUtil.getString("refreshToken")).toBe("anon-refresh");
    expect(SharedPreferenceUtil.getInt("accessTokenValidity")).toBe(1800);
    expect(SharedPreferenceUtil.getString("loginTime")).not.toBe("");
    await expect(nextBearer()).resolves.toBe("Bearer anon-bearer");
  });

  it.each<{ name: string; reply: FakeRoutes[string]; toast: string | null; checkApi: boolean }>([
    {
      name: "400",
      reply: { status: 400, body: { detail: "x" } },
      toast: GENERIC_ERROR_MESSAGE,
      checkApi: false,
    },
    {
      name: "500",
      reply: { status: 500, body: { detail: "x" } },
      toast: GENERIC_ERROR_MESSAGE,
      checkApi: false,
    },
    {
      name: "404 with a body",
      reply: { status: 404, body: { detail: "x" } },
      toast: GENERIC_ERROR_MESSAGE,
      checkApi: false,
    },
    {
      name: "403 with a body",
      reply: { status: 403, body: { detail: "x" } },
      toast: null,
      checkApi: false,
    },
    { name: "404 without a body", reply: { status: 404 }, toast: null, checkApi: true },
    { name: "no connection", reply: "drop", toast: null, checkApi: true },
  ])("a $name reply leaves the player logged in", async ({ reply, toast, checkApi }) => {
    sent = installServer({ [LOGOUT]: reply });
    const checkApiSpy = vi.spyOn(ApiChecker, "checkApi");
    await home.onLogOut();
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    expect(checkApiSpy).toHaveBeenCalledTimes(checkApi ? 1 : 0);
    expect(successToast).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    expect(home.isLoggedIn).toBe(true);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("player-bearer");
    expect(SharedPreferenceUtil.getInt("uid")).toBe(42);
    expect(group.myGroupsOpen).toBe(true);
  });
});

describe("a refresh token the server no longer takes", () => {
  it("ends the session here as log-out does, without its request, and asks the player to log in", async () => {
    sent = installServer({
      [TOKEN]: (request) =>
        request.query.has("refreshToken")
          ? { status: 401, body: { detail: "Invalid refresh token" } }
          : { status: 200, body: ANON_GRANT },
    });
    const groupUpdates = countUpdates(group);

    await registry.find(AuthController).refreshingTokenByTimer();

    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([TOKEN, TOKEN]);
    expect(sent[0].query.get("refreshToken")).toBe("player-refresh");
    expect(sent[1].query.has("clientID")).toBe(true);
    expect(home.isLoggedIn).toBe(false);
    expect(home.userId).toBe(0);
    for (const key of ["uid", "email", "firstName", "underContract"]) {
      expect(SharedPreferenceUtil.prefs?.get(key) ?? "").toBe("");
    }
    expect(SharedPreferenceUtil.getBool("loginStatus")).toBe(false);
    expect(home.loginEmailController.text).toBe("");
    expectGroupPlayReset(groupUpdates);
    // The anonymous grant is stored after the player's was forgotten.
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("anon-bearer");
    expect(SharedPreferenceUtil.getString("refreshToken")).toBe("anon-refresh");
    expect(errorToast).toHaveBeenCalledWith("Your session has expired. Please log in again.");
    expect(successToast).not.toHaveBeenCalled();
  });
});

describe("onDeleteAccount", () => {
  it("deletes, starts an anonymous session, empties the credentials and says so", async () => {
    sent = installServer({
      [DELETE]: { status: 200, body: { success: true } },
      [TOKEN]: { status: 200, body: ANON_GRANT },
    });
    const groupUpdates = countUpdates(group);
    const consent = countUpdates(home, ["editConsent"]);
    const edit = appNavigator.openDialog("edit", { name: "EditProfileAccount" });
    const confirm = appNavigator.openDialog("confirm", { name: "DeleteConfirmation" });
    let busyWhileSending: boolean | null = null;
    const sendDelete = vi.spyOn(home.homeParser, "onDeleteRequest");
    sendDelete.mockImplementation(async (...args) => {
      busyWhileSending = home.isDeleting;
      sendDelete.mockRestore();
      return home.homeParser.onDeleteRequest(...args);
    });

    home.editProfileDialog = edit;
    await home.onDeleteAccount(confirm);

    expect(busyWhileSending).toBe(true);
    expect(sent[0]).toMatchObject({ method: "DELETE", authorization: "Bearer player-bearer" });
    expect(home.isDeleting).toBe(false);
    expect(consent.get("editConsent")).toBeGreaterThanOrEqual(2);
    expect(edit.isOpen).toBe(false);
    expect(confirm.isOpen).toBe(false);
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["AccountDeleted"]);
    expect(home.isLoggedIn).toBe(false);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("anon-bearer");
    expect(SharedPreferenceUtil.prefs?.get("uid")).toBeUndefined();
    expectGroupPlayReset(groupUpdates);
    expect(resetToken).toHaveBeenCalledTimes(1);
    await expect(new SecureStorageService().getCredentials()).resolves.toEqual({
      email: "",
      password: "",
    });
  });

  it("shows the deletion notice at the top, closable by a tap beside it", async () => {
    installServer({
      [DELETE]: { status: 200, body: { success: true } },
      [TOKEN]: { status: 200, body: ANON_GRANT },
    });
    await home.onDeleteAccount();
    const [notice] = appNavigator.openPopups;
    expect(notice.barrierDismissible).toBe(true);
    expect(notice.align).toBe("top");
    expect((notice.element as ReactElement<PopupProps>).props).toMatchObject({
      title: "Your account has been deleted.",
      text: "",
    });
    notice.handle.close();
    expect(appNavigator.openPopups).toEqual([]);
  });

  it.each<{ name: string; reply: FakeRoutes[string]; toast: boolean; checkApi: boolean }>([
    {
      name: "404 with a body",
      reply: { status: 404, body: { detail: "x" } },
      toast: true,
      checkApi: false,
    },
    { name: "400", reply: { status: 400, body: { detail: "x" } }, toast: true, checkApi: false },
    {
      name: "403 with a body",
      reply: { status: 403, body: { detail: "x" } },
      toast: false,
      checkApi: false,
    },
    { name: "404 without a body", reply: { status: 404 }, toast: false, checkApi: true },
  ])("a $name reply deletes nothing", async ({ reply, toast, checkApi }) => {
    installServer({ [DELETE]: reply });
    const checkApiSpy = vi.spyOn(ApiChecker, "checkApi");
    const edit = appNavigator.openDialog("edit", { name: "EditProfileAccount" });
    await home.onDeleteAccount();
    expect(
      vi
        .mocked(errorToast)
        .mock.calls.map((c) => c[0])
        .includes(GENERIC_ERROR_MESSAGE),
    ).toBe(toast);
    expect(checkApiSpy).toHaveBeenCalledTimes(checkApi ? 1 : 0);
    expect(home.isDeleting).toBe(false);
    expect(edit.isOpen).toBe(true);
    expect(SharedPreferenceUtil.getInt("uid")).toBe(42);
    await expect(new SecureStorageService().getCredentials()).resolves.toEqual({
      email: "ada@example.com",
      password: "Secret-pass1",
    });
  });
});

describe("a deletion that ends without an answer", () => {
  const USER = "GET api/v6.1/user/42";
  const LOAD_ERROR = "We're having trouble loading your data right now. Please try again later.";
  const routesOf = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${r.path}`);

  beforeEach(async () => {
    // The player's grant is two hours old: a 403 would start the token rule's refresh.
    await SharedPreferenceUtil.setString(
      "loginTime",
      DateTime.now().minus({ hours: 2 }).toISO() ?? "",
    );
    // Only what the deletion shows counts (group play's start-up loads have no server here).
    vi.mocked(errorToast).mockClear();
    ApiChecker.lastToastTime = null;
  });

  function expectDeleted(): void {
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["AccountDeleted"]);
    expect(home.isLoggedIn).toBe(false);
    expect(home.isDeleting).toBe(false);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("anon-bearer");
    expect(errorToast).not.toHaveBeenCalledWith("Your session has expired. Please log in again.");
  }

  it.each([401, 403, 404])(
    "a %i to the player read that follows ends the session as a deletion does",
    async (status) => {
      sent = installServer({
        [DELETE]: "drop",
        [USER]: { status, body: { detail: "Invalid token" } },
        [TOKEN]: { status: 200, body: ANON_GRANT },
      });
      const edit = appNavigator.openDialog("edit", { name: "EditProfileAccount" });
      const confirm = appNavigator.openDialog("confirm", { name: "DeleteConfirmation" });
      home.editProfileDialog = edit;

      await home.onDeleteAccount(confirm);

      // The read went out with the player's token, and its 403 asked for no refresh.
      expect(routesOf(sent)).toEqual([DELETE, USER, TOKEN]);
      expect(sent[1].authorization).toBe("Bearer player-bearer");
      expect(sent[2].query.has("clientID")).toBe(true);
      expect([edit.isOpen, confirm.isOpen]).toEqual([false, false]);
      expectDeleted();
      expect(errorToast).not.toHaveBeenCalled();
      await expect(new SecureStorageService().getCredentials()).resolves.toEqual({
        email: "",
        password: "",
      });
    },
  );

  it("while the account is still there, the load error shows, and the retry reads first and does not delete twice", async () => {
    let gone = false;
    sent = installServer({
      [DELETE]: "drop",
      [USER]: () =>
        gone
          ? { status: 403, body: { detail: "Invalid token" } }
          : { status: 200, body: accountReply() },
      [TOKEN]: { status: 200, body: ANON_GRANT },
    });
    const confirm = appNavigator.openDialog("confirm", { name: "DeleteConfirmation" });

    await home.onDeleteAccount(confirm);
    expect(routesOf(sent)).toEqual([DELETE, USER]);
    expect(errorToast).toHaveBeenCalledWith(LOAD_ERROR);
    expect(confirm.isOpen).toBe(true);
    expect(home.isDeleting).toBe(false);
    expect(home.isLoggedIn).toBe(true);
    expect(SharedPreferenceUtil.getInt("uid")).toBe(42);

    // The server carries the late deletion out; the player presses again.
    gone = true;
    vi.mocked(errorToast).mockClear();
    await home.onDeleteAccount(confirm);
    expect(routesOf(sent)).toEqual([DELETE, USER, USER, TOKEN]);
    expectDeleted();
  });

  it("a retry that finds the account sends the deletion again, and an answered one is not read first", async () => {
    let deleteReply: FakeReply = "drop";
    sent = installServer({
      [DELETE]: () => deleteReply,
      [USER]: { status: 200, body: accountReply() },
    });
    await home.onDeleteAccount();
    deleteReply = { status: 400, body: { detail: "x" } };
    await home.onDeleteAccount();
    expect(errorToast).toHaveBeenLastCalledWith(GENERIC_ERROR_MESSAGE);
    await home.onDeleteAccount();
    expect(routesOf(sent)).toEqual([DELETE, USER, USER, DELETE, DELETE]);
    expect(home.isLoggedIn).toBe(true);
  });
});

describe("confirmAgreement", () => {
  it.each<{
    name: string;
    reply: FakeRoutes[string];
    toast: string | null;
    hidden: boolean;
    checkApi: boolean;
  }>([
    {
      name: "200",
      reply: { status: 200, body: { success: true } },
      toast: null,
      hidden: true,
      checkApi: false,
    },
    {
      name: "400 with a detail",
      reply: { status: 400, body: { detail: "The season has not started." } },
      toast: "The season has not started.",
      hidden: false,
      checkApi: false,
    },
    {
      name: "500 without a detail",
      reply: { status: 500, body: { success: false } },
      toast: GENERIC_ERROR_MESSAGE,
      hidden: false,
      checkApi: false,
    },
    {
      name: "403 with a body",
      reply: { status: 403, body: { detail: "x" } },
      // Without a full stop, unlike the log-in's message.
      toast: "Something went wrong",
      hidden: false,
      checkApi: false,
    },
    {
      name: "500 without a body",
      reply: { status: 500 },
      toast: null,
      hidden: false,
      checkApi: true,
    },
  ])("$name", async ({ reply, toast, hidden, checkApi }) => {
    sent = installServer({ "POST api/v6.1/user/contract-confirmed/42": reply });
    const hide = vi.spyOn(Global, "hidePersistentPopup");
    const checkApiSpy = vi.spyOn(ApiChecker, "checkApi");
    const done = home.confirmAgreement();
    expect(home.isLoading.value).toBe(true);
    await done;
    expect(sent[0]).toMatchObject({ method: "POST", body: {} });
    expect(home.isLoading.value).toBe(false);
    expect(hide).toHaveBeenCalledTimes(hidden ? 1 : 0);
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    expect(checkApiSpy).toHaveBeenCalledTimes(checkApi ? 1 : 0);
    // Accepting changes no stored flag.
    expect(SharedPreferenceUtil.getBool("underContract")).toBe(true);
  });
});

describe("forgotPassword", () => {
  const RESET = "PUT api/v6.1/user/password-reset/a%2Fb%40example.com";

  it("closes its dialog, empties its field and shows the server's text for 7 seconds", async () => {
    sent = installServer({
      [RESET]: { status: 200, body: { success: true, feedback: "We have sent you a link." } },
    });
    const below = appNavigator.openDialog("login", { name: "Login" });
    const forgot = appNavigator.openDialog("forgot", { name: "ForgotPassword" });
    home.forgotPasswordEmailController.text = "a/b@example.com";

    await home.forgotPassword("a/b@example.com");

    expect(sent[0].path).toBe("api/v6.1/user/password-reset/a/b@example.com");
    expect(forgot.isOpen).toBe(false);
    expect(below.isOpen).toBe(true);
    expect(home.forgotPasswordEmailController.text).toBe("");
    expect(successToast).toHaveBeenCalledWith("We have sent you a link.", {
      durationMs: 7000,
      haptic: false,
    });
  });

  it("closes the dialog it was given, also when another one opened above it", async () => {
    installServer({ [RESET]: { status: 200, body: { feedback: "Sent." } } });
    const forgot = appNavigator.openDialog("forgot", { name: "ForgotPassword" });
    const above = appNavigator.openDialog("other", { name: "Other" });
    await home.forgotPassword("a/b@example.com", forgot);
    expect(forgot.isOpen).toBe(false);
    expect(above.isOpen).toBe(true);
  });

  it.each<{ name: string; reply: FakeRoutes[string]; toast: boolean; checkApi: boolean }>([
    { name: "400", reply: { status: 400, body: { detail: "bad" } }, toast: true, checkApi: false },
    {
      name: "403 with a body",
      reply: { status: 403, body: { detail: "x" } },
      toast: false,
      checkApi: false,
    },
    { name: "no connection", reply: "drop", toast: false, checkApi: true },
  ])("a $name reply keeps the dialog open", async ({ reply, toast, checkApi }) => {
    installServer({ [RESET]: reply });
    const checkApiSpy = vi.spyOn(ApiChecker, "checkApi");
    const forgot = appNavigator.openDialog("forgot", { name: "ForgotPassword" });
    home.forgotPasswordEmailController.text = "a/b@example.com";
    await home.forgotPassword("a/b@example.com");
    expect(forgot.isOpen).toBe(true);
    expect(home.forgotPasswordEmailController.text).toBe("a/b@example.com");
    expect(
      vi
        .mocked(errorToast)
        .mock.calls.map((c) => c[0])
        .includes(GENERIC_ERROR_MESSAGE),
    ).toBe(toast);
    expect(checkApiSpy).toHaveBeenCalledTimes(checkApi ? 1 : 0);
    expect(successToast).not.toHaveBeenCalled();
  });
});
