// The token owner's start-up token step: reusing, refreshing or replacing the
// stored grant.

import { describe, expect, it, vi } from "vitest";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { AuthController, parseLoginTime } from "./auth_controller";
import {
  ANON,
  anonymousRequests,
  auth,
  GRANT,
  home,
  offAllNamed,
  refreshRequests,
  routes,
  runGetToken,
  SPLASH,
  START,
  sent,
  setUpTokenOwnerTests,
  storeGrant,
  userRequests,
} from "./auth_controller_test_kit";

const SESSION_EXPIRED_TEXT = "Your session has expired. Please log in again.";
const NO_CONNECTION_TEXT = "Please check your internet connection.";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpTokenOwnerTests();

describe("grant times", () => {
  it("stores the grant time as ISO-8601 with its offset and reads older forms", async () => {
    await storeGrant(0);
    routes["POST api/v6.1/bearer-token"] = () => ({ status: 200, body: GRANT });
    await auth.refreshingTokenByTimer();
    const stored = SharedPreferenceUtil.getString("loginTime");
    expect(stored).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}([+-]\d\d:\d\d|Z)$/);
    expect(parseLoginTime(stored)).toBe(Date.now());
    expect(parseLoginTime("2025-03-01 11:59:00.000")).not.toBeNull();
    expect(parseLoginTime("0")).toBeNull();
    expect(parseLoginTime("")).toBeNull();
    expect(parseLoginTime("yesterday")).toBeNull();
  });
});

