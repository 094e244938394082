// Accessibility of every screen and dialog at 432 x 932: each is reached
// through the app the way a player reaches it, its opening fade is let finish,
// and axe checks it. Findings are collected by impact; the run fails on a
// serious or critical one that is not listed among the known exceptions
// below, and prints its figures (screens checked, findings by impact)
// whether it passes or not. A second test pinches the page: the viewport
// lets the player zoom, and zooming leaves the screen scale alone.

import AxeBuilder from "@axe-core/playwright";
import type { Browser, Locator, Page } from "@playwright/test";
import {
  accountButton,
  accountMenu,
  agreementCard,
  chooser,
  logIn,
  loginDialog,
  openHome as openVisitorHome,
  RILEY,
} from "./account_helpers";
import { installAppClock, passSplashWait, settleFirstLoad } from "./app_clock";
import { expect, test } from "./fixtures";
import { control, resetServer, standInVideoHost } from "./helpers";
import { type Account, CASEY, JORDAN, openHome, seedPlayer } from "./home_helpers";
import { linking, prompt, RETAILER, registration, reset, signIn } from "./retailer_helpers";

type Impact = "minor" | "moderate" | "serious" | "critical";
const IMPACTS: Impact[] = ["critical", "serious", "moderate", "minor"];

const ELI: Account = { email: "eli.offers@example.test", password: "Eli#Pass2026" };
const DREW: Account = { email: "drew.groups@example.test", password: "Drew#Pass2026" };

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

