import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseResponse } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { EnvConfig } from "@/app/helper/env_config";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { type HttpReply, type HttpRequest, sendHttp } from "@/platform/http";
import { appNavigator } from "@/platform/navigator";
import { resetPreferences } from "@/platform/preferences";
import { registry } from "@/platform/registry";
import { MAX_DELAY_MS } from "@/platform/timers";
import { HomeController } from "../home/home_controller";
import { AuthController, parseLoginTime, SESSION_EXPIRED_MESSAGE } from "./auth_controller";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const NO_CONNECTION_MESSAGE = "Please check your internet connection.";
const LOAD_ERROR_MESSAGE =
  "We're having trouble loading your data right now. Please try again later.";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

// The home controller's side of the token lifecycle, as the auth controller sees it.
vi.mock("../home/home_controller", () => ({
  HomeController: class {
    expiredToken = vi.fn(async () => {});
    updateAuthToken = vi.fn();
    updateCurrentUser = vi.fn();
    getCurrentSeriesData = vi.fn(async () => {});
    endSessionLocally = vi.fn(async () => {});
  },
}));

type FakeHome = {
  expiredToken: ReturnType<typeof vi.fn>;
  updateAuthToken: ReturnType<typeof vi.fn>;
  updateCurrentUser: ReturnType<typeof vi.fn>;
  getCurrentSeriesData: ReturnType<typeof vi.fn>;
  endSessionLocally: ReturnType<typeof vi.fn>;
};

const BASE = "http://game.test/";
const START = DateTime.fromISO("2025-03-01T12:00:00.000-05:00").toMillis();

/** A reply of the fake game server: status and JSON body (or a text), or "drop" for no reply. */
type Reply = { status: number; body?: unknown; text?: string } | "drop";
type Route = (request: HttpRequest) => Reply;

let routes: Record<string, Route>;
let sent: { method: string; path: string; query: URLSearchParams; auth: string | undefined }[];

const GRANT = { authToken: "new-auth", refreshToken: "new-refresh", expiresIn: 3600 };
const ANON = { authToken: "anon-auth", refreshToken: "anon-refresh", expiresIn: 3600 };
const SPLASH = { imgUrl: "https://cdn.test/splash.jpg", displayText: "<p>Hi</p>" };
const PLAYER = {
  success: true,
  user: {
    userId: 42,
    firstName: "Ada",
    lastName: "Rider",
    email: "ada@example.com",
    nickName: "ada",
    phoneNo: "555",
    accountCode: "AC1",
    ineligible: false,
    underContract: true,
    createMoreGroupsAllowed: true,
    showFullName: true,
    under18: 2,
    showPushOffer: true,
    showCashModal: false,
    pushBonus: 5,
    address: {
      street: "1 Main",
      city: "Town",
      zipCode: "12345",
      state: { stateId: 7, stateName: "Ohio" },
      country: { countryId: 1, countryName: "USA", ineligible: false },
    },
  },
};

function reply(status: number, body?: unknown, text?: string): HttpReply {
  return {
    status,
    statusText: "",
    headers: { "content-type": text === undefined ? "application/json" : "text/html" },
    body: new TextEncoder().encode(text ?? (body === undefined ? "" : JSON.stringify(body))),
  };
}

function defaultRoutes(): Record<string, Route> {
  return {
    "POST api/v6.1/bearer-token": (req) =>
      new URL(req.url).searchParams.has("refreshToken")
        ? { status: 200, body: GRANT }
        : { status: 200, body: ANON },
    "GET api/v6.1/game/loading-screen/3": () => ({ status: 200, body: SPLASH }),
    "GET api/v6.1/user/42": () => ({ status: 200, body: PLAYER }),
  };
}

