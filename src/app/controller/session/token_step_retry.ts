// The start-up token step, tried again after a missing connection. Without
// a connection `AuthController.getToken` fails and the app stays on the splash
// page; the step is then run again each time the connection comes back or the
// app returns to the foreground, until it succeeds.

import { addAppLifecycleListener } from "@/platform/app_lifecycle";
import { addNetworkStatusListener } from "@/platform/network";
import { NO_CONNECTION_MESSAGE } from "../shared/reply";
import type { AuthController } from "./auth_controller";

function failedForWantOfConnection(error: unknown): boolean {
  return error instanceof Error && error.message === NO_CONNECTION_MESSAGE;
}

/**
 * Runs `auth.getToken()` and, while it fails for want of a connection, runs it
 * again once per reconnection or return to the foreground. Never two steps at
 * once: such an event during a step is kept and, should that step fail, starts
 * the next one at once. Listening stops when a step succeeds, when one fails
 * for another reason, or when the returned function is called (the splash
 * page is left). `onFirstSettled` is called once, when the first step has
 * succeeded or failed.
 */
export function getTokenRetryingOnReconnect(
  auth: Pick<AuthController, "getToken">,
  onFirstSettled?: () => void,
): () => void {
  let stopped = false;
  let running = false;
  let eventDuringStep = false;
  let settledOnce = false;
  const settled = () => {
    if (settledOnce) return;
    settledOnce = true;
    onFirstSettled?.();
  };
  const removers: (() => void)[] = [];

  const stop = () => {
    stopped = true;
    for (const remove of removers.splice(0)) remove();
  };

  const attempt = () => {
    if (stopped) return;
    if (running) {
      eventDuringStep = true;
      return;
    }
    running = true;
    eventDuringStep = false;
    auth.getToken().then(
      () => {
        running = false;
        stop();
        settled();
      },
      (error: unknown) => {
        running = false;
        console.error("[SplashView] start-up:", error instanceof Error ? error.message : error);
        settled();
        if (!failedForWantOfConnection(error)) stop();
        else if (eventDuringStep) attempt();
      },
    );
  };

  removers.push(
    addNetworkStatusListener((connected) => {
      if (connected) attempt();
    }),
    addAppLifecycleListener((state) => {
      if (state === "resumed") attempt();
    }),
  );
  attempt();
  return stop;
}

/** The step the app's start-up began, until the splash page takes it over. */
let launchStep: (() => void) | null = null;

/**
 * Starts the token step as the app starts, before the splash page is drawn,
 * so that its first requests are on their way before the page is drawn. The
 * splash page takes it over with `takeLaunchTokenStep`; `onFirstSettled` is
 * called when its first try has succeeded or failed.
 */
export function startLaunchTokenStep(
  auth: Pick<AuthController, "getToken">,
  onFirstSettled?: () => void,
): void {
  if (launchStep) return;
  launchStep = getTokenRetryingOnReconnect(auth, onFirstSettled);
}

/**
 * The stop function of the step the start-up began, once (the splash page
 * calls it when it mounts), or null when there is none to take.
 */
export function takeLaunchTokenStep(): (() => void) | null {
  const stop = launchStep;
  launchStep = null;
  return stop;
}
