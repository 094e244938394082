// The retailer cash on the home page: the score and cash cards of a visitor
// and of a player, the retailer-cash dialog that opens by itself after log-in
// or from the cash card, and the stay-in-the-loop push offer.

import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { chooser, logIn, openHome } from "./account_helpers";
import { jumpWhenQuiet, networkQuiet, passSplashWait, settleFirstLoad } from "./app_clock";
import { expect, test } from "./fixtures";
import { addFault, control, journal, resetServer, SHOTS_DIR } from "./helpers";
import { apiGet, JORDAN, pullToRefresh, seedPlayer } from "./home_helpers";

const SHOTS = SHOTS_DIR;
/**
 * `setPlayer` addresses the account by its e-mail, while the user id goes into the push-options
 * path and the profile read.
 */
const ELI = { email: "eli.offers@example.test", password: "Eli#Pass2026", userId: 1004 };

const cashDialog = (page: Page): Locator => page.getByTestId("vexo-cash-dialog");
const pushOffer = (page: Page): Locator => page.getByTestId("stay-in-the-loop");

/** A tap on the dimmed barrier beside the top dialog (its bottom left corner). */
async function tapBeside(page: Page): Promise<void> {
  // With dialogs stacked, the last barrier in the document belongs to the top one. The position
  // counts from the barrier's top left corner, so y 920 needs a viewport taller than that.
  await page
    .getByTestId("modal-barrier")
    .last()
    .click({ position: { x: 6, y: 920 } });
}

/** Accessibility violations inside `selector`, each as rule id and node. */
/** A screenshot once the dialogs' fade-in has ended. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function violations(page: Page, selector: string): Promise<string[]> {
  // `include` limits the check to the given part, so a finding elsewhere on the page does not fail
  // a dialog's test. A rule broken by two nodes gives two entries, and a clean result is an empty
  // array.
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 100)}`));
}

/**
 * Counts, from the page's start, how often an element with this test id is
 * put on screen; the returned function reads the count.
 */
async function countOpenings(page: Page, testId: string): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before `openHome`; a reload starts the count at 0 again. The test id is passed as an argument
  // because the function is serialised into the page and cannot see outer variables.
  await page.addInitScript((id) => {
    // Elements are told apart by identity: a dialog that stays mounted through many changes counts
    // once, while one that is closed and built anew counts again.
    const seen = new WeakSet<Element>();
    const counter = window as unknown as { __openings: number };
    counter.__openings = 0;
    // Each batch of added or removed nodes triggers a new search of the whole document. It
    // observes `document` itself, as the body may not exist yet when the script runs.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll(`[data-testid="${id}"]`)) {
        if (seen.has(element)) continue;
        seen.add(element);
        counter.__openings += 1;
      }
    }).observe(document, { childList: true, subtree: true });
  }, testId);
  // The count is read from the page at each call, not when the function is returned.
  return () => page.evaluate(() => (window as unknown as { __openings: number }).__openings);
}

/**
 * The tests call this before `openHome`, so that the flags are in place when the player's data is
 * loaded. `fields` is spread last and would override the e-mail.
 */
function setPlayer(fields: Record<string, unknown>): Promise<unknown> {
  return control("POST", "data", { users: [{ email: ELI.email, ...fields }] });
}

test.beforeEach(async () => {
  // The tests change Eli's flags and push options on the server, and without a reset the next test
  // would start from them.
  await resetServer();
});

test("a visitor sees the two log-in cards, which lead to the account chooser", async ({ page }) => {
  await openHome(page);
  const section = page.getByTestId("score-section");
  // `toHaveText` with a string compares the whole text, so a balance shown beside the invitation
  // would fail here.
  await expect(section.getByTestId("cash-card")).toHaveText("Log in to see your Vexo Cash Balance");
  await expect(section.getByTestId("score-card")).toHaveText("Log in to see your score");
  // The screenshot covers only the viewport, so the cards have to be scrolled into it first.
  await section.scrollIntoViewIfNeeded();
  await shoot(page, "i11_cards_visitor");

  await section.getByTestId("cash-card").click();
  await expect(chooser(page)).toBeVisible();
});

