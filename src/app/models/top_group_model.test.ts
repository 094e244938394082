/*
 * Checks the reading and writing of a ranking row. A helper supplies a valid row and each case
 * changes one field, so a refusal can be traced to that field.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { TopGroupModel } from "./top_group_model";

const row = (extra: Record<string, unknown> = {}) => ({
  players: 5,
  pointsPerPlayer: 10.5,
  groupId: 7,
  roundId: 3,
  rank: "4",
  name: "Pit Crew",
  passwordProtected: true,
  ...extra,
});

describe("TopGroupModel", () => {
  // players comes as "5" here and rank is "4" in the helper; both must end up as numbers, while
  // pointsPerPlayer 10.5 keeps its fraction.
  it("parses the counts and ids from text and writes the seven keys in order", () => {
    const [model] = TopGroupModel.listFromJson([row({ players: "5" })]);
    expect(model).toMatchObject({ players: 5, rank: 4, pointsPerPlayer: 10.5 });
    expect(Object.keys(model.toJson())).toEqual([
      "players",
      "pointsPerPlayer",
      "groupId",
      "roundId",
      "rank",
      "name",
      "passwordProtected",
    ]);
  });

  // Text is accepted for the counts and ids but not for pointsPerPlayer, so "10.5" is refused
  // while the rank "4" passes.
  it.each<[string, Record<string, unknown>]>([
    ["no rank", row({ rank: null })],
    ["a fractional round id", row({ roundId: 3.5 })],
    ["a password flag sent as YES", row({ passwordProtected: "YES" })],
    ["points per player sent as text", row({ pointsPerPlayer: "10.5" })],
  ])("refuses %s", (_name, json) => {
    expect(() => TopGroupModel.fromJson(json)).toThrow(ModelParseError);
  });
});
