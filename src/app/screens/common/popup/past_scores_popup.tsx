// The player's scores of past seasons, one entry per season (heading, score,
// rank). Opening it starts the past-scores load, so the dialog shows its
// spinner until the reply has been handled; it follows the home controller's
// "pastScore" updates.

import type { ReactNode } from "react";
import { HOME_UPDATE_IDS, HomeController } from "@/app/controller/home/home_controller";
import { logDev } from "@/app/controller/shared/reply";
import { AppTextStyle, copyWith } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { useFind, useSelect } from "@/platform/get_builder";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { sp } from "@/platform/screen";
import { GameDialog } from "./game_dialog";

export const PAST_SCORES_TITLE = "View past scores below";
export const PAST_SCORES_EMPTY = "No Data Found.";

export function PastScoresPopup() {
  const home = useFind(HomeController);
  const { loading, scores } = useSelect(
    home,
    (c) => ({ loading: c.pastScoresLoading, scores: c.pastScores }),
    { id: HOME_UPDATE_IDS.pastScore },
  );
  const bold = { fontSize: UI.maxMediumFontSize, fontWeight: 700 };
  const plain = { fontSize: UI.maxMediumFontSize };
  let body: ReactNode;
  if (loading) {
    body = (
      <div className="game-dialog-center">
        <span className="game-info-spinner" role="progressbar" aria-label="Loading past scores" />
      </div>
    );
  } else if (scores.length > 0) {
    body = (
      <div
        className="past-scores-list"
        data-testid="past-scores-list"
        style={{ flex: "1 1 auto", minHeight: 0, paddingBottom: 20 }}
      >
        {scores.map((score, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: seasons keep the reply's order
          <div key={i} className="past-score-entry" data-testid="past-score">
            <p style={bold}>{score.heading ?? ""}</p>
            <p style={plain}>{score.score ?? ""}</p>
            <p style={plain}>{score.rank ?? ""}</p>
          </div>
        ))}
      </div>
    );
  } else {
    body = (
      <div className="game-dialog-center">
        <p style={copyWith(AppTextStyle.kNavyBlue16, { margin: 0 })}>{PAST_SCORES_EMPTY}</p>
      </div>
    );
  }
  return (
    <GameDialog testId="past-scores" scroll={false} style={{ height: "90dvh" }}>
      <div style={{ height: 70, flex: "none" }} />
      <h2
        className="game-dialog-heading"
        style={copyWith(AppTextStyle.kNavyBlue27Bold, {
          fontSize: sp(32),
          textAlign: "center",
          padding: "0 16px",
        })}
      >
        {PAST_SCORES_TITLE}
      </h2>
      <div style={{ height: 60, flex: "none" }} />
      {body}
    </GameDialog>
  );
}

/**
 * Starts loading the past scores and opens the dialog at once, at the top of
 * its list; settles when it closes.
 */
export async function openPastScoresPopup(): Promise<void> {
  const home = registry.find(HomeController);
  home.getPastScoresData().catch((error: unknown) => logDev("Past scores", error));
  await appNavigator.showDialog(<PastScoresPopup />, {
    align: "top",
    name: "PastScoresPopup",
    label: PAST_SCORES_TITLE,
  });
}
