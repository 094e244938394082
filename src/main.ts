// The common start-up: cloud platform, system bars, analytics, notifications,
// stores, core bindings, device identifier, error reporting and orientation,
// then the application shell. Only the stores and the bindings are waited for
// before the shell starts; the cloud platform, analytics, notifications, the
// device identifier and the orientation start after its first render.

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

/**
 * The longest the first render waits for the start-up's token step: on a slow
 * connection the splash page is drawn while the step's requests are on their
 * way.
 */
export const FIRST_RENDER_WAIT_MS = 1000;

/**
 * Prepares the shell, which starts the token step, and renders it once the
 * step's first try has succeeded or failed, at the latest
 * `FIRST_RENDER_WAIT_MS` after the start; `afterFirstRender` runs in the task
 * after that render. Until then the page's own loading picture (index.html)
 * is on screen, the same picture the splash page starts with. The step's
 * requests follow each other, and the reply to each would otherwise wait
 * behind the first render on the one main thread.
 */
function runApp(afterFirstRender: () => void): void {
  const ready = prepareShell();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  let rendered = false;
  const render = () => {
    if (rendered) return;
    rendered = true;
    clearTimeout(limit);
    createRoot(container).render(createElement(MyApp));
    setTimeout(afterFirstRender, 0);
  };
  const limit = setTimeout(render, FIRST_RENDER_WAIT_MS);
  void ready.then(render);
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
 * registered: the first page needs nothing else. The system bars are asked
 * for first; the cloud platform, the device identifier and the orientation
 * request start after the first render, so that they do not hold up the token
 * step, and finish on their own. Nothing before the player's log-in reads the
 * device identifier.
 */
export async function main(): Promise<void> {
  void drawEdgeToEdge().catch(() => {});
  await SharedPreferenceUtil.init();
  await SharedPreferenceUtilNeverClear.init();
  await new MainBinding().dependencies();
  installErrorHooks();
  runApp(() => {
    startCloudServices().catch((error: unknown) => {
      console.error("[main] cloud platform:", error instanceof Error ? error.message : error);
    });
    void initPlatformState();
    void lockPortraitUp();
  });
}
