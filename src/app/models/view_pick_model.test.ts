/*
 * Checks how a round of the pick history is read and written, using one valid round that the
 * refusal cases alter field by field.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { ViewPickModel } from "./view_pick_model";

const names = ["A", "B", "C", "D", "E", "F"];
/**
 * The copy in riderResultNames matters: reverse works in place and would otherwise turn the picks
 * around as well. The key order here is also the output order that the first test expects.
 */
const round = {
  riderPickNames: names,
  riderResultNames: [...names].reverse(),
  roundName: "Austin",
  roundNo: "3",
  wildcardPlace: 10,
  pickTimestamp: "2024-05-04T10:00:00[America/Chicago]",
  roundPoints: "12",
  roundPossiblePoints: 40,
  rolloverPicks: false,
};

describe("ViewPickModel", () => {
  it("reads a round of the history, numbers sent as text included", () => {
    const [model] = ViewPickModel.listFromJson([round]);
    expect(model).toMatchObject({ roundNo: 3, roundPoints: 12, roundPossiblePoints: 40 });
    expect(Object.keys(model.toJson())).toEqual(Object.keys(round));
  });

  // One number among the result names is enough to refuse the round.
  it.each<[string, Record<string, unknown>]>([
    ["no pick names", { riderPickNames: null }],
    ["a result name sent as a number", { riderResultNames: ["A", 2] }],
    ["fractional points", { roundPoints: 12.5 }],
    ["no wild-card place", { wildcardPlace: undefined }],
    ["a rollover flag sent as text", { rolloverPicks: "no" }],
  ])("refuses %s", (_name, extra) => {
    // extra is spread last, so its null or undefined replaces the valid value.
    expect(() => ViewPickModel.fromJson({ ...round, ...extra })).toThrow(ModelParseError);
  });
});
