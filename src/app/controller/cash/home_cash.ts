// The player's retailer cash and the two offers around it: loading the cash
// total and the cash detail (the card's figures are read in home_forms), when the retailer-cash
// dialog and the stay-in-the-loop push offer open by themselves, the dialogs'
// callbacks, and keeping the device's push-topic subscriptions in line with
// the player's push choices. The home page, log-in and sign-up run the two
// checks; the cash card and the cash dialog call the rest.

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { CashModel, CashTotalModel } from "@/app/models/cash_model";
import { isJsonObject } from "@/app/models/json_read";
import { PushOptions } from "@/app/models/signup_response_model";
import { Global } from "@/app/utils/global";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import type { PopupHandle } from "@/platform/navigator";
import { delay } from "@/platform/timers";
import { DEFAULT_GAME_TOPIC, DEFAULT_MARKETING_TOPIC } from "@/services/push_topics";
import type { HomeController } from "../home/home_controller";
import { PUSH_TOPICS_SYNC_DUE_KEY } from "../session/home_session";
import { openAccountLinkingDialog } from "../shared/ports";
import { hasBody, isRefusal, logDev, readReply } from "../shared/reply";
import { openStayInTheLoopDialog, openVexoCashDialog } from "./ports_cash";

/** How long the offers wait before a dialog opens. */
export const OFFER_DIALOG_DELAY_MS = 500;
export const ENABLE_NOTIFICATIONS_FAILED_MESSAGE =
  "Failed to enable notifications. Please try again.";
export const NOTIFICATIONS_ENABLED_MESSAGE = "Notifications enabled successfully";

const SCORE_ID = "Score";
const CASH_API_NAME = "getVexoCashDetailsData";

/** The push choices the stay-in-the-loop dialog sends. */
export interface PushChoice {
  game?: boolean;
  marketing?: boolean;
}

function isMissingId(id: number | null | undefined): boolean {
  return id === null || id === undefined || id === 0;
}

function hasSession(home: HomeController): home is HomeController & { userId: number } {
  return !isMissingId(home.userId) && !!home.authToken;
}

/** The app's navigator is on screen, so that a dialog can open. */
function canOpenDialogs(): boolean {
  return Global.navigatorKey.mounted;
}

// ---- the cash load -------------------------------------------------------------

function readCashTotal(response: Response): CashTotalModel {
  if (!isJsonObject(response.body)) return CashTotalModel.empty();
  try {
    return CashTotalModel.fromJson(response.body);
  } catch (error) {
    logDev("Reading the cash total", error);
    return CashTotalModel.empty();
  }
}

/** A value of the body as text: "detail", else "error", else none. */
function bodyValueText(body: unknown, key: string): string | null {
  if (!isJsonObject(body)) return null;
  const value = body[key];
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : JSON.stringify(value);
}

function failedCash(error: string | null = null): CashModel {
  const cash = CashModel.empty();
  cash.success = false;
  cash.error = error;
  return cash;
}

function readCashDetail(home: HomeController, response: Response): void {
  const status = response.statusCode;
  if (status === 200 && isJsonObject(response.body)) {
    try {
      home.cashDetails = CashModel.fromJson(response.body);
    } catch (error) {
      logDev("Reading the cash detail", error);
      home.cashDetails = failedCash();
    }
    return;
  }
  if (isRefusal(response)) {
    const body = response.body;
    home.cashDetails = failedCash(bodyValueText(body, "detail") ?? bodyValueText(body, "error"));
    return;
  }
  // The API client's token rule has already run for a 403 with a body.
  if (status === 403 && hasBody(response)) return;
  home.cashDetails = failedCash();
  ApiChecker.checkApi(response, { apiName: CASH_API_NAME });
}

/** Loads the cash total and the cash detail together; both are read once both have answered. */
export async function getVexoCashDetailsData(home: HomeController): Promise<void> {
  try {
    if (hasSession(home)) {
      const [total, detail] = await Promise.all([
        home.homeParser.getCashTotalData(home.userId),
        home.homeParser.getCashDetailsData(home.userId),
      ]);
      home.cashTotal = readCashTotal(total);
      readCashDetail(home, detail);
    }
  } finally {
    home.update([SCORE_ID]);
    home.update();
  }
}

// ---- the cash dialog -----------------------------------------------------------

// The cash dialog of each controller while it is being opened (no handle yet)
// or is open.
const cashDialogs = new WeakMap<HomeController, { handle: PopupHandle | null }>();

/** A cash dialog is being opened or is open. */
export function isVexoCashDialogOpen(home: HomeController): boolean {
  return cashDialogs.has(home);
}

/**
 * Opens the retailer-cash dialog unless one is already being opened or is
 * open: there is never more than one. Settles with the new dialog's handle,
 * or null when none opened.
 */
