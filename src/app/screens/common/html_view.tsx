// Shows HTML that comes from the game server (splash text, contest rules,
// statements). The markup is cleaned with DOMPurify against a small
// allow-list and then rebuilt as React elements, so nothing of it is ever
// given to the page as raw HTML: no scripts, styles, frames, embedded objects,
// forms or event attributes survive, and link and image addresses must be
// http(s) (links also mailto/tel). Each tag is styled by the caller, and a
// tapped link only calls the caller's `onLinkTap`: links never navigate by
// themselves.

import DOMPurify from "dompurify";
import { type CSSProperties, createElement, type MouseEvent, type ReactNode, useMemo } from "react";

/** Styles by tag name; "body" styles the whole text. */
export type HtmlStyles = Readonly<Record<string, CSSProperties>>;

export interface HtmlViewProps {
  html: string | null | undefined;
  styles?: HtmlStyles;
  /** Called with the address of a tapped link. */
  onLinkTap?: (href: string) => void;
  testId?: string;
}

const ALLOWED_TAGS = [
  "a",
  "abbr",
  "b",
  "blockquote",
  "br",
  "caption",
  "center",
  "code",
  "del",
  "div",
  "em",
  "font",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "ins",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "s",
  "small",
  "span",
  "strike",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];

const ALLOWED_ATTR = [
  "href",
  "title",
  "alt",
  "src",
  "width",
  "height",
  "colspan",
  "rowspan",
  "start",
];

/** Absolute addresses of these schemes only: no javascript:, data: or relative ones. */
const ALLOWED_URI = /^(?:https?|mailto|tel):/i;
const IMAGE_URI = /^https?:/i;

const VOID_TAGS = new Set(["br", "hr", "img"]);

/** Attribute names as React spells them. */
const REACT_ATTR: Record<string, string> = { colspan: "colSpan", rowspan: "rowSpan" };

/** The server's HTML cleaned to the allow-list, as a detached fragment (null when nothing is left). */
export function sanitizeHtml(html: string): DocumentFragment | null {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    // DOMPurify holds every other attribute value to the address rule too.
    ADD_URI_SAFE_ATTR: ["width", "height", "colspan", "rowspan", "start"],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM_FRAGMENT: true,
  });
}

/**
 * The words of the server's HTML without its markup ("<p>Rules</p>" reads
 * "Rules"), for a place that shows plain text; a text without markup stays
 * as it is.
 */
export function htmlToPlainText(html: string | null | undefined): string {
  if (!html) return "";
  return sanitizeHtml(html)?.textContent ?? "";
}

/** The value of a URI attribute when it passes the rules, else null. */
function safeUri(value: string | null, pattern: RegExp): string | null {
  if (value === null) return null;
  const trimmed = value.trim();
  return pattern.test(trimmed) ? trimmed : null;
}

interface BuildContext {
  styles: HtmlStyles;
  onLinkTap?: (href: string) => void;
}

function buildChildren(parent: Node, ctx: BuildContext): ReactNode[] {
  const out: ReactNode[] = [];
  parent.childNodes.forEach((node, index) => {
    const built = buildNode(node, ctx, index);
    if (built !== null) out.push(built);
  });
  return out;
}

function buildNode(node: Node, ctx: BuildContext, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  if (!ALLOWED_TAGS.includes(tag)) return null;

  const props: Record<string, unknown> = { key };
  const style = ctx.styles[tag];
  if (style) props.style = style;
  for (const name of ALLOWED_ATTR) {
    const value = element.getAttribute(name);
    if (value === null || name === "href" || name === "src") continue;
    props[REACT_ATTR[name] ?? name] = value;
  }

  if (tag === "img") {
    const src = safeUri(element.getAttribute("src"), IMAGE_URI);
    if (src === null) return null;
    props.src = src;
    props.alt = element.getAttribute("alt") ?? "";
  }

  if (tag === "a") {
    const href = safeUri(element.getAttribute("href"), ALLOWED_URI);
    const onLinkTap = ctx.onLinkTap;
    if (href !== null) props.href = href;
    const tap = (event: MouseEvent) => {
      event.preventDefault();
      if (href !== null) onLinkTap?.(href);
    };
    props.onClick = tap;
    // A middle click would open a tab on its own.
    props.onAuxClick = (event: MouseEvent) => event.preventDefault();
  }

  if (VOID_TAGS.has(tag)) return createElement(tag, props);
  return createElement(tag, props, ...buildChildren(element, ctx));
}

/** Builds React elements from the cleaned HTML. */
export function renderHtml(
  html: string,
  styles: HtmlStyles = {},
  onLinkTap?: (href: string) => void,
) {
  const fragment = sanitizeHtml(html);
  return fragment ? buildChildren(fragment, { styles, onLinkTap }) : [];
}

/** The server's HTML, cleaned, styled by tag, with links handed to `onLinkTap`. */
export function HtmlView({ html, styles = {}, onLinkTap, testId }: HtmlViewProps) {
  const children = useMemo(
    () => (html ? renderHtml(html, styles, onLinkTap) : []),
    [html, styles, onLinkTap],
  );
  return (
    <div className="html-view" data-testid={testId} style={styles.body}>
      {children}
    </div>
  );
}
