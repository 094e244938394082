// Passing and lasting failures around the player's session and picks: the
// start-up's player load, a refresh token the server no longer takes, and pick
// submissions that save nothing.

import type { Page } from "@playwright/test";
import { expectToastShown, recordToasts, toast } from "./account_helpers";
import { expect, test } from "./fixtures";
import {
  addFault,
  apiBase,
  clearFaults,
  clearJournal,
  type Fault,
  grantStores,
  journal,
  playerGrant,
  readPref,
  refreshRequests,
  resetServer,
  SHOTS_DIR,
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
/**
 * Expected when the server refuses the refresh token, and checked to be absent when the refresh
 * merely fails with a 500: only the first ends the player's session.
 */
const SESSION_EXPIRED = "Your session has expired. Please log in again.";
const LOAD_ERROR = "We're having trouble loading your data right now. Please try again later.";

const loginStatus = (page: Page) => page.getByTestId("home-login-status");
const submitButton = (page: Page) => page.getByRole("button", { name: "SUBMIT YOUR PICKS" });

/**
 * Checks the boxes by position, so rider 0 of SIX_RIDERS has to be in pick-box-0 and so on; the
 * right riders in another order fail. The visible submit button shows that the form is still open
 * for another try.
 */
async function expectChosenPicksKept(page: Page): Promise<void> {
  for (const [slot, rider] of SIX_RIDERS.entries()) {
    await expect(page.getByTestId(`pick-box-${slot}`)).toContainText(rider);
  }
  await expect(submitButton(page)).toBeVisible();
}

test.beforeEach(async () => {
  // Several tests change the server's settings or leave faults set and don't put them back, so
  // each test relies on this reset for its starting state.
  await resetServer();
});

/**
 * Each entry is spread over the defaults of the addFault call below, so an entry may override
 * them. The dropped connection needs two uses because the browser repeats the GET by itself: with
 * one, the repeat would be answered and the app would see no failure.
 */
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
    // The grant is 30 seconds old, far from running out, so the start goes straight to the player
    // load with it and the fault hits that request.
    await seedStores(page, {
      ...grantStores(grant, 30),
      uid: userId,
      loginStatus: true,
      firstName: "Casey",
      lastName: "Rivera",
      underContract: true,
    });
    const userPath = `api/v6.1/user/${userId}`;
    // The order of the properties matters: "times: 1" comes first, so the 500 entries keep it and
    // the dropped connection's 2 replaces it.
    await addFault({ path: userPath, method: "GET", times: 1, ...fault });
    await clearJournal();

    await openHome(page);
    await expect(loginStatus(page)).toHaveText("Logged in");
    await expect(page.getByTestId("home-user-id")).toHaveText(String(userId));
    await expect(page.getByTestId("home-user-name")).toHaveText("Casey Rivera");
    // Stored values are read back with a type prefix, "i:" for a number and "b:" for a boolean.
    expect(await readPref(page, "uid")).toBe(`i:${userId}`);
    expect(await readPref(page, "loginStatus")).toBe("b:true");
    // Chromium sends a GET once more by itself when its connection drops.
    const atStart = (await journal(userPath, "GET")).length;
    // Also proves that the fault is used up: two dropped tries for the connection case, one reply
    // for the others. The next GET of the player is therefore answered normally.
    expect(atStart).toBe(fault.drop ? 2 : 1);

    await page.waitForTimeout(500);
    await pullToRefresh(page);
    // One series request belongs to the start and the second to the pull, so a count of 2 shows
    // that the refresh really ran.
    await expect.poll(async () => (await journal("api/v6.1/game/series", "GET")).length).toBe(2);
    // Exactly one more player load than at the start: 1 becomes 2 after a 500, and 2 becomes 3
    // after a dropped connection.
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
  // The log-out writes a zero here, whereas a refused refresh token leaves no uid at all, as the
  // next test checks.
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
  // Recording has to begin before the page is opened, since the message is looked for before the
  // home page is.
  await recordToasts(page);
  await clearJournal();

  // No Playwright clock is installed in this test, so the splash page's wait passes in real time,
  // within the 20 seconds allowed below.
  await page.goto("/");
  await expectToastShown(page, SESSION_EXPIRED);
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 20_000 });
  await expect(loginStatus(page)).toHaveText("Not logged in");
  await expect(page.getByTestId("home-account-button")).toHaveText("Log In");
  await expect(submitButton(page)).toHaveCount(0);

  // The refresh was refused, an anonymous grant took its place, and no request
  // asked for the player any more.
  const tokens = await journal("api/v6.1/bearer-token", "POST");
  // Both kinds of grant use the same address; only a refresh carries a refreshToken in its query.
  expect(tokens.map((t) => (t.query.refreshToken === undefined ? "anonymous" : "refresh"))).toEqual(
    ["refresh", "anonymous"],
  );
  expect(await journal(`api/v6.1/user/${userId}`, "GET")).toHaveLength(0);
  expect(await readPref(page, "uid")).toBeNull();
  const stored = await readPref(page, "loginToken");
  expect(stored).toBeTruthy();
  // A token is stored again, but it is no longer the player's.
  expect(stored).not.toBe(grant.authToken);
});

