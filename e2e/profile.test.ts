// Sign-up and the edit-account dialog against the development game server:
// a visitor signs up from the account chooser, a second sign-up with the same
// address is refused, a seeded player edits the profile and its notification
// switches, and a minor opens with the age range marked. Screenshots go to
// SHOTS_DIR.

import type { Locator, Page } from "@playwright/test";
import {
  accountButton,
  agreementCard,
  CASEY,
  chooser,
  expectToastShown,
  logIn,
  openChooser,
  openHome,
} from "./account_helpers";
import { networkQuiet } from "./app_clock";
import { expect, test } from "./fixtures";
import { addFault, clearJournal, journal, resetServer } from "./helpers";
import { axeViolations, editDialog, openEdit, SHOTS } from "./profile_helpers";

// The tests register an address, rewrite the seeded player's profile and password, and then log
// that player in again, so each one depends on starting from reset server data. Without this,
// their outcome would depend on the order in which they run.
test.beforeEach(async () => {
  await resetServer();
});

const SAM = { email: "sam.teen@example.test", password: "Sam#Pass2026", userId: 1007 };
/**
 * The space, the # and the / matter here. Left raw in a URL path, the slash would add a segment
 * and the # would start a fragment, so the sign-up test can tell whether the app encodes the
 * password.
 */
const NEW_PASSWORD = "Fresh Start#2026/x";

/**
 * A locator is looked up afresh on every use, so the same call serves to find the open dialog and,
 * with a count of 0, to prove it has gone.
 */
const signup = (page: Page): Locator => page.getByTestId("signup-dialog");

async function openSignup(page: Page): Promise<Locator> {
  await openChooser(page);
  await chooser(page).getByRole("button", { name: "Are you a new player? SIGN UP" }).click();
  await expect(signup(page)).toBeVisible();
  return signup(page);
}

/**
 * Leaves country, address, age choice and sum untouched. A caller has to supply those it needs
 * before pressing SUBMIT.
 */
async function fillSignup(dialog: Locator, email: string): Promise<void> {
  await dialog.getByLabel("First Name").fill("Robin");
  await dialog.getByLabel("Last Name").fill("Quill");
  await dialog.getByLabel("Email").fill(email);
  await dialog.getByLabel("Phone Number").fill("555-010-2030");
  await dialog.getByLabel("Nickname").fill("Robin Q");
  // Label matching is by substring by default, so without exact this would also match "Confirm
  // Password" and fail on two fields.
  await dialog.getByLabel("Password", { exact: true }).fill(NEW_PASSWORD);
  await dialog.getByLabel("Confirm Password").fill(NEW_PASSWORD);
}

/** Picks a country from the inline list. */
async function pickCountry(dialog: Locator, name: string): Promise<void> {
  await dialog.getByLabel("Country").click();
  await dialog.getByTestId("country-list").getByRole("option", { name, exact: true }).click();
  // Waits for the list to close, so that the steps after it act on the dialog with the choice
  // already made.
  await expect(dialog.getByTestId("country-list")).toHaveCount(0);
}

async function answerSum(dialog: Locator): Promise<void> {
  const question = (await dialog.getByTestId("sum-question").textContent()) ?? "";
  // Takes the first two runs of digits and always adds them: a question such as "3 + 4" gives [3,
  // 4] and the answer "7". With no digits the fallback makes the answer "NaN", so the form gets a
  // wrong answer instead of the helper throwing.
  const [a, b] = question.match(/\d+/g)?.map(Number) ?? [NaN, NaN];
  await dialog.getByPlaceholder("Answer").fill(String(a + b));
}

