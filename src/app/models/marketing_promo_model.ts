// The promo of the score card; a blank record means there is no promo.

import { assignFields, type Init, JsonReader } from "./json_read";

/**
 * Holds the three promo texts as sent; each may be null on its own.
 */
export class MarketingPromoModel {
  promoImgPath: string | null = null;
  promoImgLinkUri: string | null = null;
  promoHtml: string | null = null;

  /**
   * The default argument lets a caller create the blank record without a reply.
   */
  constructor(init: Init<MarketingPromoModel> = {}) {
    assignFields(this, init);
  }

  /**
   * A missing key becomes null, whereas a value of another type, such as the link 3, throws
   * ModelParseError.
   */
  static fromJson(json: unknown): MarketingPromoModel {
    const r = JsonReader.of("MarketingPromoModel", json);
    return new MarketingPromoModel({
      promoImgPath: r.text("promoImgPath"),
      promoImgLinkUri: r.text("promoImgLinkUri"),
      promoHtml: r.text("promoHtml"),
    });
  }

  /**
   * Null fields keep their keys, so a blank record still writes three.
   */
  toJson(): Record<string, unknown> {
    return {
      promoImgPath: this.promoImgPath,
      promoImgLinkUri: this.promoImgLinkUri,
      promoHtml: this.promoHtml,
    };
  }
}
