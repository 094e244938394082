// The contest rules as the rules dialog and the agreement card's rules panel
// show them: the first record as a plain-text heading beside the document
// image (any markup in it is left out), the second and third as centred bold
// blocks, and the fourth to the ninth as numbered sections built by the
// caller. Records after the ninth are not
// shown; while fewer records exist (before the rules have arrived, say) the
// ones that exist are shown. Every rule text is server HTML and goes through
// the app's sanitising renderer.

import {
  type CSSProperties,
  Fragment,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useMemo,
  useSyncExternalStore,
} from "react";
import type { ContestRulesModel } from "@/app/models/contest_rules_model";
import { type HtmlStyles, HtmlView, htmlToPlainText } from "@/app/screens/common/html_view";
import { AppTextStyle, copyWith, NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import type { Controller } from "@/platform/controller";
import { registry, type Type } from "@/platform/registry";
import { h, sp } from "@/platform/screen";
import { DocumentImage } from "./info_dialog";

/** How many rule records the rules show. */
export const SHOWN_RULE_COUNT = 9;

/** Builds the view of one numbered section from its heading and its HTML. */
export type RuleSectionBuilder = (title: string, html: string) => ReactNode;

/** The registered controller of a type, or null when none is registered. */
export function findIfRegistered<T>(type: Type<T>): T | null {
  return registry.isRegistered(type) ? registry.find(type) : null;
}

/** Re-renders the caller on the controller's updates without an id (none: never). */
export function useUpdatesOf(controller: Controller | null): void {
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.addListener(onChange) : () => {}),
    [controller],
  );
  const version = useCallback(() => (controller ? controller.version() : 0), [controller]);
  useSyncExternalStore(subscribe, version, version);
}

/** A link tap that does nothing (the links of the second and third records). */
function ignoreLink(): void {}

/** The heading of a section: bold navy at 20 sp, line height 1.8. */
export function RuleTitle({ title }: { title: string }) {
  const style = copyWith(AppTextStyle.kNavyBlue27Bold, {
    fontSize: UI.maxLargeMediumFontSize,
    lineHeight: h(1.8),
    margin: 0,
    overflowWrap: "anywhere",
  });
  return <div style={style}>{title}</div>;
}

export interface RuleBodyProps {
  html: string;
  /** Runs for a tap on any link of the section, whatever its address. */
  onLink: () => void;
}

/**
 * A section's HTML, navy at 14 sp, aligned to the start. The renderer hands
 * on taps of links with a usable address; a link whose address the cleaning
 * dropped still counts as a link, so every link tap runs `onLink` once.
 */
export function RuleBody({ html, onLink }: RuleBodyProps) {
  const styles = useMemo<HtmlStyles>(
    () => ({ body: { color: NAVY, fontSize: UI.mediumFontSize, textAlign: "start" } }),
    [],
  );
  const onLinkTap = useCallback(() => onLink(), [onLink]);
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    const link = target?.closest?.("a");
    if (link && !link.hasAttribute("href")) onLink();
  };
  return (
    <div onClickCapture={onClickCapture}>
      <HtmlView html={html} styles={styles} onLinkTap={onLinkTap} />
    </div>
  );
}

function centredBlockStyles(): HtmlStyles {
  const body: CSSProperties = {
    color: NAVY,
    fontWeight: 700,
    fontSize: UI.size24,
    textAlign: "center",
  };
  return { body };
}

export interface RulesColumnProps {
  rules: readonly ContestRulesModel[];
  section: RuleSectionBuilder;
}

/** The column of the first nine rule records. */
export function RulesColumn({ rules, section }: RulesColumnProps) {
  const centred = useMemo(centredBlockStyles, []);
  const [first, second, third, ...numbered] = rules.slice(0, SHOWN_RULE_COUNT);
  const headingStyle = copyWith(AppTextStyle.kNavyBlue27Bold, {
    fontSize: UI.minLargeFontSize,
    lineHeight: h(1.8),
  });
  return (
    <div className="rules-column" data-testid="rules-column">
      {first && (
        <div
          data-testid="rules-heading"
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: sp(8),
            textAlign: "center",
          }}
        >
          <DocumentImage size={sp(40)} />
          <span style={headingStyle}>{htmlToPlainText(first.content)}</span>
        </div>
      )}
      {[second, third].map(
        (record) =>
          record && (
            <div key={record.id} data-testid="rules-block">
              <HtmlView html={record.content} styles={centred} onLinkTap={ignoreLink} />
            </div>
          ),
      )}
      {numbered.map((record) => (
        <Fragment key={record.id}>
          {section(`${record.order ?? ""}. ${record.name ?? ""}:`, record.content ?? "")}
        </Fragment>
      ))}
    </div>
  );
}
