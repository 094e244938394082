// A prize winner of the last scored round.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

export class LeaderBoardWeekModel {
  place!: number;
  nickName: string | null = null;
  points!: number;
  /** Shown without reformatting. */
  pickTime: string | null = null;
  /** The prize's description. */
  prize: string | null = null;

  constructor(init: Init<LeaderBoardWeekModel, "place" | "points">) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): LeaderBoardWeekModel {
    const r = JsonReader.of("LeaderBoardWeekModel", json);
    return new LeaderBoardWeekModel({
      place: r.parsedInt("place"),
      nickName: r.text("nickName"),
      points: r.parsedInt("points"),
      pickTime: r.text("pickTime"),
      prize: r.text("prize"),
    });
  }

  /** The week-leaders reply: a JSON array of rows, in the order shown. */
  static listFromJson(json: unknown): LeaderBoardWeekModel[] {
    return readList("LeaderBoardWeekModel", json, LeaderBoardWeekModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      place: this.place,
      nickName: this.nickName,
      points: this.points,
      pickTime: this.pickTime,
      prize: this.prize,
    };
  }
}
