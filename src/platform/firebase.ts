// Firebase: app start, analytics, crash reports and cloud messaging.
// Android: the @capacitor-firebase plugins, reached by name through
// registerPlugin so that only their types are imported (the Firebase web SDK
// is not part of the app). Browser: recording stand-ins that the development
// build and the tests inspect through `firebaseRecorder`.

import { Capacitor, registerPlugin } from "@capacitor/core";
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { FirebaseAppPlugin } from "@capacitor-firebase/app";
import type { FirebaseCrashlyticsPlugin, StackFrame } from "@capacitor-firebase/crashlytics";
import type {
  FirebaseMessagingPlugin,
  Notification as NativeNotification,
} from "@capacitor-firebase/messaging";
import { delay } from "./timers";

// ---- shared types --------------------------------------------------------

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export type EventParams = Record<string, string | number | boolean>;

export interface RecordErrorOptions {
  fatal: boolean;
  /** What the app was doing, e.g. "API failure in sign-in". */
  reason?: string;
}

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

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: EventParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface CrashReports {
  recordError(error: unknown, options: RecordErrorOptions): Promise<void>;
  /** A line of the crash-report log, sent with the next report. */
  log(message: string): Promise<void>;
}

export interface Messaging {
  requestPermission(request: NotificationPermissionRequest): Promise<NotificationPermission>;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** The push whose notification opened the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Pushes that arrive while the app is in the foreground; returns the remover. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** New registration tokens; returns the remover. */
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

// ---- browser stand-ins ---------------------------------------------------

export interface RecordedError {
  error: unknown;
  fatal: boolean;
  reason?: string;
}

export interface TopicCall {
  action: "subscribe" | "unsubscribe";
  topic: string;
}

const messageListeners = new Set<(message: PushMessage) => void>();
const tokenListeners = new Set<{
  onToken: (token: string) => void;
  onError?: (error: unknown) => void;
}>();

/** What the browser stand-ins were asked to do, and ways to play the server's part. */
export const firebaseRecorder = {
  initializedWith: null as FirebaseOptions | null,
  analyticsEnabled: null as boolean | null,
  events: [] as { name: string; params: EventParams }[],
  screenViews: [] as string[],
  errors: [] as RecordedError[],
  logs: [] as string[],
  permissionRequests: [] as NotificationPermissionRequest[],
  /** The answer the next permission requests get. */
  permission: "granted" as NotificationPermission,
  presentationOptions: null as ForegroundPresentationOptions | null,
  /** What `getInitialMessage` answers. */
  initialMessage: null as PushMessage | null,
  /** The topics the device is subscribed to. */
  topics: new Set<string>(),
  topicCalls: [] as TopicCall[],
  /** Delivers a foreground push to the listeners. */
  emitMessage(message: PushMessage): void {
    for (const listener of [...messageListeners]) listener(message);
  },
  emitTokenRefresh(token: string): void {
    for (const listener of [...tokenListeners]) listener.onToken(token);
  },
  emitTokenRefreshError(error: unknown): void {
    for (const listener of [...tokenListeners]) listener.onError?.(error);
  },
  /** Forgets everything recorded and every listener. */
  reset(): void {
    this.initializedWith = null;
    this.analyticsEnabled = null;
    this.events = [];
    this.screenViews = [];
    this.errors = [];
    this.logs = [];
    this.permissionRequests = [];
    this.permission = "granted";
    this.presentationOptions = null;
    this.initialMessage = null;
    this.topics = new Set();
    this.topicCalls = [];
    messageListeners.clear();
    tokenListeners.clear();
  },
};

const browserAnalytics: Analytics = {
  async setCollectionEnabled(enabled) {
    firebaseRecorder.analyticsEnabled = enabled;
  },
  async logEvent(name, params = {}) {
    firebaseRecorder.events.push({ name, params: { ...params } });
  },
  async logScreenView(screenName) {
    firebaseRecorder.screenViews.push(screenName);
  },
};

const browserCrashReports: CrashReports = {
  async recordError(error, { fatal, reason }) {
    firebaseRecorder.errors.push({ error, fatal, reason });
  },
  async log(message) {
    firebaseRecorder.logs.push(message);
  },
};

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
    messageListeners.add(listener);
    return () => {
      messageListeners.delete(listener);
    };
  },
  onTokenRefresh(onToken, onError) {
    const entry = { onToken, onError };
    tokenListeners.add(entry);
    return () => {
      tokenListeners.delete(entry);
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

interface NativePlugins {
  app: FirebaseAppPlugin;
  analytics: FirebaseAnalyticsPlugin;
  crashlytics: FirebaseCrashlyticsPlugin;
  messaging: FirebaseMessagingPlugin;
}

let plugins: NativePlugins | null = null;

function native(): NativePlugins {
  plugins ??= {
    app: registerPlugin<FirebaseAppPlugin>("FirebaseApp"),
    analytics: registerPlugin<FirebaseAnalyticsPlugin>("FirebaseAnalytics"),
    crashlytics: registerPlugin<FirebaseCrashlyticsPlugin>("FirebaseCrashlytics"),
    messaging: registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging"),
  };
  return plugins;
}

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

/** Stack frames of a JavaScript error, for the crash report. */
export function stackFrames(error: unknown): StackFrame[] {
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    // "    at fn (file:line:col)", "    at file:line:col" or "fn@file:line:col"
    const match =
      /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/.exec(line) ??
      /^(.*?)@(.*?):(\d+):\d+\s*$/.exec(line);
    if (!match) continue;
    frames.push({
      functionName: match[1] || undefined,
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

const nativeAnalytics: Analytics = {
  setCollectionEnabled: (enabled) => native().analytics.setEnabled({ enabled }),
  logEvent: (name, params) => native().analytics.logEvent({ name, params }),
  logScreenView: (screenName) => native().analytics.setCurrentScreen({ screenName }),
};

const nativeCrashReports: CrashReports = {
  async recordError(error, { fatal, reason }) {
    const { crashlytics } = native();
    const message = reason ? `${reason}: ${errorMessage(error)}` : errorMessage(error);
    await crashlytics.recordException({
      message,
      stacktrace: stackFrames(error),
      keysAndValues: [{ key: "fatal", value: fatal, type: "boolean" }],
    });
  },
  log: (message) => native().crashlytics.log({ message }),
};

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
    const registration = native().messaging.addListener("notificationReceived", (event) =>
      listener(toPushMessage(event.notification)),
    );
    return () => {
      void registration.then((r) => r.remove());
    };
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

// ---- the app's clients ---------------------------------------------------

/**
 * Starts the default Firebase app. On Android the native side is configured
 * from the app's google-services settings at build time; this checks that it
 * answers.
 */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await native().app.getName();
    return;
  }
  firebaseRecorder.initializedWith = { ...options };
}

/** Analytics of the default app. */
export function analytics(): Analytics {
  return Capacitor.isNativePlatform() ? nativeAnalytics : browserAnalytics;
}

/** Crash reports of the default app. */
export function crashReports(): CrashReports {
  return Capacitor.isNativePlatform() ? nativeCrashReports : browserCrashReports;
}

/** Cloud messaging of the default app. */
export function messaging(): Messaging {
  return Capacitor.isNativePlatform() ? nativeMessaging : browserMessaging;
}
