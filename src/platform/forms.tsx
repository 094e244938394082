// Form pieces that controllers hold as fields and screens bind to: the text of
// a field (`TextEditingController`), its keyboard focus (`FocusNode`), the key
// of one field's state (`FormFieldKey`), the key of a form (`FormKey`, with
// `Form` as the view that groups its fields) and the key of any box that a form
// scrolls into view (`ElementKey`).

import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";

type Listener = () => void;

/** Something views and controllers listen to. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  /** Listens to changes; returns the remover. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** The text of a field; the field shows it and writes the player's edits into it. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = "") {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}

/** The keyboard focus of one field. Listeners hear every gain and loss of focus. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;
  private wantsFocus = false;
  private detachElement: (() => void) | null = null;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Gives the field the keyboard focus (once it is on screen). */
  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.wantsFocus = true;
  }

  /** Takes the keyboard focus away from the field. */
  unfocus(): void {
    this.wantsFocus = false;
    if (this.element && this.focused) this.element.blur();
  }

  /** Ties the node to the element that takes the focus; null unties it. Used by fields. */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.detachElement?.();
    this.detachElement = null;
    this.element = element;
    if (!element) {
      this.setFocused(false);
      return;
    }
    const onFocus = () => this.setFocused(true);
    const onBlur = () => this.setFocused(false);
    element.addEventListener("focus", onFocus);
    element.addEventListener("blur", onBlur);
    this.detachElement = () => {
      element.removeEventListener("focus", onFocus);
      element.removeEventListener("blur", onBlur);
    };
    this.setFocused(element.ownerDocument.activeElement === element);
    if (this.wantsFocus) {
      this.wantsFocus = false;
      element.focus();
    }
  }

  private setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}

/**
 * Scrolls the nearest scrolling box around `element` so that the element
 * comes into view at `alignment`: 0 puts its top edge at the top of the visible
 * area, 1 its bottom edge at the bottom, 0.5 centres it.
 */
export function ensureVisible(element: HTMLElement, alignment = 0): void {
  let box = element.parentElement;
  while (box) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === "auto" || overflowY === "scroll") && box.scrollHeight > box.clientHeight) {
      break;
    }
    box = box.parentElement;
  }
  if (!box) {
    element.scrollIntoView?.({
      block: alignment <= 0.25 ? "start" : alignment >= 0.75 ? "end" : "center",
    });
    return;
  }
  const target = element.getBoundingClientRect();
  const view = box.getBoundingClientRect();
  const top = box.scrollTop + (target.top - view.top);
  box.scrollTop = Math.max(0, top - alignment * (box.clientHeight - target.height));
}

/** The key of a box on screen, for scrolling to it. Pass `ref` to the box. */
export class ElementKey<E extends HTMLElement = HTMLElement> {
  private element: E | null = null;

  /** The ref callback to put on the box. */
  readonly ref = (element: E | null): void => {
    this.element = element;
  };

  get current(): E | null {
    return this.element;
  }

  /** Scrolls the box into view; false when it is not on screen. */
  ensureVisible(alignment = 0): boolean {
    if (!this.element) return false;
    ensureVisible(this.element, alignment);
    return true;
  }
}

/** The state of one form field, reached through its key or its form. */
export interface FormFieldState {
  /** The field's current text. */
  readonly value: string;
  /** The message under the field, or null. */
  readonly errorText: string | null;
  readonly hasError: boolean;
  /** Runs the field's validator and shows its message; true when there is none. */
  validate(): boolean;
  /** Removes the field's message. */
  reset(): void;
  /** The element that holds the field on screen. */
  readonly element: HTMLElement | null;
}

/** The key of one form field's state: lets a form read or revalidate that field. */
export class FormFieldKey {
  private state: FormFieldState | null = null;

  /** The field's state while the field is on screen, else null. */
  get currentState(): FormFieldState | null {
    return this.state;
  }

  /** Used by fields as they appear and go. */
  bind(state: FormFieldState | null): void {
    this.state = state;
  }

  /** Unbinds only when `state` is still the bound one. */
  unbind(state: FormFieldState): void {
    if (this.state === state) this.state = null;
  }
}

/** The state of a form: its fields as they are on screen. */
export class FormState {
  private readonly registered = new Set<FormFieldState>();

  /** The fields, in the order in which they appear on screen. */
  get fields(): readonly FormFieldState[] {
    return [...this.registered].sort((a, b) => {
      if (!a.element || !b.element) return 0;
      const position = a.element.compareDocumentPosition(b.element);
      return position & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
    });
  }

  /** Validates every field, showing each message; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** Removes every field's message. */
  reset(): void {
    for (const field of this.registered) field.reset();
  }

  /** Scrolls the first field that shows a message into view; false when none does. */
  scrollToFirstError(alignment = 0): boolean {
    const first = this.fields.find((field) => field.hasError && field.element);
    if (!first?.element) return false;
    ensureVisible(first.element, alignment);
    return true;
  }

  /** Used by fields as they appear and go. */
  register(field: FormFieldState): () => void {
    this.registered.add(field);
    return () => {
      this.registered.delete(field);
    };
  }
}

/** The key of a form; its state exists while the form is on screen. */
export class FormKey {
  private state: FormState | null = null;

  get currentState(): FormState | null {
    return this.state;
  }

  /** Used by `Form`. */
  bind(state: FormState | null): void {
    this.state = state;
  }
}

const FormContext = createContext<FormState | null>(null);

/** The state of the form around the calling field, or null. */
export function useFormState(): FormState | null {
  return useContext(FormContext);
}

export interface FormProps {
  formKey?: FormKey;
  children?: ReactNode;
  className?: string;
}

/**
 * Groups the fields inside it into one form (a `<form>`, which also lets the
 * platform's autofill see them together). Forms must not be nested.
 */
export function Form({ formKey, children, className }: FormProps) {
  const state = useRef<FormState | null>(null);
  state.current ??= new FormState();
  const current = state.current;

  useEffect(() => {
    formKey?.bind(current);
    return () => {
      if (formKey?.currentState === current) formKey.bind(null);
    };
  }, [formKey, current]);

  return (
    <form className={className} noValidate onSubmit={(event) => event.preventDefault()}>
      <FormContext.Provider value={current}>{children}</FormContext.Provider>
    </form>
  );
}
