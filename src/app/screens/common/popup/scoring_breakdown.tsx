// `ScoringBreakdown`: the dialog that explains how picks earn points. The
// game server does all scoring; the app only shows these rules.

import "./explanations.css";
import { AppTextStyle, copyWith, NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { h, sp, w } from "@/platform/screen";
import { DocumentImage, InfoDialogFrame } from "./info_dialog";

/** The rule texts, in the order shown. */
export const SCORING_RULES: readonly string[] = Object.freeze([
  "If a rider places in the exact spot you chose for that rider in your picks, you will be " +
    "awarded the following points corresponding to each position:\n" +
    "    1st Place = 25 Points\n" +
    "    2nd Place = 22 Points\n" +
    "    3rd Place = 20 Points\n" +
    "    4th Place = 18 Points\n" +
    "    5th Place = 17 Points\n" +
    "    Wildcard = 25 Points",
  "If a rider places within the top five positions and within one (1) place of the spot you " +
    "chose for that rider in your picks, you will be awarded 10 points. Example: if you choose " +
    "Kade Brinley for 2nd place and he takes either 1st or 3rd place, you will be awarded 10 points.",
  "If a rider places within the top five positions but more than one (1) place away from the " +
    "spot you chose for that rider in your picks, you will be awarded 5 points. Example: if you " +
    "choose Kade Brinley for 2nd place and he takes either 4th or 5th place, you will be awarded " +
    "5 points.",
  "Points Multipliers: Point multipliers may be announced and applied to specific rounds during " +
    "the season. Specific rounds may be given multipliers or 2x or 3x points. Make sure to check " +
    "for announcements of points multipliers throughout the season.",
]);

/**
 * A given list replaces the default one as a whole. Only undefined selects the default, so an
 * empty array shows the heading and the introductory line with no items below.
 */
export interface ScoringBreakdownProps {
  /**
   * Each text is also the React key of its list item, so the texts must differ from one another.
   * They carry no number of their own, since that comes from their position.
   */
  rules?: readonly string[];
}

/**
 * Draws the numbers itself: the list's markers are turned off and each item gets a span with its
 * index plus one, so index 0 shows "1. " and index 3 shows "4. ". Reordering the list therefore
 * renumbers it.
 */
export function ScoringBreakdown({ rules = SCORING_RULES }: ScoringBreakdownProps) {
  // Shared by the introductory line, which adds a margin, and by each rule's paragraph. React
  // writes a numeric lineHeight without a unit, so the result of h(1.8) multiplies the font size,
  // whereas the paddings and margins built as strings need their px written out.
  const ruleText = { color: NAVY, fontSize: UI.mediumFontSize, lineHeight: h(1.8) };
  return (
    <InfoDialogFrame testId="scoring-breakdown">
      <div style={{ padding: `${h(64)}px ${w(16)}px` }}>
        <h2
          className="scoring-heading"
          style={copyWith(AppTextStyle.kNavyBlue27Bold, { fontSize: sp(32), lineHeight: h(1.5) })}
        >
          <DocumentImage size={sp(32)} />
          Scoring Breakdown
        </h2>
        <p style={{ ...ruleText, margin: `${h(16)}px 0` }}>Points will be awarded as follows:</p>
        <ol className="scoring-rules" style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {rules.map((rule, i) => (
            <li key={rule} className="scoring-rule" style={{ marginBottom: h(10) }}>
              <span
                className="scoring-rule-number"
                style={{ color: NAVY, fontSize: sp(16), lineHeight: h(1.6) }}
              >
                {`${i + 1}. `}
              </span>
              <p className="scoring-rule-text" style={ruleText}>
                {rule}
              </p>
            </li>
          ))}
        </ol>
      </div>
    </InfoDialogFrame>
  );
}

/** Opens the scoring breakdown as an ordinary dialog at the top of the screen. */
export function openScoringBreakdown(): PopupHandle {
  // No rules are passed, so this opener shows SCORING_RULES. The caller gets the navigator's
  // handle for the opened dialog.
  return appNavigator.openDialog(<ScoringBreakdown />, { align: "top", name: "ScoringBreakdown" });
}
