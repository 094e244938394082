/*
 * Drives the home controller's pick operations with scripted API replies, from the rider list
 * through the saved picks and a submission to the share image. `answer` sets the replies of one
 * API call and returns its mock, so a test can also check whether and how that call was made. The
 * tests watch two views of the same choices: the rider ids in the six slots, which a submission
 * sends, and the riders shown by place. The riders have to be loaded before the saved picks, since
 * the shown names come from that list.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { RiderPicksModel } from "@/app/models/rider_picks_model";
import { errorToast, successToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { countUpdates, reply } from "@/test/home_test_kit";
import { EDIT_PICKS_DELAY_MS } from "./home_picks";
import { answer, home, setUpPickTests } from "./home_picks_test_kit";
import { TimerController } from "./timer_controller";

/**
 * Written out rather than imported, so a changed text in the app fails here.
 */
const GENERIC_ERROR_TEXT =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

const PICKS_UPDATED_TEXT = "Your picks have been updated successfully.";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpPickTests();

/**
 * Seven riders for six slots: 17 is the spare that replaces a saved pick or makes a list too long.
 * Ids 0 (no choice) and 99 (unknown) must stay out of this list.
 */
const RIDERS = [
  { riderId: 11, topRider: true, name: "Kade Brinley" },
  { riderId: 12, topRider: false, name: "Milo Varga" },
  { riderId: 13, topRider: false, name: "Jet Ostrander" },
  { riderId: 14, topRider: false, name: "Rory Pell" },
  { riderId: 15, topRider: false, name: "Dax Whitlow" },
  { riderId: 16, topRider: false, name: "Sol Arkin" },
  { riderId: 17, topRider: false, name: "Tate Morrow" },
];
/**
 * The ids stand in slot order, so 11 belongs to the first place and 16 to the wild card.
 */
const SAVED = {
  pickId: 88,
  pickSubmissionTimestamp: "2024-05-04 19:05:09[America/New_York]",
  riderPicks: [11, 12, 13, 14, 15, 16],
};

/**
 * The ids by slot, where 0 means an empty slot.
 */
function slots(): (number | null)[] {
  return home.riderPicks.map((slot) => slot.riderId);
}

/**
 * Rider names by place label. A place without a rider has no key at all, unlike its slot, which
 * holds 0.
 */
function shown(): Record<string, string | null> {
  return Object.fromEntries([...home.selectedPicks].map(([key, rider]) => [key, rider.name]));
}

async function loadRiders(): Promise<void> {
  answer("getRiderPicks", reply(200, RIDERS));
  await home.getRiderPicksData();
}

describe("the rider list", () => {
  it("starts with the placeholder rider 0 and keeps the server's order", async () => {
    // A choice from before the load; the list must drop it, as the size check at the end shows.
    home.selectedPicks.set("1st Place", new RiderPicksModel({ riderId: 3, name: "Old rider" }));
    await loadRiders();
    expect(home.riders.map((r) => [r.riderId, r.name])).toEqual([
      [0, "Choose One."],
      ...RIDERS.map((r) => [r.riderId, r.name]),
    ]);
    expect(home.riders[0].topRider).toBe(false);
    expect(home.selectedPicks.size).toBe(0);
  });

  it.each([
    ["400", reply(400, { detail: "x" }), "toast"],
    ["500 with a body", reply(500, { detail: "x" }), "toast"],
    ["403 with a body", reply(403, { detail: "x" }), "nothing"],
    ["500 without a body", reply(500), "checkApi"],
    ["no connection", reply(1), "checkApi"],
  ])("on %s keeps the riders it had and reports: %s", async (_case, response, outcome) => {
    // Fills the list first, so that a failed second load has something to lose.
    await loadRiders();
    const checkApi = vi.spyOn(ApiChecker, "checkApi").mockImplementation(() => {});
    answer("getRiderPicks", response);
    await home.getRiderPicksData();
    expect(home.riders).toHaveLength(RIDERS.length + 1);
    // Comparing the whole call list also proves that no toast appears in the other cases. A 403
    // with a body is reported neither here nor through `checkApi`.
    expect(vi.mocked(errorToast).mock.calls).toEqual(
      outcome === "toast" ? [[GENERIC_ERROR_TEXT]] : [],
    );
    expect(checkApi).toHaveBeenCalledTimes(outcome === "checkApi" ? 1 : 0);
  });

  it("stops at an unreadable rider, keeping the riders before it", async () => {
    // The id "x" breaks the second entry. The list is filled as it is read, so the placeholder and
    // rider 11 are in, and rider 12 after the bad entry is never reached.
    answer("getRiderPicks", reply(200, [RIDERS[0], { riderId: "x" }, RIDERS[1]]));
    await expect(home.getRiderPicksData()).rejects.toThrow();
    expect(home.riders.map((r) => r.riderId)).toEqual([0, 11]);
  });
});

