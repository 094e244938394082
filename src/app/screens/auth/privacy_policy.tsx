// The privacy-policy dialog: the game's privacy statement (the same text that
// the agreement card's privacy panel shows) in the statements' frame.

import { PrivacyStatement } from "@/app/screens/common/privacy_statement";
import { appNavigator } from "@/platform/navigator";
import { StatementFrame } from "./statement_frame";

export function PrivacyPolicy() {
  return (
    <StatementFrame testId="privacy-policy">
      <PrivacyStatement />
    </StatementFrame>
  );
}

/** Opens the privacy policy over what is on screen (a tap beside it closes it). */
export function openPrivacyPolicyDialog(): Promise<unknown> {
  return appNavigator.showDialog(<PrivacyPolicy />, { align: "top", name: "PrivacyPolicy" });
}
