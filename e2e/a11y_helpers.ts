// The accessibility check of every screen and dialog at 432 x 932: axe run
// over a screen once its fades have finished, its findings collected by
// impact and printed as figures, and the ways a journey reaches a screen
// (sections scrolled into view, dialogs opened, checked and closed, pages of
// their own browser contexts).

import AxeBuilder from "@axe-core/playwright";
import type { Browser, Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { standInVideoHost } from "./helpers";
import { type Account, openHome, seedPlayer } from "./home_helpers";

type Impact = "minor" | "moderate" | "serious" | "critical";
const IMPACTS: Impact[] = ["critical", "serious", "moderate", "minor"];

interface Finding {
  screen: string;
  rule: string;
  impact: Impact;
  target: string;
  html: string;
}

/**
 * Known findings whose fix is a change of the look itself (a colour the
 * design gives, say): each is one rule on one element, left as it is.
 */
interface Exception {
  rule: string;
  /** A part of the node's target selector. */
  target: string;
  why: string;
}

const EXCEPTIONS: Exception[] = [];

export const findings: Finding[] = [];
const excepted: Finding[] = [];
/** Nodes axe could not decide on (text over a picture, one dialog over another). */
let undecided = 0;
/** Rules broken inside framed pages. */
const framed: string[] = [];
const screensChecked: string[] = [];

function isExcepted(finding: Finding): boolean {
  return EXCEPTIONS.some((e) => e.rule === finding.rule && finding.target.includes(e.target));
}

/**
 * Waits until the page's fades and slides have run: every animation or
 * transition with an end has finished (a spinner's endless turn does not
 * count), and two frames have been drawn since.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) =>
            a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY ||
            a.playState !== "running",
        ),
    undefined,
    { timeout: 5_000 },
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Runs axe and records its findings under `screen`: over `include` when
 * given, else over the open dialogs when there are any (the page under them
 * is hidden from assistive technology), else over the whole page.
 */
export async function check(page: Page, screen: string, include?: string): Promise<void> {
  await settle(page);
  let builder = new AxeBuilder({ page });
  const scope = include ?? ((await dialogs(page).count()) > 0 ? '[role="dialog"]' : null);
  if (scope !== null) builder = builder.include(scope);
  const result = await builder.analyze();
  screensChecked.push(screen);
  undecided += result.incomplete.reduce((sum, v) => sum + v.nodes.length, 0);
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      // Framed pages (news timeline, live timing, the video player) are the
      // game server's and the video host's, not the app's: the frame element
      // is checked, what is inside it is counted apart.
      if (node.target.length > 1) {
        framed.push(violation.id);
        continue;
      }
      const finding: Finding = {
        screen,
        rule: violation.id,
        impact: (node.impact ?? violation.impact ?? "minor") as Impact,
        target: node.target.join(" "),
        html: node.html.slice(0, 140),
      };
      (isExcepted(finding) ? excepted : findings).push(finding);
    }
  }
}

// ---- reaching things -------------------------------------------------------------

export const dialogs = (page: Page): Locator => page.getByRole("dialog");
const topDialog = (page: Page): Locator => dialogs(page).last();

/** The home page scrolled so that this section's top is at the top of the screen. */
export async function scrollToSection(page: Page, section: string): Promise<void> {
  const box = page.locator(`[data-section="${section}"]`);
  await expect(box).toBeAttached();
  await box.evaluate((el) => el.scrollIntoView({ block: "start" }));
}

/** Scrolls the home page until `target` is in view. */
export async function scrollToView(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: "center" }));
}

interface DialogOptions {
  /** The dialog the tap shows (default: a new dialog on top of the open ones). */
  shown?: Locator;
  /** Waits for the dialog's content. */
  ready?: (dialog: Locator) => Promise<unknown>;
  /** Closes it (default: the back key). */
  close?: (dialog: Locator) => Promise<unknown>;
}

/** Taps `opener`, checks the dialog it opens, then closes it again. */
export async function checkDialog(
  page: Page,
  screen: string,
  opener: Locator,
  options: DialogOptions = {},
): Promise<void> {
  const before = await dialogs(page).count();
  await opener.click();
  if (!options.shown) await expect(dialogs(page)).toHaveCount(before + 1, { timeout: 10_000 });
  const dialog = options.shown ?? topDialog(page);
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  if (options.ready) await options.ready(dialog);
  await check(page, screen);
  if (options.close) await options.close(dialog);
  else await page.keyboard.press("Escape");
  if (options.shown) await expect(options.shown).toHaveCount(0);
  else await expect(dialogs(page)).toHaveCount(before);
}

/** Every section of the home page, each scrolled to the top of the screen and checked. */
export async function checkHomeSections(page: Page, who: string): Promise<void> {
  const sections = await page
    .locator("[data-section]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-section") ?? ""));
  expect(sections.length).toBeGreaterThan(5);
  await page.getByTestId("home-scroll").evaluate((el) => {
    el.scrollTop = 0;
  });
  await check(page, `home (${who}): top`);
  for (const section of sections) {
    await scrollToSection(page, section);
    await check(page, `home (${who}): ${section}`, `[data-section="${section}"]`);
  }
  await scrollToView(page.getByTestId("credits"));
  await check(page, `home (${who}): credits`, '[data-testid="credits"]');
}

/** A page of its own browser context, with the external browser and the video host stood in. */
export async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.open = (() => null) as typeof window.open;
  });
  await standInVideoHost(
    page,
    "<html lang='en'><title>Video</title><body>video player</body></html>",
  );
  return page;
}

export async function playerHome(browser: Browser, account: Account): Promise<Page> {
  const page = await freshPage(browser);
  await seedPlayer(page, account);
  await openHome(page);
  return page;
}

/** Opens one part of the group-play section (its bar toggles it). */
export async function openGroupPart(
  page: Page,
  bar: "my-groups" | "create" | "browse",
): Promise<void> {
  const button = page.getByTestId(`group-bar-${bar}`);
  await scrollToView(button);
  if ((await button.getAttribute("aria-expanded")) !== "true") await button.click();
  await expect(button).toHaveAttribute("aria-expanded", "true");
}

/** The figures: findings by impact, then one line per distinct finding (rule and element). */
export function printFigures(): void {
  const distinct = new Map<string, { finding: Finding; screens: string[] }>();
  for (const f of findings) {
    const key = `${f.rule} ${f.target}`;
    const seen = distinct.get(key);
    if (seen) seen.screens.push(f.screen);
    else distinct.set(key, { finding: f, screens: [f.screen] });
  }
  const count = (list: Finding[], impact: Impact) => list.filter((f) => f.impact === impact).length;
  const unique = [...distinct.values()].map((d) => d.finding);
  const cell = (n: number) => String(n).padStart(8);
  const lines = [
    `axe at 432 x 932: ${screensChecked.length} screens and dialogs checked`,
    "impact    | findings | distinct | excepted",
    ...IMPACTS.map(
      (i) =>
        `${i.padEnd(9)} | ${cell(count(findings, i))} | ${cell(count(unique, i))} | ${cell(count(excepted, i))}`,
    ),
    `inside framed pages (not the app's): ${framed.length}; left undecided by axe: ${undecided}`,
    ...[...distinct.values()]
      .sort((a, b) => IMPACTS.indexOf(a.finding.impact) - IMPACTS.indexOf(b.finding.impact))
      .map(
        ({ finding: f, screens }) =>
          `  ${f.impact} ${f.rule}: ${f.target} (${screens.length} screens, first: ${screens[0]})`,
      ),
    `checked: ${[...screensChecked].sort().join("; ")}`,
  ];
  console.log(lines.join("\n"));
}
