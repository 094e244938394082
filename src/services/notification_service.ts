// Push notifications: asks for permission, shows every push that arrives while
// the app is in the foreground as a local notification on one Android channel,
// and keeps the device's subscriptions to the game and marketing push topics
// in line with the player's choices.

import {
  messaging as defaultMessaging,
  type Messaging,
  type PushMessage,
} from "@/platform/firebase";
import {
  type AndroidNotificationChannel,
  localNotifications as defaultLocalNotifications,
  type LocalNotificationsClient,
  type NotificationDetails,
} from "@/platform/local_notifications";
import { delay } from "@/platform/timers";
import { DEFAULT_GAME_TOPIC, DEFAULT_MARKETING_TOPIC } from "./push_topics";

/** The channel of every notification the app shows. */
export const HIGH_IMPORTANCE_CHANNEL: Readonly<AndroidNotificationChannel> = Object.freeze({
  id: "high_importance_channel",
  name: "High Importance Notifications",
  importance: "high",
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioUsage: "notification",
});

/** Id of the foreground-push notification: each push replaces the previous one. */
export const FOREGROUND_NOTIFICATION_ID = 0;

/** Android drawable of the notifications' small icon. */
export const NOTIFICATION_SMALL_ICON = "ic_launcher_foreground";

export { DEFAULT_GAME_TOPIC, DEFAULT_MARKETING_TOPIC };

function devLog(message: string): void {
  if (import.meta.env.DEV) console.debug(message);
}

export interface NotificationServiceOptions {
  channel?: AndroidNotificationChannel;
  localNotifications?: LocalNotificationsClient;
  messaging?: Messaging;
}

export class NotificationService {
  readonly channel: AndroidNotificationChannel;
  readonly localNotifications: LocalNotificationsClient;
  readonly messaging: Messaging;

  constructor(options: NotificationServiceOptions = {}) {
    this.channel = options.channel ?? HIGH_IMPORTANCE_CHANNEL;
    this.localNotifications = options.localNotifications ?? defaultLocalNotifications();
    this.messaging = options.messaging ?? defaultMessaging();
  }

  /** The start-up sequence: permission, token refreshes, then foreground pushes. */
  async initNotification(): Promise<void> {
    await this.messaging.requestPermission({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: true,
      sound: true,
    });
    await delay(0);
    this.messaging.onTokenRefresh(
      () => {},
      () => {},
    );
    void this.initPushNotification();
  }

  /** Foreground presentation, the push that opened the app, then the foreground listener. */
  async initPushNotification(): Promise<void> {
    await this.messaging.setForegroundPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    void this.messaging.getInitialMessage().then((message) => this.handleMessage(message));
    void this.onMessageListner();
  }

  /** Creates the channel and turns each foreground push into a local notification. */
  async onMessageListner(): Promise<void> {
    await this.localNotifications.createChannel(this.channel);
    const details: NotificationDetails = {
      channelId: this.channel.id,
      channelName: this.channel.name,
      importance: "high",
      priority: "high",
      category: "reminder",
    };
    this.messaging.onMessage((message) => {
      void this.initLocalNotification(message);
      setTimeout(() => {
        void this.localNotifications.show(
          FOREGROUND_NOTIFICATION_ID,
          message.notification?.title ?? "",
          message.notification?.body ?? "",
          details,
        );
      }, 0);
    });
  }

  /** Prepares the local-notifications client (again for every foreground push). */
  async initLocalNotification(_message: PushMessage): Promise<void> {
    await this.localNotifications.initialize({
      androidSmallIcon: NOTIFICATION_SMALL_ICON,
      onTap: () => {},
    });
  }

  /** The push that opened the app: nothing to do with it. */
  handleMessage(_message: PushMessage | null): void {}

  /**
   * Subscribes to (true), unsubscribes from (false) or leaves alone (missing)
   * the game topic, then the marketing topic. Never fails: an error ends the
   * sync and goes to the development log.
   */
  async syncPushNotificationTopics(
    gameEnabled?: boolean | null,
    gameTopic?: string | null,
    marketingEnabled?: boolean | null,
    marketingTopic?: string | null,
  ): Promise<void> {
    const game = gameTopic ?? DEFAULT_GAME_TOPIC;
    const marketing = marketingTopic ?? DEFAULT_MARKETING_TOPIC;
    try {
      await this.applyTopic(gameEnabled, game);
      await this.applyTopic(marketingEnabled, marketing);
    } catch (error) {
      devLog(`Error syncing push notification topics: ${String(error)}`);
    }
  }

  private async applyTopic(enabled: boolean | null | undefined, topic: string): Promise<void> {
    if (enabled === true) await this.messaging.subscribeToTopic(topic);
    else if (enabled === false) await this.messaging.unsubscribeFromTopic(topic);
  }
}
