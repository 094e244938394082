/*
 * Checks the rows of the weekly leaderboard, from reading single rows to reading a list and
 * writing it back. Place and points are accepted as numbers or as digits in text, and both forms
 * must end up as the same number.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { LeaderBoardWeekModel } from "./leader_board_week_model";

describe("LeaderBoardWeekModel", () => {
  // Place "2" reads as 2 and points "0" as 0, so the fields can be compared as numbers whichever
  // form was sent.
  it.each<[string, Record<string, unknown>, Partial<LeaderBoardWeekModel>]>([
    [
      "a text place, a number of points and no pick time",
      { place: "2", points: 44, pickTime: null, nickName: "ann" },
      { place: 2, points: 44, pickTime: null, nickName: "ann" },
    ],
    ["the number 1 as place", { place: 1, points: "0" }, { place: 1, points: 0 }],
    ["the text 1 as place", { place: "1", points: 0 }, { place: 1, points: 0 }],
  ])("reads %s", (_name, json, expected) => {
    expect(LeaderBoardWeekModel.fromJson(json)).toMatchObject(expected);
  });

  // A row without a place is refused, not given a default.
  it.each<[string, Record<string, unknown>]>([
    ["no place", { points: 1 }],
    ["fractional points", { place: 1, points: 1.5 }],
    ["points in words", { place: 1, points: "ten" }],
    ["a prize that is no text", { place: 1, points: 1, prize: 100 }],
  ])("refuses %s", (_name, json) => {
    expect(() => LeaderBoardWeekModel.fromJson(json)).toThrow(ModelParseError);
  });

  it("reads the rows in order and writes each in table order", () => {
    const rows = LeaderBoardWeekModel.listFromJson([
      { place: 1, points: 9 },
      { place: 2, points: 8 },
    ]);
    // Rows keep the order of the reply.
    expect(rows.map((row) => row.place)).toEqual([1, 2]);
    expect(Object.keys(rows[0].toJson())).toEqual([
      "place",
      "nickName",
      "points",
      "pickTime",
      "prize",
    ]);
  });
});
