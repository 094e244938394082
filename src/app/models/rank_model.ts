// The player's points and overall rank.

import { assignFields, type Init, JsonReader } from "./json_read";

/**
 * The player's points (shown as the current score) and overall rank. Read from a
 * reply, absent values are 0 and false; a record only created has every field null.
 */
export class RankModel {
  roundId: number | null = null;
  /** Overall rank. */
  rank: number | null = null;
  points: number | null = null;
  userId: number | null = null;
  ineligible: boolean | null = null;

  constructor(init: Init<RankModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): RankModel {
    const r = JsonReader.of("RankModel", json);
    return new RankModel({
      roundId: r.parsedIntOrNull("roundId") ?? 0,
      rank: r.parsedIntOrNull("rank") ?? 0,
      points: r.parsedIntOrNull("points") ?? 0,
      userId: r.parsedIntOrNull("userId") ?? 0,
      ineligible: r.bool("ineligible") ?? false,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      roundId: this.roundId,
      rank: this.rank,
      points: this.points,
      userId: this.userId,
      ineligible: this.ineligible,
    };
  }
}
