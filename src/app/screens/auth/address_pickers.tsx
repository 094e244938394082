// The country and state pickers of the address forms as listboxes: the
// read-only field that opens its inline list (a combobox to assistive
// technology) and the list itself, which the keyboard can open, move through
// and close, and which comes into view inside its dialog as it opens.

import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { FONT_FAMILY } from "@/app/utils/app_text_styles";
import { listKeyTarget } from "@/platform/list_keys";
import { sp } from "@/platform/screen";

export type ListName = "country" | "state";

/** One row of an inline list: its text and what a tap on it does. */
export interface ListEntry {
  key: number;
  text: string;
  pick: () => void;
}

/**
 * Scrolls the nearest scrolling box around `element` (the dialog) just as far
 * as it takes to show the element whole, or as much of it as fits from its top.
 */
function scrollIntoDialog(element: HTMLElement): void {
  let box = element.parentElement;
  while (
    box &&
    !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
  ) {
    box = box.parentElement;
  }
  if (!box) return;
  const target = element.getBoundingClientRect();
  const view = box.getBoundingClientRect();
  const below = target.bottom - view.bottom;
  const above = target.top - view.top;
  if (above < 0) box.scrollTop += above;
  else if (below > 0) box.scrollTop += Math.min(below, above);
}

/**
 * The inline country or state list. It comes into view inside its dialog as
 * it opens; opened from the keyboard it takes the focus (on the row its field
 * shows, else the first). Up and Down move through the rows, Enter or Space
 * picks one, Escape closes the list; the focus then goes back to the field.
 */
export function InlineList({
  id,
  testId,
  label,
  entries,
  selected,
  loading,
  name,
  keyboardOpened,
  field,
  onClose,
}: {
  id: string;
  testId: string;
  label: string;
  entries: readonly ListEntry[];
  /** The text of the list's field: its row is the selected one. */
  selected: string;
  /** Shown in place of the rows while they load. */
  loading?: ReactNode;
  /** The list's name in `keyboardOpened`. */
  name: ListName;
  /** Names the list that a key is opening; it takes the focus and clears the name. */
  keyboardOpened: RefObject<ListName | null>;
  /** The field the focus goes back to. */
  field: () => HTMLElement | null;
  onClose: () => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(() =>
    Math.max(
      0,
      entries.findIndex((entry) => entry.text === selected),
    ),
  );
  const rows = () => [...(list.current?.querySelectorAll<HTMLElement>("[role='option']") ?? [])];

  // biome-ignore lint/correctness/useExhaustiveDependencies: as the list opens
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    scrollIntoDialog(element);
    if (keyboardOpened.current !== name) return;
    keyboardOpened.current = null;
    (rows()[active] ?? element).focus({ preventScroll: true });
  }, []);

  const backToField = () => field()?.focus();
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      // The list, not the dialog, is what Escape closes here.
      event.stopPropagation();
      onClose();
      backToField();
      return;
    }
    const next = listKeyTarget(event.key, active, entries.length);
    if (next === null) return;
    event.preventDefault();
    setActive(next);
    rows()[next]?.focus();
  };
  const pick = (entry: ListEntry) => {
    const fromList = list.current?.contains(document.activeElement) ?? false;
    entry.pick();
    if (fromList) backToField();
  };

  return (
    <div
      ref={list}
      id={id}
      className="profile-list"
      data-testid={testId}
      role="listbox"
      aria-label={label}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      style={{ height: 350, width: "calc(100% - 39px)", marginTop: 4 }}
    >
      {loading ??
        entries.map((entry, i) => (
          <button
            key={entry.key}
            type="button"
            role="option"
            aria-selected={entry.text === selected}
            // One Tab stop for the whole list.
            tabIndex={i === active ? 0 : -1}
            className="profile-list-row"
            // A tap leaves the focus in the field above: no validation of it moves the rows under the tap.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => pick(entry)}
            style={{ fontFamily: FONT_FAMILY, fontSize: sp(15) }}
          >
            {entry.text}
          </button>
        ))}
    </div>
  );
}

/**
 * A read-only field that opens an inline list (the country and state
 * pickers): a combobox for assistive technology. Enter or Space does what a
 * tap does; Up or Down opens the list, or moves into it; either way from the
 * keyboard the list takes the focus. Escape closes an open list.
 */
export function PickerField({
  boxRef: box,
  open,
  listId,
  onTap,
  onKeyboardOpen,
  children,
}: {
  boxRef: RefObject<HTMLDivElement | null>;
  open: boolean;
  listId: string;
  onTap: () => void;
  /** Runs before a key opens the list, so that the list takes the focus. */
  onKeyboardOpen: () => void;
  children: ReactNode;
}) {
  const input = () => box.current?.querySelector("input") ?? null;
  useLayoutEffect(() => {
    const field = input();
    if (!field) return;
    field.setAttribute("role", "combobox");
    field.setAttribute("aria-haspopup", "listbox");
    field.setAttribute("aria-expanded", String(open));
    if (open) field.setAttribute("aria-controls", listId);
    else field.removeAttribute("aria-controls");
  });

  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== input() || event.altKey || event.ctrlKey || event.metaKey) return;
    const { key } = event;
    const opens = key === "ArrowDown" || key === "ArrowUp";
    const toggles = key === "Enter" || key === " " || (key === "Escape" && open);
    if (!opens && !toggles) return;
    // Not the field's own Enter (the next field) nor the dialog's Escape.
    event.preventDefault();
    event.stopPropagation();
    if (opens && open) {
      const list = document.getElementById(listId);
      (list?.querySelector<HTMLElement>("[tabindex='0']") ?? list)?.focus();
      return;
    }
    if (!open) onKeyboardOpen();
    onTap();
  };

  return (
    <div ref={box} onKeyDownCapture={onKeyDownCapture}>
      {children}
    </div>
  );
}
