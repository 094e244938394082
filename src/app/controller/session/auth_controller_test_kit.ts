// Set-up shared by the token owner's tests: a small game server answering the
// token, loading-screen and player requests, a stored grant of a chosen age,
// the home controller's side of the token lifecycle as fakes behind the
// session host, and `getToken` run to its end on the fake clock. A test file
// mocks `sendHttp` (vi.mock of "@/platform/http") and the toasts (vi.mock of
// "@/app/utils/tost") and calls `setUpTokenOwnerTests`.

import { DateTime } from "luxon";
import { afterEach, beforeEach, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { EnvConfig } from "@/app/helper/env_config";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { type HttpReply, type HttpRequest, sendHttp } from "@/platform/http";
import { appNavigator } from "@/platform/navigator";
import { resetPreferences } from "@/platform/preferences";
import { registry } from "@/platform/registry";
import { AuthController } from "./auth_controller";
import { type SessionHost, setSessionHost } from "./session_host";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
export const NO_CONNECTION_MESSAGE = "Please check your internet connection.";
export const LOAD_ERROR_MESSAGE =
  "We're having trouble loading your data right now. Please try again later.";

/** The home controller's side of the token lifecycle, as the token owner sees it. */
export interface FakeHome {
  expiredToken: ReturnType<typeof vi.fn>;
  updateAuthToken: ReturnType<typeof vi.fn>;
  updateCurrentUser: ReturnType<typeof vi.fn>;
  getCurrentSeriesData: ReturnType<typeof vi.fn>;
  endSessionLocally: ReturnType<typeof vi.fn>;
}

function fakeHome(): FakeHome {
  return {
    expiredToken: vi.fn(async () => {}),
    updateAuthToken: vi.fn(),
    updateCurrentUser: vi.fn(),
    getCurrentSeriesData: vi.fn(async () => {}),
    endSessionLocally: vi.fn(async () => {}),
  };
}

const BASE = "http://game.test/";
export const START = DateTime.fromISO("2025-03-01T12:00:00.000-05:00").toMillis();

/** A reply of the fake game server: status and JSON body (or a text), or "drop" for no reply. */
export type Reply = { status: number; body?: unknown; text?: string } | "drop";
type Route = (request: HttpRequest) => Reply;

export let routes: Record<string, Route>;
export let sent: {
  method: string;
  path: string;
  query: URLSearchParams;
  auth: string | undefined;
}[];

export const GRANT = { authToken: "new-auth", refreshToken: "new-refresh", expiresIn: 3600 };
export const ANON = { authToken: "anon-auth", refreshToken: "anon-refresh", expiresIn: 3600 };
export const SPLASH = { imgUrl: "https://cdn.test/splash.jpg", displayText: "<p>Hi</p>" };
export const PLAYER = {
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

export function reply(status: number, body?: unknown, text?: string): HttpReply {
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

export const tokenRequests = () => sent.filter((r) => r.path === "api/v6.1/bearer-token");
export const refreshRequests = () => tokenRequests().filter((r) => r.query.has("refreshToken"));
export const anonymousRequests = () => tokenRequests().filter((r) => r.query.has("clientID"));
export const userRequests = () => sent.filter((r) => r.path.startsWith("api/v6.1/user/"));

/** Seeds a stored grant `ageSeconds` old with the given validity. */
export async function storeGrant(
  ageSeconds: number,
  validity = 3600,
  refreshToken = "old-refresh",
) {
  const at = DateTime.fromMillis(Date.now() - ageSeconds * 1000);
  await SharedPreferenceUtil.setString("loginTime", at.toISO() ?? "");
  await SharedPreferenceUtil.setInt("accessTokenValidity", validity);
  await SharedPreferenceUtil.setString("loginToken", "old-auth");
  await SharedPreferenceUtil.setString("refreshToken", refreshToken);
}

export let auth: AuthController;
export let home: FakeHome;
export let offAllNamed: ReturnType<typeof vi.spyOn>;

/** Fresh stores, server, fakes and token owner before each test, on the fake clock. */
export function setUpTokenOwnerTests(): void {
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
    home = fakeHome();
    setSessionHost(() => home as unknown as SessionHost);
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
}

/** Follows a promise without waiting for it. */
export function tracked<T>(promise: Promise<T>) {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

/** Runs `getToken` to completion on the fake clock. */
export async function runGetToken(): Promise<void> {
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
