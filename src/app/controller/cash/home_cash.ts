// The player's retailer cash: loading the cash total and the cash detail
// (what the card shows of them is read in cash_card), when the retailer-cash
// dialog opens by itself, and the dialog's callbacks. The home page, log-in
// and sign-up run the offer's check; the cash card and the cash dialog call
// the rest. The stay-in-the-loop push offer is in home_push_offer.

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import { CashModel, CashTotalModel } from "@/app/models/cash_model";
import { isJsonObject } from "@/app/models/json_read";
import { Global } from "@/app/utils/global";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import type { PopupHandle } from "@/platform/navigator";
import { delay } from "@/platform/timers";
import { openAccountLinkingDialog } from "../shared/ports";
import { hasBody, isRefusal, logDev } from "../shared/reply";
import { openVexoCashDialog } from "./ports_cash";

/** How long the offers wait before a dialog opens. */
export const OFFER_DIALOG_DELAY_MS = 500;

const SCORE_ID = "Score";
const CASH_API_NAME = "getVexoCashDetailsData";

/** The home controller's state that the cash loads and the cash offer read and write. */
export interface CashState {
  readonly homeParser: Pick<HomeParser, "getCashTotalData" | "getCashDetailsData">;
  readonly isLoggedIn: boolean;
  readonly userId: number | null;
  readonly authToken: string | null;
  cashTotal: CashTotalModel;
  cashDetails: CashModel;
  update(ids?: readonly string[]): void;
  getVexoCashDetailsData(): Promise<void>;
  showLinkedSuccessModal(): Promise<void>;
}

/** No player id: none, or 0. */
export function isMissingId(id: number | null | undefined): boolean {
  return id === null || id === undefined || id === 0;
}

/** What a load of the player's own data needs: a player id and a bearer token. */
export function hasSession<
  T extends { readonly userId: number | null; readonly authToken: string | null },
>(home: T): home is T & { readonly userId: number } {
  return !isMissingId(home.userId) && !!home.authToken;
}

/** The app's navigator is on screen, so that a dialog can open. */
export function canOpenDialogs(): boolean {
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

function readCashDetail(home: CashState, response: Response): void {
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
export async function getVexoCashDetailsData(home: CashState): Promise<void> {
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
const cashDialogs = new WeakMap<CashState, { handle: PopupHandle | null }>();

/**
 * Opens the retailer-cash dialog unless one is already being opened or is
 * open: there is never more than one. Settles with the new dialog's handle,
 * or null when none opened.
 */
export async function openVexoCash(
  home: CashState,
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
async function cashOfferDueWithoutInstruction(home: CashState): Promise<boolean> {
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
async function offerCashDialog(home: CashState): Promise<void> {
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
  home: CashState,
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
export async function showLinkedSuccessModal(home: CashState): Promise<void> {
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
export function startVexoAccountLinking(home: CashState): void {
  if (!canOpenDialogs()) return;
  const onLinked = () => {
    home.showLinkedSuccessModal().catch((error: unknown) => logDev("Reopening the cash", error));
  };
  openAccountLinkingDialog(onLinked).catch((error: unknown) =>
    logDev("Opening the account-linking dialog", error),
  );
}
