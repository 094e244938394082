/*
 * Renders HtmlView and checks the DOM that comes out, so cleaning and rebuilding are tested
 * together. HOSTILE markup goes through assertClean, which scans the rendered container, while
 * each BAD_LINKS address is put in an anchor and clicked. The other cases fix what must survive:
 * tapped links reaching the caller, ordinary tags with the caller's styles, escaped text and empty
 * input. The flag on window is shared by the cases and not reset, so one payload that ran would
 * fail later HOSTILE cases too.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HtmlView } from "./html_view";

/**
 * Pairs of case name and markup; the name fills %s in the test title. In the mutation trick the
 * closing noscript tag sits inside a title value, so whether the img becomes a real element
 * depends on how the parser reads noscript content.
 */
const HOSTILE: [string, string][] = [
  ["script element", "<p>a</p><script>window.__pwned = 1</script>"],
  ["event attribute", '<img src="https://cdn.test/x.png" onerror="window.__pwned = 1">'],
  ["event attribute on text", '<p onclick="window.__pwned = 1" onmouseover="x()">tap</p>'],
  ["iframe", '<iframe src="https://evil.test"></iframe>'],
  ["object and embed", '<object data="x.swf"></object><embed src="x.swf">'],
  ["form elements", '<form action="https://evil.test"><input name="p"><button>Go</button></form>'],
  ["style element", "<style>body { display: none }</style><p>text</p>"],
  ["style attribute", '<p style="position:fixed;inset:0;background:red">cover</p>'],
  [
    "svg script",
    "<svg><script>window.__pwned = 1</script><a xlink:href='javascript:x()'>s</a></svg>",
  ],
  ["mutation trick", '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ["math namespace", "<math><mi><style><img src=x onerror=alert(1)></style></mi></math>"],
  ["meta refresh", '<meta http-equiv="refresh" content="0;url=https://evil.test">'],
  ["base and link", '<base href="https://evil.test/"><link rel="stylesheet" href="x.css">'],
];

/**
 * Attribute values as written in the markup. The parser turns the character reference into "j",
 * and browsers ignore a tab inside a scheme, so both spell javascript: in another way. The
 * relative path fails for having no scheme at all.
 */
const BAD_LINKS = [
  "javascript:window.__pwned=1",
  " JaVaScRiPt:alert(1)",
  "java\tscript:alert(1)",
  "&#106;avascript:alert(1)",
  "data:text/html,<script>alert(1)</script>",
  "vbscript:msgbox(1)",
  "file:///etc/passwd",
  "/relative/path",
];

function assertClean(container: HTMLElement): void {
  for (const tag of [
    "script",
    "style",
    "iframe",
    "object",
    "embed",
    "form",
    "input",
    "button",
    "svg",
    "math",
    "meta",
    "base",
    "link",
    "noscript",
  ]) {
    expect(container.querySelector(tag), tag).toBeNull();
  }
  // The tag list can't catch a permitted element that keeps a forbidden attribute, such as the img
  // with onerror, which survives because its src is https. Hence the second pass over every
  // attribute.
  for (const element of container.querySelectorAll("*")) {
    for (const attribute of element.attributes) {
      expect(attribute.name.startsWith("on"), attribute.name).toBe(false);
      // The first child is HtmlView's own div, which may carry the caller's body style. Below it a
      // style could only come from the markup here, as the HOSTILE cases pass no styles.
      if (element !== container.firstElementChild) expect(attribute.name).not.toBe("style");
    }
    const href = element.getAttribute("href");
    if (href !== null) expect(href).toMatch(/^(https?|mailto|tel):/i);
    const src = element.getAttribute("src");
    if (src !== null) expect(src).toMatch(/^https?:/i);
  }
}

describe("HtmlView", () => {
  it.each(HOSTILE)("removes what could run or take over the page: %s", (_name, html) => {
    const { container } = render(<HtmlView html={html} />);
    assertClean(container);
    // Only payloads that write this flag are covered here; those calling alert or x() rely on
    // assertClean.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  // The anchor and its text stay, only the href goes. The click handler is still attached, so the
  // click shows that it skips onLinkTap when the address was refused.
  it.each(BAD_LINKS)("drops the link address %j and never passes it on", (href) => {
    const onLinkTap = vi.fn();
    render(<HtmlView html={`<a href="${href}">go</a>`} onLinkTap={onLinkTap} />);
    const link = screen.getByText("go");
    expect(link.getAttribute("href")).toBeNull();
    fireEvent.click(link);
    expect(onLinkTap).not.toHaveBeenCalled();
  });

  it("hands a tapped link to the caller and does not navigate by itself", () => {
    const onLinkTap = vi.fn();
    render(
      <HtmlView
        html='<p>Read the <a href="https://game.test/rules" target="_blank">rules</a></p>'
        onLinkTap={onLinkTap}
      />,
    );
    const link = screen.getByText("rules");
    expect(link.getAttribute("target")).toBeNull();
    // Built by hand so that defaultPrevented can be read after the dispatch. It must bubble to
    // reach React's listener at the root, and be cancelable or preventDefault would have no
    // effect.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith("https://game.test/rules");
    const middle = new MouseEvent("auxclick", { bubbles: true, cancelable: true, button: 1 });
    link.dispatchEvent(middle);
    expect(middle.defaultPrevented).toBe(true);
    // Still one call, from the first click: a middle click is stopped but not reported to the
    // caller.
    expect(onLinkTap).toHaveBeenCalledTimes(1);
  });

  it("keeps ordinary markup and styles each tag as the caller asks", () => {
    const { container } = render(
      <HtmlView
        testId="text"
        html='<h2>Title</h2><p>One <b>bold</b> <a href="mailto:help@game.test">mail</a></p><ul><li>item</li></ul><table><tbody><tr><td colspan="2">cell</td></tr></tbody></table><ol start="3"><li>c</li></ol>'
        styles={{
          body: { textAlign: "center", color: "white" },
          p: { fontSize: "18px" },
          a: { color: "yellow" },
        }}
      />,
    );
    const root = screen.getByTestId("text");
    expect(root).toHaveStyle({ textAlign: "center", color: "rgb(255, 255, 255)" });
    expect(container.querySelector("h2")?.textContent).toBe("Title");
    expect(container.querySelector("p")).toHaveStyle({ fontSize: "18px" });
    expect(container.querySelector("b")?.textContent).toBe("bold");
    expect(screen.getByText("mail")).toHaveStyle({ color: "rgb(255, 255, 0)" });
    expect(screen.getByText("mail").getAttribute("href")).toBe("mailto:help@game.test");
    expect(container.querySelector("li")?.textContent).toBe("item");
    // Values such as "2" and "3" don't look like addresses, so they survive only because
    // sanitizeHtml lists colspan and start as exempt from the address rule.
    expect(container.querySelector("td")?.getAttribute("colspan")).toBe("2");
    expect(container.querySelector("ol")?.getAttribute("start")).toBe("3");
  });

  it("shows text that only looks like markup as text", () => {
    render(<HtmlView html={"<p>5 &lt; 6 &amp; &lt;script&gt;x&lt;/script&gt;</p>"} />);
    expect(screen.getByText("5 < 6 & <script>x</script>")).toBeInTheDocument();
  });

  it.each([null, undefined, ""])("renders nothing for %j", (html) => {
    render(<HtmlView html={html} testId="empty" />);
    expect(screen.getByTestId("empty")).toBeEmptyDOMElement();
  });
});
