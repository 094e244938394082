// The background token refresh: its timer and the flag that keeps to one
// refresh at a time.

import { describe, expect, it, vi } from "vitest";
import { parseResponse } from "@/api/api";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { sendHttp } from "@/platform/http";
import { MAX_DELAY_MS } from "@/platform/timers";
import { AuthController } from "./auth_controller";
import {
  auth,
  GRANT,
  NO_CONNECTION_MESSAGE,
  type Reply,
  refreshRequests,
  reply,
  routes,
  sent,
  setUpTokenOwnerTests,
  storeGrant,
  tokenRequests,
} from "./auth_controller_test_kit";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpTokenOwnerTests();

describe("refresh timer", () => {
  it("arms at validity - elapsed - 600 s (100 s old of 3600: 2900 s)", async () => {
    await storeGrant(100);
    await auth.resetToken();
    expect(AuthController.tokenRefreshTimer?.active).toBe(true);
    await vi.advanceTimersByTimeAsync(2900_000 - 1);
    expect(refreshRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshRequests()).toHaveLength(1);
    // The new grant re-arms the timer.
    await vi.advanceTimersByTimeAsync(10);
    expect(AuthController.tokenRefreshTimer?.active).toBe(true);
  });

  it.each([3000, 3500, 5000])("refreshes at once when %i s of 3600 have passed", async (age) => {
    await storeGrant(age);
    const done = auth.resetToken();
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  });

  it("keeps one pending timer after repeated resets", async () => {
    await storeGrant(100);
    await auth.resetToken();
    await vi.advanceTimersByTimeAsync(1000_000);
    const before = vi.getTimerCount();
    await auth.resetToken();
    await auth.resetToken();
    expect(vi.getTimerCount()).toBe(before);
    // Still due 2900 s after the grant, once.
    await vi.advanceTimersByTimeAsync(1900_000 - 1);
    expect(refreshRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(refreshRequests()).toHaveLength(1);
  });

  it("a validity of 0 arms nothing", async () => {
    await storeGrant(100, 0);
    const before = vi.getTimerCount();
    await auth.resetToken();
    expect(AuthController.tokenRefreshTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(before);
    await vi.advanceTimersByTimeAsync(10_000_000);
    expect(tokenRequests()).toHaveLength(0);
  });

  it("a wait longer than the platform's largest delay is chained, not fired early", async () => {
    const validity = 60 * 24 * 3600; // 60 days
    await storeGrant(0, validity);
    await auth.resetToken();
    const due = (validity - 600) * 1000;
    expect(due).toBeGreaterThan(MAX_DELAY_MS);
    await vi.advanceTimersByTimeAsync(MAX_DELAY_MS + 1000);
    expect(refreshRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(due - MAX_DELAY_MS - 1001);
    expect(refreshRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshRequests()).toHaveLength(1);
  });

  it("a grant of 600 s or less arms no timer and no second refresh", async () => {
    routes["POST api/v6.1/bearer-token"] = () => ({
      status: 200,
      body: { ...GRANT, expiresIn: 600 },
    });
    await storeGrant(4000);
    await auth.refreshingTokenByTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refreshRequests()).toHaveLength(1);
    expect(AuthController.tokenRefreshTimer).toBeNull();
  });
});

describe("shared refresh flag", () => {
  it("is set while a refresh runs and cleared afterwards, also on failure", async () => {
    await storeGrant(4000);
    routes["POST api/v6.1/bearer-token"] = () => "drop";
    const running = auth.refreshingTokenByTimer();
    expect(AuthController.isRefreshingToken).toBe(true);
    await running;
    expect(AuthController.isRefreshingToken).toBe(false);
    expect(errorToast).toHaveBeenCalledWith(NO_CONNECTION_MESSAGE);
    // No connection in the background: no new timer.
    expect(AuthController.tokenRefreshTimer).toBeNull();
  });

  it("a timer firing during a refresh starts no second one", async () => {
    await storeGrant(3000); // due at once
    let answer!: (r: Reply) => void;
    routes["POST api/v6.1/bearer-token"] = () => ({ status: 200, body: GRANT });
    vi.mocked(sendHttp).mockImplementationOnce(
      (req) =>
        new Promise((resolve) => {
          sent.push({
            method: req.method,
            path: "api/v6.1/bearer-token",
            query: new URL(req.url).searchParams,
            auth: undefined,
          });
          answer = () => resolve(reply(200, GRANT));
        }),
    );
    const first = auth.refreshingTokenByTimer();
    await vi.advanceTimersByTimeAsync(0);
    // While it runs, a reset (resume) finds the grant due, and a 403 reply arrives.
    const reset = auth.resetToken();
    const forbidden = parseResponse(reply(403, { detail: "expired" }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(refreshRequests()).toHaveLength(1);
    answer({ status: 200 });
    await first;
    await vi.advanceTimersByTimeAsync(1000);
    await reset;
    await forbidden;
    expect(refreshRequests()).toHaveLength(1);
    expect(AuthController.isRefreshingToken).toBe(false);
  });

  it("an armed timer that fires while a refresh runs elsewhere does nothing", async () => {
    await storeGrant(100);
    await auth.resetToken();
    // Another refresh (say, the 403 rule's) is running when the timer fires.
    AuthController.isRefreshingToken = true;
    await vi.advanceTimersByTimeAsync(2900_000 + 2000);
    expect(tokenRequests()).toHaveLength(0);
    expect(AuthController.tokenRefreshTimer).toBeNull();
  });

  it("without a running refresh a stale 403 reply refreshes through the controller", async () => {
    await storeGrant(4000);
    const forbidden = parseResponse(reply(403, { detail: "expired" }));
    await vi.advanceTimersByTimeAsync(3100);
    const response = await forbidden;
    expect(response.statusCode).toBe(403);
    expect(refreshRequests()).toHaveLength(1);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("new-auth");
  });
});
