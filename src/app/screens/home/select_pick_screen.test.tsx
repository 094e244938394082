/*
 * Drives the pick form as a player would and compares what it shows with what the controller
 * holds. Tests call `setUp()` first, then adjust or spy on `home` and `timer`, and render last:
 * `setUp()` replaces both objects, and plain assignments made before rendering are simply part of
 * the first render. The toast functions are mocks cleared before each test, so their calls tell
 * which message a choice or a submit produced. The groups cover choosing riders, the states that
 * lock the form, its texts and links, and the reduced first frame.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { RiderPickDetailsModel } from "@/app/models/rider_pick_details_model";
import { RiderPicksModel } from "@/app/models/rider_picks_model";
import { errorToast } from "@/app/utils/tost";
import { BelowTheFoldShown } from "./below_the_fold";
import { SelectPickScreen } from "./select_pick_screen";
import {
  box,
  choose,
  DUPLICATE_CHOICE_MESSAGE,
  EMPTY_PLACE_MESSAGE,
  home,
  LOGGED_IN,
  NAMES,
  REPEATED_RIDER_MESSAGE,
  setUp,
  setUpSelectPickTests,
  show,
  tapSubmit,
  timer,
  yellowPlaces,
} from "./select_pick_screen_test_kit";

// Vitest hoists this call above the imports, so the form and the test kit receive the same mock.
// The kit's `beforeEach` calls `mockClear` on `errorToast`, which fails on a real function.
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpSelectPickTests();

describe("choosing riders", () => {
  type Step = [place: number, entry: string];
  // Fills places 0 to 5 with riders 11 to 16. The seventh rider, Tate Morrow, stays unchosen, so
  // the list has no duplicate.
  const FULL: Step[] = NAMES.slice(0, 6).map((name, i) => [i, name]);

  it.each<{
    name: string;
    steps: Step[];
    toasts: string[];
    yellow: string[];
    /**
     * Left out, the slots are not compared.
     */
    slots?: (number | null)[];
    /**
     * Has three meanings: left out, the submit button is not tapped; `null` expects the picks to
     * be sent; a string is the one toast that refuses them.
     */
    submit?: string | null;
  }>([
    {
      name: "the same rider for 2nd and 4th: a toast at the second choice, both yellow",
      steps: [
        [1, "Milo Varga"],
        [3, "Milo Varga"],
      ],
      toasts: [DUPLICATE_CHOICE_MESSAGE],
      yellow: ["2nd Place", "4th Place"],
    },
    {
      name: "another rider for 4th removes the yellow from both",
      steps: [
        [1, "Milo Varga"],
        [3, "Milo Varga"],
        [3, "Rory Pell"],
      ],
      toasts: [DUPLICATE_CHOICE_MESSAGE],
      yellow: [],
    },
    {
      name: "three places with one rider, one changed: the other two stay yellow",
      steps: [
        [0, "Kade Brinley"],
        [1, "Kade Brinley"],
        [2, "Kade Brinley"],
        [1, "Milo Varga"],
      ],
      toasts: [DUPLICATE_CHOICE_MESSAGE, DUPLICATE_CHOICE_MESSAGE],
      yellow: ["1st Place", "3rd Place"],
    },
    {
      name: "choosing again the rider a place holds: no toast",
      steps: [
        [0, "Kade Brinley"],
        [0, "Kade Brinley"],
      ],
      toasts: [],
      yellow: [],
    },
    {
      name: "all six different: submitted",
      steps: FULL,
      toasts: [],
      yellow: [],
      slots: [11, 12, 13, 14, 15, 16],
      submit: null,
    },
    {
      name: "the placeholder after a rider empties the slot: refused as an empty place",
      steps: [...FULL, [2, "Choose 3rd Place"]],
      toasts: [],
      yellow: [],
      slots: [11, 12, 0, 14, 15, 16],
      submit: EMPTY_PLACE_MESSAGE,
    },
    {
      name: "a rider twice: refused as chosen in more than one place",
      steps: [...FULL, [5, "Kade Brinley"]],
      toasts: [DUPLICATE_CHOICE_MESSAGE],
      yellow: ["1st Place", "Wild Card 10th Place"],
      slots: [11, 12, 13, 14, 15, 11],
      submit: REPEATED_RIDER_MESSAGE,
    },
    {
      name: "an empty place and a rider twice: the empty place is named first",
      steps: [
        [0, "Kade Brinley"],
        [1, "Kade Brinley"],
      ],
      toasts: [DUPLICATE_CHOICE_MESSAGE],
      yellow: ["1st Place", "2nd Place"],
      slots: [11, 11, 0, 0, 0, 0],
      submit: EMPTY_PLACE_MESSAGE,
    },
  ])("$name", async ({ steps, toasts, yellow, slots, submit }) => {
    await setUp();
    // The spy has to return a promise, because the tap handler chains `.catch` on the result. It
    // also has to follow `setUp()`, which creates the controller it is placed on.
    const send = vi.spyOn(home, "onSubmitPicks").mockResolvedValue();
    show();
    // One step at a time, since the toasts depend on what the other places hold at that moment.
    // With Kade Brinley in 1st, then 2nd, then 3rd, the second and third choices each raise a
    // toast; moving 2nd to Milo Varga raises none and leaves 1st and 3rd yellow.
    for (const [place, entry] of steps) await choose(place, entry);

    expect(vi.mocked(errorToast).mock.calls.map(([m]) => m)).toEqual(toasts);
    // `yellowPlaces()` answers in the order of the places, not in the order of the choices.
    expect(yellowPlaces()).toEqual(yellow);
    if (slots) expect(home.riderPicks.map((s) => s.riderId)).toEqual(slots);
    if (submit === undefined) return;

    // Drops the toasts raised while choosing, so that only those of the submit tap are counted.
    vi.mocked(errorToast).mockClear();
    await tapSubmit();
    if (submit === null) {
      expect(send).toHaveBeenCalledTimes(1);
      expect(errorToast).not.toHaveBeenCalled();
    } else {
      // Exactly one toast, even when both rules are broken. Slots 11, 11, 0, 0, 0, 0 contain empty
      // places and also repeat values, so the empty check must run first; otherwise the zeros
      // themselves would count as a rider chosen twice.
      expect(vi.mocked(errorToast).mock.calls).toEqual([[submit]]);
      expect(send).not.toHaveBeenCalled();
    }
  });

  it("shows the chosen rider, lists 'Choose' + the label for the placeholder and marks the slot's rider", async () => {
    await setUp();
    show();
    expect(box(1)).toHaveTextContent("Choose One.");
    await choose(1, "Jet Ostrander");
    expect(box(1)).toHaveTextContent("Jet Ostrander");

    await userEvent.click(box(1));
    // Searches inside the menu only, because the box behind it shows "Jet Ostrander" as well.
    const menu = within(screen.getByRole("listbox"));
    expect(menu.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "Choose 2nd Place",
      ...NAMES,
    ]);
    expect(menu.getByRole("option", { name: "Jet Ostrander" }).firstElementChild).toHaveStyle({
      color: "#00BFFF",
    });
    expect(menu.getByRole("option", { name: "Milo Varga" }).firstElementChild).toHaveStyle({
      color: "#FFFFFF",
    });
  });

  it("ignores an entry whose rider id is -1", async () => {
    await setUp();
    // Pushed before `show()`: changing the array in place notifies nobody, so a form already on
    // screen would not be told of the entry.
    home.riders.push(new RiderPicksModel({ riderId: -1, name: "Withdrawn" }));
    show();
    await choose(0, "Kade Brinley");
    // The place must keep rider 11: an id of -1 neither replaces the choice nor empties the slot.
    await choose(0, "Withdrawn");
    expect(home.riderPicks[0].riderId).toBe(11);
    expect(box(0)).toHaveTextContent("Kade Brinley");
  });

  it("keys the wild-card place the same whatever its label, and labels it by the round", async () => {
    await setUp(LOGGED_IN, 8);
    show();
    expect(screen.getByText("Wild Card 8th Place:")).toBeInTheDocument();
    await choose(5, "Choose Wild Card 8th Place");
    await choose(5, "Tate Morrow");
    // The label follows the round (8th here), but the map key stays "Wild Card 10th Place". Code
    // that looks up a choice or a mark for this place must go through that fixed key, not the
    // visible label.
    expect(home.selectedPicks.get("Wild Card 10th Place")?.name).toBe("Tate Morrow");
    expect(home.riderPicks[5].riderId).toBe(17);
  });

  // `null` drops the number from the label while 0 is kept, so a zero must not be treated as a
  // missing place.
  it.each([
    [21, "Wild Card 21st Place:"],
    [40, "Wild Card 40 Place:"],
    [0, "Wild Card 0 Place:"],
    [null, "Wild Card Place:"],
  ])("labels wild-card place %s as %s", async (place, label) => {
    await setUp(LOGGED_IN, place);
    show();
    expect(screen.getByText(label)).toBeInTheDocument();
  });
});

