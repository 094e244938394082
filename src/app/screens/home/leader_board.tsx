// The leaderboards section of the home page: the overall series leaderboard
// after the previous round and that round's prize winners. Each board shows
// its first three rows until its "SEE MORE RESULTS" bar expands it; the rows
// are part of the page's own scroll. Before any results exist both lists are
// empty and the section is one line of text.

import "./game_info.css";
import { memo } from "react";
import { LeaderBoardController } from "@/app/controller/sections/leader_board_controller";
import type { LeaderBoardAfterModel } from "@/app/models/leader_board_after_model";
import type { LeaderBoardWeekModel } from "@/app/models/leader_board_week_model";
import type { PreviuosRoundModel } from "@/app/models/previuos_round_model";
import { openTimerClock } from "@/app/screens/common/popup/timer_clock";
import { UI } from "@/app/utils/constants";
import { shownServerTime } from "@/app/utils/shown_times";
import { useFind, useSelect } from "@/platform/get_builder";
import { h, w } from "@/platform/screen";

export const LEADERBOARDS_EMPTY_TEXT =
  "Season and weekly points leaders will show here after results from the first round are available";

/** Rows a collapsed board shows. */
export const COLLAPSED_ROWS = 3;

/**
 * Starts with the base path of the Vite build, so the icon is also found when the app is served
 * from a subfolder. No slash is added here; the base path has to end with one.
 */
const QUESTION_ICON = `${import.meta.env.BASE_URL}assets/icons/question.svg`;

/** The rows a board shows: the first three while collapsed, else all. */
export function shownRows<T>(rows: readonly T[], open: boolean): readonly T[] {
  // With five rows, a closed board gets the first three and an open one gets all five. When
  // nothing is cut the caller's own array is returned, not a copy, so the result must not be
  // changed; the read-only type guards this.
  return !open && rows.length >= COLLAPSED_ROWS ? rows.slice(0, COLLAPSED_ROWS) : rows;
}

/** A cell's text: numbers in decimal, texts unchanged, an absent value empty. */
function cell(value: string | number | null | undefined): string {
  // Tests for null and undefined rather than falsiness, so that zero points show as "0" and not as
  // an empty cell.
  return value === null || value === undefined ? "" : String(value);
}

/**
 * Either half may be absent and then stays empty: round 2 without a name gives "2 - ". The titles
 * call this only after ruling out a record they count as unknown.
 */
function roundPart(round: PreviuosRoundModel): string {
  return `${cell(round.roundNoInSeason)} - ${cell(round.roundName)}`;
}

/**
 * Uses the fallback "0 - Round Name" only when year, number and name are all null. A record with
 * just a year counts as known here, unlike in `prizeWinnersTitle`, which does not look at the
 * year. Round 2 named "Cinder Valley" ends the title with "Round 2 - Cinder Valley".
 */
export function overallTitle(round: PreviuosRoundModel): string {
  const unknown =
    round.seasonYear === null && round.roundNoInSeason === null && round.roundName === null;
  return `Overall VexoFantasy Leaderboard After Round ${unknown ? "0 - Round Name" : roundPart(round)}`;
}

/**
 * Number and name alone decide; one of them is enough to leave the fallback.
 */
export function prizeWinnersTitle(round: PreviuosRoundModel): string {
  const unknown = round.roundNoInSeason === null && round.roundName === null;
  return `Last Round's Prize Winners - Round ${unknown ? "0 - Round Name" : roundPart(round)}`;
}

/**
 * Keeps no state of its own. `open` comes from the controller and `onTap` changes it there, so the
 * arrow, `aria-expanded` and the number of rows follow one flag and cannot disagree.
 */
function MoreResultsBar({
  open,
  onTap,
  testId,
}: {
  open: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="board-more-bar"
      data-testid={testId}
      aria-expanded={open}
      onClick={onTap}
      style={{ height: h(48), fontSize: UI.maxMediumFontSize, padding: `0 ${w(16)}px` }}
    >
      <span className="board-more-label">SEE MORE RESULTS</span>
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        data-arrow={open ? "up" : "down"}
        fill="#333333"
      >
        <path d={open ? "M7 14l5-5 5 5z" : "M7 10l5 5 5-5z"} />
      </svg>
    </button>
  );
}

/**
 * Draws the rows it is given, already cut by `shownRows`, in the order they arrive. The index
 * serves as key because rows hold no state and places or names may be absent.
 */
