/*
 * Checks the lenient and the strict side of reading a past score: numbers are accepted for text
 * fields and fractions for whole-number fields, but quoted numbers and numeric flags are refused.
 * The last case goes through the list reader and pins the written key order.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { PastScores } from "./past_scores";

describe("PastScores", () => {
  it.each<[string, Record<string, unknown>, Partial<PastScores>]>([
    ["cuts points to the whole part", { points: 12.7 }, { points: 12 }],
    ["writes a rank number as text", { rank: 3 }, { rank: "3" }],
    ["writes a score number as text", { score: 101.5 }, { score: "101.5" }],
    ["leaves absent values null", {}, { points: null, rank: null, seriesId: null }],
  ])("%s", (_name, json, expected) => {
    // toMatchObject compares just the listed fields, so each row names only what it is about.
    expect(PastScores.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ["points in quotes", { points: "12" }],
    ["an ineligible flag sent as a number", { ineligible: 0 }],
  ])("refuses %s", (_name, json) => {
    expect(() => PastScores.fromJson(json)).toThrow(ModelParseError);
  });

  it("reads the past-scores list and writes the twelve keys in order", () => {
    const [score] = PastScores.listFromJson([{ seasonYear: 2023 }]);
    // Only seasonYear was sent, yet all twelve keys appear, since unset fields are written as
    // null.
    expect(Object.keys(score.toJson())).toEqual([
      "abbreviation",
      "heading",
      "ineligible",
      "points",
      "prefix",
      "rank",
      "ranking",
      "roundId",
      "roundNo",
      "score",
      "seasonYear",
      "seriesId",
    ]);
  });
});
