// One message of a group's message board.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

export class TopMessageModel {
  /** Message id (the key of the report request). */
  messageId!: number;
  /** The author's player id. */
  userId!: number;
  groupId!: number;
  nickname: string | null = null;
  fullName: string | null = null;
  showFullName: boolean | null = null;
  /** Time of posting: server time with zone. */
  posted: string | null = null;
  message: string | null = null;

  constructor(init: Init<TopMessageModel, "messageId" | "userId" | "groupId">) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): TopMessageModel {
    const r = JsonReader.of("TopMessageModel", json);
    return new TopMessageModel({
      messageId: r.parsedInt("messageId"),
      userId: r.parsedInt("userId"),
      groupId: r.parsedInt("groupId"),
      nickname: r.text("nickname"),
      fullName: r.text("fullName"),
      showFullName: r.bool("showFullName"),
      posted: r.text("posted"),
      message: r.text("message"),
    });
  }

  /** The "messages" array of a message-board reply. */
  static listFromJson(json: unknown): TopMessageModel[] {
    return readList("TopMessageModel", json, TopMessageModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      messageId: this.messageId,
      userId: this.userId,
      groupId: this.groupId,
      nickname: this.nickname,
      fullName: this.fullName,
      showFullName: this.showFullName,
      posted: this.posted,
      message: this.message,
    };
  }
}
