/*
 * Checks that a state entry needs a whole-number id, which may come as text, and that it is
 * written in the shape of the account's State.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { StatesModel } from "./states_model";

describe("StatesModel", () => {
  it("reads a state id from its text and writes the shape of the account's State", () => {
    const [texas] = StatesModel.listFromJson([{ stateId: "44", stateName: "Texas" }]);
    expect(texas.toJson()).toEqual({ stateId: 44, stateName: "Texas" });
    expect(Object.keys(texas.toJson())).toEqual(["stateId", "stateName"]);
  });

  it.each<[string, unknown]>([
    ["a missing id", { stateName: "Texas" }],
    ["a fractional id", { stateId: 4.5 }],
    ["an element that is no object", "Texas"],
  ])("refuses %s", (_name, element) => {
    // Each bad element goes in as a list of one: listFromJson throws for it and doesn't skip it.
    expect(() => StatesModel.listFromJson([element])).toThrow(ModelParseError);
  });
});
