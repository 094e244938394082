// The journeys of the accessibility check of logged-in players: a group
// owner with saved picks and a linked retailer account, a player linking a
// retailer account, a player in five groups, and a player offered the push
// notifications.

import type { Browser } from "@playwright/test";
import {
  check,
  checkDialog,
  checkHomeSections,
  dialogs,
  openGroupPart,
  playerHome,
  scrollToView,
} from "./a11y_helpers";
import { accountButton, accountMenu } from "./account_helpers";
import { expect } from "./fixtures";
import { control } from "./helpers";
import { type Account, CASEY, JORDAN } from "./home_helpers";
import { linking, prompt, RETAILER, registration, reset, signIn } from "./retailer_helpers";

/**
 * Each of these accounts serves one journey. The e-mail of ELI goes into the control call as well
 * as the log-in, so both reach the same player.
 */
const ELI: Account = { email: "eli.offers@example.test", password: "Eli#Pass2026" };
const DREW: Account = { email: "drew.groups@example.test", password: "Drew#Pass2026" };

/**
 * A player with saved picks, a linked retailer account and a protected group
 * of their own: the home page with the group parts open, the pick histories,
 * the share dialogs, the cash dialog, the owner's group dialogs and the
 * account dialogs.
 */
export async function owner(browser: Browser): Promise<void> {
  const page = await playerHome(browser, JORDAN);
  await openGroupPart(page, "my-groups");
  // The rest of this journey leans on this group being open: the member rows, the header with its
  // lock row, the invitations and the leave button. The two waits that follow keep the section
  // checks from starting on a half-filled group.
  await page.getByTestId("my-group-row").filter({ hasText: "Mud Season Crew" }).click();
  await expect(page.getByTestId("my-group-header").getByTestId("lock-group-row")).toBeVisible();
  await expect(page.getByTestId("member-row").first()).toBeVisible();
  await checkHomeSections(page, "player");

  // The pick history from the score card, a member's from the standings.
  const section = page.getByTestId("score-section");
  await scrollToView(section);
  await checkDialog(page, "pick history", section.getByTestId("score-card"));
  // A locator is looked up again at each use, so this stays valid if the standings are redrawn.
  // The own row is left out by data-own, and first() is needed because a click on several matches
  // is an error in Playwright.
  const member = page.locator("[data-testid='member-row'][data-own='false']").first();
  await scrollToView(member);
  await checkDialog(
    page,
    "member pick history",
    member.getByRole("button", { name: /^Pick history of / }),
    { shown: page.getByTestId("bench-racer-list-menu") },
  );

  // The share dialogs of the saved picks.
  const share = page.getByTestId("social-share");
  await scrollToView(share);
  // A plain name matches any button whose label contains it, in any case, so "X" would also fit
  // other labels with an x in them. With exact, the round for "X" takes only that button and waits
  // for the dialog "Share your picks on X".
  for (const site of ["X", "Facebook", "Instagram"]) {
    await checkDialog(
      page,
      `share on ${site}`,
      share.getByRole("button", { name: site, exact: true }),
      {
        shown: page.getByRole("dialog", { name: `Share your picks on ${site}`, exact: true }),
      },
    );
  }

  // The owner's group dialogs.
  const settings = page.getByTestId("my-group-header");
  await scrollToView(settings);
  await checkDialog(
    page,
    "lock group explanation",
    settings.getByRole("button", { name: "About locking a group" }),
    {
      shown: page.getByTestId("lock-group-menu"),
    },
  );
  await checkDialog(page, "group password", settings.getByTestId("reset-group-password"), {
    shown: page.getByTestId("update-password"),
  });
  await checkDialog(
    page,
    "invite by e-mail",
    page.getByTestId("invite-players").getByRole("button", { name: /INVITE VIA EMAIL/ }),
    { shown: page.getByTestId("invite-via-mail-menu") },
  );
  await checkDialog(
    page,
    "message board rules",
    page.getByTestId("message-board").getByRole("button", { name: "Rules" }),
    { shown: page.getByTestId("group-play-rules-menu") },
  );
  // The test id ends in a part that differs by group, so only its start is matched. Answering NO
  // closes the question without agreeing to leave the group.
  await checkDialog(page, "leave group", page.locator('[data-testid^="leave-group-"]'), {
    shown: page.getByTestId("leave-group-menu"),
    close: (d) => d.getByRole("button", { name: "NO" }).click(),
  });

  // The cash dialog of a linked account, with its explanation open.
  await scrollToView(section);
  // The explanation is folded away when the dialog opens. The ready step opens it and waits until
  // it is visible, and does not finish before that.
  await checkDialog(page, "retailer cash (linked)", section.getByTestId("cash-card"), {
    shown: page.getByTestId("vexo-cash-dialog"),
    ready: async (d) => {
      await d.getByRole("button", { name: "WHAT IS VEXO CASH" }).click();
      await expect(d.getByTestId("vexo-cash-explanation")).toBeVisible();
    },
  });

  // The account menu, the edit-account dialog, its past scores and the deletion confirmation.
  await page.getByTestId("home-scroll").evaluate((el) => {
    el.scrollTop = 0;
  });
  // The menu and the edit dialog are opened by hand and checked with a plain check, because each
  // must stay open: the menu holds the button to the edit dialog, and that dialog holds the
  // buttons for the past scores and the deletion.
  await accountButton(page).click();
  await expect(accountMenu(page)).toBeVisible();
  await check(page, "account menu");
  await accountMenu(page).getByRole("button", { name: "Edit information? EDIT PROFILE" }).click();
  const edit = page.getByTestId("edit-profile-dialog");
  // Waits for a field of the form and not just for the dialog around it, with up to ten seconds
  // for the field to appear.
  await expect(edit.getByLabel("State")).toBeVisible({ timeout: 10_000 });
  await check(page, "edit account");
  await checkDialog(page, "past scores", edit.getByRole("button", { name: "View past scores" }), {
    ready: (d) => expect(d.getByTestId("past-score").first()).toBeVisible(),
  });
  await checkDialog(
    page,
    "deletion confirmation",
    edit.getByRole("button", { name: "Delete My Account" }),
  );
  await page.context().close();
}

