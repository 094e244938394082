// Helpers of the profile end-to-end tests: the edit-account dialog and its
// deletion confirmation, where the screenshots go and the axe check of a
// dialog.

import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { accountButton, accountMenu } from "./account_helpers";
import { expect } from "./fixtures";
import { SHOTS_DIR } from "./helpers";

export const SHOTS = SHOTS_DIR;

export const editDialog = (page: Page): Locator => page.getByTestId("edit-profile-dialog");
export const confirmation = (page: Page): Locator =>
  page.getByTestId("popup").filter({ hasText: "Are you sure that you want to delete" });

export async function openEdit(page: Page): Promise<Locator> {
  await accountButton(page).click();
  await accountMenu(page).getByRole("button", { name: "Edit information? EDIT PROFILE" }).click();
  await expect(editDialog(page)).toBeVisible();
  return editDialog(page);
}

export async function axeViolations(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`);
}
