// The app's one navigator: named pages with bindings, dialogs and bottom
// sheets stacked above them, overlay entries above everything, and a queue of
// snackbars shown one at a time. Controllers use it without a view context.
// Its parts live in navigator/ (pages, popups, overlays, snackbars, the shared
// snapshot); this class puts them together and owns the back actions, which
// cross them. `NavigatorHost` (navigator_host.tsx) draws its state.

import type { ReactNode } from "react";
import { OverlayEntries } from "./navigator/overlays";
import { PageStack, settleRemoved } from "./navigator/pages";
import { PopupStack } from "./navigator/popups";
import { SnackbarQueue } from "./navigator/snackbars";
import { NavigatorStore } from "./navigator/store";
import type {
  Binding,
  NavigatorSnapshot,
  OverlayHandle,
  PopupEntry,
  PopupHandle,
  PopupOptions,
  RouteDef,
  RouteEvent,
  SnackbarHandle,
  SnackbarOptions,
} from "./navigator/types";
import { registry } from "./registry";

export { SNACKBAR_ANIMATION_MS, SNACKBAR_DURATION_MS } from "./navigator/snackbars";
export type {
  Binding,
  NavigatorSnapshot,
  OverlayHandle,
  OverlayState,
  PageEntry,
  PopupEntry,
  PopupHandle,
  PopupKind,
  PopupOptions,
  RouteDef,
  RouteEvent,
  SnackbarHandle,
  SnackbarOptions,
  SnackbarState,
  StackEntry,
} from "./navigator/types";

export class AppNavigator {
  private readonly store = new NavigatorStore();
  private readonly pages = new PageStack(this.store);
  private readonly popups = new PopupStack(this.store);
  private readonly overlays = new OverlayEntries(this.store);
  private readonly snackbars = new SnackbarQueue(this.store);
  private exitHandler: () => void = () => {};
  private readonly backInterceptors: (() => boolean)[] = [];

  constructor() {
    registry.setCurrentRouteProvider(() => this.pages.currentPage?.key ?? null);
  }

  // ---- store -------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getSnapshot = (): NavigatorSnapshot => this.store.getSnapshot();

  /** Observers hear of every page pushed, popped or replaced. */
  addObserver(observer: (event: RouteEvent) => void): () => void {
    return this.pages.addObserver(observer);
  }

  /** The host reports whether it is on screen; overlays need it. */
  setMounted(mounted: boolean): void {
    this.overlays.setMounted(mounted);
  }

  get mounted(): boolean {
    return this.overlays.mounted;
  }

  /** What the system back action does when nothing is left to pop. */
  setExitHandler(handler: () => void): void {
    this.exitHandler = handler;
  }

  // ---- pages -------------------------------------------------------------

  setRoutes(routes: readonly RouteDef[]): void {
    this.pages.setRoutes(routes);
  }

  /** Runs the initial binding, then shows the initial route. */
  start(initialRoute: string, initialBinding?: Binding): Promise<void> {
    return this.pages.start(initialRoute, initialBinding);
  }

  /** Name of the page on top, or null before the first page. */
  get currentRoute(): string | null {
    return this.pages.currentPage?.name ?? null;
  }

  /** Arguments the current page was opened with. */
  get arguments(): unknown {
    return this.pages.currentPage?.arguments;
  }

  /** Pushes a named page; settles with the result it is popped with. */
  toNamed(name: string, args?: unknown): Promise<unknown> {
    return this.pages.toNamed(name, args);
  }

  /**
   * Replaces the whole stack with a named page. The removed pages release
   * their instances before the new page's binding runs. Settles once the new
   * page is on the stack.
   */
  offAllNamed(name: string, args?: unknown): Promise<void> {
    return this.pages.offAllNamed(name, args);
  }

  /** True when something above the first page can be popped. */
  canPop(): boolean {
    return this.pages.canPop();
  }

  /** Pops the top entry of the stack (a popup or a page). */
  pop(result?: unknown): boolean {
    return this.pages.pop(result);
  }

  // ---- back actions ------------------------------------------------------

  /**
   * The plain back step: closes the snackbar when one is showing, otherwise
   * pops the top dialog, sheet or page.
   */
  back(result?: unknown): void {
    if (this.isSnackbarOpen) {
      this.closeCurrentSnackbar();
      return;
    }
    this.pop(result);
  }

