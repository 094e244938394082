// The screen scale follows the window: a narrower window (split screen, a
// resized browser window) draws the open dialog and the home page at the new
// scale, without reloading and without closing the dialog.

import { chooser, openChooser, openHome } from "./account_helpers";
import { expect, test } from "./fixtures";
import { resetServer, SHOTS_DIR } from "./helpers";

test.beforeEach(async () => {
  await resetServer();
});

test("a narrower window scales the open account chooser down and a wider one back up", async ({
  page,
}) => {
  await page.setViewportSize({ width: 432, height: 932 });
  await openHome(page);
  await openChooser(page);
  // Past the dialog's fade-in, so the screenshots show it settled.
  await page.waitForTimeout(400);
  const width = async () => (await chooser(page).boundingBox())?.width ?? 0;
  // The chooser is 384 design units wide.
  expect(await width()).toBeCloseTo(384, 0);

  await page.setViewportSize({ width: 324, height: 932 });
  await expect.poll(width).toBeCloseTo(288, 0);
  await expect(page.locator("[data-breakpoint]")).toHaveAttribute("data-breakpoint", "MOBILE");
  await page.screenshot({ path: `${SHOTS_DIR}/screen_scale_324.png` });

  await page.setViewportSize({ width: 432, height: 932 });
  await expect.poll(width).toBeCloseTo(384, 0);
  await expect(chooser(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/screen_scale_432.png` });
});
