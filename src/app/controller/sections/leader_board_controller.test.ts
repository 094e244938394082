/*
 * Drives a LeaderBoardController with canned replies in place of its parser's requests, and checks
 * which rows it keeps, where a failure is sent and how often the views rebuild. Both boards load
 * through one shared path, so the same tests run over the two of them from a table; the previous
 * round is tested apart, because it treats a 200 without a body differently. The failure tests
 * first load good data, then queue a worse reply and compare what is still held. The toast and the
 * API checker are watched as the two outlets for failures.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { errorToast } from "@/app/utils/tost";
import { countUpdates, reply, startHome } from "@/test/home_test_kit";
import { LeaderBoardController } from "./leader_board_controller";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const GENERIC_ERROR_MESSAGE =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

// Vitest hoists this call above the imports, so the controller receives the fake toasts as well.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

const SEASON = [
  { nickName: "Holeshot", points: 120, place: 1 },
  { nickName: "Berm", points: 110, place: 2 },
];
const WEEK = [
  {
    place: 1,
    nickName: "Holeshot",
    points: 40,
    pickTime: "12/19/2026 07:00:00 PM",
    prize: "$100 VexoFantasy Cash",
  },
];
const ROUND = {
  roundId: 802,
  seriesId: 3,
  seasonYear: 2026,
  roundName: "Foxborough",
  pickCutoffTime: "2026-12-12T19:00:00[America/New_York]",
  roundExpiresTime: "2026-12-13T03:00:00[America/New_York]",
  wildcardPlace: 9,
  lastRound: false,
  roundNoInSeason: 2,
};

let board: LeaderBoardController;

beforeEach(async () => {
  // The fake toast lives as long as the module, so calls made in one test would otherwise be
  // counted in the next.
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // This value sits on the class, not on an instance, and would outlive a test without the reset.
  ApiChecker.lastToastTime = null;
  await startHome();
  board = new LeaderBoardController();
});

/**
 * The columns are the words for the test title, the parser's request, the controller's load, the
 * list it fills and the rows sent. `as const` keeps the names as literal types, which lets
 * `board[load]` and `board[list]` type-check.
 */
const LOADS = [
  ["series leaderboard", "getSeasonLeader", "getSeasonLeaderData", "seasonLeaders", SEASON],
  ["prize winners", "getWeeklLeader", "getWeekLeaderData", "weekLeaders", WEEK],
] as const;

describe("the two boards", () => {
  it.each(LOADS)("fill the %s in reply order", async (_n, request, load, list, rows) => {
    vi.spyOn(board.homeParser, request).mockResolvedValue(reply(200, rows));
    const updates = countUpdates(board);
    await board[load]();
    // The list holds model objects and the reply plain rows, so they are compared as JSON, order
    // included.
    expect(board[list].map((row) => row.toJson())).toEqual(rows);
    expect(updates.get("")).toBe(1);
  });

  it.each(LOADS)(
    "keep the %s shown on every failed reload, with the failure's own message",
    async (_n, request, load, list, rows) => {
      const checkApi = vi.spyOn(ApiChecker, "checkApi").mockImplementation(() => {});
      const spy = vi.spyOn(board.homeParser, request).mockResolvedValueOnce(reply(200, rows));
      await board[load]();
      const shown = board[list];
      // With a body, 400 and 500 are refusals that raise the toast, while 403 stays silent.
      // Without a body the reply goes to the checker, even when its status is 200.
      const cases: [Response, { toast: boolean; checked: boolean }][] = [
        [reply(400, {}), { toast: true, checked: false }],
        [reply(500, { detail: "x" }), { toast: true, checked: false }],
        [reply(403, { detail: "Token expired" }), { toast: false, checked: false }],
        [reply(200), { toast: false, checked: true }],
        [reply(500), { toast: false, checked: true }],
        [reply(1), { toast: false, checked: true }],
      ];
      for (const [response, expected] of cases) {
        vi.mocked(errorToast).mockClear();
        checkApi.mockClear();
        spy.mockResolvedValueOnce(response);
        const updates = countUpdates(board);
        await board[load]();
        // Checks identity, not equality: a failed reload that put an equal copy in place would not
        // pass.
        expect(board[list]).toBe(shown);
        expect(updates.get("")).toBe(1);
        if (expected.toast) expect(errorToast).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE);
        else expect(errorToast).not.toHaveBeenCalled();
        expect(checkApi).toHaveBeenCalledTimes(expected.checked ? 1 : 0);
      }
    },
  );

  it.each(LOADS)(
    "keep the %s when a reply row cannot be read, and rebuild",
    async (_n, request, load, list, rows) => {
      const spy = vi.spyOn(board.homeParser, request).mockResolvedValueOnce(reply(200, rows));
      await board[load]();
      const shown = board[list];
      // `read` throws on the stray text before `keep` runs, so the good rows in front of it do not
      // reach the board either. The error leaves through `finally`, hence both a rejection and one
      // update.
      spy.mockResolvedValueOnce(reply(200, [...rows, "not a row"]));
      const updates = countUpdates(board);
      await expect(board[load]()).rejects.toThrow();
      expect(board[list]).toBe(shown);
      expect(updates.get("")).toBe(1);
    },
  );

  it("an empty list replaces the rows", async () => {
    const spy = vi.spyOn(board.homeParser, "getSeasonLeader");
    spy.mockResolvedValueOnce(reply(200, SEASON));
    await board.getSeasonLeaderData();
    // An empty array is still a body and counts as success, so two rows give way to none.
    spy.mockResolvedValueOnce(reply(200, []));
    await board.getSeasonLeaderData();
    expect(board.seasonLeaders).toEqual([]);
  });
});

