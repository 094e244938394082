// The home page's leaderboards and prizes block against the development game
// server: both boards from the seeded results, the prize, rules, schedule and
// weekly-prize dialogs, the past scores, and a series prize whose description
// carries hostile markup. Links leave the app through `window.open`, which
// a stand-in records here instead of opening a tab.

import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { anonymousGrant, apiBase, resetServer, SHOTS_DIR } from "./helpers";
import { apiGet, CASEY, openHome, seedPlayer } from "./home_helpers";

const SHOTS = `${SHOTS_DIR}/leaderboards_prizes`;
/**
 * The flag() helper reads this global at the end of the hostile-markup test. A null there means no
 * script or handler from the prize description set it.
 */
const FLAG = "__prizeMarkupRan";

/** Records the addresses the app hands to `window.open` (window.__opened). */
async function standInLauncher(page: Page): Promise<void> {
  // Init scripts run in a new document before the page's own scripts, so this must be registered
  // before openHome navigates. A reload runs it again and starts an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The window property and the closure below share one array, so what the app opens later shows
    // up when the test reads `__opened`.
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // A null return is also what a browser gives when it opens no window, so the app gets no
      // handle to work with.
      return null;
    }) as typeof window.open;
  });
}

/**
 * The evaluate call returns a copy of the list as it stands at that moment. Tests poll it when a
 * click may reach the launcher a little later, and read it once when they assert that nothing more
 * was opened.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
/**
 * FLAG is passed as an argument because the callback runs in the page and can't see this file's
 * constants. An unset property is undefined, which `??` turns into the null that the test expects.
 */
const flag = (page: Page): Promise<unknown> =>
  page.evaluate((name) => (window as unknown as Record<string, unknown>)[name] ?? null, FLAG);

async function scrollTo(section: Locator): Promise<void> {
  // Aligning to the start puts the section's top edge at the top of the view even when part of it
  // was already visible, where scrollIntoViewIfNeeded could leave the page as it was.
  await section.evaluate((el) => el.scrollIntoView({ block: "start" }));
}

/** axe's findings on the open dialog, each as rule id and the start of the node's HTML. */
async function dialogViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  // A rule broken by two nodes gives two strings, and a dialog without findings gives an empty
  // array. Comparing that with [] prints the rule and the markup in the failure message.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 100)}`));
}

async function closeDialog(dialog: Locator): Promise<void> {
  await dialog.getByRole("button", { name: "Close" }).click();
  // Waiting for the dialog to leave the DOM keeps the next click from landing on one that is still
  // closing.
  await expect(dialog).toHaveCount(0);
}

async function gameGet(path: string): Promise<unknown> {
  // Each call asks for its own anonymous grant, so these reads don't depend on the page's session.
  const { authToken } = await anonymousGrant();
  return apiGet(path, authToken);
}

// The server is reset first so that every test starts from the seeded data, and the launcher is
// replaced before a test navigates.
test.beforeEach(async ({ page }) => {
  await resetServer();
  await standInLauncher(page);
});

test("the home page shows both leaderboards from the seeded results, three rows until expanded", async ({
  page,
}) => {
  // The expected names, counts and round come from the same server that feeds the page, so the
  // assertions follow the seed instead of repeating it.
  const season = (await gameGet("api/v6.1/game/series-leaders")) as unknown as {
    nickName: string;
  }[];
  const week = (await gameGet("api/v6.1/game/week-leaders")) as unknown as {
    nickName: string;
  }[];
  const round = (await gameGet("api/v6.1/game/previous-race-round")) as {
    roundNoInSeason: number;
    roundName: string;
  };
  // With three rows or fewer, the collapsed and expanded boards would look the same and the toggle
  // checks below would prove nothing.
  expect(season.length).toBeGreaterThan(3);
  expect(week.length).toBeGreaterThan(3);

  await openHome(page);
  const boards = page.getByTestId("leaderboards");
  await scrollTo(boards);
  const suffix = `${round.roundNoInSeason} - ${round.roundName}`;
  // An array makes toHaveText check the number and order of the headings too, so a third level 2
  // heading inside the boards would fail here.
  await expect(boards.getByRole("heading", { level: 2 })).toHaveText([
    `Overall VexoFantasy Leaderboard After Round ${suffix}`,
    `Last Round's Prize Winners - Round ${suffix}`,
  ]);
  const overall = page.getByTestId("overall-row");
  const winners = page.getByTestId("prize-winner-row");
  await expect(overall).toHaveCount(3);
  await expect(winners).toHaveCount(3);
  // The first three rows must follow the order of the server's list; row 0 of the board is
  // compared with season[0], and so on.
  for (const [i, row] of season.slice(0, 3).entries()) {
    await expect(overall.nth(i)).toContainText(row.nickName);
  }
  // The overall board's columns keep their fixed widths; none is stretched.
  const headings = page.getByTestId("overall-board").getByRole("columnheader");
  await expect(headings).toHaveText(["Place", "Name", "Points"]);
  // evaluateAll measures once without retrying, so it relies on the heading check above having
  // waited for the three columns. Rounding absorbs fractions of a pixel: 119.6 counts as 120.
  const widths = await headings.evaluateAll((cells) =>
    cells.map((cell) => Math.round(cell.getBoundingClientRect().width)),
  );
  expect(widths).toEqual([50, 120, 50]);
  // Pick times in the series' zone, with its abbreviation.
  await expect(winners.first()).toContainText(/\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d [AP]M/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/leaderboards.png` });

  await page.getByTestId("overall-more").click();
  // Expanded, the board holds as many rows as the server returned, not a larger fixed number.
  await expect(overall).toHaveCount(season.length);
  await expect(page.getByTestId("overall-more")).toHaveAttribute("aria-expanded", "true");
  await page.getByTestId("prize-winner-more").click();
  await expect(winners).toHaveCount(week.length);
  await page.getByTestId("prize-winner-more").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/leaderboards_expanded.png` });
  // The same button folds the board again, so the count must return to three.
  await page.getByTestId("overall-more").click();
  await expect(overall).toHaveCount(3);
  await page.getByTestId("prize-winner-more").click();
  await expect(winners).toHaveCount(3);

  // The "Timestamps" heading explains the time stamps.
  await boards.getByRole("button", { name: /Timestamps/ }).click();
  await expect(page.getByTestId("timer-clock")).toBeVisible();
});

