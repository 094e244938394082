// The keyboard focus around the navigator's modal layers: the dialogs and
// sheets, and the overlay entries that draw a modal dialog. The layer on top
// takes the focus when it comes on top (its first control, else the layer
// itself), keeps Tab and Shift+Tab inside while it is on top, and hands the
// focus back when it goes: to the control that had the focus when it was
// opened, or, when that control is gone, to the one that opened the layer
// that control sat in, and so on down to the page.
//
// A layer whose first control is a text field holds the focus itself, and
// Tab enters the field: a field entered by script would be checked as the
// player leaves it (its message moving the form under a tap), and would bring
// up the phone's keyboard before the player chose to type.

// The host marks the element of each popup and overlay entry with the entry's
// navigator key, and a popup's element with its name as well.
const LAYER_ATTRIBUTE = "data-layer";
const POPUP_ATTRIBUTE = "data-popup";

const MODAL = "[aria-modal='true']";

const FOCUSABLE = [
  "a[href]",
  "button",
  "input:not([type='hidden'])",
  "select",
  "textarea",
  "iframe",
  "summary",
  "[contenteditable]:not([contenteditable='false'])",
  "[tabindex]",
].join(",");

function isShown(element: HTMLElement): boolean {
  // Layout-free environments (the unit tests) count every element as shown.
  return element.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/** The element can take the focus (by Tab or by script) and is on screen. */
function canTakeFocus(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (!element.matches(FOCUSABLE) || element.matches(":disabled")) return false;
  return element.closest("[inert]") === null && isShown(element);
}

/** A field the player types into (not a check box, a radio button or a button). */
function takesText(element: HTMLElement): boolean {
  if (element instanceof HTMLTextAreaElement || element.isContentEditable) return true;
  return (
    element instanceof HTMLInputElement &&
    !["checkbox", "radio", "button", "submit", "reset", "image", "range", "color", "file"].includes(
      element.type,
    )
  );
}

const isTabStop = (element: HTMLElement) => element.tabIndex >= 0 && canTakeFocus(element);

/** The controls inside `root` that Tab reaches, in document order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isTabStop);
}

export class ModalFocus {
  /** The modal element on top when the layers were last looked at. */
  private top: HTMLElement | null = null;
  /** Where the focus goes back to when a layer goes, by navigator key, noted as it opens. */
  private readonly openers = new Map<string, readonly HTMLElement[]>();
  /** The same, by modal element, once the layer has been on top. */
  private readonly returnTargets = new WeakMap<Element, readonly HTMLElement[]>();

  /** `root` holds every page and layer; `page` gives the element of the page on top. */
  constructor(
    private readonly root: HTMLElement,
    private readonly page: () => HTMLElement | null,
  ) {
    const doc = root.ownerDocument;
    doc.addEventListener("keydown", this.onKeyDown, true);
    doc.addEventListener("focusin", this.onFocusIn, true);
  }

  /** Stops listening to the keyboard and the focus. */
  dispose(): void {
    const doc = this.root.ownerDocument;
    doc.removeEventListener("keydown", this.onKeyDown, true);
    doc.removeEventListener("focusin", this.onFocusIn, true);
  }

  /**
   * Called as the navigator's layers change, before they are drawn: a layer
   * that is new notes where the focus is now, which is the control that
   * opened it. `keys` are the keys of every popup and overlay entry.
   */
  noteLayers(keys: readonly string[]): void {
    const present = new Set(keys);
    for (const key of this.openers.keys()) if (!present.has(key)) this.openers.delete(key);
    for (const key of keys) {
      if (!this.openers.has(key)) this.openers.set(key, this.returnChain());
    }
  }

  /** Called once the layers are drawn: moves the focus when the layer on top changed. */
  sync(): void {
    const top = this.currentTop();
    if (top === this.top) return;
    const previous = this.top;
    this.top = top;
    if (top && !this.returnTargets.has(top)) {
      const key = top.closest(`[${LAYER_ATTRIBUTE}]`)?.getAttribute(LAYER_ATTRIBUTE) ?? "";
      this.returnTargets.set(top, this.openers.get(key) ?? this.returnChain());
    }
    const closed = previous && !previous.isConnected ? previous : null;
    if (closed) this.giveBack(this.returnTargets.get(closed) ?? [], top);
    else if (top) this.focusFirst(top);
  }

  /** The modal element drawn last, which is the one on top. */
  private currentTop(): HTMLElement | null {
    const modals = this.root.querySelectorAll<HTMLElement>(MODAL);
    return modals[modals.length - 1] ?? null;
  }

  /** The focused control, then where the layer it sits in gives the focus back. */
  private returnChain(): readonly HTMLElement[] {
    const active = this.root.ownerDocument.activeElement;
    if (!(active instanceof HTMLElement) || active === active.ownerDocument.body) return [];
    const layer = active.closest(MODAL);
    return [active, ...((layer && this.returnTargets.get(layer)) || [])];
  }

  /** Focuses the first target still there, inside `top` (or on the page when no layer is left). */
  private giveBack(targets: readonly HTMLElement[], top: HTMLElement | null): void {
    const active = this.root.ownerDocument.activeElement;
    if (top && active !== top && top.contains(active)) return;
    const target = targets.find(
      (element) =>
        canTakeFocus(element) && (top ? top.contains(element) : element.closest(MODAL) === null),
    );
    // Without scrolling: what the player sees stays as the closing left it (a
    // form may just have scrolled to a field's message).
    if (target) target.focus({ preventScroll: true });
    else if (top) this.focusFirst(top);
    else this.page()?.focus({ preventScroll: true });
  }

  /** The layer's first control, else (or when that is a text field) the layer itself. */
  private focusFirst(layer: HTMLElement): void {
    const first = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].find(isTabStop);
    const target = first && !takesText(first) ? first : layer;
    if (target === layer && !layer.hasAttribute("tabindex")) layer.tabIndex = -1;
    target.focus({ preventScroll: true });
  }

  /**
   * Tab and Shift+Tab go round the controls of the layer on top. Escape, the
   * browser's back action, goes no further when that layer is a modal overlay
   * entry: no tap beside one closes it, and the popups under it are out of
   * reach.
   */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const top = this.currentTop();
    if (!top) return;
    if (event.key === "Escape") {
      if (top.closest(`[${POPUP_ATTRIBUTE}]`) === null) event.stopPropagation();
      return;
    }
    if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
    const controls = tabbables(top);
    const active = this.root.ownerDocument.activeElement;
    const first = controls[0];
    const last = controls[controls.length - 1];
    let next: HTMLElement | undefined;
    if (!first || !last) next = top;
    else if (!top.contains(active)) next = event.shiftKey ? last : first;
    else if (event.shiftKey && (active === first || active === top)) next = last;
    else if (!event.shiftKey && active === last) next = first;
    if (!next) return;
    event.preventDefault();
    if (next === top && !top.hasAttribute("tabindex")) top.tabIndex = -1;
    next.focus();
  };

  /** Focus that lands outside the layer on top goes back into it. */
  private readonly onFocusIn = (event: FocusEvent): void => {
    const top = this.currentTop();
    if (top && event.target instanceof Node && !top.contains(event.target)) this.focusFirst(top);
  };
}
