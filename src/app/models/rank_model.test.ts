/*
 * Checks the difference between a rank record read from a reply and one merely created: reading
 * turns absent values into 0 and false, creation leaves them null. Values of the wrong kind are
 * refused and not replaced by those defaults.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { RankModel } from "./rank_model";

describe("RankModel", () => {
  // Absent and explicitly null values take the same path to the default, and whole numbers may
  // come as text or as numbers.
  it.each<[string, Record<string, unknown>, Partial<RankModel>]>([
    [
      "an empty object reads as zeros and false",
      {},
      { roundId: 0, rank: 0, points: 0, userId: 0, ineligible: false },
    ],
    [
      "nulls read as zeros and false",
      { rank: null, ineligible: null },
      { rank: 0, ineligible: false },
    ],
    ["a rank sent as the text 12", { rank: "12" }, { rank: 12 }],
    ["points as a number", { points: 55, ineligible: true }, { points: 55, ineligible: true }],
  ])("%s", (_name, json, expected) => {
    expect(RankModel.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ["fractional points", { points: 5.5 }],
    ["an ineligible flag sent as text", { ineligible: "false" }],
  ])("refuses %s", (_name, json) => {
    // The defaults stand in for null alone: 5.5 is not cut to 5, and the text "false" is not taken
    // as a flag.
    expect(() => RankModel.fromJson(json)).toThrow(ModelParseError);
  });

  it("starts with every field null, not zero, and writes its keys in order", () => {
    const created = new RankModel();
    // All five values are compared, so a field added later with a non-null start would fail here.
    expect(Object.values(created.toJson())).toEqual([null, null, null, null, null]);
    expect(Object.keys(created.toJson())).toEqual([
      "roundId",
      "rank",
      "points",
      "userId",
      "ineligible",
    ]);
  });
});
