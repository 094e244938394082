// While a log-in or an agreement is on its way, SUBMIT and AGREE show a
// spinner in place of their label: it sits in the middle of the button.

import type { Locator } from "@playwright/test";
import {
  agreementCard,
  fillLogin,
  loginDialog,
  openChooser,
  openHome,
  RILEY,
} from "./account_helpers";
import { expect, test } from "./fixtures";
import { addFault, resetServer, SHOTS_DIR } from "./helpers";

const SHOTS = SHOTS_DIR;

test.beforeEach(async () => {
  await resetServer();
});

/** How far the spinner's centre lies from its button's centre, in pixels. */
async function spinnerOffset(spinner: Locator): Promise<{ dx: number; dy: number }> {
  const button = spinner.locator("xpath=ancestor::button[1]");
  const [outer, inner] = await Promise.all([button.boundingBox(), spinner.boundingBox()]);
  if (!outer || !inner) throw new Error("the busy button is not on screen");
  return {
    dx: inner.x + inner.width / 2 - (outer.x + outer.width / 2),
    dy: inner.y + inner.height / 2 - (outer.y + outer.height / 2),
  };
}

test("the busy spinner sits in the middle of SUBMIT and of AGREE", async ({ page }) => {
  await openHome(page);
  await openChooser(page);
  await fillLogin(page, RILEY.email, RILEY.password);

  await addFault({ path: "api/v6.1/user/login", method: "PUT", delayMs: 3000, times: 1 });
  await loginDialog(page).getByRole("button", { name: "SUBMIT" }).click();
  const loginSpinner = loginDialog(page).getByRole("progressbar");
  await expect(loginSpinner).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/busy_submit.png` });
  const submit = await spinnerOffset(loginSpinner);
  expect(Math.abs(submit.dx)).toBeLessThanOrEqual(1);
  expect(Math.abs(submit.dy)).toBeLessThanOrEqual(1);

  // Riley has not accepted this season's agreement: the card follows the log-in.
  const card = agreementCard(page);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByRole("checkbox", { name: "Unchecked" }).click();
  await addFault({
    path: `api/v6.1/user/contract-confirmed/${RILEY.userId}`,
    method: "POST",
    delayMs: 3000,
    times: 1,
  });
  await card.getByRole("button", { name: "AGREE" }).click();
  const agreeSpinner = card.getByRole("progressbar");
  await expect(agreeSpinner).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/busy_agree.png` });
  const agree = await spinnerOffset(agreeSpinner);
  expect(Math.abs(agree.dx)).toBeLessThanOrEqual(1);
  expect(Math.abs(agree.dy)).toBeLessThanOrEqual(1);
  await expect(card).toHaveCount(0, { timeout: 10_000 });
});
