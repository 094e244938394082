// The home page with a logged-in player: submitting and editing picks, a
// refused submission, the pick cut-off and the round expiry passing while the
// page is open, pull to refresh and the side menu's scroll targets.

import type { Page } from "@playwright/test";
import { networkQuiet } from "./app_clock";
import { expect, test } from "./fixtures";
import { clearJournal, control, journal, resetServer, SHOTS_DIR, setServerConfig } from "./helpers";
import {
  CASEY,
  choosePick,
  currentRound,
  JORDAN,
  openHome,
  pullToRefresh,
  sectionPlace,
  seedPlayer,
  serverInstant,
  setServerClock,
} from "./home_helpers";

/**
 * Array order is the form's place order: index 0 to 5 is the slot, and the ids in this order are
 * the body a submission must send. The sixth id is 310, so ids cannot be counted up from the
 * first.
 */
const PICKS = [
  { id: 301, name: "Jax Morrow" },
  { id: 302, name: "Tanner Vell" },
  { id: 303, name: "Reid Calloway" },
  { id: 304, name: "Milo Strand" },
  { id: 305, name: "Dax Kerrigan" },
  { id: 310, name: "Ty Donnelly" },
];

/**
 * Shared by the test that expects this toast and the one that expects none, so the absence check
 * looks for words known to appear on success.
 */
const SUCCESS_TEXT = "Your picks have been updated successfully.";

/**
 * Locators are looked up anew at each use, so these helpers stay valid while the form switches
 * between its submit and edit states.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
const submitButton = (page: Page) => page.getByRole("button", { name: "SUBMIT YOUR PICKS" });
const editButton = (page: Page) => page.getByRole("button", { name: "EDIT YOUR PICKS" });

async function chooseAllPicks(page: Page): Promise<void> {
  for (const [slot, rider] of PICKS.entries()) await choosePick(page, slot, rider.name);
}

/**
 * An unlocked box must carry aria-disabled="false" explicitly; a missing attribute fails the check
 * just as "true" would.
 */
async function expectFormLocked(page: Page, locked: boolean): Promise<void> {
  for (let slot = 0; slot < 6; slot++) {
    await expect(page.getByTestId(`pick-box-${slot}`)).toHaveAttribute(
      "aria-disabled",
      String(locked),
    );
  }
}

test.beforeEach(async () => {
  await resetServer();
});

test("a player submits six picks, sees them locked and unlocks them with EDIT YOUR PICKS", async ({
  page,
}) => {
  const { userId } = await seedPlayer(page, CASEY);
  await openHome(page);
  await expect(page.getByTestId("home-login-status")).toHaveText("Logged in");
  await expect(page.getByTestId("home-account-button")).toHaveText("Log Out");
  await expectFormLocked(page, false);

  await chooseAllPicks(page);
  // Cleared after the riders are chosen and right before the click, so the single POST counted
  // below can only come from this submission.
  await clearJournal();
  await submitButton(page).click();

  // The journal is read once, without polling, so the toast is awaited first as the sign that the
  // server has answered.
  await expect(toast(page, SUCCESS_TEXT)).toBeVisible();
  const posts = await journal("api/v6.1/game/rider-picks", "POST");
  expect(posts).toHaveLength(1);
  // The whole body is compared, ids in slot order: 301, 302, 303, 304, 305, 310. An extra field or
  // a swapped pair fails.
  expect(posts[0].body).toEqual({ riderPicks: PICKS.map((p) => p.id), userId });
  expect(posts[0].headers.authorization).toMatch(/^Bearer \S+$/);

  // Saved: the form is locked on the saved picks, with the submission time.
  await expect(editButton(page)).toBeVisible();
  await expectFormLocked(page, true);
  await expect(page.getByTestId("pick-submission-time")).toContainText(
    "Your picks have been submitted on",
  );
  for (const [slot, rider] of PICKS.entries()) {
    await expect(page.getByTestId(`pick-box-${slot}`)).toContainText(rider.name);
  }

  await editButton(page).click();
  await expect(submitButton(page)).toBeVisible();
  await expectFormLocked(page, false);
  for (const [slot, rider] of PICKS.entries()) {
    await expect(page.getByTestId(`pick-box-${slot}`)).toContainText(rider.name);
  }
});

