// The red and green floating messages at the bottom of the screen. Each gives
// a light haptic tap and joins the navigator's snackbar queue, which shows
// them one at a time, in request order, each for 3 seconds.

import { lightImpact } from "@/platform/haptics";
import { appNavigator, SNACKBAR_DURATION_MS } from "@/platform/navigator";

export const ERROR_TOAST_COLOR = "#F44336";
export const SUCCESS_TOAST_COLOR = "#4CAF50";
export const TOAST_TEXT_COLOR = "#FFFFFF";

export interface ToastOptions {
  /** How long the toast stays (default 3 seconds). */
  durationMs?: number;
  /** Give the light haptic tap (default true). */
  haptic?: boolean;
}

function toast(message: string, backgroundColor: string, options: ToastOptions): void {
  if (options.haptic ?? true) void lightImpact();
  appNavigator.showSnackbar({
    message,
    backgroundColor,
    textColor: TOAST_TEXT_COLOR,
    durationMs: options.durationMs ?? SNACKBAR_DURATION_MS,
    position: "bottom",
  });
}

/** Tells the player that something failed or was refused. */
export function errorToast(message: string, options: ToastOptions = {}): void {
  toast(message, ERROR_TOAST_COLOR, options);
}

/** Tells the player that an action completed. */
export function successToast(message: string, options: ToastOptions = {}): void {
  toast(message, SUCCESS_TOAST_COLOR, options);
}
