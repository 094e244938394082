// What the controllers open on screen, as small interfaces. The controllers
// never import a screen: the bindings fill these ports with the screen
// implementations at start-up. Until then (or in a test that leaves them
// empty) every port is a harmless no-op that shows nothing.

import type { ReactNode } from "react";
import type { OverlayHandle, PopupHandle, PopupOptions } from "@/platform/navigator";

/** The title and paragraph of the generic information dialog ("" leaves the paragraph out). */
export interface PopupContent {
  title: string;
  text: string;
}

/** The dialogs the controllers open over the home page. */
export interface DialogPort {
  /** Shows the "Please wait" dialog at once; the caller closes it through the handle. */
  openLoadDialog(): PopupHandle;
  /** Shows the player's own pick history; settles when it closes. */
  openPrevPick(): Promise<void>;
  /** Shows the log-in dialog; settles when it closes. */
  openLoginDialog(): Promise<void>;
  /** Shows the generic information dialog; settles with its handle once it is open. */
  openPopup(content: PopupContent, options?: PopupOptions): Promise<PopupHandle>;
  /**
   * Starts loading the player's past season scores and shows them at once
   * (a spinner until the reply is in); settles when the dialog closes.
   */
  openPastScoresPopup(): Promise<void>;
  /**
   * Starts linking the retailer customer account from the retailer-cash
   * dialog; `onLinked` runs once an account has been linked.
   */
  openAccountLinkingDialog(onLinked: () => void): Promise<void>;
}

/**
 * The three panels `Global` draws into the navigator's overlay. Each insert
 * returns null (and shows nothing) while the navigator is not on screen.
 */
export interface OverlayPort {
  /** The user-agreement card over a dimmed barrier that takes every tap. */
  insertAgreementCard(type: string | null): OverlayHandle | null;
  /** The contest-rules panel. */
  insertRulesPanel(): OverlayHandle | null;
  /** The privacy-statement panel. */
  insertPrivacyPanel(): OverlayHandle | null;
  /** One numbered section of the rules panel: its heading and its HTML. */
  ruleSection(title: string, html: string): ReactNode;
}

export interface ScreenPorts {
  dialogs: DialogPort;
  overlays: OverlayPort;
}

/** A handle of a dialog that was never shown. */
function closedHandle(): PopupHandle {
  return {
    key: "none",
    kind: "dialog",
    result: Promise.resolve(undefined),
    isOpen: false,
    close() {},
  };
}

const emptyDialogs: DialogPort = {
  openLoadDialog: closedHandle,
  openPrevPick: async () => {},
  openLoginDialog: async () => {},
  openPopup: async () => closedHandle(),
  openPastScoresPopup: async () => {},
  openAccountLinkingDialog: async () => {},
};

const emptyOverlays: OverlayPort = {
  insertAgreementCard: () => null,
  insertRulesPanel: () => null,
  insertPrivacyPanel: () => null,
  ruleSection: () => null,
};

let ports: ScreenPorts = { dialogs: emptyDialogs, overlays: emptyOverlays };

/** Fills the ports (the bindings at start-up; tests with fakes). Ports not given stay as they are. */
export function setScreenPorts(next: Partial<ScreenPorts>): void {
  ports = { ...ports, ...next };
}

/** Empties every port again. */
export function resetScreenPorts(): void {
  ports = { dialogs: emptyDialogs, overlays: emptyOverlays };
}

/** The overlay port, for `Global`. */
export function overlayPort(): OverlayPort {
  return ports.overlays;
}

export function openLoadDialog(): PopupHandle {
  return ports.dialogs.openLoadDialog();
}

export function openPrevPick(): Promise<void> {
  return ports.dialogs.openPrevPick();
}

export function openLoginDialog(): Promise<void> {
  return ports.dialogs.openLoginDialog();
}

export function openPopup(content: PopupContent, options?: PopupOptions): Promise<PopupHandle> {
  return ports.dialogs.openPopup(content, options);
}

export function openPastScoresPopup(): Promise<void> {
  return ports.dialogs.openPastScoresPopup();
}

export function openAccountLinkingDialog(onLinked: () => void): Promise<void> {
  return ports.dialogs.openAccountLinkingDialog(onLinked);
}