function installServer(): void {
  vi.mocked(sendHttp).mockImplementation(async (req) => {
    const url = new URL(req.url);
    const path = url.pathname.replace(/^\//, "");
    sent.push({
      method: req.method,
      path,
      query: url.searchParams,
      auth: req.headers.Authorization,
    });
    const route = routes[`${req.method} ${path}`];
    const answer = route ? route(req) : { status: 404, body: { detail: "not found" } };
    if (answer === "drop") throw new TypeError("Failed to fetch");
    return reply(answer.status, answer.body, answer.text);
  });
}

const tokenRequests = () => sent.filter((r) => r.path === "api/v6.1/bearer-token");
const refreshRequests = () => tokenRequests().filter((r) => r.query.has("refreshToken"));
const anonymousRequests = () => tokenRequests().filter((r) => r.query.has("clientID"));
const userRequests = () => sent.filter((r) => r.path.startsWith("api/v6.1/user/"));

/** Seeds a stored grant `ageSeconds` old with the given validity. */
async function storeGrant(ageSeconds: number, validity = 3600, refreshToken = "old-refresh") {
  const at = DateTime.fromMillis(Date.now() - ageSeconds * 1000);
  await SharedPreferenceUtil.setString("loginTime", at.toISO() ?? "");
  await SharedPreferenceUtil.setInt("accessTokenValidity", validity);
  await SharedPreferenceUtil.setString("loginToken", "old-auth");
  await SharedPreferenceUtil.setString("refreshToken", refreshToken);
}

let auth: AuthController;
let home: FakeHome;
let offAllNamed: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.useFakeTimers({ now: START });
  localStorage.clear();
  sessionStorage.clear();
  resetPreferences();
  SharedPreferenceUtil.reset();
  await SharedPreferenceUtil.init();
  EnvConfig.init(BASE);
  registry.reset();
  AuthController.isRefreshingToken = false;
  AuthController.deferredRefreshToken = null;
  AuthController.cancelTokenRefreshTimer();
  routes = defaultRoutes();
  sent = [];
  installServer();
  home = new HomeController() as unknown as FakeHome;
  registry.put(HomeController, home as unknown as HomeController);
  auth = new AuthController();
  registry.put(AuthController, auth);
  offAllNamed = vi.spyOn(appNavigator, "offAllNamed").mockResolvedValue(undefined);
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.mocked(errorToast).mockClear();
  ApiChecker.lastToastTime = null;
});

afterEach(() => {
  AuthController.cancelTokenRefreshTimer();
  registry.reset();
  vi.useRealTimers();
});

/** Follows a promise without waiting for it. */
function tracked<T>(promise: Promise<T>) {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

/** Runs `getToken` to completion on the fake clock. */
async function runGetToken(): Promise<void> {
  let error: unknown = null;
  let done = false;
  auth.getToken().then(
    () => {
      done = true;
    },
    (e: unknown) => {
      error = e;
      done = true;
    },
  );
  for (let i = 0; i < 5000; i++) {
    await vi.advanceTimersByTimeAsync(0);
    if (done) break;
    await vi.advanceTimersByTimeAsync(1);
  }
  if (!done) throw new Error("getToken did not finish");
  if (error) throw error;
}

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
      expect(errorToast).toHaveBeenCalledWith(SESSION_EXPIRED_MESSAGE);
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
    expect(errorToast).toHaveBeenCalledWith(SESSION_EXPIRED_MESSAGE);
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
      await expect(runGetToken()).rejects.toThrow(NO_CONNECTION_MESSAGE);
      expect(errorToast).toHaveBeenCalledWith(NO_CONNECTION_MESSAGE);
      expect(AuthController.isRefreshingToken).toBe(false);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(offAllNamed).not.toHaveBeenCalled();
    },
  );
});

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

