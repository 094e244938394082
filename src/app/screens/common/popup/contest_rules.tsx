// The contest-rules dialog: the rule records that the prizes controller
// loaded, shown as an ordinary dialog anchored to the top (a tap beside it or
// the system back action closes it too). It follows the prizes controller, so
// rules that arrive or change while it is open are shown at once. A tap on a
// link inside a numbered section closes the rules and shows the privacy
// policy instead; the link's own address is never opened.

import type { ReactNode } from "react";
import { useCallback } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { openPrivacyPolicyDialog } from "@/app/screens/auth/privacy_policy";
import { useController } from "@/platform/get_builder";
import { appNavigator } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { h } from "@/platform/screen";
import { InfoDialogFrame } from "./info_dialog";
import { findIfRegistered, RuleBody, RulesColumn, RuleTitle, useUpdatesOf } from "./rules_view";

function ContestRuleSection({ title, html }: { title: string; html: string }) {
  useUpdatesOf(findIfRegistered(HomeController));
  const handle = usePopupHandle();
  const onLink = useCallback(() => {
    if (handle) handle.close();
    else appNavigator.back();
    void openPrivacyPolicyDialog();
  }, [handle]);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <RuleTitle title={title} />
      <div style={{ height: h(8) }} />
      <RuleBody html={html} onLink={onLink} />
      <div style={{ height: h(16) }} />
    </div>
  );
}

export function ContestRules() {
  const prizes = useController(PrizesController);
  return (
    <InfoDialogFrame testId="contest-rules">
      <div style={{ marginTop: 60 }}>
        <div
          className="rules-list"
          style={{ height: "calc(100dvh - 100px - env(safe-area-inset-top, 0px))" }}
        >
          <RulesColumn rules={prizes.contestRules} section={ContestRules.rule} />
          <div style={{ height: 20 }} />
        </div>
      </div>
    </InfoDialogFrame>
  );
}

/** One numbered section of the dialog: heading, a gap of 8 and the section's HTML. */
ContestRules.rule = (title: string, html: string): ReactNode => (
  <ContestRuleSection title={title} html={html} />
);

/** Opens the contest rules as an ordinary dialog; settles when it closes. */
export function openContestRules(): Promise<unknown> {
  return appNavigator.showDialog(<ContestRules />, {
    align: "top",
    name: "ContestRules",
    label: "Contest rules",
  });
}
