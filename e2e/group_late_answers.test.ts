// Group changes that the game server carries out after the app has stopped
// waiting, in Chromium at 432 x 932. The server takes a few seconds (real
// time) over the change and is as slow with the reads that follow it, while
// the page's clock jumps past the app's 30-second time-out: the app gives up
// before the server has made the change, reads again what the change
// touches, and shows what the server did once those reads are answered, so
// that a retry does not make the change a second time. A message post and
// the e-mail invitations show their busy state while they are on their way.

import type { Page } from "@playwright/test";
import { expectToastShown, recordToasts } from "./account_helpers";
import { expect, test } from "./fixtures";
import { addFault, clearFaults, journal, resetServer, SHOTS_DIR } from "./helpers";
import { type Account, apiGet, CASEY, JORDAN, openHome, seedPlayer } from "./home_helpers";

const SHOTS = `${SHOTS_DIR}/groups`;
/** How long (real time) the server takes over the change, and over each read after it. */
const SLOW_MS = 3000;
const LOAD_ERROR = "We're having trouble loading your data right now. Please try again later.";

test.beforeEach(async () => {
  await resetServer();
});

async function openPlayer(page: Page, account: Account): Promise<string> {
  await recordToasts(page);
  const { grant } = await seedPlayer(page, account);
  await openHome(page);
  return grant.authToken;
}

async function openPart(page: Page, bar: "my-groups" | "create" | "browse"): Promise<void> {
  const button = page.getByTestId(`group-bar-${bar}`);
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(button).toHaveAttribute("aria-expanded", "true");
}

/** The server will take its time over the next request to `path`. */
function slowChange(path: string, method: string): Promise<unknown> {
  return addFault({ path, method, delayMs: SLOW_MS, times: 1 });
}

/**
 * Waits until the slow change has reached the server, then makes every read
 * from now on as slow, so that it is answered after the change is made.
 */
async function changeArrived(path: string, method: string): Promise<void> {
  await expect.poll(async () => (await journal(path, method)).length).toBe(1);
  await addFault({ path: "api/v6.1/*", method: "GET", delayMs: SLOW_MS });
}

/** Moves the page's clock past the app's 30-second time-out. */
async function pastTheTimeOut(page: Page): Promise<void> {
  await page.clock.fastForward(29_000);
  await page.clock.fastForward(1_500);
}

const myGroupNames = (page: Page) => page.getByTestId("my-group-row").allTextContents();

test("a create the server makes after the time-out shows in MY GROUPS once it is read again", async ({
  page,
}) => {
  await openPlayer(page, CASEY);
  await openPart(page, "my-groups");
  await openPart(page, "create");
  const form = page.getByTestId("create-group-form");
  await form.getByLabel("Group Name").fill("Late Riders");
  await form.getByLabel("Password Protected").selectOption("NO");
  const question = (await form.getByTestId("sum-question").textContent()) ?? "";
  const [a, b] = question.match(/\d+/g)?.map(Number) ?? [];
  await form.getByLabel(/^Answer Question/).fill(String(a + b));

  await slowChange("api/v6.1/groups", "POST");
  await form.getByRole("button", { name: "CREATE GROUP" }).click();
  await changeArrived("api/v6.1/groups", "POST");
  const pleaseWait = page.getByRole("dialog").filter({ hasText: "Please wait" });
  await expect(pleaseWait).toBeVisible();
  await pastTheTimeOut(page);

  // At 30 s: the app has given up; the form keeps what was typed.
  await expect(pleaseWait).toHaveCount(0);
  await expectToastShown(page, LOAD_ERROR);
  await expect(form.getByLabel("Group Name")).toHaveValue("Late Riders");
  expect(await myGroupNames(page)).not.toContainEqual(expect.stringContaining("Late Riders"));

  // The late reads show the group the server made, once.
  await expect
    .poll(() => myGroupNames(page), { timeout: 15_000 })
    .toEqual([
      expect.stringContaining("Throttle Therapy"),
      expect.stringContaining("Mud Season Crew"),
      expect.stringContaining("Late Riders"),
    ]);
  await clearFaults();
  expect(await journal("api/v6.1/groups", "POST")).toHaveLength(1);
});

