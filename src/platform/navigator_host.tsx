// Draws the navigator: the pages (only the top one visible, the others kept
// alive underneath), the dialogs and sheets above their page, the overlay
// entries above everything, and the snackbar on top. Every dialog and sheet
// is a modal dialog with an accessible name, and the modal layer on top holds
// the keyboard focus (navigator/modal_focus.ts). A change of the screen scale
// draws the pages and popups again.

import {
  cloneElement,
  createContext,
  isValidElement,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import "./navigator.css";
import {
  type AppNavigator,
  appNavigator,
  type NavigatorSnapshot,
  type PopupEntry,
  type PopupHandle,
  type PopupKind,
  type SnackbarState,
} from "./navigator";
import { ModalFocus } from "./navigator/modal_focus";
import { useScreenScale } from "./responsive";
import type { ScreenScale } from "./screen";

const PopupContext = createContext<PopupHandle | null>(null);

/** The handle of the dialog or sheet the calling view is drawn in. */
export function usePopupHandle(): PopupHandle | null {
  return useContext(PopupContext);
}

/** The keys of every popup and overlay entry. */
function layerKeys(snapshot: NavigatorSnapshot): string[] {
  const keys = snapshot.stack.filter((entry) => entry.kind !== "page").map((entry) => entry.key);
  return [...keys, ...snapshot.overlays.map((overlay) => overlay.key)];
}

/**
 * The focus handling of the host whose root element is `root`: set up as the
 * host comes on screen, told of every change of the layers before they are
 * drawn (the focus is still where it was) and after.
 */
function useModalFocus(
  nav: AppNavigator,
  root: RefObject<HTMLDivElement | null>,
): ModalFocus | null {
  const [focus, setFocus] = useState<ModalFocus | null>(null);
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const topPage = () =>
      [...element.querySelectorAll<HTMLElement>(":scope > .nav-page")].at(-1) ?? null;
    const modal = new ModalFocus(element, topPage);
    modal.noteLayers(layerKeys(nav.getSnapshot()));
    const unsubscribe = nav.subscribe(() => modal.noteLayers(layerKeys(nav.getSnapshot())));
    setFocus(modal);
    return () => {
      unsubscribe();
      modal.dispose();
    };
  }, [nav, root]);
  useLayoutEffect(() => focus?.sync());
  return focus;
}

export function NavigatorHost({ nav = appNavigator }: { nav?: AppNavigator }) {
  const state = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const scale = useScreenScale();
  const root = useRef<HTMLDivElement>(null);
  const focus = useModalFocus(nav, root);

  useEffect(() => {
    nav.setMounted(true);
    return () => nav.setMounted(false);
  }, [nav]);

  let topPage = -1;
  state.stack.forEach((entry, i) => {
    if (entry.kind === "page") topPage = i;
  });

  return (
    <div ref={root} className="nav-root">
      {state.stack.map((entry, i) =>
        entry.kind === "page" ? (
          <div
            key={entry.key}
            className="nav-page"
            data-route={entry.name}
            // The focus comes back to the page when a closed dialog's opener is gone.
            tabIndex={i === topPage ? -1 : undefined}
            aria-hidden={i < topPage ? true : undefined}
            inert={i < topPage ? true : undefined}
            style={i < topPage ? { visibility: "hidden" } : undefined}
          >
            <Scaled element={entry.element} scale={scale} />
          </div>
        ) : (
          <PopupLayer key={entry.key} entry={entry} scale={scale} />
        ),
      )}
      {state.overlays.map((overlay) => (
        <OverlayLayer
          key={overlay.key}
          layerKey={overlay.key}
          build={overlay.build}
          focus={focus}
        />
      ))}
      {state.snackbar && <SnackbarView nav={nav} snackbar={state.snackbar} />}
    </div>
  );
}

/**
 * Draws a page's or popup's element; a new screen scale draws it again (its
 * state kept), so every view in it picks up the new sizes. Overlay entries are
 * built afresh on every draw of the host anyway.
 */
