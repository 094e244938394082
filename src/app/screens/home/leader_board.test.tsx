/*
 * Drives the leaderboards section inside a real navigator and registry, with a controller whose
 * start hook does nothing. Before each test the registry and navigator are reset, one controller
 * is registered and kept in `board`, and the page at "/home" is rendered. Tests then write lists
 * and rounds straight into `board` through `show`, which notifies the section, and read the
 * resulting DOM. This works only because the rendered section finds the same controller instance
 * that `board` holds, so registration has to come before the render.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { LeaderBoardController } from "@/app/controller/sections/leader_board_controller";
import { EnvConfig } from "@/app/helper/env_config";
import { LeaderBoardAfterModel } from "@/app/models/leader_board_after_model";
import { LeaderBoardWeekModel } from "@/app/models/leader_board_week_model";
import { PreviuosRoundModel } from "@/app/models/previuos_round_model";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { initScreenScale, resetScreenScale } from "@/platform/screen";
import { LEADERBOARDS_EMPTY_TEXT, LearderBoard } from "./leader_board";

/** The leaderboard controller without its loads: the tests set the boards. */
class BoardsOnly extends LeaderBoardController {
  /**
   * Does not call the base hook, so nothing the real controller does there can overwrite the lists
   * a test has set.
   */
  override onInit(): void {}
}

/**
 * Replaced before each test, so open flags and lists do not carry over from one test to the next.
 */
let board: LeaderBoardController;

/**
 * Points fall by one per place: `season(5)` gives places 1 to 5 with 90, 89, 88, 87 and 86 points.
 */
const season = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new LeaderBoardAfterModel({ place: i + 1, nickName: `Rider${i + 1}`, points: 90 - i }),
  );
/**
 * Prizes fall by 25 per place, so `week(5)` runs from $100 down to $0. The pick time is already in
 * display form and is the same in each row.
 */
const week = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new LeaderBoardWeekModel({
        place: i + 1,
        nickName: `Winner${i + 1}`,
        points: 50 - i,
        pickTime: "12/19/2026 07:00:00 PM",
        prize: `$${100 - 25 * i} VexoFantasy Cash`,
      }),
  );

/**
 * Changes fields first and notifies second, because assigning a field alone does not tell the
 * section to redraw. `act` flushes the redraw, so assertions can follow directly.
 */
function show(change: (c: LeaderBoardController) => void = () => {}) {
  act(() => {
    change(board);
    board.update();
  });
}

/**
 * Query again on each call, and use `queryAll` so that a board without rows gives an empty array
 * instead of throwing.
 */
const overallRows = () => screen.queryAllByTestId("overall-row");
const winnerRows = () => screen.queryAllByTestId("prize-winner-row");

beforeEach(async () => {
  EnvConfig.init("http://game.test/");
  registry.reset();
  appNavigator.reset();
  // Must follow the reset, which would otherwise drop the registration, and precede `find`, which
  // returns the instance the tests change.
  registry.lazyPut(LeaderBoardController, () => new BoardsOnly());
  board = registry.find(LeaderBoardController);
  appNavigator.setRoutes([{ name: "/home", page: () => <LearderBoard /> }]);
  render(<NavigatorHost />);
  await act(() => appNavigator.start("/home"));
});

