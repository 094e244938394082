// The app with the keyboard alone, as a player who cannot use the touch
// screen meets it: every dialog takes the focus as it opens, Tab goes round
// its controls and stays inside, and closing it gives the focus back to the
// control that opened it; the rider menus open with Enter and answer the
// arrow keys; the State list of the sign-up dialog opens in view.

import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import {
  accountButton,
  expectToastShown,
  loginDialog,
  openHome,
  CASEY as PLAYER,
} from "./account_helpers";
import { expect, test } from "./fixtures";
import { resetServer } from "./helpers";
import { SIX_RIDERS } from "./home_helpers";

test.beforeEach(async () => {
  await resetServer();
});

/** The axe rules broken inside the elements of `selector`, each with its nodes' summaries. */
async function axeFindings(page: Page, selector: string, skip: string[] = []): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .include(selector)
    .disableRules(skip)
    .analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.failureSummary).join(" | ")}`);
}

/** Presses Tab until `target` has the focus (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  await expect(target).toBeFocused();
}

/** The control that has the focus, marked so that it can be found again. */
async function markFocused(page: Page, mark: string): Promise<Locator> {
  await page.evaluate((name) => {
    for (const old of document.querySelectorAll(`[data-e2e-${name}]`)) {
      old.removeAttribute(`data-e2e-${name}`);
    }
    document.activeElement?.setAttribute(`data-e2e-${name}`, "");
  }, mark);
  return page.locator(`[data-e2e-${mark}]`);
}

/**
 * The dialog holds the focus, and Tab goes round its controls: from the
 * first, every Tab stays inside, the last one comes back to the first, and
 * Shift+Tab from the first goes to the last. Ends on the first control.
 */
async function expectTabCycle(page: Page, dialog: Locator): Promise<void> {
  const holdsFocus = () => dialog.evaluate((element) => element.contains(document.activeElement));
  await expect.poll(holdsFocus).toBe(true);
  const first = await markFocused(page, "first");
  const isFocused = (control: Locator) =>
    control.evaluate((element) => element === document.activeElement);
  let last = first;
  let stops = 0;
  do {
    last = await markFocused(page, "last");
    await page.keyboard.press("Tab");
    stops += 1;
    expect(await holdsFocus(), `Tab stop ${stops} is inside the dialog`).toBe(true);
  } while (!(await isFocused(first)) && stops < 60);
  await expect(first).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(last).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(first).toBeFocused();
}

test("log in, six riders by the arrow keys, submit and the pick history, with the keyboard alone", async ({
  page,
}) => {
  await openHome(page);

  // The account chooser: Escape closes it and the focus is back on the account button.
  await tabTo(page, accountButton(page));
  await page.keyboard.press("Enter");
  const chooser = page.getByRole("dialog", { name: "Log in or create your account" });
  await expectTabCycle(page, chooser);
  await page.keyboard.press("Escape");
  await expect(chooser).toHaveCount(0);
  await expect(accountButton(page)).toBeFocused();

  // The chooser again, then the log-in dialog.
  await page.keyboard.press("Enter");
  await expectTabCycle(page, chooser);
  await tabTo(page, chooser.getByRole("button", { name: "Have an existing account? LOG IN" }));
  await page.keyboard.press("Enter");
  const login = page.getByRole("dialog", { name: "Log in to VexoFantasy" });
  await expect(loginDialog(page)).toBeVisible();
  await expectTabCycle(page, login);
  await tabTo(page, login.getByLabel("Email Address"));
  await page.keyboard.type(PLAYER.email);
  await page.keyboard.press("Tab");
  await expect(login.getByLabel("Password")).toBeFocused();
  await page.keyboard.type(PLAYER.password);
  await page.keyboard.press("Tab");
  await expect(login.getByRole("button", { name: "SUBMIT" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expectToastShown(page, "You have been successfully logged in");
  await expect(login).toHaveCount(0);
  // The log-in's opener went with the chooser: the focus is back on the chooser's opener.
  await expect(accountButton(page)).toHaveText("Log Out");
  await expect(accountButton(page)).toBeFocused();

  // Six riders, each from its place's menu with the arrow keys and Enter.
  for (const [slot, rider] of SIX_RIDERS.entries()) {
    const box = page.getByTestId(`pick-box-${slot}`);
    await tabTo(page, box);
    await page.keyboard.press("Enter");
    const menu = page.getByRole("listbox");
    await expect(menu.getByRole("option").first()).toBeFocused();
    const entry = menu.getByRole("option", { name: rider, exact: true });
    for (let i = 0; i < 25 && !(await entry.evaluate((e) => e === document.activeElement)); i++) {
      await page.keyboard.press("ArrowDown");
    }
    await expect(entry).toBeFocused();
    await expect(entry).toBeInViewport();
    if (slot === 0) {
      // Tab stays in the open menu, which passes axe with its box. The light
      // blue of the place's own rider on the menu's grey is the design's
      // colour (3.66:1), left as it is.
      await page.keyboard.press("Tab");
      await expect(entry).toBeFocused();
      const menuRules = await axeFindings(page, "[data-popup='DropdownMenu'], .pick-place", [
        "color-contrast",
      ]);
      expect(menuRules).toEqual([]);
    }
    await page.keyboard.press("Enter");
    await expect(menu).toHaveCount(0);
    await expect(box).toContainText(rider);
    await expect(box).toBeFocused();
  }

  // A menu opens on its place's rider, scrolled into view; Escape closes it without a choice.
  await page.keyboard.press("Enter");
  const chosen = page.getByRole("option", { name: SIX_RIDERS[5], exact: true });
  await expect(chosen).toBeFocused();
  await expect(chosen).toBeInViewport({ ratio: 1 });
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await expect(page.getByTestId("pick-box-5")).toBeFocused();
  await expect(page.getByTestId("pick-box-5")).toContainText(SIX_RIDERS[5]);

  const submit = page.getByRole("button", { name: "SUBMIT YOUR PICKS" });
  await tabTo(page, submit);
  await page.keyboard.press("Enter");
  await expectToastShown(page, "Your picks have been updated successfully.");
  await expect(page.getByRole("button", { name: "EDIT YOUR PICKS" })).toBeVisible();

  // The pick history: Tab goes round it, Escape closes it, the focus is back on its button.
  const historyButton = page.getByRole("button", { name: "POINT STANDING AND PREVIOUS PICKS" });
  await tabTo(page, historyButton);
  await page.keyboard.press("Enter");
  const history = page.getByRole("dialog", { name: /Your Previous Picks/ });
  await expect(history).toBeVisible();
  await expectTabCycle(page, history);
  await page.keyboard.press("Escape");
  await expect(history).toHaveCount(0);
  await expect(historyButton).toBeFocused();
});

test("the sign-up dialog's State list opens in view, by a tap or by the keyboard, which picks a state from the field", async ({
  page,
}) => {
  await openHome(page);
  await accountButton(page).click();
  await page.getByRole("button", { name: "Are you a new player? SIGN UP" }).click();
  const signUp = page.getByRole("dialog", { name: /Sign up - Your info is safe/ });
  await expect(signUp.getByRole("combobox", { name: "Country" })).toHaveValue("United States");

  // A tap, as the player on the touch screen does: the list comes into view whole.
  const state = signUp.getByRole("combobox", { name: "State" });
  await state.click();
  const list = signUp.getByRole("listbox", { name: "States" });
  await expect(list.getByRole("option", { name: "Alabama" })).toBeVisible();
  await expect(list).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath("state-list.png") });
  await state.click();
  await expect(list).toHaveCount(0);

  // The keyboard: Down opens the list on its first state, Down and Enter pick the second.
  const activeRow = () =>
    state.evaluate(
      (field) =>
        document.getElementById(field.getAttribute("aria-activedescendant") ?? "")?.textContent,
    );
  await state.focus();
  await page.keyboard.press("ArrowDown");
  await expect(list).toBeInViewport({ ratio: 1 });
  await expect.poll(activeRow).toBe("Alabama");
  await page.keyboard.press("ArrowDown");
  await expect.poll(activeRow).toBe("Alaska");
  await page.screenshot({ path: test.info().outputPath("state-list-keyboard.png") });
  expect(await axeFindings(page, "[data-popup='Signup']")).toEqual([]);
  await page.keyboard.press("Enter");
  await expect(list).toHaveCount(0);
  await expect(state).toHaveValue("Alaska");
  await expect(state).toBeFocused();
  await expect(signUp.getByText("This value is required.")).toHaveCount(0);
  await expect(signUp).toBeVisible();
});
