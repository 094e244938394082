import { describe, expect, it } from "vitest";
import { ContestRulesModel } from "./contest_rules_model";
import { ModelParseError } from "./json_read";

describe("ContestRulesModel", () => {
  it.each<[string, Record<string, unknown>, Partial<ContestRulesModel>]>([
    ["an order sent as a number", { id: 1, order: 4 }, { order: 4 }],
    ["no order", { id: "1", name: "Eligibility" }, { id: 1, order: null, name: "Eligibility" }],
  ])("reads %s", (_name, json, expected) => {
    expect(ContestRulesModel.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ["an order sent as text", { id: 1, order: "4" }],
    ["no id", { order: 4 }],
    ["content that is no text", { id: 1, content: ["<p>"] }],
  ])("refuses %s", (_name, json) => {
    expect(() => ContestRulesModel.fromJson(json)).toThrow(ModelParseError);
  });

  it("writes its keys in order", () => {
    const [rule] = ContestRulesModel.listFromJson([{ id: 1, content: "<p>Rules</p>" }]);
    expect(Object.keys(rule.toJson())).toEqual(["id", "order", "name", "content"]);
  });
});
