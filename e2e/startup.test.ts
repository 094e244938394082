// The start-up: the configuration asset, the common start-up and the first
// route; a configuration without the game server's address shows no screen.

import { expect, test } from "./fixtures";
import { resetServer } from "./helpers";

test.beforeEach(async () => {
  await resetServer();
});

test("the app reads its configuration, starts and shows /splash first", async ({ page }) => {
  // The wait is set up before the navigation and awaited after it; started later, it could miss a
  // response that had already arrived.
  const config = page.waitForResponse((r) => r.url().endsWith("/.env.prod"));
  await page.goto("/");
  expect((await config).status()).toBe(200);
  await expect(page.locator('[data-route="/splash"]')).toBeAttached();
  await expect(page.getByTestId("splash-page")).toBeVisible();
  expect(await page.title()).toBe("Fantasy App");
  await expect(page.locator("[data-breakpoint]")).toHaveAttribute("data-breakpoint", "MOBILE");
});

test("a configuration without API_BASE_URL shows no screen and reports why", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  // The file still loads with status 200 and holds one valid entry, so the start fails on the
  // absent key and not on a failed request.
  await page.route("**/.env.prod", (route) =>
    route.fulfill({ status: 200, contentType: "text/plain", body: "OTHER_KEY=1\n" }),
  );
  await page.goto("/");
  // Console messages arrive asynchronously, hence the poll; on an array, toContain needs one entry
  // equal to the whole text, not a part of it.
  await expect
    .poll(() => errors)
    .toContain(
      "API_BASE_URL variable not found. A non-null fallback is required for missing entries",
    );
  await expect(page.locator("#root")).toBeEmpty();
});