const findings: Finding[] = [];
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
async function check(page: Page, screen: string, include?: string): Promise<void> {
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

const dialogs = (page: Page): Locator => page.getByRole("dialog");
const topDialog = (page: Page): Locator => dialogs(page).last();

/** The home page scrolled so that this section's top is at the top of the screen. */
async function scrollToSection(page: Page, section: string): Promise<void> {
  const box = page.locator(`[data-section="${section}"]`);
  await expect(box).toBeAttached();
  await box.evaluate((el) => el.scrollIntoView({ block: "start" }));
}

/** Scrolls the home page until `target` is in view. */
async function scrollToView(target: Locator): Promise<void> {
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
async function checkDialog(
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
async function checkHomeSections(page: Page, who: string): Promise<void> {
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
async function freshPage(browser: Browser): Promise<Page> {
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

async function playerHome(browser: Browser, account: Account): Promise<Page> {
  const page = await freshPage(browser);
  await seedPlayer(page, account);
  await openHome(page);
  return page;
}

/** Opens one part of the group-play section (its bar toggles it). */
async function openGroupPart(page: Page, bar: "my-groups" | "create" | "browse"): Promise<void> {
  const button = page.getByTestId(`group-bar-${bar}`);
  await scrollToView(button);
  if ((await button.getAttribute("aria-expanded")) !== "true") await button.click();
  await expect(button).toHaveAttribute("aria-expanded", "true");
}

// ---- the journeys ------------------------------------------------------------------

/** A visitor's cold start: splash, home, menus, accounts, explanations, statements, video. */
async function visitor(browser: Browser): Promise<void> {
  const page = await freshPage(browser);
  await installAppClock(page);
  await page.goto("/");
  await expect(page.getByTestId("splash-text")).toContainText("Welcome to the");
  await check(page, "splash");
  await passSplashWait(page);
  await expect(page.getByTestId("home-scroll")).toBeVisible({ timeout: 15_000 });
  await settleFirstLoad(page);

  await checkHomeSections(page, "visitor");
  await page.getByTestId("home-scroll").evaluate((el) => {
    el.scrollTop = 0;
  });

  await checkDialog(page, "side menu", page.getByRole("button", { name: "Menu" }));

  // The account dialogs, stacked as a visitor opens them.
  await accountButton(page).click();
  await expect(chooser(page)).toBeVisible();
  await check(page, "account chooser");
  await chooser(page).getByRole("button", { name: "Have an existing account? LOG IN" }).click();
  await expect(loginDialog(page)).toBeVisible();
  await check(page, "log-in");
  // The forgot-password dialog takes the log-in dialog's place.
  await checkDialog(
    page,
    "forgot password",
    loginDialog(page).getByRole("button", { name: "Forgot password?" }),
    { shown: page.getByTestId("forgot-password-dialog") },
  );
  await expect(dialogs(page)).toHaveCount(0);
  await accountButton(page).click();
  await chooser(page).getByRole("button", { name: "Are you a new player? SIGN UP" }).click();
  await expect(page.getByTestId("signup-dialog")).toBeVisible();
  await check(page, "sign-up");
  await page.keyboard.press("Escape");
  await expect(dialogs(page)).toHaveCount(0);

  // The pick form's explanations.
  await scrollToSection(page, "picks");
  await checkDialog(
    page,
    "scoring breakdown",
    page.getByRole("button", { name: "Scoring breakdown" }),
  );
  await checkDialog(
    page,
    "wild-card explanation",
    page.getByRole("button", { name: "What\u2019s this" }).first(),
  );
  const clock = page.getByRole("button", { name: "Learn about the time clock strategies" });
  await scrollToView(clock);
  await checkDialog(page, "time-clock explanation", clock);

  // The group terms, the prizes block and the leaderboards' time stamps.
  const groups = page.getByTestId("group-play");
  await scrollToView(groups);
  await checkDialog(
    page,
    "group play terms",
    groups.getByRole("button", { name: "Terms and policies for group play" }),
  );
  const block = page.getByTestId("prizes-section");
  await scrollToView(block);
  await checkDialog(page, "prizes", block.getByRole("button", { name: "Prizes", exact: true }), {
    ready: (d) => expect(d.getByTestId("prize-entry")).toHaveCount(4),
  });
  await checkDialog(
    page,
    "contest rules (prizes block)",
    block.getByRole("button", { name: "Rules", exact: true }),
  );
  await checkDialog(
    page,
    "schedule",
    block.getByRole("button", { name: "Schedule", exact: true }),
    {
      ready: (d) => expect(d.getByTestId("schedule-round").first()).toBeVisible(),
    },
  );
  await checkDialog(
    page,
    "weekly prizes",
    block.getByRole("button", { name: "SEE CURRENT WEEKLY PRIZES" }),
    {
      ready: (d) => expect(d.getByTestId("weekly-row").first()).toBeVisible(),
    },
  );
  const boards = page.getByTestId("leaderboards");
  await scrollToView(boards);
  await checkDialog(
    page,
    "time stamps explanation",
    boards.getByRole("button", { name: /Timestamps/ }),
  );

  // The credits' statements.
  const credits = page.getByTestId("credits");
  await scrollToView(credits);
  await checkDialog(
    page,
    "privacy statement",
    credits.getByRole("button", { name: "Privacy Policy" }),
  );
  await checkDialog(
    page,
    "accessibility statement",
    credits.getByRole("button", { name: "Accessibility Statement" }),
  );
  await checkDialog(
    page,
    "contest rules (credits)",
    credits.getByRole("button", { name: "Terms and Policies" }),
  );

  // The video page.
  await scrollToSection(page, "riderStats");
  await page.getByTestId("video-thumbnail").click();
  await expect(page.getByTestId("video-page")).toBeVisible();
  await check(page, "video page");
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("home-scroll")).toBeVisible();
  await page.context().close();
}

/**
 * A player with saved picks, a linked retailer account and a protected group
 * of their own: the home page with the group parts open, the pick histories,
 * the share dialogs, the cash dialog, the owner's group dialogs and the
 * account dialogs.
 */
async function owner(browser: Browser): Promise<void> {
  const page = await playerHome(browser, JORDAN);
  await openGroupPart(page, "my-groups");
  await page.getByTestId("my-group-row").filter({ hasText: "Mud Season Crew" }).click();
  await expect(page.getByTestId("my-group-header").getByTestId("lock-group-row")).toBeVisible();
  await expect(page.getByTestId("member-row").first()).toBeVisible();
  await checkHomeSections(page, "player");

  // The pick history from the score card, a member's from the standings.
  const section = page.getByTestId("score-section");
  await scrollToView(section);
  await checkDialog(page, "pick history", section.getByTestId("score-card"));
  const member = page.locator("[data-testid='member-row'][data-own='false']").first();
  await scrollToView(member);
  await checkDialog(
    page,
    "member pick history",
    member.getByRole("button", { name: /^Pick history of / }),
    { shown: page.getByTestId("bench-racer-list-menu") },
  );

  // The share dialogs of the saved picks.
  const share = page.getByTestId("social-share");
  await scrollToView(share);
  for (const site of ["X", "Facebook", "Instagram"]) {
    await checkDialog(
      page,
      `share on ${site}`,
      share.getByRole("button", { name: site, exact: true }),
      {
        shown: page.getByRole("dialog", { name: `Share your picks on ${site}`, exact: true }),
      },
    );
  }

  // The owner's group dialogs.
  const settings = page.getByTestId("my-group-header");
  await scrollToView(settings);
  await checkDialog(
    page,
    "lock group explanation",
    settings.getByRole("button", { name: "About locking a group" }),
    {
      shown: page.getByTestId("lock-group-menu"),
    },
  );
  await checkDialog(page, "group password", settings.getByTestId("reset-group-password"), {
    shown: page.getByTestId("update-password"),
  });
  await checkDialog(
    page,
    "invite by e-mail",
    page.getByTestId("invite-players").getByRole("button", { name: /INVITE VIA EMAIL/ }),
    { shown: page.getByTestId("invite-via-mail-menu") },
  );
  await checkDialog(
    page,
    "message board rules",
    page.getByTestId("message-board").getByRole("button", { name: "Rules" }),
    { shown: page.getByTestId("group-play-rules-menu") },
  );
  await checkDialog(page, "leave group", page.locator('[data-testid^="leave-group-"]'), {
    shown: page.getByTestId("leave-group-menu"),
    close: (d) => d.getByRole("button", { name: "NO" }).click(),
  });

  // The cash dialog of a linked account, with its explanation open.
  await scrollToView(section);
  await checkDialog(page, "retailer cash (linked)", section.getByTestId("cash-card"), {
    shown: page.getByTestId("vexo-cash-dialog"),
    ready: async (d) => {
      await d.getByRole("button", { name: "WHAT IS VEXO CASH" }).click();
      await expect(d.getByTestId("vexo-cash-explanation")).toBeVisible();
    },
  });

  // The account menu, the edit-account dialog, its past scores and the deletion confirmation.
  await page.getByTestId("home-scroll").evaluate((el) => {
    el.scrollTop = 0;
  });
  await accountButton(page).click();
  await expect(accountMenu(page)).toBeVisible();
  await check(page, "account menu");
  await accountMenu(page).getByRole("button", { name: "Edit information? EDIT PROFILE" }).click();
  const edit = page.getByTestId("edit-profile-dialog");
  await expect(edit.getByLabel("State")).toBeVisible({ timeout: 10_000 });
  await check(page, "edit account");
  await checkDialog(page, "past scores", edit.getByRole("button", { name: "View past scores" }), {
    ready: (d) => expect(d.getByTestId("past-score").first()).toBeVisible(),
  });
  await checkDialog(
    page,
    "deletion confirmation",
    edit.getByRole("button", { name: "Delete My Account" }),
  );
  await page.context().close();
}

/**
 * A player whose retailer account is not linked: the cash dialog, the
 * linking dialogs one after the other, and a group member's dialogs.
 */
async function linker(browser: Browser): Promise<void> {
  const page = await playerHome(browser, CASEY);
  const section = page.getByTestId("score-section");
  await scrollToView(section);
  await section.getByTestId("cash-card").click();
  const cash = page.getByTestId("vexo-cash-dialog");
  await expect(cash).toBeVisible();
  await check(page, "retailer cash (not linked)");

  await cash.getByRole("button", { name: "LINK / CREATE A VEXO ACCOUNT" }).click();
  await expect(linking(page)).toBeVisible();
  await check(page, "retailer linking");
  await linking(page).getByLabel("Email Address").fill(RETAILER.taken);
  await linking(page).getByRole("button", { name: "CONTINUE" }).click();
  await expect(linking(page).getByRole("alert")).toBeVisible();
  await check(page, "retailer linking (refused)");

  await linking(page).getByLabel("Email Address").fill(RETAILER.known.email);
  await linking(page).getByRole("button", { name: "CONTINUE" }).click();
  await expect(signIn(page)).toBeVisible();
  await check(page, "retailer sign-in");
  await signIn(page)
    .getByRole("button", { name: /Need help signing in/ })
    .click();
  await signIn(page).getByRole("button", { name: "Forgot or need a password?" }).click();
  await expect(reset(page)).toBeVisible();
  await check(page, "retailer password reset");
  await reset(page).getByLabel("Email Address").fill(RETAILER.nonRetail.email);
  await reset(page).getByRole("button", { name: "CONTINUE" }).click();
  await expect(reset(page)).toBeHidden();
  await signIn(page).getByLabel("Password", { exact: true }).fill(RETAILER.nonRetail.password);
  await signIn(page).getByRole("button", { name: "SIGN IN" }).click();
  await expect(prompt(page).getByRole("heading")).toHaveText("UNABLE TO LINK THIS ACCOUNT");
  await check(page, "retailer prompt (cannot link)");
  while ((await dialogs(page).count()) > 0) await page.keyboard.press("Escape");

  await section.getByTestId("cash-card").click();
  await cash.getByRole("button", { name: "LINK / CREATE A VEXO ACCOUNT" }).click();
  await linking(page).getByLabel("Email Address").fill(RETAILER.unknown);
  await linking(page).getByRole("button", { name: "CONTINUE" }).click();
  await expect(prompt(page)).toBeVisible();
  await check(page, "retailer prompt (new customer)");
  await prompt(page).getByRole("button", { name: "CREATE AN ACCOUNT" }).click();
  await expect(registration(page)).toBeVisible();
  await check(page, "retailer registration");
  await registration(page).getByRole("button", { name: "CREATE ACCOUNT" }).click();
  await expect(registration(page).getByRole("alert")).toBeVisible();
  await check(page, "retailer registration (checks)");
  while ((await dialogs(page).count()) > 0) await page.keyboard.press("Escape");

  // Joining an ineligible group asks first; a taken group name is refused.
  await openGroupPart(page, "browse");
  const browse = page.getByTestId("browse-groups");
  await expect(browse.getByTestId("browse-group-row").first()).toBeVisible();
  await check(page, "group browse", '[data-testid="browse-groups"]');
  await browse.getByLabel("Group Name").fill("Secret");
  await browse.getByTestId("browse-group-row").filter({ hasText: "Secret Sprockets" }).click();
  await checkDialog(page, "ineligible group", browse.getByRole("button", { name: "JOIN GROUP" }), {
    shown: page.getByTestId("ineligible-group-confirm"),
    close: (d) => d.getByRole("button", { name: "NO" }).click(),
  });
  await openGroupPart(page, "create");
  const form = page.getByTestId("create-group-form");
  await check(page, "group create form", '[data-testid="create-group-form"]');
  await form.getByLabel("Group Name").fill("Throttle Therapy");
  await form.getByLabel("Password Protected").selectOption("NO");
  const question = (await form.getByTestId("sum-question").textContent()) ?? "";
  const [a, b] = question.match(/\d+/g)?.map(Number) ?? [];
  await form.getByLabel(/^Answer Question/).fill(String(a + b));
  await checkDialog(page, "group error", form.getByRole("button", { name: "CREATE GROUP" }), {
    shown: page.getByTestId("group-join-error-popup"),
  });
  await page.context().close();
}

/** A player in five groups who tries to join a sixth. */
async function crowded(browser: Browser): Promise<void> {
  const page = await playerHome(browser, DREW);
  await openGroupPart(page, "browse");
  const browse = page.getByTestId("browse-groups");
  await browse.getByLabel("Group Name").fill("Holeshot");
  await browse.getByTestId("browse-group-row").filter({ hasText: "Holeshot Heroes" }).click();
  await checkDialog(page, "too many groups", browse.getByRole("button", { name: "JOIN GROUP" }), {
    shown: page.getByTestId("many-group-join-menu"),
  });
  await page.context().close();
}

/** A new player's log-in: the agreement card with its rules and privacy panels. */
async function newcomer(browser: Browser): Promise<void> {
  const page = await freshPage(browser);
  await openVisitorHome(page);
  await logIn(page, RILEY);
  const card = agreementCard(page);
  await expect(card).toBeVisible({ timeout: 10_000 });
  await check(page, "agreement card");
  await card.getByRole("button", { name: "View rules >" }).click();
  const rules = page.getByTestId("rules-panel");
  await expect(rules.getByText("9. Privacy:")).toBeAttached({ timeout: 10_000 });
  await check(page, "agreement rules panel");
  await rules.getByText("privacy statement").click();
  await expect(page.getByTestId("privacy-panel")).toBeVisible();
  await check(page, "agreement privacy panel");
  await page.context().close();
}

/** A player offered the push notifications (and the cash dialog) after the home page's loads. */
async function offered(browser: Browser): Promise<void> {
  await control("POST", "data", { users: [{ email: ELI.email, showCashModal: false }] });
  const page = await playerHome(browser, ELI);
  const offer = page.getByTestId("stay-in-the-loop");
  await expect(offer).toBeVisible({ timeout: 10_000 });
  await check(page, "stay in the loop");
  await offer.getByRole("button", { name: "ENABLE NOTIFICATIONS" }).click();
  await expect(offer).toContainText("Please select at least one option to continue");
  await check(page, "stay in the loop (no choice)");
  await page.context().close();
}

const JOURNEYS: [string, (browser: Browser) => Promise<void>][] = [
  ["a visitor", visitor],
  ["a player with picks, a linked account and a group of their own", owner],
  ["a player linking a retailer account", linker],
  ["a player in five groups", crowded],
  ["a new player's agreement", newcomer],
  ["a player offered push notifications", offered],
];

test.beforeAll(async () => {
  await resetServer();
});

test("every screen and dialog passes axe at 432 x 932", async ({ browser }) => {
  test.setTimeout(180_000);
  // The journeys run side by side, each in its own browser context.
  await Promise.all(JOURNEYS.map(([name, journey]) => test.step(name, () => journey(browser))));

  printFigures();
  const serious = findings.filter((f) => f.impact === "serious" || f.impact === "critical");
  expect(serious.map((f) => `${f.screen} | ${f.impact} ${f.rule}: ${f.target} ${f.html}`)).toEqual(
    [],
  );
});

/** The figures: findings by impact, then one line per distinct finding (rule and element). */
function printFigures(): void {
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

/** Two fingers moving apart over the middle of the screen. */
async function pinchOut(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number) => [
    { id: 1, x: 200 - step * 8, y: 460 - step * 8 },
    { id: 2, x: 232 + step * 8, y: 472 + step * 8 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let step = 1; step <= 12; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("a pinch zooms the page in and leaves the screen scale as it was", async ({ browser }) => {
  // A phone's browser: the page's viewport setting applies.
  const context = await browser.newContext({
    viewport: { width: 432, height: 932 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await seedPlayer(page, CASEY);
  await openHome(page);
  const account = page.getByTestId("home-account-button");
  const width = async () => (await account.boundingBox())?.width ?? 0;
  const before = await width();
  await page.evaluate(() => {
    (window as unknown as { __resizes: number }).__resizes = 0;
    addEventListener("resize", () => {
      (window as unknown as { __resizes: number }).__resizes += 1;
    });
  });

  await pinchOut(page);
  await expect.poll(() => page.evaluate(() => visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
  await page.screenshot({ path: "test-results/a11y/pinched_432x932.png" });
  // The layout viewport, and with it the app's scale, stays put.
  expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([432, 932]);
  expect(await page.evaluate(() => (window as unknown as { __resizes: number }).__resizes)).toBe(0);
  expect(await width()).toBe(before);
  await context.close();
});
