// The share bar under the pick form and its dialogs: without a saved pick set
// every tile says so; after submitting picks, Facebook and X share only the
// text copied in the dialog and open the network's share page (Facebook's
// with the encoded link, X's compose page empty); the Instagram dialog shows
// the server's picks image and a long press saves the framed picture as a PNG.

import { readFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { recordToasts } from "./account_helpers";
import { expect, test } from "./fixtures";
import { addFault, journal, resetServer, SHOTS_DIR } from "./helpers";
import { apiGet, CASEY, chooseSixRiders, currentRound, openHome, seedPlayer } from "./home_helpers";

const SHOTS = SHOTS_DIR;
const SITE = "https://vexofantasy.invalid";
const NO_PICK = "You haven't submitted any pick for this round. Please submit your pick first.";
const SENTENCE =
  "I just submitted my VexoFantasy picks! It's free and easy to compete for weekly and grand prizes! ";

type Recorded = Window & { __launched: string[] };

/**
 * Stands in for the external browser: every address the app opens in a new
 * window is recorded (window.__launched) instead of opened.
 */
async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as Recorded).__launched = launched;
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return null;
    };
  });
}

const launched = (page: Page) => page.evaluate(() => (window as unknown as Recorded).__launched);
const shareBar = (page: Page) => page.getByTestId("social-share");
const dialog = (page: Page, title: string) =>
  page.getByRole("dialog", { name: title, exact: true });

/**
 * Waits until a floating message with this text has been shown. The messages
 * queue up and show one at a time for 3 seconds each, so a later one can wait
 * behind several earlier ones.
 */
async function expectToastShown(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts), {
      timeout: 20_000,
    })
    .toContainEqual(text);
}

/** Forgets the messages shown so far. */
async function forgetToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __toasts: string[] }).__toasts.length = 0;
  });
}

/** Taps the barrier just below a dialog. */
async function tapBelow(page: Page, popup: Locator): Promise<void> {
  const box = await popup.boundingBox();
  if (!box) throw new Error("the dialog is not on screen");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height + 30);
}