/**
 * A player whose retailer account is not linked: the cash dialog, the
 * linking dialogs one after the other, and a group member's dialogs.
 */
export async function linker(browser: Browser): Promise<void> {
  const page = await playerHome(browser, CASEY);
  const section = page.getByTestId("score-section");
  await scrollToView(section);
  // From here each dialog is reached from the one before it, so the steps click and check by hand
  // and the order can't be changed.
  await section.getByTestId("cash-card").click();
  const cash = page.getByTestId("vexo-cash-dialog");
  await expect(cash).toBeVisible();
  await check(page, "retailer cash (not linked)");

  await cash.getByRole("button", { name: "LINK / CREATE A VEXO ACCOUNT" }).click();
  await expect(linking(page)).toBeVisible();
  await check(page, "retailer linking");
  // The refused address leaves the linking dialog open with an alert in it. That state is checked
  // first, and then fill replaces the whole address with the known one, which leads on to the
  // sign-in.
  await linking(page).getByLabel("Email Address").fill(RETAILER.taken);
  await linking(page).getByRole("button", { name: "CONTINUE" }).click();
  await expect(linking(page).getByRole("alert")).toBeVisible();
  await check(page, "retailer linking (refused)");

  await linking(page).getByLabel("Email Address").fill(RETAILER.known.email);
  await linking(page).getByRole("button", { name: "CONTINUE" }).click();
  await expect(signIn(page)).toBeVisible();
  await check(page, "retailer sign-in");
  await signIn(page)
    .getByRole("button", { name: /Need help signing in/ })
    .click();
  await signIn(page).getByRole("button", { name: "Forgot or need a password?" }).click();
  await expect(reset(page)).toBeVisible();
  await check(page, "retailer password reset");
  // The reset is asked for with the address of the account that can't be linked, and the sign-in
  // below uses that account's password. Only the password is typed there, and the step waits for
  // the reset dialog to be hidden before going back to the sign-in.
  await reset(page).getByLabel("Email Address").fill(RETAILER.nonRetail.email);
  await reset(page).getByRole("button", { name: "CONTINUE" }).click();
  await expect(reset(page)).toBeHidden();
  await signIn(page).getByLabel("Password", { exact: true }).fill(RETAILER.nonRetail.password);
  await signIn(page).getByRole("button", { name: "SIGN IN" }).click();
  // The later new-customer step uses the same prompt locator, so the heading is compared in full
  // to be sure that this is the refusal.
  await expect(prompt(page).getByRole("heading")).toHaveText("UNABLE TO LINK THIS ACCOUNT");
  await check(page, "retailer prompt (cannot link)");
  // One Escape is pressed per pass until no dialog is left, so the loop needn't know how many are
  // stacked. It relies on the dialogs closing on Escape.
  while ((await dialogs(page).count()) > 0) await page.keyboard.press("Escape");

  // All dialogs are closed by now, so the second route starts again at the cash card. The cash
  // locator still works because it finds the newly opened dialog.
  await section.getByTestId("cash-card").click();
  await cash.getByRole("button", { name: "LINK / CREATE A VEXO ACCOUNT" }).click();
  await linking(page).getByLabel("Email Address").fill(RETAILER.unknown);
  await linking(page).getByRole("button", { name: "CONTINUE" }).click();
  await expect(prompt(page)).toBeVisible();
  await check(page, "retailer prompt (new customer)");
  await prompt(page).getByRole("button", { name: "CREATE AN ACCOUNT" }).click();
  await expect(registration(page)).toBeVisible();
  await check(page, "retailer registration");
  // The journey fills in no field before this click, which brings up the alert that is checked
  // next.
  await registration(page).getByRole("button", { name: "CREATE ACCOUNT" }).click();
  await expect(registration(page).getByRole("alert")).toBeVisible();
  await check(page, "retailer registration (checks)");
  while ((await dialogs(page).count()) > 0) await page.keyboard.press("Escape");

  // Joining an ineligible group asks first; a taken group name is refused.
  await openGroupPart(page, "browse");
  const browse = page.getByTestId("browse-groups");
  await expect(browse.getByTestId("browse-group-row").first()).toBeVisible();
  await check(page, "group browse", '[data-testid="browse-groups"]');
  await browse.getByLabel("Group Name").fill("Secret");
  await browse.getByTestId("browse-group-row").filter({ hasText: "Secret Sprockets" }).click();
  // NO declines the question, so the journey goes on to the create form without having joined this
  // group.
  await checkDialog(page, "ineligible group", browse.getByRole("button", { name: "JOIN GROUP" }), {
    shown: page.getByTestId("ineligible-group-confirm"),
    close: (d) => d.getByRole("button", { name: "NO" }).click(),
  });
  await openGroupPart(page, "create");
  const form = page.getByTestId("create-group-form");
  await check(page, "group create form", '[data-testid="create-group-form"]');
  await form.getByLabel("Group Name").fill("Throttle Therapy");
  await form.getByLabel("Password Protected").selectOption("NO");
  // The answer is the sum of the first two runs of digits: a question with 12 and 7 gives ["12",
  // "7"], then 19, typed as "19". If the text held no digits, a and b would be undefined and "NaN"
  // would be typed.
  const question = (await form.getByTestId("sum-question").textContent()) ?? "";
  const [a, b] = question.match(/\d+/g)?.map(Number) ?? [];
  await form.getByLabel(/^Answer Question/).fill(String(a + b));
  // The form is complete and the sum is answered before this click, which leaves the taken name as
  // the reason for the error popup.
  await checkDialog(page, "group error", form.getByRole("button", { name: "CREATE GROUP" }), {
    shown: page.getByTestId("group-join-error-popup"),
  });
  await page.context().close();
}