describe("what the form allows", () => {
  // `Date.UTC` counts months from zero. The cut-offs are offsets from this instant, an hour ahead
  // or a second past; their zone affects only how they read, not whether they have passed.
  const NOW = Date.UTC(2024, 4, 8, 16, 0, 0);
  const cutoffs = {
    none: null,
    ahead: DateTime.fromMillis(NOW + 3_600_000, { zone: "America/New_York" }),
    past: DateTime.fromMillis(NOW - 1000, { zone: "America/New_York" }),
  };

  it.each<{
    loggedIn: boolean;
    submitted: boolean;
    cutoff: keyof typeof cutoffs;
    round?: boolean;
    boxes: "open" | "locked" | "none";
    button: string | null;
  }>([
    { loggedIn: false, submitted: false, cutoff: "ahead", boxes: "locked", button: null },
    { loggedIn: false, submitted: false, cutoff: "none", boxes: "locked", button: null },
    {
      loggedIn: true,
      submitted: false,
      cutoff: "none",
      boxes: "open",
      button: "SUBMIT YOUR PICKS",
    },
    {
      loggedIn: true,
      submitted: false,
      cutoff: "ahead",
      boxes: "open",
      button: "SUBMIT YOUR PICKS",
    },
    {
      loggedIn: true,
      submitted: true,
      cutoff: "ahead",
      boxes: "locked",
      button: "EDIT YOUR PICKS",
    },
    { loggedIn: true, submitted: true, cutoff: "none", boxes: "locked", button: "EDIT YOUR PICKS" },
    { loggedIn: true, submitted: false, cutoff: "past", boxes: "locked", button: null },
    { loggedIn: true, submitted: true, cutoff: "past", boxes: "locked", button: null },
    {
      loggedIn: true,
      submitted: false,
      cutoff: "ahead",
      round: false,
      boxes: "none",
      button: null,
    },
  ])(
    "logged in $loggedIn, submitted $submitted, cut-off $cutoff, round $round: boxes $boxes, button $button",
    async ({ loggedIn, submitted, cutoff, round = true, boxes, button }) => {
      // Installed before `setUp()` so that everything created there sees `NOW`.
      // `shouldAdvanceTime` lets the fake clock run along with the real one; user-event waits on
      // timers, and with a frozen clock the awaited click below would never finish.
      vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
      await setUp(loggedIn ? LOGGED_IN : {});
      home.picksSubmitted = submitted;
      timer.pickCutoffTime = cutoffs[cutoff];
      if (!round) home.currentRoundId = null;
      show();

      // Matches both the submit and the edit label, but not the calendar button, whose text goes
      // on with "YOUR CALENDAR".
      const submit = screen.queryByRole("button", { name: /YOUR PICKS/ });
      expect(submit?.textContent?.trim() ?? null).toBe(button);
      // The history button depends on the login alone: it stays after the cut-off and without a
      // round.
      expect(
        screen.queryByRole("button", { name: /POINT STANDING AND PREVIOUS PICKS/ }) !== null,
      ).toBe(loggedIn);
      expect(screen.getByRole("button", { name: /ADD PICK REMINDERS/ })).toBeInTheDocument();

      if (boxes === "none") {
        expect(screen.queryByTestId("pick-box-0")).toBeNull();
        expect(screen.queryByText(/Make Your 450 Class Picks/)).toBeNull();
      } else {
        for (let i = 0; i < 6; i++) {
          // The style reads colours back in `rgb()` form, whatever notation they were set in.
          expect(box(i).style.background).toBe(
            boxes === "open" ? "rgb(255, 255, 255)" : "rgb(238, 238, 238)",
          );
        }
        await userEvent.click(box(2));
        expect(screen.queryByRole("listbox") !== null).toBe(boxes === "open");
      }
      vi.useRealTimers();
    },
  );

  it("edits saved picks from the edit button and nothing else", async () => {
    await setUp();
    home.picksSubmitted = true;
    const edit = vi.spyOn(home, "onEditPicks").mockResolvedValue();
    const send = vi.spyOn(home, "onSubmitPicks").mockResolvedValue();
    show();
    await userEvent.click(screen.getByRole("button", { name: /EDIT YOUR PICKS/ }));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    // All six slots are empty here, yet no toast appears: with saved picks the handler goes to
    // editing and returns before the checks on the slots.
    expect(errorToast).not.toHaveBeenCalled();
  });
});

