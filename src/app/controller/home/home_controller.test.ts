/*
 * Checks the home controller's state against stored preferences: what it restores when built, the
 * order in which a refresh reloads, and what an expired token or a new player record changes in
 * memory and in storage. Each test starts from startHome with a chosen set of stored values, acts
 * on the controller, then reads its fields, the preferences and the counted rebuilds. The refresh
 * tests replace the loads with recorders, so they prove order and conditions, not what a load does
 * with a reply. The HTTP sender, the link launcher and the toasts are mocked for the whole file.
 */
import { describe, expect, it, vi } from "vitest";
import { RiderPicksModel } from "@/app/models/rider_picks_model";
import { PushOptions, PushTopicNames, User } from "@/app/models/signup_response_model";
import { RadioGroup } from "@/app/utils/constants";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { sendHttp } from "@/platform/http";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { countUpdates, type StoredValues, startHome } from "@/test/home_test_kit";
import { GroupController } from "../groups/group_controller";
import { HomeController } from "./home_controller";
import { setUpHomeControllerTests } from "./home_controller_test_kit";
import { SelectPickController } from "./select_pick_controller";

// Vitest hoists these mocks above the imports, so the controllers get the fakes as they load. A
// bare vi.fn() returns undefined, which lets a test assert that no request was sent but gives a
// real load no reply to read.
vi.mock("@/platform/http", () => ({ sendHttp: vi.fn() }));
vi.mock("@/platform/url_launcher", () => ({ launchUrl: vi.fn() }));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpHomeControllerTests();

/**
 * Stored keys and controller fields differ in places: uid becomes userId, loginToken becomes
 * authToken, and nickName becomes nickname. A renamed key here would make the restore test fail
 * rather than the compiler.
 */
const LOGGED_IN: StoredValues = {
  loginStatus: true,
  uid: 42,
  loginToken: "stored-bearer",
  firstName: "Ada",
  lastName: "Rider",
  nickName: "ada42",
  showFullName: true,
  under18: 2,
  showPushOffer: true,
  showCashModal: false,
  nameCheckboxSharePref: true,
  pushGameAnnouncements: true,
  pushMarketing: false,
};

/**
 * Reduces each slot to its index and rider id, so that a comparison covers order and emptiness and
 * ignores whatever else a slot holds.
 */
function slots(home: HomeController): [number, number | null][] {
  return home.riderPicks.map((slot) => [slot.index, slot.riderId]);
}

/**
 * An empty slot holds rider id 0, not null, although the type of slots() admits both.
 */
const SIX_EMPTY_SLOTS = [0, 1, 2, 3, 4, 5].map((index) => [index, 0]);

describe("construction and the init hook", () => {
  it("starts a fresh install logged out, with six empty slots, without a request or a rebuild", async () => {
    const home = await startHome();
    expect(home).toMatchObject({
      userId: 0,
      authToken: "",
      isLoggedIn: false,
      under18: 0,
      firstName: "",
      showPushOffer: false,
    });
    expect(home.showFullName.value).toBe(false);
    expect(slots(home)).toEqual(SIX_EMPTY_SLOTS);
    expect(home.version()).toBe(0);
    expect(sendHttp).not.toHaveBeenCalled();
  });

  it("restores a stored log-in, so a player stays logged in across a restart", async () => {
    const home = await startHome(LOGGED_IN);
    expect(home).toMatchObject({
      isLoggedIn: true,
      userId: 42,
      authToken: "stored-bearer",
      firstName: "Ada",
      lastName: "Rider",
      nickname: "ada42",
      showFullNameFlag: true,
      under18: 2,
      showPushOffer: true,
      showCashModal: false,
    });
    expect(home.showFullName.value).toBe(true);
    expect(home.pushGameAnnouncements.value).toBe(true);
    expect(home.pushMarketing.value).toBe(false);
  });

  it("holds the defaults other screens rely on", async () => {
    const home = await startHome();
    // Spreading the map into an array makes the comparison depend on insertion order as well as
    // content; the cash types below are likewise checked in the order 6, 2, 3, 5, not sorted by
    // id.
    expect([...home.pickSlotLabels.values()]).toEqual([
      "1st Place",
      "2nd Place",
      "3rd Place",
      "4th Place",
      "5th Place",
      "Wild Card 10th Place",
    ]);
    expect([...home.cashTypeNames]).toEqual([
      [6, "VexoFantasy Cash"],
      [2, "Tolvan Cash"],
      [3, "Parvex Rebates"],
      [5, "Ruvel Cash"],
    ]);
    expect(home.cashDetails).toMatchObject({
      balance: "0.00",
      expires: 0,
      success: false,
      balances: null,
    });
    expect(home.cashTotal.success).toBe(false);
    expect(home.rankInfo).toMatchObject({ rank: null, points: null, ineligible: null });
    expect(home.currentRound.roundId).toBeNull();
    expect(home.currentRoundId).toBeNull();
    expect(home.specialsEmails.value).toBe(true);
    expect(home.partnerOffers.value).toBe(true);
    expect(home.ageOption.value).toBe(RadioGroup.unselected);
    expect(home.signUpFields).toHaveLength(13);
    expect(home.signUpScrollKeys).toHaveLength(13);
    expect(home.editFieldKeys).toHaveLength(11);
  });

  it("registers the pick screen's controller once", async () => {
    await startHome();
    const first = registry.find(SelectPickController);
    // Builds a second home controller directly, in the same registry; toBe then proves that the
    // pick controller found first was kept and not replaced by a new one.
    new HomeController();
    expect(registry.find(SelectPickController)).toBe(first);
  });
});

