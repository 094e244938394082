// Every dialog the app opens is announced by a name: the account chooser and
// the log-in dialog by their titles, the side menu by the label its opener
// gives it.

import type { Page } from "@playwright/test";
import { chooser, loginDialog, openChooser, openHome } from "./account_helpers";
import { expect, test } from "./fixtures";
import { resetServer } from "./helpers";

test.beforeEach(async () => {
  await resetServer();
});

/** The accessible names of the open dialogs, bottom first (empty when unnamed). */
function dialogNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="dialog"]')].map((dialog) => {
      const label = dialog.getAttribute("aria-label");
      if (label) return label;
      const ids = dialog.getAttribute("aria-labelledby")?.split(/\s+/) ?? [];
      return ids
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? "")
        .join(" ")
        .trim();
    }),
  );
}

test("the account chooser and the log-in dialog are named by their titles", async ({ page }) => {
  await openHome(page);
  await openChooser(page);
  await expect(page.getByRole("dialog", { name: "Log in or create your account" })).toBeVisible();
  await expect(chooser(page)).toBeVisible();

  await chooser(page).getByRole("button", { name: "Have an existing account? LOG IN" }).click();
  await expect(loginDialog(page)).toBeVisible();
  await expect(page.getByRole("dialog", { name: /^Log in to VexoFantasy/ })).toBeVisible();
  expect((await dialogNames(page)).every((name) => name !== "")).toBe(true);
});

test("the side menu is a dialog named Menu", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(page.getByTestId("side-menu")).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  expect(await dialogNames(page)).toEqual(["Menu"]);
});
