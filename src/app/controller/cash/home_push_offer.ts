// The stay-in-the-loop push offer: when it opens by itself, what its
// "ENABLE NOTIFICATIONS" sends, and keeping the device's push-topic
// subscriptions in line with the player's push choices. The home page,
// log-in and sign-up run the offer's check.

import { ApiChecker } from "@/api/handler";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import { isJsonObject } from "@/app/models/json_read";
import { PushOptions, type PushTopicNames, type User } from "@/app/models/signup_response_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import type { Rx } from "@/platform/observable";
import { delay } from "@/platform/timers";
import { DEFAULT_GAME_TOPIC, DEFAULT_MARKETING_TOPIC } from "@/services/push_topics";
import { PUSH_TOPICS_SYNC_DUE_KEY } from "../session/home_session";
import { logDev, readReply } from "../shared/reply";
import { canOpenDialogs, hasSession, isMissingId, OFFER_DIALOG_DELAY_MS } from "./home_cash";
import { openStayInTheLoopDialog } from "./ports_cash";

export const ENABLE_NOTIFICATIONS_FAILED_MESSAGE =
  "Failed to enable notifications. Please try again.";
export const NOTIFICATIONS_ENABLED_MESSAGE = "Notifications enabled successfully";

/** The push choices the stay-in-the-loop dialog sends. */
export interface PushChoice {
  game?: boolean;
  marketing?: boolean;
}

/** The home controller's state that the push offer and the topic subscriptions read and write. */
export interface PushOfferState {
  readonly homeParser: Pick<HomeParser, "sendPushOptionsRequest">;
  readonly isLoggedIn: boolean;
  readonly userId: number | null;
  readonly authToken: string | null;
  readonly user: User | null;
  readonly pushBonus: number | null;
  readonly pushTopicNames: PushTopicNames | null;
  readonly pushGameAnnouncements: Rx<boolean>;
  readonly pushMarketing: Rx<boolean>;
  update(): void;
  getVexoCashDetailsData(): Promise<void>;
  syncPushNotificationTopicsFromUserData(): Promise<void>;
}

/**
 * The home controllers whose push offer is on its way (its short wait) or on
 * screen. The offer is asked for by the home page's first-load check and
 * after a log-in; when both come together the player sees it once.
 */
const pushOfferUnderway = new WeakSet<PushOfferState>();

/** Offers the stay-in-the-loop dialog when the server asks for it. */
export async function checkAndShowStayInTheLoopModal(
  home: PushOfferState,
  showPushOffer: boolean | null | undefined,
): Promise<void> {
  if (pushOfferUnderway.has(home)) return;
  let opened = false;
  try {
    if (!home.isLoggedIn || isMissingId(home.userId) || showPushOffer !== true) return;
    pushOfferUnderway.add(home);
    await delay(OFFER_DIALOG_DELAY_MS);
    const storedBonus = SharedPreferenceUtil.getInt("pushBonus");
    if (!canOpenDialogs()) return;
    const content = () => ({
      bonus: home.pushBonus ?? storedBonus,
      pushOptions: new PushOptions({
        game: home.pushGameAnnouncements.value,
        marketing: home.pushMarketing.value,
      }),
      onDone: () => {
        home
          .syncPushNotificationTopicsFromUserData()
          .catch((error: unknown) => logDev("Syncing the push topics", error));
      },
    });
    opened = true;
    openStayInTheLoopDialog(content)
      .then((handle) => handle.result)
      .catch((error: unknown) => logDev("Opening the push offer", error))
      .finally(() => pushOfferUnderway.delete(home));
  } catch (error) {
    logDev("Offering the push notifications", error);
  } finally {
    if (!opened) pushOfferUnderway.delete(home);
  }
}

/**
 * The two topic names: the player's own, else the stored ones; "game" and
 * "marketing" stand in for a name that is not known. A stored value that
 * cannot be read gives the defaults too.
 */
