import { GroupController } from "@/app/controller/groups/group_controller";
import { loadRoundOperations } from "@/app/controller/home/home_operations_loader";
import { TimerController } from "@/app/controller/home/timer_controller";
import { LeaderBoardController } from "@/app/controller/sections/leader_board_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { loadScheduleModel, PrizesController } from "@/app/controller/sections/prizes_controller";
import { SponsorController } from "@/app/controller/sections/sponsor_controller";
import { registry } from "@/platform/registry";
import { bindCashScreens } from "./cash_screens";
import { bindGroupScreens } from "./group_screens";
import { bindProfileScreens } from "./profile_screens";

// The controllers of the home page's sections and the dialogs that only the
// home page opens (group play's, the retailer cash and the push offer, the
// account editor). The splash page and the start-up token step use none of
// them, so they come with the home page's code rather than with the code
// that starts the app.

/** Registers the section controllers, each built on its first lookup. */
export function registerSectionControllers(): void {
  registry.lazyPut(TimerController, () => new TimerController());
  registry.lazyPut(LiveTimingController, () => new LiveTimingController());
  registry.lazyPut(GroupController, () => new GroupController());
  registry.lazyPut(PrizesController, () => new PrizesController());
  registry.lazyPut(LeaderBoardController, () => new LeaderBoardController());
  registry.lazyPut(SponsorController, () => new SponsorController());
}

/** Fills the dialog ports of group play, the retailer cash and the account editor. */
export function bindHomePageDialogs(): void {
  bindProfileScreens();
  bindCashScreens();
  bindGroupScreens();
}

/**
 * Loads the code of the home page's first load that the page does not bring
 * itself: the round operations and the schedule's model. Loaded while the
 * splash page waits, it is not fetched and compiled between the first load's
 * requests.
 */
export function loadFirstLoadCode(): Promise<void> {
  return Promise.all([loadRoundOperations(), loadScheduleModel()]).then(() => {});
}
