// What the home page does itself: the first load in its fixed
// order, the pull-to-refresh reload and the check for the two promotional
// dialogs that follows each of them. Every load is an operation of a
// controller; the page only decides the order and which steps run.
//
// A step that throws is logged and the next step runs all the same: the
// first load always ends by clearing its spinner, and the refresh indicator
// always stops.

import { GroupController } from "@/app/controller/groups/group_controller";
import { HomeController } from "@/app/controller/home/home_controller";
import { LeaderBoardController } from "@/app/controller/sections/leader_board_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { SponsorController } from "@/app/controller/sections/sponsor_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { afterNextPaint } from "@/platform/frames";
import { registry } from "@/platform/registry";
import { delay } from "@/platform/timers";

/** Pause between the retailer-cash check and the stay-in-the-loop check. */
export const STAY_IN_THE_LOOP_DELAY_MS = 300;

function logStepFailure(step: string, error: unknown): void {
  // Only the step and the error's message: no reply bodies, no tokens.
  console.error(`[HomeView] ${step} failed:`, error instanceof Error ? error.message : error);
}

/** Runs a step and waits for it; a failure is logged and swallowed. */
async function awaitStep(step: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    logStepFailure(step, error);
  }
}

/** Starts a step without waiting for it; a failure is logged. */
function startStep(step: string, run: () => unknown): void {
  try {
    const started = run();
    if (started instanceof Promise) started.catch((error) => logStepFailure(step, error));
  } catch (error) {
    logStepFailure(step, error);
  }
}

/** A round or pick set id that stands for one: neither absent nor 0. */
function isSet(id: number | null | undefined): id is number {
  return id !== null && id !== undefined && id !== 0;
}

/**
 * Round, pick and message times are read in their own zones. Luxon takes the
 * zone rules from the platform's own time-zone database, which needs no
 * loading; the step stays as the first of the load so that nothing reads a
 * zoned time before it.
 */
export function initializeTimeZones(): void {}

/**
 * The promotional-dialog check: after the next frame the retailer-cash check,
 * 300 ms and one more frame later the stay-in-the-loop check. Each reads its
 * flag from `HomeController` when it runs. Waiting for the frame to be
 * painted keeps the check (and any load it starts) out of that frame.
 */
export async function checkModals(): Promise<void> {
  await new Promise<void>((resolve) => {
    afterNextPaint(() => {
      startStep("retailer-cash check", () => {
        const home = registry.find(HomeController);
        return home.checkAndShowVexoCashLinkingModal(home.showCashModal);
      });
      resolve();
    });
  });
  await delay(STAY_IN_THE_LOOP_DELAY_MS);
  await new Promise<void>((resolve) => {
    afterNextPaint(() => {
      startStep("stay-in-the-loop check", () => {
        const home = registry.find(HomeController);
        return home.checkAndShowStayInTheLoopModal(home.showPushOffer);
      });
      resolve();
    });
  });
}

/** Opens the season agreement card (the account screens' overlay). */
export type ShowAgreement = () => void;

/** The first load of the home page, in its fixed order. */
export async function getData(home: HomeController, showAgreement: ShowAgreement): Promise<void> {
  await awaitStep("spinner on", () => home.updateInitialLoading(true));
  await awaitStep("time zones", () => initializeTimeZones());
  await awaitStep("riders", () => home.getRiderPicksData());
  await awaitStep("schedule", () => registry.find(PrizesController).getScheduleData());
  if (home.isLoggedIn) await awaitStep("rank", () => home.getCurrentAndOverAllRankData());
  await awaitStep("current round", () => home.getCurrentRoundData());
  if (home.isLoggedIn) await awaitStep("retailer cash", () => home.getVexoCashDetailsData());
  if (isSet(home.currentRoundId) && home.isLoggedIn) {
    await awaitStep("saved picks", () => home.getRiderPicksDetailsData());
  }
  if (isSet(home.pickId)) startStep("share image", () => home.getInstagramData());
  startStep("countries", () => home.getCountryData());
  await awaitStep("spinner off", () => home.updateInitialLoading(false));
  if (home.isLoggedIn && !SharedPreferenceUtil.getBool("underContract")) {
    await awaitStep("agreement card", () => showAgreement());
  }
  startStep("dialog checks", () => checkModals());
}

/**
 * The pull-to-refresh reload. Settles once the series, the player, the round
 * and the riders have been reloaded; the later steps run on. A token refresh
 * that failed earlier is tried again first, so the reload carries its grant.
 */
export async function refresh(home: HomeController): Promise<void> {
  await awaitStep("token", () => registry.find(AuthController).retryDeferredRefresh());
  await awaitStep("series", () => home.getCurrentSeriesData());
  if (home.isLoggedIn) {
    await awaitStep("current user", () =>
      registry.find(AuthController).getCurrentUser({ refresh: true }),
    );
  }
  await awaitStep("current round", () => home.getCurrentRoundData());
  await awaitStep("riders", () => home.getRiderPicksData());
  if (isSet(home.currentRoundId) && home.isLoggedIn) {
    startStep("saved picks", () => home.getRiderPicksDetailsData());
  }
  if (home.isLoggedIn) startStep("rank", () => home.getCurrentAndOverAllRankData());
  startStep("countries", () => home.getCountryData());
  if (home.isLoggedIn) startStep("retailer cash", () => home.getVexoCashDetailsData());
  if (isSet(home.pickId)) startStep("share image", () => home.getInstagramData());
  startStep("group play", () => registry.find(GroupController).onInit());
  startStep("leaderboards", () => registry.find(LeaderBoardController).onInit());
  startStep("prizes", () => registry.find(PrizesController).onInit());
  startStep("live timing", () => registry.find(LiveTimingController).onInit());
  startStep("sponsors", () => registry.find(SponsorController).onInit());
  startStep("dialog checks", () => checkModals());
}
