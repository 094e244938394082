// `PrevPick`: the player's own pick history: total points, overall rank and,
// per round (the last round of the history first), the six picks beside the
// six results with the pick time stamp. `HomeController.getViewPick` fills
// the history and opens this dialog.

import "./prev_pick.css";
import { HomeController } from "@/app/controller/home/home_controller";
import type { ViewPickModel } from "@/app/models/view_pick_model";
import { wildCardOrdinal } from "@/app/screens/common/select_pick_dropdown";
import { AppTextStyle, copyWith, NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { formatServerTime, parseServerTime, zoneAbbreviation } from "@/app/utils/server_time";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { useController } from "@/platform/get_builder";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { h, sp, w } from "@/platform/screen";
import { InfoDialogFrame } from "./info_dialog";

const TROPHY = `${import.meta.env.BASE_URL}assets/icons/trophy.svg`;
const GRID_COLOR = "#CCCCCC";
/** A pick history round has five places and the wild card. */
const PLACES_PER_ROUND = 6;

/** "Overall Rank : " + the rank when there are points, else "N/A". */
export function overallRankText(points: number | null, rank: number | null): string {
  const shown = points !== null && points !== 0 && rank !== null ? String(rank) : "N/A";
  return `Overall Rank : ${shown}`;
}

/**
 * A pick time stamp in its own zone, "7:05:09.042 PM 5/4/2024 EDT", with the
 * abbreviation in force at that instant. An unreadable one is shown as sent.
 */
export function formatPickTimestamp(timestamp: string | null): string {
  if (timestamp === null) return "";
  try {
    const { zoned } = parseServerTime(timestamp);
    return `${formatServerTime(zoned, "h:mm:ss.SSS a M/d/yyyy")} ${zoneAbbreviation(zoned)}`;
  } catch {
    return timestamp;
  }
}

/** The label of a history row (0-based), pick column or result column alike. */
function PlaceLabel({
  home,
  row,
  wildcardPlace,
}: {
  home: HomeController;
  row: number;
  wildcardPlace: number | null;
}) {
  if (row < PLACES_PER_ROUND - 1) return <>{`${home.pickSlotLabels.get(row + 1) ?? ""} -`}</>;
  const ordinal = wildCardOrdinal(wildcardPlace);
  return (
    <>
      {ordinal === null ? "Wild Card Place" : `${ordinal} Place`}
      <span className="prev-pick-star">*</span>
      {" -"}
    </>
  );
}

function Trophy({ size, white = false }: { size: number; white?: boolean }) {
  return (
    <img
      src={TROPHY}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      className={white ? "prev-pick-trophy-white" : undefined}
    />
  );
}

function RoundBlock({ home, round }: { home: HomeController; round: ViewPickModel }) {
  const picks = (round.riderPickNames ?? []).slice(0, PLACES_PER_ROUND);
  const results = round.riderResultNames ?? [];
  const text = copyWith(AppTextStyle.kNavyBlue, { fontSize: UI.smallFontSize });
  return (
    <section className="prev-pick-round" data-testid="prev-pick-round" style={{ marginBottom: 40 }}>
      <div className="prev-pick-bar" style={{ height: 40 }}>
        <span style={copyWith(AppTextStyle.kWhite, { fontSize: UI.maxMediumFontSize })}>
          {`Round ${round.roundNo ?? ""} - ${round.roundName ?? ""}`}
        </span>
        <span className="prev-pick-bar-points">
          <Trophy size={sp(20)} white />
          <span
            style={copyWith(AppTextStyle.kWhite, {
              fontSize: UI.maxMediumFontSize,
              fontWeight: 700,
            })}
          >
            {round.roundPoints ?? ""}
          </span>
        </span>
      </div>
      <div className="prev-pick-heading" style={copyWith(text, { fontWeight: 700 })}>
        <span>Pick</span>
        <span>Result</span>
      </div>
      <table className="prev-pick-table" style={{ borderColor: GRID_COLOR }}>
        <tbody>
          {picks.map((name, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the round's fixed places
            <tr key={row}>
              <td style={text}>
                <div>
                  <PlaceLabel home={home} row={row} wildcardPlace={round.wildcardPlace} />
                </div>
                <div>{`#${name}`}</div>
              </td>
              <td style={text}>
                <div>
                  <PlaceLabel home={home} row={row} wildcardPlace={round.wildcardPlace} />
                </div>
                <div>{`#${results[row] ?? ""}`}</div>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="prev-pick-timestamp" style={text}>
        {`Timestamp - ${formatPickTimestamp(round.pickTimestamp)}`}
        {round.rolloverPicks === true && (
          <span style={AppTextStyle.kRed} data-testid="rollover-mark">
            *
          </span>
        )}
      </p>
    </section>
  );
}

export function PrevPick() {
  const home = useController(HomeController);
  const rounds = home.viewPicks;
  const hideRank = SharedPreferenceUtil.getBool("prizeInEligible");
  const body = copyWith(AppTextStyle.kNavyBlue, { fontSize: UI.maxMediumFontSize });

  return (
    <InfoDialogFrame testId="prev-pick">
      <div style={{ padding: `${h(30)}px ${w(16)}px` }}>
        <h2
          className="prev-pick-title"
          style={copyWith(AppTextStyle.kNavyBlue27Bold, { fontSize: UI.largeFontSize })}
        >
          Your Previous Picks
        </h2>
        <div className="prev-pick-total">
          <Trophy size={sp(40)} />
          <span
            data-testid="prev-pick-points"
            style={{ color: NAVY, fontWeight: 700, fontSize: UI.xLargeFontSize }}
          >
            {home.viewPoints ?? 0}
          </span>
        </div>
        <p className="prev-pick-centre" style={body}>
          Current Score
        </p>
        {!hideRank && (
          <p className="prev-pick-centre" style={body} data-testid="prev-pick-rank">
            {overallRankText(home.viewPoints, home.viewRank)}
          </p>
        )}
        {rounds.map((_, i) => {
          const round = rounds[rounds.length - 1 - i];
          // biome-ignore lint/suspicious/noArrayIndexKey: the history is shown as loaded
          return <RoundBlock key={i} home={home} round={round} />;
        })}
        <hr className="prev-pick-divider" style={{ height: 3, background: GRID_COLOR }} />
        <p style={body}>
          <span style={{ color: NAVY }}>*</span>
          {" - Wild Card Place"}
        </p>
        <p style={body}>
          <span style={AppTextStyle.kRed}>*</span>
          {" - Your previous round have been rolled over"}
        </p>
      </div>
    </InfoDialogFrame>
  );
}

/** Opens the pick history as an ordinary dialog at the top of the screen. */
export function openPrevPick(): PopupHandle {
  return appNavigator.openDialog(<PrevPick />, { align: "top", name: "PrevPick" });
}
