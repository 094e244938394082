// Log-out, and the end of a session whose refresh token the server no longer
// takes.

import { describe, expect, it, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { SecureStorageService } from "@/app/services/secure_storage_service";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import type { FakeRoutes } from "@/test/home_account_test_kit";
import { countUpdates } from "@/test/home_test_kit";
import {
  ANON_GRANT,
  expectGroupPlayReset,
  group,
  home,
  LOGOUT,
  nextBearer,
  resetToken,
  sent,
  serve,
  setUpPlayerTests,
  TOKEN,
} from "@/test/player_session_test_kit";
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

setUpPlayerTests();

describe("onLogOut", () => {
  it("logs out although the anonymous grant fails, and no later request carries the player's token", async () => {
    serve({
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
    serve({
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
    serve({ [LOGOUT]: reply });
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
    serve({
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