test('"Prizes", "Rules", "Schedule" and "SEE CURRENT WEEKLY PRIZES" open their dialogs', async ({
  page,
}) => {
  const schedule = (await gameGet("api/v6.1/game/series-schedule")) as unknown as {
    roundName: string;
    picksOpenMsg: string;
    picksCloseMsg: string;
  }[];
  await openHome(page);
  const block = page.getByTestId("prizes-section");
  await scrollTo(block);
  // Name matching ignores case and accepts substrings by default, so without `exact` "Prizes"
  // would also match "SEE CURRENT WEEKLY PRIZES".
  await expect(block.getByRole("button", { name: "Prizes", exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/prizes_section.png` });

  await block.getByRole("button", { name: "Prizes", exact: true }).click();
  const prizes = page.getByRole("dialog", { name: "Prizes" });
  await expect(prizes.getByTestId("prize-entry")).toHaveCount(4);
  await expect(prizes.getByTestId("prize-entry").first()).toContainText("Grand Prize:");
  await expect(prizes.getByRole("img", { name: "Prizes logo" })).toBeVisible();
  // Two logos: three columns; one logo: one column; a separator after all but the last.
  await expect(prizes.getByTestId("prize-separator")).toHaveCount(3);
  // The computed value lists one width per column, for example "90px 90px 90px", and splitting it
  // on spaces gives 3. Polling allows for a layout that settles after the dialog opens.
  await expect
    .poll(() =>
      prizes
        .getByTestId("prize-logos")
        .first()
        .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(" ").length),
    )
    .toBe(3);
  await expect
    .poll(() =>
      prizes
        .getByTestId("prize-logos")
        .nth(1)
        .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(" ").length),
    )
    .toBe(1);
  // The picture loads asynchronously; waiting for its state also puts it in the screenshot below.
  await expect
    .poll(() => prizes.getByTestId("prize-picture").first().getAttribute("data-picture-state"))
    .toBe("loaded");
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/prizes_menu.png` });
  // A soft expectation marks the test as failed but lets it go on, so one run reports the findings
  // of the later dialogs too.
  expect.soft(await dialogViolations(page)).toEqual([]);
  await prizes.getByRole("button", { name: "Tolvan" }).first().click();
  // Comparing the whole list shows that the click opened exactly one address. The path is appended
  // without a slash, so apiBase() has to end with one.
  await expect.poll(() => opened(page)).toEqual([`${apiBase()}pages/vendor-tolvan`]);
  await closeDialog(prizes);

  await block.getByRole("button", { name: "Rules", exact: true }).click();
  const rules = page.getByRole("dialog", { name: "Contest rules" });
  await expect(rules).toContainText("Pick one rider for each of the first five places");
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/rules_menu.png` });
  await closeDialog(rules);

  await block.getByRole("button", { name: "Schedule", exact: true }).click();
  const menu = page.getByRole("dialog", { name: "Schedule" });
  const rounds = menu.getByTestId("schedule-round");
  await expect(rounds).toHaveCount(schedule.length);
  // The first row is checked against schedule[0], which relies on the server listing round 1
  // first.
  await expect(rounds.first()).toContainText(`Round 1 - ${schedule[0].roundName}`);
  await expect(rounds.first()).toContainText(`Picks Open:${schedule[0].picksOpenMsg}`);
  await expect(rounds.first()).toContainText(`Picks Close:${schedule[0].picksCloseMsg}`);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/schedule_menu.png` });
  expect.soft(await dialogViolations(page)).toEqual([]);
  // A tap beside the dialog closes it.
  await page.mouse.click(216, 920);
  // The dialog must be gone before the next click, which goes to a button of the page behind it.
  await expect(menu).toHaveCount(0);

  await block.getByRole("button", { name: "SEE CURRENT WEEKLY PRIZES" }).click();
  const weekly = page.getByRole("dialog", { name: "Weekly Prizes" });
  await expect(weekly.getByTestId("weekly-row")).toHaveCount(5);
  // The place and the prize may sit in separate elements with no space between their texts, hence
  // `\s*`.
  await expect(weekly.getByTestId("weekly-row").first()).toHaveText(/1st\s*\$100 VexoFantasy Cash/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/weekly_prizes_menu.png` });
  expect.soft(await dialogViolations(page)).toEqual([]);
  await closeDialog(weekly);
});

test("a prize description with hostile markup runs nothing; its safe links open through the launcher", async ({
  page,
}) => {
  await openHome(page);
  const block = page.getByTestId("prizes-section");
  await scrollTo(block);
  await block.getByRole("button", { name: "Prizes", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Prizes" });
  // The index starts at zero, so 3 is the fourth entry, the one whose text says "Fourth Place".
  const hostile = dialog.getByTestId("prize-entry").nth(3);
  await hostile.scrollIntoViewIfNeeded();
  await expect(hostile).toContainText("Fourth Place: a team jersey");
  await expect(hostile).toContainText("Team jersey pack");
  await expect(hostile).toContainText("A jersey in your size, signed by the team.");
  // Nothing executable or styling reached the page.
  await expect(
    dialog.locator("script, style, iframe, [onerror], [onclick], [onmouseover]"),
  ).toHaveCount(0);
  await expect(hostile.locator('a[href^="javascript:"]')).toHaveCount(0);
  await expect(hostile.getByTestId("prize-desc")).toBeVisible();

  // The hover and the two clicks would trigger mouse handlers left on these elements, which a
  // check of the markup alone might miss.
  await hostile.getByText("your size").hover();
  await hostile.getByText("A jersey in").click();
  await hostile.getByText("Size chart").click();
  // An empty list would satisfy a poll at once, so a fixed pause gives a late launch time to show
  // up before the check that nothing opened.
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${SHOTS}/prizes_hostile.png` });
  expect(await opened(page)).toEqual([]);

  await hostile.getByRole("link", { name: "See it in the shop" }).click();
  await hostile.getByRole("link", { name: "About the jerseys" }).click();
  await expect
    .poll(() => opened(page))
    .toEqual([`${apiBase()}pages/shop`, `${apiBase()}pages/about`]);

  // The vendor link is a javascript: address: nothing opens, the error toast says so.
  await hostile.getByRole("button", { name: "Tolvan" }).click();
  await expect(page.getByRole("status")).toContainText("There was an unexpected error");
  // The count is still the two links opened above, so the vendor button added nothing.
  expect(await opened(page)).toHaveLength(2);
  // Read after the hovering and clicking, so it covers handlers that run on interaction as well as
  // scripts that run on insertion.
  expect(await flag(page)).toBeNull();
  // Still being on the local address shows that none of the clicks navigated the page itself away.
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
});