async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 100)).join(" | ")}`);
}

async function submitPicks(page: Page): Promise<void> {
  await chooseSixRiders(page);
  await page.getByRole("button", { name: "SUBMIT YOUR PICKS" }).click();
  await expect(page.getByRole("button", { name: "EDIT YOUR PICKS" })).toBeVisible();
  await expect(shareBar(page)).toBeVisible();
}

async function savedPickId(token: string, userId: number): Promise<number> {
  const { roundId } = await currentRound(token);
  const saved = await apiGet(`api/v6.1/game/rider-picks/${userId}/${roundId}`, token);
  return saved.pickId as number;
}

test.beforeEach(async ({ page, context }) => {
  await resetServer();
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await recordToasts(page);
  await recordLaunches(page);
});

test("without a saved pick set every tile of the share bar says so and opens nothing", async ({
  page,
}) => {
  // A saved-picks record without a pick set: the bar is there, with pick id 0.
  await addFault({
    path: "api/v6.1/game/rider-picks/*",
    method: "GET",
    status: 200,
    json: { pickId: 0, pickSubmissionTimestamp: null, riderPicks: [] },
  });
  await seedPlayer(page, CASEY);
  await openHome(page);
  await expect(shareBar(page)).toContainText("Share your picks on");

  for (const tile of ["Instagram", "X", "Facebook"]) {
    await forgetToasts(page);
    await shareBar(page).getByRole("button", { name: tile, exact: true }).click();
    await expectToastShown(page, NO_PICK);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
  expect(await journal("api/v6.1/game/social/instagram/*")).toEqual([]);
  await shareBar(page).scrollIntoViewIfNeeded();
  await page.screenshot({ animations: "disabled", path: `${SHOTS}/share_bar_no_pick.png` });
});

test("after submitting picks, X and Facebook share only the copied text and open their share pages", async ({
  page,
}) => {
  const { grant, userId } = await seedPlayer(page, CASEY);
  await openHome(page);
  await expect(shareBar(page)).toHaveCount(0);
  await submitPicks(page);
  const pickId = await savedPickId(grant.authToken, userId);
  const link = `${SITE}/user/picks/${pickId}`;
  const text = SENTENCE + link;

  // X: refused before COPY TEXT, opened after it.
  await shareBar(page).getByRole("button", { name: "X", exact: true }).click();
  const x = dialog(page, "Share your picks on X");
  await expect(x).toBeVisible();
  await expect(x.getByTestId("share-text")).toHaveText(text);
  await page.screenshot({ animations: "disabled", path: `${SHOTS}/share_x_dialog.png` });
  expect.soft(await axeViolations(page)).toEqual([]);

  await x.getByRole("button", { name: "SHARE ON X" }).click();
  await expectToastShown(page, "Text is not copied");
  expect(await launched(page)).toEqual([]);

  await x.getByRole("button", { name: "COPY TEXT" }).click();
  await expectToastShown(page, "Text copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  await x.getByRole("button", { name: "SHARE ON X" }).click();
  // The compose page opens empty: the player pastes the copied text there.
  await expect.poll(() => launched(page)).toEqual(["https://x.com/intent/tweet?text="]);
  expect((await launched(page))[0].endsWith("text=")).toBe(true);

  // Another text copied meanwhile: refused until the text is copied again.
  await page.evaluate(() => navigator.clipboard.writeText("something else"));
  await forgetToasts(page);
  await x.getByRole("button", { name: "SHARE ON X" }).click();
  await expectToastShown(page, "Text is not copied");
  expect(await launched(page)).toHaveLength(1);

  // Closed by a tap outside; Facebook starts again without a copy.
  await tapBelow(page, x);
  await expect(x).toHaveCount(0);
  await forgetToasts(page);
  await shareBar(page).getByRole("button", { name: "Facebook", exact: true }).click();
  const facebook = dialog(page, "Share your picks on Facebook");
  await expect(facebook).toBeVisible();
  await page.screenshot({ animations: "disabled", path: `${SHOTS}/share_facebook_dialog.png` });
  expect.soft(await axeViolations(page)).toEqual([]);

  await facebook.getByRole("button", { name: "SHARE ON FACEBOOK" }).click();
  await expectToastShown(page, "Text is not copied");
  expect(await launched(page)).toHaveLength(1);
  await facebook.getByRole("button", { name: "COPY TEXT" }).click();
  await expectToastShown(page, "Text copied");
  await facebook.getByRole("button", { name: "SHARE ON FACEBOOK" }).click();
  await expect
    .poll(async () => (await launched(page))[1])
    .toBe(`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`);
  const sharer = new URL((await launched(page))[1]);
  expect([...sharer.searchParams]).toEqual([["u", link]]);
});

test("the Instagram dialog shows the server's picks image and a long press saves the framed PNG", async ({
  page,
}) => {
  const { grant, userId } = await seedPlayer(page, CASEY);
  await openHome(page);
  await submitPicks(page);
  const pickId = await savedPickId(grant.authToken, userId);
  const served = await apiGet(`api/v6.1/game/social/instagram/${pickId}`, grant.authToken);

  // The image came with the submission; the tile shows it without a new request.
  const loads = (await journal(`api/v6.1/game/social/instagram/${pickId}`)).length;
  await shareBar(page).getByRole("button", { name: "Instagram", exact: true }).click();
  const instagram = dialog(page, "Share your picks on Instagram");
  await expect(instagram).toBeVisible();
  await expect(instagram).toContainText(
    "You can save this image to share your picks on Instagram: (Hold your finger on the image below to save and share)",
  );
  const image = instagram.getByRole("img", { name: "Your picks for this round" });
  await expect(image).toHaveAttribute("src", `data:image/png;base64,${served.img as string}`);
  await expect
    .poll(() => image.evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0);
  expect((await journal(`api/v6.1/game/social/instagram/${pickId}`)).length).toBe(loads);
  await page.screenshot({ animations: "disabled", path: `${SHOTS}/share_instagram_dialog.png` });
  expect.soft(await axeViolations(page)).toEqual([]);

  const frame = instagram.getByTestId("share-image-frame");
  const box = await frame.boundingBox();
  if (!box) throw new Error("the picks image is not on screen");
  const downloading = page.waitForEvent("download");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/\.png$/);
  await download.saveAs(`${SHOTS}/share_instagram_saved.png`);
  const png = await readFile(await download.path());
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // Three image pixels for every layout pixel of the frame.
  expect(png.readUInt32BE(16)).toBe(Math.round(box.width * 3));
  expect(png.readUInt32BE(20)).toBe(Math.round(box.height * 3));
  await expectToastShown(page, "The image is saved in your gallery");
});
