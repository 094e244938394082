// `BenchRacerListMenu`: another player's pick history, one round at a time,
// with a selector of the rounds (newest first). `HomeController.getViewPick`
// fills the history, selects the last round and opens this dialog with the
// member's nickname; the dialog shows whatever round is selected.

import "./group.css";
import { HomeController } from "@/app/controller/home/home_controller";
import { InfoDialogFrame } from "@/app/screens/common/popup/info_dialog";
import {
  ViewingPicksDropdown,
  viewPickRoundLabel,
} from "@/app/screens/common/select_pick_dropdown";
import { NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { wildCardPickLabel, wildCardResultLabel } from "@/app/utils/group_format";
import { useController } from "@/platform/get_builder";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { h, screenScale, sp, w } from "@/platform/screen";

/** Five places and the wild card. */
const PLACES = 6;

/**
 * `row` counts from zero while the label keys start at 1: row 0 reads key 1 and row 4 reads key 5.
 * Row 5, the last of the six, is the wild card, where `result` picks the wording for the Result
 * column over the one for the Pick column.
 */
function placeLabel(home: HomeController, row: number, place: number | null, result: boolean) {
  // A slot without a stored label still keeps its dash, so the cell reads " -" instead of showing
  // "undefined".
  if (row < PLACES - 1) return `${home.pickSlotLabels.get(row + 1) ?? ""} -`;
  return result ? wildCardResultLabel(place) : wildCardPickLabel(place);
}

/**
 * Only the nickname comes in as a prop; the rounds and the selected one are read from the
 * controller on each draw. The controller must therefore already hold the history of the same
 * member when the dialog opens.
 */
export function BenchRacerListMenu({ nickname }: { nickname: string }) {
  const home = useController(HomeController);
  const round = home.selectedViewPick;
  // The spread makes a copy first, because `reverse` works in place and would otherwise flip the
  // controller's own list on every redraw. Rounds stored as 1, 2, 3 are offered as 3, 2, 1.
  const rounds = [...home.viewPicks].reverse();
  // The pick names set how many rows the table has; the result names are matched to them by index.
  // With six picks and four results, the last two rows show a bare "#" in the Result column.
  const picks = round?.riderPickNames ?? [];
  const results = round?.riderResultNames ?? [];
  const text = { color: NAVY, fontSize: UI.maxMediumFontSize };
  // The pick heading and the earned points share this width, so the text to their right starts at
  // the same distance in both lines.
  const halfCell = `calc(50vw - ${w(20)}px)`;

  // With no round selected, only the title, the nickname and the selector are drawn. The round
  // bar, the table and the points drop out together, since all of them read fields of `round`.
  return (
    <InfoDialogFrame testId="bench-racer-list-menu">
      <div style={{ padding: `${h(64)}px ${w(32)}px 0` }}>
        <h2
          className="group-title"
          data-dialog-title
          style={{ color: NAVY, fontWeight: 700, fontSize: UI.largeFontSize }}
        >
          {"You're Viewing Picks for :"}
        </h2>
        <p
          className="group-one-line"
          data-testid="bench-racer-nickname"
          style={{ color: NAVY, fontWeight: 700, fontSize: sp(20), margin: 0 }}
        >
          {nickname}
        </p>
        <div style={{ height: h(30) }} />
        <div className="bench-racer-rounds">
          <ViewingPicksDropdown height={40} width={screenScale().width} items={rounds} />
        </div>
      </div>
      {round !== null && (
        <>
          <div
            className="group-round-bar"
            data-testid="bench-racer-round"
            style={{ height: h(40), padding: `0 ${h(16)}px`, fontSize: UI.maxMediumFontSize }}
          >
            {viewPickRoundLabel(round)}
          </div>
          <div className="group-pick-heading" style={{ ...text, fontWeight: 700 }}>
            <span style={{ width: halfCell, padding: "0 12px" }}>Pick</span>
            <span style={{ padding: "0 12px" }}>Result</span>
          </div>
          <div style={{ height: h(8) }} />
          <table className="group-pick-table">
            <tbody>
              {picks.map((name, row) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the round's fixed places
                <tr key={row}>
                  <td style={text}>
                    <div>{placeLabel(home, row, round.wildcardPlace, false)}</div>
                    <div>{`#${name}`}</div>
                  </td>
                  <td style={text}>
                    <div>{placeLabel(home, row, round.wildcardPlace, true)}</div>
                    <div>{`#${results[row] ?? ""}`}</div>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <div className="group-pick-points" style={{ color: NAVY, fontSize: sp(16) }}>
            <span style={{ width: halfCell, padding: "8px 12px" }}>
              {`(Point Earned ${round.roundPoints ?? ""})`}
            </span>
            <span style={{ padding: "8px 12px" }}>
              {`(Point Possible ${round.roundPossiblePoints ?? ""})`}
            </span>
          </div>
        </>
      )}
      <div style={{ height: h(30) }} />
    </InfoDialogFrame>
  );
}

/** Opens a member's pick history at the top of the screen. */
export function openBenchRacerListMenu(nickname: string): PopupHandle {
  return appNavigator.openDialog(<BenchRacerListMenu nickname={nickname} />, {
    align: "top",
    name: "BenchRacerListMenu",
  });
}
