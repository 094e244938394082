// One co-sponsor.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

export class SponsorsModel {
  /** Logo address; one ending in "svg" is a vector picture. */
  image: string | null = null;
  /** Web address opened when the logo is tapped. */
  link: string | null = null;
  /** The logo's accessibility label. */
  name: string | null = null;
  order!: number;

  constructor(init: Init<SponsorsModel, "order">) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SponsorsModel {
    const r = JsonReader.of("SponsorsModel", json);
    return new SponsorsModel({
      image: r.text("image"),
      link: r.text("link"),
      name: r.text("name"),
      order: r.parsedInt("order"),
    });
  }

  /** The sponsors reply: a JSON array of sponsors. */
  static listFromJson(json: unknown): SponsorsModel[] {
    return readList("SponsorsModel", json, SponsorsModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return { image: this.image, link: this.link, name: this.name, order: this.order };
  }
}