test("a player asked for the cash offer gets the cash dialog after log-in; a tap beside it does not close it", async ({
  page,
}) => {
  // The push offer is switched off so that the cash dialog is the only one expected after log-in.
  await setPlayer({ showCashModal: true, showPushOffer: false });
  const openings = await countOpenings(page, "vexo-cash-dialog");
  await openHome(page);
  await logIn(page, ELI);

  const dialog = cashDialog(page);
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText("VEXO CASH BALANCE");
  // An array demands exactly these four rows in this order. `\s*` accepts any spacing between the
  // label and the amount.
  await expect(dialog.getByTestId("vexo-cash-row")).toHaveText([
    /VexoFantasy Cash\s*\$0\.00/,
    /Tolvan Cash\s*\$0\.00/,
    /Parvex Rebates\s*\$0\.00/,
    /Ruvel Cash\s*\$0\.00/,
  ]);
  await expect(dialog).toContainText(
    "Your VexoFantasy account is not linked to a VEXO retail account",
  );
  await expect(dialog.getByRole("button", { name: "LINK / CREATE A VEXO ACCOUNT" })).toBeVisible();
  await shoot(page, "i11_cash_dialog_unlinked");
  // A soft expectation marks the test as failed but lets it go on, so the closing rules below are
  // still checked.
  expect.soft(await violations(page, "[data-testid='vexo-cash-dialog']")).toEqual([]);

  await tapBeside(page);
  // The dialog is visible already, so the next check would pass at once even if it were about to
  // close. The pause gives a wrong close time to happen.
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(1);

  await dialog.getByRole("button", { name: "MAYBE LATER" }).click();
  await expect(dialog).toHaveCount(0);
  // Well past the offer's own wait, no second cash dialog has come.
  expect(await jumpWhenQuiet(page, 5_000)).toBe(true);
  // Timers released by the jump can start requests, and their answers could still open a dialog.
  // The zero count below means something only after these have ended.
  await networkQuiet(page);
  await page.waitForTimeout(300);
  await expect(dialog).toHaveCount(0);
  // This also catches a dialog that opened and vanished between two checks, which a count of the
  // elements now on screen would miss.
  expect(await openings()).toBe(1);
});

test("a linked player opens the cash dialog from the cash card; the explanation stays open when it is opened again", async ({
  page,
}) => {
  await seedPlayer(page, JORDAN);
  await openHome(page);
  const section = page.getByTestId("score-section");
  const card = section.getByTestId("cash-card");
  // Jordan's retailer cash: 42 + 10 + 0 + 5.
  await expect(card.getByTestId("cash-card-balance")).toHaveText("$57.00");
  await expect(section.getByTestId("score-card")).toContainText("Current Score");
  await expect(section.getByTestId("score-card")).toContainText("Overall Rank: ");
  await section.scrollIntoViewIfNeeded();
  await shoot(page, "i11_cards_logged_in");

  await card.click();
  const dialog = cashDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Your VexoFantasy account is linked to a VEXO retail account");
  await expect(dialog.getByTestId("vexo-cash-total")).toHaveText("$57.00");
  await expect(dialog.getByTestId("vexo-cash-row")).toHaveText([
    /VexoFantasy Cash\s*\$42\.00/,
    /Tolvan Cash\s*\$10\.00/,
    /Parvex Rebates\s*\$0\.00/,
    /Ruvel Cash\s*\$5\.00/,
  ]);
  await expect(dialog.getByRole("button", { name: "SPEND VEXO CASH" })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Go to my VEXO account page" })).toBeVisible();
  await shoot(page, "i11_cash_dialog_linked");

  await dialog.getByRole("button", { name: "WHAT IS VEXO CASH" }).click();
  await expect(dialog.getByTestId("vexo-cash-explanation")).toBeVisible();
  await expect(dialog.getByTestId("vexo-cash-explanation")).toContainText("WHAT IS VEXO CASH?");
  // The explanation gets time to settle, since a panel still moving or fading could spoil the
  // picture and the contrast findings.
  await page.waitForTimeout(600);
  await shoot(page, "i11_cash_dialog_explanation");
  expect.soft(await violations(page, "[data-testid='vexo-cash-dialog']")).toEqual([]);

  // Opened from the card, the dialog does close on a tap beside it, unlike the one that opens by
  // itself after log-in.
  await tapBeside(page);
  await expect(dialog).toHaveCount(0);

  // The explanation button is not pressed again after this, so its open state must have outlived
  // the closed dialog.
  await card.click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId("vexo-cash-explanation")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "WHAT IS VEXO CASH" })).toHaveAttribute(
    "aria-expanded",
    "true",
  );
});

test("the push offer asks for at least one choice, then sends the game choice only", async ({
  page,
}) => {
  await setPlayer({ showCashModal: false, showPushOffer: true });
  await openHome(page);
  await logIn(page, ELI);

  const offer = pushOffer(page);
  await expect(offer).toBeVisible({ timeout: 10_000 });
  await expect(offer).toContainText("STAY IN THE LOOP");
  await expect(offer).toContainText("$10 bonus.");
  await expect(offer.getByRole("checkbox", { name: "Game Announcements" })).not.toBeChecked();
  await shoot(page, "i11_stay_in_the_loop");
  expect.soft(await violations(page, "[data-testid='stay-in-the-loop']")).toEqual([]);

  // Nothing ticked: the error line, nothing sent.
  await offer.getByRole("button", { name: "ENABLE NOTIFICATIONS" }).click();
  await expect(offer).toContainText("Please select at least one option to continue");
  await shoot(page, "i11_stay_in_the_loop_error");
  // A request sent by mistake needs time to reach the server's journal before an empty journal
  // proves anything.
  await page.waitForTimeout(300);
  const path = `api/v6.1/user/push-options/${ELI.userId}`;
  expect(await journal(path, "PUT")).toHaveLength(0);

  // A tap beside it does not close it.
  await tapBeside(page);
  await expect(offer).toBeVisible();

  await offer.getByRole("checkbox", { name: "Game Announcements" }).check();
  // Ticking a box clears the error line at once, before the button is pressed again.
  await expect(offer).not.toContainText("Please select at least one option to continue");
  await offer.getByRole("button", { name: "ENABLE NOTIFICATIONS" }).click();
  await expect(offer).toHaveCount(0);
  await expect(
    page.getByRole("status").filter({ hasText: "Notifications enabled successfully" }),
  ).toBeVisible();

  const sent = await journal(path, "PUT");
  // One entry for both presses of the button confirms that the first sent nothing. The body must
  // match exactly: the unticked choice is sent as `false`, not left out.
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toEqual({ game: true, marketing: false });
});