test('a submission answered with "success" false is not reported as saved', async ({ page }) => {
  await setServerConfig({ picksSuccess: false, picksFeedback: "Picks could not be saved." });
  await seedPlayer(page, CASEY);
  await openHome(page);
  await chooseAllPicks(page);

  await submitButton(page).click();

  // No toast marks the end of a refused submission, so the journal is polled until the POST is
  // there. Without this, the checks below could pass before anything was sent.
  await expect
    .poll(async () => (await journal("api/v6.1/game/rider-picks", "POST")).length)
    .toBe(1);
  // Give a success toast time to show up, then make sure none did.
  await page.waitForTimeout(1500);
  await expect(toast(page, SUCCESS_TEXT)).toHaveCount(0);
  await expect(submitButton(page)).toBeVisible();
  await expect(editButton(page)).toHaveCount(0);
  await expectFormLocked(page, false);
});

test("the cut-off closes the picks and the next round appears after the expiry, without a reload loop", async ({
  page,
}) => {
  // The long waits alone may add up to 100 s: two of 20 s in openHome and two of 30 s below.
  test.setTimeout(120_000);
  // A grant that outlives the clock jumps of this test.
  await setServerConfig({ tokenValidity: 30 * 24 * 3600 });
  // The log-in happens in here, so the token validity has to be set before this call to apply to
  // the grant.
  const { grant } = await seedPlayer(page, CASEY);
  const round = await currentRound(grant.authToken);
  const cutoff = serverInstant(round.pickCutoffTime);
  const expiry = serverInstant(round.roundExpiresTime);

  // Opening the page has to fit into these 12 s, because the countdown and the submit button are
  // expected before the cut-off passes.
  const start = cutoff - 12_000;
  await setServerClock(start);
  // Installed before the app loads, so that its dates and timers run on the controlled clock from
  // the start, at the same instant as the server's.
  await page.clock.install({ time: start });
  await openHome(page);
  await expect(page.getByTestId("home-round-id")).toHaveText(String(round.roundId));
  await expect(page.getByTestId("cutoff-countdown")).toBeVisible();
  await expect(submitButton(page)).toBeVisible();

  // Both clocks move on together.
  const runBoth = async (ms: number) => {
    // The server moves first: timers that fire during runFor may send requests, and these must
    // meet a server that is already past the same instant.
    await control("POST", "clock", { offsetMs: ms });
    await page.clock.runFor(ms);
    await networkQuiet(page);
  };

  // The cut-off passes while the page is open: the picks close.
  await runBoth(cutoff + 1_000 - (await page.evaluate(() => Date.now())));
  await expect(page.getByTestId("pick-countdown")).toContainText(
    "Picks are closed for this round. Picks for the next round will open at",
    { timeout: 30_000 },
  );
  await expect(submitButton(page)).toHaveCount(0);
  await expectFormLocked(page, true);

  // Both clocks move to just before the expiry; the next round follows it.
  await clearJournal();
  const browserNow = await page.evaluate(() => Date.now());
  await setServerClock(expiry - 4_000);
  // The server takes an absolute time but the page only a distance, hence the subtraction; both
  // end up 4 s before the expiry. Unlike runFor, fastForward fires each due timer at most once, so
  // a countdown does not tick through the whole gap.
  await page.clock.fastForward(expiry - 4_000 - browserNow);
  await expect(page.getByTestId("home-round-id")).toHaveText(String(round.roundId + 1), {
    timeout: 30_000,
  });
  await expect(page.getByTestId("cutoff-countdown")).toBeVisible();
  await expect(submitButton(page)).toBeVisible();
  await expectFormLocked(page, false);

  // The expiry reloads run once each, then the page is quiet.
  await runBoth(7_000);
  // Counts from the journal's clearing just before the jump to the expiry, so the loads of the
  // opening and the cut-off are left out.
  const afterExpiry = (await journal("api/v6.1/game/current-race-round", "GET")).length;
  expect(afterExpiry).toBeGreaterThan(0);
  expect(afterExpiry).toBeLessThanOrEqual(4);
  await runBoth(4_000);
  // The count must stand still over another 4 s on both clocks: if it was 3, it is still 3. A page
  // that keeps reloading raises it.
  expect((await journal("api/v6.1/game/current-race-round", "GET")).length).toBe(afterExpiry);
});

