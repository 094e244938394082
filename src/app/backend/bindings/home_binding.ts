import { registry } from "../../../platform/registry";
import { AuthController } from "../../controller/auth_controller";
import { GroupController } from "../../controller/group_controller";
import { HomeController } from "../../controller/home_controller";
import { LeaderBoardController } from "../../controller/leader_board_controller";
import { LiveTimingController } from "../../controller/live_timing_controller";
import { PrizesController } from "../../controller/prizes_controller";
import { SponsorController } from "../../controller/sponsor_controller";
import { TimerController } from "../../controller/timer_controller";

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
  }
}
