// The built-in logo, drawn while no series logo is stored: the variant with
// white lettering on the navy app bar, the one with navy lettering on the
// white side menu.

import type { Locator } from "@playwright/test";
import { openHome } from "./account_helpers";
import { expect, test } from "./fixtures";
import { addFault, resetServer, SHOTS_DIR } from "./helpers";

test.beforeEach(async () => {
  await resetServer();
});

/** The image's file name once it has loaded. */
function loadedFile(image: Locator): Promise<string | null> {
  return image.evaluate((element) => {
    const img = element as HTMLImageElement;
    return img.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : null;
  });
}

test("without a series logo both places show the built-in logo in the colours of their background", async ({
  page,
}) => {
  // The series branding does not arrive, so no series logo is stored.
  await addFault({ path: "api/v6.1/game/series", method: "GET" });
  await openHome(page);
  const barLogo = page.getByTestId("home-logo");
  await expect(barLogo).toHaveAttribute("data-logo-kind", "builtIn");
  await expect.poll(() => loadedFile(barLogo)).toMatch(/\/fantasy_logo\.png$/);
  await page.screenshot({
    path: `${SHOTS_DIR}/app_bar_built_in_logo.png`,
    clip: { x: 0, y: 0, width: 432, height: 120 },
  });

  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByTestId("side-menu");
  await expect(menu).toBeVisible();
  const menuLogo = menu.getByTestId("side-menu-logo");
  await expect(menuLogo).toHaveAttribute("alt", "VexoFantasy logo");
  await expect.poll(() => loadedFile(menuLogo)).toMatch(/\/fantasy_logo_on_light\.png$/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS_DIR}/side_menu_built_in_logo.png` });
});
