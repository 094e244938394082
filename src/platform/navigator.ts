// The app's one navigator: named pages with bindings, dialogs and bottom
// sheets stacked above them, overlay entries above everything, and a queue of
// snackbars shown one at a time. Controllers use it without a view context.
// `NavigatorHost` (navigator_host.tsx) draws its state.

import type { ReactNode } from "react";
import { registry } from "./registry";

export interface Binding {
  dependencies(): void | Promise<void>;
}

export interface RouteDef {
  name: string;
  page: () => ReactNode;
  binding?: Binding;
}

export type PopupKind = "dialog" | "bottomSheet";

export interface PopupOptions {
  /** A tap on the barrier closes the popup (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; default black at 54 %. */
  barrierColor?: string;
  /** Where the content sits on the screen (default centre; sheets: bottom). */
  align?: "center" | "top" | "bottom";
  /** A name for tests and diagnostics. */
  name?: string;
}

export interface PopupHandle<T = unknown> {
  readonly key: string;
  readonly kind: PopupKind;
  /** Settles with the close result (undefined when closed without one). */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  /** Closes this popup, wherever it sits in the stack. */
  close(result?: T): void;
}

export interface PageEntry {
  kind: "page";
  key: string;
  name: string;
  element: ReactNode;
  arguments: unknown;
  resolve: (result: unknown) => void;
}

export interface PopupEntry {
  kind: PopupKind;
  key: string;
  element: ReactNode;
  barrierDismissible: boolean;
  barrierColor: string;
  align: "center" | "top" | "bottom";
  name?: string;
  handle: PopupHandle;
}

export type StackEntry = PageEntry | PopupEntry;

export interface SnackbarOptions {
  message: string;
  title?: string;
  /** CSS colour of the bar. */
  backgroundColor: string;
  /** CSS colour of the texts (default white). */
  textColor?: string;
  /** How long the bar stays, in milliseconds (default 3000). */
  durationMs?: number;
  position?: "top" | "bottom";
}

export interface SnackbarState {
  key: string;
  options: SnackbarOptions;
  /** "shown" while on screen, "closing" while it slides out. */
  phase: "shown" | "closing";
}

export interface OverlayState {
  key: string;
  build: () => ReactNode;
}

export interface NavigatorSnapshot {
  stack: readonly StackEntry[];
  overlays: readonly OverlayState[];
  snackbar: SnackbarState | null;
}

export interface OverlayHandle {
  readonly key: string;
  readonly mounted: boolean;
  remove(): void;
}

export interface SnackbarHandle {
  readonly key: string;
  close(): void;
}

export interface RouteEvent {
  type: "push" | "pop" | "replace";
  name: string;
}

const DEFAULT_BARRIER = "rgba(0, 0, 0, 0.54)";
/** Time a snackbar takes to slide in or out. */
export const SNACKBAR_ANIMATION_MS = 1000;
export const SNACKBAR_DURATION_MS = 3000;

interface QueuedSnackbar {
  key: string;
  options: SnackbarOptions;
}

export class AppNavigator {
  private routes = new Map<string, RouteDef>();
  private state: NavigatorSnapshot = { stack: [], overlays: [], snackbar: null };
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<(event: RouteEvent) => void>();
  private nextKey = 1;
  private hostMounted = false;
  private snackQueue: QueuedSnackbar[] = [];
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private exitHandler: () => void = () => {};

  constructor() {
    registry.setCurrentRouteProvider(() => this.currentPage?.key ?? null);
  }

  // ---- store -------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): NavigatorSnapshot => this.state;

