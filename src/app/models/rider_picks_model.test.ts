/*
 * Checks reading a list of riders and the refusal of single bad riders: the id is mandatory but
 * may be text, while the flag may be absent but must be a boolean.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { RiderPicksModel } from "./rider_picks_model";

describe("RiderPicksModel", () => {
  it("reads the rider list, ids sent as text included, and writes each rider in order", () => {
    const riders = RiderPicksModel.listFromJson([
      { topRider: true, riderId: "31", name: "A. Rider" },
      { riderId: 5, name: "B. Rider" },
    ]);
    // Also proves that the reply's order is kept and not sorted by id.
    expect(riders.map((rider) => rider.riderId)).toEqual([31, 5]);
    expect(riders[1].topRider).toBeNull();
    expect(Object.keys(riders[0].toJson())).toEqual(["topRider", "riderId", "name"]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a rider without id", { name: "A. Rider" }],
    ["a top-rider flag sent as text", { riderId: 1, topRider: "true" }],
  ])("refuses %s", (_name, json) => {
    // Each bad value is read alone through fromJson, so the failure comes from the rider and not
    // from the list around it.
    expect(() => RiderPicksModel.fromJson(json)).toThrow(ModelParseError);
  });
});
