// The panels of `Global` as the player sees them: the user-agreement card over
// a dimmed barrier that takes every tap, the contest-rules panel and the
// privacy panel. `globalOverlays` draws them straight into the navigator's
// overlay; the bindings hand it (or a version that loads this module on first
// use) to `Global` through the overlay port. Each is announced as a modal
// dialog with its own name, since nothing under it can be reached.

import type { MouseEvent, PointerEvent, ReactNode, TouchEvent, WheelEvent } from "react";
import { useCallback } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import type { OverlayPort } from "@/app/controller/shared/ports";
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
import { Global } from "@/app/utils/global";
import { h, w } from "@/platform/screen";

/** Where the agreement card sits: 20 from the sides, 100 from the top (logical pixels). */
const CARD_SIDE = 20;
const CARD_TOP = 100;
/** The rules panel and the privacy panel start 40 below the top of the screen. */
const PANEL_TOP = 40;
/** The rules list starts this far below the rules panel's top. */
const RULES_LIST_TOP = 60;
const PRIVACY_BOTTOM = 10;

/** Stops a tap or a scroll on the barrier from doing anything. */
function swallow(event: MouseEvent | PointerEvent | TouchEvent | WheelEvent): void {
  event.stopPropagation();
}

/** The dimmed barrier over the whole screen and the card above it. */
export function AgreementLayer({ type }: { type: string | null }) {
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
        role="dialog"
        aria-modal="true"
        aria-label="User agreement"
      >
        <UserAgreement type={type} />
      </div>
    </div>
  );
}

/** The panel that follows the contest rules of the prizes controller. */
export function RulesPanel() {
  const prizes = findIfRegistered(PrizesController);
  useUpdatesOf(prizes);
  const rules = prizes?.contestRules ?? [];
  return (
    <div
      style={{ position: "absolute", top: PANEL_TOP, left: 0, right: 0 }}
      role="dialog"
      aria-modal="true"
      aria-label="Contest rules"
    >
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
            <RulesColumn rules={rules} section={ruleSection} />
          </div>
        </div>
      </InfoSurface>
    </div>
  );
}

/** The privacy statement over the card, from 40 below the top to 10 above the bottom. */
export function PrivacyPanel() {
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
      role="dialog"
      aria-modal="true"
      aria-label="Privacy Policy"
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

/**
 * One numbered section of the rules panel: its heading and its HTML. A tap on
 * any link inside closes the rules panel and shows the privacy panel.
 */
export function GlobalRuleSection({ title, html }: { title: string; html: string }) {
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

function ruleSection(title: string, html: string): ReactNode {
  return <GlobalRuleSection title={title} html={html} />;
}

/** The three panels drawn at once into the navigator's overlay. */
export const globalOverlays: OverlayPort = {
  insertAgreementCard: (type) =>
    Global.navigatorKey.insertOverlay(() => <AgreementLayer type={type} />),
  insertRulesPanel: () => Global.navigatorKey.insertOverlay(() => <RulesPanel />),
  insertPrivacyPanel: () => Global.navigatorKey.insertOverlay(() => <PrivacyPanel />),
  ruleSection,
};
