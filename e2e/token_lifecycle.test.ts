// The bearer token across starts and while the app runs: a warm start reuses
// the stored grant and keeps the player logged in, and a grant close to its
// end is refreshed by the timer.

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

test.beforeEach(async () => {
  await resetServer();
});

test("a warm start with a stored grant and player id shows the player logged in", async ({
  page,
}) => {
  const { grant, userId } = await playerGrant(CASEY.email, CASEY.password);
  await seedStores(page, { ...grantStores(grant, 100), uid: userId, loginStatus: true });
  await clearJournal();

  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeAttached({ timeout: 15_000 });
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

  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeAttached({ timeout: 15_000 });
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
  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeAttached({ timeout: 15_000 });
  const [anonymous] = await journal("api/v6.1/bearer-token", "POST");
  const firstToken = await readPref(page, "loginToken");

  await expect
    .poll(async () => (await refreshRequests()).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  const [refresh] = await refreshRequests();
  const after = Date.parse(refresh.at) - Date.parse(anonymous.at);
  expect(after).toBeGreaterThanOrEqual(4900);
  expect(after).toBeLessThan(7000);
  await expect.poll(() => readPref(page, "loginToken")).not.toBe(firstToken);
  // The new grant arms the next refresh; still one at a time.
  await page.waitForTimeout(6000);
  const refreshes = await refreshRequests();
  expect(refreshes.length).toBeGreaterThanOrEqual(2);
  expect(refreshes.length).toBeLessThanOrEqual(3);
  for (let i = 1; i < refreshes.length; i++) {
    expect(Date.parse(refreshes[i].at) - Date.parse(refreshes[i - 1].at)).toBeGreaterThanOrEqual(
      4900,
    );
  }
});
