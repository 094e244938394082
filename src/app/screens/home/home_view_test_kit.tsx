// Set-up shared by the tests of the home page: the home controller of a
// scenario with every load replaced by a step that records itself (one that
// finishes a little later, or one that never does), the section controllers
// built the same way, the page on screen with the navigator, and a pull of its
// content. A test file mocks the agreement card (vi.mock of
// "@/app/utils/global", its `showPersistentPopup` a `vi.fn()`), the countdown
// and the pick form, and calls `setUpHomeViewTests`.

import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, expect, vi } from "vitest";
import { GroupController } from "@/app/controller/groups/group_controller";
import type { HomeController } from "@/app/controller/home/home_controller";
import { LeaderBoardController } from "@/app/controller/sections/leader_board_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { SponsorController } from "@/app/controller/sections/sponsor_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { Global } from "@/app/utils/global";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { type StoredValues, startHome } from "@/test/home_test_kit";
import { HomeView } from "./home_view";

export interface Scenario {
  loggedIn: boolean;
  /** What the round load leaves in `currentRoundId`. */
  roundId: number | null;
  /** What the saved-picks load leaves in `pickId`. */
  pickId: number | null;
  stored?: StoredValues;
}

export let home: HomeController;
/** What ran, in order. */
export const calls: string[] = [];
/** Set while an awaited step runs; a step that starts meanwhile was not waited for. */
let busy: string | null;

export function clearCalls(): void {
  calls.length = 0;
}

export function record(label: string): void {
  calls.push(busy ? `${label} (during ${busy})` : label);
}

/** An operation that finishes a little later; the steps after it must wait. */
export function awaited(label: string, effect: () => void = () => {}) {
  return vi.fn(async (...args: unknown[]) => {
    record(
      args.length > 0 && args[0] !== undefined ? `${label} ${JSON.stringify(args[0])}` : label,
    );
    busy = label;
    await new Promise((resolve) => setTimeout(resolve, 1));
    effect();
    busy = null;
  });
}

/** An operation that never finishes; nothing may wait for it. */
export function started(label: string) {
  return vi.fn((...args: unknown[]) => {
    record(args.length > 0 ? `${label} ${JSON.stringify(args[0])}` : label);
    return new Promise<void>(() => {});
  });
}

export function stub(target: object, operations: Record<string, unknown>): void {
  Object.assign(target, operations);
}

function put<T extends object>(type: new () => T, operations: Record<string, unknown>): void {
  const instance = new type();
  stub(instance, operations);
  registry.delete(type);
  registry.put(type, instance);
}

export async function setUp(scenario: Scenario): Promise<void> {
  home = await startHome({ loginStatus: scenario.loggedIn, ...(scenario.stored ?? {}) });
  clearCalls();
  busy = null;
  const agreement = vi.mocked(Global.showPersistentPopup);
  agreement.mockReset();
  agreement.mockImplementation(() => record("agreement card"));
  home.showCashModal = true;
  home.showPushOffer = false;

  const updateInitialLoading = home.updateInitialLoading.bind(home);
  stub(home, {
    updateInitialLoading: (value: boolean) => {
      record(value ? "spinner on" : "spinner off");
      updateInitialLoading(value);
    },
    getRiderPicksData: awaited("riders"),
    getCurrentAndOverAllRankData: awaited("rank"),
    getCurrentRoundData: awaited("round", () => {
      home.currentRoundId = scenario.roundId;
    }),
    getVexoCashDetailsData: awaited("cash"),
    getRiderPicksDetailsData: awaited("saved picks", () => {
      home.pickId = scenario.pickId;
    }),
    getInstagramData: started("share image"),
    getCountryData: started("countries"),
    getCurrentSeriesData: awaited("series"),
    checkAndShowVexoCashLinkingModal: started("cash dialog check"),
    checkAndShowStayInTheLoopModal: started("stay-in-the-loop check"),
  });
  // Built with their operations replaced, so that no real load starts.
  put(PrizesController, { getScheduleData: awaited("schedule"), onInit: started("prizes init") });
  put(AuthController, {
    getCurrentUser: awaited("current user"),
    retryDeferredRefresh: awaited("token retry"),
  });
  put(GroupController, { onInit: started("groups init") });
  put(LeaderBoardController, { onInit: started("leaderboards init") });
  put(LiveTimingController, { onInit: started("live timing init") });
  put(SponsorController, { onInit: started("sponsors init") });
  clearCalls();
}

export async function showHome(): Promise<void> {
  render(
    <>
      <HomeView />
      <NavigatorHost />
    </>,
  );
  await waitFor(() => expect(calls).toContain("stay-in-the-loop check false"));
}

export function pull(): void {
  const box = screen.getByTestId("home-scroll");
  fireEvent.mouseDown(box, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 400 });
  fireEvent.mouseUp(window, { clientY: 400 });
}

export const visitor: Scenario = { loggedIn: false, roundId: 5, pickId: null };
export const playerWithoutRound: Scenario = { loggedIn: true, roundId: null, pickId: null };
export const playerWithPicks: Scenario = {
  loggedIn: true,
  roundId: 5,
  pickId: 77,
  stored: { underContract: true },
};

export function setUpHomeViewTests(): void {
  beforeEach(() => {
    clearCalls();
  });
}
