// What the splash page follows of the token owner: the move to the home page
// and the overlay flag.

import { describe, expect, it, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import {
  auth,
  home,
  offAllNamed,
  routes,
  runGetToken,
  SPLASH,
  setUpTokenOwnerTests,
  storeGrant,
} from "./auth_controller_test_kit";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpTokenOwnerTests();

describe("routing to the home page", () => {
  it("replaces the stack with /home 3 seconds after the token step, once", async () => {
    await storeGrant(100);
    await runGetToken();
    await vi.advanceTimersByTimeAsync(2999);
    expect(offAllNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(offAllNamed).toHaveBeenCalledTimes(1);
    expect(offAllNamed).toHaveBeenCalledWith("/home");
    auth.navigateToHome();
    expect(offAllNamed).toHaveBeenCalledTimes(1);
  });

  it("stays when the content is locked to the splash page", async () => {
    routes["GET api/v6.1/game/loading-screen/3"] = () => ({
      status: 200,
      body: { ...SPLASH, lockedToSplash: true, buttonDisplayed: true },
    });
    await storeGrant(100);
    await runGetToken();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it("keeps the player until the agree button is tapped; the timer racing it navigates once", async () => {
    routes["GET api/v6.1/game/loading-screen/3"] = () => ({
      status: 200,
      body: { ...SPLASH, buttonDisplayed: true, modifiedDate: "2025-02-01" },
    });
    await SharedPreferenceUtil.setBool("agreedRulesAndPrivacy", true);
    await storeGrant(100);
    await runGetToken();
    // New content: the earlier acceptance no longer counts.
    expect(SharedPreferenceUtil.getBool("agreedRulesAndPrivacy")).toBe(false);
    expect(SharedPreferenceUtil.getString("modifiedDate")).toBe("2025-02-01");
    await vi.advanceTimersByTimeAsync(2500);
    expect(offAllNamed).not.toHaveBeenCalled();
    // The tap stores the acceptance, then the timer ends.
    await SharedPreferenceUtil.setBool("agreedRulesAndPrivacy", true);
    auth.navigateToHome();
    auth.navigateToHome();
    await vi.advanceTimersByTimeAsync(5000);
    expect(offAllNamed).toHaveBeenCalledTimes(1);
  });

  it("the same content date keeps an earlier acceptance", async () => {
    routes["GET api/v6.1/game/loading-screen/3"] = () => ({
      status: 200,
      body: { ...SPLASH, buttonDisplayed: true, modifiedDate: "2025-02-01" },
    });
    await SharedPreferenceUtil.setString("modifiedDate", "2025-02-01");
    await SharedPreferenceUtil.setBool("agreedRulesAndPrivacy", true);
    await storeGrant(100);
    await runGetToken();
    await vi.advanceTimersByTimeAsync(3000);
    expect(offAllNamed).toHaveBeenCalledTimes(1);
  });

  it("a tap before the token step has finished navigates only once it has", async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    home.getCurrentSeriesData.mockReturnValue(gate);
    routes["GET api/v6.1/game/loading-screen/3"] = () => ({
      status: 200,
      body: { ...SPLASH, buttonDisplayed: true },
    });
    await storeGrant(100);
    const running = auth.getToken();
    await vi.advanceTimersByTimeAsync(100);
    expect(auth.splashModel.buttonDisplayed).toBe(true);
    auth.navigateToHome();
    auth.navigateToHome();
    await vi.advanceTimersByTimeAsync(5000);
    expect(offAllNamed).not.toHaveBeenCalled();
    release();
    await running;
    expect(offAllNamed).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(offAllNamed).toHaveBeenCalledTimes(1);
  });

  it.each([
    { status: 400, body: { detail: "Bad screen" }, toast: "Bad screen" },
    { status: 500, body: { detail: "Server down" }, toast: "Server down" },
    { status: 403, body: { detail: "Forbidden" }, toast: null },
  ])("a loading screen refused with $status keeps the empty content", async (c) => {
    routes["GET api/v6.1/game/loading-screen/3"] = () => ({ status: c.status, body: c.body });
    const check = vi.spyOn(ApiChecker, "checkApi");
    await storeGrant(100);
    await runGetToken();
    expect(auth.splashModel.imgUrl).toBeNull();
    if (c.toast) expect(errorToast).toHaveBeenCalledWith(c.toast);
    else expect(errorToast).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(offAllNamed).toHaveBeenCalledTimes(1);
  });
});

describe("splash overlay flag", () => {
  it("is set 600 ms after the call", async () => {
    const seen = vi.fn();
    auth.addListener(seen, "splashScreenLoaded");
    auth.updateSplashScreenLoaded();
    await vi.advanceTimersByTimeAsync(599);
    expect(auth.splashScreenLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.splashScreenLoaded).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