  /**
   * The system back action (Android back button, Escape in the browser):
   * the top snackbar, else the top popup unless it is not dismissible, else
   * the top page.
   */
  handleSystemBack(): void {
    const intercept = this.backInterceptors.at(-1);
    if (intercept?.()) return;
    if (this.isSnackbarOpen) {
      this.closeCurrentSnackbar();
      return;
    }
    const top = this.popups.top;
    if (top) {
      if (top.barrierDismissible) top.handle.close();
      return;
    }
    if (!this.pop()) this.exitHandler();
  }

  /**
   * Escape in the browser: the system back action, except that a dialog or
   * sheet on top takes it first, before a snackbar: it closes when a tap
   * beside it would close it, and stays otherwise.
   */
  handleEscape(): void {
    const top = this.popups.top;
    if (!top) {
      this.handleSystemBack();
      return;
    }
    if (top.barrierDismissible) top.handle.close();
  }

  /**
   * Lets a page take the system back action first (the video page leaves full
   * screen with it): the last one added is asked, and the action goes on as
   * usual when it answers false. Returns the remover.
   */
  addBackInterceptor(intercept: () => boolean): () => void {
    this.backInterceptors.push(intercept);
    return () => {
      const at = this.backInterceptors.lastIndexOf(intercept);
      if (at >= 0) this.backInterceptors.splice(at, 1);
    };
  }

  /**
   * Closes every snackbar, pops until no dialog or sheet is open, then pops
   * one more route when one can be popped.
   */
  closeOverlaysAndBack(): void {
    if (!this.isSnackbarOpen && !this.isDialogOpen && !this.isBottomSheetOpen) return;
    this.closeAllSnackbars();
    while (this.isDialogOpen || this.isBottomSheetOpen) {
      if (!this.pop()) break;
    }
    this.pop();
  }

  // ---- popups ------------------------------------------------------------

  /** Opens a dialog; its handle closes exactly this dialog. */
  openDialog<T = unknown>(element: ReactNode, options: PopupOptions = {}): PopupHandle<T> {
    return this.popups.open<T>("dialog", element, options);
  }

  /** Opens a dialog and settles when it closes. */
  showDialog<T = unknown>(element: ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    return this.openDialog<T>(element, options).result;
  }

  openBottomSheet<T = unknown>(element: ReactNode, options: PopupOptions = {}): PopupHandle<T> {
    return this.popups.open<T>("bottomSheet", element, options);
  }

  get isDialogOpen(): boolean {
    return this.popups.isDialogOpen;
  }

  get isBottomSheetOpen(): boolean {
    return this.popups.isBottomSheetOpen;
  }

  /** The popups currently open, bottom first. */
  get openPopups(): readonly PopupEntry[] {
    return this.popups.all;
  }

  // ---- overlay -----------------------------------------------------------

  /**
   * Inserts an entry above everything shown so far. Returns null (and shows
   * nothing) when the navigator is not on screen yet.
   */
  insertOverlay(build: () => ReactNode): OverlayHandle | null {
    return this.overlays.insert(build);
  }

  // ---- snackbars ---------------------------------------------------------

  /** Queues a snackbar; snackbars show one at a time in request order. */
  showSnackbar(options: SnackbarOptions): SnackbarHandle {
    return this.snackbars.show(options);
  }

  get isSnackbarOpen(): boolean {
    return this.snackbars.isOpen;
  }

  /** Slides the current snackbar out; the next one follows. */
  closeCurrentSnackbar(): void {
    this.snackbars.closeCurrent();
  }

  /** Removes the snackbar on screen and every queued one at once. */
  closeAllSnackbars(): void {
    this.snackbars.closeAll();
  }

  // ---- tests -------------------------------------------------------------

  /** Drops every page, popup, overlay and snackbar. For tests. */
  reset(): void {
    this.backInterceptors.length = 0;
    this.snackbars.clearQuietly();
    const removed = [...this.store.clearQuietly().stack].reverse();
    for (const entry of removed) settleRemoved(entry);
    this.store.notify();
  }
}

/** The application's one navigator. */
export const appNavigator = new AppNavigator();
