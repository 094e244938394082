// Reply of the nickname check.

import { assignFields, type Init, JsonReader } from "./json_read";

export class NickNameModel {
  /** The server accepts the nickname. */
  valid: boolean | null = null;
  /** Refused as offensive. */
  vulgar: boolean | null = null;
  /** Already taken. */
  existing: boolean | null = null;

  constructor(init: Init<NickNameModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): NickNameModel {
    const r = JsonReader.of("NickNameModel", json);
    return new NickNameModel({
      valid: r.bool("valid"),
      vulgar: r.bool("vulgar"),
      existing: r.bool("existing"),
    });
  }

  toJson(): Record<string, unknown> {
    return { valid: this.valid, vulgar: this.vulgar, existing: this.existing };
  }
}