describe("the refresh after a log-in", () => {
  // Starts a controller whose five reload steps only note their names in `order`. The spies go on
  // after startHome, so `order` holds nothing from construction.
  async function refreshing(values: StoredValues) {
    const home = await startHome(values);
    const order: string[] = [];
    const record = (name: string) => async () => {
      order.push(name);
    };
    vi.spyOn(registry.find(GroupController), "onInit").mockImplementation(async () => {
      order.push("groups");
    });
    vi.spyOn(home, "getVexoCashDetailsData").mockImplementation(record("cash"));
    vi.spyOn(home, "getCurrentAndOverAllRankData").mockImplementation(record("rank"));
    vi.spyOn(home, "getRiderPicksDetailsData").mockImplementation(async () => {
      order.push("picks");
      // Stands in for a load that finds a saved pick set. The share image step depends on pickId,
      // so this assignment is what lets "image" follow "picks" when no id was there before.
      home.pickId = 9;
    });
    vi.spyOn(home, "getInstagramData").mockImplementation(record("image"));
    // Puts a rider into one slot beforehand; without it the later check for six empty slots would
    // pass even if the refresh cleared nothing.
    home.riderPicks[2].riderId = 17;
    return { home, order };
  }

  it("while logged out sends nothing, empties the slots and only closes the overlays", async () => {
    const { home, order } = await refreshing({});
    appNavigator.openDialog(null);
    appNavigator.showSnackbar({ message: "hello", backgroundColor: "red" });

    await home.onRefresh();

    expect(order).toEqual([]);
    expect(sendHttp).not.toHaveBeenCalled();
    expect(slots(home)).toEqual(SIX_EMPTY_SLOTS);
    expect(appNavigator.isDialogOpen).toBe(false);
    expect(appNavigator.isSnackbarOpen).toBe(false);
    // Closing the dialog and the snackbar must not also leave the page beneath them.
    expect(appNavigator.currentRoute).toBe("/home");
  });

  // Round 7 loads the picks, which set pickId to 9, so the image follows. Round 0 counts as no
  // round, just as null does: the picks are skipped, and with pickId null so is the image. In the
  // last row the picks are skipped too, but pickId 5 is already there, so the image still loads.
  it.each([
    { roundId: 7, pickId: null, expected: ["groups", "cash", "rank", "picks", "image"] },
    { roundId: 0, pickId: null, expected: ["groups", "cash", "rank"] },
    { roundId: null, pickId: 5, expected: ["groups", "cash", "rank", "image"] },
  ])(
    "while logged in (round $roundId) reloads in order: $expected",
    async ({ roundId, pickId, expected }) => {
      const { home, order } = await refreshing(LOGGED_IN);
      home.currentRoundId = roundId;
      home.pickId = pickId;
      // Changes the stored nickname after the controller has read it, so "renamed" can only show
      // up if the refresh reads the preferences again.
      await SharedPreferenceUtil.setString("nickName", "renamed");
      const updates = countUpdates(home);

      await home.onRefresh();

      expect(order).toEqual(expected);
      expect(home.nickname).toBe("renamed");
      expect(slots(home)).toEqual(SIX_EMPTY_SLOTS);
      expect(updates.get("")).toBe(1);
    },
  );

  it("with a picks round but no saved pick set skips the share image", async () => {
    const { home, order } = await refreshing(LOGGED_IN);
    // Overrides the helper's recorder with one that leaves pickId unset: a round alone is not
    // enough for the image, which needs an id once the picks are in.
    vi.mocked(home.getRiderPicksDetailsData).mockImplementation(async () => {
      order.push("picks");
    });
    home.currentRoundId = 7;
    await home.onRefresh();
    expect(order).toEqual(["groups", "cash", "rank", "picks"]);
  });
});

