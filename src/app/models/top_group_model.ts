// One row of the group rankings (the top groups).

import { assignFields, type Init, JsonReader, readList } from "./json_read";

/**
 * A ranking row with four required integers and three fields that may be null.
 */
export class TopGroupModel {
  /**
   * The ! tells the compiler that the value is set without an initialiser; assignFields puts it in
   * place in the constructor.
   */
  players!: number;
  pointsPerPlayer: number | null = null;
  groupId!: number;
  roundId!: number;
  rank!: number;
  name: string | null = null;
  passwordProtected: boolean | null = null;

  constructor(init: Init<TopGroupModel, "players" | "groupId" | "roundId" | "rank">) {
    assignFields(this, init);
  }

  /**
   * parsedInt takes 5 or "5" and raises an error for a missing or fractional value, so a row that
   * was read has numbers in all four required fields. real keeps fractions but refuses text.
   */
  static fromJson(json: unknown): TopGroupModel {
    const r = JsonReader.of("TopGroupModel", json);
    return new TopGroupModel({
      players: r.parsedInt("players"),
      pointsPerPlayer: r.real("pointsPerPlayer"),
      groupId: r.parsedInt("groupId"),
      roundId: r.parsedInt("roundId"),
      rank: r.parsedInt("rank"),
      name: r.text("name"),
      passwordProtected: r.bool("passwordProtected"),
    });
  }

  /** The rankings reply: a JSON array of groups. */
  static listFromJson(json: unknown): TopGroupModel[] {
    // fromJson is passed without its class, so it must not come to rely on "this".
    return readList("TopGroupModel", json, TopGroupModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      players: this.players,
      pointsPerPlayer: this.pointsPerPlayer,
      groupId: this.groupId,
      roundId: this.roundId,
      rank: this.rank,
      name: this.name,
      passwordProtected: this.passwordProtected,
    };
  }
}