describe("the rest of the form", () => {
  it("titles the round and tells when the saved picks were submitted, with the zone then in force", async () => {
    await setUp();
    home.pickSubmissionTime = "7:05:09 PM 5/4/2024";
    // The test device is set to Tokyo, so "EDT" can only come from the zone stored with the picks,
    // at a time of year when New York keeps daylight time.
    home.pickSubmissionTimeZone = "America/New_York";
    home.riderPickDetails = new RiderPickDetailsModel({
      pickSubmissionTimestamp: "2024-05-04 19:05:09[America/New_York]",
    });
    show();
    expect(
      screen.getByText("Make Your 450 Class Picks for Round #4 - Foxborough"),
    ).toBeInTheDocument();
    expect(
      screen.getByText("*Rollover picks are not eligible to win weekly prizes"),
    ).toBeInTheDocument();
    expect(screen.getByTestId("pick-submission-time")).toHaveTextContent(
      "Your picks have been submitted on 7:05:09 PM 5/4/2024 EDT",
    );
  });

  it("uses the stand-in title without a round number or name", async () => {
    await setUp();
    // Only the title loses its data. `currentRoundId` is still 803 from `setUp()`, which is what
    // keeps the form on screen.
    home.currentRound = new CurrentRoundModel({ roundId: 803 });
    show();
    expect(
      screen.getByText("Make Your 450 Class Picks for Round #Round Season - Round Name"),
    ).toBeInTheDocument();
  });

  it("opens the player's pick history and the two explanations", async () => {
    await setUp();
    const history = vi.spyOn(home, "getViewPick").mockResolvedValue();
    show();
    await userEvent.click(
      screen.getByRole("button", { name: /POINT STANDING AND PREVIOUS PICKS/ }),
    );
    // 42 is the `uid` of the `LOGGED_IN` values; without a user id the button does nothing.
    expect(history).toHaveBeenCalledWith(42, "", "prevPick");

    await userEvent.click(screen.getByRole("button", { name: /What’s this/ }));
    expect(screen.getByText("What’s the Wild Card?")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("What’s the Wild Card?")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: /Scoring breakdown/ }));
    expect(screen.getByText("Scoring Breakdown")).toBeInTheDocument();
  });

  it("opens the calendar page without waiting and survives a failure to open it", async () => {
    await setUp({});
    // The button discards the promise of `openLink` without a `catch`, so the rejection has to be
    // handled inside the controller. If it escaped, Vitest would report an unhandled rejection and
    // fail the run.
    const open = vi.spyOn(home, "launchInBrowser").mockRejectedValue(new Error("Could not launch"));
    show();
    await userEvent.click(screen.getByRole("button", { name: /ADD PICK REMINDERS/ }));
    expect(open).toHaveBeenCalledTimes(1);
    // `String` accepts the address as text or as a `URL` object.
    expect(String(open.mock.calls[0][0])).toMatch(/^https?:/);
  });
});

