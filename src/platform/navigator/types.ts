// The shapes the navigator's parts share: routes and bindings, the stack of
// pages and popups, overlay entries and snackbars, and the snapshot the host
// draws.

import type { ReactNode } from "react";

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
  /**
   * The accessible name a screen reader announces for the popup. Without it
   * the popup is named by its title (an element marked `data-dialog-title`,
   * else its first heading), and failing that by a plain name of its kind.
   */
  label?: string;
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
  label?: string;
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
  /** Space between the bar and the screen's edges, in CSS pixels (default 10). */
  margin?: number;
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
