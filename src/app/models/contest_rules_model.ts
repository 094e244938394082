// One section of the contest rules.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

export class ContestRulesModel {
  id!: number;
  order: number | null = null;
  /** Section heading. */
  name: string | null = null;
  /** Section body (HTML). */
  content: string | null = null;

  constructor(init: Init<ContestRulesModel, "id">) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ContestRulesModel {
    const r = JsonReader.of("ContestRulesModel", json);
    return new ContestRulesModel({
      id: r.parsedInt("id"),
      order: r.int("order"),
      name: r.text("name"),
      content: r.text("content"),
    });
  }

  /** The series-rules reply: a JSON array of sections. */
  static listFromJson(json: unknown): ContestRulesModel[] {
    return readList("ContestRulesModel", json, ContestRulesModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, order: this.order, name: this.name, content: this.content };
  }
}
