// Helpers of the account end-to-end tests: reaching the home page, the
// account button, the log-in form and the agreement card.

import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { openHome as openHomePage } from "./home_helpers";

/** Seeded players (development test data of the game server). */
export const RILEY = { email: "riley.new@example.test", password: "Riley#Pass2026", userId: 1003 };
export const CASEY = {
  email: "casey.rider@example.test",
  password: "Casey#Pass2026",
  userId: 1001,
};

export const accountButton = (page: Page): Locator => page.getByTestId("home-account-button");
export const chooser = (page: Page): Locator => page.getByTestId("login-signin");
export const accountMenu = (page: Page): Locator => page.getByTestId("edit-or-logout");
export const loginDialog = (page: Page): Locator => page.getByTestId("login-dialog");
export const forgotDialog = (page: Page): Locator => page.getByTestId("forgot-password-dialog");
export const agreementCard = (page: Page): Locator => page.getByTestId("user-agreement");
export const toast = (page: Page, text: string): Locator =>
  page.getByRole("status").filter({ hasText: text });

/**
 * Records the text of every floating message the app shows (window.__toasts),
 * also one that the app closes again at once.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[role="status"]')) {
        const text = bar.textContent ?? "";
        if (text !== "" && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** Waits until a floating message with this text has been shown. */
export async function expectToastShown(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts))
    .toContainEqual(expect.stringContaining(text));
}

/**
 * Starts the app on Playwright's clock, jumps over the splash page's wait and
 * waits for the home page to finish its first load.
 */
export async function openHome(page: Page): Promise<void> {
  await recordToasts(page);
  await openHomePage(page);
}

/** Opens the account chooser from the home page's account button. */
export async function openChooser(page: Page): Promise<void> {
  await expect(accountButton(page)).toContainText("Log In");
  await accountButton(page).click();
  await expect(chooser(page)).toBeVisible();
}

/** From the chooser to the log-in dialog, then types the credentials. */
export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await chooser(page).getByRole("button", { name: "Have an existing account? LOG IN" }).click();
  await expect(loginDialog(page)).toBeVisible();
  await loginDialog(page).getByLabel("Email Address").fill(email);
  await loginDialog(page).getByLabel("Password").fill(password);
}

/** Logs a player in from the home page's account button. */
export async function logIn(
  page: Page,
  player: { email: string; password: string },
): Promise<void> {
  await openChooser(page);
  await fillLogin(page, player.email, player.password);
  await loginDialog(page).getByRole("button", { name: "SUBMIT" }).click();
  await expectToastShown(page, "You have been successfully logged in");
  await expect(loginDialog(page)).toHaveCount(0);
}
