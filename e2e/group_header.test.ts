// MY GROUPS in Chromium at 432 x 932 against the development game server:
// the selected group's header carries the owner's password link at the
// right of its second line and the lock row as its fourth line, and a member
// sees neither; the layout of the column's end, the five-group dialog and a
// member's pick history. Screenshots go to the groups folder of SHOTS_DIR.

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { resetServer, SHOTS_DIR } from "./helpers";
import { type Account, CASEY, JORDAN, openHome, seedPlayer } from "./home_helpers";

const SHOTS = `${SHOTS_DIR}/groups`;
const DREW: Account = { email: "drew.groups@example.test", password: "Drew#Pass2026" };

test.beforeEach(async () => {
  await resetServer();
});

async function openMyGroups(page: Page, account: Account, group: string): Promise<Locator> {
  await seedPlayer(page, account);
  await openHome(page);
  const bar = page.getByTestId("group-bar-my-groups");
  await bar.scrollIntoViewIfNeeded();
  await bar.click();
  await page
    .getByTestId("my-group-row")
    .filter({ hasText: group })
    .getByRole("button", { name: group })
    .click();
  const header = page.getByTestId("my-group-header");
  await expect(header).toContainText(group);
  return header;
}

async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on screen");
  return found;
}

test("the owner's password link and lock row stand in the group header; a member sees neither", async ({
  page,
  browser,
}) => {
  // Jordan owns Mud Season Crew, a password group.
  const header = await openMyGroups(page, JORDAN, "Mud Season Crew");
  const lines = header.locator(":scope > *");
  await expect(lines).toHaveCount(4);
  await expect(lines.nth(1)).toContainText("Avg. Score Per Player - ");
  const link = lines.nth(1).getByRole("button", { name: "Reset your group's password" });
  await expect(link).toBeVisible();
  await expect(lines.nth(2)).toContainText(/^Group Rank #/);
  await expect(lines.nth(3)).toContainText("Lock Group");
  await expect(lines.nth(3).getByRole("checkbox", { name: "Group unlocked" })).toBeVisible();

  // The link at the right of the second line, the lock row under the rank.
  const [frame, average, rank, lock] = await Promise.all([
    box(header),
    box(lines.nth(1).getByText("Avg. Score Per Player - ")),
    box(lines.nth(2)),
    box(lines.nth(3)),
  ]);
  const linkBox = await box(link);
  expect(Math.abs(linkBox.y + linkBox.height / 2 - (average.y + average.height / 2))).toBeLessThan(
    average.height,
  );
  expect(frame.x + frame.width - (linkBox.x + linkBox.width)).toBeLessThanOrEqual(18);
  expect(lock.y).toBeGreaterThanOrEqual(rank.y + rank.height);
  expect(lock.y + lock.height).toBeLessThanOrEqual(frame.y + frame.height);
  await expect(page.getByTestId("owner-settings")).toHaveCount(0);
  await header.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/my_groups_owner.png` });

  // The same group for Casey, a member.
  const member = await browser.newContext({ viewport: { width: 432, height: 932 } });
  const memberPage = await member.newPage();
  const memberHeader = await openMyGroups(memberPage, CASEY, "Mud Season Crew");
  await expect(memberHeader.locator(":scope > *")).toHaveCount(3);
  await expect(
    memberHeader.getByRole("button", { name: "Reset your group's password" }),
  ).toHaveCount(0);
  await expect(memberPage.getByTestId("lock-group-row")).toHaveCount(0);
  await expect(memberPage.getByText("Lock Group")).toHaveCount(0);
  await memberHeader.scrollIntoViewIfNeeded();
  await memberPage.screenshot({ path: `${SHOTS}/my_groups_member.png` });
  await member.close();
});

test("the column's end, the five-group dialog and a member's pick history keep their sizes", async ({
  page,
  browser,
}) => {
  // The top groups, their note and "Invite Players", 20 apart.
  await openMyGroups(page, CASEY, "Throttle Therapy");
  const top = page.getByTestId("top-groups");
  const rows = top.getByTestId("top-group-row");
  await expect(rows.first()).toBeVisible();
  const [list, note, invite] = await Promise.all([
    box(top.locator(".group-list-scroll")),
    box(top.getByText(/^\*Password needed to join group/)),
    box(page.getByTestId("invite-players").getByRole("heading", { name: "Invite Players" })),
  ]);
  expect.soft(note.y - (list.y + list.height)).toBeCloseTo(20, 0);
  expect.soft(invite.y - (note.y + note.height)).toBeCloseTo(20, 0);

  // A member's pick history: the round selector takes the column's width.
  const member = page.locator("[data-testid='member-row'][data-own='false']").first();
  await member.getByRole("button", { name: /^Pick history of / }).click();
  const history = page.getByTestId("bench-racer-list-menu");
  await expect(history.getByTestId("bench-racer-round")).toBeVisible();
  const column = await box(history.getByTestId("bench-racer-nickname"));
  const selector = await box(history.getByTestId("viewing-picks-box"));
  expect.soft(selector.x).toBeCloseTo(column.x, 0);
  expect.soft(selector.width).toBeCloseTo(column.width, 0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/member_pick_history.png` });

  // Drew is in five groups: JOIN GROUP opens the limit's dialog, its OK as wide as the dialog.
  const drew = await browser.newContext({ viewport: { width: 432, height: 932 } });
  const drewPage = await drew.newPage();
  await seedPlayer(drewPage, DREW);
  await openHome(drewPage);
  const bar = drewPage.getByTestId("group-bar-browse");
  await bar.scrollIntoViewIfNeeded();
  await bar.click();
  const browse = drewPage.getByTestId("browse-groups");
  await browse.getByTestId("browse-group-row").filter({ hasText: "Holeshot Heroes" }).click();
  await browse.getByRole("button", { name: "JOIN GROUP" }).click();
  const limit = drewPage.getByTestId("many-group-join-menu");
  await expect(limit).toContainText(
    "Sorry, you can't join any groups because you already belong to 5.",
  );
  const text = await box(limit.getByText(/^Sorry, you can't join/));
  const ok = await box(limit.getByRole("button", { name: "OK" }));
  expect.soft(ok.x).toBeCloseTo(text.x, 0);
  expect.soft(ok.width).toBeCloseTo(text.width, 0);
  await drewPage.waitForTimeout(300);
  await drewPage.screenshot({ path: `${SHOTS}/five_groups_dialog.png` });
  await drew.close();
});
