// The journeys of the accessibility check before a player has logged in: a
// visitor's cold start, and a new player's log-in with the agreement card.

import type { Browser } from "@playwright/test";
import {
  check,
  checkDialog,
  checkHomeSections,
  dialogs,
  freshPage,
  scrollToSection,
  scrollToView,
} from "./a11y_helpers";
import {
  accountButton,
  agreementCard,
  chooser,
  logIn,
  loginDialog,
  openHome as openVisitorHome,
  RILEY,
} from "./account_helpers";
import { installAppClock, passSplashWait, settleFirstLoad } from "./app_clock";
import { expect } from "./fixtures";

/** A visitor's cold start: splash, home, menus, accounts, explanations, statements, video. */
export async function visitor(browser: Browser): Promise<void> {
  const page = await freshPage(browser);
  // The clock must be in place before the app loads, so that the splash page's timers run on it.
  // The splash is then checked before passSplashWait jumps over its wait; after the jump it would
  // be gone.
  await installAppClock(page);
  await page.goto("/");
  await expect(page.getByTestId("splash-text")).toContainText("Welcome to the");
  await check(page, "splash");
  await passSplashWait(page);
  await expect(page.getByTestId("home-scroll")).toBeVisible({ timeout: 15_000 });
  // The section checks start only after the first load has settled, so that they don't meet
  // sections that are still filling.
  await settleFirstLoad(page);

  await checkHomeSections(page, "visitor");
  await page.getByTestId("home-scroll").evaluate((el) => {
    el.scrollTop = 0;
  });

  await checkDialog(page, "side menu", page.getByRole("button", { name: "Menu" }));

  // The account dialogs, stacked as a visitor opens them.
  await accountButton(page).click();
  await expect(chooser(page)).toBeVisible();
  await check(page, "account chooser");
  await chooser(page).getByRole("button", { name: "Have an existing account? LOG IN" }).click();
  await expect(loginDialog(page)).toBeVisible();
  await check(page, "log-in");
  // The forgot-password dialog takes the log-in dialog's place.
  await checkDialog(
    page,
    "forgot password",
    loginDialog(page).getByRole("button", { name: "Forgot password?" }),
    { shown: page.getByTestId("forgot-password-dialog") },
  );
  // Neither the forgot-password dialog nor the log-in dialog may be left open, because the sign-up
  // route starts again from the account button on the home page.
  await expect(dialogs(page)).toHaveCount(0);
  await accountButton(page).click();
  await chooser(page).getByRole("button", { name: "Are you a new player? SIGN UP" }).click();
  await expect(page.getByTestId("signup-dialog")).toBeVisible();
  await check(page, "sign-up");
  await page.keyboard.press("Escape");
  await expect(dialogs(page)).toHaveCount(0);

  // The pick form's explanations.
  await scrollToSection(page, "picks");
  await checkDialog(
    page,
    "scoring breakdown",
    page.getByRole("button", { name: "Scoring breakdown" }),
  );
  await checkDialog(
    page,
    "wild-card explanation",
    page.getByRole("button", { name: "What\u2019s this" }).first(),
  );
  const clock = page.getByRole("button", { name: "Learn about the time clock strategies" });
  await scrollToView(clock);
  await checkDialog(page, "time-clock explanation", clock);

  // The group terms, the prizes block and the leaderboards' time stamps.
  const groups = page.getByTestId("group-play");
  await scrollToView(groups);
  await checkDialog(
    page,
    "group play terms",
    groups.getByRole("button", { name: "Terms and policies for group play" }),
  );
  const block = page.getByTestId("prizes-section");
  await scrollToView(block);
  // Without exact, "Prizes" would also match the button "SEE CURRENT WEEKLY PRIZES" in the same
  // block, since names are compared as parts and without regard to case. The ready step waits for
  // exactly four entries, so a partly filled list doesn't pass.
  await checkDialog(page, "prizes", block.getByRole("button", { name: "Prizes", exact: true }), {
    ready: (d) => expect(d.getByTestId("prize-entry")).toHaveCount(4),
  });
  // The credits open contest rules too, so the label names the place to tell the two results
  // apart.
  await checkDialog(
    page,
    "contest rules (prizes block)",
    block.getByRole("button", { name: "Rules", exact: true }),
  );
  await checkDialog(
    page,
    "schedule",
    block.getByRole("button", { name: "Schedule", exact: true }),
    {
      ready: (d) => expect(d.getByTestId("schedule-round").first()).toBeVisible(),
    },
  );
  await checkDialog(
    page,
    "weekly prizes",
    block.getByRole("button", { name: "SEE CURRENT WEEKLY PRIZES" }),
    {
      ready: (d) => expect(d.getByTestId("weekly-row").first()).toBeVisible(),
    },
  );
  const boards = page.getByTestId("leaderboards");
  await scrollToView(boards);
  await checkDialog(
    page,
    "time stamps explanation",
    boards.getByRole("button", { name: /Timestamps/ }),
  );

  // The credits' statements.
  const credits = page.getByTestId("credits");
  await scrollToView(credits);
  await checkDialog(
    page,
    "privacy statement",
    credits.getByRole("button", { name: "Privacy Policy" }),
  );
  await checkDialog(
    page,
    "accessibility statement",
    credits.getByRole("button", { name: "Accessibility Statement" }),
  );
  // The search is kept to the credits because the group section has a button "Terms and policies
  // for group play", which this name would match as well.
  await checkDialog(
    page,
    "contest rules (credits)",
    credits.getByRole("button", { name: "Terms and Policies" }),
  );

  // The video page.
  await scrollToSection(page, "riderStats");
  // The video opens as a page and not as a dialog, so it is opened, checked and closed by hand.
  // The last wait makes sure that Close leads back to the home page.
  await page.getByTestId("video-thumbnail").click();
  await expect(page.getByTestId("video-page")).toBeVisible();
  await check(page, "video page");
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("home-scroll")).toBeVisible();
  await page.context().close();
}

/** A new player's log-in: the agreement card with its rules and privacy panels. */
export async function newcomer(browser: Browser): Promise<void> {
  const page = await freshPage(browser);
  // This opener, and not a plain visit, is needed because it starts recording the floating
  // messages before the app loads. logIn waits for its success message in that record and would
  // fail without it.
  await openVisitorHome(page);
  await logIn(page, RILEY);
  const card = agreementCard(page);
  // The card comes up by itself after the log-in, for a player who has not yet accepted the
  // agreement. The journey never presses AGREE, so it does not use up that state.
  await expect(card).toBeVisible({ timeout: 10_000 });
  await check(page, "agreement card");
  await card.getByRole("button", { name: "View rules >" }).click();
  const rules = page.getByTestId("rules-panel");
  // A late clause of the rules shows that their text has arrived. It need only be in the document,
  // not visible.
  await expect(rules.getByText("9. Privacy:")).toBeAttached({ timeout: 10_000 });
  await check(page, "agreement rules panel");
  // The link sits inside the rules text, and following it closes the rules panel, so the rules
  // have to be checked before this click.
  await rules.getByText("privacy statement").click();
  await expect(page.getByTestId("privacy-panel")).toBeVisible();
  await check(page, "agreement privacy panel");
  await page.context().close();
}
