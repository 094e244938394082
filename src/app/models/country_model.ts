// One entry of the country list of the address forms.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

export class CountryModel {
  /** Country id, sent back in address bodies. */
  countryId!: number;
  countryCode: string | null = null;
  /** Name shown in the list. */
  countryName: string | null = null;
  /** Players of this country cannot win prizes. */
  ineligible: boolean | null = null;

  constructor(init: Init<CountryModel, "countryId">) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): CountryModel {
    const r = JsonReader.of("CountryModel", json);
    return new CountryModel({
      countryId: r.parsedInt("countryId"),
      countryCode: r.text("countryCode"),
      countryName: r.text("countryName"),
      ineligible: r.bool("ineligible"),
    });
  }

  /** The country list reply: a JSON array of countries. */
  static listFromJson(json: unknown): CountryModel[] {
    return readList("CountryModel", json, CountryModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      countryId: this.countryId,
      countryCode: this.countryCode,
      countryName: this.countryName,
      ineligible: this.ineligible,
    };
  }
}
