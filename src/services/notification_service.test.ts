/*
 * Drives NotificationService against the recorders behind the default messaging and
 * local-notifications clients: a test emits a push or token event, lets the pending steps run,
 * then reads what was recorded. The recorders are shared by all tests, hence the reset around each
 * one. Start-up and the display of a push both go on after the calls that began them have
 * returned, so most checks must wait for settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firebaseRecorder, messaging, type PushMessage } from "@/platform/firebase";
import { localNotificationsRecorder } from "@/platform/local_notifications";
import { NotificationService } from "./notification_service";

/**
 * With neither argument the notification is null, which makes a data-only push; with just one, the
 * other field stays undefined.
 */
function push(title?: string, body?: string): PushMessage {
  return {
    messageId: `m-${title}`,
    notification: title === undefined && body === undefined ? null : { title, body },
    data: { round: "7" },
  };
}

/** Lets the service's pending steps and next-turn callbacks run. */
async function settle(): Promise<void> {
  // Each round is a real timer turn, and waiting promise callbacks run between turns. Several are
  // needed because one step may queue the next, as when a push defers its show call with a zero
  // timeout.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  firebaseRecorder.reset();
  localNotificationsRecorder.reset();
});

afterEach(() => {
  firebaseRecorder.reset();
  localNotificationsRecorder.reset();
});