describe("the log-in state and the token lifecycle", () => {
  it("clears the in-memory log-in and stores the logged-out flags, keeping the token keys and uid", async () => {
    const home = await startHome({ ...LOGGED_IN, refreshToken: "stored-refresh" });
    home.pickId = 9;
    home.picksSubmitted = true;
    home.instagramImage = "aW1hZ2U=";
    home.pickSubmissionTime = "7:05:09 PM 5/4/2024";
    // The values set from here on differ from the defaults, so that the checks below can tell a
    // reset from a field never touched. This one defaults to true, so it is turned off first.
    home.specialsEmails.value = false;
    home.ageOption.value = RadioGroup.second;
    home.signUpEmailController.text = "typed@example.test";
    home.nickVulgar = true;
    home.selectedPicks.set("1st Place", new RiderPicksModel({ riderId: 3, name: "Rider 3" }));
    const updates = countUpdates(home, ["", "Score"]);

    await home.expiredToken();

    expect(home).toMatchObject({
      isLoggedIn: false,
      userId: 0,
      authToken: "",
      firstName: "",
      lastName: "",
      pickId: null,
      instagramImage: "",
      picksSubmitted: false,
      pickSubmissionTime: null,
      under18: 0,
      nickVulgar: null,
    });
    expect(home.showFullName.value).toBe(false);
    expect(home.specialsEmails.value).toBe(true);
    expect(home.ageOption.value).toBe(RadioGroup.unselected);
    expect(home.signUpEmailController.text).toBe("");
    expect(home.selectedPicks.size).toBe(0);

    const prefs = SharedPreferenceUtil;
    expect(prefs.getBool("loginStatus")).toBe(false);
    expect(prefs.getBool("nameCheckboxSharePref")).toBe(false);
    expect([
      prefs.getString("firstName"),
      prefs.getString("lastName"),
      prefs.getString("nickName"),
    ]).toEqual(["", "", ""]);
    expect(prefs.getBool("pushGameAnnouncements")).toBe(false);
    expect(prefs.getInt("under18")).toBe(0);
    expect(prefs.getBool("showFullName")).toBe(false);
    // Memory and storage part ways here: userId is 0 and authToken is empty in the controller,
    // while the uid and both tokens stay stored. The stored loginStatus of false is what marks the
    // player as logged out.
    expect(prefs.getInt("uid")).toBe(42);
    expect(prefs.getString("loginToken")).toBe("stored-bearer");
    expect(prefs.getString("refreshToken")).toBe("stored-refresh");
    expect(updates.get("Score")).toBe(1);
    expect(updates.get("")).toBe(1);
  });

  it("takes the tokens of a new grant", async () => {
    const home = await startHome();
    const updates = countUpdates(home);
    home.updateAuthToken("new-bearer", "new-refresh");
    expect([home.authToken, home.refreshToken]).toEqual(["new-bearer", "new-refresh"]);
    expect(updates.get("")).toBe(1);
  });

  it("takes the player record's push choices and offers", async () => {
    const home = await startHome(LOGGED_IN);
    // Logs the player out first, to show below that taking a player record does not log in by
    // itself: isLoggedIn stays false although the record carries user id 42.
    await home.expiredToken();
    const user = new User({
      userId: 42,
      firstName: "Ada",
      lastName: "Rider",
      nickName: "ada42",
      showFullName: true,
      showPushOffer: true,
      showCashModal: null,
      pushBonus: 10,
      pushOptions: new PushOptions({ game: false, marketing: true }),
      pushTopicNames: new PushTopicNames({ game: "trz-game", marketing: "trz-deals" }),
    });

    home.updateCurrentUser(user);

    expect(home).toMatchObject({
      user,
      isLoggedIn: false,
      showPushOffer: true,
      showCashModal: null,
      pushBonus: 10,
    });
    expect(home.pushTopicNames?.marketing).toBe("trz-deals");
    // The record's choices are the reverse of those in LOGGED_IN (true, false), so neither value
    // can be a leftover from the stored log-in.
    expect([home.pushGameAnnouncements.value, home.pushMarketing.value]).toEqual([false, true]);
    expect(SharedPreferenceUtil.getBool("pushMarketing")).toBe(true);
    expect(SharedPreferenceUtil.getInt("pushBonus")).toBe(10);
  });

  it("reads absent push options as off and an absent bonus as 0", async () => {
    // Stores a bonus of 7 and a push choice of true first, to show that fields absent from the
    // record overwrite the stored values with 0 and false instead of keeping them.
    const home = await startHome({ pushBonus: 7, pushGameAnnouncements: true });
    home.updateCurrentUser(new User({ userId: 5 }));
    expect([home.pushGameAnnouncements.value, home.pushMarketing.value]).toEqual([false, false]);
    expect(SharedPreferenceUtil.getBool("pushGameAnnouncements")).toBe(false);
    expect(SharedPreferenceUtil.getInt("pushBonus")).toBe(0);
  });

  it("has an empty 403 hook for the API client", async () => {
    const home = await startHome();
    await expect(home.onForbidden()).resolves.toBeUndefined();
  });
});
