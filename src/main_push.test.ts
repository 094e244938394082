/*
 * Runs start-up with the shell mocked out, then delivers a background push through the messaging
 * recorder and checks what the registered handler touched. The recorders, the preferences and the
 * page are shared by the whole module, so each is put back before a test, and the page gets a new
 * root element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildSettings } from "./app/helper/build_settings";
import { SharedPreferenceUtil } from "./app/utils/shared_preference_util";
import { firebaseMessagingBackgroundHandler, main } from "./main";
import { firebaseRecorder } from "./platform/firebase";
import { localNotificationsRecorder } from "./platform/local_notifications";

// The shell itself is not under test here: start-up ends with it.
vi.mock("./app/my_app", () => ({ MyApp: () => null, prepareShell: () => Promise.resolve() }));

describe("background pushes", () => {
  beforeEach(() => {
    firebaseRecorder.reset();
    localNotificationsRecorder.reset();
    localStorage.clear();
    SharedPreferenceUtil.reset();
    document.body.innerHTML = '<div id="root"></div>';
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  afterEach(() => {
    SharedPreferenceUtil.reset();
    document.body.innerHTML = "";
    vi.restoreAllMocks();
  });

  it("start-up registers the handler, which only starts the cloud platform", async () => {
    await main();
    // The cloud platform starts after the shell's first render, so the handler arrives a little later.
    await vi.waitFor(() =>
      expect(firebaseRecorder.backgroundHandler).toBe(firebaseMessagingBackgroundHandler),
    );

    // Cleared so that the check below passes only if the handler itself starts the platform, not
    // on a value left by start-up.
    firebaseRecorder.initializedWith = null;
    // Counted here so that a notification shown during start-up would not be blamed on the push.
    const shownBefore = localNotificationsRecorder.shown.length;
    await firebaseRecorder.emitBackgroundMessage({
      messageId: "m-1",
      notification: { title: "Round 4 is open", body: "Make your picks" },
      data: { round: "4" },
    });

    expect(firebaseRecorder.initializedWith).toEqual(BuildSettings.firebase);
    expect(localNotificationsRecorder.shown).toHaveLength(shownBefore);
    // The events are not cleared after start-up, so this covers start-up and the push together.
    expect(firebaseRecorder.events).toEqual([]);
  });
});
