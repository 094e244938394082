// The account screens against the development game server: log-in from the
// home page, the agreement card with its rules and privacy panels, staying
// logged in across a restart, the two ways to log out, a wrong password and
// the forgot-password request.

import {
  accountButton,
  accountMenu,
  agreementCard,
  CASEY,
  chooser,
  expectToastShown,
  fillLogin,
  forgotDialog,
  logIn,
  loginDialog,
  openChooser,
  openHome,
  RILEY,
  toast,
} from "./account_helpers";
import { networkQuiet, passSplashWait } from "./app_clock";
import { expect, test } from "./fixtures";
import { addFault, clearJournal, journal, resetServer, SHOTS_DIR } from "./helpers";

const SHOTS = SHOTS_DIR;

test.beforeEach(async () => {
  await resetServer();
});

test("a visitor logs in, accepts the agreement and is still logged in after a restart", async ({
  page,
}) => {
  await openHome(page);
  await openChooser(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/accounts_chooser.png` });

  await fillLogin(page, RILEY.email, RILEY.password);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/accounts_login.png` });
  await loginDialog(page).getByRole("button", { name: "SUBMIT" }).click();
  await expectToastShown(page, "You have been successfully logged in");

  // Riley has not accepted this season's agreement: the card follows the log-in.
  const card = agreementCard(page);
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card).toContainText("I have read and agree to all");
  await expect(card).toContainText("privacy policies and Official Rules.");
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/accounts_agreement.png` });

  // The barrier takes the tap: the account button beneath it is not reached.
  await page.mouse.click(40, 40);
  await expect(card).toBeVisible();
  await expect(accountMenu(page)).toHaveCount(0);

  // The rules panel, and the privacy panel from the link inside the rules.
  await card.getByRole("button", { name: "View rules >" }).click();
  const rules = page.getByTestId("rules-panel");
  await expect(rules).toBeVisible();
  await rules.getByRole("button", { name: "Close" }).click();
  await expect(rules).toHaveCount(0);
  await card.getByRole("button", { name: "View rules >" }).click();
  await rules.getByText("privacy statement").click();
  await expect(rules).toHaveCount(0);
  const privacy = page.getByTestId("privacy-panel");
  await expect(privacy).toBeVisible();
  await expect(privacy.getByRole("heading", { name: "Privacy Policy", exact: true })).toBeVisible();
  await privacy.getByRole("button", { name: "Close" }).click();
  await expect(privacy).toHaveCount(0);
  await expect(card).toBeVisible();

  // AGREE does nothing until the box is ticked.
  await clearJournal();
  const agree = card.getByRole("button", { name: "AGREE" });
  // Announced as unavailable until the box is ticked; a tap still reaches it.
  await agree.click({ force: true });
  await page.waitForTimeout(500);
  expect(await journal(`api/v6.1/user/contract-confirmed/${RILEY.userId}`, "POST")).toHaveLength(0);
  await card.getByRole("checkbox", { name: "Unchecked" }).click();
  await expect(card.getByRole("checkbox", { name: "Checked" })).toBeChecked();
  await agree.click();
  await expect(card).toHaveCount(0);
  expect(await journal(`api/v6.1/user/contract-confirmed/${RILEY.userId}`, "POST")).toHaveLength(1);

  // A restart keeps the player logged in.
  await page.reload();
  await passSplashWait(page);
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("home-login-status")).toHaveText("Logged in", { timeout: 15_000 });
  await expect(accountButton(page)).toContainText("Log Out");
  await expect(page.getByTestId("home-user-id")).toHaveText(String(RILEY.userId));
});

test("the close icon of the agreement card logs the player out", async ({ page }) => {
  await openHome(page);
  await logIn(page, RILEY);
  const card = agreementCard(page);
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.getByRole("button", { name: "Close" }).click();
  await expect(card).toHaveCount(0);
  await expectToastShown(page, "You have been successfully logged out");
  await expect(accountButton(page)).toContainText("Log In");
  expect(await journal(`api/v6.1/user/login/${RILEY.userId}/*`, "DELETE")).toHaveLength(1);
  expect(await journal(`api/v6.1/user/contract-confirmed/${RILEY.userId}`, "POST")).toHaveLength(0);
});

test("LOG OUT of the account menu closes the menu at once and logs the player out", async ({
  page,
}) => {
  await openHome(page);
  await logIn(page, CASEY);
  await expect(accountButton(page)).toContainText("Log Out");
  // Casey has accepted the agreement: no card, also once the offers after the
  // log-in have had their time.
  await page.clock.runFor(3500);
  await networkQuiet(page);
  await expect(agreementCard(page)).toHaveCount(0);

  // The log-out reply takes a second: the menu is gone before it arrives.
  await addFault({ path: "api/v6.1/user/login/*", method: "DELETE", delayMs: 1000 });
  await accountButton(page).click();
  const menu = accountMenu(page);
  await expect(menu).toBeVisible();
  await expect(menu).toContainText("Edit or Log out your account");
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/accounts_menu.png` });
  await menu.getByRole("button", { name: "Are you sure? LOG OUT" }).click();
  await expect(menu).toHaveCount(0);
  await expect(accountButton(page)).toContainText("Log Out");
  await expectToastShown(page, "You have been successfully logged out");
  await expect(accountButton(page)).toContainText("Log In");
});

test("a wrong password keeps the log-in dialog open and says so", async ({ page }) => {
  await openHome(page);
  await openChooser(page);
  await fillLogin(page, RILEY.email, "not-the-password");
  await loginDialog(page).getByRole("button", { name: "SUBMIT" }).click();
  await expect(toast(page, "Incorrect Email Address or Password.")).toBeVisible();
  await expect(loginDialog(page)).toBeVisible();
  await expect(loginDialog(page).getByLabel("Email Address")).toHaveValue(RILEY.email);
  await expect(loginDialog(page).getByLabel("Password")).toHaveValue("not-the-password");
  await expect(accountButton(page)).toContainText("Log In");
});

test("the forgot-password dialog sends one request per tap and shows the server's feedback", async ({
  page,
}) => {
  await openHome(page);
  await openChooser(page);
  await chooser(page).getByRole("button", { name: "Have an existing account? LOG IN" }).click();
  await loginDialog(page).getByRole("button", { name: "Forgot password?" }).click();
  await expect(loginDialog(page)).toHaveCount(0);
  const dialog = forgotDialog(page);
  await expect(dialog).toBeVisible();

  // An invalid address sends nothing.
  await clearJournal();
  await dialog.getByLabel("Email:").fill("riley.new@");
  await dialog.getByRole("button", { name: "SUBMIT" }).click();
  await expect(dialog.getByText("This value should be a valid email.")).toBeVisible();
  expect(await journal("api/v6.1/user/password-reset/*", "PUT")).toHaveLength(0);

  // Two quick taps while the server takes its time: two requests.
  await addFault({ path: "api/v6.1/user/password-reset/*", method: "PUT", delayMs: 1500 });
  await dialog.getByLabel("Email:").fill(RILEY.email);
  const submit = dialog.getByRole("button", { name: "SUBMIT" });
  await submit.click();
  await submit.click();
  await expect(toast(page, "If an account exists for that address")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const sent = await journal("api/v6.1/user/password-reset/*", "PUT");
  expect(sent).toHaveLength(2);
  expect(decodeURIComponent(sent[0].path)).toBe(`api/v6.1/user/password-reset/${RILEY.email}`);

  // The field is empty the next time, and one tap sends one request.
  await clearJournal();
  await openChooser(page);
  await chooser(page).getByRole("button", { name: "Have an existing account? LOG IN" }).click();
  await loginDialog(page).getByRole("button", { name: "Forgot password?" }).click();
  await expect(dialog.getByLabel("Email:")).toHaveValue("");
  await dialog.getByLabel("Email:").fill(CASEY.email);
  await dialog.getByRole("button", { name: "SUBMIT" }).click();
  await expect(dialog).toHaveCount(0);
  expect(await journal("api/v6.1/user/password-reset/*", "PUT")).toHaveLength(1);
});