/** The floating messages shown so far (recorded by `openHome`). */
function toastsShown(page: Page): Promise<string[]> {
  // Returns a snapshot, so a test can take one before an action and compare it with another taken
  // afterwards.
  return page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

test("a visitor signs up, agrees on the card and is logged in", async ({ page }) => {
  await openHome(page);
  const dialog = await openSignup(page);
  await expect(dialog.getByLabel("Country")).toHaveValue("United States");
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/profile_signup_top.png` });
  expect(await axeViolations(page, '[data-testid="signup-dialog"]')).toEqual([]);

  await fillSignup(dialog, "robin.quill@example.test");
  // An ineligible country: the address fields give way to the notice.
  await pickCountry(dialog, "United Kingdom");
  await expect(dialog.getByTestId("ineligible-notice")).toBeVisible();
  // A count of 0 means the field has left the page, which is stricter than being hidden.
  await expect(dialog.getByLabel("Street Address")).toHaveCount(0);

  // Under 18 reveals the two ranges; the second one is chosen.
  await dialog
    .getByRole("radio", { name: "I am under 18 years of age. Show additional options." })
    .check();
  await dialog
    .getByRole("radio", {
      name: "I am over 13 but under 18 years of age and do not live in the EU.",
    })
    .check();
  await answerSum(dialog);
  await dialog.getByRole("button", { name: "SUBMIT" }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await dialog.getByTestId("age-block").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/profile_signup_consent.png` });

  // Empties the journal right before submitting, so the single POST expected below can only come
  // from this sign-up.
  await clearJournal();
  await dialog.getByRole("button", { name: "SUBMIT" }).click();
  const card = agreementCard(page);
  await expect(card).toBeVisible();
  // The box is found by its accessible name, so this locator matches only while that name reads
  // "Unchecked".
  await card.getByRole("checkbox", { name: "Unchecked" }).click();
  await card.getByRole("button", { name: "AGREE" }).click();
  await expectToastShown(page, "Your account has been created successfully");
  await expect(signup(page)).toHaveCount(0);
  await expect(card).toHaveCount(0);
  await expect(accountButton(page)).toContainText("Log Out");

  const posts = await journal("api/v6.1/user/register/*", "POST");
  expect(posts).toHaveLength(1);
  // Compares the undecoded path: the space, # and / have to arrive as %20, %23 and %2F.
  expect(posts[0].rawPath).toBe(`/api/v6.1/user/register/${encodeURIComponent(NEW_PASSWORD)}`);
  const body = posts[0].body as Record<string, unknown>;
  // Array equality is sensitive to order, so this fails if a field is added, dropped or moved, not
  // only if one is missing.
  expect(Object.keys(body)).toEqual([
    "address",
    "emailOptions",
    "email",
    "firstName",
    "lastName",
    "nickName",
    "phoneNo",
    "showFullName",
    "under18",
  ]);
  // No address was typed and no state picked, so the text parts go out empty and the state as -1,
  // while the chosen country is still sent.
  expect(body.address).toEqual({
    city: "",
    country: { countryId: 3 },
    state: { stateId: -1 },
    street: "",
    zipCode: "",
  });
  // The value 2 goes with the second under-18 range ticked above.
  expect(body.under18).toBe(2);
  expect(body.email).toBe("robin.quill@example.test");
  // The password went only into the path.
  expect(posts[0].bodyText).not.toContain(NEW_PASSWORD);
});

test("a second sign-up with the same e-mail shows the e-mail error scrolled into view", async ({
  page,
}) => {
  await openHome(page);
  const dialog = await openSignup(page);
  // This address belongs to the seeded player the other tests log in as, so the server already
  // knows it.
  await fillSignup(dialog, CASEY.email);
  await dialog.getByLabel("Street Address").fill("9 Hill Rd");
  await dialog.getByLabel("City").fill("Albany");
  await dialog.getByLabel("State").click();
  await dialog.getByTestId("state-list").getByRole("option", { name: "New York" }).click();
  await dialog.getByLabel("Postal Code").fill("12207");
  await dialog.getByRole("radio", { name: "I am 18 years or older." }).check();
  await answerSum(dialog);
  await dialog.getByRole("button", { name: "SUBMIT" }).click();
  const card = agreementCard(page);
  await card.getByRole("checkbox", { name: "Unchecked" }).click();
  // Taken before AGREE is pressed. A snapshot taken later could already contain a message raised
  // by the refusal, and the comparison at the end would miss it.
  const toasts = await toastsShown(page);
  await card.getByRole("button", { name: "AGREE" }).click();

  await expect(card).toHaveCount(0);
  // The exact match has no final full stop here, whereas the edit dialog's message below ends with
  // one. The two strings are not interchangeable.
  const error = dialog.getByText("Email is invalid or already exists", { exact: true });
  await expect(error).toBeVisible();
  // Visibility alone also holds for an element scrolled out of sight, so the scrolling needs its
  // own check.
  await expect(error).toBeInViewport();
  await expect(signup(page)).toBeVisible();
  // The refusal shows under the field only: no floating message.
  await networkQuiet(page);
  expect(await toastsShown(page)).toEqual(toasts);
});