describe("initNotification", () => {
  it("asks for permission, presents foreground pushes and creates the channel once", async () => {
    // The service does not look at the answer, so even a refusal must leave the presentation
    // options and the channel set up.
    firebaseRecorder.permission = "denied";
    const service = new NotificationService();
    await service.initNotification();
    // initNotification starts initPushNotification without awaiting it, so the channel may not
    // exist yet when it resolves.
    await settle();

    expect(firebaseRecorder.permissionRequests).toEqual([
      {
        alert: true,
        announcement: true,
        badge: true,
        carPlay: true,
        criticalAlert: true,
        provisional: true,
        sound: true,
      },
    ]);
    expect(firebaseRecorder.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    // Written out rather than imported from the service, so that a change to the channel's
    // settings there fails this test.
    const channel = {
      id: "high_importance_channel",
      name: "High Importance Notifications",
      importance: "high",
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      bypassDnd: false,
      audioUsage: "notification",
    } as const;
    expect(localNotificationsRecorder.channels.get("high_importance_channel")).toEqual(channel);

    // A second start finds the channel and leaves it as it is.
    const changed = { ...channel, name: "Renamed" };
    // Same id under another name: the name seen below shows that the first creation won.
    await new NotificationService({ channel: changed }).onMessageListner();
    expect(localNotificationsRecorder.channels.get("high_importance_channel")?.name).toBe(
      "High Importance Notifications",
    );
  });

  it("ignores new tokens and token-stream errors", async () => {
    await new NotificationService().initNotification();
    await settle();
    // The service registers empty callbacks for both, so the emitted token and error must pass
    // through without effect.
    expect(() => firebaseRecorder.emitTokenRefresh("new-token")).not.toThrow();
    expect(() => firebaseRecorder.emitTokenRefreshError(new Error("offline"))).not.toThrow();
  });

  it("hands the push that opened the app to handleMessage", async () => {
    const opened = push("Picks close soon", "Two hours left");
    // Must be set before initPushNotification, which asks for the initial message just once.
    firebaseRecorder.initialMessage = opened;
    const service = new NotificationService();
    const handle = vi.spyOn(service, "handleMessage");
    await service.initPushNotification();
    // The initial message reaches handleMessage in a promise callback that initPushNotification
    // does not await.
    await settle();
    expect(handle).toHaveBeenCalledWith(opened);
  });
});

describe("foreground pushes", () => {
  // The message listener is registered only after the channel is created, so a push emitted before
  // settle ends could find no listener.
  async function started(): Promise<NotificationService> {
    const service = new NotificationService();
    await service.initNotification();
    await settle();
    return service;
  }

  it("leave only the second of two notifications on screen, both with id 0", async () => {
    await started();
    firebaseRecorder.emitMessage(push("Round 7 is open", "Make your picks"));
    firebaseRecorder.emitMessage(push("Results are in", "See your score"));
    await settle();

    // Both were shown, in order of arrival, but they share id 0, so the second took the first
    // one's place and one entry is left visible.
    expect(localNotificationsRecorder.shown.map((n) => n.id)).toEqual([0, 0]);
    expect([...localNotificationsRecorder.visible.values()]).toEqual([
      expect.objectContaining({ id: 0, title: "Results are in", body: "See your score" }),
    ]);
    expect(localNotificationsRecorder.shown[1].details).toEqual({
      channelId: "high_importance_channel",
      channelName: "High Importance Notifications",
      importance: "high",
      priority: "high",
      category: "reminder",
    });
  });

  it("show a data-only push with an empty title and body", async () => {
    await started();
    // The null notification makes the service fall back to empty strings for title and body; the
    // push is still shown.
    firebaseRecorder.emitMessage(push());
    await settle();
    expect(localNotificationsRecorder.shown).toEqual([
      expect.objectContaining({ id: 0, title: "", body: "" }),
    ]);
  });

  it("initialise the local notifications with the launcher icon for every push", async () => {
    await started();
    firebaseRecorder.emitMessage(push("a", "b"));
    firebaseRecorder.emitMessage(push("c", "d"));
    await settle();
    // Two pushes, two initialisations: start-up itself makes none, since only the message listener
    // calls initLocalNotification.
    expect(localNotificationsRecorder.initializations).toHaveLength(2);
    expect(localNotificationsRecorder.initializations[0].androidSmallIcon).toBe(
      "ic_launcher_foreground",
    );
  });

  it("show the notification on the next turn, not at once", async () => {
    await started();
    firebaseRecorder.emitMessage(push("a", "b"));
    // Checked in the same turn as the push: show waits in a zero timeout, after
    // initLocalNotification has been started.
    expect(localNotificationsRecorder.shown).toHaveLength(0);
    await settle();
    expect(localNotificationsRecorder.shown).toHaveLength(1);
  });
});

describe("syncPushNotificationTopics", () => {
  type Choice = boolean | null | undefined;
  type Name = string | null | undefined;

  // Columns: case name, game choice, game topic, marketing choice, marketing topic, expected
  // calls. "+" is a subscription and "-" an unsubscription. A missing choice, null or undefined,
  // makes no call even when a topic is named; a missing name falls back to the default topic.
  it.each<[string, Choice, Name, Choice, Name, string[]]>([
    [
      "game on, marketing off, default names",
      true,
      undefined,
      false,
      undefined,
      ["+game", "-marketing"],
    ],
    ["both missing", undefined, "trz_game", null, "trz_marketing", []],
    [
      "game off, marketing on, own names",
      false,
      "trz_game",
      true,
      "trz_mkt",
      ["-trz_game", "+trz_mkt"],
    ],
    ["only marketing chosen", null, null, true, null, ["+marketing"]],
    ["only game chosen", true, "g", undefined, "m", ["+g"]],
    ["both on", true, null, true, null, ["+game", "+marketing"]],
  ])("%s", async (_, gameEnabled, gameTopic, marketingEnabled, marketingTopic, expected) => {
    await new NotificationService().syncPushNotificationTopics(
      gameEnabled,
      gameTopic,
      marketingEnabled,
      marketingTopic,
    );
    // Compared as an ordered list, so the game call has to come before the marketing call.
    expect(
      firebaseRecorder.topicCalls.map((c) => (c.action === "subscribe" ? "+" : "-") + c.topic),
    ).toEqual(expected);
  });

  it("skips the marketing step when the game step fails, and never fails itself", async () => {
    // The spies work because the service's constructor gets this same client from messaging().
    const client = messaging();
    vi.spyOn(client, "subscribeToTopic").mockRejectedValueOnce(new Error("offline"));
    const unsubscribe = vi.spyOn(client, "unsubscribeFromTopic");
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});

    await expect(
      new NotificationService().syncPushNotificationTopics(true, "game", false, "marketing"),
    ).resolves.toBeUndefined();

    // With marketing set to false this call would have followed; the rejected game step left the
    // try block that both steps share.
    expect(unsubscribe).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("Error syncing push notification topics: Error: offline");
  });

  it("swallows a failing marketing step after the game step", async () => {
    // Only the marketing step fails here, as game is subscribed to and marketing unsubscribed
    // from.
    vi.spyOn(messaging(), "unsubscribeFromTopic").mockRejectedValueOnce(new Error("offline"));
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await new NotificationService().syncPushNotificationTopics(true, null, false, null);
    // The game subscription made before the failure stays; nothing is rolled back. Its name is the
    // default, as null was passed.
    expect(firebaseRecorder.topics).toEqual(new Set(["game"]));
  });
});