describe("the previous round", () => {
  it("is read from a 200 body and kept through replies that bring none", async () => {
    const checkApi = vi.spyOn(ApiChecker, "checkApi").mockImplementation(() => {});
    const spy = vi.spyOn(board.homeParser, "getPreviousRound");
    expect(board.previousRound.roundName).toBeNull();
    spy.mockResolvedValueOnce(reply(200, ROUND));
    await board.getPreviousRoundData();
    expect(board.previousRound.toJson()).toEqual(ROUND);
    const kept = board.previousRound;

    // Without a body: nothing changes, nothing is shown.
    spy.mockResolvedValueOnce(reply(200));
    await board.getPreviousRoundData();
    expect(board.previousRound).toBe(kept);
    expect(errorToast).not.toHaveBeenCalled();
    // A board load would send this same reply to the checker; getPreviousRoundData passes an
    // `empty` handler that takes it instead.
    expect(checkApi).not.toHaveBeenCalled();

    spy.mockResolvedValueOnce(reply(400, {}));
    await board.getPreviousRoundData();
    expect(errorToast).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE);
    spy.mockResolvedValueOnce(reply(404));
    await board.getPreviousRoundData();
    // The 400 had a body and went to the toast, so the one call comes from the 404.
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(board.previousRound).toBe(kept);
  });
});

describe("start and toggles", () => {
  it("starts the three loads in order without waiting for them", () => {
    const started: string[] = [];
    for (const name of ["getPreviousRound", "getSeasonLeader", "getWeeklLeader"] as const) {
      vi.spyOn(board.homeParser, name).mockImplementation(() => {
        started.push(name);
        // This promise never settles, so if onInit waited for one load the next name would not be
        // recorded. A load runs synchronously up to its request, which is why the list is complete
        // as soon as onInit returns.
        return new Promise<Response>(() => {});
      });
    }
    board.onInit();
    expect(started).toEqual(["getPreviousRound", "getSeasonLeader", "getWeeklLeader"]);
  });

  it("each toggle flips its own board, rebuilds, and survives a refresh", () => {
    vi.spyOn(board.homeParser, "getPreviousRound").mockResolvedValue(reply(200));
    vi.spyOn(board.homeParser, "getSeasonLeader").mockResolvedValue(reply(200, []));
    vi.spyOn(board.homeParser, "getWeeklLeader").mockResolvedValue(reply(200, []));
    const updates = countUpdates(board);
    board.openLeaderAfterMenu();
    expect([board.seasonMenuOpen, board.weekMenuOpen]).toEqual([true, false]);
    board.openLeaderWeekMenu();
    board.openLeaderWeekMenu();
    expect([board.seasonMenuOpen, board.weekMenuOpen]).toEqual([true, false]);
    // One update for the season toggle and two for the week toggles. The count is read before
    // onInit, whose loads add updates of their own.
    expect(updates.get("")).toBe(3);
    board.onInit();
    expect(board.seasonMenuOpen).toBe(true);
  });
});
