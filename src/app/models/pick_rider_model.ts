// One of the six pick slots of the pick form; never read from a reply.

import { assignFields, type Init } from "./json_read";

export class PickRiderModel {
  /** The slot: 0 to 4 the first to fifth places, 5 the wild-card place. */
  index!: number;
  /** The chosen rider, 0 for an empty slot. */
  riderId: number | null = null;

  constructor(init: Init<PickRiderModel, "index">) {
    assignFields(this, init);
  }

  toJson(): Record<string, unknown> {
    return { index: this.index, riderId: this.riderId };
  }
}
