// `SelectPickScreen`: the pick section of the home page. For the current
// round it shows the six place boxes, the submit or edit button, the notes
// and the help links; below them, with or without a round, the pick-history
// button, the calendar button and the share bar. The choices live in
// `HomeController`; before anything is sent the form makes sure that all six
// places hold a rider and that no rider is chosen twice, and it marks
// duplicate choices in yellow as they happen.

import type { ReactNode } from "react";
import "./select_pick_screen.css";
import { HomeController } from "@/app/controller/home_controller";
import { pickSubmissionZoneAbbreviation, slotLabel } from "@/app/controller/home_picks";
import { logDev } from "@/app/controller/reply";
import { TimerController } from "@/app/controller/timer_controller";
import type { RiderPicksModel } from "@/app/models/rider_picks_model";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { openScoringBreakdown } from "@/app/screens/common/popup/scoring_breakdown";
import { openWhatThisMenu } from "@/app/screens/common/popup/what_this_menu";
import {
  cutoffPassed,
  DUPLICATE_PICK_COLOR,
  placeKeyOf,
  SelectPickDropdown,
  wildCardLabel,
} from "@/app/screens/common/select_pick_dropdown";
import { AppTextStyle, copyWith, NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { errorToast } from "@/app/utils/tost";
import { useController, useFind } from "@/platform/get_builder";
import { h, w } from "@/platform/screen";

const QUESTION_ICON = `${import.meta.env.BASE_URL}assets/icons/question.svg`;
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

/** The places whose rider is `riderId`, in the order they were first chosen. */
function placesHolding(home: HomeController, riderId: number | null): string[] {
  const keys: string[] = [];
  for (const [key, rider] of home.selectedPicks) if (rider.riderId === riderId) keys.push(key);
  return keys;
}

/**
 * Records `rider` for the place `placeKey` and keeps the duplicate marks up to
 * date: every place holding a rider chosen more than once is yellow; a place
 * left alone with its rider loses its mark.
 */
export function changePickColor(
  home: HomeController,
  rider: RiderPicksModel,
  placeKey: string,
): void {
  const previous = home.selectedPicks.get(placeKey);
  home.selectedPicks.set(placeKey, rider);

  const unmarkLonePrevious = () => {
    if (previous === undefined) return;
    const holders = placesHolding(home, previous.riderId);
    if (holders.length === 1) home.pickColors.delete(holders[0]);
  };

  if (rider.riderId !== 0) {
    const same = placesHolding(home, rider.riderId);
    if (same.length > 1) {
      for (const key of same) home.pickColors.set(key, DUPLICATE_PICK_COLOR);
      unmarkLonePrevious();
    } else if (same.length === 1 && previous !== undefined) {
      home.pickColors.delete(placeKey);
      unmarkLonePrevious();
    }
  } else if (previous !== undefined) {
    home.pickColors.delete(placeKey);
    unmarkLonePrevious();
  }
  home.update();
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

/**
 * The share bar of the saved picks, shown under the form once picks are
 * saved. The share bar's own view takes this place; until then there is none.
 */
export function renderSocialShare(): ReactNode {
  return null;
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

function PickPlaces({ home }: { home: HomeController }) {
  return (
    <div className="pick-places">
      {Array.from({ length: home.pickSlotLabels.size }, (_, index) => {
        const label = placeLabel(home, index);
        const placeKey = placeKeyOf(label);
        return (
          <SelectPickDropdown
            key={placeKey}
            highlightColor={home.pickColors.get(placeKey) ?? null}
            label={label}
            index={index}
            items={home.riders}
            onChanged={(rider) => changePickColor(home, rider, placeKey)}
            helpingWidget={
              index === WILD_CARD_INDEX ? (
                <HelpLink text={"What\u2019s this"} onTap={() => openWhatThisMenu()} />
              ) : undefined
            }
          />
        );
      })}
    </div>
  );
}

export function SelectPickScreen() {
  const home = useController(HomeController);
  const timer = useFind(TimerController);
  const roundKnown = home.currentRoundId !== null && home.currentRoundId !== 0;
  const loggedIn = home.isLoggedIn;
  const text = copyWith(AppTextStyle.kNavyBlue, { fontSize: UI.maxMediumFontSize });
  const outlined = {
    color: "#FFFFFF",
    textColor: DARK_GREY,
    borderColor: DARK_GREY,
    height: h(48),
    width: w(400),
  };

  return (
    <section className="select-pick" data-testid="select-pick" style={{ padding: `0 ${w(16)}px` }}>
      {roundKnown && (
        <>
          <h2
            className="select-pick-title"
            style={copyWith(AppTextStyle.kNavyBlue27Bold, { fontSize: UI.titleFontSize })}
          >
            {pickFormTitle(home)}
          </h2>
          <p className="select-pick-note" style={text}>
            *Rollover picks are not eligible to win weekly prizes
          </p>
          {home.pickSubmissionTime !== null && loggedIn && (
            <p className="select-pick-note" style={text} data-testid="pick-submission-time">
              {`Your picks have been submitted on ${home.pickSubmissionTime} ${pickSubmissionZoneAbbreviation(home)}`}
            </p>
          )}
          <PickPlaces home={home} />
          <div className="select-pick-links">
            <HelpLink text="Scoring breakdown" onTap={() => openScoringBreakdown()} />
          </div>
          {loggedIn && !cutoffPassed(timer) && (
            <div className="select-pick-button">
              <ButtonWidget
                text={home.picksSubmitted ? "EDIT YOUR PICKS" : "SUBMIT YOUR PICKS"}
                color={RED}
                textColor="#FFFFFF"
                height={h(48)}
                width={w(400)}
                onTap={() => onPickButtonTap(home)}
              />
            </div>
          )}
        </>
      )}
      {loggedIn && (
        <div className="select-pick-button">
          <ButtonWidget
            text="POINT STANDING AND PREVIOUS PICKS"
            {...outlined}
            onTap={() => {
              if (home.userId === null) return;
              home
                .getViewPick(home.userId, "", "prevPick")
                .catch((error: unknown) => logDev("Pick history", error));
            }}
          />
        </div>
      )}
      <div className="select-pick-button">
        <ButtonWidget
          text="ADD PICK REMINDERS TO YOUR CALENDAR"
          {...outlined}
          onTap={() => {
            home
              .launchInBrowser(UI.newCalendarUrl)
              .catch((error: unknown) => logDev("Opening the calendar page", error));
            home.update();
          }}
        />
      </div>
      {loggedIn && home.pickId !== null && renderSocialShare()}
    </section>
  );
}

SelectPickScreen.changePickColor = changePickColor;