describe("in the home page's first frame", () => {
  const buttons = () =>
    screen.queryAllByRole("button", {
      name: /SUBMIT YOUR PICKS|Scoring breakdown|POINT STANDING|ADD PICK REMINDERS/,
    });

  it("shows the title and the first two places; the other places and the buttons follow", async () => {
    await setUp();
    const page = (belowShown: boolean) => (
      <BelowTheFoldShown.Provider value={belowShown}>
        <SelectPickScreen />
      </BelowTheFoldShown.Provider>
    );
    const { rerender } = render(page(false));
    expect(screen.getByText("Make Your 450 Class Picks for Round #4 - Foxborough")).toBeVisible();
    expect(screen.getAllByRole("button", { name: /Place:/ }).map((b) => b.dataset.testid)).toEqual([
      "pick-box-0",
      "pick-box-1",
    ]);
    expect(buttons()).toEqual([]);

    // `SelectPickScreen` is memoized and takes no props, so it is the changed context value that
    // makes it render the other four places and the buttons.
    rerender(page(true));
    expect(screen.getAllByRole("button", { name: /Place:/ })).toHaveLength(6);
    expect(buttons()).toHaveLength(4);
  });

  it("shows the buttons at once when there is no round: they are all the section holds", async () => {
    await setUp();
    // Without a round `buttonsShown` is true even though the context says false. The submit button
    // and the scoring link belong to the form and stay away, which leaves two of the four names
    // that `buttons()` looks for.
    home.currentRoundId = null;
    render(
      <BelowTheFoldShown.Provider value={false}>
        <SelectPickScreen />
      </BelowTheFoldShown.Provider>,
    );
    expect(buttons().map((b) => b.textContent?.trim())).toEqual([
      "POINT STANDING AND PREVIOUS PICKS",
      "ADD PICK REMINDERS TO YOUR CALENDAR",
    ]);
  });
});
