// The fallback for a reply that its caller does not handle: a developer log
// line every time, and the generic load-error toast at most every 3 seconds
// however many requests fail together.

import { errorToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import type { Response } from "./api";

export const LOAD_ERROR_MESSAGE =
  "We're having trouble loading your data right now. Please try again later.";

/** The shortest time between two load-error toasts. */
const TOAST_INTERVAL_MS = 3000;

export interface CheckApiOptions {
  apiName?: string;
}

export class ApiChecker {
  /** When the load-error toast was last shown (ms since the epoch), or null before the first. */
  static lastToastTime: number | null = null;

  static checkApi(response: Response, { apiName }: CheckApiOptions = {}): void {
    console.error(
      `[ApiChecker] API Error: ${apiName ?? "Unknown API"} failed with status ${response.statusCode} - ${response.statusText ?? "Unknown error"}`,
    );
    ApiChecker.showLoadErrorToast();
  }

  /** A success reply whose body the app cannot read: logged, and the same throttled toast. */
  static checkUnreadable({ apiName }: CheckApiOptions = {}): void {
    console.error(
      `[ApiChecker] API Error: ${apiName ?? "Unknown API"} sent a reply that cannot be read`,
    );
    ApiChecker.showLoadErrorToast();
  }

  private static showLoadErrorToast(): void {
    if (!ApiChecker.shouldShowToast()) return;
    try {
      appNavigator.closeAllSnackbars();
    } catch {
      // The toast is shown anyway.
    }
    errorToast(LOAD_ERROR_MESSAGE);
    ApiChecker.lastToastTime = Date.now();
  }

  private static shouldShowToast(): boolean {
    const last = ApiChecker.lastToastTime;
    return last === null || Date.now() - last > TOAST_INTERVAL_MS;
  }
}
