// A browser set of the fault sweep (the whole sweep runs in-process:
// src/test/fault_sweep.test.ts, over the table src/test/fault_sweep_table.ts).
// Through the screens: the log-in, a pick submission, a group join with its
// password and the retailer e-mail check, each failed by the game server in
// turn with a 500 and an HTML body, an empty 500, a dropped connection and a
// reply later than the 30-second time-out (the page's clock is jumped past
// it). Each time the page stays alive with no crash report, no "Please wait"
// is left, the expected message shows and no success does, what was typed is
// still there (but the join password, which every join empties); once the
// fault is cleared the same tap succeeds.

import type { Locator, Page } from "@playwright/test";
import { loginDialog, openChooser, recordToasts } from "./account_helpers";
import { expect, test } from "./fixtures";
import { addFault, clearFaults, type Fault, resetServer } from "./helpers";
import { CASEY, chooseSixRiders, openHome, SIX_RIDERS, seedPlayer } from "./home_helpers";
import { linking, openLinkingThroughPort } from "./retailer_helpers";

const LOAD_ERROR = "We're having trouble loading your data right now. Please try again later.";
const NO_CONNECTION = "Please check your internet connection.";
/** No group yet, nothing offered at the start. */
const MASON = { email: "mason.north@example.test", password: "Mason#Pass2026" };

interface FaultKind {
  name: string;
  reply: "server" | "offline";
  fault: Omit<Fault, "path" | "method">;
}

const FAULTS: FaultKind[] = [
  {
    name: "500 with an HTML body",
    reply: "server",
    fault: { status: 500, html: "<html><body>Internal Server Error</body></html>" },
  },
  { name: "500 without a body", reply: "server", fault: { status: 500, empty: true } },
  { name: "dropped connection", reply: "offline", fault: { drop: true } },
  // Held far past the app's time-out, then dropped unanswered.
  { name: "reply after the time-out", reply: "offline", fault: { delayMs: 600_000, drop: true } },
];

const pleaseWait = (page: Page): Locator =>
  page.getByRole("dialog").filter({ hasText: "Please wait" });

/** Every page error, and the crash reports the browser stand-in of the crash reporter keeps. */
async function watchCrashes(page: Page): Promise<() => Promise<string[]>> {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`page error: ${error.name}`));
  return async () => {
    const fatal = await page.evaluate(async () => {
      const { firebaseRecorder } = await import(
        /* @vite-ignore */ `${"/src/platform/firebase/recorder.ts"}`
      );
      return (firebaseRecorder.errors as { fatal: boolean }[]).filter((e) => e.fatal).length;
    });
    return fatal > 0 ? [...errors, `${fatal} crash report(s)`] : errors;
  };
}

/** The floating messages shown since the last call, red and green. */
async function takeToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __toasts: string[] }).__toasts;
    return seen.splice(0);
  });
}

/**
 * Fails the request with each fault in turn: taps, waits for the outcome
 * (jumping the clock past the time-out for the held reply) and checks what
 * shows; then clears the fault and taps once more.
 */
async function sweep(
  page: Page,
  request: { method: string; path: string },
  tap: () => Promise<void>,
  expected: Record<FaultKind["reply"], string | null>,
  kept: () => Promise<void>,
  succeeded: () => Promise<void>,
): Promise<void> {
  const crashes = await watchCrashes(page);
  for (const kind of FAULTS) {
    await test.step(kind.name, async () => {
      await addFault({ ...request, ...kind.fault });
      await takeToasts(page);
      await tap();
      if (kind.fault.delayMs) {
        // The app is still waiting just short of its time-out, and gives up past it.
        await page.clock.fastForward(29_000);
        await page.clock.fastForward(1_500);
      }
      await expect(pleaseWait(page)).toHaveCount(0);
      const message = expected[kind.reply];
      if (message !== null) {
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts))
          .toContainEqual(expect.stringContaining(message));
      }
      await kept();
      expect(await crashes()).toEqual([]);
      await clearFaults();
      // The toast of this fault goes before the next tap.
      await page.clock.fastForward(5_000);
    });
  }
  await test.step("the fault cleared", async () => {
    await takeToasts(page);
    await tap();
    await succeeded();
    await expect(pleaseWait(page)).toHaveCount(0);
    expect(await crashes()).toEqual([]);
  });
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.clock.install();
  await recordToasts(page);
});