  private setState(patch: Partial<NavigatorSnapshot>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private key(prefix: string): string {
    return `${prefix}-${this.nextKey++}`;
  }

  /** Observers hear of every page pushed, popped or replaced. */
  addObserver(observer: (event: RouteEvent) => void): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  private emit(event: RouteEvent): void {
    for (const observer of [...this.observers]) observer(event);
  }

  /** The host reports whether it is on screen; overlays need it. */
  setMounted(mounted: boolean): void {
    this.hostMounted = mounted;
  }

  get mounted(): boolean {
    return this.hostMounted;
  }

  /** What the system back action does when nothing is left to pop. */
  setExitHandler(handler: () => void): void {
    this.exitHandler = handler;
  }

  // ---- pages -------------------------------------------------------------

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  /** Runs the initial binding, then shows the initial route. */
  async start(initialRoute: string, initialBinding?: Binding): Promise<void> {
    await initialBinding?.dependencies();
    await this.pushPage(initialRoute, undefined, "push");
  }

  private get currentPage(): PageEntry | undefined {
    for (let i = this.state.stack.length - 1; i >= 0; i--) {
      const entry = this.state.stack[i];
      if (entry.kind === "page") return entry;
    }
    return undefined;
  }

  /** Name of the page on top, or null before the first page. */
  get currentRoute(): string | null {
    return this.currentPage?.name ?? null;
  }

  /** Arguments the current page was opened with. */
  get arguments(): unknown {
    return this.currentPage?.arguments;
  }

  private routeDef(name: string): RouteDef {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route "${name}"`);
    return route;
  }

  /** Runs the route's binding, then puts its page on top of the stack. */
  private async pushPage(
    name: string,
    args: unknown,
    type: "push" | "replace",
  ): Promise<{ popped: Promise<unknown> }> {
    const route = this.routeDef(name);
    await route.binding?.dependencies();
    let resolve!: (result: unknown) => void;
    const popped = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: PageEntry = {
      kind: "page",
      key: this.key("page"),
      name,
      element: route.page(),
      arguments: args,
      resolve,
    };
    this.setState({ stack: [...this.state.stack, entry] });
    this.emit({ type, name });
    return { popped };
  }

  /** Pushes a named page; settles with the result it is popped with. */
  async toNamed(name: string, args?: unknown): Promise<unknown> {
    const { popped } = await this.pushPage(name, args, "push");
    return popped;
  }

  /**
   * Replaces the whole stack with a named page. The removed pages release
   * their instances before the new page's binding runs. Settles once the new
   * page is on the stack.
   */
  async offAllNamed(name: string, args?: unknown): Promise<void> {
    this.routeDef(name);
    const removed = [...this.state.stack].reverse();
    this.setState({ stack: [] });
    for (const entry of removed) this.settleRemoved(entry);
    await this.pushPage(name, args, "replace");
  }

  private settleRemoved(entry: StackEntry, result?: unknown): void {
    if (entry.kind === "page") {
      registry.releaseRoute(entry.key);
      entry.resolve(result);
    } else {
      (entry.handle as PopupHandleImpl<unknown>).settle(result);
    }
  }

  /** True when something above the first page can be popped. */
  canPop(): boolean {
    return this.state.stack.length > 1;
  }

  /** Pops the top entry of the stack (a popup or a page). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const stack = [...this.state.stack];
    const top = stack.pop() as StackEntry;
    this.setState({ stack });
    this.settleRemoved(top, result);
    if (top.kind === "page") this.emit({ type: "pop", name: top.name });
    return true;
  }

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
    if (this.isSnackbarOpen) {
      this.closeCurrentSnackbar();
      return;
    }
    const top = this.state.stack[this.state.stack.length - 1];
    if (top && top.kind !== "page") {
      if (top.barrierDismissible) top.handle.close();
      return;
    }
    if (!this.pop()) this.exitHandler();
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

  private openPopup<T>(kind: PopupKind, element: ReactNode, options: PopupOptions): PopupHandle<T> {
    const handle = new PopupHandleImpl<T>(this.key(kind), kind, (h, result) =>
      this.removePopup(h, result),
    );
    const entry: PopupEntry = {
      kind,
      key: handle.key,
      element,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      align: options.align ?? (kind === "bottomSheet" ? "bottom" : "center"),
      name: options.name,
      handle: handle as PopupHandle,
    };
    this.setState({ stack: [...this.state.stack, entry] });
    return handle;
  }

  private removePopup(handle: PopupHandleImpl<unknown>, result: unknown): void {
    const index = this.state.stack.findIndex((e) => e.kind !== "page" && e.handle === handle);
    if (index < 0) return;
    const stack = [...this.state.stack];
    stack.splice(index, 1);
    this.setState({ stack });
    handle.settle(result);
  }

  /** Opens a dialog; its handle closes exactly this dialog. */
  openDialog<T = unknown>(element: ReactNode, options: PopupOptions = {}): PopupHandle<T> {
    return this.openPopup<T>("dialog", element, options);
  }

  /** Opens a dialog and settles when it closes. */
  showDialog<T = unknown>(element: ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    return this.openDialog<T>(element, options).result;
  }

  openBottomSheet<T = unknown>(element: ReactNode, options: PopupOptions = {}): PopupHandle<T> {
    return this.openPopup<T>("bottomSheet", element, options);
  }

  get isDialogOpen(): boolean {
    return this.state.stack.some((e) => e.kind === "dialog");
  }

  get isBottomSheetOpen(): boolean {
    return this.state.stack.some((e) => e.kind === "bottomSheet");
  }

  /** The popups currently open, bottom first. */
  get openPopups(): readonly PopupEntry[] {
    return this.state.stack.filter((e): e is PopupEntry => e.kind !== "page");
  }

  // ---- overlay -----------------------------------------------------------

  /**
   * Inserts an entry above everything shown so far. Returns null (and shows
   * nothing) when the navigator is not on screen yet.
   */
  insertOverlay(build: () => ReactNode): OverlayHandle | null {
    if (!this.hostMounted) return null;
    const key = this.key("overlay");
    this.setState({ overlays: [...this.state.overlays, { key, build }] });
    const nav = this;
    return {
      key,
      get mounted() {
        return nav.state.overlays.some((o) => o.key === key);
      },
      remove() {
        if (!nav.state.overlays.some((o) => o.key === key)) return;
        nav.setState({ overlays: nav.state.overlays.filter((o) => o.key !== key) });
      },
    };
  }

  // ---- snackbars ---------------------------------------------------------

  /** Queues a snackbar; snackbars show one at a time in request order. */
  showSnackbar(options: SnackbarOptions): SnackbarHandle {
    const key = this.key("snackbar");
    this.snackQueue.push({ key, options });
    if (!this.state.snackbar) this.showNextSnackbar();
    return {
      key,
      close: () => {
        if (this.state.snackbar?.key === key) this.closeCurrentSnackbar();
        else this.snackQueue = this.snackQueue.filter((s) => s.key !== key);
      },
    };
  }

  get isSnackbarOpen(): boolean {
    return this.state.snackbar !== null;
  }

  private showNextSnackbar(): void {
    const next = this.snackQueue.shift();
    if (!next) {
      if (this.state.snackbar) this.setState({ snackbar: null });
      return;
    }
    this.setState({ snackbar: { key: next.key, options: next.options, phase: "shown" } });
    this.clearSnackTimer();
    this.snackTimer = setTimeout(
      () => this.closeCurrentSnackbar(),
      next.options.durationMs ?? SNACKBAR_DURATION_MS,
    );
  }

  /** Slides the current snackbar out; the next one follows. */
  closeCurrentSnackbar(): void {
    const current = this.state.snackbar;
    if (!current || current.phase === "closing") return;
    this.clearSnackTimer();
    this.setState({ snackbar: { ...current, phase: "closing" } });
    this.snackTimer = setTimeout(() => {
      this.snackTimer = undefined;
      this.setState({ snackbar: null });
      this.showNextSnackbar();
    }, SNACKBAR_ANIMATION_MS);
  }

  /** Removes the snackbar on screen and every queued one at once. */
  closeAllSnackbars(): void {
    this.clearSnackTimer();
    this.snackQueue = [];
    if (this.state.snackbar) this.setState({ snackbar: null });
  }

  private clearSnackTimer(): void {
    if (this.snackTimer !== undefined) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
  }

  // ---- tests -------------------------------------------------------------

  /** Drops every page, popup, overlay and snackbar. For tests. */
  reset(): void {
    this.clearSnackTimer();
    this.snackQueue = [];
    const removed = [...this.state.stack].reverse();
    this.state = { stack: [], overlays: [], snackbar: null };
    for (const entry of removed) this.settleRemoved(entry);
    for (const listener of [...this.listeners]) listener();
  }
}

class PopupHandleImpl<T> implements PopupHandle<T> {
  readonly result: Promise<T | undefined>;
  private resolveResult!: (value: T | undefined) => void;
  private open = true;

  constructor(
    readonly key: string,
    readonly kind: PopupKind,
    private readonly remover: (handle: PopupHandleImpl<unknown>, result: unknown) => void,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(result?: T): void {
    if (!this.open) return;
    this.remover(this as PopupHandleImpl<unknown>, result);
  }

  settle(result: unknown): void {
    if (!this.open) return;
    this.open = false;
    this.resolveResult(result as T | undefined);
  }
}

/** The application's one navigator. */
export const appNavigator = new AppNavigator();
