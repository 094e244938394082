// Deleting the account from the edit-account dialog against the development
// game server: the confirmation, a failure that keeps it, one DELETE on a
// double press, and a deletion the server carries out only after the app has
// stopped waiting. Screenshots go to SHOTS_DIR.

import type { Locator, Page } from "@playwright/test";
import {
  accountButton,
  CASEY,
  chooser,
  expectToastShown,
  logIn,
  loginDialog,
  openChooser,
  openHome,
} from "./account_helpers";
import { expect, test } from "./fixtures";
import { addFault, apiBase, clearJournal, journal, readPref, resetServer } from "./helpers";
import { axeViolations, confirmation, editDialog, openEdit, SHOTS } from "./profile_helpers";

test.beforeEach(async () => {
  await resetServer();
});

test("deleting the account: one DELETE on a double press, the notice, logged out, empty log-in", async ({
  page,
}) => {
  await openHome(page);
  await logIn(page, CASEY);
  const dialog = await openEdit(page);
  await dialog.getByRole("button", { name: "Delete My Account" }).click();
  await expect(confirmation(page)).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/profile_delete_confirmation.png` });
  expect(await axeViolations(page, '[data-testid="popup"]')).toEqual([]);

  // A server failure keeps the confirmation for another try.
  await addFault({
    path: `api/v6.1/user/${CASEY.userId}`,
    method: "DELETE",
    status: 500,
    times: 1,
  });
  await confirmation(page).getByRole("button", { name: "DELETE MY ACCOUNT" }).click();
  await expectToastShown(
    page,
    "There was an unexpected error that may have impacted any actions you were taking.",
  );
  await expect(confirmation(page)).toBeVisible();

  await clearJournal();
  await addFault({
    path: `api/v6.1/user/${CASEY.userId}`,
    method: "DELETE",
    delayMs: 600,
    times: 1,
  });
  await confirmation(page).getByRole("button", { name: "DELETE MY ACCOUNT" }).dblclick();
  await expect(page.getByText("Your account has been deleted.")).toBeVisible({ timeout: 10_000 });
  expect(await journal(`api/v6.1/user/${CASEY.userId}`, "DELETE")).toHaveLength(1);
  await expect(editDialog(page)).toHaveCount(0);
  await expect(confirmation(page)).toHaveCount(0);

  await page.getByRole("button", { name: "Close" }).click();
  await expect(accountButton(page)).toContainText("Log In");
  await openChooser(page);
  await chooser(page).getByRole("button", { name: "Have an existing account? LOG IN" }).click();
  await expect(loginDialog(page)).toBeVisible();
  await expect(loginDialog(page).getByLabel("Email Address")).toHaveValue("");
  await expect(loginDialog(page).getByLabel("Password")).toHaveValue("");
});

// A deletion the server carries out only after the app has stopped waiting
// (the app's time-out is 30 s; the server holds the request a few seconds of
// real time while the page's clock jumps past it).

const LOAD_ERROR = "We're having trouble loading your data right now. Please try again later.";
const SESSION_EXPIRED = "Your session has expired. Please log in again.";
const deleteButton = (page: Page): Locator =>
  confirmation(page).getByRole("button", { name: "DELETE MY ACCOUNT" });
const deletePath = `api/v6.1/user/${CASEY.userId}`;

/** Logs Casey in and opens the deletion confirmation. */
async function openDeletion(page: Page): Promise<void> {
  await openHome(page);
  await logIn(page, CASEY);
  const dialog = await openEdit(page);
  await dialog.getByRole("button", { name: "Delete My Account" }).click();
  await expect(confirmation(page)).toBeVisible();
}

/** Presses DELETE MY ACCOUNT, which the server holds, and jumps to the app's time-out. */
async function deleteUntilTimeOut(page: Page): Promise<void> {
  await deleteButton(page).click();
  await expect.poll(async () => (await journal(deletePath, "DELETE")).length).toBe(1);
  await expect(confirmation(page).getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await page.clock.fastForward(29_000);
  await expect(confirmation(page).getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await page.clock.fastForward(1_500);
}

/** Waits until the server has deleted the account (the player's token is then refused). */
async function untilDeletedOnServer(token: string): Promise<void> {
  await expect
    .poll(
      async () =>
        (await fetch(apiBase() + deletePath, { headers: { Authorization: `Bearer ${token}` } }))
          .status,
      { timeout: 15_000 },
    )
    .toBe(403);
}

async function expectDeletedAndLoggedOut(page: Page): Promise<void> {
  await expect(page.getByText("Your account has been deleted.")).toBeVisible({ timeout: 15_000 });
  await expect(editDialog(page)).toHaveCount(0);
  await expect(confirmation(page)).toHaveCount(0);
  await expect(accountButton(page)).toContainText("Log In");
  expect(await journal(deletePath, "DELETE")).toHaveLength(1);
  const shown = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
  expect(shown.filter((text) => text.includes(SESSION_EXPIRED))).toEqual([]);
}

test("a deletion carried out after the time-out: the load error at 30 s, then the retry finds the account gone and sends no second deletion", async ({
  page,
}) => {
  await openDeletion(page);
  const token = (await readPref(page, "loginToken")) ?? "";
  await clearJournal();
  await addFault({ path: deletePath, method: "DELETE", delayMs: 8000, times: 1 });

  await deleteUntilTimeOut(page);
  // At 30 s the server has not deleted yet: the app reads the player, finds
  // the account and says the data could not be loaded; the confirmation stays.
  await expectToastShown(page, LOAD_ERROR);
  await expect(deleteButton(page)).toBeVisible();
  await expect(accountButton(page)).not.toContainText("Log In");
  expect(await journal(deletePath, "GET")).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/session_delete_at_30s.png` });

  // The late answer: the server deletes the account; the player tries again.
  await untilDeletedOnServer(token);
  await deleteButton(page).click();
  await expectDeletedAndLoggedOut(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/session_delete_after_retry.png` });
});

test("a deletion carried out while the app reads the player after the time-out ends the session at once", async ({
  page,
}) => {
  await openDeletion(page);
  await clearJournal();
  await addFault({ path: deletePath, method: "DELETE", delayMs: 3000, times: 1 });
  // The player read that follows the time-out arrives after the deletion.
  await addFault({ path: deletePath, method: "GET", delayMs: 6000, times: 1 });

  await deleteUntilTimeOut(page);
  await expectDeletedAndLoggedOut(page);
  expect(await journal(deletePath, "GET")).toHaveLength(1);
});