test("log-in: the dialog keeps both fields and says why", async ({ page }) => {
  await openHome(page);
  await openChooser(page);
  await page
    .getByTestId("login-signin")
    .getByRole("button", { name: "Have an existing account? LOG IN" })
    .click();
  const dialog = loginDialog(page);
  await dialog.getByLabel("Email Address").fill(CASEY.email);
  await dialog.getByLabel("Password").fill(CASEY.password);
  await sweep(
    page,
    { method: "PUT", path: "api/v6.1/user/login" },
    () => dialog.getByRole("button", { name: "SUBMIT" }).click(),
    { server: "Incorrect Email Address or Password.", offline: NO_CONNECTION },
    async () => {
      await expect(dialog.getByLabel("Email Address")).toHaveValue(CASEY.email);
      await expect(dialog.getByLabel("Password")).toHaveValue(CASEY.password);
      expect(await takeToasts(page)).not.toContainEqual(
        expect.stringContaining("successfully logged in"),
      );
    },
    async () => {
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId("home-login-status")).toHaveText("Logged in");
    },
  );
});

test("pick submission: the six riders stay chosen and nothing shows as saved", async ({ page }) => {
  await seedPlayer(page, CASEY);
  await openHome(page);
  await chooseSixRiders(page);
  const submit = page.getByRole("button", { name: "SUBMIT YOUR PICKS" });
  await sweep(
    page,
    { method: "POST", path: "api/v6.1/game/rider-picks" },
    () => submit.click(),
    { server: LOAD_ERROR, offline: LOAD_ERROR },
    async () => {
      for (const [slot, rider] of SIX_RIDERS.entries()) {
        await expect(page.getByTestId(`pick-box-${slot}`)).toContainText(rider);
      }
      await expect(submit).toBeVisible();
      await expect(page.getByRole("button", { name: "EDIT YOUR PICKS" })).toHaveCount(0);
    },
    async () => {
      await expect(page.getByRole("button", { name: "EDIT YOUR PICKS" })).toBeVisible();
    },
  );
});

test("group join: the picked group stays and the password is emptied", async ({ page }) => {
  await seedPlayer(page, MASON);
  await openHome(page);
  const bar = page.getByTestId("group-bar-browse");
  await bar.scrollIntoViewIfNeeded();
  await bar.click();
  const browse = page.getByTestId("browse-groups");
  await browse.getByLabel("Group Name").fill("Mud Season");
  const row = browse.getByTestId("browse-group-row").filter({ hasText: "Mud Season Crew" });
  await row.click();
  await expect(row).toHaveAttribute("aria-pressed", "true");
  const password = browse.getByLabel("Group Password");
  await sweep(
    page,
    { method: "PUT", path: "api/v6.1/groups/502/*" },
    async () => {
      // Every join empties the password, so each try types it again.
      await password.fill("MudPass#2026");
      await browse.getByRole("button", { name: "JOIN GROUP" }).click();
    },
    { server: LOAD_ERROR, offline: LOAD_ERROR },
    async () => {
      await expect(password).toHaveValue("");
      await expect(row).toHaveAttribute("aria-pressed", "true");
    },
    async () => {
      await expect(
        browse.getByTestId("browse-current-group").filter({ hasText: "Mud Season Crew" }),
      ).toBeVisible();
    },
  );
});

test("retailer e-mail check: the linking dialog stays with the address and the reason", async ({
  page,
}) => {
  await seedPlayer(page, CASEY);
  await openHome(page);
  await openLinkingThroughPort(page);
  const email = linking(page).getByLabel("Email Address");
  await email.fill(CASEY.email);
  const box = linking(page).getByRole("alert");
  await sweep(
    page,
    { method: "PUT", path: "api/v6.1/user/validate-vexo-email/*" },
    async () => {
      await linking(page).getByRole("button", { name: "CONTINUE" }).click();
    },
    // The red box holds the reason; a lost connection also has its snackbar.
    { server: null, offline: "We couldn't verify your account right now." },
    async () => {
      await expect(linking(page)).toBeVisible();
      await expect(email).toHaveValue(CASEY.email);
      await expect(box).toBeVisible();
      await expect(box).toContainText(/Error validating email|Verification failed/);
    },
    async () => {
      await expect(page.getByTestId("vexo-password")).toBeVisible();
    },
  );
});