test("pull to refresh reloads series, player, round and riders first, then the rest", async ({
  page,
}) => {
  const { userId } = await seedPlayer(page, JORDAN);
  await openHome(page);
  // This player's picks are already saved, so the edit button shows that they have loaded.
  // Together with the pause below, this keeps late first-load requests out of the cleared journal,
  // where they would count as a second reload.
  await expect(editButton(page)).toBeVisible();
  const roundId = await page.getByTestId("home-round-id").textContent();
  await page.waitForTimeout(500);
  await clearJournal();

  await pullToRefresh(page);

  const awaited = [
    "GET api/v6.1/game/series",
    `GET api/v6.1/user/${userId}`,
    "GET api/v6.1/game/current-race-round",
    "GET api/v6.1/game/riders",
  ];
  const started = [
    `GET api/v6.1/game/rider-picks/${userId}/${roundId}`,
    `GET api/v6.1/game/user-rank/${userId}`,
    `GET api/v6.1/game/social/instagram/`,
  ];
  // Loads of sections still to come (country list, retailer cash): once they
  // send their requests, these also follow the riders.
  const later = [
    "GET api/v6.1/address/countries",
    `GET api/v6.1/user/earned-cash-detail/${userId}`,
  ];
  const requests = async () => (await journal()).map((e) => `${e.method} ${e.path}`);
  // Gives the first request beginning with the text, or -1 if there is none. Matching by prefix
  // lets the social entry, which ends in a slash, stand for a longer path.
  const indexIn = (order: string[], request: string) =>
    order.findIndex((r) => r.startsWith(request));
  // Polls for the last group, because the requests before it are already in the journal once these
  // have arrived.
  await expect
    .poll(
      async () => {
        const order = await requests();
        return started.filter((r) => indexIn(order, r) >= 0);
      },
      { timeout: 15_000 },
    )
    .toHaveLength(started.length);
  const order = await requests();
  const requestIndex = (request: string) => indexIn(order, request);
  // The four awaited reloads come first, in order, once each.
  const awaitedAt = awaited.map(requestIndex);
  // Checked before the order, because a missing request gives -1 and [-1, 0, 1, 2] would count as
  // sorted.
  expect(awaitedAt.every((i) => i >= 0)).toBe(true);
  // Sorts a copy, since sorting in place would compare the array with itself. The comparator keeps
  // the order numeric; by default 10 would come before 9.
  expect([...awaitedAt].sort((a, b) => a - b)).toEqual(awaitedAt);
  for (const request of awaited) {
    expect(
      order.filter((r) => r === request),
      request,
    ).toHaveLength(1);
  }
  // Everything started after them follows the riders.
  const ridersAt = awaitedAt[3];
  for (const request of [...started, ...later]) {
    const at = requestIndex(request);
    // The started requests must be present, so -1 fails for them; the later ones are held to the
    // order only if they were sent.
    if (at >= 0 || started.includes(request)) expect(at, request).toBeGreaterThan(ridersAt);
  }
  // No first-load spinner, no agreement card.
  await expect(page.getByTestId("home-spinner")).toHaveCount(0);
  await expect(page.getByTestId("refresh-indicator")).toHaveCount(0);
});

