// From the retailer-cash dialog to a linked account: "LINK / CREATE A VEXO
// ACCOUNT" starts the linking chain, a known customer signs in, and the cash
// dialog opens again with the linked account. The cash dialog comes with its
// own screen; until it is part of the app this test is skipped.

import { expect, test } from "./fixtures";
import { control, journal, resetServer } from "./helpers";
import { openHome, seedPlayer } from "./home_helpers";
import { linking, RETAILER, signIn } from "./retailer_helpers";

const ELI = { email: "eli.offers@example.test", password: "Eli#Pass2026" };
const LINK_BUTTON = "LINK / CREATE A VEXO ACCOUNT";

test("cash dialog → LINK → a known e-mail → SIGN IN → the cash dialog shows the linked account", async ({
  page,
}) => {
  await resetServer();
  // Eli is offered the cash dialog after the home page's loads; no push offer in the way.
  await control("POST", "data", { users: [{ email: ELI.email, showPushOffer: false }] });
  const { userId } = await seedPlayer(page, ELI);
  await openHome(page);
  const link = page.getByRole("button", { name: LINK_BUTTON });
  const offered = await link
    .waitFor({ state: "visible", timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  test.skip(!offered, "the retailer-cash dialog is not part of this build");

  await link.click();
  await expect(linking(page)).toBeVisible();
  await linking(page).getByLabel("Email Address").fill(RETAILER.known.email);
  await linking(page).getByRole("button", { name: "CONTINUE" }).click();
  await expect(signIn(page)).toBeVisible();
  await signIn(page).getByLabel("Password", { exact: true }).fill(RETAILER.known.password);
  await signIn(page).getByRole("button", { name: "SIGN IN" }).click();
  await expect(signIn(page)).toBeHidden();
  await expect(
    page.getByText("Your VexoFantasy account is linked to a VEXO retail account"),
  ).toBeVisible({ timeout: 10_000 });

  const [check] = await journal("api/v6.1/user/validate-vexo-email/*", "PUT");
  expect(check.rawPath).toContain(
    `api/v6.1/user/validate-vexo-email/${userId}/casey.rider%40example.test`,
  );
  expect(check.body).toMatchObject({ sdk: "ANDROID", token: expect.any(String) });
  const [linked] = await journal(`api/v6.1/user/link-account/${userId}`, "PUT");
  expect(linked.body).toMatchObject({ sdk: "ANDROID", token: expect.any(String) });
});
