// Group play on the home page against the development game server: what a
// visitor sees, a player's groups with their standings, the message board
// (post and flag), a member's pick history, a group the player left elsewhere
// vanishing from every later request, and log-out putting the section back.

import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { accountButton, accountMenu, expectToastShown, recordToasts } from "./account_helpers";
import { expect, test } from "./fixtures";
import { apiBase, clearJournal, journal, resetServer, SHOTS_DIR } from "./helpers";
import { CASEY, openHome, pullToRefresh, seedPlayer } from "./home_helpers";

const SHOTS = SHOTS_DIR;

// Reseeding matters because one test leaves group 502 on the server and both rely on seeded
// groups. It also empties the journal, which the request counts are read from.
test.beforeEach(async () => {
  await resetServer();
});

/**
 * A locator is looked up afresh at each use, so the same call stays valid after a refresh or a
 * log-out redraws the section.
 */
const section = (page: Page) => page.getByTestId("group-play");

async function showSection(page: Page): Promise<void> {
  await section(page).scrollIntoViewIfNeeded();
  await expect(section(page)).toBeVisible();
}

/** The accessibility violations inside one part of the page, as "rule: html". */
async function violations(page: Page, selector: string): Promise<string[]> {
  // The scan is limited to the selector. Each offending element gives its own string, so one rule
  // broken by three elements yields three entries, and comparing the result with an empty array
  // prints the rule and the start of the markup on failure.
  const { violations: found } = await new AxeBuilder({ page }).include(selector).analyze();
  return found.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 100)}`));
}

test("a visitor sees the section's notes and is asked to log in", async ({ page }) => {
  await openHome(page);
  await showSection(page);
  await expect(section(page)).toContainText("*Max 5 groups per user");
  await expect(page.getByTestId("group-bar-create")).toBeVisible();

  await page.getByTestId("group-bar-my-groups").click();
  await expect(section(page)).toContainText(
    '*You haven\'t joined or created any groups yet. Please click on either "Create Group" or "Browse/Join Groups" to start competing now!',
  );
  await page.getByTestId("group-bar-create").click();
  await expect(section(page)).toContainText(
    "Please log in or sign up if you would like to create a group.",
  );
  // Being refused CREATE does not close the part opened before it: MY GROUPS is still the expanded
  // one.
  await expect(page.getByTestId("group-bar-my-groups")).toHaveAttribute("aria-expanded", "true");
  await page.getByTestId("group-bar-my-groups").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/group_play_visitor.png` });
  // A soft expectation marks the test as failed but lets it run on, so the terms popup is still
  // checked after a violation.
  expect.soft(await violations(page, "[data-testid='group-play']")).toEqual([]);

  await section(page).getByRole("button", { name: "Terms and policies for group play" }).click();
  await expect(page.getByTestId("popup")).toContainText("Group Play Terms and Policies");
});

