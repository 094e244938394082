// A player's token refresh that fails without a refusal: the session stays and
// the refresh waits for its retry.

import { describe, expect, it, vi } from "vitest";
import { parseResponse } from "@/api/api";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { AuthController, SESSION_EXPIRED_MESSAGE } from "./auth_controller";
import {
  ANON,
  anonymousRequests,
  auth,
  GRANT,
  home,
  LOAD_ERROR_MESSAGE,
  NO_CONNECTION_MESSAGE,
  offAllNamed,
  type Reply,
  refreshRequests,
  reply,
  routes,
  runGetToken,
  setUpTokenOwnerTests,
  storeGrant,
  tracked,
  userRequests,
} from "./auth_controller_test_kit";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpTokenOwnerTests();

describe("a player's refresh that fails without a refusal", () => {
  const refreshAnswers = (first: Reply) => {
    let answer = first;
    routes["POST api/v6.1/bearer-token"] = (req) =>
      new URL(req.url).searchParams.has("refreshToken") ? answer : { status: 200, body: ANON };
    return (next: Reply) => {
      answer = next;
    };
  };

  /** A stored player with a profile, and the start-up's in-memory log-out that resets it. */
  async function storePlayer(): Promise<void> {
    await SharedPreferenceUtil.setInt("uid", 42);
    await SharedPreferenceUtil.setBool("loginStatus", true);
    await SharedPreferenceUtil.setString("firstName", "Ada");
    home.expiredToken.mockImplementation(async () => {
      await SharedPreferenceUtil.setBool("loginStatus", false);
      await SharedPreferenceUtil.setString("firstName", "");
    });
  }

  it.each([
    { name: "a 500 with a JSON body", answer: { status: 500, body: { detail: "down" } } },
    { name: "a 502 with an HTML page", answer: { status: 502, text: "<html>Bad gateway</html>" } },
    { name: "an empty 500", answer: { status: 500 } },
    { name: "a 200 without a grant", answer: { status: 200, body: { authToken: "half" } } },
  ])(
    "$name at start-up keeps the player logged in with the stored grant and shows the load error",
    async ({ answer }) => {
      await storeGrant(4000);
      await storePlayer();
      refreshAnswers(answer);

      await runGetToken();

      expect(refreshRequests()).toHaveLength(1);
      expect(anonymousRequests()).toHaveLength(0);
      expect(home.endSessionLocally).not.toHaveBeenCalled();
      expect(errorToast).toHaveBeenCalledWith(LOAD_ERROR_MESSAGE);
      expect(errorToast).not.toHaveBeenCalledWith(SESSION_EXPIRED_MESSAGE);
      const p = SharedPreferenceUtil;
      expect([p.getString("loginToken"), p.getString("refreshToken")]).toEqual([
        "old-auth",
        "old-refresh",
      ]);
      expect([p.getBool("loginStatus"), p.getInt("uid"), p.getString("firstName")]).toEqual([
        true,
        42,
        "Ada",
      ]);
      expect(home.updateAuthToken).toHaveBeenCalledWith("old-auth", "old-refresh");
      // The record is not asked for with a token the server may no longer take.
      expect(userRequests()).toHaveLength(0);
      // No second try within the start-up, and the start goes on to the home page.
      await vi.advanceTimersByTimeAsync(3000);
      expect(refreshRequests()).toHaveLength(1);
      expect(offAllNamed).toHaveBeenCalledWith("/home");
    },
  );

  it("waits for the pull to refresh: no 403 reply tries again, one retry at a time, and its grant ends the wait", async () => {
    await storeGrant(4000);
    await storePlayer();
    const next = refreshAnswers({ status: 500, body: { detail: "down" } });
    await runGetToken();
    expect(AuthController.isRefreshDeferred()).toBe(true);

    // The home page's loads meet 403 replies with the expired token: no refresh, no 3 s hold.
    const forbidden = tracked(parseResponse(reply(403, { detail: "Token expired" })));
    await vi.advanceTimersByTimeAsync(0);
    expect(forbidden.done).toBe(true);
    expect(refreshRequests()).toHaveLength(1);

    next({ status: 200, body: GRANT });
    const pulls = [auth.retryDeferredRefresh(), auth.retryDeferredRefresh()];
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all(pulls);
    expect(refreshRequests()).toHaveLength(2);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("new-auth");
    expect(AuthController.isRefreshDeferred()).toBe(false);
    await auth.retryDeferredRefresh();
    expect(refreshRequests()).toHaveLength(2);
  });

  it.each([
    {
      name: "a 503",
      answer: { status: 503, body: { detail: "down" } } as Reply,
      toast: LOAD_ERROR_MESSAGE,
    },
    { name: "no answer", answer: "drop" as Reply, toast: NO_CONNECTION_MESSAGE },
  ])(
    "$name in the background keeps the session, and the resume tries again though the grant has time left",
    async ({ answer, toast }) => {
      await storeGrant(100);
      await storePlayer();
      const next = refreshAnswers(answer);

      await auth.refreshingTokenByTimer();
      expect(errorToast).toHaveBeenCalledWith(toast);
      expect(home.endSessionLocally).not.toHaveBeenCalled();
      expect(anonymousRequests()).toHaveLength(0);
      expect(SharedPreferenceUtil.getString("loginToken")).toBe("old-auth");

      next({ status: 200, body: GRANT });
      const resumed = auth.resetToken();
      await vi.advanceTimersByTimeAsync(1000);
      await resumed;
      expect(refreshRequests()).toHaveLength(2);
      expect(SharedPreferenceUtil.getString("loginToken")).toBe("new-auth");
      // The new grant arms the timer again.
      await vi.advanceTimersByTimeAsync(10);
      expect(AuthController.tokenRefreshTimer?.active).toBe(true);
    },
  );
});