/**
 * Neither entry limits its uses, so the token request keeps failing until clearFaults is called.
 */
const refreshServerErrors: [string, Omit<Fault, "path">][] = [
  [
    "an HTML 500",
    { status: 500, html: "<html><body><h1>Internal Server Error</h1></body></html>" },
  ],
  ["an empty 500", { status: 500, empty: true }],
];

for (const [name, fault] of refreshServerErrors) {
  test(`${name} to the refresh of an expired grant keeps the player logged in; pull to refresh brings the new grant`, async ({
    page,
  }) => {
    // A player whose grant the server has let expire.
    await setServerConfig({ tokenValidity: 1 });
    const { grant, userId } = await playerGrant(CASEY.email, CASEY.password);
    // Only the grant fetched above gets the one-second validity; the one the later refresh brings
    // lasts an hour.
    await setServerConfig({ tokenValidity: 3600 });
    const userPath = `api/v6.1/user/${userId}`;
    // Waits until the server itself turns the token down, so that the 403 replies during the start
    // are real ones.
    await expect
      .poll(async () => {
        const reply = await fetch(apiBase() + userPath, {
          headers: { Authorization: `Bearer ${grant.authToken}` },
        });
        return reply.status;
      })
      .toBe(403);
    // The app must see the grant as expired too: 4000 seconds have passed of 3600. The validity
    // stands after the spread so that it wins over a value from grantStores.
    await seedStores(page, {
      ...grantStores(grant, 4000),
      accessTokenValidity: 3600,
      uid: userId,
      loginStatus: true,
      firstName: "Casey",
      lastName: "Rivera",
      underContract: true,
    });
    await addFault({ path: "api/v6.1/bearer-token", method: "POST", ...fault });
    await recordToasts(page);
    await clearJournal();

    await openHome(page);
    await expectToastShown(page, LOAD_ERROR);
    await expect(loginStatus(page)).toHaveText("Logged in");
    await expect(page.getByTestId("home-user-name")).toHaveText("Casey Rivera");
    await expect(page.getByTestId("home-account-button")).not.toHaveText("Log In");
    await page.screenshot({
      path: `${SHOTS_DIR}/session_refresh_${fault.empty ? "empty" : "html"}.png`,
    });
    // One refresh at the start: no anonymous grant, and the home page's 403
    // replies (the expired token) did not try it again.
    await page.clock.runFor(5000);
    // The clock has just run five seconds of the page's timers, so a delayed second try would be
    // in this list.
    const tokens = await journal("api/v6.1/bearer-token", "POST");
    expect(
      tokens.map((t) => (t.query.refreshToken === undefined ? "anonymous" : "refresh")),
    ).toEqual(["refresh"]);
    expect(await journal(userPath, "GET")).toHaveLength(0);
    // The old grant has to survive the failure, because the pull to refresh below renews it with
    // its refresh token.
    expect(await readPref(page, "loginToken")).toBe(grant.authToken);
    expect(await readPref(page, "uid")).toBe(`i:${userId}`);

    // The server works again: the pull to refresh asks for the grant once and
    // reads the player with it.
    await clearFaults();
    await pullToRefresh(page);
    await expect.poll(async () => (await journal(userPath, "GET")).length).toBe(1);
    const refreshes = await refreshRequests();
    // The failed refresh of the start and the one made by the pull.
    expect(refreshes).toHaveLength(2);
    expect(refreshes[1].query.refreshToken).toBe(grant.refreshToken);
    const renewed = await readPref(page, "loginToken");
    expect(renewed).not.toBe(grant.authToken);
    // The player load has to wait for the new grant: sent with the old token it would get a 403.
    expect((await journal(userPath, "GET"))[0].headers.authorization).toBe(`Bearer ${renewed}`);
    await expect(loginStatus(page)).toHaveText("Logged in");
    await expect(page.getByTestId("home-round-name")).not.toBeEmpty();
    const shown = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
    expect(shown.filter((text) => text.includes(SESSION_EXPIRED))).toEqual([]);
  });
}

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
  // The first check could pass just before a reload replaced the riders, hence the pause and the
  // second look.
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
  // A single entry shows that the 403 did not make the app send the picks again.
  expect(await journal("api/v6.1/game/rider-picks", "POST")).toHaveLength(1);
});
