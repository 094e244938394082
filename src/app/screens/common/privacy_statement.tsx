// The game's privacy statement: a fixed text that ships with the app. The
// agreement card's privacy panel and the privacy-policy dialog of the account
// screens both show this view. The support address is a build setting and is
// shown as plain text; the statement holds no links.

import type { CSSProperties, ReactNode } from "react";
import { BuildSettings } from "@/app/helper/build_settings";
import { FONT_FAMILY, NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { h, sp, w } from "@/platform/screen";
import { OutlinedDocumentIcon } from "./popup/info_dialog";

/** The company that runs the game. */
export const MAKER_NAME = "Vexo Powersports Supply, Inc.";

/** The support address named in the statement. */
export function privacySupportEmail(): string {
  // `||` rather than `??`, so that an empty setting also falls back and the sentences that name
  // the address have no gap.
  return BuildSettings.supportEmail || "support@vexofantasy.invalid";
}

/**
 * Written to fit after "for" in the opening paragraph. Without a configured site the parentheses
 * go too, so the sentence never shows an empty pair.
 */
function siteName(): string {
  const site = BuildSettings.siteUrl;
  return site ? `the VexoFantasy web site (${site})` : "the VexoFantasy web site";
}

/**
 * The base style for the statement's text. `overrides` is spread last and therefore wins over the
 * defaults, so a caller could even replace the colour. The zero margin removes the browser's own
 * spacing of headings and paragraphs; without it that spacing would add to the gap the outer
 * column puts between its parts.
 */
function text(size: number, overrides: CSSProperties = {}): CSSProperties {
  return { fontFamily: FONT_FAMILY, color: NAVY, fontSize: size, margin: 0, ...overrides };
}

/**
 * An h3, one level below the "Privacy Policy" h2, so that the outline read by assistive software
 * matches the sections.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <h3 style={text(UI.maxLargeMediumFontSize, { fontWeight: 700, lineHeight: 1.3 })}>
      {children}
    </h3>
  );
}

/**
 * With `pre-line` a line break inside a string is shown, while runs of spaces still collapse. The
 * collection section relies on it: its four texts are joined with two line breaks and appear as
 * four paragraphs inside one `p`. Text wrapped in the JSX source is not affected, because JSX
 * turns those wraps into single spaces before the browser sees them.
 */
function Paragraph({ children }: { children: ReactNode }) {
  return (
    <p style={text(UI.mediumFontSize, { lineHeight: 1.5, whiteSpace: "pre-line" })}>{children}</p>
  );
}

/**
 * The mark is a span of its own, hidden from screen readers, in place of the browser's list
 * marker. `flex: 1` gives the text the remaining width, so wrapped lines stay beside the mark;
 * this needs the `privacy-bullet` class to make the row a flex container, since no inline style
 * does. The item's text is its React key, so two equal items in one list would clash.
 */
function Bullets({ items }: { items: readonly string[] }) {
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {items.map((item) => (
        <li key={item} className="privacy-bullet">
          <span
            aria-hidden="true"
            style={text(UI.maxLargeMediumFontSize, { fontWeight: 700, lineHeight: h(1.8) })}
          >
            •
          </span>
          <span style={{ width: w(10), flex: "none" }} />
          <span style={text(UI.mediumFontSize, { lineHeight: h(1.8), flex: 1 })}>{item}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * These points finish the opening paragraph's "It tells you:", so a new one has to read on from
 * those words. `as const` makes the list read-only, which `Bullets` accepts.
 */
const NOTICE_POINTS = [
  "What personally identifiable information is collected from you, how it is used and with whom it may be shared.",
  "What choices are available to you regarding the use of your data.",
  "The security procedures in place to protect your information against misuse.",
  "How you can correct any inaccuracies in your information.",
] as const;

/**
 * Follows "You may do the following", so the points start with a verb the reader can carry out.
 */
const ACCESS_POINTS = [
  "Obtain information on how your data is collected, processed and shared.",
  "See what data we hold about you, if any.",
  "Correct any data we hold about you.",
  "Have us delete any data we hold about you.",
  "Request an electronic copy of your data.",
  "Object to the use of your data for certain purposes.",
] as const;

/** The whole statement, top to bottom, with gaps of 16 between its parts. */
export function PrivacyStatement() {
  // Read once per render and used in three sections (access, security and children), so they name
  // the same address.
  const email = privacySupportEmail();
  return (
    <div
      data-testid="privacy-statement"
      style={{ display: "flex", flexDirection: "column", gap: h(16), paddingTop: h(16) }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <OutlinedDocumentIcon size={sp(40)} />
        <span style={{ width: w(5), flex: "none" }} />
        <h2 style={text(UI.maxLargeFontSize, { fontWeight: 700, lineHeight: 1.2 })}>
          Privacy Policy
        </h2>
      </div>
      <div
        style={text(UI.maxLargeMediumFontSize, {
          fontWeight: 700,
          textAlign: "center",
          textTransform: "uppercase",
        })}
      >
        Vexo Fantasy
      </div>
      <Paragraph>
        This privacy notice describes the privacy practices of {MAKER_NAME} for {siteName()} and
        this app. It applies only to information collected by that site and app. It tells you:
      </Paragraph>
      <Bullets items={NOTICE_POINTS} />

      <Heading>Information Collection, Use and Sharing</Heading>
      <Paragraph>
        {[
          "We are the sole owners of the information collected through the game. We only have access to, and collect, information that you give us voluntarily when you register or contact us. We will not sell or rent this information to anyone.",
          "When you register you may choose, with the check boxes of the registration form, to receive special offers from Vexo and from the other sponsors of the game. You can unsubscribe at any time with the link at the foot of each of these e-mails.",
          "To play, you must complete the registration form, which asks for your contact details: your name, e-mail address, mailing address and telephone number.",
          "From time to time we may run voluntary surveys and contests. Your contact details are used to notify the winners and to award prizes; your postal code and age level are used to check that you are eligible for a contest.",
        ].join("\n\n")}
      </Paragraph>

      <Heading>Your Access to and Control Over Information</Heading>
      <Paragraph>You may do the following at any time by e-mailing us at {email}:</Paragraph>
      <Bullets items={ACCESS_POINTS} />
      <Paragraph>
        Please note that we cannot change any rider picks for any weeks after they've been submitted
        for any reason.
      </Paragraph>

      <Heading>Security</Heading>
      <Paragraph>
        We take precautions to protect your information. When you submit information through the
        game, it is protected both online and offline.
      </Paragraph>
      <Paragraph>
        The information you send us is encrypted while it travels to us. Only employees who need the
        information to do a specific job, such as customer service, are given access to it, and the
        servers on which we keep it are kept in a secure environment.
      </Paragraph>
      <Paragraph>
        If you feel that we are not abiding by this privacy policy, please contact us right away by
        e-mail at {email}.
      </Paragraph>

      <Heading>Children's Policy</Heading>
      <Paragraph>
        We do not knowingly collect personal information from anyone under the age of 13. If you are
        a parent or guardian and learn that a child under 13 has given us personal information,
        please contact us at {email} and we will delete it.
      </Paragraph>

      <Heading>Change to This Privacy Policy</Heading>
      <Paragraph>
        We may change this policy from time to time. Changes are posted on this page, material
        changes are announced on the home page of our site, and every change takes effect when it is
        posted.
      </Paragraph>
    </div>
  );
}
