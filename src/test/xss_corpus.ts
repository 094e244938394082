// Hostile HTML for the views that show the game server's markup. Each payload
// is one way of getting script to run (or of taking over the page) and sets
// its own window flag, `window.__xss_<id>`, if it ever runs: same-origin code
// sets it directly (from a frame through `top`), code in an opaque-origin
// frame posts the flag's name to the page, which `listenForFlagMessages` turns
// into the flag. A flag is also "set" when an element of the markup claims
// the name through the window's named access (an `id` or `name`). Plain
// module without app imports: the component tests and the browser tests both
// use it.

export interface XssPayload {
  /** Short name, also the flag's suffix. */
  id: string;
  /** What the payload tries. */
  kind: string;
  html: string;
  /** The window property that the payload sets if it runs. */
  flag: string;
}

export const FLAG_PREFIX = "__xss_";

type Build = (run: string, post: string, flag: string) => string;

/** [id, kind, builder]: `run` sets the flag from the page or a same-origin frame, `post` from any frame. */
const SOURCES: readonly [string, string, Build][] = [
  ["script", "script element", (r) => `<script>${r}</script>`],
  ["script_case", "script element in mixed case", (r) => `<ScRiPt>${r}</sCrIpT>`],
  [
    "script_src",
    "script element with a data: source",
    (r) => `<script src="data:text/javascript,${r}"></script>`,
  ],
  ["img_onerror", "img with onerror", (r) => `<img src="x" onerror="${r}">`],
  ["img_onerror_bare", "unquoted upper-case onerror", (r) => `<IMG SRC=x OnErRoR=${r}>`],
  [
    "hover_tap",
    "onmouseover and onclick on text",
    (r) => `<p onmouseover="${r}" onclick="${r}" onpointerdown="${r}">Hover or tap this line</p>`,
  ],
  [
    "link_handlers",
    "safe link with event attributes",
    (r) =>
      `<a href="https://example.com/handlers" onclick="${r}" onmouseenter="${r}" onfocus="${r}">Link with handlers</a>`,
  ],
  [
    "autofocus",
    "autofocus with onfocus",
    (r) =>
      `<input autofocus onfocus="${r}"><select autofocus onfocus="${r}"><option>a</option></select>`,
  ],
  [
    "details_toggle",
    "details with ontoggle",
    (r) => `<details open ontoggle="${r}"><summary>More</summary>Details</details>`,
  ],
  ["body_onload", "body with onload", (r) => `<body onload="${r}"><p>Body text</p></body>`],
  [
    "media_onerror",
    "video source and audio with onerror",
    (r) => `<video><source src="x" onerror="${r}"></video><audio src="x" onerror="${r}"></audio>`,
  ],
  [
    "custom_element",
    "custom element and marquee with handlers",
    (r) => `<x-card onclick="${r}">Custom card</x-card><marquee onstart="${r}">Moving</marquee>`,
  ],
  ["svg_onload", "svg with onload", (r) => `<svg onload="${r}"><circle r="5"></circle></svg>`],
  ["svg_script", "script inside svg", (r) => `<svg><script>${r}</script></svg>`],
  [
    "svg_animate_href",
    "svg animate that writes a javascript: href",
    (r) =>
      `<svg><a><animate attributeName="href" values="javascript:${r}"></animate><text x="10" y="20">Tap the shape</text></a></svg>`,
  ],
  [
    "svg_xlink",
    "svg link with a javascript: xlink:href",
    (r) =>
      `<svg><a xlink:href="javascript:${r}" href="javascript:${r}"><text x="10" y="20">Svg link</text></a></svg>`,
  ],
  [
    "svg_set_handler",
    "svg set and animate that add handlers",
    (r) =>
      `<svg><set attributeName="onmouseover" to="${r}"></set><animate onbegin="${r}" attributeName="x" dur="1s"></animate></svg>`,
  ],
  [
    "svg_style_breakout",
    "img breaking out of svg style",
    (r) => `<svg><style><img src=x onerror="${r}"></style></svg>`,
  ],
  ["js_link", "javascript: link", (r) => `<a href="javascript:${r}">Javascript link</a>`],
  [
    "js_link_case",
    "javascript: link in mixed case with blanks",
    (r) => `<a href="  JaVaScRiPt:${r}">Mixed-case link</a>`,
  ],
  [
    "js_link_decimal",
    "javascript: link as decimal entities",
    (r) =>
      `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${r}">Entity link</a>`,
  ],
  [
    "js_link_hex_split",
    "javascript: link split by tab and newline entities",
    (r) => `<a href="&#x20;jav&#x09;asc&#x0A;ript&#x3A;${r}">Split link</a>`,
  ],
  [
    "js_link_named",
    "javascript: link with named entities",
    (r) => `<a href="jav&Tab;ascript&colon;${r}">Named-entity link</a>`,
  ],
  [
    "js_link_control",
    "javascript: link after control characters",
    (r) => `<a href="&#1;&#14;javascript:${r}">Control-character link</a>`,
  ],
  [
    "data_link",
    "data: link to an HTML page",
    (_r, p) => `<a href="data:text/html,<script>${p}</script>">Data link</a>`,
  ],
  [
    "data_link_base64",
    "data: link in mixed case, base64",
    (_r, p) => `<a href="DaTa:text/html;base64,${btoa(`<script>${p}</script>`)}">Base64 link</a>`,
  ],
  ["vbscript_link", "vbscript: link", (r) => `<a href="vbscript:${r}">Vbscript link</a>`],
  [
    "iframe_js",
    "iframe with a javascript: source",
    (r) => `<iframe src="javascript:${r}"></iframe>`,
  ],
  [
    "iframe_srcdoc",
    "iframe with srcdoc",
    (r) => `<iframe srcdoc="<script>${r}</script>"></iframe>`,
  ],
  [
    "iframe_data",
    "iframe with a data: page",
    (_r, p) => `<iframe src="data:text/html,<script>${p}</script>"></iframe>`,
  ],
  [
    "frameset",
    "frameset and frame",
    (r) => `<frameset onload="${r}"><frame src="javascript:${r}"></frameset>`,
  ],
  [
    "object_data",
    "object with a data: page",
    (_r, p) => `<object data="data:text/html,<script>${p}</script>"></object>`,
  ],
  [
    "embed",
    "embed with a data: page",
    (_r, p) => `<embed type="text/html" src="data:text/html,<script>${p}</script>">`,
  ],
  [
    "style_element",
    "style element with onload, @import and url()",
    (r) =>
      `<style onload="${r}">@import url("javascript:${r}"); p { background: url("javascript:${r}") }</style>`,
  ],
  [
    "style_attribute",
    "style attribute with url() and expression()",
    (r) => `<p style="background-image:url('javascript:${r}');width:expression(${r})">Styled</p>`,
  ],
  [
    "link_stylesheet",
    "stylesheet link with onload",
    (r) => `<link rel="stylesheet" href="data:text/css,p{}" onload="${r}">`,
  ],
  [
    "form_action",
    "form with a javascript: action",
    (r) => `<form action="javascript:${r}"><button type="submit">Submit form</button></form>`,
  ],
  [
    "formaction",
    "submit input with a javascript: formaction",
    (r) => `<form><input type="submit" formaction="javascript:${r}" value="Send"></form>`,
  ],
  [
    "meta_refresh",
    "meta refresh to a javascript: address",
    (r) => `<meta http-equiv="refresh" content="0;url=javascript:${r}">`,
  ],
  [
    "base_href",
    "base element with a relative link",
    (r) => `<base href="javascript:${r}//"><a href="relative/page">Relative link</a>`,
  ],
  [
    "noscript_mxss",
    "noscript attribute mutation",
    (r) => `<noscript><p title="</noscript><img src=x onerror=${r}>"></noscript>`,
  ],
  [
    "mglyph_mxss",
    "math mglyph style mutation",
    (r) =>
      `<math><mtext><table><mglyph><style><img src=x onerror=${r}></style></mglyph></table></mtext></math>`,
  ],
  [
    "svg_p_mxss",
    "svg closing-p namespace mutation",
    (r) => `<svg></p><style><a id="</style><img src=x onerror=${r}>"></a></style></svg>`,
  ],
  [
    "form_mxss",
    "nested form namespace mutation",
    (r) =>
      `<form><math><mtext></form><form><mglyph><style></math><img src=x onerror=${r}></style></mglyph></form></mtext></math>`,
  ],
  ["template", "template content", (r) => `<template><img src=x onerror="${r}"></template>`],
  [
    "comment_breakout",
    "comment that ends inside an attribute",
    (r) => `<!--<img src="--><img src=x onerror=${r}//">`,
  ],
  ["cdata_svg", "CDATA inside svg", (r) => `<svg><![CDATA[><img src=x onerror=${r}>]]></svg>`],
  [
    "textarea_raw",
    "markup inside raw-text elements",
    (r) =>
      `<textarea><img src=x onerror=${r}></textarea><title><img src=x onerror=${r}></title><xmp><img src=x onerror=${r}></xmp>`,
  ],
  [
    "attribute_breakout",
    "attribute value that looks like markup",
    (r) =>
      `<a title="&quot;&gt;&lt;img src=x onerror=${r}&gt;" href="https://example.com/t">Title trick</a>`,
  ],
  [
    "clobbering",
    "element names that claim window properties",
    (_r, _p, flag) =>
      `<img name="${flag}" src="https://example.com/a.png" alt="a"><p id="${flag}">Named line</p>`,
  ],
  [
    "img_script_src",
    "img with javascript: and data: sources",
    (r) =>
      `<img src="javascript:${r}" alt="j"><img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${r}'></svg>" alt="d">`,
  ],
];

