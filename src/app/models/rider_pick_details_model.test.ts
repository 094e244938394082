/*
 * Checks that saved picks survive reading and writing, and that the list of rider ids is mandatory
 * and holds real numbers only. The cases share one sample reply, which they copy and never change.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { RiderPickDetailsModel } from "./rider_pick_details_model";

describe("RiderPickDetailsModel", () => {
  const saved = {
    pickId: "88",
    pickSubmissionTimestamp: "2024-05-04T10:00:00-05:00[America/Chicago]",
    riderPicks: [1, 2, 3, 4, 5, 6],
  };

  it("reads the saved picks and writes them in order", () => {
    const json = RiderPickDetailsModel.fromJson(saved).toJson();
    expect(Object.keys(json)).toEqual(["pickId", "pickSubmissionTimestamp", "riderPicks"]);
    // pickId alone changes: the text "88" comes back as the number 88.
    expect(json).toEqual({ ...saved, pickId: 88 });
  });

  it.each<[string, unknown]>([
    ["absent", undefined],
    ["null", null],
    ["no list", "1,2,3"],
    ["holding a rider id in quotes", [1, "2", 3, 4, 5, 6]],
  ])("refuses the rider ids when %s", (_name, riderPicks) => {
    // riderPicks follows the spread, so it replaces the sample list; undefined there plays the
    // part of an absent key.
    expect(() => RiderPickDetailsModel.fromJson({ ...saved, riderPicks })).toThrow(ModelParseError);
  });

  it("is blank until picks are saved", () => {
    expect(new RiderPickDetailsModel()).toMatchObject({ pickId: null, riderPicks: null });
  });
});
