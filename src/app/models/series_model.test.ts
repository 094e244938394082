/*
 * Pins how a series record is read from JSON and written back. The first table feeds small records
 * to fromJson and compares only the fields that a row names, the second lists values that must
 * raise ModelParseError, and the last test fixes the order of the written keys.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { SeriesModel } from "./series_model";

describe("SeriesModel", () => {
  it.each<[string, Record<string, unknown>, Partial<SeriesModel>]>([
    [
      "drops the brand colour's #",
      { primaryBackgroundColor: "#0A1B2C" },
      { primaryBackgroundColor: "0A1B2C" },
    ],
    [
      "keeps a brand colour without #",
      { primaryBackgroundColor: "0A1B2C" },
      { primaryBackgroundColor: "0A1B2C" },
    ],
    [
      "makes a warning colour opaque",
      { warningTextColor: "#0A1B2C" },
      { warningTextColor: "ff0A1B2C" },
    ],
    [
      "keeps a warning colour without #",
      { warningBackgroundColorStart: "FFCC00" },
      { warningBackgroundColorStart: "FFCC00" },
    ],
    [
      "replaces only the first #",
      { warningBackgroundColorEnd: "#A#B" },
      { warningBackgroundColorEnd: "ffA#B" },
    ],
    [
      "reads a colour sent as a number as its text",
      { primaryBackgroundColor: 170 },
      { primaryBackgroundColor: "170" },
    ],
    ["cuts the id to its whole part", { id: 3.9 }, { id: 3 }],
    [
      "leaves absent values null",
      {},
      { abbreviation: null, primaryBackgroundColor: null, id: null },
    ],
  ])("%s", (_name, json, expected) => {
    expect(SeriesModel.fromJson(json)).toMatchObject(expected);
  });

  // Text in id is refused even when it spells a number, while a colour sent as the number 170 is
  // accepted, because the two fields go through different reader methods.
  it.each<[string, Record<string, unknown>]>([
    ["an id in quotes", { id: "3" }],
    ["a logo file sent as a number", { siteLogoFile: 5 }],
  ])("refuses %s", (_name, json) => {
    expect(() => SeriesModel.fromJson(json)).toThrow(ModelParseError);
  });

  // Object.keys follows insertion order and toEqual compares arrays by position, so moving a key
  // in toJson fails here.
  it("writes the abbreviation last", () => {
    expect(Object.keys(SeriesModel.fromJson({ abbreviation: "TRZ" }).toJson())).toEqual([
      "name",
      "cacheExpires",
      "start",
      "siteLogoFile",
      "primaryBackgroundColor",
      "warningBackgroundColorStart",
      "warningBackgroundColorEnd",
      "warningTextColor",
      "id",
      "abbreviation",
    ]);
  });
});