export async function openVexoCash(
  home: HomeController,
  options: { barrierDismissible: boolean },
): Promise<PopupHandle | null> {
  if (cashDialogs.has(home)) return null;
  const entry: { handle: PopupHandle | null } = { handle: null };
  cashDialogs.set(home, entry);
  const forget = () => {
    if (cashDialogs.get(home) === entry) cashDialogs.delete(home);
  };
  try {
    const handle = await openVexoCashDialog(options);
    entry.handle = handle;
    if (handle.isOpen) handle.result.then(forget, forget);
    else forget();
    return handle;
  } catch (error) {
    forget();
    logDev("Opening the retailer-cash dialog", error);
    return null;
  }
}

/** Whether the cash offer is due when the server gave no instruction. */
async function cashOfferDueWithoutInstruction(home: HomeController): Promise<boolean> {
  const prefs = SharedPreferenceUtil;
  if (prefs.getBool("vexoCashModalSignupMaybeLater") || prefs.getBool("vexoCashModalMaybeLater")) {
    return false;
  }
  await home.getVexoCashDetailsData();
  const cash = home.cashDetails;
  const noBalances = !cash.balances || cash.balances.length === 0;
  const zeroBalance =
    cash.balance === null || cash.balance === undefined || cash.balance === "0.00";
  return (
    cash.success === false ||
    (typeof cash.error === "string" && cash.error !== "") ||
    (noBalances && zeroBalance)
  );
}

/** Waits, then opens the cash dialog (not closed by a tap beside it) when the navigator is on screen. */
async function offerCashDialog(home: HomeController): Promise<void> {
  try {
    await delay(OFFER_DIALOG_DELAY_MS);
    if (!canOpenDialogs()) return;
    void openVexoCash(home, { barrierDismissible: false });
  } catch (error) {
    logDev("Offering the retailer-cash dialog", error);
  }
}

/**
 * Offers the retailer-cash dialog to a logged-in player: at once (after the
 * usual pause) when the server asks for it, never when it says no, and when
 * it says nothing only if no "maybe later" is stored and the player has no
 * cash to show.
 */
export async function checkAndShowVexoCashLinkingModal(
  home: HomeController,
  showCashModal: boolean | null | undefined,
): Promise<void> {
  if (!home.isLoggedIn || isMissingId(home.userId)) return;
  if (showCashModal === false) return;
  if (showCashModal !== true) {
    try {
      if (!(await cashOfferDueWithoutInstruction(home))) return;
    } catch (error) {
      logDev("Checking the retailer-cash offer", error);
      return;
    }
  }
  await offerCashDialog(home);
}

/**
 * Run by the account-linking dialogs once the accounts are linked or a
 * retailer account was created: reloads the cash, forgets any "maybe later"
 * and shows the cash dialog again when the reloaded detail succeeded.
 */
export async function showLinkedSuccessModal(home: HomeController): Promise<void> {
  await delay(OFFER_DIALOG_DELAY_MS);
  await home.getVexoCashDetailsData();
  await SharedPreferenceUtil.setBool("vexoCashModalSignupMaybeLater", false);
  await SharedPreferenceUtil.setBool("vexoCashModalMaybeLater", false);
  if (!canOpenDialogs() || home.cashDetails.success !== true) return;
  void openVexoCash(home, { barrierDismissible: false });
}

/**
 * The cash dialog's link button (the dialog has closed itself): starts the
 * account-linking dialogs, which run `showLinkedSuccessModal` once linked.
 */
export function startVexoAccountLinking(home: HomeController): void {
  if (!canOpenDialogs()) return;
  const onLinked = () => {
    home.showLinkedSuccessModal().catch((error: unknown) => logDev("Reopening the cash", error));
  };
  openAccountLinkingDialog(onLinked).catch((error: unknown) =>
    logDev("Opening the account-linking dialog", error),
  );
}

// ---- the push offer --------------------------------------------------------------

/**
 * The home controllers whose push offer is on its way (its short wait) or on
 * screen. The offer is asked for by the home page's first-load check and
 * after a log-in; when both come together the player sees it once.
 */
const pushOfferUnderway = new WeakSet<HomeController>();

/** Offers the stay-in-the-loop dialog when the server asks for it. */
export async function checkAndShowStayInTheLoopModal(
  home: HomeController,
  showPushOffer: boolean | null | undefined,
): Promise<void> {
  if (pushOfferUnderway.has(home)) return;
  let opened = false;
  try {
    if (!home.isLoggedIn || isMissingId(home.userId) || showPushOffer !== true) return;
    pushOfferUnderway.add(home);
    await delay(OFFER_DIALOG_DELAY_MS);
    const storedBonus = SharedPreferenceUtil.getInt("pushBonus");
    if (!canOpenDialogs()) return;
    const content = () => ({
      bonus: home.pushBonus ?? storedBonus,
      pushOptions: new PushOptions({
        game: home.pushGameAnnouncements.value,
        marketing: home.pushMarketing.value,
      }),
      onDone: () => {
        home
          .syncPushNotificationTopicsFromUserData()
          .catch((error: unknown) => logDev("Syncing the push topics", error));
      },
    });
    opened = true;
    openStayInTheLoopDialog(content)
      .then((handle) => handle.result)
      .catch((error: unknown) => logDev("Opening the push offer", error))
      .finally(() => pushOfferUnderway.delete(home));
  } catch (error) {
    logDev("Offering the push notifications", error);
  } finally {
    if (!opened) pushOfferUnderway.delete(home);
  }
}

