// Group play end to end, in Chromium at 432 x 932 against the development
// game server: one player creates a password-protected group, a second
// player finds it, picks it, joins with the password and leaves it again, and
// the owner locks it, changes its password and sends e-mail invitations.
// Screenshots of the create form, the browse part with a picked protected
// group and each group dialog go to SHOTS_DIR, and axe
// checks each of them.

import AxeBuilder from "@axe-core/playwright";
import type { Browser, Locator, Page } from "@playwright/test";
import { expectToastShown, recordToasts } from "./account_helpers";
import { expect, test } from "./fixtures";
import { journal, resetServer, SHOTS_DIR } from "./helpers";
import { type Account, CASEY, JORDAN, openHome, seedPlayer } from "./home_helpers";

const SHOTS = `${SHOTS_DIR}/group_create_join`;
const GROUP = "Night Riders";
/**
 * Two blanks stand on each side of the name, so typed and sent forms differ: the toast is expected
 * with the blanks, while the request body must hold the bare GROUP.
 */
const TYPED_NAME = `  ${GROUP}  `;
/**
 * The blank and the "&" both change when a password is put into a query string, so the join
 * request below shows whether it was encoded.
 */
const PASSWORD = "Night Pass&1";
/**
 * Compared by toEqual with Object.keys of the create request's body, so the order counts as well
 * as the names: an added, missing or moved key fails the test.
 */
const CREATE_KEYS = [
  "authHash",
  "createdIPAddr",
  "desc",
  "groupName",
  "passwordProtected",
  "userId",
];

// The test creates a group under a fixed name and expects exact numbers of requests, so it has to
// start from a reset server.
test.beforeEach(async () => {
  await resetServer();
});

/**
 * Each player gets a browser context of their own, which keeps cookies and storage apart, so two
 * players can be logged in at once. Toast recording and seeding come before openHome, so that both
 * are in place when the home page loads. The caller has to close the context.
 */
async function playerPage(
  browser: Browser,
  account: Account,
): Promise<{ page: Page; userId: number }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await recordToasts(page);
  const { userId } = await seedPlayer(page, account);
  await openHome(page);
  return { page, userId };
}

/** Opens one part of the group-play section (its bar toggles it). */
async function openPart(page: Page, bar: "my-groups" | "create" | "browse"): Promise<void> {
  const button = page.getByTestId(`group-bar-${bar}`);
  await button.scrollIntoViewIfNeeded();
  // The bar is a toggle, so a click on an open part would close it. Reading aria-expanded first
  // makes the call harmless when the part is already open.
  if ((await button.getAttribute("aria-expanded")) !== "true") await button.click();
  await expect(button).toHaveAttribute("aria-expanded", "true");
}

