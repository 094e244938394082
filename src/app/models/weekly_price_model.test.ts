/*
 * Checks how prize rows are read from JSON and written back: a text stays as sent, a missing one
 * becomes null, and a number is refused instead of being turned into text.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { WeeklyPriceModel } from "./weekly_price_model";

describe("WeeklyPriceModel", () => {
  it("reads the prize rows as sent and writes each in order", () => {
    const rows = WeeklyPriceModel.listFromJson([
      { prizePlace: "1st", prizeDescription: "$100" },
      {},
    ]);
    expect(rows[0].toJson()).toEqual({ prizePlace: "1st", prizeDescription: "$100" });
    // An empty row still writes both keys, in this order; Object.keys makes the order count, which
    // toEqual on objects would ignore.
    expect(Object.keys(rows[1].toJson())).toEqual(["prizePlace", "prizeDescription"]);
    expect(rows[1].prizePlace).toBeNull();
  });

  it("refuses a place sent as a number", () => {
    expect(() => WeeklyPriceModel.fromJson({ prizePlace: 1 })).toThrow(ModelParseError);
  });
});
