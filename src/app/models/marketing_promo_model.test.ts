/*
 * Checks that a promo is read by key and written in a fixed order, that a wrongly typed link is
 * refused, and that a record made without values is blank.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { MarketingPromoModel } from "./marketing_promo_model";

describe("MarketingPromoModel", () => {
  it("reads the promo and writes its three keys in order", () => {
    const promo = MarketingPromoModel.fromJson({ promoHtml: "<b>Deal</b>", promoImgPath: "p.png" });
    // The input gives promoHtml first and no link, yet the link is written as null in second
    // place.
    expect(Object.entries(promo.toJson())).toEqual([
      ["promoImgPath", "p.png"],
      ["promoImgLinkUri", null],
      ["promoHtml", "<b>Deal</b>"],
    ]);
  });

  it("refuses a link sent as a number; a blank record means no promo", () => {
    expect(() => MarketingPromoModel.fromJson({ promoImgLinkUri: 3 })).toThrow(ModelParseError);
    expect(new MarketingPromoModel().promoImgPath).toBeNull();
  });
});
