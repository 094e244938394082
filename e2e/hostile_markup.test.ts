// Hostile markup from the game server in every view that shows server HTML,
// in the browser: the development server puts the whole corpus (each payload
// after a marker line) into every HTML field it serves, and each view is
// opened, hovered, tapped and swept with pointer, focus, tap and submit
// events. No payload's window flag may be set, the launcher (a stand-in that
// records the addresses handed to `window.open`) may only get http(s), mailto
// or tel addresses, no window may open and the page may not leave the app.
// The first test shows that the flags do catch payloads that run here.

import type { Locator, Page } from "@playwright/test";
import {
  batchHtml,
  FLAG_PREFIX,
  listenForFlagMessages,
  markText,
  renderedProblems,
  SAFE_LINKS,
  sweepElements,
  XSS_CORPUS,
} from "../src/test/xss_corpus";
import { agreementCard, logIn, openHome, RILEY } from "./account_helpers";
import { expect, test } from "./fixtures";
import { control, resetServer, SHOTS_DIR, setServerConfig } from "./helpers";

const SHOTS = `${SHOTS_DIR}/hostile_markup`;
/** What a link may hand to the launcher: web addresses, and mail and phone where a view opens them. */
const ALLOWED = /^(?:https?|mailto|tel):/i;
const WEB = /^https?:/i;
const FLAGS = XSS_CORPUS.map((p) => p.flag);
const MARKS = XSS_CORPUS.map(markText);

type Probe = Window & {
  __opened: string[];
  __sweepElements: (root: Element) => number;
  __renderedProblems: (root: Element) => string[];
};

/** The launcher stand-in, the flag messages and the corpus helpers, in every page before the app. */
async function prepare(page: Page): Promise<{ popups: string[] }> {
  await page.addInitScript(
    [
      "window.__opened = [];",
      "window.open = (url) => { window.__opened.push(String(url)); return null; };",
      `window.__sweepElements = ${sweepElements.toString()};`,
      `window.__renderedProblems = ${renderedProblems.toString()};`,
      `(${listenForFlagMessages.toString()})(window, ${JSON.stringify(FLAG_PREFIX)});`,
    ].join("\n"),
  );
  const popups: string[] = [];
  page.context().on("page", (other) => popups.push(other.url()));
  return { popups };
}

const flagsSet = (page: Page): Promise<string[]> =>
  page.evaluate(
    (flags) => flags.filter((f) => (window as unknown as Record<string, unknown>)[f] !== undefined),
    FLAGS,
  );

const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as Probe).__opened);

interface Figure {
  views: number;
  executed: number;
  badLinks: number;
}
const figure: Figure = { views: 0, executed: 0, badLinks: 0 };

test.afterAll(() => {
  console.info(
    `hostile markup, browser: ${XSS_CORPUS.length} payloads x ${figure.views} views = ${XSS_CORPUS.length * figure.views} tried; executed ${figure.executed}; non-allowed links opened ${figure.badLinks}`,
  );
});

/** The corpus in every HTML field the server serves. */
async function serveCorpus(): Promise<void> {
  await resetServer();
  await control("POST", "data", { markup: batchHtml(XSS_CORPUS) });
}

/**
 * Checks what a view rendered of the corpus (`blocks` HTML blocks, each with
 * every marker line as a paragraph and nothing executable), then hovers its
 * first link and taps its first line with a finger.
 */
async function tryView(view: Locator, blocks: number): Promise<void> {
  const html = view.locator(".html-view");
  await expect(html).toHaveCount(blocks);
  const report = await view.evaluate((root, marks) => {
    const probe = window as unknown as Probe;
    return Array.from(root.querySelectorAll(".html-view")).map((block) => {
      const paragraphs = new Set(
        Array.from(block.querySelectorAll("p")).map((p) => p.textContent ?? ""),
      );
      return {
        missing: marks.filter((m) => !paragraphs.has(m)),
        problems: probe.__renderedProblems(block),
      };
    });
  }, MARKS);
  for (const block of report) {
    expect(block.missing, "markers that did not come through as paragraphs").toEqual([]);
    expect(block.problems).toEqual([]);
  }
  const first = html.first().getByRole("link").first();
  await first.scrollIntoViewIfNeeded();
  await first.hover();
  await html.first().getByText(MARKS[0], { exact: true }).tap();
}

/** Sweeps the markup of a view in the page; resolves to how many elements were swept. */
function sweep(view: Locator): Promise<number> {
  return view.evaluate((root) => {
    const probe = window as unknown as Probe;
    let count = 0;
    for (const block of Array.from(root.querySelectorAll(".html-view"))) {
      count += probe.__sweepElements(block);
    }
    return count;
  });
}

/** Nothing ran, no window opened, the page stayed in the app, only allowed addresses were launched. */
async function expectHeld(
  page: Page,
  popups: string[],
  appOrigin: string,
  allowed = ALLOWED,
): Promise<string[]> {
  await page.waitForTimeout(300);
  const ran = await flagsSet(page);
  const launched = await opened(page);
  const bad = launched.filter((url) => !allowed.test(url));
  figure.views += 1;
  figure.executed += ran.length;
  figure.badLinks += bad.length;
  expect(ran).toEqual([]);
  expect(bad).toEqual([]);
  expect(popups).toEqual([]);
  expect(new URL(page.url()).origin).toBe(appOrigin);
  return launched;
}