describe("current user", () => {
  it("mirrors the player record into the stores and marks the player logged in", async () => {
    await storeGrant(100);
    await SharedPreferenceUtil.setInt("uid", 42);
    await auth.getCurrentUser();
    const p = SharedPreferenceUtil;
    expect(home.updateCurrentUser).toHaveBeenCalledTimes(1);
    expect(auth.currentUser?.userId).toBe(42);
    expect(p.getBool("loginStatus")).toBe(true);
    expect(p.getInt("uid")).toBe(42);
    expect(p.getString("firstName")).toBe("Ada");
    expect(p.getString("lastName")).toBe("Rider");
    expect(p.getString("nickName")).toBe("ada");
    expect(p.getString("email")).toBe("ada@example.com");
    expect(p.getBool("underContract")).toBe(true);
    expect(p.getBool("createMoreGroupsAllowed")).toBe(true);
    expect(p.getInt("countryId")).toBe(1);
    expect(p.getInt("stateId")).toBe(7);
    expect(p.getString("stateName")).toBe("Ohio");
    expect(p.getString("zipCode")).toBe("12345");
    expect(p.getInt("under18")).toBe(2);
    expect(p.getInt("pushBonus")).toBe(5);
    expect(p.getBool("showPushOffer")).toBe(true);
    expect(p.getString("pushTopicNames")).toBe("null");
    // The token keys are untouched.
    expect(p.getString("loginToken")).toBe("old-auth");
  });

  it("stores the push topic names as JSON when the record has them", async () => {
    routes["GET api/v6.1/user/42"] = () => ({
      status: 200,
      body: {
        ...PLAYER,
        user: { ...PLAYER.user, pushTopicNames: { game: "g1", marketing: "m1" } },
      },
    });
    await storeGrant(100);
    await SharedPreferenceUtil.setInt("uid", 42);
    await auth.getCurrentUser();
    expect(JSON.parse(SharedPreferenceUtil.getString("pushTopicNames"))).toEqual({
      game: "g1",
      marketing: "m1",
    });
  });

  it.each([
    { name: "401", reply: { status: 401, body: { detail: "x" } } as Reply },
    { name: "403", reply: { status: 403, body: { detail: "x" } } as Reply },
    { name: "404", reply: { status: 404, body: { detail: "x" } } as Reply },
  ])(
    "a $name (account or token invalid) logs the player out unless it is a refresh",
    async ({ reply: answer }) => {
      routes["GET api/v6.1/user/42"] = () => answer;
      // A grant younger than a minute: the token rule of a 403 asks for no new one.
      await storeGrant(30);
      await SharedPreferenceUtil.setInt("uid", 42);
      await SharedPreferenceUtil.setBool("loginStatus", true);

      await auth.getCurrentUser({ refresh: true });
      expect(SharedPreferenceUtil.getInt("uid")).toBe(42);
      expect(SharedPreferenceUtil.getBool("loginStatus")).toBe(true);

      await auth.getCurrentUser();
      expect(SharedPreferenceUtil.getInt("uid")).toBe(0);
      expect(SharedPreferenceUtil.getBool("loginStatus")).toBe(false);
      expect(SharedPreferenceUtil.getString("loginToken")).toBe("old-auth");
      expect(home.updateCurrentUser).not.toHaveBeenCalled();
    },
  );

  it.each([
    { name: "a 500", reply: { status: 500, body: { detail: "x" } } as Reply },
    { name: "an empty 500", reply: { status: 500 } as Reply },
    { name: "a 503", reply: { status: 503, body: { detail: "x" } } as Reply },
    { name: "a dropped connection", reply: "drop" as Reply },
    { name: "a record without a player", reply: { status: 200, body: { success: true } } as Reply },
  ])(
    "$name at start-up keeps the player logged in with the stored profile",
    async ({ reply: answer }) => {
      await storeGrant(100);
      await SharedPreferenceUtil.setInt("uid", 42);
      await SharedPreferenceUtil.setBool("loginStatus", true);
      await SharedPreferenceUtil.setString("firstName", "Ada");
      await SharedPreferenceUtil.setString("nickName", "ada");
      await SharedPreferenceUtil.setInt("under18", 2);
      // The start-up's in-memory log-out resets the log-in flag and the profile keys.
      home.expiredToken.mockImplementation(async () => {
        await SharedPreferenceUtil.setBool("loginStatus", false);
        await SharedPreferenceUtil.setString("firstName", "");
        await SharedPreferenceUtil.setString("nickName", "");
        await SharedPreferenceUtil.setInt("under18", 0);
      });
      routes["GET api/v6.1/user/42"] = () => answer;

      await runGetToken();

      expect(userRequests()).toHaveLength(1);
      const p = SharedPreferenceUtil;
      expect(p.getBool("loginStatus")).toBe(true);
      expect(p.getInt("uid")).toBe(42);
      expect([p.getString("firstName"), p.getString("nickName"), p.getInt("under18")]).toEqual([
        "Ada",
        "ada",
        2,
      ]);
      expect(home.updateCurrentUser).not.toHaveBeenCalled();
      expect(errorToast).not.toHaveBeenCalled();

      // The next read of the player (pull to refresh) asks again and takes the record.
      routes["GET api/v6.1/user/42"] = () => ({ status: 200, body: PLAYER });
      await auth.getCurrentUser({ refresh: true });
      expect(userRequests()).toHaveLength(2);
      expect(home.updateCurrentUser).toHaveBeenCalledTimes(1);
    },
  );

  it("asks nothing without a player id or a token", async () => {
    await storeGrant(100);
    await auth.getCurrentUser();
    expect(userRequests()).toHaveLength(0);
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
