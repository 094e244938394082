// Local notifications on an Android channel. Android:
// @capacitor/local-notifications. Browser: a recording stand-in
// (`localNotificationsRecorder`) that tests and the development build inspect.

import { Capacitor } from "@capacitor/core";
import { LocalNotifications as NativeLocalNotifications } from "@capacitor/local-notifications";

export type NotificationImportance = "min" | "low" | "default" | "high" | "max";

export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: NotificationImportance;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
  audioUsage: "notification" | "alarm";
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  importance: NotificationImportance;
  priority: NotificationImportance;
  /** Android notification category, e.g. "reminder". */
  category?: string;
}

export interface LocalNotificationsInitSettings {
  /** Android drawable resource of the small icon. */
  androidSmallIcon: string;
  /** Runs when the player taps a shown notification (with its id). */
  onTap?: (id: number) => void;
}

export interface LocalNotificationsClient {
  /** Creates the channel; an existing channel with that id is left as it is. */
  createChannel(channel: AndroidNotificationChannel): Promise<void>;
  initialize(settings: LocalNotificationsInitSettings): Promise<void>;
  /** Shows a notification now; one with the same id replaces the previous one. */
  show(id: number, title: string, body: string, details: NotificationDetails): Promise<void>;
}

const IMPORTANCE: Record<NotificationImportance, 1 | 2 | 3 | 4 | 5> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

class NativeClient implements LocalNotificationsClient {
  private smallIcon: string | undefined;
  private onTap: ((id: number) => void) | undefined;
  private tapListening = false;

  async createChannel(channel: AndroidNotificationChannel): Promise<void> {
    const { channels } = await NativeLocalNotifications.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await NativeLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      lights: channel.enableLights,
      vibration: channel.enableVibration,
    });
  }

  async initialize(settings: LocalNotificationsInitSettings): Promise<void> {
    this.smallIcon = settings.androidSmallIcon;
    this.onTap = settings.onTap;
    if (this.tapListening) return;
    this.tapListening = true;
    await NativeLocalNotifications.addListener("localNotificationActionPerformed", (action) => {
      if (action.actionId === "tap") this.onTap?.(action.notification.id);
    });
  }

  async show(id: number, title: string, body: string, details: NotificationDetails) {
    await NativeLocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: details.channelId,
          smallIcon: this.smallIcon,
          autoCancel: true,
        },
      ],
    });
  }
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
}

/** What the browser stand-in was asked to do. */
export const localNotificationsRecorder = {
  channels: new Map<string, AndroidNotificationChannel>(),
  initializations: [] as LocalNotificationsInitSettings[],
  /** Every notification shown, in order. */
  shown: [] as ShownNotification[],
  /** The notifications on screen, by id (a later one replaces an earlier one). */
  visible: new Map<number, ShownNotification>(),
  /** Taps a visible notification, as the player would. */
  tap(id: number): void {
    if (!this.visible.has(id)) return;
    this.visible.delete(id);
    this.initializations.at(-1)?.onTap?.(id);
  },
  reset(): void {
    this.channels.clear();
    this.initializations = [];
    this.shown = [];
    this.visible.clear();
  },
};

const browserClient: LocalNotificationsClient = {
  async createChannel(channel) {
    if (!localNotificationsRecorder.channels.has(channel.id)) {
      localNotificationsRecorder.channels.set(channel.id, { ...channel });
    }
  },
  async initialize(settings) {
    localNotificationsRecorder.initializations.push(settings);
  },
  async show(id, title, body, details) {
    const shown = { id, title, body, details };
    localNotificationsRecorder.shown.push(shown);
    localNotificationsRecorder.visible.set(id, shown);
  },
};

let nativeClient: NativeClient | null = null;

/** The process-wide local-notifications client. */
export function localNotifications(): LocalNotificationsClient {
  if (!Capacitor.isNativePlatform()) return browserClient;
  nativeClient ??= new NativeClient();
  return nativeClient;
}