function topicNames(home: PushOfferState): { game: string; marketing: string } {
  const own = home.pushTopicNames;
  if (own) {
    return {
      game: own.game ?? DEFAULT_GAME_TOPIC,
      marketing: own.marketing ?? DEFAULT_MARKETING_TOPIC,
    };
  }
  const defaults = { game: DEFAULT_GAME_TOPIC, marketing: DEFAULT_MARKETING_TOPIC };
  const stored = SharedPreferenceUtil.getString("pushTopicNames");
  if (!stored || stored === "null") return defaults;
  try {
    const decoded: unknown = JSON.parse(stored);
    if (!isJsonObject(decoded)) return defaults;
    const name = (value: unknown, fallback: string) =>
      typeof value === "string" && value !== "" ? value : fallback;
    return {
      game: name(decoded.game, DEFAULT_GAME_TOPIC),
      marketing: name(decoded.marketing, DEFAULT_MARKETING_TOPIC),
    };
  } catch (error) {
    logDev("Reading the push topic names", error);
    return defaults;
  }
}

/**
 * The push offer's "ENABLE NOTIFICATIONS": asks the device for notification
 * permission, sends the choice and, once the server has saved it, follows it
 * with the topic subscriptions, the push switches and their preferences, and
 * reloads the cash (the bonus). Reports to the player by toast only; never
 * fails towards the dialog.
 */
export async function enablePushNotifications(
  home: PushOfferState,
  options: PushChoice,
): Promise<void> {
  if (!hasSession(home)) {
    errorToast(ENABLE_NOTIFICATIONS_FAILED_MESSAGE);
    home.update();
    return;
  }
  try {
    const service = await notificationService();
    const permission = await service.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
    });
    if (permission !== "granted") {
      errorToast(ENABLE_NOTIFICATIONS_FAILED_MESSAGE);
      home.update();
      return;
    }
    const response = await home.homeParser.sendPushOptionsRequest(home.userId, { ...options });
    const topics = topicNames(home);
    await readReply(response, {
      ok: async () => {
        const game = options.game ?? false;
        const marketing = options.marketing ?? false;
        await service.syncPushNotificationTopics(game, topics.game, marketing, topics.marketing);
        if (home.user) home.user.pushOptions = new PushOptions({ game, marketing });
        home.pushGameAnnouncements.value = game;
        home.pushMarketing.value = marketing;
        await SharedPreferenceUtil.setBool("pushGameAnnouncements", game);
        await SharedPreferenceUtil.setBool("pushMarketing", marketing);
        successToast(NOTIFICATIONS_ENABLED_MESSAGE);
        await home.getVexoCashDetailsData();
      },
      // The server may save the choice all the same: the next read of the
      // player subscribes the device to the topics the saved options name.
      offline: async () => {
        await SharedPreferenceUtil.setInt(PUSH_TOPICS_SYNC_DUE_KEY, home.userId);
        ApiChecker.checkApi(response);
      },
    });
    home.update();
  } catch (error) {
    logDev("Enabling the push notifications", error);
    errorToast(ENABLE_NOTIFICATIONS_FAILED_MESSAGE);
    home.update();
  }
}

/** The notification service, loaded on first use as at start-up. */
async function notificationService() {
  const { NotificationService } = await import("@/services/notification_service");
  return new NotificationService();
}

export async function savePushOfferModalDismissal(): Promise<void> {
  await SharedPreferenceUtil.setBool("pushOfferModalDismissed", true);
}

export async function clearPushOfferModalDismissal(): Promise<void> {
  await SharedPreferenceUtil.setBool("pushOfferModalDismissed", false);
}

/** Subscribes the device to the topics the player record chooses and resets the two push switches from it. */
export async function syncPushNotificationTopicsFromUserData(home: PushOfferState): Promise<void> {
  try {
    const options = home.user?.pushOptions;
    const names = home.pushTopicNames;
    if (!home.user || !options || !names) return;
    await (await notificationService()).syncPushNotificationTopics(
      options.game,
      names.game,
      options.marketing,
      names.marketing,
    );
    home.pushGameAnnouncements.value = options.game ?? false;
    home.pushMarketing.value = options.marketing ?? false;
  } catch (error) {
    logDev("Syncing the push topics", error);
  }
}
