// Accessibility of every screen and dialog at 432 x 932: each is reached
// through the app the way a player reaches it, its opening fade is let finish,
// and axe checks it. Findings are collected by impact; the run fails on a
// serious or critical one that is not listed among the known exceptions (in
// a11y_helpers.ts, with the check itself), and prints its figures (screens
// checked, findings by impact) whether it passes or not. The journeys that
// reach the screens are in a11y_visitor_journeys.ts and
// a11y_player_journeys.ts. A second test pinches the page: the viewport lets
// the player zoom, and zooming leaves the screen scale alone.

import type { Browser, Page } from "@playwright/test";
import { findings, printFigures } from "./a11y_helpers";
import { crowded, linker, offered, owner } from "./a11y_player_journeys";
import { newcomer, visitor } from "./a11y_visitor_journeys";
import { expect, test } from "./fixtures";
import { resetServer, SHOTS_DIR } from "./helpers";
import { CASEY, openHome, seedPlayer } from "./home_helpers";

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
  await page.screenshot({ path: `${SHOTS_DIR}/pinched_432x932.png` });
  // The layout viewport, and with it the app's scale, stays put.
  expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([432, 932]);
  expect(await page.evaluate(() => (window as unknown as { __resizes: number }).__resizes)).toBe(0);
  expect(await width()).toBe(before);
  await context.close();
});
