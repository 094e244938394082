import { setTokenRefreshHook } from "@/api/api";
import { AuthController } from "@/app/controller/auth_controller";
import { GroupController } from "@/app/controller/group_controller";
import { HomeController } from "@/app/controller/home_controller";
import { setHomeLookup } from "@/app/controller/home_lookup";
import { LeaderBoardController } from "@/app/controller/leader_board_controller";
import { LiveTimingController } from "@/app/controller/live_timing_controller";
import { PrizesController } from "@/app/controller/prizes_controller";
import { SponsorController } from "@/app/controller/sponsor_controller";
import { TimerController } from "@/app/controller/timer_controller";
import { registry } from "@/platform/registry";

/**
 * Lets the token and round controllers find the registered home controller,
 * and a 403 reply reach the token refresh of the registered token controller
 * (none registered: the reply goes on without a refresh).
 */
export function registerControllerHooks(): void {
  setHomeLookup(() => registry.find(HomeController));
  setTokenRefreshHook({
    isRefreshing: () => AuthController.isRefreshingToken,
    refresh: () => registry.find(AuthController).refreshingTokenByTimer(),
  });
}

/**
 * The game controllers, built on their first lookup. `AuthController` is built
 * again after the registry released it; the others only after this binding
 * registers them again.
 */
export class HomeBinding {
  async dependencies(): Promise<void> {
    registry.lazyPut(AuthController, () => new AuthController(), { fenix: true });
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(TimerController, () => new TimerController());
    registry.lazyPut(LiveTimingController, () => new LiveTimingController());
    registry.lazyPut(GroupController, () => new GroupController());
    registry.lazyPut(PrizesController, () => new PrizesController());
    registry.lazyPut(LeaderBoardController, () => new LeaderBoardController());
    registry.lazyPut(SponsorController, () => new SponsorController());
    registerControllerHooks();
  }
}
