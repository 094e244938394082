// What the tests of the retailer dialogs share: a home page with a logged-in
// player, the dialogs' names, the queries of a dialog's box, buttons and
// snackbar, requests and tokens that wait for the test, and the ways into the
// linking and sign-in dialogs.

import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import type { Response } from "@/api/api";
import { openAccountLinkingDialog } from "@/app/controller/shared/ports";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { appNavigator } from "@/platform/navigator";
import { resetScreenScale } from "@/platform/screen";
import { open, renderHome, resetNavigator, settle } from "@/test/auth_test_kit";
import { reply } from "@/test/home_test_kit";

export const EMAIL = "casey.rider@example.test";
export const LINKING = "VexoAccountLinkingModal";
export const SIGN_IN = "VexoPasswordModal";
export const RESET = "VexoResetPasswordModal";
export const PROMPT = "VexoCreateAccountModal";
export const REGISTRATION = "VexoRegistrationFormModal";

export type DialogHome = Awaited<ReturnType<typeof renderHome>>;
export type OnLinkedMock = ReturnType<typeof vi.fn<() => void>>;

let home: DialogHome;
let onLinked: OnLinkedMock;

/**
 * For `beforeEach`: the home page on screen with player 1001 logged in, a
 * fresh `onLinked` and every reCAPTCHA token "rc".
 */
export async function startDialogTest(): Promise<{ home: DialogHome; onLinked: OnLinkedMock }> {
  home = await renderHome();
  home.userId = 1001;
  home.authToken = "game-token";
  onLinked = vi.fn<() => void>();
  vi.spyOn(RecaptchaNativeService.prototype, "generateRecaptchaToken").mockResolvedValue("rc");
  return { home, onLinked };
}

/** For `afterEach`. */
export function endDialogTest(): void {
  resetNavigator();
  resetScreenScale();
  vi.restoreAllMocks();
}

export const dialog = (testId: string) => within(screen.getByTestId(testId));
export const button = (testId: string, name: string | RegExp) =>
  dialog(testId).getByRole("button", { name });
export const snackbar = () => appNavigator.getSnapshot().snackbar?.options ?? null;
export const box = (testId: string) => dialog(testId).queryByRole("alert")?.textContent ?? null;

/** The linking dialog, opened through the screen port as the cash dialog opens it. */
export async function openLinking(): Promise<void> {
  await open(() => openAccountLinkingDialog(onLinked));
  await screen.findByTestId("vexo-account-linking");
}

/** A request that waits until the test answers it. */
export function pending(): {
  promise: Promise<Response>;
  answer: (response: Response) => Promise<void>;
} {
  let resolve!: (response: Response) => void;
  const promise = new Promise<Response>((r) => {
    resolve = r;
  });
  return {
    promise,
    answer: async (response) => {
      resolve(response);
      await settle();
    },
  };
}

/** A token that arrives when the test lets it. */
export function heldToken(): () => Promise<void> {
  let release!: (token: string) => void;
  vi.spyOn(RecaptchaNativeService.prototype, "generateRecaptchaToken").mockReturnValue(
    new Promise((r) => {
      release = r;
    }),
  );
  return async () => {
    release("rc");
    await settle();
  };
}

/** Types `email` into the linking dialog and taps CONTINUE. */
export async function continueWith(email: string): Promise<void> {
  await userEvent.type(screen.getByLabelText("Email Address"), email);
  await userEvent.click(button("vexo-account-linking", "CONTINUE"));
  await settle();
}

/** The linking dialog, then the sign-in dialog for EMAIL, a known customer. */
export async function toSignIn(): Promise<void> {
  await openLinking();
  vi.spyOn(home.homeParser, "validateVexoEmailWithRecaptcha").mockResolvedValue(
    reply(200, { success: true }),
  );
  await continueWith(EMAIL);
  await screen.findByTestId("vexo-password");
}

/**
 * The sign-in dialog with "typed-before" in its password field, then the
 * password-reset dialog over it, through the account help centre.
 */
export async function openReset(): Promise<void> {
  await toSignIn();
  await userEvent.type(screen.getByLabelText("Password"), "typed-before");
  await userEvent.click(button("vexo-password", /Need help signing in/));
  await userEvent.click(button("vexo-password", "Forgot or need a password?"));
  await screen.findByTestId("vexo-reset-password");
}
