// Set-up shared by the log-in and sign-up tests: a visitor's home controller
// (an anonymous grant, nobody logged in) whose home-data reload, offers and
// agreement card are stand-ins that record, in order and with the time, what
// ran. A test file mocks `sendHttp` (vi.mock of "@/platform/http"), the
// toasts (vi.mock of "@/app/utils/tost") and the log-in dialog (vi.mock of
// "@/app/screens/auth/login"), and calls `setUpLoginTests`.

import { DateTime } from "luxon";
import { afterEach, beforeEach, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import type { HomeController } from "@/app/controller/home/home_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { openLoginDialog } from "@/app/screens/auth/login";
import { Global } from "@/app/utils/global";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { firebaseRecorder } from "@/platform/firebase";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { startHome } from "@/test/home_test_kit";

export const LOGIN = "PUT api/v6.1/user/login";
export const SIGN_UP = "POST api/v6.1/user/register/Secret-pass1";
export const TYPED_EMAIL = "ada@example.com";
export const TYPED_PASSWORD = "Secret-pass1";

export let home: HomeController;
/** What the stand-ins ran, as "name@time". */
export let events: string[];
export let hideCard: ReturnType<typeof vi.spyOn>;
export let showCard: ReturnType<typeof vi.spyOn>;

/** The visitor's state before a log-in: an anonymous grant, nobody logged in. */
export async function startVisitor(): Promise<void> {
  home = await startHome({
    loginToken: "anon-bearer",
    refreshToken: "anon-refresh",
    loginTime: DateTime.now().toISO() ?? "",
    accessTokenValidity: 3600,
  });
  home.authToken = "anon-bearer";
  registry.lazyPut(AuthController, () => new AuthController());
  events = [];
  const mark = (name: string) => events.push(`${name}@${Date.now()}`);
  vi.spyOn(AuthController.prototype, "resetToken").mockImplementation(async () => {
    mark(`timer(${SharedPreferenceUtil.getString("loginToken")})`);
  });
  vi.spyOn(home, "onRefresh").mockImplementation(async () => {
    const open = appNavigator.openPopups.map((p) => p.name).join(",");
    mark(`refresh[${open}]`);
    // The real refresh ends by closing the overlays.
    appNavigator.closeOverlaysAndBack();
  });
  vi.spyOn(home, "checkAndShowVexoCashLinkingModal").mockImplementation(async (flag) => {
    mark(`cash(${flag})`);
  });
  vi.spyOn(home, "checkAndShowStayInTheLoopModal").mockImplementation(async (flag) => {
    mark(`push(${flag})`);
  });
  vi.spyOn(home, "clearPushOfferModalDismissal").mockImplementation(async () => {
    mark("clearPushOffer");
  });
  showCard = vi.spyOn(Global, "showPersistentPopup").mockImplementation(() => {
    mark("card");
  });
  hideCard = vi.spyOn(Global, "hidePersistentPopup");
}

/** A visitor before each test. */
export function setUpLoginTests(): void {
  beforeEach(async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.mocked(errorToast).mockClear();
    vi.mocked(successToast).mockClear();
    vi.mocked(openLoginDialog).mockClear();
    ApiChecker.lastToastTime = null;
    firebaseRecorder.events = [];
    await startVisitor();
  });

  afterEach(() => {
    vi.useRealTimers();
  });
}

export function typeLogin(): void {
  home.loginEmailController.text = TYPED_EMAIL;
  home.loginPasswordController.text = TYPED_PASSWORD;
}

/** Opens a stand-in of the dialog that started the operation. */
export function openFormDialog(name: string) {
  return appNavigator.openDialog(name, { name });
}

export function storedKeys(): string[] {
  return [...(SharedPreferenceUtil.prefs?.keys() ?? [])].sort();
}

/** Runs an operation to its end, letting every timer it starts run at once. */
export async function settle(operation: Promise<void>): Promise<void> {
  await vi.runAllTimersAsync();
  await operation;
}