/**
 * The two topic names: the player's own, else the stored ones; "game" and
 * "marketing" stand in for a name that is not known. A stored value that
 * cannot be read gives the defaults too.
 */
function topicNames(home: HomeController): { game: string; marketing: string } {
  const own = home.pushTopicNames;
  if (own) {
    return {
      game: own.game ?? DEFAULT_GAME_TOPIC,
      marketing: own.marketing ?? DEFAULT_MARKETING_TOPIC,
    };
  }
  const defaults = { game: DEFAULT_GAME_TOPIC, marketing: DEFAULT_MARKETING_TOPIC };
  const stored = SharedPreferenceUtil.getString("pushTopicNames");
  if (!stored || stored === "null") return defaults;
  try {
    const decoded: unknown = JSON.parse(stored);
    if (!isJsonObject(decoded)) return defaults;
    const name = (value: unknown, fallback: string) =>
      typeof value === "string" && value !== "" ? value : fallback;
    return {
      game: name(decoded.game, DEFAULT_GAME_TOPIC),
      marketing: name(decoded.marketing, DEFAULT_MARKETING_TOPIC),
    };
  } catch (error) {
    logDev("Reading the push topic names", error);
    return defaults;
  }
}

/**
 * The push offer's "ENABLE NOTIFICATIONS": asks the device for notification
 * permission, sends the choice and, once the server has saved it, follows it
 * with the topic subscriptions, the push switches and their preferences, and
 * reloads the cash (the bonus). Reports to the player by toast only; never
 * fails towards the dialog.
 */
export async function enablePushNotifications(
  home: HomeController,
  options: PushChoice,
): Promise<void> {
  if (!hasSession(home)) {
    errorToast(ENABLE_NOTIFICATIONS_FAILED_MESSAGE);
    home.update();
    return;
  }
  try {
    const service = await notificationService();
    const permission = await service.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
    });
    if (permission !== "granted") {
      errorToast(ENABLE_NOTIFICATIONS_FAILED_MESSAGE);
      home.update();
      return;
    }
    const response = await home.homeParser.sendPushOptionsRequest(home.userId, { ...options });
    const topics = topicNames(home);
    await readReply(response, {
      ok: async () => {
        const game = options.game ?? false;
        const marketing = options.marketing ?? false;
        await service.syncPushNotificationTopics(game, topics.game, marketing, topics.marketing);
        if (home.user) home.user.pushOptions = new PushOptions({ game, marketing });
        home.pushGameAnnouncements.value = game;
        home.pushMarketing.value = marketing;
        await SharedPreferenceUtil.setBool("pushGameAnnouncements", game);
        await SharedPreferenceUtil.setBool("pushMarketing", marketing);
        successToast(NOTIFICATIONS_ENABLED_MESSAGE);
        await home.getVexoCashDetailsData();
      },
      // The server may save the choice all the same: the next read of the
      // player subscribes the device to the topics the saved options name.
      offline: async () => {
        await SharedPreferenceUtil.setInt(PUSH_TOPICS_SYNC_DUE_KEY, home.userId);
        ApiChecker.checkApi(response);
      },
    });
    home.update();
  } catch (error) {
    logDev("Enabling the push notifications", error);
    errorToast(ENABLE_NOTIFICATIONS_FAILED_MESSAGE);
    home.update();
  }
}

/** The notification service, loaded on first use as at start-up. */
async function notificationService() {
  const { NotificationService } = await import("@/services/notification_service");
  return new NotificationService();
}

export async function savePushOfferModalDismissal(): Promise<void> {
  await SharedPreferenceUtil.setBool("pushOfferModalDismissed", true);
}

export async function clearPushOfferModalDismissal(): Promise<void> {
  await SharedPreferenceUtil.setBool("pushOfferModalDismissed", false);
}

/** Subscribes the device to the topics the player record chooses and resets the two push switches from it. */
export async function syncPushNotificationTopicsFromUserData(home: HomeController): Promise<void> {
  try {
    const options = home.user?.pushOptions;
    const names = home.pushTopicNames;
    if (!home.user || !options || !names) return;
    await (await notificationService()).syncPushNotificationTopics(
      options.game,
      names.game,
      options.marketing,
      names.marketing,
    );
    home.pushGameAnnouncements.value = options.game ?? false;
    home.pushMarketing.value = options.marketing ?? false;
  } catch (error) {
    logDev("Syncing the push topics", error);
  }
}