function OverallBoard({ rows, title }: { rows: readonly LeaderBoardAfterModel[]; title: string }) {
  // Scaled to the screen on each render: 50, 120 and 50 on a screen 432 wide, twice that on one
  // 864 wide. The `col` elements and the table width both use these numbers, so a new column needs
  // an entry here as well as a heading and a cell.
  const widths = [w(50), w(120), w(50)];
  // As wide as its columns, so that none is stretched to fill the section.
  const width = widths.reduce((a, b) => a + b, 0);
  return (
    <div className="board" data-testid="overall-board">
      <h2 className="board-title" style={{ fontSize: UI.largeFontSize }}>
        {title}
      </h2>
      <table
        className="board-table board-table-fixed"
        style={{ fontSize: UI.maxSmallFontSize, width }}
      >
        <colgroup>
          {widths.map((width, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
            <col key={i} style={{ width }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            <th scope="col">Place</th>
            <th scope="col">Name</th>
            <th scope="col">Points</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the reply's order
            <tr key={i} data-testid="overall-row">
              <td>{cell(row.place)}</td>
              <td>{cell(row.nickName)}</td>
              <td>{cell(row.points)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Unlike the overall board, its columns share the table width by proportion. The pick time goes
 * through `shownServerTime`, which turns a server stamp into display form; the other cells go
 * through `cell`. The "Timestamps" heading is a button whose label starts with the visible word,
 * so it can be found by that name, and its icon is hidden from assistive technology.
 */
function PrizeWinnerBoard({
  rows,
  title,
}: {
  rows: readonly LeaderBoardWeekModel[];
  title: string;
}) {
  // Relative widths, one per column in heading order. They add up to 35, so the columns take about
  // 14.3%, 20%, 14.3%, 28.6% and 22.9%. Because of the division by the total, changing one share
  // resizes all columns but still fills the table.
  const shares = [5, 7, 5, 10, 8];
  const total = shares.reduce((a, b) => a + b, 0);
  return (
    <div className="board" data-testid="prize-winner-board">
      <h2 className="board-title" style={{ fontSize: UI.largeFontSize }}>
        {title}
      </h2>
      <p className="board-note" style={{ fontSize: UI.smallFontSize }}>
        *Rollover picks are not eligible to win weekly prizes
      </p>
      <table className="board-table" style={{ fontSize: UI.maxSmallFontSize }}>
        <colgroup>
          {shares.map((share, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
            <col key={i} style={{ width: `${(100 * share) / total}%` }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            <th scope="col">Place</th>
            <th scope="col">Name</th>
            <th scope="col">Points</th>
            <th scope="col">
              <button
                type="button"
                className="board-help"
                onClick={() => openTimerClock()}
                aria-label="Timestamps: how time stamps break ties"
              >
                <span className="board-help-text">
                  Timestamps{" "}
                  <img className="board-help-icon" src={QUESTION_ICON} alt="" aria-hidden="true" />
                </span>
              </button>
            </th>
            <th scope="col">Prize</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the reply's order
            <tr key={i} data-testid="prize-winner-row">
              <td>{cell(row.place)}</td>
              <td>{cell(row.nickName)}</td>
              <td>{cell(row.points)}</td>
              <td>{shownServerTime(row.pickTime)}</td>
              <td>{cell(row.prize)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The leaderboards section (the class name is spelled so). */
export const LearderBoard = memo(function LearderBoard() {
  const board = useFind(LeaderBoardController);
  // Lists the controller fields the section draws from. The component is memoized and takes no
  // props, so a redraw of the page does not reach it; a field used below but left out here would
  // not cause a redraw when it changes.
  const state = useSelect(board, (c) => ({
    season: c.seasonLeaders,
    week: c.weekLeaders,
    round: c.previousRound,
    seasonOpen: c.seasonMenuOpen,
    weekOpen: c.weekMenuOpen,
  }));
  // Computed while rendering, not once for the module, so that it uses the screen scale in force
  // at that moment.
  const padding = `${h(24)}px ${w(16)}px`;
  // Both lists have to be empty. With one filled, both boards appear and the empty one keeps its
  // headings and bar. The hooks above must stay ahead of this early return, since React needs the
  // same hooks on each render.
  if (state.season.length === 0 && state.week.length === 0) {
    return (
      <div className="leaderboards" data-testid="leaderboards" style={{ padding }}>
        <p className="board-empty" style={{ fontSize: UI.largeFontSize }}>
          {LEADERBOARDS_EMPTY_TEXT}
        </p>
      </div>
    );
  }
  // Each board pairs its list with its own open flag and its own controller method; mixing up a
  // pair would make one bar expand the other board. Both titles come from the same round record.
  return (
    <div className="leaderboards" data-testid="leaderboards" style={{ padding }}>
      <OverallBoard
        rows={shownRows(state.season, state.seasonOpen)}
        title={overallTitle(state.round)}
      />
      <MoreResultsBar
        open={state.seasonOpen}
        onTap={() => board.openLeaderAfterMenu()}
        testId="overall-more"
      />
      <div style={{ height: h(28) }} />
      <PrizeWinnerBoard
        rows={shownRows(state.week, state.weekOpen)}
        title={prizeWinnersTitle(state.round)}
      />
      <MoreResultsBar
        open={state.weekOpen}
        onTap={() => board.openLeaderWeekMenu()}
        testId="prize-winner-more"
      />
    </div>
  );
});