describe("start-up token check", () => {
  it.each([
    { age: 3300, path: "reused" },
    { age: 3301, path: "refreshed" },
  ])("a grant $age s old of 3600 is $path", async ({ age, path }) => {
    await storeGrant(age);
    const startupRefresh = vi.spyOn(auth, "refreshingToken");
    await runGetToken();
    if (path === "reused") {
      expect(startupRefresh).not.toHaveBeenCalled();
      // The loading screen went out with the stored token, before any refresh.
      expect(sent[0].path).toBe("api/v6.1/game/loading-screen/3");
      expect(sent[0].auth).toBe("Bearer old-auth");
      // Exactly 300 s left: resetToken finds -300 s and refreshes at once in the background.
      expect(refreshRequests()).toHaveLength(1);
    } else {
      expect(startupRefresh).toHaveBeenCalledTimes(1);
      expect(sent[0].path).toBe("api/v6.1/bearer-token");
      expect(sent[0].query.get("refreshToken")).toBe("old-refresh");
    }
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("new-auth");
  });

  it("refreshes when no grant time or no validity is stored", async () => {
    await storeGrant(10);
    await SharedPreferenceUtil.setInt("accessTokenValidity", 0);
    await runGetToken();
    expect(sent[0].query.get("refreshToken")).toBe("old-refresh");
  });

  it("does not reuse a grant whose token is gone (the tab's secure store was cleared)", async () => {
    await storeGrant(100);
    await SharedPreferenceUtil.setString("loginToken", "");
    await SharedPreferenceUtil.setString("refreshToken", "");
    await runGetToken();
    expect(sent[0].path).toBe("api/v6.1/bearer-token");
    expect(anonymousRequests()).toHaveLength(1);
    expect(sent.some((r) => r.auth === "Bearer ")).toBe(false);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("anon-auth");
  });

  it("clears the in-memory log-in first, without waiting for it", async () => {
    home.expiredToken.mockReturnValue(new Promise(() => {}));
    await storeGrant(100);
    await runGetToken();
    expect(home.expiredToken).toHaveBeenCalledTimes(1);
    expect(home.getCurrentSeriesData).toHaveBeenCalledTimes(1);
  });

  it("stores a refreshed grant, hands it to the home controller and reloads the player", async () => {
    await storeGrant(4000);
    await SharedPreferenceUtil.setInt("uid", 42);
    await runGetToken();
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("new-auth");
    expect(SharedPreferenceUtil.getString("refreshToken")).toBe("new-refresh");
    expect(SharedPreferenceUtil.getInt("accessTokenValidity")).toBe(3600);
    expect(parseLoginTime(SharedPreferenceUtil.getString("loginTime"))).toBe(START + 0);
    expect(home.updateAuthToken).toHaveBeenCalledWith("new-auth", "new-refresh");
    expect(userRequests()).toHaveLength(1);
    expect(userRequests()[0].auth).toBe("Bearer new-auth");
    expect(auth.splashModel.imgUrl).toBe(SPLASH.imgUrl);
  });

  it("without a stored refresh token asks for an anonymous grant and does not reload the player", async () => {
    await SharedPreferenceUtil.setInt("uid", 42);
    await runGetToken();
    expect(refreshRequests()).toHaveLength(0);
    expect(anonymousRequests()).toHaveLength(1);
    expect(userRequests()).toHaveLength(0);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("anon-auth");
    expect(home.updateAuthToken).toHaveBeenCalledWith("anon-auth", "anon-refresh");
  });

  it.each([400, 401, 403])(
    "a refresh token refused with %i ends the player's session here, then the anonymous grant",
    async (status) => {
      await storeGrant(4000);
      await SharedPreferenceUtil.setInt("uid", 42);
      routes["POST api/v6.1/bearer-token"] = (req) =>
        new URL(req.url).searchParams.has("refreshToken")
          ? { status, body: { detail: "refused" } }
          : { status: 200, body: ANON };
      let anonymousAfterEnd = false;
      home.endSessionLocally.mockImplementation(async () => {
        anonymousAfterEnd = anonymousRequests().length === 0;
      });
      await runGetToken();
      // A 403 to the refresh itself starts no second refresh: the flag is set.
      expect(refreshRequests()).toHaveLength(1);
      expect(anonymousRequests()).toHaveLength(1);
      expect(userRequests()).toHaveLength(0);
      expect(SharedPreferenceUtil.getString("loginToken")).toBe("anon-auth");
      expect(AuthController.isRefreshingToken).toBe(false);
      expect(home.endSessionLocally).toHaveBeenCalledTimes(1);
      expect(anonymousAfterEnd).toBe(true);
      expect(errorToast).toHaveBeenCalledWith(SESSION_EXPIRED_TEXT);
    },
  );

  it("a visitor's refused refresh token only brings the anonymous grant", async () => {
    await storeGrant(4000);
    routes["POST api/v6.1/bearer-token"] = (req) =>
      new URL(req.url).searchParams.has("refreshToken")
        ? { status: 401, body: { detail: "refused" } }
        : { status: 200, body: ANON };
    await runGetToken();
    expect(anonymousRequests()).toHaveLength(1);
    expect(home.endSessionLocally).not.toHaveBeenCalled();
    expect(errorToast).not.toHaveBeenCalled();
  });

  it("a player's refresh token refused in the background ends the session the same way", async () => {
    await storeGrant(100);
    await SharedPreferenceUtil.setInt("uid", 42);
    routes["POST api/v6.1/bearer-token"] = (req) =>
      new URL(req.url).searchParams.has("refreshToken")
        ? { status: 401, body: { detail: "refused" } }
        : { status: 200, body: ANON };
    await auth.refreshingTokenByTimer();
    expect(home.endSessionLocally).toHaveBeenCalledTimes(1);
    expect(errorToast).toHaveBeenCalledWith(SESSION_EXPIRED_TEXT);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("anon-auth");
    expect(home.updateAuthToken).toHaveBeenCalledWith("anon-auth", "anon-refresh");
  });

  it.each(["authToken", "refreshToken", "expiresIn"])(
    "a grant without %s is a failure and stores nothing",
    async (missing) => {
      const partial: Record<string, unknown> = { ...GRANT };
      delete partial[missing];
      await storeGrant(4000);
      const before = SharedPreferenceUtil.getString("loginTime");
      routes["POST api/v6.1/bearer-token"] = () => ({ status: 200, body: partial });
      await runGetToken();
      // The refresh failed, so the anonymous grant was asked for; it is incomplete too.
      expect(refreshRequests()).toHaveLength(1);
      expect(anonymousRequests()).toHaveLength(1);
      expect(SharedPreferenceUtil.getString("loginToken")).toBe("old-auth");
      expect(SharedPreferenceUtil.getString("refreshToken")).toBe("old-refresh");
      expect(SharedPreferenceUtil.getString("loginTime")).toBe(before);
      expect(home.updateAuthToken).not.toHaveBeenCalled();
      // Start-up still goes on and routes home with what the store holds.
      await vi.advanceTimersByTimeAsync(3000);
      expect(offAllNamed).toHaveBeenCalledWith("/home");
    },
  );

  it.each([
    { name: "refresh", stored: true },
    { name: "anonymous grant", stored: false },
  ])(
    "a $name without connection shows the message, fails and stays on the splash page",
    async ({ stored }) => {
      if (stored) await storeGrant(4000);
      routes["POST api/v6.1/bearer-token"] = () => "drop";
      await expect(runGetToken()).rejects.toThrow(NO_CONNECTION_TEXT);
      expect(errorToast).toHaveBeenCalledWith(NO_CONNECTION_TEXT);
      expect(AuthController.isRefreshingToken).toBe(false);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(offAllNamed).not.toHaveBeenCalled();
    },
  );
});