const Scaled = memo(function Scaled({
  element,
  scale,
}: {
  element: ReactNode;
  scale: ScreenScale;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new scale must draw the element again
  return useMemo(
    () => (isValidElement(element) ? cloneElement(element) : element),
    [element, scale],
  );
});

function OverlayLayer({
  layerKey,
  build,
  focus,
}: {
  layerKey: string;
  build: () => ReactNode;
  focus: ModalFocus | null;
}) {
  const element = useRef<HTMLDivElement>(null);
  // An entry's modal dialog may be drawn after the entry (its code loading).
  useEffect(() => {
    if (!element.current || !focus) return;
    const observer = new MutationObserver(() => focus.sync());
    observer.observe(element.current, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [focus]);
  return (
    <div ref={element} className="nav-overlay" data-layer={layerKey}>
      {build()}
    </div>
  );
}

/** The name a popup gets when it has neither a label nor a title. */
export const DEFAULT_POPUP_LABELS: Readonly<Record<PopupKind, string>> = {
  dialog: "Dialog",
  bottomSheet: "Bottom sheet",
};

/** Marks the element whose text names the dialog it is drawn in. */
export const DIALOG_TITLE_ATTRIBUTE = "data-dialog-title";

const HEADINGS = "h1, h2, h3, h4, h5, h6, [role='heading']";

/** The popup's title: the marked element, else its first heading with text. */
function findTitle(content: HTMLElement): HTMLElement | null {
  for (const selector of [`[${DIALOG_TITLE_ATTRIBUTE}]`, HEADINGS]) {
    for (const element of content.querySelectorAll<HTMLElement>(selector)) {
      if (element.textContent?.trim()) return element;
    }
  }
  return null;
}

/**
 * Gives the popup an accessible name: the label its opener passed, else its
 * title (followed as the content changes), else the plain name of its kind.
 */
function useAccessibleName(content: RefObject<HTMLDivElement | null>, entry: PopupEntry): void {
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    const name = (label: string | null, titleId: string | null) => {
      if (label === null) element.removeAttribute("aria-label");
      else element.setAttribute("aria-label", label);
      if (titleId === null) element.removeAttribute("aria-labelledby");
      else element.setAttribute("aria-labelledby", titleId);
    };
    if (entry.label) {
      name(entry.label, null);
      return;
    }
    const follow = () => {
      const title = findTitle(element);
      if (!title) {
        name(DEFAULT_POPUP_LABELS[entry.kind], null);
        return;
      }
      if (!title.id) title.id = `${entry.key}-title`;
      name(null, title.id);
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [content, entry]);
}

function PopupLayer({ entry, scale }: { entry: PopupEntry; scale: ScreenScale }) {
  const content = useRef<HTMLDivElement>(null);
  useAccessibleName(content, entry);
  const onBarrier = () => {
    if (entry.barrierDismissible) entry.handle.close();
  };
  return (
    <div
      className={`nav-popup nav-popup-${entry.kind}`}
      role="presentation"
      data-popup={entry.name ?? entry.kind}
      data-layer={entry.key}
    >
      {/* The barrier takes every tap beside the popup. */}
      <div
        className="nav-barrier"
        data-testid="modal-barrier"
        style={{ background: entry.barrierColor }}
        onClick={onBarrier}
        aria-hidden
      />
      <div className={`nav-popup-frame nav-align-${entry.align}`}>
        <div
          ref={content}
          className="nav-popup-content"
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
        >
          <PopupContext.Provider value={entry.handle}>
            <Scaled element={entry.element} scale={scale} />
          </PopupContext.Provider>
        </div>
      </div>
    </div>
  );
}

function SnackbarView({ nav, snackbar }: { nav: AppNavigator; snackbar: SnackbarState }) {
  const { options, phase } = snackbar;
  const position = options.position ?? "bottom";
  const margin = options.margin;
  const start = useRef<number | null>(null);
  const bar = useRef<HTMLDivElement>(null);

  // A sideways swipe dismisses the bar before its time is up.
  const onPointerDown = (event: ReactPointerEvent) => {
    start.current = event.clientX;
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (start.current === null || !bar.current) return;
    bar.current.style.transform = `translateX(${event.clientX - start.current}px)`;
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    if (start.current === null) return;
    const dx = event.clientX - start.current;
    start.current = null;
    if (Math.abs(dx) > 80) nav.closeCurrentSnackbar();
    else if (bar.current) bar.current.style.transform = "";
  };

  return (
    <div
      ref={bar}
      key={snackbar.key}
      className={`nav-snackbar nav-snackbar-${position} ${phase === "closing" ? "is-closing" : ""}`}
      role="status"
      aria-live="polite"
      style={{
        background: options.backgroundColor,
        color: options.textColor ?? "#ffffff",
        ...(margin === undefined ? {} : { left: margin, right: margin, [position]: margin }),
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {options.title && <div className="nav-snackbar-title">{options.title}</div>}
      <div className="nav-snackbar-message">{options.message}</div>
    </div>
  );
}