/** Axe's findings inside one box, as "rule: html" lines. */
async function axeFindings(page: Page, selector: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  // One rule can hit several elements, and each element gives its own line, so a rule with three
  // nodes gives three lines. An empty array means no findings, which is what the callers compare
  // with.
  return violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 100)}`));
}

async function shoot(page: Page, name: string, box?: Locator): Promise<void> {
  if (box) await box.scrollIntoViewIfNeeded();
  // Lets a dialog's opening fade finish.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The open dialog with this test id: screenshot, axe (no findings), then close by its cross. */
async function checkDialog(page: Page, testId: string, shot: string): Promise<void> {
  const dialog = page.getByTestId(testId);
  await expect(dialog).toBeVisible();
  await shoot(page, shot);
  // A soft expectation marks the test as failed but lets it run on, so the dialog is still closed
  // and the later steps still get their screenshots.
  expect.soft(await axeFindings(page, `[data-testid="${testId}"]`), testId).toEqual([]);
  await dialog.locator(".close-icon").click();
  await expect(dialog).toHaveCount(0);
}

test("a player creates a protected group, another joins it with the password, the owner locks it, changes its password and invites by e-mail", async ({
  browser,
}) => {
  // One test walks through the whole story with two players, and its nine screenshots alone wait
  // 600 ms each, 5.4 seconds together.
  test.setTimeout(120_000);

  // ---- the owner creates the group
  const owner = await playerPage(browser, CASEY);
  const ownerPage = owner.page;
  await openPart(ownerPage, "create");
  const form = ownerPage.getByTestId("create-group-form");
  await form.getByLabel("Group Name").fill(TYPED_NAME);
  await form.getByLabel("Password Protected").selectOption("YES");
  // Labels match by substring unless exact is set, so "Password" alone would also find "Password
  // Protected" and "Verify Password".
  await form.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await form.getByLabel("Verify Password").fill(PASSWORD);
  await form.getByLabel(/^Group Description/).fill("Evening laps");
  const question = (await form.getByTestId("sum-question").textContent()) ?? "";
  // The numbers are picked out of the question's text: "3 + 4" would give a = 3 and b = 4, and the
  // answer typed is "7". A text without digits leaves both undefined, and "NaN" would be typed.
  const [a, b] = question.match(/\d+/g)?.map(Number) ?? [];
  await form.getByLabel(/^Answer Question/).fill(String(a + b));
  await shoot(ownerPage, "create-group", form.getByRole("button", { name: "CREATE GROUP" }));
  expect.soft(await axeFindings(ownerPage, '[data-testid="create-group-form"]')).toEqual([]);

  // The double click presses the button twice in quick succession; the single POST expected below
  // shows that the second press sends nothing.
  await form.getByRole("button", { name: "CREATE GROUP" }).dblclick();
  // Waiting for the toast comes before the journal is read, because that read happens once and
  // does not retry.
  await expectToastShown(ownerPage, `Group ${TYPED_NAME} created successfully!`);
  const creates = await journal("api/v6.1/groups", "POST");
  expect(creates).toHaveLength(1);
  const body = creates[0].body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(CREATE_KEYS);
  expect(body).toMatchObject({
    authHash: PASSWORD,
    groupName: GROUP,
    passwordProtected: "YES",
    userId: owner.userId,
  });
  // The section closes after a successful create.
  await expect(ownerPage.getByTestId("group-bar-create")).toHaveAttribute("aria-expanded", "false");

  // A create refused by the server shows its words in the error dialog.
  await openPart(ownerPage, "create");
  // This name is already taken on the server, which provokes the refusal. The form locator from
  // above still serves, since a locator looks its element up anew at each use.
  await form.getByLabel("Group Name").fill("Throttle Therapy");
  await form.getByLabel("Password Protected").selectOption("NO");
  // The sum is read again from the reopened form; the first answer is not assumed to hold.
  const again = (await form.getByTestId("sum-question").textContent()) ?? "";
  const [c, d] = again.match(/\d+/g)?.map(Number) ?? [];
  await form.getByLabel(/^Answer Question/).fill(String(c + d));
  await form.getByRole("button", { name: "CREATE GROUP" }).click();
  await expect(ownerPage.getByTestId("group-join-error-popup")).toContainText(
    "Group name already registered.",
  );
  await checkDialog(ownerPage, "group-join-error-popup", "group-join-error-popup");

  // ---- a second player searches, picks the group and joins with the password
  const member = await playerPage(browser, JORDAN);
  const memberPage = member.page;
  await openPart(memberPage, "browse");
  const browse = memberPage.getByTestId("browse-groups");
  await expect(browse.getByTestId("browse-group-row").first()).toBeVisible();
  // fill sets the whole word in one input event, so a single search for "Night" is expected, not
  // one for each letter.
  await browse.getByLabel("Group Name").fill("Night");
  const row = browse.getByTestId("browse-group-row").filter({ hasText: GROUP });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`${GROUP}*`);
  const searches = await journal("api/v6.1/groups/active", "GET");
  // Loads of the list without a search phrase are filtered out first, so only real searches count
  // towards the expected one.
  expect(
    searches.filter((e) => e.query.searchPhrase !== undefined).map((e) => e.query.searchPhrase),
  ).toEqual(["Night"]);
  await row.click();
  await expect(row).toHaveAttribute("aria-pressed", "true");
  await expect(browse.getByText("*Password needed to join group")).toBeVisible();
  await browse.getByLabel("Group Password").fill(PASSWORD);
  await shoot(
    memberPage,
    "browse-join-selected",
    browse.getByRole("button", { name: "JOIN GROUP" }),
  );
  expect.soft(await axeFindings(memberPage, '[data-testid="browse-groups"]')).toEqual([]);

  await browse.getByRole("button", { name: "JOIN GROUP" }).dblclick();
  await expect(browse.getByTestId("browse-current-group").filter({ hasText: GROUP })).toBeVisible();
  // The wildcard can also match other PUTs below groups, so only paths ending in the member's id
  // and without a lock segment count as joins.
  const joins = (await journal("api/v6.1/groups/*", "PUT")).filter(
    (e) => e.path.endsWith(`/${member.userId}`) && !e.path.includes("/lock/"),
  );
  expect(joins).toHaveLength(1);
  // The new group's id is taken from the join request's path: "api/v6.1/groups/612/34" splits into
  // api, v6.1, groups, 612 and 34, so index 3 gives 612. The leave, lock and password checks below
  // all build their paths from it.
  const groupId = Number(joins[0].path.split("/")[3]);
  expect(joins[0].path).toBe(`api/v6.1/groups/${groupId}/${member.userId}`);
  // In the raw query the blank becomes "+" and "&" becomes "%26". A bare "&" would end the value
  // there, and the server would read only "Night Pass".
  expect((joins[0] as unknown as { rawQuery: string }).rawQuery).toBe("password=Night+Pass%261");

  // The leave confirmation of a current group (NO keeps the player in it).
  await browse
    .getByTestId("browse-current-group")
    .filter({ hasText: GROUP })
    .getByRole("button", { name: /Leave Group/ })
    .click();
  await expect(memberPage.getByTestId("leave-group-menu")).toContainText(GROUP);
  await shoot(memberPage, "leave-group-menu");
  expect.soft(await axeFindings(memberPage, '[data-testid="leave-group-menu"]')).toEqual([]);
  await memberPage.getByTestId("leave-group-menu").getByRole("button", { name: "NO" }).click();
  await expect(memberPage.getByTestId("leave-group-menu")).toHaveCount(0);

  // An ineligible group asks first; NO sends nothing.
  await browse.getByLabel("Group Name").fill("Secret");
  const ineligible = browse.getByTestId("browse-group-row").filter({ hasText: "Secret Sprockets" });
  await ineligible.click();
  await expect(
    browse.getByText("†Members of this group are not eligible to win prizes."),
  ).toBeVisible();
  await browse.getByRole("button", { name: "JOIN GROUP" }).click();
  await expect(memberPage.getByTestId("ineligible-group-confirm")).toBeVisible();
  await shoot(memberPage, "ineligible-group-confirm");
  expect
    .soft(await axeFindings(memberPage, '[data-testid="ineligible-group-confirm"]'))
    .toEqual([]);
  await memberPage
    .getByTestId("ineligible-group-confirm")
    .getByRole("button", { name: "NO" })
    .click();
  expect((await journal("api/v6.1/groups/505/*", "PUT")).length).toBe(0);

  // YES leaves the group: one DELETE, the server's words, and the player's groups reloaded.
  const groupLoads = (await journal("api/v6.1/groups/leader-board/*", "GET")).length;
  await browse
    .getByTestId("browse-current-group")
    .filter({ hasText: GROUP })
    .getByRole("button", { name: /Leave Group/ })
    .click();
  await memberPage.getByTestId("leave-group-menu").getByRole("button", { name: "YES" }).click();
  await expect(memberPage.getByTestId("leave-group-menu")).toHaveCount(0);
  await expectToastShown(memberPage, `You have left ${GROUP}.`);
  await expect(browse.getByTestId("browse-current-group").filter({ hasText: GROUP })).toHaveCount(
    0,
  );
  const leaves = await journal(`api/v6.1/groups/${groupId}/*`, "DELETE");
  // Comparing the whole list of paths checks two things at once: exactly one DELETE was sent, and
  // it names this member.
  expect(leaves.map((e) => e.path)).toEqual([`api/v6.1/groups/${groupId}/${member.userId}`]);
  expect((await journal("api/v6.1/groups/leader-board/*", "GET")).length).toBeGreaterThan(
    groupLoads,
  );

  // ---- the owner locks the group, changes its password and sends invitations
  await ownerPage.reload();
  await openPart(ownerPage, "my-groups");
  await ownerPage.getByTestId("my-group-row").filter({ hasText: GROUP }).click();
  const settings = ownerPage.getByTestId("my-group-header");
  await expect(settings).toBeVisible();

  await settings.getByRole("button", { name: "About locking a group" }).click();
  await checkDialog(ownerPage, "lock-group-menu", "lock-group-menu");

  const box = settings.getByTestId("lock-group-checkbox");
  await expect(box).not.toBeChecked();
  await box.click();
  await expectToastShown(ownerPage, "Group locked successfully");
  // The box is found here by its accessible name, not its test id, so this checks that the name
  // has changed to "Group locked" as well as that the box is ticked.
  await expect(settings.getByRole("checkbox", { name: "Group locked" })).toBeChecked();
  const locks = await journal(`api/v6.1/groups/lock/${groupId}/true`, "PUT");
  expect(locks).toHaveLength(1);

  await settings.getByTestId("reset-group-password").click();
  const passwordDialog = ownerPage.getByTestId("update-password");
  await expect(passwordDialog).toContainText(GROUP);
  // The slash and the blank both need encoding in a path; an unencoded slash would split the
  // password into two segments.
  await passwordDialog.getByLabel("New Password").fill("Fresh/Pass 22");
  await passwordDialog.getByLabel("Confirm Password").fill("Fresh/Pass 22");
  await shoot(ownerPage, "update-password");
  expect.soft(await axeFindings(ownerPage, '[data-testid="update-password"]')).toEqual([]);
  await passwordDialog.getByRole("button", { name: "SUBMIT" }).click();
  await expect(passwordDialog).toHaveCount(0);
  // The password travels as one encoded path segment.
  const changes = () => journal(`api/v6.1/groups/password/${groupId}/*`, "PUT");
  await expect
    .poll(async () => (await changes()).map((e) => e.rawPath))
    .toEqual([`/api/v6.1/groups/password/${groupId}/Fresh%2FPass%2022`]);
  await expectToastShown(ownerPage, "Password updated successfully");
  // In the decoded path the password's slash looks like any separator, so only the raw path above
  // can show that the password was one segment.
  expect((await changes()).map((e) => e.path)).toEqual([
    `api/v6.1/groups/password/${groupId}/Fresh/Pass 22`,
  ]);

  await ownerPage
    .getByTestId("invite-players")
    .getByRole("button", { name: /INVITE VIA EMAIL/ })
    .click();
  const invite = ownerPage.getByTestId("invite-via-mail-menu");
  // The address fields share one placeholder, so they are told apart by position: the first
  // becomes email1 and the second email2. The third stays untouched and must still be sent, as an
  // empty string.
  await invite.getByPlaceholder("Enter Email").first().fill("ann@example.test");
  await invite.getByPlaceholder("Enter Email").nth(1).fill("ben@example.test");
  await shoot(ownerPage, "invite-via-mail-menu");
  expect.soft(await axeFindings(ownerPage, '[data-testid="invite-via-mail-menu"]')).toEqual([]);
  // Pressed twice, like CREATE GROUP and JOIN GROUP above, and again just one request may result.
  // The journal is read after the dialog has gone.
  await invite.getByRole("button", { name: "SEND EMAIL" }).dblclick();
  await expect(invite).toHaveCount(0);
  const invites = await journal("api/v6.1/groups/email-invites", "POST");
  expect(invites).toHaveLength(1);
  expect(invites[0].body).toMatchObject({
    email1: "ann@example.test",
    email2: "ben@example.test",
    email3: "",
    groupName: GROUP,
  });

  // The message board's rules.
  await ownerPage.getByTestId("message-board").getByRole("button", { name: "Rules" }).click();
  await checkDialog(ownerPage, "group-play-rules-menu", "group-play-rules-menu");

  // The contexts were opened by playerPage and not by the page fixture, so the test closes them
  // itself.
  await memberPage.context().close();
  await ownerPage.context().close();
});