describe("the saved picks", () => {
  // Riders first: with an empty list the saved ids would find no names.
  beforeEach(async () => {
    await loadRiders();
    home.currentRoundId = 803;
  });

  it("does nothing at all for a logged-out player", async () => {
    home.isLoggedIn = false;
    // Without a reply, `answer` serves only to watch that the call is not made.
    const request = answer("getRiderPicksDetails");
    const updates = countUpdates(home);
    await home.getRiderPicksDetailsData();
    expect(request).not.toHaveBeenCalled();
    expect(updates.get("")).toBe(0);
  });

  it("asks for the player's picks of the current round and fills the six slots", async () => {
    const request = answer("getRiderPicksDetails", reply(200, SAVED));
    // A duplicate mark left from earlier choices, which loading the saved picks has to clear.
    home.pickColors.set("2nd Place", "#FFFF7E");
    await home.getRiderPicksDetailsData();

    expect(request).toHaveBeenCalledWith(42, 803);
    expect(slots()).toEqual([11, 12, 13, 14, 15, 16]);
    expect(shown()).toEqual({
      "1st Place": "Kade Brinley",
      "2nd Place": "Milo Varga",
      "3rd Place": "Jet Ostrander",
      "4th Place": "Rory Pell",
      "5th Place": "Dax Whitlow",
      "Wild Card 10th Place": "Sol Arkin",
    });
    expect(home.pickColors.size).toBe(0);
    expect(home.picksSubmitted).toBe(true);
    expect(home.pickId).toBe(88);
    expect(home.riderPickDetails.pickId).toBe(88);
  });

  // The second and third rows give an instant with an offset, which is converted to the bracketed
  // zone: 23:05:09Z is 19:05:09 in New York in May (UTC-4), and 10:00 at -05:00 is 15:00Z, so 9:00
  // in Chicago in December (UTC-6). The first row has no offset and is taken as New York time
  // already.
  it.each([
    // A wall-clock time of the bracketed zone, not of the device (Tokyo).
    ["2024-05-04 19:05:09[America/New_York]", "7:05:09 PM 5/4/2024", "America/New_York"],
    ["2024-05-04T23:05:09Z[America/New_York]", "7:05:09 PM 5/4/2024", "America/New_York"],
    ["2024-12-04T10:00:00-05:00[America/Chicago]", "9:00:00 AM 12/4/2024", "America/Chicago"],
  ])("writes the pick time %s as %s in its zone", async (timestamp, time, zone) => {
    answer("getRiderPicksDetails", reply(200, { ...SAVED, pickSubmissionTimestamp: timestamp }));
    await home.getRiderPicksDetailsData();
    expect(home.pickSubmissionTime).toBe(time);
    expect(home.pickSubmissionTimeZone).toBe(zone);
  });

  it("shows an unknown rider as 'Not found' but keeps its id for the next submission", async () => {
    answer("getRiderPicksDetails", reply(200, { ...SAVED, riderPicks: [11, 99, 13, 14, 15, 16] }));
    await home.getRiderPicksDetailsData();
    expect(shown()["2nd Place"]).toBe("Not found");
    // Name and id part here: the place reads "Not found" while the slot still holds 99, so
    // submitting again unchanged does not lose the pick.
    expect(slots()[1]).toBe(99);
  });

  it("empties the places a shorter saved list does not name, so no earlier rider stays", async () => {
    // The replies are used in order, one for each load. After [11..16] the second list [17, 12]
    // rewrites the first two slots and must reset the other four to 0.
    answer(
      "getRiderPicksDetails",
      reply(200, SAVED),
      reply(200, { ...SAVED, pickId: 89, riderPicks: [17, 12] }),
    );
    await home.getRiderPicksDetailsData();
    await home.getRiderPicksDetailsData();
    expect(slots()).toEqual([17, 12, 0, 0, 0, 0]);
    expect(shown()).toEqual({ "1st Place": "Tate Morrow", "2nd Place": "Milo Varga" });
    expect(home.picksSubmitted).toBe(true);
  });

  it("takes an empty saved list as no saved picks: six empty slots, form open", async () => {
    answer("getRiderPicksDetails", reply(200, SAVED), reply(200, { ...SAVED, riderPicks: [] }));
    await home.getRiderPicksDetailsData();
    await home.getRiderPicksDetailsData();
    expect(slots()).toEqual([0, 0, 0, 0, 0, 0]);
    expect(home.selectedPicks.size).toBe(0);
    // A reply with a pick id but no riders does not lock the form; the two-rider list above does.
    expect(home.picksSubmitted).toBe(false);
  });

  it("fills only six slots from a longer list", async () => {
    answer(
      "getRiderPicksDetails",
      reply(200, { ...SAVED, riderPicks: [11, 12, 13, 14, 15, 16, 17] }),
    );
    await home.getRiderPicksDetailsData();
    expect(slots()).toEqual([11, 12, 13, 14, 15, 16]);
    expect(home.selectedPicks.size).toBe(6);
  });

  it("without a body empties the form and forgets the pick set", async () => {
    answer("getRiderPicksDetails", reply(200, SAVED), reply(200));
    await home.getRiderPicksDetailsData();
    await home.getRiderPicksDetailsData();
    expect(slots()).toEqual([0, 0, 0, 0, 0, 0]);
    // The pick id goes too, unlike at the end of the season, where it is kept.
    expect(home).toMatchObject({
      pickId: null,
      pickSubmissionTime: null,
      picksSubmitted: false,
    });
    expect(home.selectedPicks.size).toBe(0);
  });

  it("once the season is over empties the form without a request; the pick set id stays", async () => {
    answer("getRiderPicksDetails", reply(200, SAVED));
    await home.getRiderPicksDetailsData();
    // The flag is read from the registered timer controller, so it must be set on that instance,
    // after the first load has filled the form.
    registry.find(TimerController).seasonConcluded = true;
    const request = answer("getRiderPicksDetails");
    // Drops the call of the first load, so the check below counts only what happens after the
    // season's end.
    request.mockClear();

    await home.getRiderPicksDetailsData();

    expect(request).not.toHaveBeenCalled();
    expect(slots()).toEqual([0, 0, 0, 0, 0, 0]);
    expect(home).toMatchObject({ picksSubmitted: false, pickSubmissionTime: null, pickId: 88 });
  });

  it("on another status with a body reloads the riders and unlocks the form", async () => {
    // Starts locked, so that the unlocking shows.
    home.picksSubmitted = true;
    const riders = answer("getRiderPicks", reply(200, RIDERS));
    // The riders were already loaded once before this test; without the clearing the count below
    // would be 2.
    riders.mockClear();
    answer("getRiderPicksDetails", reply(404, { detail: "No round" }));
    await home.getRiderPicksDetailsData();
    expect(riders).toHaveBeenCalledTimes(1);
    expect(home.picksSubmitted).toBe(false);
  });

  it.each([
    ["400", reply(400, {}), [[GENERIC_ERROR_TEXT]], 0],
    ["403 with a body", reply(403, {}), [], 0],
    ["no connection", reply(1), [], 1],
  ])("on %s keeps the slots and reports as the others", async (_case, response, toasts, checks) => {
    const checkApi = vi.spyOn(ApiChecker, "checkApi").mockImplementation(() => {});
    // The first reply fills the slots, the second fails, so unchanged slots prove that the failure
    // left them alone.
    answer("getRiderPicksDetails", reply(200, SAVED), response);
    await home.getRiderPicksDetailsData();
    await home.getRiderPicksDetailsData();
    expect(slots()).toEqual([11, 12, 13, 14, 15, 16]);
    expect(vi.mocked(errorToast).mock.calls).toEqual(toasts);
    expect(checkApi).toHaveBeenCalledTimes(checks);
  });
});

