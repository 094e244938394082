// One series prize with its pictures and vendor logos.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

export class SeasonPriceModel {
  seriesId!: number;
  /** HTML fragment. */
  prizeName: string | null = null;
  /** HTML fragment. */
  prizeDesc: string | null = null;
  /** Picture addresses. */
  prizeImgs!: string[];
  /** Logo picture addresses (the server spells the key with a lower-case l). */
  vendorlogos!: string[];
  /** Web addresses; position i belongs to logo i. */
  vendorLinks!: string[];
  vendorNames!: string[];
  prizeOrder!: number;

  constructor(
    init: Init<
      SeasonPriceModel,
      "seriesId" | "prizeImgs" | "vendorlogos" | "vendorLinks" | "vendorNames" | "prizeOrder"
    >,
  ) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SeasonPriceModel {
    const r = JsonReader.of("SeasonPriceModel", json);
    return new SeasonPriceModel({
      seriesId: r.parsedInt("seriesId"),
      prizeName: r.text("prizeName"),
      prizeDesc: r.text("prizeDesc"),
      prizeImgs: r.required("prizeImgs", r.texts("prizeImgs")),
      vendorlogos: r.required("vendorlogos", r.texts("vendorlogos")),
      vendorLinks: r.required("vendorLinks", r.texts("vendorLinks")),
      vendorNames: r.required("vendorNames", r.texts("vendorNames")),
      prizeOrder: r.parsedInt("prizeOrder"),
    });
  }

  /** The series-prizes reply: a JSON array of prizes. */
  static listFromJson(json: unknown): SeasonPriceModel[] {
    return readList("SeasonPriceModel", json, SeasonPriceModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      seriesId: this.seriesId,
      prizeName: this.prizeName,
      prizeDesc: this.prizeDesc,
      prizeImgs: [...this.prizeImgs],
      vendorlogos: [...this.vendorlogos],
      vendorLinks: [...this.vendorLinks],
      vendorNames: [...this.vendorNames],
      prizeOrder: this.prizeOrder,
    };
  }
}