// The push options sent while the server holds the request past the app's
// 30-second time-out: the server saves them a few seconds of real time later,
// after the page's clock has jumped over the time-out.

interface TopicCall {
  action: "subscribe" | "unsubscribe";
  topic: string;
}

function topicCalls(page: Page): Promise<TopicCall[]> {
  // `evaluate` returns a copy of the list as it is now, so later calls show up only in a new read.
  return page.evaluate(
    () =>
      (window as unknown as { __firebaseRecorder: { topicCalls: TopicCall[] } }).__firebaseRecorder
        .topicCalls,
  );
}

/**
 * Unsubscriptions are dropped, not subtracted: subscribing to a topic and then leaving it still
 * lists that topic. Order and duplicates are kept.
 */
const subscribed = (calls: TopicCall[]) =>
  calls.filter((call) => call.action === "subscribe").map((call) => call.topic);

for (const nextRead of ["pull to refresh", "the next start"] as const) {
  test(`push options saved after the time-out: the load error at 30 s, and ${nextRead} subscribes the device to the saved topics`, async ({
    page,
  }) => {
    await setPlayer({ showCashModal: false, showPushOffer: true });
    const { grant } = await seedPlayer(page, ELI);
    await openHome(page);
    const offer = pushOffer(page);
    await expect(offer).toBeVisible({ timeout: 10_000 });
    await offer.getByRole("checkbox", { name: "Game Announcements" }).check();
    await offer.getByRole("checkbox", { name: /^Deals, promotions/ }).check();

    const path = `api/v6.1/user/push-options/${ELI.userId}`;
    // The 8 seconds pass in real time on the server, while the page's clock is moved 29,000 +
    // 1,500 = 30,500 ms in two quick jumps. The app therefore gives up while the reply is still
    // held.
    await addFault({ path, method: "PUT", delayMs: 8000, times: 1 });
    await offer.getByRole("button", { name: "ENABLE NOTIFICATIONS" }).click();
    // The clock may jump only once the request has reached the server; an earlier jump could pass
    // before the time-out has started to count.
    await expect.poll(async () => (await journal(path, "PUT")).length).toBe(1);
    await page.clock.fastForward(29_000);
    await expect(offer.getByRole("img", { name: "Enabling notifications" })).toBeVisible();

    // At 30 s: the offer closes as after any answer, the load error shows and
    // the device is subscribed to nothing.
    await page.clock.fastForward(1_500);
    await expect(offer).toHaveCount(0);
    await expect(
      page.getByRole("status").filter({
        hasText: "We're having trouble loading your data right now. Please try again later.",
      }),
    ).toBeVisible();
    expect(subscribed(await topicCalls(page))).toEqual([]);
    if (nextRead === "pull to refresh")
      await page.screenshot({ path: `${SHOTS}/session_push_at_30s.png` });

    // The late answer: the server saves both options.
    await expect
      .poll(
        async () => {
          // This asks the server directly with the player's token, past the page, so the refresh
          // below starts only after the options are saved. The 15 seconds leave room for the
          // 8-second hold.
          const user = (await apiGet(`api/v6.1/user/${ELI.userId}`, grant.authToken)).user as {
            pushOptions?: unknown;
          };
          return user.pushOptions;
        },
        { timeout: 15_000 },
      )
      .toEqual({ game: true, marketing: true });

    if (nextRead === "pull to refresh") {
      await pullToRefresh(page);
    } else {
      await page.reload();
      await passSplashWait(page);
      await expect(page.getByTestId("home-scroll")).toBeVisible({ timeout: 20_000 });
      await settleFirstLoad(page);
    }
    // The exact list means each topic is subscribed once, the game topic first.
    await expect
      .poll(async () => subscribed(await topicCalls(page)))
      .toEqual(["trz_game", "trz_marketing"]);
    // The server asks for the offer no more, and the choice was sent once.
    await page.clock.runFor(2000);
    await expect(offer).toHaveCount(0);
    expect(await journal(path, "PUT")).toHaveLength(1);
  });
}
