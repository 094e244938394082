// `TimerClock`: the "Time Clock Strategies" dialog that explains how the pick
// time stamp breaks ties.

import "./explanations.css";
import { AppTextStyle, copyWith, NAVY } from "@/app/utils/app_text_styles";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { h, sp, w } from "@/platform/screen";
import { InfoDialogFrame } from "./info_dialog";

export const TIMER_CLOCK_TITLE = "Time Clock Strategies";
/**
 * The pieces are joined without a separator, so the space at the end of a piece is what parts two
 * words. The third piece uses single quotes because its text holds double ones.
 */
export const TIMER_CLOCK_TEXT =
  "The earlier you place your picks, the better chance you have to win in a tie situation, " +
  "but you are making your picks with less information. Pick your strategy and choose wisely " +
  'and timely! Each "picks" entry receives a time stamp. If you pick the exact same picks as ' +
  "another player, but picked a millisecond before they did, you win. Make sure to enter your " +
  "picks every week; rollover picks are not eligible to win any weekly prizes.";

/**
 * Fixed content without props or state. The padding is a string, so it spells out its px units;
 * `lineHeight` is a bare number, which React leaves without a unit, so it multiplies the font
 * size.
 */
export function TimerClock() {
  return (
    <InfoDialogFrame testId="timer-clock">
      <div style={{ padding: `${h(56)}px ${w(20)}px ${h(30)}px` }}>
        <h2
          className="explanation-title"
          style={copyWith(AppTextStyle.kNavyBlue27Bold, { fontSize: sp(33) })}
        >
          {TIMER_CLOCK_TITLE}
        </h2>
        <p
          className="explanation-text"
          style={{ color: NAVY, fontSize: sp(16), lineHeight: h(1.5) }}
        >
          {TIMER_CLOCK_TEXT}
        </p>
      </div>
    </InfoDialogFrame>
  );
}

/** Opens the time-clock explanation as an ordinary dialog at the top of the screen. */
export function openTimerClock(): PopupHandle {
  // `barrierDismissible` is not passed, so the navigator's own default decides what a tap beside
  // the dialog does.
  return appNavigator.openDialog(<TimerClock />, { align: "top", name: "TimerClock" });
}