test("a player edits the profile: pre-filled, new password in the query, e-mail refusal", async ({
  page,
}) => {
  await openHome(page);
  await logIn(page, CASEY);
  // The first state list is slow: the dialog shows its spinner until it arrives.
  await addFault({ path: "api/v6.1/address/states/*", method: "GET", delayMs: 1500, times: 1 });
  const dialog = await openEdit(page);
  await expect(dialog.getByTestId("edit-profile-loading")).toBeVisible();
  await expect(dialog.getByLabel("State")).toHaveValue("New York", { timeout: 5000 });
  await expect(dialog.getByLabel("First Name")).toHaveValue("Casey");
  await expect(dialog.getByLabel("Email")).toHaveValue(CASEY.email);
  await expect(dialog.getByLabel("Country")).toHaveValue("United States");
  await expect(dialog.getByTestId("age-block")).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/profile_edit.png` });
  expect(await axeViolations(page, '[data-testid="edit-profile-dialog"]')).toEqual([]);

  // Another player's address is refused and marks the e-mail field, with no floating message.
  await dialog.getByLabel("Email").fill("jordan.picks@example.test");
  const toasts = await toastsShown(page);
  await dialog.getByRole("button", { name: "SUBMIT CHANGES" }).click();
  const taken = dialog.getByText("Email is invalid or already exists.", { exact: true });
  await expect(taken).toBeVisible();
  await expect(taken).toBeInViewport();
  await expect(editDialog(page)).toBeVisible();
  // A missing message cannot be waited for, so the traffic has to settle before the list is
  // compared.
  await networkQuiet(page);
  expect(await toastsShown(page)).toEqual(toasts);

  // Without a new password, no "newPassword" in the query.
  await clearJournal();
  // Puts the player's own address back, since the refused one is still in the field and would
  // block this save too.
  await dialog.getByLabel("Email").fill(CASEY.email);
  await dialog.getByLabel("City").fill("Buffalo");
  await dialog.getByRole("button", { name: "SUBMIT CHANGES" }).click();
  await expectToastShown(page, "Profile updated successfully");
  await expect(editDialog(page)).toHaveCount(0);
  let puts = await journal("api/v6.1/user", "PUT");
  expect(puts).toHaveLength(1);
  expect(puts[0].query.newPassword).toBeUndefined();
  expect((puts[0].body as { address: { city: string } }).address.city).toBe("Buffalo");

  // With one, it travels in the query only.
  await clearJournal();
  const again = await openEdit(page);
  await expect(again.getByLabel("City")).toHaveValue("Buffalo");
  await again.getByLabel("Password", { exact: true }).fill(NEW_PASSWORD);
  await again.getByLabel("Confirm Password").fill(NEW_PASSWORD);
  await again.getByRole("button", { name: "SUBMIT CHANGES" }).click();
  // The journal is read once without retrying, so the closed dialog serves as the sign that the
  // save has finished.
  await expect(editDialog(page)).toHaveCount(0);
  puts = await journal("api/v6.1/user", "PUT");
  expect(puts).toHaveLength(1);
  expect(puts[0].query.newPassword).toBe(NEW_PASSWORD);
  expect(puts[0].bodyText).not.toContain(NEW_PASSWORD);
});

test("toggled switches are restored by CANCEL, the close icon and a tap outside, and kept after a success", async ({
  page,
}) => {
  await openHome(page);
  await logIn(page, CASEY);
  const game = (d: Locator) => d.getByRole("switch", { name: "Game Announcements" });
  // Anchored at the start because the switch's name runs on after these words.
  const marketing = (d: Locator) => d.getByRole("switch", { name: /^Deals, promotions/ });

  const closers: [string, (d: Locator) => Promise<void>][] = [
    ["CANCEL", (d) => d.getByRole("button", { name: "CANCEL" }).click()],
    ["close icon", (d) => d.getByRole("button", { name: "Close" }).click()],
    ["tap outside", () => page.mouse.click(5, 500)],
  ];
  // Each round starts with game on and marketing off, flips both, closes without saving and
  // expects on and off again. The final CANCEL changes nothing, so the next way of closing meets
  // the same state.
  for (const [, close] of closers) {
    const dialog = await openEdit(page);
    await expect(game(dialog)).toHaveAttribute("aria-checked", "true");
    await game(dialog).click();
    await marketing(dialog).click();
    await expect(game(dialog)).toHaveAttribute("aria-checked", "false");
    await close(dialog);
    await expect(editDialog(page)).toHaveCount(0);
    const reopened = await openEdit(page);
    await expect(game(reopened)).toHaveAttribute("aria-checked", "true");
    await expect(marketing(reopened)).toHaveAttribute("aria-checked", "false");
    await reopened.getByRole("button", { name: "CANCEL" }).click();
  }

  const dialog = await openEdit(page);
  // The pill's colour and the knob's place change over 180 ms.
  await expect(marketing(dialog)).toHaveCSS("transition-duration", "0.18s");
  await expect(marketing(dialog).locator(".profile-switch-knob")).toHaveCSS(
    "transition-duration",
    "0.18s",
  );
  await marketing(dialog).click();
  await clearJournal();
  await dialog.getByRole("button", { name: "SUBMIT CHANGES" }).click();
  await expectToastShown(page, "Profile updated successfully");
  const [put] = await journal("api/v6.1/user", "PUT");
  // Only marketing was flipped, from off to on, yet both switches are sent, with game keeping its
  // value.
  expect((put.body as { pushOptions: unknown }).pushOptions).toEqual({
    game: true,
    marketing: true,
  });
  const reopened = await openEdit(page);
  await expect(marketing(reopened)).toHaveAttribute("aria-checked", "true");
  // Closing and opening once more shows that the close icon now restores the saved value, on, and
  // not the one from log-in, off.
  await reopened.getByRole("button", { name: "Close" }).click();
  const last = await openEdit(page);
  await expect(marketing(last)).toHaveAttribute("aria-checked", "true");
});

test("a seeded minor opens with the second age option marked", async ({ page }) => {
  await openHome(page);
  await logIn(page, SAM);
  const dialog = await openEdit(page);
  const second = dialog.getByRole("radio", {
    name: "I am over 13 but under 18 years of age and do not live in the EU.",
  });
  await expect(second).toBeChecked();
  await expect(dialog.getByRole("radio", { name: "I am 18 years or older." })).not.toBeChecked();
  // The other range is visible without a click, so the under-18 options open already expanded for
  // this player.
  await expect(
    dialog.getByRole("radio", {
      name: "I am over 16 but under 18 years of age and live in the EU.",
    }),
  ).toBeVisible();
});
