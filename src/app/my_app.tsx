// The application shell: screen scaling from the 432 x 932 design, the one
// navigator (initial route "/splash" with the home binding, fade transitions),
// the analytics route observer and the system back action.

import { useEffect } from "react";
import { AuthController } from "@/app/controller/session/auth_controller";
import { startLaunchTokenStep } from "@/app/controller/session/token_step_retry";
import { exitApp, listenBackButton } from "@/platform/back_button";
import { analytics } from "@/platform/firebase";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { ResponsiveBreakpoints } from "@/platform/responsive";
import { initScreenScale } from "@/platform/screen";
import { HomeBinding } from "./backend/bindings/home_binding";
import { AppRouter, Routes } from "./routes/app_router";

export const APP_TITLE = "Fantasy App";

let started = false;

/**
 * Sets the navigator up and puts the first route on the stack; runs once per
 * app run. Started before the first render, so that the first frame already
 * holds the splash page.
 */
function startNavigator(): Promise<void> | null {
  if (started) return null;
  started = true;
  appNavigator.setRoutes(AppRouter.routes);
  appNavigator.addObserver((event) => {
    const screen = event.type === "pop" ? appNavigator.currentRoute : event.name;
    if (screen) void analytics().logScreenView(screen);
  });
  appNavigator.setExitHandler(exitApp);
  return appNavigator.start(Routes.splash, new HomeBinding());
}

/**
 * Runs `task` once the frame after this call has been painted, `delayMs` has
 * passed and the main thread is idle, at the latest `IDLE_TIMEOUT_MS` after
 * that.
 */
function afterFirstPaintWhenIdle(task: () => void, delayMs = 0): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(task, 0);
    }
  };
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(whenIdle, delayMs);
    return;
  }
  requestAnimationFrame(() => setTimeout(whenIdle, delayMs));
}

const IDLE_TIMEOUT_MS = 1000;
/**
 * How long after the splash page's first frame the home page's code starts to
 * load: the token step is done by then on any usable connection, and the
 * home page follows it by at least the splash page's 3 s wait.
 */
const HOME_PRELOAD_DELAY_MS = 1500;

export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = "en-US";
    startNavigator();
    // The home page's code loads while the splash page waits: not before the
    // start-up token step has had its time, whose requests it would slow down.
    afterFirstPaintWhenIdle(() => AppRouter.preload(), HOME_PRELOAD_DELAY_MS);
    return listenBackButton(
      () => appNavigator.handleSystemBack(),
      () => appNavigator.handleEscape(),
    );
  }, []);
  return (
    <ResponsiveBreakpoints>
      <NavigatorHost />
    </ResponsiveBreakpoints>
  );
}

/**
 * Takes the screen scaling and starts the navigator before the first page is
 * built. The token step starts as soon as the splash page's binding has run,
 * and the splash page takes the running step over when it mounts. Settles
 * when the step's first try has succeeded or failed, or at once when the
 * shell was prepared before or its navigator could not start.
 */
export function prepareShell(): Promise<void> {
  initScreenScale();
  const started = startNavigator();
  if (!started) return Promise.resolve();
  return new Promise((resolve) => {
    started
      .then(() => startLaunchTokenStep(registry.find(AuthController), resolve))
      .catch((error: unknown) => {
        console.error("[MyApp] start-up:", error instanceof Error ? error.message : error);
        resolve();
      });
  });
}
