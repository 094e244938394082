/*
 * Checks the score loads of the home controller: the pick history with its two dialogs, the rank,
 * and the past season scores. Each test queues replies with `answer`, calls the controller and
 * reads the state, toasts and popups left behind. A pick-history load stays pending while its
 * dialog is open, so those tests start it without awaiting it, wait for the popup, close it and
 * only then await the load.
 */
import { describe, expect, it, vi } from "vitest";
import { ViewPickModel } from "@/app/models/view_pick_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { countUpdates, reply } from "@/test/home_test_kit";
import { answer, home, setUpPickTests } from "./home_picks_test_kit";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpPickTests();

describe("the pick history", () => {
  // The two rounds of a history differ only in number and name, so order and selection can be told
  // from `roundNo`.
  const historyRound = (roundNo: number) => ({
    riderPickNames: ["A", "B", "C", "D", "E", "F"],
    riderResultNames: ["B", "A", "C", "D", "E", "F"],
    roundName: `Round ${roundNo} town`,
    roundNo,
    wildcardPlace: 10,
    pickTimestamp: "2024-05-04 19:05:09[America/New_York]",
    roundPoints: 40,
    roundPossiblePoints: 150,
    rolloverPicks: false,
  });

  it("loads the rounds in reply order, selects the last and shows the player's dialog until it closes", async () => {
    const request = answer(
      "getViewingPick",
      reply(200, {
        rank: 3,
        points: 120,
        ineligible: false,
        roundDetails: [historyRound(1), historyRound(2)],
      }),
    );
    const score = countUpdates(home, ["Score"]);
    let settled = false;
    // Awaiting here would hang, since the promise settles only after the popup is closed further
    // down. The flag shows when that happens.
    const showing = home.getViewPick(42, "", "prevPick").then(() => {
      settled = true;
    });
    await vi.waitFor(() =>
      expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["PrevPick"]),
    );

    expect(request).toHaveBeenCalledWith(42);
    expect(home.viewPicks.map((r) => r.roundNo)).toEqual([1, 2]);
    // The last round in reply order is selected, so 2 of [1, 2].
    expect(home.selectedViewPick?.roundNo).toBe(2);
    expect(home).toMatchObject({ viewRank: 3, viewPoints: 120 });
    // The popup is still open, so this update came before it closed; the load sends another one
    // afterwards.
    expect(score.get("Score")).toBeGreaterThan(0);
    // Gives a load that did not wait for the dialog a turn to set the flag before it is checked.
    await Promise.resolve();
    expect(settled).toBe(false);

    appNavigator.openPopups[0].handle.close();
    await showing;
    expect(settled).toBe(true);
  });

  // A reply without a body takes the `empty` branch of the load. The other cases are read normally
  // and find no rounds, whether the list is absent or empty, and end in the same toast.
  it.each([
    ["200 without a body", reply(200), "prevPick"],
    ["no round list", reply(200, { rank: 1, points: 0 }), "prevPick"],
    ["an empty round list", reply(200, { rank: 1, points: 0, roundDetails: [] }), "prevPick"],
    ["200 without a body", reply(200), "benchRacerListMenu"],
    ["an empty round list", reply(200, { roundDetails: [] }), "benchRacerListMenu"],
  ])(
    "with %s (%s) shows 'Current points total = 0' and no dialog",
    async (_case, response, mode) => {
      // A leftover entry shows that the old history is dropped even when the reply brings none.
      home.viewPicks = [new ViewPickModel()];
      answer("getViewingPick", response);
      await home.getViewPick(7, "rider7", mode);
      expect(errorToast).toHaveBeenCalledWith("Current points total = 0");
      expect(home.viewPicks).toEqual([]);
      expect(appNavigator.isDialogOpen).toBe(false);
    },
  );

  it("shows a group member's history in the member dialog, not the player's own, until it closes", async () => {
    answer("getViewingPick", reply(200, { rank: 9, points: 30, roundDetails: [historyRound(4)] }));
    let settled = false;
    const showing = home.getViewPick(7, "rider7", "benchRacerListMenu").then(() => {
      settled = true;
    });
    // The exact list also proves that the player's own dialog did not open alongside.
    await vi.waitFor(() =>
      expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["BenchRacerListMenu"]),
    );
    expect(home.selectedViewPick?.roundNo).toBe(4);
    expect(errorToast).not.toHaveBeenCalled();
    expect(settled).toBe(false);
    appNavigator.openPopups[0].handle.close();
    await showing;
    expect(settled).toBe(true);
  });
});

describe("rank and past scores", () => {
  // Only `rank` is in the reply. Fields absent from a reply become 0 and false, unlike the null
  // fields that a failed load leaves.
  it("reads the rank reply, absent values as 0 and false", async () => {
    const request = answer("getRankData", reply(200, { rank: 5 }));
    await home.getCurrentAndOverAllRankData();
    expect(request).toHaveBeenCalledWith(42);
    expect(home.rankInfo).toMatchObject({ rank: 5, points: 0, ineligible: false });
  });

  it.each([
    ["400", reply(400, {})],
    ["500 with a body", reply(500, {})],
    ["no connection", reply(1)],
  ])(
    "after a failed rank load (%s) holds a rank of null fields, silently",
    async (_case, response) => {
      // The replies are used in turn. The first load fills in rank 5 and 12 points, so the nulls
      // after the second prove that the old rank was replaced rather than never set.
      answer("getRankData", reply(200, { rank: 5, points: 12 }), response);
      await home.getCurrentAndOverAllRankData();
      await home.getCurrentAndOverAllRankData();
      expect(home.rankInfo).toMatchObject({ rank: null, points: null, ineligible: null });
      expect(errorToast).not.toHaveBeenCalled();
    },
  );

  // The number ending each case is how many scores are held afterwards. The object in the last
  // case is not an array, so `addEach` throws, and the spinner must go off on that path too.
  it.each([
    ["200", reply(200, [{ heading: "2023 TRZ Season", points: 310, rank: "4" }]), 1],
    ["400", reply(400, {}), 0],
    ["403 with a body", reply(403, {}), 0],
    ["no connection", reply(1), 0],
    ["an unreadable list", reply(200, {}), 0],
  ])("past scores on %s: the spinner is off afterwards", async (_case, response, count) => {
    // This load takes the player from the stored "uid" and sends it as text, whereas the rank load
    // uses the controller's `userId` as a number.
    await SharedPreferenceUtil.setInt("uid", 42);
    const request = answer("getPastScores", response);
    const loading: boolean[] = [];
    // Records the flag at each "pastScore" update; the first entry must be true, so the spinner
    // shows before the reply is handled.
    home.addListener(() => loading.push(home.pastScoresLoading), "pastScore");
    // The case is about the state left behind, so a load that rejects must not end the test here.
    await home.getPastScoresData().catch(() => {});
    expect(request).toHaveBeenCalledWith("42");
    expect(loading[0]).toBe(true);
    expect(home.pastScoresLoading).toBe(false);
    expect(home.pastScores).toHaveLength(count);
  });
});
