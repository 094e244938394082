// The menu of a dropdown box (`useDropdownMenu`): a listbox opened as a
// popup of the navigator beside its box, placed by its entry count so that
// it stays on screen, with its keyboard behaviour; and the box's own arrow
// and the arrow keys that open it.

import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import "./select_pick_dropdown.css";
import { NAVY } from "@/app/utils/app_text_styles";
import { listKeyTarget } from "@/platform/list_keys";
import { appNavigator, type PopupHandle } from "@/platform/navigator";

function DownArrow({ color = NAVY }: { color?: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className="pick-box-arrow">
      <path d="M7 10l5 5 5-5z" fill={color} />
    </svg>
  );
}

/** One element for every box: a box that re-renders leaves its arrow alone. */
export const DOWN_ARROW = <DownArrow />;

export interface MenuProps<T> {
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
export function useDropdownMenu() {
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
export function openOnArrow(event: KeyboardEvent<HTMLButtonElement>): void {
  if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
  event.preventDefault();
  event.currentTarget.click();
}
