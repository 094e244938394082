// The retailer account linking in Chromium against the development game
// server: the e-mail check, the sign-in, the password assistance stacked over
// the sign-in, the create-account prompt and the registration form, the
// server's refusals and faults, a screenshot and an axe check of each dialog.

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { addFault, journal, resetServer, SHOTS_DIR } from "./helpers";
import {
  axeViolations,
  CASEY_ID,
  errorBox,
  homeAsPlayer,
  linkedRuns,
  linking,
  openLinkingThroughPort,
  prompt,
  RETAILER,
  registration,
  reset,
  signIn,
  snackbar,
} from "./retailer_helpers";

const SHOTS = `${SHOTS_DIR}/retailer_linking`;

test.beforeEach(async ({ page }) => {
  // The reset comes first so that the player is seeded on a fresh server. Each test then starts
  // with the linking dialog open for Casey and the callback count at 0.
  await resetServer();
  await homeAsPlayer(page);
  await openLinkingThroughPort(page);
});

/** A screenshot of the whole screen once the dialog's fade is over, and axe's findings. */
async function lookAt(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}_432x932.png` });
  // The axe check covers the whole page, not only the dialog on top. Being soft, it reports its
  // findings under the screenshot's name and lets the test go on.
  expect.soft(await axeViolations(page), name).toEqual([]);
}

async function continueWith(page: Page, email: string): Promise<void> {
  // `fill` replaces what the field holds, so this can be called again and again in the same open
  // dialog.
  await linking(page).getByLabel("Email Address").fill(email);
  await linking(page).getByRole("button", { name: "CONTINUE" }).click();
}

async function signInAs(page: Page, email: string): Promise<void> {
  // This works only for an address the e-mail check accepts; an unknown one leads to the
  // create-account prompt, and the wait for the sign-in then fails.
  await continueWith(page, email);
  await expect(signIn(page)).toBeVisible();
  await expect(signIn(page).getByText(email, { exact: true })).toBeVisible();
}

function recaptchaBody(body: unknown): void {
  // `toMatchObject` ignores further fields, so the same check fits bodies that also carry an
  // e-mail and password. `expect.any(String)` accepts an empty string, hence the second check.
  expect(body).toMatchObject({ sdk: "ANDROID", token: expect.any(String) });
  expect((body as { token: string }).token).not.toBe("");
}

test("a known customer signs in: the e-mail check, the sign-in and the chain's callback once", async ({
  page,
}) => {
  await expect(linking(page).getByRole("heading")).toHaveText("SIGN IN OR CREATE ACCOUNT");
  // Both help steps are opened before the picture, so the screenshot and the axe check include
  // them.
  await linking(page)
    .getByRole("button", { name: /Need help signing in/ })
    .click();
  await linking(page).getByRole("button", { name: "Still can't sign in?" }).click();
  await lookAt(page, "retailer_linking");

  await signInAs(page, RETAILER.known.email);
  await lookAt(page, "retailer_sign_in");
  await signIn(page).getByLabel("Password", { exact: true }).fill(RETAILER.known.password);
  await signIn(page).getByRole("button", { name: "SIGN IN" }).click();
  await expect(signIn(page)).toBeHidden();
  // The callback may run a little after the dialog has gone, so the count is polled.
  await expect.poll(() => linkedRuns(page)).toBe(1);

  const checks = await journal("api/v6.1/user/validate-vexo-email/*", "PUT");
  expect(checks).toHaveLength(1);
  // The address is part of the path and must arrive percent-encoded, with `%40` for the at sign.
  expect(checks[0].rawPath).toContain(
    `api/v6.1/user/validate-vexo-email/${CASEY_ID}/casey.rider%40example.test`,
  );
  recaptchaBody(checks[0].body);
  const links = await journal(`api/v6.1/user/link-account/${CASEY_ID}`, "PUT");
  expect(links).toHaveLength(1);
  recaptchaBody(links[0].body);
  expect(links[0].body).toMatchObject({
    email: RETAILER.known.email,
    password: RETAILER.known.password,
  });
  // The server now reports the link.
  await page.waitForTimeout(300);
  // The poll above stopped at the first run it saw; this second look, after a pause, would find a
  // callback that ran twice.
  expect(await linkedRuns(page)).toBe(1);
});

test("an unknown address: the new-customer prompt, the registration form and a created account", async ({
  page,
}) => {
  await continueWith(page, RETAILER.unknown);
  await expect(prompt(page)).toBeVisible();
  // A pattern is matched against the raw text, so `\s+` is needed to allow a line break before the
  // last word.
  await expect(prompt(page).getByRole("heading")).toHaveText(/^LOOKS LIKE YOU'RE NEW TO\s+VEXO$/);
  await lookAt(page, "retailer_prompt_new_customer");

  await prompt(page).getByRole("button", { name: "CREATE AN ACCOUNT" }).click();
  await expect(registration(page)).toBeVisible();
  await expect(registration(page).getByText(RETAILER.unknown, { exact: true })).toBeVisible();
  // The empty form is submitted first: both complaints share one error box and the form stays
  // open.
  await registration(page).getByRole("button", { name: "CREATE ACCOUNT" }).click();
  await expect(errorBox(registration(page))).toHaveText(
    "Enter a company name or both first and last names\nPassword is required",
  );
  await lookAt(page, "retailer_registration_checks");

  await registration(page).getByLabel("First Name").fill("Nova");
  await registration(page).getByLabel("Last Name").fill("Rider");
  // Label lookups match parts of a label by default; without `exact`, "Password" would also find
  // "Confirm Password".
  await registration(page).getByLabel("Password", { exact: true }).fill("Nova#Shop2026");
  await registration(page).getByLabel("Confirm Password").fill("Nova#Shop2026");
  await registration(page).getByRole("button", { name: "CREATE ACCOUNT" }).click();
  await expect(registration(page)).toBeHidden();
  await expect(snackbar(page)).toContainText("Account created successfully!");
  await expect.poll(() => linkedRuns(page)).toBe(1);

  const created = await journal(`api/v6.1/user/create-vexo-account/${CASEY_ID}`, "POST");
  // A single entry also shows that the empty form above never reached the server.
  expect(created).toHaveLength(1);
  recaptchaBody(created[0].body);
  // The two names satisfy the rule without a company, and the blank company is sent as `null`.
  expect(created[0].body).toMatchObject({
    email: RETAILER.unknown,
    company: null,
    firstName: "Nova",
    lastName: "Rider",
  });
});

test("password assistance over the sign-in: BACK leaves the sign-in as it was; a sent reset opens the sign-in for the typed address", async ({
  page,
}) => {
  await signInAs(page, RETAILER.known.email);
  // The unfinished password serves as a marker: finding it again after BACK shows that the sign-in
  // kept its state beneath the assistance dialog.
  await signIn(page).getByLabel("Password", { exact: true }).fill("half-typed");
  await signIn(page)
    .getByRole("button", { name: /Need help signing in/ })
    .click();
  await signIn(page).getByRole("button", { name: "Forgot or need a password?" }).click();
  await expect(reset(page)).toBeVisible();
  await expect(reset(page).getByRole("heading")).toHaveText("PASSWORD ASSISTANCE");
  await lookAt(page, "retailer_reset");

  await reset(page).getByRole("button", { name: /BACK/ }).click();
  await expect(reset(page)).toBeHidden();
  await expect(signIn(page).getByLabel("Password", { exact: true })).toHaveValue("half-typed");
  await expect(signIn(page).getByText("ACCOUNT HELP CENTER")).toBeVisible();

  // The help section is still unfolded after BACK, so the button can be pressed without opening it
  // again.
  await signIn(page).getByRole("button", { name: "Forgot or need a password?" }).click();
  // The address differs from the one the sign-in was opened for, so the checks below can tell a
  // new sign-in from the old one.
  await reset(page).getByLabel("Email Address").fill(RETAILER.nonRetail.email);
  await reset(page).getByRole("button", { name: "CONTINUE" }).click();
  await expect(reset(page)).toBeHidden();
  // One dialog means the new sign-in replaced the old one and was not stacked over it; its empty
  // password field confirms that.
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await expect(signIn(page).getByText(RETAILER.nonRetail.email, { exact: true })).toBeVisible();
  await expect(signIn(page).getByLabel("Password", { exact: true })).toHaveValue("");
  const resets = await journal("api/v6.1/user/reset-vexo-password/*", "PUT");
  // Comparing with a one-element list checks the number too: the visit left through BACK sent no
  // reset.
  expect(resets.map((r) => r.rawPath)).toEqual([
    expect.stringContaining(`reset-vexo-password/${CASEY_ID}/fleet.orders%40example.test`),
  ]);
  recaptchaBody(resets[0].body);

  // The non-retail account cannot be linked: the flagged prompt.
  await signIn(page).getByLabel("Password", { exact: true }).fill(RETAILER.nonRetail.password);
  await signIn(page).getByRole("button", { name: "SIGN IN" }).click();
  await expect(prompt(page).getByRole("heading")).toHaveText("UNABLE TO LINK THIS ACCOUNT");
  await expect(errorBox(prompt(page))).toHaveText("VEXO Account is Non-Retail");
  await lookAt(page, "retailer_prompt_non_retail");
  expect(await linkedRuns(page)).toBe(0);
});

test("an account linked elsewhere: the red snackbar and the previously-linked prompt", async ({
  page,
}) => {
  await signInAs(page, RETAILER.linkedElsewhere);
  // This address passes the e-mail check and is refused only at the sign-in, whatever the
  // password, whereas `RETAILER.taken` is refused at the check.
  await signIn(page).getByLabel("Password", { exact: true }).fill("any-password");
  await signIn(page).getByRole("button", { name: "SIGN IN" }).click();
  await expect(prompt(page)).toBeVisible();
  await expect(errorBox(prompt(page))).toHaveText("VEXO Account was previously linked");
  await expect(snackbar(page)).toContainText("Account Already Linked");
  await lookAt(page, "retailer_prompt_previously_linked");
  expect(await linkedRuns(page)).toBe(0);
});

/** The box text of the linking dialog after CONTINUE with `email`. */
async function linkingBox(page: Page, email: string): Promise<Locator> {
  // An error box left from the previous answer satisfies the visibility check at once. The
  // caller's `toHaveText` does the real waiting, as the returned locator is read anew on each
  // retry.
  await continueWith(page, email);
  const box = errorBox(linking(page));
  await expect(box).toBeVisible();
  return box;
}

test("the server's answers in the linking dialog: 409, a problem, two feedback messages, and faults", async ({
  page,
}) => {
  // All five answers are tried in one dialog, so each refusal must leave it open and ready for
  // another address.
  await expect(await linkingBox(page, RETAILER.taken)).toHaveText(
    "This email is already linked to another account.",
  );
  await expect(snackbar(page)).toContainText(
    "This VEXO account is already linked to another VexoFantasy account.",
  );
  await lookAt(page, "retailer_linking_409");

  await expect(await linkingBox(page, RETAILER.problem)).toHaveText(
    "We found an issue.\nPlease call customer service to finish linking this account.",
  );

  // In an expected string runs of whitespace count as one space, so the breaks and spaces around
  // them need not match exactly.
  await expect(await linkingBox(page, RETAILER.twoFeedback)).toHaveText(
    "Address refused \nthe retailer could not check it \n Please try another address.",
  );

  // The fault applies to one request only. The known address would otherwise open the sign-in, so
  // the box text that follows comes from the fault.
  await addFault({
    path: "api/v6.1/user/validate-vexo-email/*",
    method: "PUT",
    status: 502,
    times: 1,
  });
  // The code may differ from run to run; the pattern fixes only its length of 11 characters and
  // the text around it.
  await expect(await linkingBox(page, RETAILER.known.email)).toHaveText(
    /^Verification failed \(Code: .{11}\)\s+If problem persists call 1-800-555-0199$/,
  );
  // Snackbars from earlier answers may still be on screen, and a locator matching several elements
  // would fail the check, so the latest is taken.
  await expect(snackbar(page).last()).toContainText("Server Error");

  await addFault({
    path: "api/v6.1/user/validate-vexo-email/*",
    method: "PUT",
    status: 404,
    json: { detail: "Not here" },
    times: 1,
  });
  // The box shows the app's own sentence, not the server's "Not here".
  await expect(await linkingBox(page, RETAILER.known.email)).toHaveText(
    "Email validation failed. Please try again.",
  );
  expect(await linkedRuns(page)).toBe(0);
});

test("the server's answers in the sign-in dialog: 401 and 409 through the fault control", async ({
  page,
}) => {
  await signInAs(page, RETAILER.known.email);
  // The fault produces the 401, not the typed password. It names the linking path, so it leaves
  // the e-mail check alone.
  await addFault({
    path: "api/v6.1/user/link-account/*",
    method: "PUT",
    status: 401,
    json: {},
    times: 1,
  });
  await signIn(page).getByLabel("Password", { exact: true }).fill("wrong");
  await signIn(page).getByRole("button", { name: "SIGN IN" }).click();
  await expect(errorBox(signIn(page))).toHaveText("Your password is incorrect");
  await lookAt(page, "retailer_sign_in_401");

  // The first fault is used up by now, so the next attempt needs its own.
  await addFault({
    path: "api/v6.1/user/link-account/*",
    method: "PUT",
    status: 409,
    json: {},
    times: 1,
  });
  // Nothing is filled in again: after a 401 the dialog must stay usable for a second attempt. The
  // 409 then moves on to the prompt.
  await signIn(page).getByRole("button", { name: "SIGN IN" }).click();
  await expect(prompt(page)).toBeVisible();
  await expect(errorBox(prompt(page))).toHaveText("VEXO Account was previously linked");
  expect(await linkedRuns(page)).toBe(0);
});
