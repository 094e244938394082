// Firebase cloud messaging: permission, the push that opened the app, pushes
// that arrive in the foreground and in the background, registration tokens and
// topics.
//
// On Android the messaging plugin hands a push to the app's JavaScript only
// while the app's process and web view are alive: in the foreground every push
// arrives, in the background only data pushes do. The app's own state at that
// moment decides whether a push goes to the foreground listeners or to the
// background handler. Everything else Android does natively: a push with a
// notification part that arrives in the background is put in the system tray
// by Firebase itself, and a push that arrives while the app is not running is
// taken by the plugin's messaging service and never reaches the app's code.

import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { Notification as NativeNotification } from "@capacitor-firebase/messaging";
import { delay } from "@/platform/timers";
import { native } from "./native";
import { browserListeners, firebaseRecorder } from "./recorder";

/** A push message as the app sees it. */
export interface PushMessage {
  messageId?: string;
  /** The notification part; null for a data-only message. */
  notification: { title?: string; body?: string } | null;
  data: Record<string, unknown>;
}

export interface NotificationPermissionRequest {
  alert?: boolean;
  announcement?: boolean;
  badge?: boolean;
  carPlay?: boolean;
  criticalAlert?: boolean;
  provisional?: boolean;
  sound?: boolean;
}

export type NotificationPermission = "granted" | "denied" | "prompt";

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface Messaging {
  requestPermission(request: NotificationPermissionRequest): Promise<NotificationPermission>;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** The push whose notification opened the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Pushes that arrive while the app is in the foreground; returns the remover. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * The handler of pushes that arrive while the app is in the background; a
   * later registration replaces an earlier one.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** New registration tokens; returns the remover. */
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

// ---- browser stand-in ----------------------------------------------------

const browserMessaging: Messaging = {
  async requestPermission(request) {
    firebaseRecorder.permissionRequests.push({ ...request });
    return firebaseRecorder.permission;
  },
  async setForegroundPresentationOptions(options) {
    firebaseRecorder.presentationOptions = { ...options };
  },
  async getInitialMessage() {
    return firebaseRecorder.initialMessage;
  },
  onMessage(listener) {
    browserListeners.messages.add(listener);
    return () => {
      browserListeners.messages.delete(listener);
    };
  },
  setBackgroundMessageHandler(handler) {
    firebaseRecorder.backgroundHandler = handler;
  },
  onTokenRefresh(onToken, onError) {
    const entry = { onToken, onError };
    browserListeners.tokens.add(entry);
    return () => {
      browserListeners.tokens.delete(entry);
    };
  },
  async subscribeToTopic(topic) {
    firebaseRecorder.topicCalls.push({ action: "subscribe", topic });
    firebaseRecorder.topics.add(topic);
  },
  async unsubscribeFromTopic(topic) {
    firebaseRecorder.topicCalls.push({ action: "unsubscribe", topic });
    firebaseRecorder.topics.delete(topic);
  },
};

// ---- Android -------------------------------------------------------------

function toPushMessage(notification: NativeNotification): PushMessage {
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  const data =
    notification.data && typeof notification.data === "object"
      ? (notification.data as Record<string, unknown>)
      : {};
  return {
    messageId: notification.id,
    notification: hasNotification ? { title: notification.title, body: notification.body } : null,
    data,
  };
}

const foregroundListeners = new Set<(message: PushMessage) => void>();
let backgroundHandler: BackgroundMessageHandler | null = null;
let receiving = false;

/** Hands a push to the foreground listeners or the background handler. */
async function dispatch(message: PushMessage): Promise<void> {
  const { isActive } = await App.getState();
  if (isActive) {
    for (const listener of [...foregroundListeners]) listener(message);
  } else {
    await backgroundHandler?.(message);
  }
}

/** One plugin listener for every push, made when the first taker registers. */
function receivePushes(): void {
  if (receiving) return;
  receiving = true;
  native()
    .messaging.addListener("notificationReceived", (event) => {
      void dispatch(toPushMessage(event.notification));
    })
    .catch(() => {
      // No plugin to listen to: the next taker tries again.
      receiving = false;
    });
}

const nativeMessaging: Messaging = {
  async requestPermission() {
    const { receive } = await native().messaging.requestPermissions();
    return receive === "granted" ? "granted" : receive === "denied" ? "denied" : "prompt";
  },
  // Android shows foreground pushes through the app itself; nothing to set.
  async setForegroundPresentationOptions() {},
  async getInitialMessage() {
    // A tap that opened the app is kept by the plugin until someone listens.
    let opened: PushMessage | null = null;
    const handle = await native().messaging.addListener("notificationActionPerformed", (event) => {
      opened ??= toPushMessage(event.notification);
    });
    await delay(0);
    await handle.remove();
    return opened;
  },
  onMessage(listener) {
    foregroundListeners.add(listener);
    receivePushes();
    return () => {
      foregroundListeners.delete(listener);
    };
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    receivePushes();
  },
  onTokenRefresh(listener, onError) {
    const registration = native().messaging.addListener("tokenReceived", (event) =>
      listener(event.token),
    );
    registration.catch((error: unknown) => onError?.(error));
    return () => {
      void registration.then((r) => r.remove()).catch(() => undefined);
    };
  },
  subscribeToTopic: (topic) => native().messaging.subscribeToTopic({ topic }),
  unsubscribeFromTopic: (topic) => native().messaging.unsubscribeFromTopic({ topic }),
};

/** Cloud messaging of the default app. */
export function messaging(): Messaging {
  return Capacitor.isNativePlatform() ? nativeMessaging : browserMessaging;
}