describe("the leaderboards section", () => {
  it("shows only the empty text while both lists are empty, even with a known round", () => {
    // Only the lists decide between text and boards; a round that is already known must not bring
    // up the titles.
    show((c) => {
      c.previousRound = new PreviuosRoundModel({ roundNoInSeason: 2, roundName: "Foxborough" });
    });
    expect(screen.getByTestId("leaderboards")).toHaveTextContent(LEADERBOARDS_EMPTY_TEXT);
    // Pins the wording itself, since the check above compares the section with the same constant
    // it renders.
    expect(LEADERBOARDS_EMPTY_TEXT).toBe(
      "Season and weekly points leaders will show here after results from the first round are available",
    );
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button", { name: /SEE MORE RESULTS/ })).toBeNull();
  });

  it("shows the first three rows of each board, the round in both titles, and the cells as sent", () => {
    show((c) => {
      c.seasonLeaders = season(5);
      c.weekLeaders = [
        ...week(4),
        new LeaderBoardWeekModel({ place: 5, nickName: null, points: 10 }),
      ];
      c.previousRound = new PreviuosRoundModel({
        seasonYear: 2026,
        roundNoInSeason: 2,
        roundName: "Cinder Valley",
      });
    });
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      "Overall VexoFantasy Leaderboard After Round 2 - Cinder Valley",
      "Last Round's Prize Winners - Round 2 - Cinder Valley",
    ]);
    // `textContent` joins cells without a separator: "1Rider190" is place 1, name "Rider1" and 90
    // points.
    expect(overallRows().map((r) => r.textContent)).toEqual([
      "1Rider190",
      "2Rider289",
      "3Rider388",
    ]);
    expect(
      within(winnerRows()[0])
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(["1", "Winner1", "50", "12/19/2026 07:00:00 PM", "$100 VexoFantasy Cash"]);
    expect(screen.getByText("*Rollover picks are not eligible to win weekly prizes")).toBeVisible();
    // Trimmed because the "Timestamps" heading has a space between its text and the icon.
    const headings = screen.getAllByRole("columnheader").map((h) => h.textContent?.trim());
    expect(headings).toEqual([
      "Place",
      "Name",
      "Points",
      "Place",
      "Name",
      "Points",
      "Timestamps",
      "Prize",
    ]);
  });

  it.each([
    [432, [50, 120, 50]],
    [864, [100, 240, 100]],
  ])(
    "on a screen %i wide the overall board's columns are fixed at %j, the table no wider",
    (width, cols) => {
      // Set before `show`, because widths are computed while rendering. At 432 the design lengths
      // stay as they are and the table is 50 + 120 + 50 = 220px wide; at 864 they double to 440px.
      initScreenScale({ width, height: 932 });
      try {
        show((c) => {
          c.seasonLeaders = season(2);
        });
        const table = within(screen.getByTestId("overall-board")).getByRole("table");
        const widths = Array.from(table.querySelectorAll("col"), (col) => col.style.width);
        expect(widths).toEqual(cols.map((c) => `${c}px`));
        expect(table.style.width).toBe(`${cols[0] + cols[1] + cols[2]}px`);
      } finally {
        // In `finally` because the scale is shared: a failed assertion would otherwise leave later
        // tests with the wrong lengths.
        resetScreenScale();
      }
    },
  );

  it('"SEE MORE RESULTS" opens and closes each board on its own', async () => {
    const user = userEvent.setup();
    show((c) => {
      c.seasonLeaders = season(4);
      c.weekLeaders = week(5);
    });
    // The bars come in page order, overall board first. Both elements stay mounted while boards
    // open and close, so these references remain valid after each click.
    const [overallBar, winnerBar] = screen.getAllByRole("button", { name: /SEE MORE RESULTS/ });
    const arrow = (bar: HTMLElement) => bar.querySelector("svg")?.getAttribute("data-arrow");
    expect([overallRows().length, winnerRows().length, arrow(overallBar)]).toEqual([3, 3, "down"]);

    await user.click(overallBar);
    expect([overallRows().length, winnerRows().length, arrow(overallBar)]).toEqual([4, 3, "up"]);
    expect(overallBar).toHaveAttribute("aria-expanded", "true");
    await user.click(winnerBar);
    expect([overallRows().length, winnerRows().length]).toEqual([4, 5]);
    expect(winnerRows()[4]).toHaveTextContent("Winner5");

    await user.click(overallBar);
    await user.click(winnerBar);
    expect([overallRows().length, winnerRows().length, arrow(winnerBar)]).toEqual([3, 3, "down"]);
  });

  // The edges of the cut: three rows sliced to three are still all of them, and two rows are below
  // the limit and returned whole.
  it.each([
    ["exactly three rows", 3, [3, 3]],
    ["two rows", 2, [2, 2]],
  ])("with %s shows all of them collapsed and expanded alike", async (_n, count, shown) => {
    show((c) => {
      c.seasonLeaders = season(count);
    });
    expect(overallRows()).toHaveLength(shown[0]);
    await userEvent.click(screen.getAllByRole("button", { name: /SEE MORE RESULTS/ })[0]);
    expect(overallRows()).toHaveLength(shown[1]);
  });

  it("with one list empty shows both boards; the empty one has its headings, no rows and a working bar", async () => {
    show((c) => {
      c.weekLeaders = week(2);
    });
    // One filled list is enough to show both boards. No round was set here, so the titles fall
    // back to "0 - Round Name".
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      "Overall VexoFantasy Leaderboard After Round 0 - Round Name",
      "Last Round's Prize Winners - Round 0 - Round Name",
    ]);
    expect(overallRows()).toHaveLength(0);
    expect(within(screen.getByTestId("overall-board")).getAllByRole("columnheader")).toHaveLength(
      3,
    );
    const [overallBar] = screen.getAllByRole("button", { name: /SEE MORE RESULTS/ });
    await userEvent.click(overallBar);
    // Read from the controller, because a board without rows looks the same open or closed apart
    // from its bar.
    expect(board.seasonMenuOpen).toBe(true);
  });

  // The clock time is kept and not moved to the zone of the machine running the test: 19:00:05
  // becomes 07:00:05 PM, and a December date in New York gives EST.
  it("shows a time stamp of the server in its own zone with the zone's abbreviation", () => {
    show((c) => {
      c.weekLeaders = [
        new LeaderBoardWeekModel({
          place: 1,
          points: 40,
          nickName: "Holeshot",
          pickTime: "2026-12-19T19:00:05[America/New_York]",
          prize: null,
        }),
      ];
    });
    const cells = within(winnerRows()[0]).getAllByRole("cell");
    expect(cells[3]).toHaveTextContent("12/19/2026 07:00:05 PM EST");
    // A null prize has to leave the cell empty rather than print "null".
    expect(cells[4]).toHaveTextContent("");
  });

  it('the "Timestamps" heading opens the time-clock explanation', async () => {
    show((c) => {
      c.weekLeaders = week(1);
    });
    await userEvent.click(screen.getByRole("button", { name: /Timestamps/ }));
    expect(screen.getByText("Time Clock Strategies")).toBeInTheDocument();
  });
});
