// A row of the overall series leaderboard.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

export class LeaderBoardAfterModel {
  nickName: string | null = null;
  points: number | null = null;
  place: number | null = null;

  constructor(init: Init<LeaderBoardAfterModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): LeaderBoardAfterModel {
    const r = JsonReader.of("LeaderBoardAfterModel", json);
    return new LeaderBoardAfterModel({
      nickName: r.text("nickName"),
      points: r.int("points"),
      place: r.int("place"),
    });
  }

  /** The series-leaders reply: a JSON array of rows, in the order shown. */
  static listFromJson(json: unknown): LeaderBoardAfterModel[] {
    return readList("LeaderBoardAfterModel", json, LeaderBoardAfterModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return { nickName: this.nickName, points: this.points, place: this.place };
  }
}