test("a join the server makes after the time-out shows the membership, and JOIN GROUP again sends nothing", async ({
  page,
}) => {
  await openPlayer(page, CASEY);
  await openPart(page, "browse");
  const browse = page.getByTestId("browse-groups");
  await browse.getByLabel("Group Name").fill("Holeshot");
  const row = browse.getByTestId("browse-group-row").filter({ hasText: "Holeshot Heroes" });
  await expect(row).toHaveCount(1);
  await row.click();

  await slowChange("api/v6.1/groups/503/1001", "PUT");
  await browse.getByRole("button", { name: "JOIN GROUP" }).click();
  await changeArrived("api/v6.1/groups/503/1001", "PUT");
  await pastTheTimeOut(page);

  // At 30 s: the failure, and the search emptied as after every join.
  await expectToastShown(page, LOAD_ERROR);
  await expect(browse.getByLabel("Group Name")).toHaveValue("");
  const current = browse.getByTestId("browse-current-group");
  await expect(current.filter({ hasText: "Holeshot Heroes" })).toHaveCount(0);

  // The late reads show the membership; a second JOIN GROUP is refused here.
  await expect(current.filter({ hasText: "Holeshot Heroes" })).toHaveCount(1, { timeout: 15_000 });
  await clearFaults();
  await browse.getByRole("button", { name: "JOIN GROUP" }).click();
  await expectToastShown(page, "You're already member of this group.");
  expect(await journal("api/v6.1/groups/503/1001", "PUT")).toHaveLength(1);
});

test("a leave the server makes after the time-out takes the group out of MY GROUPS", async ({
  page,
}) => {
  await openPlayer(page, CASEY);
  await openPart(page, "my-groups");
  const rows = page.getByTestId("my-group-row");
  await rows
    .filter({ hasText: "Mud Season Crew" })
    .getByRole("button", { name: "Mud Season Crew" })
    .click();
  await rows
    .filter({ hasText: "Mud Season Crew" })
    .getByRole("button", { name: /Leave Group/ })
    .click();

  await slowChange("api/v6.1/groups/502/1001", "DELETE");
  await page.getByTestId("leave-group-menu").getByRole("button", { name: "YES" }).click();
  await changeArrived("api/v6.1/groups/502/1001", "DELETE");
  await pastTheTimeOut(page);

  // At 30 s: the failure, and the player's groups being read again.
  await expectToastShown(page, LOAD_ERROR);
  await expect(page.getByRole("progressbar", { name: "Loading your groups" })).toBeVisible();
  await expect
    .poll(() => myGroupNames(page), { timeout: 15_000 })
    .toEqual([expect.stringContaining("Throttle Therapy")]);
  await clearFaults();
  expect(await journal("api/v6.1/groups/502/1001", "DELETE")).toHaveLength(1);
});

