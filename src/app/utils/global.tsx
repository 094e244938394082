// The app's global overlays, drawn straight into the navigator's overlay above
// every page and dialog: the user-agreement card over a dimmed barrier that
// takes every tap (one card at a time), and, only while that card is held,
// the contest-rules panel (from the card's rules link) and the privacy panel
// (from any link inside a rule section). `Global` also holds the app's
// navigator, so that controllers can open dialogs without a view.

import type { MouseEvent, PointerEvent, ReactNode, TouchEvent, WheelEvent } from "react";
import { useCallback } from "react";
import { HomeController } from "@/app/controller/home_controller";
import { PrizesController } from "@/app/controller/prizes_controller";
import { UserAgreement } from "@/app/screens/auth/user_agreement";
import { InfoSurface } from "@/app/screens/common/popup/info_dialog";
import {
  findIfRegistered,
  RuleBody,
  RulesColumn,
  RuleTitle,
  useUpdatesOf,
} from "@/app/screens/common/popup/rules_view";
import { PrivacyStatement } from "@/app/screens/common/privacy_statement";
import { type AppNavigator, appNavigator, type OverlayHandle } from "@/platform/navigator";
import { h, w } from "@/platform/screen";

/** Where the agreement card sits: 20 from the sides, 100 from the top (logical pixels). */
const CARD_SIDE = 20;
const CARD_TOP = 100;
/** The rules panel and the privacy panel start 40 below the top of the screen. */
const PANEL_TOP = 40;
/** The rules list starts this far below the rules panel's top. */
const RULES_LIST_TOP = 60;
const PRIVACY_BOTTOM = 10;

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
    const entry = Global.navigatorKey.insertOverlay(() => <AgreementLayer type={type} />);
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
    Global.rulesEntry = Global.navigatorKey.insertOverlay(() => <RulesPanel />);
  }

  static hideRulesPopup(): void {
    Global.rulesEntry?.remove();
  }

  /** Shows the privacy statement over the card; nothing while no card is held. */
  static showPrivacyPopup(): void {
    if (!Global.isCardShown) return;
    if (Global.privacyEntry?.mounted) return;
    Global.privacyEntry = Global.navigatorKey.insertOverlay(() => <PrivacyPanel />);
  }

  static hidePrivacyPopup(): void {
    Global.privacyEntry?.remove();
  }
}

/** Stops a tap or a scroll on the barrier from doing anything. */
function swallow(event: MouseEvent | PointerEvent | TouchEvent | WheelEvent): void {
  event.stopPropagation();
}

/** The dimmed barrier over the whole screen and the card above it. */
function AgreementLayer({ type }: { type: string | null }) {
  return (
    <div data-testid="agreement-layer" style={{ position: "absolute", inset: 0 }}>
      <div
        data-testid="agreement-barrier"
        aria-hidden="true"
        onClick={swallow}
        onPointerDown={swallow}
        onTouchStart={swallow}
        onWheel={swallow}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.5)",
          touchAction: "none",
        }}
      />
      <div
        style={{ position: "absolute", left: CARD_SIDE, right: CARD_SIDE, top: CARD_TOP }}
        data-testid="agreement-card"
      >
        <UserAgreement type={type} />
      </div>
    </div>
  );
}

/** The panel that follows the contest rules of the prizes controller. */
function RulesPanel() {
  const prizes = findIfRegistered(PrizesController);
  useUpdatesOf(prizes);
  const rules = prizes?.contestRules ?? [];
  return (
    <div style={{ position: "absolute", top: PANEL_TOP, left: 0, right: 0 }}>
      <InfoSurface
        testId="rules-panel"
        onClose={() => Global.hideRulesPopup()}
        style={{ maxHeight: `calc(100dvh - ${PANEL_TOP + 2 * w(20)}px)` }}
      >
        <div style={{ marginTop: RULES_LIST_TOP }}>
          <div
            className="rules-list"
            style={{
              // No taller than the panel leaves below its top margin, so that
              // the list's own scrolling reaches its last line.
              height: `min(calc(100dvh - 100px - env(safe-area-inset-top, 0px)), calc(100dvh - ${PANEL_TOP + 2 * w(20) + RULES_LIST_TOP}px))`,
            }}
          >
            <RulesColumn rules={rules} section={rule} />
          </div>
        </div>
      </InfoSurface>
    </div>
  );
}

/** The privacy statement over the card, from 40 below the top to 10 above the bottom. */
function PrivacyPanel() {
  return (
    <div
      style={{
        position: "absolute",
        top: PANEL_TOP,
        bottom: PRIVACY_BOTTOM,
        left: 0,
        right: 0,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <InfoSurface
        testId="privacy-panel"
        onClose={() => Global.hidePrivacyPopup()}
        style={{ maxHeight: `calc(100% - ${2 * w(20)}px)` }}
      >
        <div style={{ padding: `${h(48)}px ${w(24)}px 0` }}>
          <PrivacyStatement />
          <div style={{ height: 36 }} />
        </div>
      </InfoSurface>
    </div>
  );
}

/** Leaves the rules for the privacy statement: the link's own address is never opened. */
function openPrivacyFromRules(): void {
  Global.hideRulesPopup();
  Global.showPrivacyPopup();
}

function GlobalRuleSection({ title, html }: { title: string; html: string }) {
  useUpdatesOf(findIfRegistered(HomeController));
  const onLink = useCallback(openPrivacyFromRules, []);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <RuleTitle title={title} />
      <RuleBody html={html} onLink={onLink} />
      <div style={{ height: h(16) }} />
    </div>
  );
}

/**
 * One numbered section of the rules panel: its heading and its HTML. A tap on
 * any link inside closes the rules panel and shows the privacy panel.
 */
export function rule(title: string, html: string): ReactNode {
  return <GlobalRuleSection title={title} html={html} />;
}
