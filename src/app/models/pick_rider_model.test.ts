/*
 * Checks that a pick slot is written with just its index and rider id, and that rider id 0 is kept
 * as 0.
 */
import { describe, expect, it } from "vitest";
import { PickRiderModel } from "./pick_rider_model";

describe("PickRiderModel", () => {
  it("is built by the pick form and written as index and rider id", () => {
    expect(new PickRiderModel({ index: 5, riderId: 0 }).toJson()).toEqual({ index: 5, riderId: 0 });
  });
});
