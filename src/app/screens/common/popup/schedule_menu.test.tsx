/*
 * Drives the schedule dialog through the navigator and the registry: each case fills the schedule
 * of one shared prizes controller, opens the dialog and reads what it renders. The controller has
 * to be registered before the dialog opens, because the dialog finds it by type. The cases cover
 * the server's own messages, the formatted pick time used in their place, and a schedule emptied
 * while the dialog is open.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { EnvConfig } from "@/app/helper/env_config";
import { ScheduleModel } from "@/app/models/schedule_model";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { openStores } from "@/test/home_test_kit";
import { openScheduleMenu } from "./schedule_menu";

/**
 * The empty override keeps the inherited onInit from running, so a case's own assignment supplies
 * the schedule that the dialog reads.
 */
class ListsOnly extends PrizesController {
  override onInit(): void {}
}

const NY = "America/New_York";
let prizes: PrizesController;

/**
 * Builds a round through the model's JSON parsing. roundNo fills a single digit of each date, so
 * only 1 to 9 give valid ones: 2 gives 2026-07-02 and 2026-12-02. `fields` is spread last, so a
 * case can replace a default, even with null.
 */
function round(roundNo: number, fields: Record<string, unknown> = {}): ScheduleModel {
  return ScheduleModel.fromJson({
    roundId: 800 + roundNo,
    roundNo,
    roundName: `Round ${roundNo} town`,
    seasonYear: 2026,
    wildcardPlace: 10,
    shortName: `R${roundNo}`,
    roundExpiresTime: `2026-12-2${roundNo}T03:00:00[${NY}]`,
    picksOpenMsg: `Picks open Tue, Dec ${roundNo} at 3:00 AM ET`,
    picksCloseMsg: `Picks close Mon, Dec ${roundNo + 6} at 7:00 PM ET`,
    picksOpenDateTime: `2026-07-0${roundNo}T03:00:00[${NY}]`,
    picksCloseDateTime: `2026-12-0${roundNo}T19:00:00[${NY}]`,
    ...fields,
  });
}

beforeEach(async () => {
  await openStores();
  await SharedPreferenceUtilNeverClear.setString("primaryColor", "0A1B2C");
  EnvConfig.init("http://game.test/");
  registry.reset();
  appNavigator.reset();
  // Registration comes after the reset, which would otherwise drop it. Finding the controller here
  // gives the cases the instance whose schedule they set.
  registry.lazyPut(PrizesController, () => new ListsOnly());
  prizes = registry.find(PrizesController);
  appNavigator.setRoutes([{ name: "/home", page: () => null }]);
  render(<NavigatorHost />);
  await act(() => appNavigator.start("/home"));
});

describe("the schedule dialog", () => {
  it('lists each round with the server\'s "Picks Open:" and "Picks Close:" texts, in order', async () => {
    prizes.schedule = [round(1), round(2)];
    act(() => void openScheduleMenu());
    const dialog = screen.getByRole("dialog", { name: "Schedule" });
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Schedule");
    const blocks = within(dialog).getAllByTestId("schedule-round");
    // textContent joins the label and the value with no space between them, hence "Picks
    // Open:Picks open" in the expected lines.
    expect(blocks.map((b) => [...b.children].map((line) => line.textContent))).toEqual([
      [
        "Round 1 - Round 1 town",
        "Picks Open:Picks open Tue, Dec 1 at 3:00 AM ET",
        "Picks Close:Picks close Mon, Dec 7 at 7:00 PM ET",
      ],
      [
        "Round 2 - Round 2 town",
        "Picks Open:Picks open Tue, Dec 2 at 3:00 AM ET",
        "Picks Close:Picks close Mon, Dec 8 at 7:00 PM ET",
      ],
    ]);
    expect(blocks[0].firstElementChild).toHaveStyle({ background: "#0A1B2C" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  it("without a server text shows the pick time in the round's zone with the abbreviation then in force", () => {
    // Null messages make the dialog's ?? fall through to the date and zone.
    prizes.schedule = [round(1, { picksOpenMsg: null, picksCloseMsg: null })];
    act(() => void openScheduleMenu());
    const lines = [...screen.getByTestId("schedule-round").children].map((l) => l.textContent);
    // July in New York is daylight time, December standard time.
    expect(lines.slice(1)).toEqual([
      "Picks Open:07/01/2026 03:00:00 AM EDT",
      "Picks Close:12/01/2026 07:00:00 PM EST",
    ]);
  });

  it("a reload that empties the schedule leaves the header and an empty list", () => {
    prizes.schedule = [round(1)];
    act(() => void openScheduleMenu());
    // The assignment and update() share one act, so the re-render is done before the assertions
    // run.
    act(() => {
      prizes.schedule = [];
      prizes.update();
    });
    expect(screen.getByRole("heading")).toHaveTextContent("Schedule");
    expect(screen.queryAllByTestId("schedule-round")).toHaveLength(0);
  });
});
