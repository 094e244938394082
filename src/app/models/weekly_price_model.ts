// One row of the weekly prize table.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

export class WeeklyPriceModel {
  /** Shown in the "Place" column. */
  prizePlace: string | null = null;
  /** Shown in the "Prize" column. */
  prizeDescription: string | null = null;

  constructor(init: Init<WeeklyPriceModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): WeeklyPriceModel {
    const r = JsonReader.of("WeeklyPriceModel", json);
    return new WeeklyPriceModel({
      prizePlace: r.text("prizePlace"),
      prizeDescription: r.text("prizeDescription"),
    });
  }

  /** The weekly-prizes reply: a JSON array of rows. */
  static listFromJson(json: unknown): WeeklyPriceModel[] {
    return readList("WeeklyPriceModel", json, WeeklyPriceModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return { prizePlace: this.prizePlace, prizeDescription: this.prizeDescription };
  }
}
