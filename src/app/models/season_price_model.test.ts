/*
 * Checks that a series prize needs its ids, its order and all four lists, while name and
 * description may be missing. Good replies are compared with a record built by hand, and bad ones
 * must throw ModelParseError. The last case reads through the list and pins the written keys.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { SeasonPriceModel } from "./season_price_model";

/**
 * The smallest valid prize: required lists are present but empty, and the optional texts are left
 * out. Later spreads win, so extra can also blank a field with undefined.
 */
const prize = (extra: Record<string, unknown> = {}) => ({
  seriesId: "3",
  prizeOrder: 1,
  prizeImgs: [],
  vendorlogos: [],
  vendorLinks: [],
  vendorNames: [],
  ...extra,
});

describe("SeasonPriceModel", () => {
  it("reads a prize with text ids and empty lists", () => {
    // An empty list is a valid value and stays a list; the missing texts become null, and the text
    // "3" becomes 3.
    expect(SeasonPriceModel.fromJson(prize())).toEqual(
      new SeasonPriceModel({
        seriesId: 3,
        prizeOrder: 1,
        prizeName: null,
        prizeDesc: null,
        prizeImgs: [],
        vendorlogos: [],
        vendorLinks: [],
        vendorNames: [],
      }),
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ["no vendor names", prize({ vendorNames: undefined })],
    ["null pictures", prize({ prizeImgs: null })],
    ["the logos under a capital L only", { ...prize({ vendorlogos: undefined }), vendorLogos: [] }],
    ["a link that is no text", prize({ vendorLinks: [1] })],
    ["a fractional order", prize({ prizeOrder: 1.5 })],
    ["no series id", prize({ seriesId: null })],
    ["a prize name that is no text", prize({ prizeName: 5 })],
  ])("refuses %s", (_name, json) => {
    // Null and absent lists are both refused rather than read as empty. Keys are matched by exact
    // case, so vendorLogos does not stand in for vendorlogos.
    expect(() => SeasonPriceModel.fromJson(json)).toThrow(ModelParseError);
  });

  it("writes its keys in order", () => {
    const [model] = SeasonPriceModel.listFromJson([prize({ vendorlogos: ["l.svg"] })]);
    expect(Object.keys(model.toJson())).toEqual([
      "seriesId",
      "prizeName",
      "prizeDesc",
      "prizeImgs",
      "vendorlogos",
      "vendorLinks",
      "vendorNames",
      "prizeOrder",
    ]);
    // Compares content only, because toJson hands out a new array and not the record's own.
    expect(model.toJson().vendorlogos).toEqual(["l.svg"]);
  });
});
