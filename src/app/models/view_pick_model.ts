// One round of a player's pick history.

import { assignFields, type Init, JsonReader, listCopy, readList } from "./json_read";

export class ViewPickModel {
  /** The names picked for the six slots, in slot order. */
  riderPickNames: string[] | null = null;
  /** The riders who finished in those places. */
  riderResultNames: string[] | null = null;
  roundName: string | null = null;
  roundNo: number | null = null;
  wildcardPlace: number | null = null;
  /** Server time with zone. */
  pickTimestamp: string | null = null;
  /** Points earned in the round. */
  roundPoints: number | null = null;
  /** Points that could have been earned. */
  roundPossiblePoints: number | null = null;
  rolloverPicks: boolean | null = null;

  constructor(init: Init<ViewPickModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ViewPickModel {
    const r = JsonReader.of("ViewPickModel", json);
    return new ViewPickModel({
      riderPickNames: r.required("riderPickNames", r.texts("riderPickNames")),
      riderResultNames: r.required("riderResultNames", r.texts("riderResultNames")),
      roundName: r.text("roundName"),
      roundNo: r.parsedInt("roundNo"),
      wildcardPlace: r.parsedInt("wildcardPlace"),
      pickTimestamp: r.text("pickTimestamp"),
      roundPoints: r.parsedInt("roundPoints"),
      roundPossiblePoints: r.parsedInt("roundPossiblePoints"),
      rolloverPicks: r.bool("rolloverPicks"),
    });
  }

  /** The "roundDetails" list of a pick-history reply. */
  static listFromJson(json: unknown): ViewPickModel[] {
    return readList("ViewPickModel", json, ViewPickModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      riderPickNames: listCopy(this.riderPickNames),
      riderResultNames: listCopy(this.riderResultNames),
      roundName: this.roundName,
      roundNo: this.roundNo,
      wildcardPlace: this.wildcardPlace,
      pickTimestamp: this.pickTimestamp,
      roundPoints: this.roundPoints,
      roundPossiblePoints: this.roundPossiblePoints,
      rolloverPicks: this.rolloverPicks,
    };
  }
}
