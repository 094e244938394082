/*
 * Checks the rows of the overall leaderboard: absent values stay null, and values of the wrong
 * kind are refused.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { LeaderBoardAfterModel } from "./leader_board_after_model";

describe("LeaderBoardAfterModel", () => {
  it("reads a row without points as no points and writes its keys in order", () => {
    const [row] = LeaderBoardAfterModel.listFromJson([{ nickName: "ann", place: 3 }]);
    // Missing points must not turn into 0, which would look like a real score.
    expect(row).toMatchObject({ nickName: "ann", points: null, place: 3 });
    expect(Object.keys(row.toJson())).toEqual(["nickName", "points", "place"]);
  });

  // Integers are read strictly here, so even the digits "3" in quotes fail.
  it.each<[string, Record<string, unknown>]>([
    ["a place sent as text", { place: "3" }],
    ["fractional points", { points: 2.5 }],
    ["a nickname that is no text", { nickName: 7 }],
  ])("refuses %s", (_name, json) => {
    expect(() => LeaderBoardAfterModel.fromJson(json)).toThrow(ModelParseError);
  });
});