test("a message post is busy on its way and after the time-out until the board shows the message, once", async ({
  page,
}) => {
  await openPlayer(page, CASEY);
  await openPart(page, "my-groups");
  const board = page.getByTestId("message-board");
  await board.getByPlaceholder("Message").fill("Gate drops at noon");

  await slowChange("api/v6.1/groups/messages", "POST");
  await board.getByRole("button", { name: "SUBMIT" }).click();
  await changeArrived("api/v6.1/groups/messages", "POST");

  // On its way: a spinner in place of the label; a second tap sends nothing.
  const spinner = board.getByRole("progressbar", { name: "Sending" });
  await expect(spinner).toBeVisible();
  await expect(board.getByRole("button", { name: "SUBMIT" })).toHaveCount(0);
  await spinner.click();
  await page.clock.fastForward(29_000);
  await expect(spinner).toBeVisible();
  await board.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/message_post_on_its_way.png` });

  // At 30 s: the failure; SUBMIT stays busy while the board is read again.
  await page.clock.fastForward(1_500);
  await expectToastShown(page, LOAD_ERROR);
  await expect(spinner).toBeVisible();

  // The late read shows the message the server took, once; SUBMIT is back.
  const posted = page.getByTestId("message-row").filter({ hasText: "Gate drops at noon" });
  await expect(posted).toHaveCount(1, { timeout: 15_000 });
  await expect(board.getByRole("button", { name: "SUBMIT" })).toBeVisible();
  await clearFaults();
  expect(await journal("api/v6.1/groups/messages", "POST")).toHaveLength(1);
});

test("a lock the server makes after the time-out shows in the header's box, and the next tap unlocks", async ({
  page,
}) => {
  const token = await openPlayer(page, JORDAN);
  await openPart(page, "my-groups");
  await page.getByRole("button", { name: "Mud Season Crew" }).click();
  const header = page.getByTestId("my-group-header");
  await expect(header).toContainText("Mud Season Crew");
  const unlocked = header.getByRole("checkbox", { name: "Group unlocked" });
  const locked = header.getByRole("checkbox", { name: "Group locked" });

  await slowChange("api/v6.1/groups/lock/502/true", "PUT");
  await unlocked.click();
  await changeArrived("api/v6.1/groups/lock/502/true", "PUT");
  await page.clock.fastForward(29_000);
  await expect(unlocked).not.toBeChecked();

  // At 30 s: the failure; the box still shows the group as last read.
  await page.clock.fastForward(1_500);
  await expectToastShown(page, LOAD_ERROR);
  await expect(unlocked).not.toBeChecked();
  await header.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/lock_at_the_time_out.png` });

  // The group read again: locked, as the server now keeps it.
  await expect(locked).toBeChecked({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/lock_after_the_late_answer.png` });
  await clearFaults();
  const stored = (await apiGet("api/v6.1/groups/leader-board/1002", token)) as unknown as {
    groupId: number;
    joiningAllowed: boolean;
  }[];
  expect(stored.find((group) => group.groupId === 502)?.joiningAllowed).toBe(false);
  expect(await journal("api/v6.1/groups/lock/502/*", "PUT")).toHaveLength(1);

  // The next tap asks for the opposite, not for the lock again.
  await locked.click();
  await expectToastShown(page, "Group unlocked successfully");
  await expect(unlocked).not.toBeChecked();
  expect((await journal("api/v6.1/groups/lock/502/*", "PUT")).map((e) => e.path)).toEqual([
    "api/v6.1/groups/lock/502/true",
    "api/v6.1/groups/lock/502/false",
  ]);
});

test("SEND EMAIL is busy while the invitations are on its way and keeps the addresses after the time-out", async ({
  page,
}) => {
  await openPlayer(page, CASEY);
  await openPart(page, "my-groups");
  await page
    .getByTestId("invite-players")
    .getByRole("button", { name: /INVITE VIA EMAIL/ })
    .click();
  const invite = page.getByTestId("invite-via-mail-menu");
  await invite.getByPlaceholder("Enter Email").first().fill("ann@example.test");

  await slowChange("api/v6.1/groups/email-invites", "POST");
  await invite.getByRole("button", { name: "SEND EMAIL" }).click();
  await expect
    .poll(async () => (await journal("api/v6.1/groups/email-invites", "POST")).length)
    .toBe(1);

  const spinner = invite.getByRole("progressbar", { name: "Sending" });
  await expect(spinner).toBeVisible();
  await expect(invite.getByRole("button", { name: "SEND EMAIL" })).toHaveCount(0);
  await spinner.click();
  await page.clock.fastForward(29_000);
  await expect(spinner).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/invitations_on_their_way.png` });

  // At 30 s: the failure; the dialog stays with the address, SEND EMAIL is back.
  await page.clock.fastForward(1_500);
  await expectToastShown(page, LOAD_ERROR);
  await expect(invite.getByRole("button", { name: "SEND EMAIL" })).toBeVisible();
  await expect(invite.getByPlaceholder("Enter Email").first()).toHaveValue("ann@example.test");
  expect(await journal("api/v6.1/groups/email-invites", "POST")).toHaveLength(1);
});