test("a player's groups, standings, message board and a member's pick history", async ({
  page,
}) => {
  await recordToasts(page);
  // The grant is kept because the test later leaves a group by calling the API itself with this
  // player's token.
  const { grant } = await seedPlayer(page, CASEY);
  await openHome(page);
  await expect(accountButton(page)).toContainText("Log Out");
  await showSection(page);
  await page.getByTestId("group-bar-my-groups").click();

  const rows = page.getByTestId("my-group-row");
  // An array of patterns checks the number of rows and their order as well as their text, and
  // retries until the groups have loaded.
  await expect(rows).toHaveText([/Throttle Therapy/, /Mud Season Crew/]);
  await expect(rows.first()).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId("my-group-header")).toContainText("Throttle Therapy");
  await expect(page.getByTestId("my-group-header")).toContainText("Avg. Score Per Player - ");
  await expect(page.getByTestId("member-row").first()).toContainText("Group Rank#1");
  await expect(page.getByTestId("message-row").first()).toBeVisible();

  // Post a message: a double tap sends one request, and the message comes on top.
  await clearJournal();
  const board = page.getByTestId("message-board");
  await board.getByPlaceholder("Message").fill("See you at the gate");
  // The typed text is 19 characters long, spaces included, so 150 - 19 = 131 are left.
  await expect(board).toContainText("150 characters max - 131 characters left");
  await board.getByRole("button", { name: "SUBMIT" }).dblclick();
  // This wait has to come before the journal is read: the journal is fetched once without
  // retrying, and the message on top shows that the post has been made.
  await expect(page.getByTestId("message-row").first()).toContainText("See you at the gate");
  const posts = await journal("api/v6.1/groups/messages", "POST");
  expect(posts).toHaveLength(1);
  const body = posts[0]?.body as Record<string, unknown>;
  // Comparing arrays makes the order count too: the body must carry exactly these keys in this
  // sequence, and an extra, missing or moved key fails.
  expect(Object.keys(body)).toEqual([
    "fullName",
    "groupId",
    "message",
    "messageId",
    "nickname",
    "posted",
    "showFullName",
    "userId",
  ]);
  expect(body).toMatchObject({ groupId: 501, message: "See you at the gate", userId: 1001 });
  // New York is at -05:00 in standard time and -04:00 in daylight time, so the pattern accepts
  // either and the test holds all year round.
  expect(String(body.posted)).toMatch(/-0[45]:00\[America\/New_York\]$/);
  await expect(page.getByTestId("message-posted").first()).toHaveText(
    /^\d\d\/\d\d\/\d\d - \d\d:\d\d:\d\d (AM|PM)$/,
  );
  await expect(board.getByPlaceholder("Message")).toHaveValue("");
  await page.getByTestId("my-group-header").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/group_play_my_groups.png` });
  await board.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/group_play_board.png` });
  expect.soft(await violations(page, "[data-testid='group-play']")).toEqual([]);

  // Flag another player's message (the player's own carry no link).
  const ownRow = page.getByTestId("message-row").first();
  await expect(ownRow.getByRole("button", { name: "Flag as offensive" })).toHaveCount(0);
  const other = page
    .getByTestId("message-row")
    .filter({ has: page.getByRole("button", { name: "Flag as offensive" }) })
    .first();
  // The text must be read before the click. The locator picks the first row that still has a flag
  // button, so once this message is hidden it would point at a different one.
  const flagged = (await other.locator("p").textContent()) ?? "";
  await other.getByRole("button", { name: "Flag as offensive" }).click();
  await expectToastShown(page, "Thank you. The message has been reported and hidden.");
  expect(await journal("api/v6.1/groups/messages/offensive/*", "PUT")).toHaveLength(1);
  await expect(page.getByTestId("message-row").filter({ hasText: flagged })).toHaveCount(0);

  // Another group: its row is highlighted and its own board loads.
  await clearJournal();
  await rows.nth(1).getByRole("button", { name: "Mud Season Crew" }).click();
  await expect(rows.nth(1)).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId("my-group-header")).toContainText("Mud Season Crew");
  // Polled because the header can change before the board's request has reached the server. The
  // journal was emptied just before the tap, so the list must hold one read, for group 502 and
  // player 1001, and none for group 501.
  await expect
    .poll(async () => (await journal("api/v6.1/groups/messages/*", "GET")).map((e) => e.path))
    .toEqual(["api/v6.1/groups/messages/502/1001"]);

  // A member's pick history from the standings.
  const member = page.locator("[data-testid='member-row'][data-own='false']").first();
  const nickname = member.getByRole("button", { name: /^Pick history of / });
  await expect(member).toBeVisible();
  // Cutting the prefix off the label leaves the bare nickname, which the opened history must then
  // show exactly.
  const name = ((await nickname.getAttribute("aria-label")) ?? "").replace("Pick history of ", "");
  await nickname.click();
  const history = page.getByTestId("bench-racer-list-menu");
  await expect(history).toBeVisible();
  await expect(history).toContainText("You're Viewing Picks for :");
  await expect(history.getByTestId("bench-racer-nickname")).toHaveText(name);
  await expect(history.getByTestId("bench-racer-round")).toContainText(/^Round \d+ - /);
  await expect(history).toContainText("(Point Earned ");
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/group_play_pick_history.png` });
  expect.soft(await violations(page, "[data-testid='bench-racer-list-menu']")).toEqual([]);
  await history.getByRole("button", { name: "Close" }).click();
  await expect(history).toHaveCount(0);

  // Leaving the selected group elsewhere: after a refresh nothing names it any more.
  const left = await fetch(`${apiBase()}api/v6.1/groups/502/1001`, {
    method: "DELETE",
    headers: { Authorization: `Bearer ${grant.authToken}` },
  });
  expect(left.status).toBe(200);
  // Emptied only after the leave: the DELETE's own path contains /502 and would otherwise be
  // counted below as a request naming the group.
  await clearJournal();
  await pullToRefresh(page);
  await showSection(page);
  await expect(rows).toHaveText([/Throttle Therapy/]);
  await expect(rows.first()).toHaveAttribute("data-selected", "true");
  // An absence gives nothing to wait for, so stray requests get half a second to arrive before the
  // journal is read.
  await page.waitForTimeout(500);
  const named = (await journal()).filter((e) => e.path.includes("/502"));
  expect(named.map((e) => `${e.method} ${e.path}`)).toEqual([]);

  // Logging out puts the section back to its start.
  await accountButton(page).click();
  await accountMenu(page).getByRole("button", { name: "Are you sure? LOG OUT" }).click();
  await expect(accountButton(page)).toContainText("Log In");
  await showSection(page);
  await expect(page.getByTestId("group-bar-my-groups")).toHaveAttribute("aria-expanded", "false");
  await expect(page.getByTestId("my-group-row")).toHaveCount(0);
  // Opening the part again shows that the groups are really gone and not merely folded away: the
  // player now gets the visitor's note.
  await page.getByTestId("group-bar-my-groups").click();
  await expect(section(page)).toContainText("You haven't joined or created any groups yet.");
});
