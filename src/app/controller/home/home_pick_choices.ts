// The six pick slots and the choices of the pick form as the player makes
// them: the rider written into a place's slot, the rider each place shows and
// the yellow mark of every place whose rider is chosen in more than one place.

import { PickRiderModel } from "@/app/models/pick_rider_model";
import type { RiderPicksModel } from "@/app/models/rider_picks_model";
import type { RxMap } from "@/platform/observable";

/** The home controller's pick slots and places, as the pick form changes them. */
export interface PickChoiceState {
  /** The six pick slots in slot order. */
  readonly riderPicks: readonly PickRiderModel[];
  /** Place label to the rider shown in that place. */
  readonly selectedPicks: RxMap<string, RiderPicksModel>;
  /** Place label to its highlight colour. */
  readonly pickColors: RxMap<string, string | null>;
  update(ids?: readonly string[]): void;
}

/** The mark of a place whose rider is chosen in more than one place. */
export const DUPLICATE_PICK_COLOR = "#FFFF7E";

/** Number of pick slots: five places and the wild card. */
export const PICK_SLOT_COUNT = 6;

/** Six empty pick slots, index 0 to 5. */
export function emptyPickSlots(): PickRiderModel[] {
  return Array.from(
    { length: PICK_SLOT_COUNT },
    (_, index) => new PickRiderModel({ index, riderId: 0 }),
  );
}

/** Writes the rider id into slot `index` (0 to 5) and rebuilds the views. */
export function setPickSlot(home: PickChoiceState, index: number, riderId: number | null): void {
  const slot = home.riderPicks[index];
  if (slot) slot.riderId = riderId;
  home.update();
}

/** The places whose rider is `riderId`, in the order they were first chosen. */
function placesHolding(home: PickChoiceState, riderId: number | null): string[] {
  const keys: string[] = [];
  for (const [key, rider] of home.selectedPicks) if (rider.riderId === riderId) keys.push(key);
  return keys;
}

/**
 * Records `rider` for the place `placeKey` and keeps the duplicate marks up to
 * date: every place holding a rider chosen more than once is yellow; a place
 * left alone with its rider loses its mark.
 */
export function changePickColor(
  home: PickChoiceState,
  rider: RiderPicksModel,
  placeKey: string,
): void {
  const previous = home.selectedPicks.get(placeKey);
  home.selectedPicks.set(placeKey, rider);

  const unmarkLonePrevious = () => {
    if (previous === undefined) return;
    const holders = placesHolding(home, previous.riderId);
    if (holders.length === 1) home.pickColors.delete(holders[0]);
  };

  if (rider.riderId !== 0) {
    const same = placesHolding(home, rider.riderId);
    if (same.length > 1) {
      for (const key of same) home.pickColors.set(key, DUPLICATE_PICK_COLOR);
      unmarkLonePrevious();
    } else if (same.length === 1 && previous !== undefined) {
      home.pickColors.delete(placeKey);
      unmarkLonePrevious();
    }
  } else if (previous !== undefined) {
    home.pickColors.delete(placeKey);
    unmarkLonePrevious();
  }
  home.update();
}
