import { describe, expect, it } from "vitest";
import { CountryModel } from "./country_model";
import { ModelParseError } from "./json_read";

describe("CountryModel", () => {
  it.each<[string, Record<string, unknown>, number]>([
    ["an id sent as the digits 1 and 2", { countryId: "12" }, 12],
    ["an id sent as a number", { countryId: 12 }, 12],
  ])("reads %s", (_name, json, id) => {
    expect(CountryModel.fromJson(json).countryId).toBe(id);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a null id", { countryId: null, countryName: "Canada" }],
    ["no id", { countryName: "Canada" }],
    ["an id of letters", { countryId: "CA" }],
    ["a name sent as a number", { countryId: 1, countryName: 5 }],
  ])("refuses %s", (_name, json) => {
    expect(() => CountryModel.fromJson(json)).toThrow(ModelParseError);
  });

  it("reads the country list and writes each entry in order", () => {
    const [canada] = CountryModel.listFromJson([
      { countryId: "2", countryCode: "CA", countryName: "Canada", ineligible: true },
    ]);
    expect(canada.toJson()).toEqual({
      countryId: 2,
      countryCode: "CA",
      countryName: "Canada",
      ineligible: true,
    });
    expect(Object.keys(canada.toJson())).toEqual([
      "countryId",
      "countryCode",
      "countryName",
      "ineligible",
    ]);
    expect(() => CountryModel.listFromJson({ countryId: 2 })).toThrow(ModelParseError);
  });
});