test("the past-scores popup lists the player's past seasons", async ({ page }) => {
  // The player is seeded before the home page opens, so the app starts with this account.
  await seedPlayer(page, CASEY);
  await openHome(page);
  // The edit-account dialog opens it through this port.
  await page.evaluate(async () => {
    // The cast to string keeps TypeScript from resolving the path at compile time; the browser
    // loads the module from the development server. Modules are cached by address, so the call
    // reaches the instance the app uses.
    const ports = await import("/src/app/controller/shared/ports.ts" as string);
    void ports.openPastScoresPopup();
  });
  const popup = page.getByRole("dialog", { name: "View past scores below" });
  await expect(popup.getByTestId("past-score")).toHaveCount(2);
  await expect(popup.getByTestId("past-score").first()).toContainText(
    /\d{4} TRZ Season\s*604\s*212/,
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/past_scores.png` });
  expect.soft(await dialogViolations(page)).toEqual([]);
  await closeDialog(popup);
});

test("the side menu's GROUP PLAY and LEADERBOARDS bring the prizes block and the boards into view", async ({
  page,
}) => {
  await openHome(page);
  const menu = page.getByTestId("side-menu");
  await page.getByRole("button", { name: "Menu" }).click();
  await menu.getByRole("button", { name: "GROUP PLAY" }).click();
  await expect(
    page.getByTestId("prizes-section").getByRole("button", { name: "Rules", exact: true }),
  ).toBeInViewport();
  // The menu is opened anew for the second entry, which then has to scroll on from the prizes
  // block to the boards.
  await page.getByRole("button", { name: "Menu" }).click();
  await menu.getByRole("button", { name: "LEADERBOARDS" }).click();
  await expect(page.getByText(/^Overall VexoFantasy Leaderboard After Round/)).toBeInViewport();
});
