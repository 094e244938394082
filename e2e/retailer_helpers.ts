// Helpers of the retailer account-linking tests: a logged-in player on the
// home page, the linking dialog opened the way the retailer-cash dialog
// opens it (through the controllers' port, in the development build), the
// dialogs by their test ids and the accessibility check of the dialog on top.

import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { type Account, CASEY, openHome, seedPlayer } from "./home_helpers";

export const RETAILER = {
  known: { email: "casey.rider@example.test", password: "VexoShop#Casey1" },
  nonRetail: { email: "fleet.orders@example.test", password: "VexoShop#Fleet1" },
  /** Linked to another player: the e-mail check answers 409. */
  taken: "taken.account@example.test",
  /** A known customer whose sign-in reports the account as linked elsewhere. */
  linkedElsewhere: "linked.elsewhere@example.test",
  problem: "problem.detail@example.test",
  twoFeedback: "two.feedback@example.test",
  unknown: "new.rider@example.test",
} as const;

export const CASEY_ID = 1001;

/** Logs the player in (a warm start) and waits for the home page. */
export async function homeAsPlayer(page: Page, account: Account = CASEY): Promise<void> {
  await seedPlayer(page, account);
  await openHome(page);
}

/**
 * Opens the account-linking dialog through the controllers' port, as the
 * retailer-cash dialog's "LINK / CREATE A VEXO ACCOUNT" does; each run of
 * the chain's callback counts in `window.__linkedRuns`.
 */
export async function openLinkingThroughPort(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ports = await import(/* @vite-ignore */ `${"/src/app/controller/shared/ports.ts"}`);
    const counter = window as unknown as { __linkedRuns: number };
    counter.__linkedRuns = 0;
    await ports.openAccountLinkingDialog(() => {
      counter.__linkedRuns += 1;
    });
  });
  await expect(linking(page)).toBeVisible();
}

/** How often the chain's callback has run. */
export function linkedRuns(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __linkedRuns: number }).__linkedRuns);
}

export const linking = (page: Page): Locator => page.getByTestId("vexo-account-linking");
export const signIn = (page: Page): Locator => page.getByTestId("vexo-password");
export const reset = (page: Page): Locator => page.getByTestId("vexo-reset-password");
export const prompt = (page: Page): Locator => page.getByTestId("vexo-create-account");
export const registration = (page: Page): Locator => page.getByTestId("vexo-registration");

/** The red error box of a dialog. */
export const errorBox = (dialog: Locator): Locator => dialog.getByRole("alert");

/** The snackbar on screen. */
export const snackbar = (page: Page): Locator => page.locator(".nav-snackbar");

/**
 * Axe's violations on the page, each as rule id and the first node's HTML
 * opening. The page-wide zoom setting of index.html ("meta-viewport") is
 * left out: it is the app's, not a dialog's.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(["meta-viewport"]).analyze();
  return violations.map((v) => `${v.id}: ${v.nodes[0]?.html.slice(0, 100) ?? ""}`);
}
