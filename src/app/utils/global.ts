// The app's global overlays, drawn straight into the navigator's overlay above
// every page and dialog: the user-agreement card over a dimmed barrier that
// takes every tap (one card at a time), and, only while that card is held,
// the contest-rules panel (from the card's rules link) and the privacy panel
// (from any link inside a rule section). `Global` also holds the app's
// navigator, so that controllers can open dialogs without a view. The panels
// themselves are screens: `Global` reaches them through the overlay port that
// the bindings fill at start-up.

import type { ReactNode } from "react";
import { overlayPort } from "@/app/controller/shared/ports";
import { type AppNavigator, appNavigator, type OverlayHandle } from "@/platform/navigator";

export interface PersistentPopupOptions {
  /** "signup" from the sign-up form, none after a log-in and on the home page. */
  type?: string | null;
}

/** Holder of the app's navigator and of the three global overlays; no instances. */
export class Global {
  /** The app's one navigator. */
  static readonly navigatorKey: AppNavigator = appNavigator;
  /** The agreement card while it is held. */
  static persistentEntry: OverlayHandle | null = null;
  /** The rules panel last shown. */
  static rulesEntry: OverlayHandle | null = null;
  /** The privacy panel last shown. */
  static privacyEntry: OverlayHandle | null = null;

  /** True while an agreement card is on screen. */
  static get isCardShown(): boolean {
    const entry = Global.persistentEntry;
    if (entry && !entry.mounted) Global.persistentEntry = null;
    return Global.persistentEntry !== null;
  }

  /**
   * Shows the agreement card unless one is held: a second request neither
   * replaces it nor changes its type. The card is remembered only once it is
   * really in the overlay, so a card that could not be shown (no navigator on
   * screen yet) does not block the next one.
   */
  static showPersistentPopup({ type = null }: PersistentPopupOptions = {}): void {
    if (Global.isCardShown) return;
    const entry = overlayPort().insertAgreementCard(type);
    if (entry) Global.persistentEntry = entry;
  }

  /** Removes the card and forgets it; a rules or privacy panel stays where it is. */
  static hidePersistentPopup(): void {
    Global.persistentEntry?.remove();
    Global.persistentEntry = null;
  }

  /** Shows the contest-rules panel over the card; nothing while no card is held. */
  static showRulesPopup(): void {
    if (!Global.isCardShown) return;
    if (Global.rulesEntry?.mounted) return;
    Global.rulesEntry = overlayPort().insertRulesPanel();
  }

  static hideRulesPopup(): void {
    Global.rulesEntry?.remove();
  }

  /** Shows the privacy statement over the card; nothing while no card is held. */
  static showPrivacyPopup(): void {
    if (!Global.isCardShown) return;
    if (Global.privacyEntry?.mounted) return;
    Global.privacyEntry = overlayPort().insertPrivacyPanel();
  }

  static hidePrivacyPopup(): void {
    Global.privacyEntry?.remove();
  }
}

/**
 * One numbered section of the rules panel: its heading and its HTML. A tap on
 * any link inside closes the rules panel and shows the privacy panel.
 */
export function rule(title: string, html: string): ReactNode {
  return overlayPort().ruleSection(title, html);
}
