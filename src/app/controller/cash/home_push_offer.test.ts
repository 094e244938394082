// The stay-in-the-loop push offer, enabling push notifications and the push-
// topic subscriptions.

import { describe, expect, it, vi } from "vitest";
import { connectionFailure, type Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { PushOptions, PushTopicNames, User } from "@/app/models/signup_response_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { firebaseRecorder } from "@/platform/firebase";
import {
  answer,
  home,
  LOGGED_IN,
  lastPushHandle,
  pushOffers,
  restartHome,
  settle,
  setUpCashTests,
} from "@/test/cash_test_kit";
import { reply, type StoredValues } from "@/test/home_test_kit";

// The texts the player reads, written out so that a slip in the app's constants fails here.
const ENABLE_FAILED = "Failed to enable notifications. Please try again.";
const ENABLED = "Notifications enabled successfully";
const GENERIC_ERROR =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

// Vitest hoists this call above the imports, so the home code loaded below gets these spies in
// place of the real toasts. Each toast assertion in the tests reads them.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpCashTests();

describe("the stay-in-the-loop offer", () => {
  it("opens when the server asks, with the player's bonus and switches, and syncs the topics when done", async () => {
    home.pushBonus = 10;
    // The two switches are set to opposite values so that an offer which swapped them, or ignored
    // them, would fail the comparison with game false and marketing true.
    home.pushGameAnnouncements.value = false;
    home.pushMarketing.value = true;
    await settle(() => home.checkAndShowStayInTheLoopModal(true));
    expect(pushOffers).toHaveLength(1);
    const content = pushOffers[0]?.();
    expect(content?.bonus).toBe(10);
    expect(content?.pushOptions).toEqual(new PushOptions({ game: false, marketing: true }));

    // The spy goes in after the offer has opened and before onDone runs, so onDone must look the
    // method up on home when it is called. The resolved stub keeps real topic calls out of this
    // test; the sync itself is tested further down.
    const sync = vi.spyOn(home, "syncPushNotificationTopicsFromUserData").mockResolvedValue();
    content?.onDone();
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no bonus known and none stored", {}, 0],
    ["no bonus known but one stored", { pushBonus: 7 }, 7],
  ])("with %s the offer names a bonus of %#", async (_name, stored, bonus) => {
    await restartHome({ ...LOGGED_IN, ...stored });
    await settle(() => home.checkAndShowStayInTheLoopModal(true));
    expect(pushOffers[0]?.().bonus).toBe(bonus);
  });

  // Only an explicit true opens this offer. A null opens nothing, whereas the cash offer answers
  // null by checking the player's cash itself. The visitor row keeps a valid id and token, so
  // loginStatus alone must stop it; the last row is logged in with a token, so the id of 0 must,
  // as 0 counts as no player.
  it.each<[string, boolean | null, StoredValues]>([
    ["no offer", false, LOGGED_IN],
    ["no instruction", null, LOGGED_IN],
    ["a visitor", true, { loginStatus: false, uid: 42, loginToken: "t" }],
    ["a player id of 0", true, { loginStatus: true, uid: 0, loginToken: "t" }],
  ])("opens nothing for %s", async (_name, flag, values) => {
    await restartHome(values);
    await settle(() => home.checkAndShowStayInTheLoopModal(flag));
    expect(pushOffers).toHaveLength(0);
  });

  it("opens once when the first-load check and a log-in ask together, and again once it is closed", async () => {
    // Both calls start before either has finished, so the offer has to be marked as taken before
    // its first wait. A guard set only once the dialog is open would let both through and record
    // two offers.
    await settle(() =>
      Promise.all([
        home.checkAndShowStayInTheLoopModal(true),
        home.checkAndShowStayInTheLoopModal(true),
      ]),
    );
    expect(pushOffers).toHaveLength(1);
    await settle(() => home.checkAndShowStayInTheLoopModal(true));
    expect(pushOffers).toHaveLength(1);
    lastPushHandle?.close();
    // Closing is noticed through promise callbacks, which run after the current code. This timer
    // turn lets them finish; without it the next request could still find the offer counted as
    // open. The recorded list keeps growing, so reopening shows as 2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle(() => home.checkAndShowStayInTheLoopModal(true));
    expect(pushOffers).toHaveLength(2);
  });

  it("stores the dismissal and sign-up clears it", async () => {
    await home.savePushOfferModalDismissal();
    expect(SharedPreferenceUtil.getBool("pushOfferModalDismissed")).toBe(true);
    await home.clearPushOfferModalDismissal();
    expect(SharedPreferenceUtil.getBool("pushOfferModalDismissed")).toBe(false);
  });
});

describe("enabling push notifications", () => {
  // Prepares a full success. The two cash replies are needed because enabling the notifications
  // also reloads the cash. The returned spy is the one for the options request, so a test can
  // check what was sent or that nothing was.
  function okReply(): ReturnType<typeof answer> {
    answer("getCashTotalData", reply(200, { success: true, balance: 10 }));
    answer("getCashDetailsData", reply(200, { success: true, balance: 10 }));
    return answer(
      "sendPushOptionsRequest",
      reply(200, { success: true, pushOptions: { game: true, marketing: false } }),
    );
  }

  // The order of preference for topic names: the player's own, then the stored JSON object, then
  // the plain names "game" and "marketing". The texts "null" and "[1]" do parse as JSON but hold
  // no names, so they must fall back just like text that fails to parse.
  it.each<{ name: string; stored?: string; own?: PushTopicNames; topics: [string, string] }>([
    { name: '"pushTopicNames" absent', topics: ["game", "marketing"] },
    { name: '"pushTopicNames" "null"', stored: "null", topics: ["game", "marketing"] },
    { name: '"pushTopicNames" ""', stored: "", topics: ["game", "marketing"] },
    { name: '"pushTopicNames" not JSON', stored: "{game", topics: ["game", "marketing"] },
    { name: '"pushTopicNames" a JSON list', stored: "[1]", topics: ["game", "marketing"] },
    {
      name: '"pushTopicNames" valid',
      stored: '{"game":"trz-game","marketing":"trz-deals"}',
      topics: ["trz-game", "trz-deals"],
    },
    {
      name: "the player's own names beside stored ones",
      stored: '{"game":"old-game","marketing":"old-deals"}',
      own: new PushTopicNames({ game: "new-game", marketing: "new-deals" }),
      topics: ["new-game", "new-deals"],
    },
  ])(
    "with $name: subscribes the game topic, unsubscribes marketing",
    async ({ stored, own, topics }) => {
      if (stored !== undefined) await SharedPreferenceUtil.setString("pushTopicNames", stored);
      home.pushTopicNames = own ?? null;
      // The player starts with the reverse of the choices about to be sent, so the later checks
      // pass only if the record and the marketing switch are really overwritten.
      home.user = new User({ pushOptions: new PushOptions({ game: false, marketing: true }) });
      home.pushMarketing.value = true;
      const sent = okReply();

      await home.enablePushNotifications({ game: true, marketing: false });

      expect(sent).toHaveBeenCalledWith(42, { game: true, marketing: false });
      // The list is compared in order: game is handled before marketing. An option that is off
      // leads to an explicit unsubscribe, not to silence, so an earlier subscription on the device
      // does not linger.
      expect(firebaseRecorder.topicCalls).toEqual([
        { action: "subscribe", topic: topics[0] },
        { action: "unsubscribe", topic: topics[1] },
      ]);
      // An accepted choice is kept in three places that must agree: the player record, the live
      // switches and the stored preferences.
      expect(home.user.pushOptions).toEqual(new PushOptions({ game: true, marketing: false }));
      expect([home.pushGameAnnouncements.value, home.pushMarketing.value]).toEqual([true, false]);
      expect(SharedPreferenceUtil.getBool("pushGameAnnouncements")).toBe(true);
      expect(SharedPreferenceUtil.getBool("pushMarketing")).toBe(false);
      expect(successToast).toHaveBeenCalledWith(ENABLED);
      expect(errorToast).not.toHaveBeenCalled();
      expect(home.homeParser.getCashDetailsData).toHaveBeenCalledTimes(1);
    },
  );

  it("asks for permission first; a refusal sends nothing, subscribes nothing and says it failed", async () => {
    firebaseRecorder.permission = "denied";
    const sent = okReply();
    await home.enablePushNotifications({ game: true, marketing: true });
    expect(firebaseRecorder.permissionRequests).toHaveLength(1);
    expect(sent).not.toHaveBeenCalled();
    expect(firebaseRecorder.topicCalls).toEqual([]);
    expect(errorToast).toHaveBeenCalledWith(ENABLE_FAILED);
    expect(successToast).not.toHaveBeenCalled();
    expect(SharedPreferenceUtil.getBool("pushGameAnnouncements")).toBe(false);
  });

  it("without a token says it failed and sends nothing", async () => {
    home.authToken = null;
    const sent = okReply();
    // The token is checked before the permission prompt, so a player who cannot send the options
    // is not asked for permission in vain.
    await home.enablePushNotifications({ game: true, marketing: false });
    expect(sent).not.toHaveBeenCalled();
    expect(firebaseRecorder.permissionRequests).toHaveLength(0);
    expect(errorToast).toHaveBeenCalledWith(ENABLE_FAILED);
  });

  // Three kinds of failed reply. A 400 shows the general error text, not the server's "no". A 403
  // with a body is left alone here, and a 502 is passed to ApiChecker. A null in the toast column
  // means the row checks nothing about the error toast.
  it.each<[string, Response, string | null, boolean]>([
    ["a 400", reply(400, { detail: "no" }), GENERIC_ERROR, false],
    ["a 403 with a body", reply(403, { detail: "Token expired" }), null, false],
    ["a 502", reply(502), null, true],
  ])("%s changes nothing on the device", async (_name, refused, toast, checkApi) => {
    // A spy without a stub still runs the real checkApi; it only counts the calls.
    const check = vi.spyOn(ApiChecker, "checkApi");
    answer("sendPushOptionsRequest", refused);
    await home.enablePushNotifications({ game: true, marketing: false });
    expect(firebaseRecorder.topicCalls).toEqual([]);
    expect(home.pushGameAnnouncements.value).toBe(false);
    expect(successToast).not.toHaveBeenCalled();
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    expect(check).toHaveBeenCalledTimes(checkApi ? 1 : 0);
  });

  it("a failure while sending says it failed and does not reject", async () => {
    // Here the request itself rejects, unlike the rows above, where a reply with a bad status
    // comes back. The error has to be caught inside, so the caller's promise still resolves.
    vi.spyOn(home.homeParser, "sendPushOptionsRequest").mockRejectedValue(new Error("boom"));
    await expect(home.enablePushNotifications({ game: true })).resolves.toBeUndefined();
    expect(errorToast).toHaveBeenCalledWith(ENABLE_FAILED);
  });
});

describe("re-subscribing from the player record", () => {
  it("follows the record's choices with its topic names and resets the switches", async () => {
    home.user = new User({ pushOptions: new PushOptions({ game: false, marketing: true }) });
    home.pushTopicNames = new PushTopicNames({ game: "trz-game", marketing: "trz-deals" });
    // The switch starts on while the record says off, so the test proves that the record wins over
    // what the device showed.
    home.pushGameAnnouncements.value = true;
    await home.syncPushNotificationTopicsFromUserData();
    expect(firebaseRecorder.topicCalls).toEqual([
      { action: "unsubscribe", topic: "trz-game" },
      { action: "subscribe", topic: "trz-deals" },
    ]);
    expect([home.pushGameAnnouncements.value, home.pushMarketing.value]).toEqual([false, true]);
  });

  // Both options are on, yet nothing is subscribed: this sync does not fall back to "game" and
  // "marketing" as enabling does.
  it("does nothing without topic names", async () => {
    home.user = new User({ pushOptions: new PushOptions({ game: true, marketing: true }) });
    home.pushTopicNames = null;
    await home.syncPushNotificationTopicsFromUserData();
    expect(firebaseRecorder.topicCalls).toEqual([]);
  });
});

// With no answer, the app cannot know whether the server saved the options. The device therefore
// leaves its topics alone and lets the next record of the same player decide. A 400 or a 502 is an
// answer, so nothing is left to settle later.
describe("push options sent without an answer", () => {
  const LOAD_ERROR = "We're having trouble loading your data right now. Please try again later.";
  const SAVED = [
    { action: "subscribe", topic: "trz-game" },
    { action: "subscribe", topic: "trz-deals" },
  ];

  /** A record of the player as the server keeps it, both options on. */
  const record = (userId: number) =>
    new User({
      userId,
      pushOptions: new PushOptions({ game: true, marketing: true }),
      pushTopicNames: new PushTopicNames({ game: "trz-game", marketing: "trz-deals" }),
    });

  // Gives background work 20 ms to show itself before a test claims that nothing more happened.
  // Polling with waitFor cannot prove that, since it would pass at the first look.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

  it("the next read of the player subscribes the device to the topics its saved options name, once", async () => {
    answer("sendPushOptionsRequest", connectionFailure());
    await home.enablePushNotifications({ game: true, marketing: true });
    expect(errorToast).toHaveBeenCalledWith(LOAD_ERROR);
    expect(firebaseRecorder.topicCalls).toEqual([]);

    // Another player's record on this device does not count.
    home.updateCurrentUser(record(7));
    await settled();
    expect(firebaseRecorder.topicCalls).toEqual([]);

    home.updateCurrentUser(record(42));
    // updateCurrentUser is not awaited and the topic calls follow in the background, so the test
    // polls for them.
    await vi.waitFor(() => expect(firebaseRecorder.topicCalls).toEqual(SAVED));
    // The due mark must be back to 0 before the same record is sent again. Otherwise the second
    // read could still find the sync due, and the list could grow from two calls to four.
    await vi.waitFor(() => expect(SharedPreferenceUtil.getInt("pushTopicsSyncDue")).toBe(0));
    expect([home.pushGameAnnouncements.value, home.pushMarketing.value]).toEqual([true, true]);

    home.updateCurrentUser(record(42));
    await settled();
    expect(firebaseRecorder.topicCalls).toEqual(SAVED);
  });

  it.each([
    ["a refusal", reply(400, { detail: "no" })],
    ["a 502", reply(502)],
  ])("after %s the next read of the player subscribes nothing", async (_name, answered) => {
    answer("sendPushOptionsRequest", answered);
    await home.enablePushNotifications({ game: true, marketing: true });
    // The record has both options on and names its topics, so the empty list shows that reading a
    // record alone does not subscribe the device.
    home.updateCurrentUser(record(42));
    await settled();
    expect(firebaseRecorder.topicCalls).toEqual([]);
  });
});