/** A player in five groups who tries to join a sixth. */
export async function crowded(browser: Browser): Promise<void> {
  // The five groups must already belong to this player on the server, as the journey joins none
  // itself. Without them the click on JOIN GROUP would not bring up the dialog expected below.
  const page = await playerHome(browser, DREW);
  await openGroupPart(page, "browse");
  const browse = page.getByTestId("browse-groups");
  await browse.getByLabel("Group Name").fill("Holeshot");
  await browse.getByTestId("browse-group-row").filter({ hasText: "Holeshot Heroes" }).click();
  await checkDialog(page, "too many groups", browse.getByRole("button", { name: "JOIN GROUP" }), {
    shown: page.getByTestId("many-group-join-menu"),
  });
  await page.context().close();
}

/** A player offered the push notifications (and the cash dialog) after the home page's loads. */
export async function offered(browser: Browser): Promise<void> {
  // This has to come before the home page is opened: the offers follow the page's loads, so a flag
  // changed afterwards could come too late for them.
  await control("POST", "data", { users: [{ email: ELI.email, showCashModal: false }] });
  const page = await playerHome(browser, ELI);
  const offer = page.getByTestId("stay-in-the-loop");
  // Nothing is clicked to bring up the offer, so the wait allows ten seconds for it to appear by
  // itself.
  await expect(offer).toBeVisible({ timeout: 10_000 });
  await check(page, "stay in the loop");
  // No option has been chosen, so the offer stays open and shows its message. The same dialog is
  // then checked a second time with the message in it.
  await offer.getByRole("button", { name: "ENABLE NOTIFICATIONS" }).click();
  await expect(offer).toContainText("Please select at least one option to continue");
  await check(page, "stay in the loop (no choice)");
  await page.context().close();
}
