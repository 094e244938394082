// The tap that follows a correction. After a failed submit the player fixes a
// field that shows its error and taps the next control once: the field loses
// the focus to that tap and its error line goes, and the control must still
// answer the tap that started on it. Each case runs with the mouse (a click)
// and with a finger (a tap).

import type { Locator, Page } from "@playwright/test";
import { accountButton, accountMenu, CASEY, logIn, openChooser, openHome } from "./account_helpers";
import { expect, test } from "./fixtures";
import { clearJournal, journal, resetServer } from "./helpers";
import { seedPlayer } from "./home_helpers";

const REQUIRED = "This value is required.";
const NEW_PASSWORD = "Fresh Start#2026";

test.beforeEach(async () => {
  await resetServer();
});

async function openSignup(page: Page): Promise<Locator> {
  await openHome(page);
  await openChooser(page);
  await page.getByRole("button", { name: "Are you a new player? SIGN UP" }).click();
  const dialog = page.getByTestId("signup-dialog");
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Scrolls the dialog so that the field sits in the middle of the screen, as the player left it. */
async function scrollToMiddle(field: Locator): Promise<void> {
  await field.evaluate((element) => element.scrollIntoView({ block: "center" }));
}

/** The error line of the field with this label. */
function errorOf(field: Locator): Locator {
  return field.locator("xpath=ancestor::div[2]").locator(".text-form-error");
}

for (const [input, press] of [
  ["mouse", (target: Locator) => target.click()],
  ["touch", (target: Locator) => target.tap()],
] as const) {
  test.describe(`with the ${input}`, () => {
    test("sign-up: after a correction one tap opens the country list, and one marks the adult choice", async ({
      page,
    }) => {
      const dialog = await openSignup(page);
      await dialog.getByRole("button", { name: "SUBMIT" }).click();
      const phone = dialog.getByLabel("Phone Number");
      await expect(errorOf(phone)).toHaveText(REQUIRED);

      await phone.fill("555-010-2030");
      await scrollToMiddle(phone);
      await expect(errorOf(phone)).toHaveText(REQUIRED);
      await press(dialog.getByLabel("Country"));
      await expect(dialog.getByTestId("country-list")).toBeVisible();
      await expect(errorOf(phone)).toHaveCount(0);

      const confirm = dialog.getByLabel("Confirm Password");
      await dialog.getByLabel("Password", { exact: true }).fill(NEW_PASSWORD);
      await confirm.fill(NEW_PASSWORD);
      await scrollToMiddle(confirm);
      await expect(errorOf(confirm)).toHaveText(REQUIRED);
      const adult = dialog.getByRole("radio", { name: "I am 18 years or older." });
      await press(adult);
      await expect(adult).toBeChecked();
      await expect(errorOf(confirm)).toHaveCount(0);
    });

    test("edit account: after a correction one tap on SUBMIT CHANGES sends the profile once", async ({
      page,
    }) => {
      await openHome(page);
      await logIn(page, CASEY);
      await accountButton(page).click();
      await accountMenu(page)
        .getByRole("button", { name: "Edit information? EDIT PROFILE" })
        .click();
      const dialog = page.getByTestId("edit-profile-dialog");
      await expect(dialog.getByLabel("First Name")).toHaveValue("Casey");

      // A new password too short: its error takes two lines.
      const password = dialog.getByLabel("Password", { exact: true });
      await password.fill("short");
      await dialog.getByLabel("Confirm Password").fill(NEW_PASSWORD);
      await clearJournal();
      const submit = dialog.getByRole("button", { name: "SUBMIT CHANGES" });
      await submit.click();
      await expect(errorOf(password)).toHaveText(
        "Password must be at least 8 characters in length and is case sensitive.",
      );
      await password.fill(NEW_PASSWORD);
      // The player has scrolled the dialog a little up from its end.
      await dialog.locator(".auth-scroll").evaluate((box) => {
        box.scrollTop = box.scrollHeight - box.clientHeight - 40;
      });
      await expect(submit).toBeInViewport();
      await press(submit);
      await expect(dialog).toHaveCount(0);
      expect(await journal("api/v6.1/user", "PUT")).toHaveLength(1);
    });

    test("create group: after a correction one tap on CREATE GROUP sends one create", async ({
      page,
    }) => {
      await seedPlayer(page, CASEY);
      await openHome(page);
      const bar = page.getByTestId("group-bar-create");
      await bar.scrollIntoViewIfNeeded();
      await bar.click();
      const form = page.getByTestId("create-group-form");
      const create = form.getByRole("button", { name: "CREATE GROUP" });
      await create.click();
      const name = form.getByLabel("Group Name");
      const answer = form.getByLabel(/^Answer Question/);
      await expect(errorOf(name)).toHaveText(REQUIRED);
      await expect(errorOf(answer)).toHaveText(REQUIRED);

      await name.fill("Dawn Patrol");
      await form.getByLabel("Password Protected").selectOption("NO");
      const question = (await form.getByTestId("sum-question").textContent()) ?? "";
      const [a, b] = question.match(/\d+/g)?.map(Number) ?? [];
      await answer.fill(String(a + b));
      await expect(errorOf(answer)).toHaveText(REQUIRED);
      await clearJournal();
      await press(create);
      await expect.poll(async () => (await journal("api/v6.1/groups", "POST")).length).toBe(1);
    });
  });
}
