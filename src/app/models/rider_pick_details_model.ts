// The player's saved picks for a round.

import { assignFields, type Init, JsonReader, listCopy } from "./json_read";

export class RiderPickDetailsModel {
  /** The saved pick set. */
  pickId: number | null = null;
  /** When the picks were saved: server time with zone. */
  pickSubmissionTimestamp: string | null = null;
  /** The six rider ids in slot order. */
  riderPicks: number[] | null = null;

  constructor(init: Init<RiderPickDetailsModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): RiderPickDetailsModel {
    const r = JsonReader.of("RiderPickDetailsModel", json);
    return new RiderPickDetailsModel({
      pickId: r.parsedInt("pickId"),
      pickSubmissionTimestamp: r.text("pickSubmissionTimestamp"),
      riderPicks: r.required("riderPicks", r.ints("riderPicks")),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      pickId: this.pickId,
      pickSubmissionTimestamp: this.pickSubmissionTimestamp,
      riderPicks: listCopy(this.riderPicks),
    };
  }
}
