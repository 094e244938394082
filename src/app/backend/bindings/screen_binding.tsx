import { lazy, type ReactNode, Suspense } from "react";
import { setScreenPorts } from "@/app/controller/shared/ports";
import { openLoadDialog } from "@/app/screens/common/load_dialog";
import { appNavigator } from "@/platform/navigator";

// The "Please wait" dialog must be on screen the moment a blocking request
// starts, so it is built in. Every other screen behind the ports is loaded
// on first use and stays out of the start-up bundle. The dialogs that only
// the home page opens (group play, retailer cash, account editor) are bound
// by the home page's binding.

const overlays = () => import("@/app/screens/common/global_overlays");
const AgreementLayer = lazy(() => overlays().then((m) => ({ default: m.AgreementLayer })));
const RulesPanel = lazy(() => overlays().then((m) => ({ default: m.RulesPanel })));
const PrivacyPanel = lazy(() => overlays().then((m) => ({ default: m.PrivacyPanel })));
const RuleSection = lazy(() => overlays().then((m) => ({ default: m.GlobalRuleSection })));

/** A panel whose module may still be loading: nothing is drawn until it is there. */
function whenLoaded(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

/** Fills the controllers' screen ports with the app's dialogs and overlays. */
export class ScreenBinding {
  async dependencies(): Promise<void> {
    setScreenPorts({
      dialogs: {
        openLoadDialog,
        async openPrevPick() {
          const { openPrevPick } = await import("@/app/screens/common/popup/prev_pick");
          await openPrevPick().result;
        },
        async openLoginDialog() {
          const { openLoginDialog } = await import("@/app/screens/auth/login");
          await openLoginDialog();
        },
        async openPopup(content, options) {
          const { Popup } = await import("@/app/screens/common/popup/popup");
          return appNavigator.openDialog(
            <Popup title={content.title} text={content.text} />,
            options,
          );
        },
        async openPastScoresPopup() {
          const { openPastScoresPopup } = await import(
            "@/app/screens/common/popup/past_scores_popup"
          );
          await openPastScoresPopup();
        },
        async openAccountLinkingDialog(onLinked) {
          const { openAccountLinkingDialog } = await import(
            "@/app/screens/retailer/retailer_chain"
          );
          openAccountLinkingDialog(onLinked);
        },
      },
      overlays: {
        insertAgreementCard: (type) =>
          appNavigator.insertOverlay(() => whenLoaded(<AgreementLayer type={type} />)),
        insertRulesPanel: () => appNavigator.insertOverlay(() => whenLoaded(<RulesPanel />)),
        insertPrivacyPanel: () => appNavigator.insertOverlay(() => whenLoaded(<PrivacyPanel />)),
        ruleSection: (title, html) => whenLoaded(<RuleSection title={title} html={html} />),
      },
    });
  }
}
