/*
 * Covers the pick history dialog, the time stamp formatter it uses and the round selector that
 * shares the controller's picks. The tests write their data straight onto the home controller and
 * then render, so no request is involved. The local zone is set to Tokyo for the whole run, which
 * makes any use of it in place of a stamp's own zone visible. `historyRound` supplies the rounds,
 * and `rowTexts` reduces a rendered table to strings for comparison.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Settings } from "luxon";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { ViewPickModel } from "@/app/models/view_pick_model";
import { ViewingPicksDropdown } from "@/app/screens/common/select_pick_dropdown";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { startHome } from "@/test/home_test_kit";
import { formatPickTimestamp, openPrevPick } from "./prev_pick";

const savedTz = process.env.TZ;
const savedZone = Settings.defaultZone;
beforeAll(() => {
  // Far from the zones in the stamps: 19:05 on 4 May in New York is 08:05 on 5 May in Tokyo, so a
  // mix-up changes both hour and date.
  process.env.TZ = "Asia/Tokyo";
  Settings.defaultZone = "Asia/Tokyo";
});
afterAll(() => {
  process.env.TZ = savedTz;
  Settings.defaultZone = savedZone;
});

/**
 * Builds a full round whose picks and results partly differ, so swapped columns are noticed.
 * Points follow the number (round 2 has 42), and overrides are spread last so that they win.
 */
function historyRound(roundNo: number, overrides: Partial<ViewPickModel> = {}): ViewPickModel {
  return new ViewPickModel({
    riderPickNames: ["Kade", "Milo", "Jet", "Rory", "Dax", "Sol"],
    riderResultNames: ["Milo", "Kade", "Jet", "Tate", "Dax", "Rory"],
    roundName: `Town ${roundNo}`,
    roundNo,
    wildcardPlace: 10,
    pickTimestamp: "2024-05-04 19:05:09.042[America/New_York]",
    roundPoints: 40 + roundNo,
    roundPossiblePoints: 150,
    rolloverPicks: false,
    ...overrides,
  });
}

let home: HomeController;

beforeEach(async () => {
  home = await startHome({ loginStatus: true, uid: 42 });
  home.viewPoints = 120;
  home.viewRank = 3;
});

afterEach(() => {
  // Wrapped in act because the rendered host may still be mounted and react to the reset.
  act(() => appNavigator.reset());
});

/**
 * Controller fields and preferences must be set before this call, since the dialog reads them
 * while it renders.
 */
function showPrevPick() {
  render(<NavigatorHost />);
  act(() => {
    openPrevPick();
  });
  return screen.getByTestId("prev-pick");
}

/**
 * Returns one array per row, pick cell first. A cell's label and name sit in separate divs, so
 * their texts join without a space: "1st Place -" and "#Kade" give "1st Place -#Kade".
 */
function rowTexts(block: HTMLElement): string[][] {
  return within(block)
    .getAllByRole("row")
    .map((row) =>
      within(row)
        .getAllByRole("cell")
        .map((cell) => cell.textContent ?? ""),
    );
}

