// A rider that can be picked.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

/** A rider that can be picked; rider id 0 never names a real rider. */
export class RiderPicksModel {
  topRider: boolean | null = null;
  riderId: number | null = null;
  name: string | null = null;

  constructor(init: Init<RiderPicksModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): RiderPicksModel {
    const r = JsonReader.of("RiderPicksModel", json);
    return new RiderPicksModel({
      topRider: r.bool("topRider"),
      riderId: r.parsedInt("riderId"),
      name: r.text("name"),
    });
  }

  /** The riders reply: a JSON array of riders. */
  static listFromJson(json: unknown): RiderPicksModel[] {
    return readList("RiderPicksModel", json, RiderPicksModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return { topRider: this.topRider, riderId: this.riderId, name: this.name };
  }
}