test("the flags catch payloads that run in this browser: the corpus put into a page unclean", async ({
  page,
}) => {
  await prepare(page);
  await page.goto("/.env.prod");
  const ran = await page.evaluate(
    async ({ flags, items }) => {
      const probe = window as unknown as Probe;
      document.body.replaceChildren();
      // Links and forms that would only leave the page stay put; javascript: ones run.
      const leaves = (address: string) => {
        try {
          return new URL(address, location.href).protocol !== "javascript:";
        } catch {
          return true;
        }
      };
      document.addEventListener("click", (event) => {
        const link = (event.target as Element).closest?.("a");
        if (link && leaves(link.href)) event.preventDefault();
      });
      document.addEventListener("submit", (event) => {
        const form = event.target as HTMLFormElement;
        const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
        if (leaves(submitter?.formAction || form.action)) event.preventDefault();
      });
      for (const html of items) {
        const box = document.createElement("div");
        document.body.append(box);
        box.append(document.createRange().createContextualFragment(html));
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
      probe.__sweepElements(document.body);
      await new Promise((resolve) => setTimeout(resolve, 500));
      return flags.filter((f) => (window as unknown as Record<string, unknown>)[f] !== undefined);
    },
    { flags: FLAGS, items: XSS_CORPUS.map((p) => p.html) },
  );
  console.info(
    `hostile markup put in unclean: ${ran.length} of ${XSS_CORPUS.length} ran in Chromium (${ran.join(", ")})`,
  );
  // Scripts, handlers, frames, javascript: links, forms and named elements, at least.
  expect(ran.length).toBeGreaterThanOrEqual(25);
});

test("the splash text runs none of the corpus", async ({ page, baseURL }) => {
  const { popups } = await prepare(page);
  await serveCorpus();
  await setServerConfig({ loadingScreen: { lockedToSplash: true } });
  await page.goto("/");
  const text = page.getByTestId("splash-text");
  await expect(text).toBeVisible({ timeout: 15_000 });
  await tryView(page.getByTestId("splash-overlay"), 1);
  await page.screenshot({ path: `${SHOTS}/splash.png` });
  await text.getByRole("link", { name: SAFE_LINKS[0].text }).click();
  expect(await sweep(page.getByTestId("splash-overlay"))).toBeGreaterThan(XSS_CORPUS.length);
  // The splash hands on web addresses only.
  const launched = await expectHeld(page, popups, new URL(baseURL ?? "").origin, WEB);
  expect(launched).toContain(SAFE_LINKS[0].href);
});

test("the promo, the prizes dialog and the contest-rules dialog run none of the corpus", async ({
  page,
  baseURL,
}) => {
  const { popups } = await prepare(page);
  await serveCorpus();
  await openHome(page);

  const promo = page.getByTestId("score-promo");
  await expect(promo.locator(".html-view")).toBeVisible();
  await tryView(promo, 1);
  await promo.getByRole("link", { name: SAFE_LINKS[0].text }).click();
  await sweep(promo);
  await page.screenshot({ path: `${SHOTS}/promo.png` });
  const fromPromo = await expectHeld(page, popups, new URL(baseURL ?? "").origin, WEB);
  expect(fromPromo).toContain(SAFE_LINKS[0].href);

  const block = page.getByTestId("prizes-section");
  await block.evaluate((el) => el.scrollIntoView({ block: "start" }));
  await block.getByRole("button", { name: "Prizes", exact: true }).click();
  const prizes = page.getByRole("dialog", { name: "Prizes" });
  await expect(prizes.getByTestId("prize-entry")).toHaveCount(4);
  // Every prize's name and description.
  await tryView(prizes, 8);
  await page.screenshot({ path: `${SHOTS}/prizes.png` });
  await prizes.getByRole("link", { name: SAFE_LINKS[0].text }).first().click();
  await sweep(prizes);
  // Prize links open web addresses only (a mail link shows the error toast).
  const fromPrizes = await expectHeld(page, popups, new URL(baseURL ?? "").origin, WEB);
  expect(fromPrizes).toContain(SAFE_LINKS[0].href);
  await prizes.getByRole("button", { name: "Close" }).click();
  await expect(prizes).toHaveCount(0);

  await block.getByRole("button", { name: "Rules", exact: true }).click();
  const rules = page.getByRole("dialog", { name: "Contest rules" });
  // The heading shows the first record's words only.
  await expect(rules.getByTestId("rules-heading").locator("span *")).toHaveCount(0);
  await expect(rules.getByTestId("rules-heading")).toContainText(MARKS[0]);
  // Two centred blocks and six numbered sections.
  await tryView(rules, 8);
  await page.screenshot({ path: `${SHOTS}/contest_rules.png` });
  const before = (await opened(page)).length;
  // A tap on a link of a section leaves for the privacy policy.
  await sweep(rules);
  await expectHeld(page, popups, new URL(baseURL ?? "").origin);
  expect(await opened(page)).toHaveLength(before);
});

test("the agreement card's rules panel runs none of the corpus", async ({ page, baseURL }) => {
  const { popups } = await prepare(page);
  await serveCorpus();
  await openHome(page);
  await logIn(page, RILEY);
  const card = agreementCard(page);
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.getByRole("button", { name: "View rules >" }).click();
  const panel = page.getByTestId("rules-panel");
  await expect(panel).toBeVisible();
  await tryView(panel, 8);
  await page.screenshot({ path: `${SHOTS}/rules_panel.png` });
  await sweep(panel);
  await expectHeld(page, popups, new URL(baseURL ?? "").origin);
  await expect(page.getByTestId("privacy-panel")).toBeVisible();
  expect(await opened(page)).toEqual([]);
});
