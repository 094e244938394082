// The country and state pickers of the address forms: a read-only field and
// the inline list it opens, as a select-only combobox. The keyboard focus
// stays in the field (leaving it would check the field and show its message
// before anything was picked); the list's active row follows the arrow keys
// and is what a screen reader reads. Enter or Space opens the list and picks
// the active row, Escape closes the list. An opened list comes into view
// inside its dialog.

import {
  type KeyboardEvent,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { FONT_FAMILY } from "@/app/utils/app_text_styles";
import { listKeyTarget } from "@/platform/list_keys";
import { sp } from "@/platform/screen";

/** One row of an inline list: its text and what a tap on it does. */
export interface ListEntry {
  key: number;
  text: string;
  pick: () => void;
}

/**
 * Scrolls the nearest scrolling box around `element` just as far as it takes
 * to show the element whole, or as much of it as fits from its top.
 */
function scrollIntoBox(element: HTMLElement): void {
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
  const above = target.top - view.top;
  const below = target.bottom - view.bottom;
  if (above < 0) box.scrollTop += above;
  else if (below > 0) box.scrollTop += Math.min(below, above);
}

export interface AddressPickerProps {
  /** The field: a read-only `TextFormWidget` whose tap calls `onToggle`. */
  children: ReactNode;
  open: boolean;
  /** Opens or closes the list (what a tap on the field does). */
  onToggle: () => void;
  entries: readonly ListEntry[];
  /** The field's text: its row is the selected one. */
  selected: string;
  /** Shown in place of the rows while they load. */
  loading?: ReactNode;
  testId: string;
  /** The list's accessible name. */
  label: string;
}

/** The field and, while it is open, its list below it. */
export function AddressPicker({
  children,
  open,
  onToggle,
  entries,
  selected,
  loading,
  testId,
  label,
}: AddressPickerProps) {
  const listId = useId();
  const box = useRef<HTMLDivElement>(null);
  // The row the keys have made active, or null while no key has been used since the list opened.
  const [active, setActive] = useState<number | null>(null);
  const rows = loading ? [] : entries;
  const rowId = (index: number) => `${listId}-${index}`;
  const input = () => box.current?.querySelector("input") ?? null;
  const shownActive = open && active !== null && active < rows.length ? active : null;

  useLayoutEffect(() => {
    const field = input();
    if (!field) return;
    const set = (name: string, value: string | null) =>
      value === null ? field.removeAttribute(name) : field.setAttribute(name, value);
    set("role", "combobox");
    set("aria-haspopup", "listbox");
    set("aria-expanded", String(open));
    set("aria-controls", open ? listId : null);
    set("aria-activedescendant", shownActive === null ? null : rowId(shownActive));
  });

  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== input() || event.altKey || event.ctrlKey || event.metaKey) return;
    const { key } = event;
    const chooses = key === "Enter" || key === " ";
    const opens = !open && (chooses || key === "ArrowDown" || key === "ArrowUp");
    // The keys move on from the active row, else from the selected one.
    const current = Math.max(
      0,
      rows.findIndex((entry) => entry.text === selected),
    );
    const move = open ? listKeyTarget(key, active ?? current, rows.length) : null;
    if (!chooses && !opens && move === null && !(open && key === "Escape")) return;
    // Not the field's own Enter (on to the next field), nor the dialog's Escape.
    event.preventDefault();
    event.stopPropagation();
    if (opens) {
      setActive(current);
      onToggle();
    } else if (move !== null) {
      setActive(move);
    } else if (chooses && shownActive !== null) {
      rows[shownActive]?.pick();
    } else {
      onToggle();
    }
  };

  return (
    <>
      <div ref={box} onKeyDownCapture={onKeyDownCapture}>
        {children}
      </div>
      {open && (
        <InlineList
          id={listId}
          testId={testId}
          label={label}
          loading={loading}
          active={shownActive}
          onClosed={() => setActive(null)}
        >
          {rows.map((entry, i) => (
            <button
              key={entry.key}
              id={rowId(i)}
              type="button"
              role="option"
              aria-selected={entry.text === selected}
              // Not a Tab stop: the field holds the focus while the keys move through the rows.
              tabIndex={-1}
              className={`profile-list-row${i === shownActive ? " is-active" : ""}`}
              // A tap leaves the focus in the field above: no validation of it moves the rows under the tap.
              onMouseDown={(event) => event.preventDefault()}
              onClick={entry.pick}
              style={{ fontFamily: FONT_FAMILY, fontSize: sp(15) }}
            >
              {entry.text}
            </button>
          ))}
        </InlineList>
      )}
    </>
  );
}

/** The open list: in view inside its dialog as it opens, its active row in view inside it. */
function InlineList({
  id,
  testId,
  label,
  loading,
  active,
  onClosed,
  children,
}: {
  id: string;
  testId: string;
  label: string;
  loading?: ReactNode;
  active: number | null;
  /** Runs as the list goes. */
  onClosed: () => void;
  children: ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as the list opens and goes
  useLayoutEffect(() => {
    if (list.current) scrollIntoBox(list.current);
    return onClosed;
  }, []);
  useLayoutEffect(() => {
    const row = active === null ? null : list.current?.children[active];
    if (row instanceof HTMLElement) scrollIntoBox(row);
  }, [active]);

  return (
    <div
      ref={list}
      id={id}
      className="profile-list"
      data-testid={testId}
      role="listbox"
      aria-label={label}
      style={{ height: 350, width: "calc(100% - 39px)", marginTop: 4 }}
    >
      {loading ?? children}
    </div>
  );
}