test("the side menu scrolls the home page to its sections and closes", async ({ page }) => {
  await seedPlayer(page, CASEY);
  await openHome(page);
  const menu = page.getByTestId("side-menu");

  await page.getByRole("button", { name: "Menu" }).click();
  await expect(menu).toBeVisible();
  // An array here demands exactly these buttons in this order, so a new menu entry has to be added
  // to the list.
  await expect(menu.getByRole("button")).toHaveText([
    "MY ACCOUNT",
    "SUBMIT PICKS",
    "RIDER STATS",
    "NEWS",
    "LIVE TIMING",
    "GROUP PLAY",
    "LEADERBOARDS",
    "SPONSORS",
  ]);
  await menu.getByRole("button", { name: "SUBMIT PICKS" }).click();
  await expect(menu).toHaveCount(0);
  // The position is measured once, without retries, so the menu's removal above is what tells that
  // the scroll is done.
  const picks = await sectionPlace(page, "picks");
  expect(picks.scrollTop).toBeGreaterThan(0);
  expect(Math.abs(picks.offsetFromTop)).toBeLessThanOrEqual(1);

  for (const [entry, section] of [
    ["RIDER STATS", "riderStats"],
    ["NEWS", "news"],
    ["LIVE TIMING", "liveTiming"],
    ["GROUP PLAY", "groupPlay"],
    ["LEADERBOARDS", "leaderboard"],
    ["SPONSORS", "sponsors"],
  ] as const) {
    // Back to the top before each entry, so that a position left by the previous one cannot pass
    // for a scroll.
    await page.getByTestId("home-scroll").evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.getByRole("button", { name: "Menu" }).click();
    await menu.getByRole("button", { name: entry }).click();
    await expect(menu).toHaveCount(0);
    const place = await sectionPlace(page, section);
    // The section's top at the top of the visible area, as far as the page can scroll.
    const expected = Math.min(place.contentTop, place.maxScrollTop);
    // With contentTop 2,000 and maxScrollTop 4,600 the page must stand at 2,000; a section at
    // 5,000 can only be brought to 4,600. One pixel is allowed for fractional layout.
    expect(
      Math.abs(place.scrollTop - expected),
      `${entry} scrolled to ${section}`,
    ).toBeLessThanOrEqual(1);
    expect(place.scrollTop).toBeGreaterThan(0);
  }
});

test("a visitor's MY ACCOUNT closes the side menu and opens the log-in chooser", async ({
  page,
}) => {
  // Without seedPlayer no grant is stored, so the app starts as a visitor's.
  await openHome(page);
  await expect(page.getByTestId("home-account-button")).toHaveText("Log In");
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByTestId("side-menu").getByRole("button", { name: "MY ACCOUNT" }).click();
  await expect(page.getByTestId("side-menu")).toHaveCount(0);
  await expect(page.getByText("Log in or create your account")).toBeVisible();
});

test("the rider menu of a place at the foot of the screen opens on screen", async ({ page }) => {
  await seedPlayer(page, CASEY);
  await openHome(page);
  const scroll = page.getByTestId("home-scroll");
  // The wild-card box just above the bottom edge of the screen.
  await scroll.evaluate((el) => {
    const box = document.querySelector('[data-testid="pick-box-5"]') as HTMLElement;
    // Puts the box's bottom 10 px above the window's. At a bottom of 1,500 in a window 932 high,
    // it scrolls by 578 and the bottom comes to 922, leaving no room for a list below.
    el.scrollTop += box.getBoundingClientRect().bottom - (window.innerHeight - 10);
  });
  await page.getByTestId("pick-box-5").click();
  const menu = await page.getByRole("listbox").boundingBox();
  const visible = await scroll.boundingBox();
  if (!menu || !visible) throw new Error("no menu or no page");
  // Compared with the scroll area's box rather than the window, so a list running under something
  // outside that area fails too.
  expect(menu.y).toBeGreaterThanOrEqual(visible.y);
  expect(menu.y + menu.height).toBeLessThanOrEqual(visible.y + visible.height);
  await page.getByRole("option", { name: "Jesse Marlow", exact: true }).click();
  await expect(page.getByTestId("pick-box-5")).toContainText("Jesse Marlow");
});

test("home page of a player with saved picks, at 432 x 932", async ({ page }) => {
  // Fixes the size the pictures are taken at. They are written to disk and not compared, so only
  // the expectations can fail this test.
  expect(page.viewportSize()).toEqual({ width: 432, height: 932 });
  await seedPlayer(page, JORDAN);
  await openHome(page);
  await expect(editButton(page)).toBeVisible();
  await expect(page.getByTestId("home-logo")).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS_DIR}/home_saved_picks.png` });
  await page.getByTestId("home-scroll").evaluate((el) => {
    el.scrollTop = 700;
  });
  await page.screenshot({ path: `${SHOTS_DIR}/home_saved_picks_scrolled.png` });
  await page.getByRole("button", { name: "Menu" }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS_DIR}/home_side_menu.png` });
});
