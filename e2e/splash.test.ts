// The splash page at a cold start: the loading-screen content, the automatic
// move to the home page, content that holds the player, the agree button and
// a start without connection.

import type { Page, Request } from "@playwright/test";
import { installAppClock, networkQuiet, passSplashWait, SPLASH_WAIT_MS } from "./app_clock";
import { expect, test } from "./fixtures";
import { addFault, clearFaults, journal, resetServer, setServerConfig } from "./helpers";

interface RouteRecord {
  type: string;
  name: string;
  at: number;
}

/** Records the navigator's route events in the page (window.__routes). */
async function recordRoutes(page: Page): Promise<void> {
  await page.evaluate(async (modulePath) => {
    // The dev server hands out the app's own module instance.
    const nav = await import(modulePath);
    const w = window as unknown as { __routes: unknown[] };
    w.__routes = [];
    nav.appNavigator.addObserver((event: { type: string; name: string }) => {
      w.__routes.push({ ...event, at: Date.now() });
    });
  }, "/src/platform/navigator.ts");
}

function routes(page: Page): Promise<RouteRecord[]> {
  return page.evaluate(() => (window as unknown as { __routes: RouteRecord[] }).__routes);
}

const splashPage = (page: Page) => page.getByTestId("splash-page");
const homePage = (page: Page) => page.getByTestId("home-page");

const isSeriesRequest = (request: Request) =>
  new URL(request.url()).pathname.endsWith("/api/v6.1/game/series");

/** Time for the page to handle a reply; a paused clock does not move meanwhile. */
const REPLY_HANDLING_MS = 300;

test.beforeEach(async () => {
  await resetServer();
});

test("a cold start shows the loading screen, then the home page 3 s after the token step", async ({
  page,
}) => {
  // The series branding, the last request of the token step, is answered
  // late; the clock stops while it is pending, so the wait after it runs on
  // the clock alone.
  await addFault({ path: "/api/v6.1/game/series", delayMs: 2500 });
  await installAppClock(page);
  const seriesAsked = page.waitForRequest(isSeriesRequest);
  await page.goto("/");
  await expect(splashPage(page)).toBeVisible();
  // The built-in loading screen, then the server's content with its text.
  await expect(page.getByTestId("splash-image")).toHaveAttribute("src", /splash\.png$/);
  await expect(page.getByTestId("splash-text")).toContainText("Welcome to the");
  const series = await seriesAsked;
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await recordRoutes(page);
  await series.response();
  await networkQuiet(page);
  await page.waitForTimeout(REPLY_HANDLING_MS);

  await page.clock.runFor(SPLASH_WAIT_MS - 100);
  expect(await routes(page)).toEqual([]);
  await expect(homePage(page)).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(homePage(page)).toBeAttached({ timeout: 10_000 });
  const [event] = await routes(page);
  expect(event).toMatchObject({ type: "replace", name: "/home" });

  // An anonymous grant was asked for, with the client credentials.
  const grants = await journal("api/v6.1/bearer-token", "POST");
  expect(grants).toHaveLength(1);
  expect(grants[0].query.clientID).toBeTruthy();
  await expect(page.getByTestId("home-login-status")).toHaveText("Not logged in");
});

test("content locked to the splash page keeps the player there", async ({ page }) => {
  await setServerConfig({
    loadingScreen: { lockedToSplash: true, buttonDisplayed: true, linkDisplayed: true },
  });
  await installAppClock(page);
  await page.goto("/");
  await expect(page.getByTestId("splash-overlay")).toBeVisible();
  await expect(page.getByTestId("splash-link-button")).toBeVisible();
  await expect(page.getByTestId("splash-agree-button")).toHaveCount(0);
  const top = await page
    .getByTestId("splash-overlay")
    .evaluate((el) => el.getBoundingClientRect().top);
  const height = page.viewportSize()?.height ?? 932;
  expect(Math.abs(top - height * 0.3)).toBeLessThan(2);
  await recordRoutes(page);
  // Well past the wait after the token step.
  await networkQuiet(page);
  await page.clock.runFor(SPLASH_WAIT_MS + 2000);
  expect(await routes(page)).toEqual([]);
  await expect(splashPage(page)).toBeVisible();
  await expect(homePage(page)).toHaveCount(0);
});

