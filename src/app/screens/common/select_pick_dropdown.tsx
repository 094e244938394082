// The pick dropdowns: `SelectPickDropdown`, one place of the pick form (its
// label, its box and the rider menu), and `ViewingPicksDropdown`, the round
// selector of a pick history. Both keep their choices in `HomeController`,
// read their state through selectors and re-render only when what they show
// changed.

import { memo, type ReactNode } from "react";
import "./select_pick_dropdown.css";
import { HomeController } from "@/app/controller/home/home_controller";
import { DUPLICATE_PICK_COLOR } from "@/app/controller/home/home_pick_choices";
import { PLACEHOLDER_RIDER_NAME } from "@/app/controller/home/home_picks";
import { TimerController } from "@/app/controller/home/timer_controller";
import type { RiderPicksModel } from "@/app/models/rider_picks_model";
import type { ViewPickModel } from "@/app/models/view_pick_model";
import { AppTextStyle, copyWith, NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { getDayOfMonthSuffix } from "@/app/utils/string_extensions";
import { errorToast } from "@/app/utils/tost";
import { useFind, useSelect } from "@/platform/get_builder";
import { h, w } from "@/platform/screen";
import { DOWN_ARROW, openOnArrow, useDropdownMenu } from "./dropdown_menu";

/** The key under which the wild-card place is kept, whatever the round's wild-card place. */
export const WILD_CARD_PLACE_KEY = "Wild Card 10th Place";
export { DUPLICATE_PICK_COLOR };
export const LOCKED_BOX_COLOR = "#EEEEEE";
export const OPEN_BOX_COLOR = "#FFFFFF";
const MENU_COLOR = "#535252";
const BORDER_COLOR = "#666666";
export const DUPLICATE_CHOICE_MESSAGE =
  "This pick is selected in multiple places. Please change this pick.";
/** Shown in a box when there are no riders at all. */
const NO_CHOICES_TEXT = "Choose one.";

/**
 * A wild-card place with its ordinal suffix ("10th", "21st"); a place outside
 * 1 to 31 as the plain number; null when the round names none.
 */
export function wildCardOrdinal(place: number | null | undefined): string | null {
  if (place === null || place === undefined) return null;
  try {
    return `${place}${getDayOfMonthSuffix(place)}`;
  } catch {
    return String(place);
  }
}

/** The label of the wild-card place: "Wild Card 8th Place", or "Wild Card Place" without a place. */
export function wildCardLabel(place: number | null | undefined): string {
  const ordinal = wildCardOrdinal(place);
  return ordinal === null ? "Wild Card Place" : `Wild Card ${ordinal} Place`;
}

/** The place key of a label: the wild-card key for every wild-card label. */
export function placeKeyOf(label: string): string {
  return label.startsWith("Wild") ? WILD_CARD_PLACE_KEY : label;
}

/**
 * True once the pick cut-off has come (picks close at the cut-off itself); a
 * cut-off that is not set has not passed.
 */
export function cutoffPassed(timer: TimerController, nowMs = Date.now()): boolean {
  const cutoff = timer.pickCutoffTime;
  return cutoff !== null && cutoff.toMillis() <= nowMs;
}

/** The boxes take choices: logged in, picks not saved, cut-off not passed. */
export function picksEditable(
  home: HomeController,
  timer: TimerController,
  nowMs = Date.now(),
): boolean {
  return home.isLoggedIn && !home.picksSubmitted && !cutoffPassed(timer, nowMs);
}

/** The fill of a place's box, by the first rule that applies. */
export function boxColor(
  highlightColor: string | null,
  home: HomeController,
  timer: TimerController,
  nowMs = Date.now(),
): string {
  if (highlightColor) return highlightColor;
  if (home.picksSubmitted) return LOCKED_BOX_COLOR;
  if (home.isLoggedIn) return cutoffPassed(timer, nowMs) ? LOCKED_BOX_COLOR : OPEN_BOX_COLOR;
  return LOCKED_BOX_COLOR;
}

// ---- one place of the pick form -------------------------------------------------

export interface SelectPickDropdownProps {
  /** The place's mark in `pickColors`; none when the place is not marked. */
  highlightColor: string | null;
  /** The place's name as shown. */
  label: string;
  /** The place's slot in `riderPicks` (0 to 5). */
  index: number;
  /** The rider choices. */
  items: readonly RiderPicksModel[];
  /** Runs with the chosen rider once the menu has closed. */
  onChanged: (rider: RiderPicksModel) => void;
  /** Shown at the right of the label. */
  helpingWidget?: ReactNode;
}

/**
 * One place of the pick form. It follows the home controller's plain updates,
 * the round timer and the shown riders, and re-renders when its rider, its
 * fill or whether it takes taps changed.
 */
export const SelectPickDropdown = memo(function SelectPickDropdown({
  highlightColor,
  label,
  index,
  items,
  onChanged,
  helpingWidget,
}: SelectPickDropdownProps) {
  const home = useFind(HomeController);
  const timer = useFind(TimerController);
  const menu = useDropdownMenu();

  const placeKey = placeKeyOf(label);
  const { chosen, editable, fill } = useSelect(
    home,
    (c) => ({
      chosen: c.selectedPicks.get(placeKey),
      editable: picksEditable(c, timer),
      fill: boxColor(highlightColor, c, timer),
    }),
    { observe: [home.selectedPicks, timer] },
  );
  // The dropdown's current value: the chosen rider, else the first choice.
  const current: RiderPicksModel | null = chosen ?? items[0] ?? null;
  const shownText = (current === null ? NO_CHOICES_TEXT : current.name) ?? "";

  const pick = (rider: RiderPicksModel) => {
    menu.close();
    if (rider.riderId === -1) return;
    const id = rider.riderId;
    const elsewhere = home.riderPicks.some((slot, i) => i !== index && slot.riderId === id);
    if (id !== 0 && elsewhere) errorToast(DUPLICATE_CHOICE_MESSAGE);
    home.setPickSlot(index, id);
    onChanged(rider);
  };

  const fontSize = UI.maxMediumFontSize;
  return (
    <div className="pick-place" data-place={placeKey}>
      <div className="pick-place-label">
        <span style={{ color: NAVY, fontWeight: 700, fontSize }}>{`${label}:`}</span>
        {helpingWidget}
      </div>
      <div className="pick-box-anchor">
        <button
          type="button"
          className="pick-box"
          aria-label={`${label}: ${shownText}`}
          aria-haspopup="listbox"
          aria-expanded={menu.open}
          aria-disabled={!editable}
          data-testid={`pick-box-${index}`}
          onKeyDown={openOnArrow}
          style={{
            background: fill,
            borderColor: BORDER_COLOR,
            minHeight: h(48),
            cursor: editable ? "pointer" : "default",
          }}
          onClick={(event) => {
            if (!editable) return;
            // The rider this place's slot holds as the menu opens.
            const slotRiderId = home.riderPicks[index]?.riderId ?? null;
            menu.show<RiderPicksModel>(event.currentTarget, {
              items,
              label,
              className: "pick-menu",
              maxHeight: 0.75 * window.innerHeight,
              width: "70vw",
              entryKey: (rider, i) => `${rider.riderId}-${i}`,
              onPick: pick,
              isSelected: (rider) => rider === current,
              renderEntry: (rider) => (
                <span
                  className="dropdown-entry-text"
                  style={copyWith(
                    rider.riderId === slotRiderId ? AppTextStyle.kLightBlue : AppTextStyle.kWhite,
                    { fontSize, minHeight: 48, background: MENU_COLOR },
                  )}
                >
                  {rider.name === PLACEHOLDER_RIDER_NAME ? `Choose ${label}` : (rider.name ?? "")}
                </span>
              ),
            });
          }}
        >
          <span className="pick-box-text" style={{ color: NAVY, fontSize }}>
            {shownText}
          </span>
          {DOWN_ARROW}
        </button>
      </div>
    </div>
  );
});

// ---- round selector of a pick history ------------------------------------------

/** "Round " + round number + " - " + round name. */
export function viewPickRoundLabel(round: ViewPickModel): string {
  return `Round ${round.roundNo ?? ""} - ${round.roundName ?? ""}`;
}

export interface ViewingPicksDropdownProps {
  /** Height of the closed selector. */
  height: number;
  /** Width of the closed selector. */
  width: number;
  /** The rounds offered, in the order given. */
  items: readonly ViewPickModel[];
}

/** Chooses the round shown (`HomeController.selectedViewPick`) among `items`. */
export function ViewingPicksDropdown({ height, width, items }: ViewingPicksDropdownProps) {
  const home = useFind(HomeController);
  const menu = useDropdownMenu();
  const selected = useSelect(home, (c) => c.selectedViewPick);
  const shown = selected !== null && items.includes(selected) ? viewPickRoundLabel(selected) : "";
  const fontSize = UI.maxMediumFontSize;

  return (
    <div className="viewing-picks" style={{ marginBottom: h(24) }}>
      <div className="pick-box-anchor" style={{ width }}>
        <button
          type="button"
          className="viewing-picks-box"
          aria-haspopup="listbox"
          aria-expanded={menu.open}
          aria-label={`Round: ${shown}`}
          data-testid="viewing-picks-box"
          onKeyDown={openOnArrow}
          style={{
            width,
            height,
            background: LOCKED_BOX_COLOR,
            borderColor: BORDER_COLOR,
            padding: 8,
          }}
          onClick={(event) =>
            menu.show<ViewPickModel>(event.currentTarget, {
              items,
              label: "Round",
              className: "viewing-picks-menu",
              maxHeight: h(300),
              width: Math.max(width, w(200)),
              entryKey: (round, i) => `${round.roundNo}-${i}`,
              isSelected: (round) => round === selected,
              onPick: (round) => {
                menu.close();
                home.selectViewPick(round);
              },
              renderEntry: (round) => (
                <span
                  className="dropdown-entry-text"
                  style={copyWith(
                    round === selected ? AppTextStyle.kLightBlue : AppTextStyle.kWhite,
                    { fontSize, background: MENU_COLOR },
                  )}
                >
                  {viewPickRoundLabel(round)}
                </span>
              ),
            })
          }
        >
          <span className="pick-box-text" style={{ color: NAVY, fontSize }}>
            {shown}
          </span>
          {DOWN_ARROW}
        </button>
      </div>
    </div>
  );
}
