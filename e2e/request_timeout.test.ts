// A request the game server never answers: the app gives up after its
// 30-second time-out, reads that as a failed connection and closes the
// "Please wait" dialog that waited on it. The page's clock is installed
// (it runs on in real time) and jumped forward, so the test does not sit out
// the 30 seconds.

import { expect, test } from "./fixtures";
import { addFault, journal, resetServer } from "./helpers";
import { CASEY, chooseSixRiders, openHome, seedPlayer } from "./home_helpers";

test.beforeEach(async () => {
  await resetServer();
});

test('a picks submission the server never answers closes its "Please wait" dialog after 30 seconds', async ({
  page,
}) => {
  await page.clock.install();
  await seedPlayer(page, CASEY);
  await openHome(page);
  await chooseSixRiders(page);

  // The server holds the reply far longer than the app waits.
  await addFault({ path: "api/v6.1/game/rider-picks", method: "POST", delayMs: 600_000, times: 1 });
  const pleaseWait = page.getByRole("dialog").filter({ hasText: "Please wait" });
  await page.getByRole("button", { name: "SUBMIT YOUR PICKS" }).click();

  await expect(pleaseWait).toBeVisible();
  await expect
    .poll(async () => (await journal("api/v6.1/game/rider-picks", "POST")).length)
    .toBe(1);

  // Just short of the time-out the app is still waiting.
  await page.clock.fastForward(29_000);
  await expect(pleaseWait).toBeVisible();

  // Past it: the request ends as a failed connection, the dialog closes and
  // the generic load-error message shows; nothing was saved.
  await page.clock.fastForward(1_500);
  await expect(pleaseWait).toHaveCount(0);
  await expect(
    page.getByRole("status").filter({
      hasText: "We're having trouble loading your data right now. Please try again later.",
    }),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "SUBMIT YOUR PICKS" })).toBeVisible();
  await expect(page.getByRole("button", { name: "EDIT YOUR PICKS" })).toHaveCount(0);
});
