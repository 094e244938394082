// `SelectPickScreen`: the pick section of the home page. For the current
// round it shows the six place boxes, the submit or edit button, the notes
// and the help links; below them, with or without a round, the pick-history
// button, the calendar button and the share bar. The choices live in
// `HomeController`; before anything is sent the form makes sure that all six
// places hold a rider and that no rider is chosen twice, and it marks
// duplicate choices in yellow as they happen. Every part reads the controller
// through a selector and re-renders only when what it shows changed.

import { memo, type ReactNode, useCallback } from "react";
import "./select_pick_screen.css";
import { HomeController } from "@/app/controller/home/home_controller";
import { pickSubmissionZoneAbbreviation, slotLabel } from "@/app/controller/home/home_picks";
import { TimerController } from "@/app/controller/home/timer_controller";
import { logDev } from "@/app/controller/shared/reply";
import type { RiderPicksModel } from "@/app/models/rider_picks_model";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { openScoringBreakdown } from "@/app/screens/common/popup/scoring_breakdown";
import { openWhatThisMenu } from "@/app/screens/common/popup/what_this_menu";
import {
  cutoffPassed,
  placeKeyOf,
  SelectPickDropdown,
  wildCardLabel,
} from "@/app/screens/common/select_pick_dropdown";
import { SocialShare } from "@/app/screens/home/social_share";
import { AppTextStyle, copyWith, NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { errorToast } from "@/app/utils/tost";
import { useFind, useSelect } from "@/platform/get_builder";
import { h, w } from "@/platform/screen";
import { useBelowTheFoldShown } from "./below_the_fold";

export const QUESTION_ICON = `${import.meta.env.BASE_URL}assets/icons/question.svg`;
export const EMPTY_PLACE_MESSAGE = "Please select pick for all places";
export const REPEATED_RIDER_MESSAGE = "One or more pick has been selected in more than one places.";
const RED = "#B30000";
const DARK_GREY = "#333333";
const WILD_CARD_INDEX = 5;

/** The heading of the form; a missing round number or name keeps its stand-in words. */
export function pickFormTitle(home: HomeController): string {
  const round = home.currentRound;
  return (
    `Make Your 450 Class Picks for Round #${round.roundNoInSeason ?? "Round Season"}` +
    ` - ${round.roundName ?? "Round Name"}`
  );
}

/** The label of place `index`: the slot label, or the round's wild-card label for the last. */
export function placeLabel(home: HomeController, index: number): string {
  return index === WILD_CARD_INDEX
    ? wildCardLabel(home.currentRound.wildcardPlace)
    : slotLabel(home, index);
}

/**
 * Records `rider` for the place `placeKey` and keeps the duplicate marks up to
 * date (`HomeController.changePickColor`).
 */
export function changePickColor(
  home: HomeController,
  rider: RiderPicksModel,
  placeKey: string,
): void {
  home.changePickColor(rider, placeKey);
}

/**
 * The submit button: edit the saved picks, or refuse an empty place and a
 * rider chosen twice, in that order, before sending.
 */
export function onPickButtonTap(home: HomeController): void {
  const failed = (error: unknown) => logDev("Picks", error);
  if (home.picksSubmitted) {
    home.onEditPicks().catch(failed);
    return;
  }
  const ids = home.riderPicks.map((slot) => slot.riderId);
  if (ids.some((id) => id === 0 || id === null)) {
    errorToast(EMPTY_PLACE_MESSAGE);
    return;
  }
  if (new Set(ids).size !== ids.length) {
    errorToast(REPEATED_RIDER_MESSAGE);
    return;
  }
  home.onSubmitPicks().catch(failed);
}

/** The share bar of the saved picks, shown under the form once picks are saved. */
export function renderSocialShare(): ReactNode {
  return <SocialShare />;
}

function HelpLink({ text, onTap }: { text: string; onTap: () => void }) {
  const size = UI.maxMediumFontSize;
  return (
    <button type="button" className="pick-help-link" onClick={onTap}>
      <span style={{ color: NAVY, fontSize: size, textDecoration: "underline" }}>{text}</span>
      <img src={QUESTION_ICON} alt="" aria-hidden="true" width={size + 4} height={size + 4} />
    </button>
  );
}

const WHAT_THIS_LINK = <HelpLink text={"What\u2019s this"} onTap={() => openWhatThisMenu()} />;

/** One place: its mark and the rider choices, and the pick form's change callback. */
const PickPlace = memo(function PickPlace({ label, index }: { label: string; index: number }) {
  const home = useFind(HomeController);
  const placeKey = placeKeyOf(label);
  const { highlightColor, riders } = useSelect(
    home,
    (c) => ({ highlightColor: c.pickColors.get(placeKey) ?? null, riders: c.riders }),
    { observe: [home.pickColors] },
  );
  const onChanged = useCallback(
    (rider: RiderPicksModel) => changePickColor(home, rider, placeKey),
    [home, placeKey],
  );
  return (
    <SelectPickDropdown
      highlightColor={highlightColor}
      label={label}
      index={index}
      items={riders}
      onChanged={onChanged}
      helpingWidget={index === WILD_CARD_INDEX ? WHAT_THIS_LINK : undefined}
    />
  );
});

/** The places the home page's first frame holds, above the fold; the others follow. */
const FIRST_FRAME_PLACES = 2;

/** The six places; they are laid out again only when a label changes (the round's wild card). */
const PickPlaces = memo(function PickPlaces() {
  const home = useFind(HomeController);
  const labels = useSelect(home, (c) =>
    Array.from({ length: c.pickSlotLabels.size }, (_, index) => placeLabel(c, index)),
  );
  const shown = useBelowTheFoldShown() ? labels : labels.slice(0, FIRST_FRAME_PLACES);
  return (
    <div className="pick-places">
      {shown.map((label, index) => (
        <PickPlace key={placeKeyOf(label)} label={label} index={index} />
      ))}
    </div>
  );
});

function noteStyle() {
  return copyWith(AppTextStyle.kNavyBlue, { fontSize: UI.maxMediumFontSize });
}

function outlinedButton() {
  return {
    color: "#FFFFFF",
    textColor: DARK_GREY,
    borderColor: DARK_GREY,
    height: h(48),
    width: w(400),
  };
}

function PickFormTitle() {
  const home = useFind(HomeController);
  const title = useSelect(home, pickFormTitle);
  return (
    <h2
      className="select-pick-title"
      style={copyWith(AppTextStyle.kNavyBlue27Bold, { fontSize: UI.titleFontSize })}
    >
      {title}
    </h2>
  );
}

/** When the saved picks were submitted, for a logged-in player with saved picks. */
function PickSubmissionNote() {
  const home = useFind(HomeController);
  const text = useSelect(home, (c) =>
    c.pickSubmissionTime !== null && c.isLoggedIn
      ? `Your picks have been submitted on ${c.pickSubmissionTime} ${pickSubmissionZoneAbbreviation(c)}`
      : null,
  );
  if (text === null) return null;
  return (
    <p className="select-pick-note" style={noteStyle()} data-testid="pick-submission-time">
      {text}
    </p>
  );
}

/** Submit or edit: for a logged-in player until the cut-off. */
function PickButton() {
  const home = useFind(HomeController);
  const timer = useFind(TimerController);
  const label = useSelect(
    home,
    (c) =>
      c.isLoggedIn && !cutoffPassed(timer)
        ? c.picksSubmitted
          ? "EDIT YOUR PICKS"
          : "SUBMIT YOUR PICKS"
        : null,
    { observe: [timer] },
  );
  if (label === null) return null;
  return (
    <div className="select-pick-button">
      <ButtonWidget
        text={label}
        color={RED}
        textColor="#FFFFFF"
        height={h(48)}
        width={w(400)}
        onTap={() => onPickButtonTap(home)}
      />
    </div>
  );
}

/** The form of the current round: title, notes, the six places, the help link and the button. */
const PickForm = memo(function PickForm() {
  const belowShown = useBelowTheFoldShown();
  return (
    <>
      <PickFormTitle />
      <p className="select-pick-note" style={noteStyle()}>
        *Rollover picks are not eligible to win weekly prizes
      </p>
      <PickSubmissionNote />
      <PickPlaces />
      {belowShown && (
        <>
          <div className="select-pick-links">
            <HelpLink text="Scoring breakdown" onTap={() => openScoringBreakdown()} />
          </div>
          <PickButton />
        </>
      )}
    </>
  );
});

const PickHistoryButton = memo(function PickHistoryButton() {
  const home = useFind(HomeController);
  return (
    <div className="select-pick-button">
      <ButtonWidget
        text="POINT STANDING AND PREVIOUS PICKS"
        {...outlinedButton()}
        onTap={() => {
          if (home.userId === null) return;
          home
            .getViewPick(home.userId, "", "prevPick")
            .catch((error: unknown) => logDev("Pick history", error));
        }}
      />
    </div>
  );
});

const CalendarButton = memo(function CalendarButton() {
  const home = useFind(HomeController);
  return (
    <div className="select-pick-button">
      <ButtonWidget
        text="ADD PICK REMINDERS TO YOUR CALENDAR"
        {...outlinedButton()}
        onTap={() => {
          void home.openLink(UI.newCalendarUrl);
          home.update();
        }}
      />
    </div>
  );
});

/**
 * The pick section. Each part follows only the state it shows: a rider choice
 * re-renders the places whose rider or mark changed, not the whole form.
 */
export const SelectPickScreen = Object.assign(
  memo(function SelectPickScreen() {
    const home = useFind(HomeController);
    const { roundKnown, loggedIn, shareShown } = useSelect(home, (c) => ({
      roundKnown: c.currentRoundId !== null && c.currentRoundId !== 0,
      loggedIn: c.isLoggedIn,
      shareShown: c.isLoggedIn && c.pickId !== null,
    }));
    // Without a round the buttons are all the section shows, at the top.
    const buttonsShown = useBelowTheFoldShown() || !roundKnown;
    return (
      <section
        className="select-pick"
        data-testid="select-pick"
        style={{ padding: `0 ${w(16)}px` }}
      >
        {roundKnown && <PickForm />}
        {buttonsShown && (
          <>
            {loggedIn && <PickHistoryButton />}
            <CalendarButton />
            {shareShown && renderSocialShare()}
          </>
        )}
      </section>
    );
  }),
  { changePickColor },
);
