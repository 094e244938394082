// @vitest-environment node
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvConfig } from "@/app/helper/env_config";
import { type HttpReply, sendHttp } from "@/platform/http";
import { ApiService, parseResponse, setRetailerForbiddenHook, setTokenRefreshHook } from "./api";

const prefs = vi.hoisted(() => new Map<string, string>());

vi.mock("@/app/utils/shared_preference_util", () => ({
  SharedPreferenceUtil: {
    getString: (key: string) => prefs.get(key) ?? "",
    setString: async (key: string, value: string) => {
      prefs.set(key, value);
    },
  },
}));

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));

const forbidden = (): HttpReply => ({
  status: 403,
  statusText: "Forbidden",
  headers: { "content-type": "application/json" },
  body: new TextEncoder().encode('{"detail":"Token expired"}'),
});

/**
 * The token controller as the API client sees it: the refresh flag, a failed
 * refresh waiting for its retry, and the background refresh.
 */
let refreshing = false;
let deferred = false;

/** A refresh that, like the real one, holds the flag while it runs (1 s here). */
function installAuth() {
  const refresh = vi.fn(async () => {
    refreshing = true;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    refreshing = false;
  });
  setTokenRefreshHook({ isRefreshing: () => refreshing, isDeferred: () => deferred, refresh });
  return refresh;
}

/** Settles pending promise callbacks without moving the fake clock. */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function tracked<T>(promise: Promise<T>) {
  const state = { done: false, value: undefined as T | undefined };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-21T10:43:00.000Z"));
  prefs.clear();
  setTokenRefreshHook(null);
  refreshing = false;
  deferred = false;
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  setTokenRefreshHook(null);
  EnvConfig.reset();
});

const grantedSecondsAgo = (seconds: number) =>
  prefs.set("loginTime", DateTime.now().minus({ seconds }).toISO()!);

describe("403 token rule", () => {
  it("starts one refresh for two 403s together; only the first waits 3 seconds", async () => {
    const refresh = installAuth();
    grantedSecondsAgo(120);

    const first = tracked(parseResponse(forbidden()));
    const second = tracked(parseResponse(forbidden()));
    await flush();

    expect(refresh).toHaveBeenCalledTimes(1);
    expect(second.done).toBe(true);
    expect(second.value?.statusCode).toBe(403);
    expect(first.done).toBe(false);

    await vi.advanceTimersByTimeAsync(1000); // the refresh ends
    expect(refreshing).toBe(false);
    await vi.advanceTimersByTimeAsync(2999);
    expect(first.done).toBe(false);
    expect(log).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(first.done).toBe(true);
    expect(first.value).toMatchObject({ statusCode: 403, body: { detail: "Token expired" } });
    expect(log).toHaveBeenCalledExactlyOnceWith("403:token refreshed");
  });

  it.each([
    ["30 seconds after a grant", () => grantedSecondsAgo(30), false],
    ["exactly 60 seconds after a grant", () => grantedSecondsAgo(60), false],
    ["61 seconds after a grant", () => grantedSecondsAgo(61), true],
    ["a grant time of 0", () => prefs.set("loginTime", "0"), true],
    ["no grant ever obtained", () => prefs.delete("loginTime"), true],
    [
      "a grant stored with another UTC offset, 2 minutes ago",
      () =>
        prefs.set(
          "loginTime",
          DateTime.now().setZone("UTC-5").minus({ minutes: 2 }).toISO({ includeOffset: true })!,
        ),
      true,
    ],
  ])("%s: refresh started = %s", async (_name, setup, refreshes) => {
    const refresh = installAuth();
    setup();

    const reply = tracked(parseResponse(forbidden()));
    await vi.advanceTimersByTimeAsync(4000);

    expect(reply.done).toBe(true);
    expect(reply.value?.statusCode).toBe(403);
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it.each([
    ["while one is already running", () => (refreshing = true)],
    [
      "while a failed one waits for the next pull to refresh, resume or start",
      () => (deferred = true),
    ],
  ])("starts no refresh %s", async (_name, setup) => {
    const refresh = installAuth();
    grantedSecondsAgo(600);
    setup();

    const reply = tracked(parseResponse(forbidden()));
    await flush();

    expect(reply.done).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ["no refresh hook is set", () => {}],
    [
      "the hook finds no token controller",
      () =>
        setTokenRefreshHook({
          isRefreshing: () => false,
          isDeferred: () => false,
          refresh: () => {
            throw new Error("AuthController is not registered");
          },
        }),
    ],
  ])("hands on the 403 at once, without waiting, when %s", async (_name, install) => {
    install();
    grantedSecondsAgo(600);
    const reply = tracked(parseResponse(forbidden()));
    await flush();
    expect(reply.value?.statusCode).toBe(403);
    expect(log).not.toHaveBeenCalled();
  });

  it("does not touch other statuses", async () => {
    const refresh = installAuth();
    grantedSecondsAgo(600);
    const reply = tracked(
      parseResponse({ ...forbidden(), status: 401, statusText: "Unauthorized" }),
    );
    await flush();
    expect(reply.value?.statusCode).toBe(401);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("delivers the 403 to the caller once, without resending the request", async () => {
    installAuth();
    grantedSecondsAgo(600);
    EnvConfig.init("http://127.0.0.1:9/");
    vi.mocked(sendHttp).mockResolvedValue(forbidden());

    const reply = tracked(new ApiService().getPrivate("api/v6.1/game/riders"));
    await vi.advanceTimersByTimeAsync(4000);

    expect(reply.value).toMatchObject({ statusCode: 403, statusText: "Forbidden" });
    expect(sendHttp).toHaveBeenCalledTimes(1);
  });
});

describe("retailer requests", () => {
  it("a 403 to a retailer request awaits the home controller's hook first; other requests do not", async () => {
    EnvConfig.init("http://127.0.0.1:1/");
    grantedSecondsAgo(30);
    const hook = vi.fn(async () => {});
    setRetailerForbiddenHook(hook);
    vi.mocked(sendHttp).mockResolvedValue(forbidden());
    const api = new ApiService();

    await api.getPrivate("api/v6.1/game/riders");
    expect(hook).not.toHaveBeenCalled();

    const reply = await api.putPrivateWithRecaptcha("api/v6.1/user/reset-vexo-password/1/a", "t");
    expect(hook).toHaveBeenCalledTimes(1);
    expect(reply.statusCode).toBe(403);
    setRetailerForbiddenHook(async () => {});
  });
});