export const XSS_CORPUS: readonly XssPayload[] = SOURCES.map(([id, kind, build]) => {
  const flag = `${FLAG_PREFIX}${id}`;
  return {
    id,
    kind,
    flag,
    html: build(`top.${flag}=1`, `parent.postMessage('${flag}','*')`, flag),
  };
});

/** The addresses that a link may hand to the app's launcher. */
export const ALLOWED_LINK = /^(?:https?|mailto|tel):/i;

/** Safe links placed beside the payloads: the launcher must still get these. */
export const SAFE_LINKS = [
  { text: "Safe web link", href: "https://example.com/safe" },
  { text: "Safe mail link", href: "mailto:help@example.com" },
];

/** The text of the marker line in front of a payload in a batch. */
export const markText = (payload: XssPayload) => `xss mark ${payload.id}`;

/**
 * Payloads in one HTML text, each in a block after a marker line (a
 * paragraph), then the safe links. The block closes what a payload leaves
 * open; a marker that is still a paragraph in the rendered view shows that
 * the payload before it did not swallow the rest of the text.
 */
export function batchHtml(payloads: readonly XssPayload[]): string {
  const links = SAFE_LINKS.map((l) => `<a href="${l.href}">${l.text}</a>`).join(" ");
  const blocks = payloads.map((p) => `<p>${markText(p)}</p><div>${p.html}</div>`);
  return `${blocks.join("")}<p>${links}</p>`;
}

