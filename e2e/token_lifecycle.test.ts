// The bearer token across starts and while the app runs: a warm start reuses
// the stored grant and keeps the player logged in, and a grant close to its
// end is refreshed by the timer.

import type { Page } from "@playwright/test";
import { installAppClock, startApp } from "./app_clock";
import { expect, test } from "./fixtures";
import {
  clearJournal,
  grantStores,
  journal,
  playerGrant,
  readPref,
  refreshRequests,
  resetServer,
  seedStores,
  setServerConfig,
} from "./helpers";

const CASEY = { email: "casey.rider@example.test", password: "Casey#Pass2026" };

interface GrantRequest {
  /** When the page sent it, on the page's clock. */
  at: number;
  /** Whether it used a refresh token. */
  refresh: boolean;
}

/** Records, in the page, when each token request is sent (window.__grants). */
async function recordGrantRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const grants: { at: number; refresh: boolean }[] = [];
    (window as unknown as { __grants: typeof grants }).__grants = grants;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const address = new URL(input instanceof Request ? input.url : String(input), location.href);
      if (address.pathname.endsWith("/bearer-token")) {
        grants.push({ at: Date.now(), refresh: address.searchParams.has("refreshToken") });
      }
      return send(input, init);
    };
  });
}

function grantRequests(page: Page): Promise<GrantRequest[]> {
  return page.evaluate(() => (window as unknown as { __grants: GrantRequest[] }).__grants);
}

test.beforeEach(async () => {
  await resetServer();
});

test("a warm start with a stored grant and player id shows the player logged in", async ({
  page,
}) => {
  const { grant, userId } = await playerGrant(CASEY.email, CASEY.password);
  await seedStores(page, { ...grantStores(grant, 100), uid: userId, loginStatus: true });
  await clearJournal();

  await startApp(page);
  await expect(page.getByTestId("home-login-status")).toHaveText("Logged in");
  await expect(page.getByTestId("home-user-id")).toHaveText(String(userId));
  await expect(page.getByTestId("home-user-name")).toHaveText("Casey Rivera");
  // The round of the home page, loaded with the player's token.
  await expect(page.getByTestId("home-round-name")).not.toBeEmpty();
  await expect(page.getByTestId("home-round-id")).not.toBeEmpty();

  // The stored grant was reused: no token request; the player's record was reloaded with it.
  expect(await journal("api/v6.1/bearer-token")).toHaveLength(0);
  const reloads = await journal(`api/v6.1/user/${userId}`, "GET");
  expect(reloads).toHaveLength(1);
  expect(reloads[0].headers.authorization).toBe(`Bearer ${grant.authToken}`);
  expect(await readPref(page, "loginStatus")).toBe("b:true");
  expect(await readPref(page, "firstName")).toBe("s:Casey");
});

test("a warm start with a refresh due keeps the player logged in with the new grant", async ({
  page,
}) => {
  const { grant, userId } = await playerGrant(CASEY.email, CASEY.password);
  // 3400 s of 3600 have passed: fewer than 300 s left.
  await seedStores(page, { ...grantStores(grant, 3400), uid: userId, loginStatus: true });
  await clearJournal();

  await startApp(page);
  await expect(page.getByTestId("home-login-status")).toHaveText("Logged in");
  await expect(page.getByTestId("home-user-name")).toHaveText("Casey Rivera");
  const refreshes = await refreshRequests();
  expect(refreshes).toHaveLength(1);
  expect(refreshes[0].query.refreshToken).toBe(grant.refreshToken);
  const stored = await readPref(page, "loginToken");
  expect(stored).not.toBe(grant.authToken);
  const reloads = await journal(`api/v6.1/user/${userId}`, "GET");
  expect(reloads[0].headers.authorization).toBe(`Bearer ${stored}`);
});

test("a token that expires while the app runs is refreshed by the timer", async ({ page }) => {
  // 605 s of validity: the refresh is due 5 s after each grant.
  await setServerConfig({ tokenValidity: 605 });
  await installAppClock(page);
  await recordGrantRequests(page);
  await page.goto("/");
  await expect.poll(() => readPref(page, "loginToken")).toBeTruthy();
  const firstToken = await readPref(page, "loginToken");

  // Up to just short of the refresh: none yet; the splash wait has passed.
  await page.clock.runFor(4_500);
  await expect(page.getByTestId("home-page")).toBeAttached({ timeout: 15_000 });
  // The clock runs on while the page is awaited, so "none yet" is read from the
  // requests' times: no refresh before it was due.
  const [firstGrant] = await grantRequests(page);
  const early = (await grantRequests(page)).filter(
    (r) => r.refresh && r.at - firstGrant.at < 4_900,
  );
  expect(early).toHaveLength(0);
  await page.clock.runFor(1_500);
  await expect
    .poll(async () => (await grantRequests(page)).filter((r) => r.refresh).length)
    .toBe(1);
  const [anonymous, refresh] = await grantRequests(page);
  expect(anonymous.refresh).toBe(false);
  const after = refresh.at - anonymous.at;
  expect(after).toBeGreaterThanOrEqual(4900);
  expect(after).toBeLessThan(7000);
  expect(await refreshRequests()).toHaveLength(1);
  await expect.poll(() => readPref(page, "loginToken")).not.toBe(firstToken);

  // The new grant arms the next refresh; still one at a time.
  await page.clock.runFor(6_000);
  await expect.poll(async () => (await grantRequests(page)).length).toBeGreaterThanOrEqual(3);
  const refreshes = (await grantRequests(page)).filter((r) => r.refresh);
  expect(refreshes.length).toBeGreaterThanOrEqual(2);
  expect(refreshes.length).toBeLessThanOrEqual(3);
  for (let i = 1; i < refreshes.length; i++) {
    expect(refreshes[i].at - refreshes[i - 1].at).toBeGreaterThanOrEqual(4900);
  }
  expect(await refreshRequests()).toHaveLength(refreshes.length);
});
