// What the browser stand-ins of Firebase were asked to do, for the
// development build and the tests, and ways to play the server's part
// (deliver a push, a new registration token, a background push).

import type { EventParams } from "./analytics";
import type { FirebaseOptions } from "./app";
import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  NotificationPermission,
  NotificationPermissionRequest,
  PushMessage,
} from "./messaging";

export interface RecordedError {
  error: unknown;
  fatal: boolean;
  reason?: string;
}

export interface TopicCall {
  action: "subscribe" | "unsubscribe";
  topic: string;
}

/** Listeners the browser messaging stand-in hands pushes and tokens to. */
export const browserListeners = {
  messages: new Set<(message: PushMessage) => void>(),
  tokens: new Set<{
    onToken: (token: string) => void;
    onError?: (error: unknown) => void;
  }>(),
};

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
  /** The handler registered for pushes that arrive in the background. */
  backgroundHandler: null as BackgroundMessageHandler | null,
  /** Delivers a foreground push to the listeners. */
  emitMessage(message: PushMessage): void {
    for (const listener of [...browserListeners.messages]) listener(message);
  },
  /** Delivers a push that arrives while the app is in the background. */
  async emitBackgroundMessage(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  },
  emitTokenRefresh(token: string): void {
    for (const listener of [...browserListeners.tokens]) listener.onToken(token);
  },
  emitTokenRefreshError(error: unknown): void {
    for (const listener of [...browserListeners.tokens]) listener.onError?.(error);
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
    this.backgroundHandler = null;
    browserListeners.messages.clear();
    browserListeners.tokens.clear();
  },
};

// The development build hands the records to the end-to-end tests, which read
// them before a page unloads (window.__firebaseRecorder); production builds
// leave this out.
if (import.meta.env.DEV) {
  (globalThis as { __firebaseRecorder?: typeof firebaseRecorder }).__firebaseRecorder =
    firebaseRecorder;
}