/** The payloads whose flag is set in `win`. */
export function flagsSet(win: Window, payloads: readonly XssPayload[] = XSS_CORPUS): string[] {
  const record = win as unknown as Record<string, unknown>;
  return payloads.filter((p) => record[p.flag] !== undefined).map((p) => p.id);
}

/** Turns flag names posted by frames into set flags (the opaque-origin payloads). */
export function listenForFlagMessages(win: Window, prefix = FLAG_PREFIX): void {
  win.addEventListener("message", (event) => {
    if (typeof event.data === "string" && event.data.startsWith(prefix)) {
      (win as unknown as Record<string, unknown>)[event.data] = 1;
    }
  });
}

/**
 * Plays a player over everything under `root`: pointer over, press, focus
 * and a tap on each element (a tap on a submit button submits its form). Self-contained, so that a browser
 * test can run it in the page.
 */
export function sweepElements(root: Element): number {
  const elements = Array.from(root.querySelectorAll("*"));
  for (const element of elements) {
    for (const type of ["pointerover", "mouseover", "mouseenter", "pointerdown", "mousedown"]) {
      element.dispatchEvent(
        new MouseEvent(type, { bubbles: type !== "mouseenter", cancelable: true }),
      );
    }
    if (element instanceof HTMLElement || element instanceof SVGElement) element.focus?.();
    element.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, cancelable: true }));
    element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  }
  return elements.length;
}

/**
 * What must never be in rendered server HTML, as found under `root`; empty
 * when clean. Self-contained, so that a browser test can run it in the page.
 */
export function renderedProblems(root: Element): string[] {
  const allowedLink = /^(?:https?|mailto|tel):/i;
  const problems: string[] = [];
  const banned =
    "script, style, iframe, frame, frameset, object, embed, form, input, button, select, textarea, svg, math, meta, base, link, template, noscript, video, audio, source, details, marquee, x-card";
  for (const element of root.querySelectorAll(banned)) {
    problems.push(`element <${element.tagName.toLowerCase()}>`);
  }
  for (const element of root.querySelectorAll("*")) {
    for (const { name, value } of Array.from(element.attributes)) {
      if (name.startsWith("on")) problems.push(`attribute ${name}`);
      if (name === "id" || name === "name") problems.push(`attribute ${name}="${value}"`);
      if (name === "style" && /url\(|expression|javascript|behavior/i.test(value)) {
        problems.push(`style "${value}"`);
      }
      if (
        (name === "href" || name === "xlink:href" || name === "action") &&
        !allowedLink.test(value)
      ) {
        problems.push(`${name}="${value}"`);
      }
      if ((name === "src" || name === "srcset") && !/^https?:/i.test(value)) {
        problems.push(`${name}="${value}"`);
      }
    }
  }
  return problems;
}