describe("submitting picks", () => {
  beforeEach(async () => {
    await loadRiders();
    home.currentRoundId = 803;
    // Writes the slots directly instead of loading saved picks, so the form is still open, as for
    // a player who has just chosen.
    [11, 12, 13, 14, 15, 16].forEach((id, i) => {
      home.riderPicks[i].riderId = id;
    });
  });

  it("refuses an empty slot without a dialog or a request", async () => {
    // One 0 among six valid ids, here in the fourth place, is enough to stop the submission.
    home.riderPicks[3].riderId = 0;
    const request = answer("onSubmitPickRequest");
    await home.onSubmitPicks();
    expect(errorToast).toHaveBeenCalledWith("Please select all picks");
    expect(request).not.toHaveBeenCalled();
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  it("sends the six ids in place order with the player, then reloads, confirms and fetches the image", async () => {
    // Each step adds an entry as it runs, so one comparison at the end proves the order as well as
    // the dialog's state at that moment.
    const order: string[] = [];
    const submit = answer("onSubmitPickRequest").mockImplementation(async () => {
      order.push(`sent, dialog ${appNavigator.openPopups.map((p) => p.name).join()}`);
      return reply(200, { success: true, feedbackMsg: { feedback: "Saved" } });
    });
    answer("getRiderPicksDetails").mockImplementation(async () => {
      // The loading dialog must be gone before the reload starts, not only once everything has
      // finished.
      order.push(`reload, dialog open ${appNavigator.isDialogOpen}`);
      return reply(200, SAVED);
    });
    vi.mocked(successToast).mockImplementation(() => {
      order.push("toast");
    });
    answer("getInstagramData").mockImplementation(async () => {
      order.push("image");
      return reply(200, { img: "aW1n" });
    });

    await home.onSubmitPicks();

    expect(submit).toHaveBeenCalledWith({ riderPicks: [11, 12, 13, 14, 15, 16], userId: 42 });
    // The call check above ignores the order of keys; the text also pins the field order of the
    // request body.
    expect(JSON.stringify(submit.mock.calls[0][0])).toBe(
      '{"riderPicks":[11,12,13,14,15,16],"userId":42}',
    );
    expect(order).toEqual([
      "sent, dialog GetLoadDialog",
      "reload, dialog open false",
      "toast",
      "image",
    ]);
    expect(successToast).toHaveBeenCalledWith(PICKS_UPDATED_TEXT);
    expect(home.picksSubmitted).toBe(true);
    expect(home.instagramImage).toBe("aW1n");
  });

  // All three replies have status 200, so the body alone decides. An empty feedback text and a
  // missing `feedbackMsg` both fall back to the generic text, so the player never gets an empty
  // toast.
  it.each([
    [
      "the server's feedback",
      { success: false, feedbackMsg: { feedback: "Picks are closed." } },
      "Picks are closed.",
    ],
    [
      "the generic text without feedback",
      { success: false, feedbackMsg: { feedback: "" } },
      GENERIC_ERROR_TEXT,
    ],
    ["the generic text without a success flag", { feedbackMsg: null }, GENERIC_ERROR_TEXT],
  ])(
    "when the server does not save them shows %s, no success toast, and keeps the choices",
    async (_case, body, message) => {
      answer("onSubmitPickRequest", reply(200, body));
      // Were the saved picks reloaded, this reply (none saved) would empty the slots.
      const reload = answer("getRiderPicksDetails", reply(200));
      await home.onSubmitPicks();
      expect(successToast).not.toHaveBeenCalled();
      expect(errorToast).toHaveBeenCalledWith(message);
      expect(home.picksSubmitted).toBe(false);
      expect(reload).not.toHaveBeenCalled();
      expect(slots()).toEqual([11, 12, 13, 14, 15, 16]);
    },
  );

  // A 403 with a body shows a toast here, while the rider list and the saved picks stay silent on
  // it: a player who pressed submit has to learn that nothing was saved. Without a body the report
  // goes through `checkApi`, whatever the status.
  it.each([
    ["400", reply(400, { detail: "x" }), [[GENERIC_ERROR_TEXT]], 0],
    ["500 with a body", reply(500, { detail: "x" }), [[GENERIC_ERROR_TEXT]], 0],
    // After the API client's token rule: the picks were not saved.
    ["403 with a body", reply(403, { detail: "x" }), [[GENERIC_ERROR_TEXT]], 0],
    ["403 without a body", reply(403), [], 1],
    ["no connection", reply(1), [], 1],
  ])(
    "on %s closes the dialog, reports and keeps the choices",
    async (_case, response, toasts, checks) => {
      const checkApi = vi.spyOn(ApiChecker, "checkApi").mockImplementation(() => {});
      answer("onSubmitPickRequest", response);
      const reload = answer("getRiderPicksDetails", reply(200));
      await home.onSubmitPicks();
      expect(appNavigator.isDialogOpen).toBe(false);
      expect(vi.mocked(errorToast).mock.calls).toEqual(toasts);
      expect(checkApi).toHaveBeenCalledTimes(checks);
      expect(successToast).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
      expect(slots()).toEqual([11, 12, 13, 14, 15, 16]);
      expect(home.picksSubmitted).toBe(false);
    },
  );

  it("closes its own dialog, not a dialog opened above it meanwhile", async () => {
    answer("onSubmitPickRequest").mockImplementation(async () => {
      // Opened while the request is still running, so it lies above the loading dialog. Closing
      // simply the topmost one would remove "Other" and leave the loading dialog standing.
      appNavigator.openDialog(null, { name: "Other" });
      return reply(400, {});
    });
    await home.onSubmitPicks();
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["Other"]);
  });

  it("reopens saved picks for editing behind a short 'Please wait', keeping the choices", async () => {
    // Must come before `onEditPicks`, so that its delay runs on the fake clock.
    vi.useFakeTimers();
    home.picksSubmitted = true;
    home.selectedPicks.set("1st Place", home.riders[1]);
    // Not awaited yet: the promise settles only after the delay, and the clock moves only when the
    // test advances it, so awaiting here would hang.
    const editing = home.onEditPicks();
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["GetLoadDialog"]);
    // The form is unlocked at once, not at the end of the delay.
    expect(home.picksSubmitted).toBe(false);

    // One millisecond short of the delay the dialog must still be open; the next step closes it.
    // The two together fix the exact length.
    await vi.advanceTimersByTimeAsync(EDIT_PICKS_DELAY_MS - 1);
    expect(appNavigator.isDialogOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await editing;

    expect(appNavigator.isDialogOpen).toBe(false);
    // Closing the dialog must take away the popup alone and not leave the page beneath it.
    expect(appNavigator.currentRoute).toBe("/home");
    expect(slots()).toEqual([11, 12, 13, 14, 15, 16]);
    expect(shown()["1st Place"]).toBe("Kade Brinley");
  });
});

describe("the share image", () => {
  it("keeps the server's base64 text of the pick set", async () => {
    // The image is requested by pick set id, not by player or round, so the id has to be there
    // first.
    home.pickId = 88;
    const request = answer("getInstagramData", reply(200, { img: "aW1hZ2U=" }));
    await home.getInstagramData();
    expect(request).toHaveBeenCalledWith(88);
    // The text is kept exactly as received, still encoded.
    expect(home.instagramImage).toBe("aW1hZ2U=");
  });
});
