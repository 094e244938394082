// The rules panel over the agreement card fits the screen, and scrolling it
// reaches its last line, which holds the link to the privacy statement: at
// the design size and at the smallest supported screen height.

import type { Locator, Page } from "@playwright/test";
import { agreementCard, logIn, openHome, RILEY } from "./account_helpers";
import { expect, test } from "./fixtures";
import { resetServer, SHOTS_DIR } from "./helpers";

const SHOTS = SHOTS_DIR;

test.beforeEach(async () => {
  await resetServer();
});

/** Scrolls with the mouse wheel over `target` until nothing moves any more. */
async function wheelToEnd(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to scroll");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrolled = () =>
    target.evaluate((element) =>
      [element, ...element.querySelectorAll("*")].reduce((sum, e) => sum + e.scrollTop, 0),
    );
  let before = -1;
  for (let i = 0; i < 40; i++) {
    const now = await scrolled();
    if (now === before) return;
    before = now;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(150);
  }
}

for (const height of [932, 700]) {
  test(`at 432 x ${height} the rules panel fits the screen and scrolls to the privacy link`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 432, height });
    await openHome(page);
    await logIn(page, RILEY);
    const card = agreementCard(page);
    await expect(card).toBeVisible({ timeout: 10_000 });
    await card.getByRole("button", { name: "View rules >" }).click();
    const panel = page.getByTestId("rules-panel");
    await expect(panel).toBeVisible();
    await expect(panel.getByText("9. Privacy:")).toBeAttached({ timeout: 10_000 });

    // The whole panel is on the screen.
    const frame = await panel.boundingBox();
    expect(frame).not.toBeNull();
    if (!frame) return;
    expect(frame.y).toBeGreaterThanOrEqual(0);
    expect(frame.y + frame.height).toBeLessThanOrEqual(height);

    await wheelToEnd(page, panel.locator(".rules-list"));
    const link = panel.getByText("privacy statement");
    // Whole within the screen and not clipped by the panel or its list.
    await expect(link).toBeInViewport({ ratio: 1 });
    const box = await link.boundingBox();
    expect(box).not.toBeNull();
    if (!box) return;
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/rules_panel_end_432x${height}.png` });

    await link.click();
    await expect(page.getByTestId("privacy-panel")).toBeVisible();
  });
}
