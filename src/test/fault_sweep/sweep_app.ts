// The app as a row of the fault sweep drives it: the development game server
// started in this process (its fault control and a few requests of its own),
// the app booted fresh for each case with the row's player logged in, and the
// waits for the app's requests to end. The test file counts the requests on
// their way in its stand-in of the HTTP client and hands the count to
// `startSweepServer`.

import { ApiChecker } from "@/api/handler";
import { GroupController } from "@/app/controller/groups/group_controller";
import { HomeController } from "@/app/controller/home/home_controller";
import { TimerController } from "@/app/controller/home/timer_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { storePlayerRecord } from "@/app/controller/session/home_session";
import { getTokenRetryingOnReconnect } from "@/app/controller/session/token_step_retry";
import { EnvConfig } from "@/app/helper/env_config";
import { LoginResponseModel } from "@/app/models/login_response_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { firebaseRecorder } from "@/platform/firebase/recorder";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { openStores } from "@/test/home_test_kit";
import { type DevServer, startDevServer } from "../../../devserver/server";
import { readClientCredentials } from "../../../devserver/settings";
import type { Account, SweepApp, SweepCase } from "./sweep_case";

/** The app's requests on their way, as the test file's HTTP client counts them. */
export interface Traffic {
  inFlight: number;
}

let server: DevServer;
let net: Traffic = { inFlight: 0 };

export async function startSweepServer(traffic: Traffic): Promise<void> {
  net = traffic;
  server = await startDevServer({ port: 0, credentials: readClientCredentials(), log: () => {} });
}

export async function closeSweepServer(): Promise<void> {
  await server?.close();
}

export async function control(method: string, name: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${server.url}__control/${name}`, {
    method,
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${name}: ${reply.status}`);
  return reply.json().catch(() => null);
}

async function api(method: string, path: string, bearer: string | null, body?: unknown) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  const reply = await fetch(server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path.split("?")[0]}: ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

function macrotask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export async function quiet(): Promise<void> {
  for (let calm = 0; calm < 3; ) {
    await macrotask();
    calm = net.inFlight === 0 ? calm + 1 : 0;
  }
}

export const LOAD_DIALOG = "GetLoadDialog";

export function openDialogNames(): string[] {
  return appNavigator.openPopups.map((popup) => popup.name ?? "(unnamed)");
}

/**
 * Runs an action to its end. A dialog it opens and waits on (a success
 * dialog, say) is noted and closed, as the player would close it.
 */
export async function runAction(
  action: () => Promise<unknown>,
  before: readonly string[],
): Promise<{ text: string | undefined; dialogs: string[] }> {
  const dialogs: string[] = [];
  let done = false;
  let text: string | undefined;
  let failure: unknown = null;
  const run = action().then(
    (value) => {
      text = typeof value === "string" ? value : undefined;
      done = true;
    },
    (error: unknown) => {
      failure = error;
      done = true;
    },
  );
  const deadline = Date.now() + 10_000;
  while (!done) {
    if (Date.now() > deadline) throw new Error("the action never ended");
    await new Promise((resolve) => setTimeout(resolve, 5));
    const extra = appNavigator.openPopups.slice(before.length);
    const waitedOn = extra.find((popup) => popup.name !== LOAD_DIALOG);
    if (waitedOn && net.inFlight === 0) {
      dialogs.push(waitedOn.name ?? "(unnamed)");
      waitedOn.handle.close();
    }
  }
  await run;
  await quiet();
  if (failure !== null) throw failure;
  return { text, dialogs };
}

export async function boot(testCase: SweepCase): Promise<SweepApp> {
  await control("POST", "reset", {});
  AuthController.cancelTokenRefreshTimer();
  AuthController.isRefreshingToken = false;
  ApiChecker.lastToastTime = null;
  firebaseRecorder.reset();
  await openStores({});
  EnvConfig.reset();
  EnvConfig.init(server.url);
  registry.reset();
  appNavigator.reset();

  if (!testCase.firstStart) {
    const { clientId, clientSecret } = readClientCredentials();
    const query = `clientID=${encodeURIComponent(clientId)}&secret=${encodeURIComponent(clientSecret)}`;
    let grant = await api("POST", `api/v6.1/bearer-token?${query}`, null, {});
    if (testCase.as) grant = await logIn(testCase.as, String(grant.authToken));
    await SharedPreferenceUtil.setString("loginToken", String(grant.authToken));
    await SharedPreferenceUtil.setString("refreshToken", String(grant.refreshToken));
    await SharedPreferenceUtil.setInt("accessTokenValidity", Number(grant.expiresIn));
    await SharedPreferenceUtil.setString("loginTime", new Date().toISOString());
  }

  registry.lazyPut(HomeController, () => new HomeController());
  registry.lazyPut(TimerController, () => new TimerController());
  registry.lazyPut(GroupController, () => new GroupController());
  registry.lazyPut(AuthController, () => new AuthController());
  const home = registry.find(HomeController);
  const group = registry.find(GroupController);
  const auth = registry.find(AuthController);
  // The controllers were made before the page, so that no route change ends them.
  appNavigator.setRoutes([{ name: "/home", page: () => null }]);
  await appNavigator.start("/home");
  const app: SweepApp = {
    home,
    group,
    auth,
    quiet,
    until: async (condition) => {
      const deadline = Date.now() + 5_000;
      while (!condition()) {
        if (Date.now() > deadline) throw new Error("waited in vain");
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await quiet();
    },
    serverGet: (path) => api("GET", path, SharedPreferenceUtil.getString("loginToken")),
    startUp: () =>
      new Promise<void>((resolve) => {
        // As the splash page: the step runs, and a missing connection waits for a retry.
        const stop = getTokenRetryingOnReconnect({
          getToken: () =>
            auth.getToken().finally(() => {
              setTimeout(() => {
                stop();
                resolve();
              }, 0);
            }),
        });
      }),
  };
  await quiet();
  return app;
}

/** Logs a seeded player in and stores the player's record, as a finished log-in leaves it. */
async function logIn(account: Account, anonymous: string): Promise<Record<string, unknown>> {
  const reply = await api("PUT", "api/v6.1/user/login", anonymous, {
    email: account.email,
    password: account.password,
  });
  const user = LoginResponseModel.fromJson(reply).user;
  if (!user) throw new Error("no player in the log-in reply");
  await storePlayerRecord(user);
  await SharedPreferenceUtil.setBool("loginStatus", true);
  return reply.token as Record<string, unknown>;
}