describe("the pick history", () => {
  it("shows the total, the rank and the rounds last first, picks beside results", () => {
    home.viewPicks = [historyRound(1), historyRound(2)];
    const dialog = showPrevPick();

    expect(within(dialog).getByText("Your Previous Picks")).toBeInTheDocument();
    expect(within(dialog).getByTestId("prev-pick-points")).toHaveTextContent("120");
    expect(within(dialog).getByText("Current Score")).toBeInTheDocument();
    expect(within(dialog).getByTestId("prev-pick-rank")).toHaveTextContent("Overall Rank : 3");

    const blocks = within(dialog).getAllByTestId("prev-pick-round");
    // The dialog reads the history from its end: with two rounds, the first block takes index 1,
    // which is round 2.
    expect(blocks.map((b) => within(b).getByText(/^Round \d/).textContent)).toEqual([
      "Round 2 - Town 2",
      "Round 1 - Town 1",
    ]);
    expect(blocks[0]).toHaveTextContent("42");
    expect(rowTexts(blocks[0])).toEqual([
      ["1st Place -#Kade", "1st Place -#Milo"],
      ["2nd Place -#Milo", "2nd Place -#Kade"],
      ["3rd Place -#Jet", "3rd Place -#Jet"],
      ["4th Place -#Rory", "4th Place -#Tate"],
      ["5th Place -#Dax", "5th Place -#Dax"],
      ["10th Place* -#Sol", "10th Place* -#Rory"],
    ]);
    expect(within(blocks[0]).getByText(/^Timestamp - /)).toHaveTextContent(
      "Timestamp - 7:05:09.042 PM 5/4/2024 EDT",
    );
    expect(dialog).toHaveTextContent("* - Wild Card Place");
    expect(dialog).toHaveTextContent("* - Your previous round have been rolled over");
  });

  // The teens take "th" although 21 and 22 take "st" and "nd"; 40 is expected without a suffix.
  it.each([
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [21, "21st"],
    [22, "22nd"],
    [40, "40"],
  ])("labels wild-card place %s as %s", (place, ordinal) => {
    home.viewPicks = [historyRound(1, { wildcardPlace: place })];
    const dialog = showPrevPick();
    // Row index 5 is the first that is not an ordinary place, so its label comes from the wild
    // card; cell 0 is the pick column.
    expect(rowTexts(dialog)[5][0]).toBe(`${ordinal} Place* -#Sol`);
  });

  // Zero and null points both give "N/A" even though a rank is present. An ineligible player gets
  // no rank line at all, hence the expected null.
  it.each([
    [0, 3, false, "Overall Rank : N/A"],
    [null, 3, false, "Overall Rank : N/A"],
    [55, 7, false, "Overall Rank : 7"],
    [55, 7, true, null],
  ])(
    "with points %s and rank %s (prize-ineligible %s) shows %s",
    async (points, rank, ineligible, line) => {
      // Stored before the dialog opens, because the flag is read during rendering and setting it
      // does not go through the controller's updates.
      await SharedPreferenceUtil.setBool("prizeInEligible", ineligible);
      home.viewPoints = points;
      home.viewRank = rank;
      const dialog = showPrevPick();
      const shown = within(dialog).queryByTestId("prev-pick-rank");
      expect(shown?.textContent ?? null).toBe(line);
    },
  );

  // Only a strict true adds the mark, so null counts as not rolled over. The legend's own red star
  // has no test id and is not counted.
  it("marks rolled-over picks with a red star, and only those", () => {
    home.viewPicks = [
      historyRound(1, { rolloverPicks: true }),
      historyRound(2, { rolloverPicks: null }),
    ];
    const dialog = showPrevPick();
    const marks = within(dialog).getAllByTestId("rollover-mark");
    expect(marks).toHaveLength(1);
    expect(marks[0].closest("[data-testid='prev-pick-round']")).toHaveTextContent(
      "Round 1 - Town 1",
    );
    expect(marks[0]).toHaveStyle({ color: "#B30000" });
  });

  it("leaves a missing result empty and shows no more than six places", () => {
    home.viewPicks = [
      historyRound(1, {
        riderPickNames: ["A", "B", "C", "D", "E", "F", "G"],
        riderResultNames: ["A", "B"],
      }),
    ];
    // Seven picks are cut to six rows. The third has no result at index 2, so only the bare "#"
    // follows its label.
    const rows = rowTexts(showPrevPick());
    expect(rows).toHaveLength(6);
    expect(rows[2][1]).toBe("3rd Place -#");
  });

  it("rebuilds on the controller's updates and its close icon closes only itself", async () => {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.openDialog(<p>Below</p>);
      openPrevPick();
    });
    expect(screen.queryAllByTestId("prev-pick-round")).toHaveLength(0);
    // The dialog is already open and empty; `update` is what notifies it of the newly assigned
    // rounds.
    act(() => {
      home.viewPicks = [historyRound(5)];
      home.update();
    });
    expect(screen.getAllByTestId("prev-pick-round")).toHaveLength(1);

    // The dialog below has no close icon, so this lookup finds a single button without being
    // scoped.
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("prev-pick")).toBeNull();
    expect(screen.getByText("Below")).toBeInTheDocument();
  });
});

describe("pick time stamps", () => {
  // For the UTC case, 23:05:09 less the five hours of Chicago summer time is 6:05:09 PM. A missing
  // fraction is written as .000, and text that fails to parse comes back unchanged.
  it.each([
    [
      "a summer wall-clock time",
      "2024-05-04 19:05:09.042[America/New_York]",
      "7:05:09.042 PM 5/4/2024 EDT",
    ],
    [
      "a winter time with no fraction",
      "2024-01-04T19:05:09[America/New_York]",
      "7:05:09.000 PM 1/4/2024 EST",
    ],
    ["a UTC instant", "2024-05-04T23:05:09Z[America/Chicago]", "6:05:09.000 PM 5/4/2024 CDT"],
    ["an unreadable one, as sent", "yesterday[Nowhere/Zone]", "yesterday[Nowhere/Zone]"],
  ])("writes %s in its zone with the abbreviation then in force", (_case, text, shown) => {
    expect(formatPickTimestamp(text)).toBe(shown);
  });
});

describe("the round selector", () => {
  it("offers the rounds in the given order and stores the chosen one", async () => {
    const rounds = [historyRound(1), historyRound(2), historyRound(3)];
    home.viewPicks = rounds;
    home.selectedViewPick = rounds[2];
    // Attached after the fields are set, so the count covers only what the selection itself
    // triggers.
    const updates = vi.fn();
    home.addListener(updates);
    // Its menu opens over everything, as a popup of the navigator.
    render(
      <>
        <ViewingPicksDropdown height={40} width={360} items={[...rounds].reverse()} />
        <NavigatorHost />
      </>,
    );

    expect(screen.getByTestId("viewing-picks-box")).toHaveTextContent("Round 3 - Town 3");
    await userEvent.click(screen.getByTestId("viewing-picks-box"));
    const options = screen.getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual([
      "Round 3 - Town 3",
      "Round 2 - Town 2",
      "Round 1 - Town 1",
    ]);
    expect(options[0]).toHaveAttribute("aria-selected", "true");

    await userEvent.click(options[2]);
    // The third option is round 1, and `toBe` requires the very same object from the history, not
    // an equal copy.
    expect(home.selectedViewPick).toBe(rounds[0]);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.getByTestId("viewing-picks-box")).toHaveTextContent("Round 1 - Town 1");
  });
});
