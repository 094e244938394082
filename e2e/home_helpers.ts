// Helpers of the home page's end-to-end tests: a warm start of a seeded
// player, reading the game server's round, the pick form, pull to refresh and
// the scroll position of the page's sections.

import type { Page } from "@playwright/test";
import { DateTime } from "luxon";
import { settleFirstLoad, startApp } from "./app_clock";
import { expect } from "./fixtures";
import { apiBase, control, type Grant, grantStores, playerGrant, seedStores } from "./helpers";

export interface Account {
  email: string;
  password: string;
}

export const CASEY: Account = { email: "casey.rider@example.test", password: "Casey#Pass2026" };
export const JORDAN: Account = { email: "jordan.picks@example.test", password: "Jordan#Pass2026" };

/** Logs a seeded player in on the server and stores the grant, as a warm start finds it. */
export async function seedPlayer(
  page: Page,
  account: Account,
): Promise<{ grant: Grant; userId: number }> {
  const player = await playerGrant(account.email, account.password);
  await seedStores(page, {
    ...grantStores(player.grant, 30),
    uid: player.userId,
    loginStatus: true,
  });
  return player;
}

/**
 * Opens the app on Playwright's clock, jumps over the splash page's wait and
 * waits until the home page's first load has finished.
 */
export async function openHome(page: Page): Promise<void> {
  await startApp(page);
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("home-scroll")).toBeVisible({ timeout: 20_000 });
  await settleFirstLoad(page);
}

/** A GET of the game server with the player's token. */
export async function apiGet(path: string, token: string): Promise<Record<string, unknown>> {
  const reply = await fetch(apiBase() + path, { headers: { Authorization: `Bearer ${token}` } });
  if (!reply.ok) throw new Error(`GET ${path}: ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

/** The instant of a server time stamp ("2026-12-23T19:00:00[America/New_York]"). */
export function serverInstant(stamp: string): number {
  const open = stamp.indexOf("[");
  const zone = stamp.slice(open + 1, -1);
  const time = DateTime.fromISO(stamp.slice(0, open), { zone });
  if (!time.isValid) throw new Error(`unreadable server time ${stamp}`);
  return time.toMillis();
}

/** Sets the game server's clock (it runs on from there). */
export function setServerClock(at: number): Promise<unknown> {
  return control("POST", "clock", { now: new Date(at).toISOString() });
}

/** The current round as the game server gives it to the player. */
export async function currentRound(token: string): Promise<{
  roundId: number;
  pickCutoffTime: string;
  roundExpiresTime: string;
}> {
  const round = await apiGet("api/v6.1/game/current-race-round", token);
  return round as unknown as { roundId: number; pickCutoffTime: string; roundExpiresTime: string };
}

/** Six riders of the seeded field, in the order of the pick form's places. */
export const SIX_RIDERS = [
  "Jax Morrow",
  "Tanner Vell",
  "Reid Calloway",
  "Milo Strand",
  "Dax Kerrigan",
  "Ty Donnelly",
];

/** Chooses a rider for a place of the pick form (slot 0 to 5). */
export async function choosePick(page: Page, slot: number, rider: string): Promise<void> {
  await page.getByTestId(`pick-box-${slot}`).click();
  await page.getByRole("option", { name: rider, exact: true }).click();
  await expect(page.getByTestId(`pick-box-${slot}`)).toContainText(rider);
}

/** Fills every place of the pick form with `SIX_RIDERS`. */
export async function chooseSixRiders(page: Page): Promise<void> {
  for (const [slot, rider] of SIX_RIDERS.entries()) await choosePick(page, slot, rider);
}

/** Pulls the home page down from its top with a finger (touch events) and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const scroll = page.getByTestId("home-scroll");
  const box = await scroll.boundingBox();
  if (!box) throw new Error("the home page does not scroll");
  await scroll.evaluate((el) => {
    el.scrollTop = 0;
  });
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    const touchPoints = [{ x, y: y + step * 25 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Where a section of the home page sits: its top against the visible area's top. */
export interface SectionPlace {
  /** The section's top minus the visible area's top, in pixels. */
  offsetFromTop: number;
  scrollTop: number;
  maxScrollTop: number;
  /** The section's top within the scrolled content. */
  contentTop: number;
}

export function sectionPlace(page: Page, section: string): Promise<SectionPlace> {
  return page.evaluate((name) => {
    const box = document.querySelector('[data-testid="home-scroll"]') as HTMLElement;
    const el = document.querySelector(`[data-section="${name}"]`) as HTMLElement;
    const boxTop = box.getBoundingClientRect().top;
    const top = el.getBoundingClientRect().top;
    return {
      offsetFromTop: top - boxTop,
      scrollTop: box.scrollTop,
      maxScrollTop: box.scrollHeight - box.clientHeight,
      contentTop: top - boxTop + box.scrollTop,
    };
  }, section);
}
