/*
 * Clicks the four controls of the prizes block, with empty lists and with one record in each, and
 * checks for a toast or a dialog. The block runs as the "/home" page of the app's navigator, so
 * dialogs open through the same host as the page. The controller in the registry skips its
 * start-up work, and the tests change its lists and loading flag directly inside act().
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HomeController } from "@/app/controller/home/home_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { EnvConfig } from "@/app/helper/env_config";
import { ContestRulesModel } from "@/app/models/contest_rules_model";
import { ScheduleModel } from "@/app/models/schedule_model";
import { SeasonPriceModel } from "@/app/models/season_price_model";
import { WeeklyPriceModel } from "@/app/models/weekly_price_model";
import { errorToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { openStores } from "@/test/home_test_kit";
import { Prizes } from "./prizes";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

/** The prizes controller without its loads: the tests set the lists. */
class ListsOnly extends PrizesController {
  override onInit(): void {}
}

let prizes: PrizesController;

beforeEach(async () => {
  // The mock outlives a single test, so calls left from an earlier case would break the later "not
  // called" check.
  vi.mocked(errorToast).mockClear();
  await openStores();
  EnvConfig.init("http://game.test/");
  registry.reset();
  appNavigator.reset();
  registry.lazyPut(HomeController, () => new HomeController());
  // Registered under the base class, because that is the key the block looks up; the find below
  // then returns the instance whose lists the page reads.
  registry.lazyPut(PrizesController, () => new ListsOnly());
  prizes = registry.find(PrizesController);
  appNavigator.setRoutes([{ name: "/home", page: () => <Prizes /> }]);
  render(<NavigatorHost />);
  await act(() => appNavigator.start("/home"));
});

/**
 * Each row holds a control's name and its dialog's name, which can differ: "Rules" opens "Contest
 * rules".
 */
const CONTROLS = [
  ["Prizes", "Prizes"],
  ["Rules", "Contest rules"],
  ["Schedule", "Schedule"],
  ["SEE CURRENT WEEKLY PRIZES", "Weekly Prizes"],
] as const;

/**
 * One record per list is enough, since the block tests just for length 0. The tap handlers read
 * the lists at click time, so they see these arrays although they were rendered before.
 */
function fill(): void {
  act(() => {
    prizes.seasonPrizes = [
      new SeasonPriceModel({
        seriesId: 3,
        prizeName: "<b>Grand</b>",
        prizeImgs: [],
        vendorlogos: [],
        vendorLinks: [],
        vendorNames: [],
        prizeOrder: 1,
      }),
    ];
    prizes.contestRules = [
      new ContestRulesModel({ id: 1, order: 1, name: "Rules", content: "<p>How to play</p>" }),
    ];
    prizes.schedule = [new ScheduleModel({ roundNo: 1, roundName: "Opener" })];
    prizes.weeklyPrizes = [new WeeklyPriceModel({ prizePlace: "1st", prizeDescription: "$100" })];
    prizes.update();
  });
}

describe("the prizes block", () => {
  it.each(CONTROLS)(
    'with its list empty, "%s" says "No data found!" and opens nothing',
    async (control) => {
      await userEvent.click(
        screen.getByRole("button", { name: (name) => name.trim() === control }),
      );
      expect(errorToast).toHaveBeenCalledWith("No data found!");
      expect(appNavigator.isDialogOpen).toBe(false);
    },
  );

  it.each(CONTROLS)(
    '"%s" opens the "%s" dialog once its list has a record',
    async (control, dialog) => {
      fill();
      await userEvent.click(
        screen.getByRole("button", { name: (name) => name.trim() === control }),
      );
      // The tap handler does not wait for the opener, so the dialog may appear after the click has
      // resolved; findByRole retries until it does.
      expect(await screen.findByRole("dialog", { name: dialog })).toBeInTheDocument();
      expect(errorToast).not.toHaveBeenCalled();
    },
  );

  it("shows the spinner between its strips in place of the controls while the loads run", () => {
    act(() => prizes.updateLoading(true));
    expect(screen.getByRole("progressbar", { name: "Loading prizes" })).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    // The strips sit outside the loading switch, so both stay while the three tiles and the weekly
    // button are gone.
    expect(screen.getByTestId("prizes-section").querySelectorAll(".prizes-strip")).toHaveLength(2);
    act(() => prizes.updateLoading(false));
    expect(screen.getAllByRole("button")).toHaveLength(4);
  });
});
