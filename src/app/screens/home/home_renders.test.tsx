import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthController } from "@/app/controller/auth_controller";
import { GroupController } from "@/app/controller/group_controller";
import type { HomeController } from "@/app/controller/home_controller";
import { placeholderRider } from "@/app/controller/home_picks";
import { startHome } from "@/app/controller/home_test_kit";
import { LeaderBoardController } from "@/app/controller/leader_board_controller";
import { LiveTimingController } from "@/app/controller/live_timing_controller";
import { PrizesController } from "@/app/controller/prizes_controller";
import { SponsorController } from "@/app/controller/sponsor_controller";
import { TimerController } from "@/app/controller/timer_controller";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { RiderPicksModel } from "@/app/models/rider_picks_model";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { rendersDuring } from "@/test/render_probe";
import { HomeView } from "./home_view";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));
vi.mock("@/app/utils/global", () => ({ Global: { showPersistentPopup: vi.fn() } }));

const ZONE = "America/New_York";
const NAMES = ["Kade Brinley", "Milo Varga", "Jet Ostrander", "Rory Pell", "Dax Whitlow"];

let home: HomeController;
let timer: TimerController;

async function idle(): Promise<void> {}

function put<T extends object>(type: new () => T, operations: Record<string, unknown>): void {
  const instance = new type();
  Object.assign(instance, operations);
  registry.delete(type);
  registry.put(type, instance);
}

/** A logged-in player on the home page, the round's picks open for another hour. */
async function showHome(): Promise<void> {
  home = await startHome({ loginStatus: true, uid: 42, loginToken: "bearer", underContract: true });
  timer = registry.find(TimerController);
  Object.assign(home, {
    getRiderPicksData: async () => {
      home.riders = [
        placeholderRider(),
        ...NAMES.map((name, i) => new RiderPicksModel({ riderId: 11 + i, topRider: false, name })),
      ];
    },
    getCurrentRoundData: async () => {
      home.currentRound = new CurrentRoundModel({
        roundId: 803,
        roundNoInSeason: 4,
        roundName: "Foxborough",
        wildcardPlace: 10,
      });
      home.currentRoundId = 803;
      const now = Date.now();
      timer.updateTimer(
        DateTime.fromMillis(now + 3_600_000, { zone: ZONE }),
        DateTime.fromMillis(now + 7_200_000, { zone: ZONE }),
        ZONE,
        ZONE,
        false,
      );
    },
    getCurrentAndOverAllRankData: idle,
    getVexoCashDetailsData: idle,
    getRiderPicksDetailsData: idle,
    getInstagramData: idle,
    getCountryData: idle,
    checkAndShowVexoCashLinkingModal: idle,
    checkAndShowStayInTheLoopModal: idle,
  });
  put(PrizesController, { getScheduleData: idle, onInit: idle });
  put(AuthController, { getCurrentUser: idle });
  put(GroupController, { onInit: idle });
  put(LeaderBoardController, { onInit: idle });
  put(LiveTimingController, { onInit: idle });
  put(SponsorController, { onInit: idle });
  render(
    <>
      <HomeView />
      <NavigatorHost />
    </>,
  );
  await waitFor(() => expect(screen.getByTestId("pick-box-0")).toBeInTheDocument());
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  act(() => appNavigator.reset());
});

describe("what the home page renders again", () => {
  it("one rider choice", async () => {
    await showHome();
    const user = userEvent.setup();
    await user.click(screen.getByTestId("pick-box-1"));
    const listbox = screen.getByRole("listbox");
    const rendered = await rendersDuring(() =>
      user.click(within(listbox).getByRole("option", { name: "Milo Varga" })),
    );
    console.log(rendered.length, rendered.join(", "));
    expect(screen.getByTestId("pick-box-1")).toHaveTextContent("Milo Varga");
  });
});
