// The common start-up: cloud platform, system bars, analytics, notifications,
// stores, core bindings, device identifier, error reporting and orientation,
// then the application shell. Only the stores and the bindings are waited for
// before the shell starts; the rest runs beside the first frames.

import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { MainBinding } from "./app/backend/bindings/main_binding";
import { BuildSettings } from "./app/helper/build_settings";
import { MyApp, prepareShell } from "./app/my_app";
import {
  SharedPreferenceUtil,
  SharedPreferenceUtilNeverClear,
} from "./app/utils/shared_preference_util";
import { getDeviceId } from "./platform/device";
import {
  analytics,
  crashReports,
  initializeFirebase,
  messaging,
  type PushMessage,
} from "./platform/firebase";
import { lockPortraitUp } from "./platform/orientation";
import { drawEdgeToEdge } from "./platform/status_bar";

function devLog(message: string): void {
  if (import.meta.env.DEV) console.debug(message);
}

/**
 * Handler of pushes that arrive while the app is in the background. On
 * Android the messaging plugin shows those itself; the app only needs the
 * cloud platform started and keeps nothing.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await initializeFirebase(BuildSettings.firebase);
}

/** Stores the device identifier under "uniqueId"; a failing identifier service is ignored. */
export async function initPlatformState(): Promise<void> {
  try {
    const id = await getDeviceId();
    void SharedPreferenceUtil.setString("uniqueId", id);
  } catch {
    // "uniqueId" keeps its old value (or stays absent).
  }
}

/**
 * Sends an uncaught error to crash reports as fatal. A report that cannot be
 * sent is dropped: left unhandled, its own rejection would come back through
 * the hook below and be reported again, without end.
 */
function reportFatal(error: unknown): void {
  crashReports()
    .recordError(error, { fatal: true })
    .catch(() => {});
}

/** Every uncaught error goes to crash reports as fatal; the app keeps running. */
export function installErrorHooks(target: Window = window): void {
  target.addEventListener("error", (event) => {
    console.error(event.error ?? event.message);
    reportFatal(event.error ?? new Error(String(event.message)));
  });
  target.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    reportFatal(event.reason);
  });
}

function runApp(): void {
  prepareShell();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(createElement(MyApp));
}

/**
 * The cloud platform first, then what needs it: analytics collection, the
 * notification service and the background push handler. Nothing waits for it.
 */
async function startCloudServices(): Promise<void> {
  await initializeFirebase(BuildSettings.firebase);
  void analytics()
    .setCollectionEnabled(true)
    .then(() => devLog("analytics"));
  // The notification service is loaded with its own chunk: nothing on the
  // first screen needs it.
  const { NotificationService } = await import("./services/notification_service");
  const notifications = new NotificationService();
  void notifications.initNotification();
  messaging().setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}

/**
 * The shell starts as soon as the stores are open and the core bindings are
 * registered: the first page needs nothing else. The cloud platform, the
 * system bars, the device identifier and the orientation request are started
 * here and finish on their own.
 */
export async function main(): Promise<void> {
  startCloudServices().catch((error: unknown) => {
    console.error("[main] cloud platform:", error instanceof Error ? error.message : error);
  });
  void drawEdgeToEdge().catch(() => {});
  await SharedPreferenceUtil.init();
  await SharedPreferenceUtilNeverClear.init();
  await new MainBinding().dependencies();
  void initPlatformState();
  installErrorHooks();
  void lockPortraitUp();
  runApp();
}
