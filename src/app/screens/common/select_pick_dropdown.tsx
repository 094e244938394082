// The pick dropdowns: `SelectPickDropdown`, one place of the pick form (its
// label, its box and the rider menu), and `ViewingPicksDropdown`, the round
// selector of a pick history. Both keep their choices in `HomeController`,
// read their state through selectors and re-render only when what they show
// changed.

import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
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
import { listKeyTarget } from "@/platform/list_keys";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { h, w } from "@/platform/screen";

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

function DownArrow({ color = NAVY }: { color?: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className="pick-box-arrow">
      <path d="M7 10l5 5 5-5z" fill={color} />
    </svg>
  );
}

/** One element for every box: a box that re-renders leaves its arrow alone. */
const DOWN_ARROW = <DownArrow />;

interface MenuProps<T> {
  items: readonly T[];
  entryKey: (item: T, index: number) => string;
  renderEntry: (item: T) => ReactNode;
  /** The entry that counts as the dropdown's current value. */
  isSelected: (item: T) => boolean;
  onPick: (item: T) => void;
  /** The tallest the menu may be, in pixels; it scrolls beyond that. */
  maxHeight: number;
  width?: string | number;
  className: string;
  label: string;
}

/** The part of the screen in which a menu under `anchor` can be seen. */
export interface VisibleBounds {
  top: number;
  bottom: number;
}

/**
 * The screen's height, cut down to every scrolling or clipping box around
 * `anchor`: a menu drawn beyond these bounds would be hidden.
 */
function visibleBounds(anchor: Element): VisibleBounds {
  const bounds = { top: 0, bottom: window.innerHeight };
  for (let el = anchor.parentElement; el; el = el.parentElement) {
    if (getComputedStyle(el).overflowY === "visible") continue;
    const rect = el.getBoundingClientRect();
    bounds.top = Math.max(bounds.top, rect.top);
    bounds.bottom = Math.min(bounds.bottom, rect.bottom);
  }
  return bounds;
}

export interface MenuPlacement {
  /** The menu opens above its box instead of below it. */
  above: boolean;
  /** The menu's height limit there, in pixels. */
  maxHeight: number;
}

/**
 * Where an open menu goes so that it stays on screen: below its box when it
 * fits there, else above it when it fits there, else on the roomier side,
 * scrolling within the room it has.
 */
export function menuPlacement(
  box: { top: number; bottom: number },
  menuHeight: number,
  maxHeight: number,
  bounds: VisibleBounds,
): MenuPlacement {
  const wanted = Math.min(menuHeight, maxHeight);
  const below = Math.max(0, bounds.bottom - box.bottom);
  const above = Math.max(0, box.top - bounds.top);
  if (wanted <= below) return { above: false, maxHeight };
  if (wanted <= above) return { above: true, maxHeight };
  return below >= above
    ? { above: false, maxHeight: Math.min(maxHeight, below) }
    : { above: true, maxHeight: Math.min(maxHeight, above) };
}

interface PlacedMenuProps<T> extends MenuProps<T> {
  /** Where the box the menu opens from was on screen when it opened. */
  box: { left: number; top: number; bottom: number };
  bounds: VisibleBounds;
}

/** Every menu entry is 48 px high with a 1 px divider under it (select_pick_dropdown.css). */
const MENU_ENTRY_HEIGHT = 49;

/**
 * The open menu, beside the box it opened from and kept on screen. It opens
 * with the focus on its current entry, scrolled into view; Up and Down move
 * through the entries, Enter or Space chooses one and Escape (the navigator's)
 * closes the menu. The navigator gives the focus back to the box either way.
 * Its height and the place of each entry follow from its entries, so it is
 * placed and scrolled before it is first drawn, without measuring the page.
 */
function DropdownMenu<T>({
  items,
  entryKey,
  renderEntry,
  isSelected,
  onPick,
  maxHeight,
  width,
  className,
  label,
  box,
  bounds,
}: PlacedMenuProps<T>) {
  const menuRef = useRef<HTMLDivElement>(null);
  const placement = menuPlacement(box, items.length * MENU_ENTRY_HEIGHT, maxHeight, bounds);
  // The entry current as the menu opens, and the one that has the focus.
  const [opening] = useState(() => Math.max(0, items.findIndex(isSelected)));
  const [active, setActive] = useState(opening);
  // The menu opens scrolled to its current entry.
  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolled once when it opens
  useLayoutEffect(() => {
    const bottom = (opening + 1) * MENU_ENTRY_HEIGHT;
    const shown = Math.min(items.length * MENU_ENTRY_HEIGHT, placement.maxHeight);
    if (bottom > shown && menuRef.current) menuRef.current.scrollTop = bottom - shown;
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = listKeyTarget(event.key, active, items.length);
    if (next === null) return;
    event.preventDefault();
    setActive(next);
    (menuRef.current?.children[next] as HTMLElement | undefined)?.focus();
  };

  return (
    <div
      ref={menuRef}
      className={`dropdown-menu ${className}`}
      role="listbox"
      aria-label={label}
      data-placement={placement.above ? "above" : "below"}
      onKeyDown={onKeyDown}
      style={{
        left: box.left,
        maxHeight: placement.maxHeight,
        width,
        ...(placement.above ? { bottom: window.innerHeight - box.top } : { top: box.bottom }),
      }}
    >
      {items.map((item, i) => (
        <button
          key={entryKey(item, i)}
          type="button"
          role="option"
          aria-selected={isSelected(item)}
          // Only the focused entry is a Tab stop: the navigator focuses it as the menu opens.
          tabIndex={i === active ? 0 : -1}
          className="dropdown-entry"
          onClick={() => onPick(item)}
        >
          {renderEntry(item)}
        </button>
      ))}
    </div>
  );
}

/**
 * The menu of a dropdown box. It opens as a popup of the navigator, over a
 * clear barrier: a tap beside it closes it, and so does the system back
 * action, which would otherwise leave the page.
 */
function useDropdownMenu() {
  const handle = useRef<PopupHandle | null>(null);
  const [open, setOpen] = useState(false);
  // A box that goes away takes its menu with it.
  useEffect(() => () => handle.current?.close(), []);

  function show<T>(boxElement: Element, menu: MenuProps<T>): void {
    if (handle.current?.isOpen) return;
    const rect = boxElement.getBoundingClientRect();
    const opened = appNavigator.openDialog(
      <DropdownMenu
        {...menu}
        box={{ left: rect.left, top: rect.top, bottom: rect.bottom }}
        bounds={visibleBounds(boxElement)}
      />,
      { barrierColor: "transparent", align: "top", name: "DropdownMenu", label: menu.label },
    );
    handle.current = opened;
    setOpen(true);
    void opened.result.then(() => {
      if (handle.current !== opened) return;
      handle.current = null;
      setOpen(false);
    });
  }

  // Closed from its own entries: the box shows it closed in the same render as the choice.
  const close = () => {
    const opened = handle.current;
    if (!opened) return;
    handle.current = null;
    setOpen(false);
    opened.close();
  };

  return { open, show, close };
}

/** Up and Down on a closed box open its menu, as Enter and Space do. */
function openOnArrow(event: KeyboardEvent<HTMLButtonElement>): void {
  if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
  event.preventDefault();
  event.currentTarget.click();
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
