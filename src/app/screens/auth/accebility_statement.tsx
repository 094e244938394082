// The accessibility statement: a fixed text that ships with the app. The
// telephone number and the e-mail address in it are plain text.

import { BuildSettings } from "@/app/helper/build_settings";
import { appNavigator } from "@/platform/navigator";
import { h } from "@/platform/screen";
import { navyText } from "./auth_widgets";
import { StatementFrame } from "./statement_frame";

export function AccebilityStatement() {
  const paragraph = navyText(14, { margin: 0, lineHeight: 1.5 });
  return (
    <StatementFrame testId="accessibility-statement">
      <h2 style={navyText(27, { fontWeight: 700, margin: 0, lineHeight: 1.25 })}>
        Our commitment to accessibility
      </h2>
      <div style={{ height: h(16) }} />
      <p style={paragraph}>
        VexoFantasy is committed to making its content accessible and easy to use for everyone. If
        you have difficulty using this app, or find any content, feature or function that is not
        fully accessible, please call us at {BuildSettings.accessibilityPhone} or e-mail{" "}
        {BuildSettings.supportEmail} with “Disabled Access” in the subject line. Describe the
        feature that gave you trouble, or tell us how we could improve it. This telephone number is
        for accessibility issues only.
      </p>
      <div style={{ height: h(16) }} />
      <p style={paragraph}>
        We take your feedback seriously and consider it whenever we evaluate how accessible the game
        is. We also encourage the vendors of any outside digital content shown in the game to make
        their content accessible and easy to use.
      </p>
      <div style={{ height: h(40) }} />
    </StatementFrame>
  );
}

/** Opens the accessibility statement over the home page (a tap beside it closes it). */
export function openAccebilityStatement(): Promise<unknown> {
  return appNavigator.showDialog(<AccebilityStatement />, {
    align: "top",
    name: "AccebilityStatement",
  });
}
