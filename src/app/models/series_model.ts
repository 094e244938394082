// The series branding: abbreviation, name, logo file and colours.

import { assignFields, type Init, JsonReader } from "./json_read";

/**
 * Nullable record whose colours are converted once, on reading; toJson writes the converted form.
 * A field that the JSON lacks stays null.
 */
export class SeriesModel {
  name: string | null = null;
  abbreviation: string | null = null;
  cacheExpires: string | null = null;
  start: string | null = null;
  siteLogoFile: string | null = null;
  /** The brand colour as six hex digits, without its "#". */
  primaryBackgroundColor: string | null = null;
  /** Colours written alpha first ("#FFCC00" arrives, "ffFFCC00" is kept). */
  warningBackgroundColorStart: string | null = null;
  warningBackgroundColorEnd: string | null = null;
  warningTextColor: string | null = null;
  id: number | null = null;

  constructor(init: Init<SeriesModel> = {}) {
    assignFields(this, init);
  }

  /**
   * Reads the values before the constructor runs, so a value of the wrong type throws and no
   * half-filled model results.
   */
  static fromJson(json: unknown): SeriesModel {
    const r = JsonReader.of("SeriesModel", json);
    // A string pattern in replace matches only the first "#": "#FFCC00" becomes "ffFFCC00", "#A#B"
    // becomes "ffA#B", and "FFCC00" passes unchanged, with no alpha part added. For a null colour
    // the optional chain gives undefined, which ?? turns back into null.
    const opaque = (key: string) => r.asText(key)?.replace("#", "ff") ?? null;
    return new SeriesModel({
      abbreviation: r.text("abbreviation"),
      name: r.text("name"),
      cacheExpires: r.text("cacheExpires"),
      start: r.text("start"),
      siteLogoFile: r.text("siteLogoFile"),
      primaryBackgroundColor: r.asText("primaryBackgroundColor")?.replace("#", "") ?? null,
      warningBackgroundColorStart: opaque("warningBackgroundColorStart"),
      warningBackgroundColorEnd: opaque("warningBackgroundColorEnd"),
      warningTextColor: opaque("warningTextColor"),
      id: r.wholeNumber("id"),
    });
  }

  /**
   * The "#" is not put back. A brand colour read from "#0A1B2C" is written as "0A1B2C", and
   * reading that again leaves it as it is.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      cacheExpires: this.cacheExpires,
      start: this.start,
      siteLogoFile: this.siteLogoFile,
      primaryBackgroundColor: this.primaryBackgroundColor,
      warningBackgroundColorStart: this.warningBackgroundColorStart,
      warningBackgroundColorEnd: this.warningBackgroundColorEnd,
      warningTextColor: this.warningTextColor,
      id: this.id,
      abbreviation: this.abbreviation,
    };
  }
}
