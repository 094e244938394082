// Passing and lasting failures around the player's session and picks: the
// start-up's player load, a refresh token the server no longer takes, and pick
// submissions that save nothing.

import type { Page } from "@playwright/test";
import { expectToastShown, recordToasts, toast } from "./account_helpers";
import { expect, test } from "./fixtures";
import {
  addFault,
  clearJournal,
  type Fault,
  grantStores,
  journal,
  playerGrant,
  readPref,
  resetServer,
  seedStores,
  setServerConfig,
} from "./helpers";
import {
  CASEY,
  chooseSixRiders,
  openHome,
  pullToRefresh,
  SIX_RIDERS,
  seedPlayer,
} from "./home_helpers";

const GENERIC_ERROR =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";
const SESSION_EXPIRED = "Your session has expired. Please log in again.";

const loginStatus = (page: Page) => page.getByTestId("home-login-status");
const submitButton = (page: Page) => page.getByRole("button", { name: "SUBMIT YOUR PICKS" });

async function expectChosenPicksKept(page: Page): Promise<void> {
  for (const [slot, rider] of SIX_RIDERS.entries()) {
    await expect(page.getByTestId(`pick-box-${slot}`)).toContainText(rider);
  }
  await expect(submitButton(page)).toBeVisible();
}

test.beforeEach(async () => {
  await resetServer();
});

const passingFailures: [string, Omit<Fault, "path">][] = [
  ["a 500", { status: 500 }],
  ["an empty 500", { status: 500, empty: true }],
  ["a dropped connection", { drop: true, times: 2 }],
];

for (const [name, fault] of passingFailures) {
  test(`${name} to the start-up's player load keeps the player logged in; pull to refresh reads the player`, async ({
    page,
  }) => {
    // A warm start of a player whose profile the last session stored.
    const { grant, userId } = await playerGrant(CASEY.email, CASEY.password);
    await seedStores(page, {
      ...grantStores(grant, 30),
      uid: userId,
      loginStatus: true,
      firstName: "Casey",
      lastName: "Rivera",
      underContract: true,
    });
    const userPath = `api/v6.1/user/${userId}`;
    await addFault({ path: userPath, method: "GET", times: 1, ...fault });
    await clearJournal();

    await openHome(page);
    await expect(loginStatus(page)).toHaveText("Logged in");
    await expect(page.getByTestId("home-user-id")).toHaveText(String(userId));
    await expect(page.getByTestId("home-user-name")).toHaveText("Casey Rivera");
    expect(await readPref(page, "uid")).toBe(`i:${userId}`);
    expect(await readPref(page, "loginStatus")).toBe("b:true");
    // Chromium sends a GET once more by itself when its connection drops.
    const atStart = (await journal(userPath, "GET")).length;
    expect(atStart).toBe(fault.drop ? 2 : 1);

    await page.waitForTimeout(500);
    await pullToRefresh(page);
    await expect.poll(async () => (await journal("api/v6.1/game/series", "GET")).length).toBe(2);
    await expect.poll(async () => (await journal(userPath, "GET")).length).toBe(atStart + 1);
    await expect(loginStatus(page)).toHaveText("Logged in");
  });
}

test("a 401 to the start-up's player load logs the player out", async ({ page }) => {
  const { userId } = await seedPlayer(page, CASEY);
  await addFault({
    path: `api/v6.1/user/${userId}`,
    method: "GET",
    status: 401,
    json: { detail: "Unknown player" },
    times: 1,
  });

  await openHome(page);
  await expect(loginStatus(page)).toHaveText("Not logged in");
  await expect(page.getByTestId("home-account-button")).toHaveText("Log In");
  expect(await readPref(page, "uid")).toBe("i:0");
  expect(await readPref(page, "loginStatus")).toBe("b:false");
});

test("a refused refresh token shows the visitor's home page and asks the player to log in again", async ({
  page,
}) => {
  await setServerConfig({ rejectRefreshTokens: true });
  const { grant, userId } = await playerGrant(CASEY.email, CASEY.password);
  // 3400 s of 3600 have passed: the start-up refreshes.
  await seedStores(page, { ...grantStores(grant, 3400), uid: userId, loginStatus: true });
  await recordToasts(page);
  await clearJournal();

  await page.goto("/");
  await expectToastShown(page, SESSION_EXPIRED);
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 20_000 });
  await expect(loginStatus(page)).toHaveText("Not logged in");
  await expect(page.getByTestId("home-account-button")).toHaveText("Log In");
  await expect(submitButton(page)).toHaveCount(0);

  // The refresh was refused, an anonymous grant took its place, and no request
  // asked for the player any more.
  const tokens = await journal("api/v6.1/bearer-token", "POST");
  expect(tokens.map((t) => (t.query.refreshToken === undefined ? "anonymous" : "refresh"))).toEqual(
    ["refresh", "anonymous"],
  );
  expect(await journal(`api/v6.1/user/${userId}`, "GET")).toHaveLength(0);
  expect(await readPref(page, "uid")).toBeNull();
  const stored = await readPref(page, "loginToken");
  expect(stored).toBeTruthy();
  expect(stored).not.toBe(grant.authToken);
});

test('a submission answered with "success" false keeps the six chosen riders in the form', async ({
  page,
}) => {
  await setServerConfig({ picksSuccess: false, picksFeedback: "Picks could not be saved." });
  await seedPlayer(page, CASEY);
  await openHome(page);
  await chooseSixRiders(page);

  await submitButton(page).click();

  await expect(toast(page, "Picks could not be saved.")).toBeVisible();
  await expectChosenPicksKept(page);
  // The saved picks were not reloaded over the player's choices.
  await page.waitForTimeout(1000);
  await expectChosenPicksKept(page);
});

test("a 403 to the submission shows the generic error and keeps the six chosen riders", async ({
  page,
}) => {
  await seedPlayer(page, CASEY);
  await openHome(page);
  await chooseSixRiders(page);
  await addFault({
    path: "api/v6.1/game/rider-picks",
    method: "POST",
    status: 403,
    json: { detail: "Forbidden" },
    times: 1,
  });

  await submitButton(page).click();

  await expect(toast(page, GENERIC_ERROR)).toBeVisible({ timeout: 10_000 });
  await expectChosenPicksKept(page);
  expect(await journal("api/v6.1/game/rider-picks", "POST")).toHaveLength(1);
});