test("an agree button keeps the player until tapped; a double tap navigates once", async ({
  page,
}) => {
  await setServerConfig({ loadingScreen: { buttonDisplayed: true, buttonText: "I AGREE" } });
  await installAppClock(page);
  await page.goto("/");
  const agree = page.getByRole("button", { name: "I AGREE" });
  await expect(agree).toBeVisible();
  await recordRoutes(page);
  await networkQuiet(page);
  await page.clock.runFor(SPLASH_WAIT_MS + 1500);
  expect(await routes(page)).toEqual([]);
  await expect(splashPage(page)).toBeVisible();

  const box = await agree.boundingBox();
  if (!box) throw new Error("no agree button");
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId("home-page")).toBeAttached();
  await page.clock.runFor(1000);
  expect(await routes(page)).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem("prefs.agreedRulesAndPrivacy"))).toBe(
    "b:true",
  );
});

test("a tap during the token step waits for it, and the routing timer racing it navigates once", async ({
  page,
}) => {
  await setServerConfig({ loadingScreen: { buttonDisplayed: true, buttonText: "I AGREE" } });
  // The series branding, the last request of the token step, takes 3 s.
  await addFault({ path: "/api/v6.1/game/series", delayMs: 3000 });
  await installAppClock(page);
  await page.goto("/");
  const agree = page.getByRole("button", { name: "I AGREE" });
  await expect(agree).toBeVisible();
  await recordRoutes(page);
  await agree.click();
  const tappedAt = Date.now();
  await expect(page.getByTestId("home-page")).toBeAttached({ timeout: 10_000 });
  const [event] = await routes(page);
  // Not before the token step had finished (the series reply, 3 s after its
  // request), then at once.
  const [series] = await journal("/api/v6.1/game/series");
  const stepEnd = Date.parse(series.at) + 3000;
  expect(tappedAt).toBeLessThan(stepEnd);
  expect(event.at).toBeGreaterThanOrEqual(stepEnd);
  expect(event.at - stepEnd).toBeLessThan(1000);
  // The routing timer ends 3 s after the token step, now that the content is accepted.
  await page.clock.runFor(SPLASH_WAIT_MS + 1000);
  expect(await routes(page)).toHaveLength(1);
});

test("a refused connection shows the message and stays on the splash page", async ({ page }) => {
  await addFault({ path: "api/v6.1/bearer-token", drop: true });
  await installAppClock(page);
  await page.goto("/");
  await expect(page.getByText("Please check your internet connection.")).toBeVisible();
  await networkQuiet(page);
  await page.clock.runFor(SPLASH_WAIT_MS + 2000);
  await expect(splashPage(page)).toBeVisible();
  await expect(homePage(page)).toHaveCount(0);
  await expect(page.getByTestId("splash-loading-image")).toBeVisible();
});

test.describe("a start without connection goes on once it can, without a restart", () => {
  /** Starts with the token request dropped, and waits for the message. */
  async function startDisconnected(page: Page): Promise<void> {
    await addFault({ path: "api/v6.1/bearer-token", drop: true });
    await installAppClock(page);
    await page.goto("/");
    await expect(page.getByText("Please check your internet connection.")).toBeVisible();
    await expect(splashPage(page)).toBeVisible();
    // Marks this document: a reload would lose it.
    await page.evaluate(() => {
      (window as unknown as { __sameStart: boolean }).__sameStart = true;
    });
    await clearFaults();
  }

  async function expectHomeInSameStart(page: Page): Promise<void> {
    await passSplashWait(page);
    expect(
      await page.evaluate(() => (window as unknown as { __sameStart?: boolean }).__sameStart),
    ).toBe(true);
    const grants = await journal("api/v6.1/bearer-token", "POST");
    expect(grants.length).toBeGreaterThanOrEqual(2);
  }

  test("when the connection comes back", async ({ page, context }) => {
    await startDisconnected(page);
    // Nothing happens before the connection is reported back.
    await networkQuiet(page);
    await page.clock.runFor(1500);
    await expect(homePage(page)).toHaveCount(0);
    await context.setOffline(true);
    await context.setOffline(false);
    await expectHomeInSameStart(page);
  });

  test("when the app returns to the foreground", async ({ page }) => {
    await startDisconnected(page);
    await page.evaluate(() => {
      let state: DocumentVisibilityState = "hidden";
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
      state = "visible";
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expectHomeInSameStart(page);
  });
});
