// Account deletion, also when the deletion ends without an answer.

import { DateTime } from "luxon";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import type { PopupProps } from "@/app/screens/common/popup/popup";
import { SecureStorageService } from "@/app/services/secure_storage_service";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import {
  accountReply,
  type FakeReply,
  type FakeRoutes,
  installServer,
  type SentRequest,
} from "@/test/home_account_test_kit";
import { countUpdates } from "@/test/home_test_kit";
import {
  ANON_GRANT,
  DELETE,
  expectGroupPlayReset,
  group,
  home,
  resetToken,
  sent,
  serve,
  setUpPlayerTests,
  TOKEN,
} from "@/test/player_session_test_kit";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const GENERIC_ERROR_MESSAGE =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpPlayerTests();

describe("onDeleteAccount", () => {
  it("deletes, starts an anonymous session, empties the credentials and says so", async () => {
    serve({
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
      serve({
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
    serve({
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
    serve({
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
