// Starting the app on Playwright's clock. The page's clock runs on in real
// time, so the app behaves as it would; the tests jump it over the app's fixed
// waits (the splash page's wait before home, the round timers) instead of
// sitting them out. The jumps over the splash wait are made only while no
// request of the page is pending, so that no request time-out of the app runs
// out on the way.

import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** The splash page moves on this long after the start's token requests are answered. */
export const SPLASH_WAIT_MS = 3000;

/** The clock's step over the splash page's wait. */
const SPLASH_STEP_MS = 1000;

/** Covers the home page's dialog checks after its first load (two frames and 300 ms). */
const FIRST_LOAD_SETTLE_MS = 1000;

/** How long the network of the page has to stay quiet before the clock jumps. */
const QUIET_MS = 250;
/** The longest wait for the network to go quiet before a jump is given up. */
const QUIET_TIMEOUT_MS = 15_000;

interface Tracker {
  pending: number;
  lastChange: number;
}

const trackers = new WeakMap<Page, Tracker>();

/** Counts the page's pending requests from now on (once per page). */
export function trackRequests(page: Page): void {
  if (trackers.has(page)) return;
  const tracker: Tracker = { pending: 0, lastChange: Date.now() };
  const settle = () => {
    tracker.pending = Math.max(0, tracker.pending - 1);
    tracker.lastChange = Date.now();
  };
  page.on("request", () => {
    tracker.pending += 1;
    tracker.lastChange = Date.now();
  });
  page.on("requestfinished", settle);
  page.on("requestfailed", settle);
  trackers.set(page, tracker);
}

/**
 * Waits until none of the page's requests has been pending for a moment;
 * false when the network stays busy (a test's slow reply, for one).
 */
export async function networkQuiet(page: Page, timeoutMs = QUIET_TIMEOUT_MS): Promise<boolean> {
  const tracker = trackers.get(page);
  if (!tracker) throw new Error("the page's requests are not tracked: call trackRequests first");
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (tracker.pending === 0 && Date.now() - tracker.lastChange >= QUIET_MS) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

/** Whether the page runs on Playwright's clock already. */
async function clockInstalled(page: Page): Promise<boolean> {
  return page.evaluate(() => (Date as unknown as { isFake?: boolean }).isFake === true);
}

/**
 * Puts the page on Playwright's clock (unless the test has done so) and
 * tracks its requests; call before the app's page is opened.
 */
export async function installAppClock(page: Page): Promise<void> {
  if (!(await clockInstalled(page))) await page.clock.install();
  trackRequests(page);
}

/** Jumps the clock by `ms` once the page's network is quiet; false when it stays busy. */
export async function jumpWhenQuiet(page: Page, ms: number): Promise<boolean> {
  if (!(await networkQuiet(page))) return false;
  await page.clock.fastForward(ms);
  return true;
}

/**
 * Jumps over the splash page's wait before home: whenever the page's requests
 * are answered, the clock moves on by a step, until the home page is there.
 * The steps are short of the wait so that what the app starts during it (the
 * home page's code loads in the background) runs as it would in real time.
 * A start that never reaches home fails as the real wait would.
 */
export async function passSplashWait(page: Page, timeoutMs = 20_000): Promise<void> {
  const home = page.getByTestId("home-page");
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if ((await home.count()) > 0) return;
    if (!(await jumpWhenQuiet(page, SPLASH_STEP_MS))) continue;
    const arrived = await home
      .waitFor({ state: "attached", timeout: 200 })
      .then(() => true)
      .catch(() => false);
    if (arrived) return;
  }
  await expect(home).toBeAttached({ timeout: 1 });
}

/**
 * The home page's first load ends with its dialog checks, a few frames and
 * timers after its spinner has gone: the clock runs them before the test goes
 * on, as a player would take a moment before the first tap.
 */
export async function settleFirstLoad(page: Page): Promise<void> {
  await page.clock.runFor(FIRST_LOAD_SETTLE_MS);
}

/** Opens the app on Playwright's clock and jumps over the splash page's wait. */
export async function startApp(page: Page, path = "/"): Promise<void> {
  await installAppClock(page);
  await page.goto(path);
  await passSplashWait(page);
}
