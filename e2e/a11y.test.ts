// Accessibility checks (axe) of the home page, the account chooser and the
// log-in dialog: every dialog the app opens carries an accessible name.

import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { chooser, loginDialog, openChooser, openHome } from "./account_helpers";
import { expect, test } from "./fixtures";
import { resetServer } from "./helpers";

test.beforeEach(async () => {
  await resetServer();
});

/** The nodes that break the dialog-name rule, each as its HTML opening. */
async function unnamedDialogs(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(["aria-dialog-name"]).analyze();
  return violations.flatMap((v) => v.nodes.map((node) => node.html.slice(0, 120)));
}

test("the home page, the account chooser and the log-in dialog have no unnamed dialog", async ({
  page,
}) => {
  await openHome(page);
  expect.soft(await unnamedDialogs(page)).toEqual([]);

  await openChooser(page);
  await expect(chooser(page)).toBeVisible();
  expect.soft(await unnamedDialogs(page)).toEqual([]);

  await chooser(page).getByRole("button", { name: "Have an existing account? LOG IN" }).click();
  await expect(loginDialog(page)).toBeVisible();
  expect.soft(await unnamedDialogs(page)).toEqual([]);
});
