// Set-up shared by the tests of the pick form: a home controller with seven
// riders behind the placeholder and round 4 (its wild-card place as given),
// the form on screen with the navigator, and the taps a player makes. A test
// file mocks the toasts (vi.mock of "@/app/utils/tost") and calls
// `setUpSelectPickTests`.

import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, vi } from "vitest";
import type { HomeController } from "@/app/controller/home/home_controller";
import { placeholderRider } from "@/app/controller/home/home_picks";
import { TimerController } from "@/app/controller/home/timer_controller";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { RiderPicksModel } from "@/app/models/rider_picks_model";
import { errorToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { placeDeviceIn } from "@/test/device_zone";
import { type StoredValues, startHome } from "@/test/home_test_kit";
import { SelectPickScreen } from "./select_pick_screen";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
export const DUPLICATE_CHOICE_MESSAGE =
  "This pick is selected in multiple places. Please change this pick.";
export const EMPTY_PLACE_MESSAGE = "Please select pick for all places";
export const REPEATED_RIDER_MESSAGE = "One or more pick has been selected in more than one places.";

export const LOGGED_IN: StoredValues = { loginStatus: true, uid: 42, loginToken: "bearer" };
export const NAMES = [
  "Kade Brinley",
  "Milo Varga",
  "Jet Ostrander",
  "Rory Pell",
  "Dax Whitlow",
  "Sol Arkin",
  "Tate Morrow",
];
export const PLACES = [
  "1st Place",
  "2nd Place",
  "3rd Place",
  "4th Place",
  "5th Place",
  "Wild Card 10th Place",
];

export let home: HomeController;
export let timer: TimerController;

export async function setUp(values: StoredValues = LOGGED_IN, wildcardPlace: number | null = 10) {
  home = await startHome(values);
  timer = registry.find(TimerController);
  home.riders = [
    placeholderRider(),
    ...NAMES.map((name, i) => new RiderPicksModel({ riderId: 11 + i, topRider: false, name })),
  ];
  home.currentRound = new CurrentRoundModel({
    roundId: 803,
    roundNoInSeason: 4,
    roundName: "Foxborough",
    wildcardPlace,
  });
  home.currentRoundId = 803;
}

export function show() {
  return render(
    <>
      <SelectPickScreen />
      <NavigatorHost />
    </>,
  );
}

export function setUpSelectPickTests(): void {
  placeDeviceIn("Asia/Tokyo");

  beforeEach(() => {
    vi.mocked(errorToast).mockClear();
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  afterEach(() => {
    act(() => appNavigator.reset());
  });
}

export const box = (index: number) => screen.getByTestId(`pick-box-${index}`);

/** Opens place `index` and taps the entry that reads `entry`. */
export async function choose(index: number, entry: string) {
  const user = userEvent.setup();
  await user.click(box(index));
  await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: entry }));
}

export function yellowPlaces(): string[] {
  return PLACES.filter((place) => home.pickColors.get(place) === "#FFFF7E");
}

export async function tapSubmit() {
  await userEvent.click(screen.getByRole("button", { name: /SUBMIT YOUR PICKS/ }));
}
