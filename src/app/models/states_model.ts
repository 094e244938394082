// One entry of a country's state list.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

export class StatesModel {
  stateId!: number;
  stateName: string | null = null;

  constructor(init: Init<StatesModel, "stateId">) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): StatesModel {
    const r = JsonReader.of("StatesModel", json);
    return new StatesModel({ stateId: r.parsedInt("stateId"), stateName: r.text("stateName") });
  }

  /** The state list reply: a JSON array of states. */
  static listFromJson(json: unknown): StatesModel[] {
    return readList("StatesModel", json, StatesModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return { stateId: this.stateId, stateName: this.stateName };
  }
}
