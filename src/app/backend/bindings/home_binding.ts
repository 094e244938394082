import { setTokenRefreshHook } from "@/api/api";
import { loadAccountOperations } from "@/app/controller/account/home_account_loader";
import { HomeController } from "@/app/controller/home/home_controller";
import { setRoundReloads } from "@/app/controller/home/timer_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { setSessionHost } from "@/app/controller/session/session_host";
import { registry } from "@/platform/registry";

/**
 * Lets the session, group play, the sections and the round timers reach the
 * registered home controller through their ports,
 * and a 403 reply reach the token refresh of the registered token controller
 * (none registered: the reply goes on without a refresh).
 */
export function registerControllerHooks(): void {
  setSessionHost(() => registry.find(HomeController));
  setRoundReloads(() => registry.find(HomeController));
  setTokenRefreshHook({
    isRefreshing: () => AuthController.isRefreshingToken,
    isDeferred: () => AuthController.isRefreshDeferred(),
    refresh: () => registry.find(AuthController).refreshingTokenByTimer(),
  });
}

let homePageCode: Promise<typeof import("./home_page_code")> | null = null;

/**
 * Loads the module of the home page's section controllers and dialogs (once;
 * again after a failed load). The promise is kept: an import of a module that
 * is already loaded still settles only in a later task, and the route change
 * to the home page would then draw a frame without any page.
 */
export function loadHomePageCode(): Promise<typeof import("./home_page_code")> {
  homePageCode ??= import("./home_page_code").catch((error: unknown) => {
    homePageCode = null;
    throw error;
  });
  return homePageCode;
}

/**
 * The controllers of the start-up, built on their first lookup: the token
 * controller (built again after the registry released it) and the home
 * controller (only after this binding registers it again).
 */
export class HomeBinding {
  async dependencies(): Promise<void> {
    registry.lazyPut(AuthController, () => new AuthController(), { fenix: true });
    registry.lazyPut(HomeController, () => new HomeController());
    registerControllerHooks();
  }
}

/** Loads the code that the home page needs besides its own (see `HomePageBinding`). */
export function loadHomePageDependencies(): Promise<void> {
  return Promise.all([loadHomePageCode(), loadAccountOperations()]).then(() => {});
}

/**
 * The home page's binding: the start-up controllers, the controllers of the
 * page's sections (timer, live timing, group play, prizes, leaderboard,
 * sponsors), the dialogs only the home page opens and the home controller's
 * account operations, whose code loads with the page's own. Once it has run,
 * every account operation starts in the same turn as its call.
 */
export class HomePageBinding {
  async dependencies(): Promise<void> {
    await new HomeBinding().dependencies();
    const [code] = await Promise.all([loadHomePageCode(), loadAccountOperations()]);
    code.registerSectionControllers();
    code.bindHomePageDialogs();
  }
}
