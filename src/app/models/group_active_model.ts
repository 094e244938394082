// One group of the browse-and-join list.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

/** One group of the browse list; absent values read as 0, "" and false. */
export class GroupActiveModel {
  groupId!: number;
  /** The group owner's player id. */
  userId!: number;
  members: number | null = null;
  /** "YES" or "NO". */
  passwordProtected: string | null = null;
  groupName: string | null = null;
  desc: string | null = null;
  /** New members may join. */
  joiningAllowed: boolean | null = null;
  /** The group is ineligible for prizes. */
  ineligible: boolean | null = null;

  constructor(init: Init<GroupActiveModel, "groupId" | "userId">) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): GroupActiveModel {
    const r = JsonReader.of("GroupActiveModel", json);
    return new GroupActiveModel({
      groupId: r.parsedInt("groupId"),
      userId: r.parsedInt("userId"),
      members: r.parsedIntOrNull("members") ?? 0,
      passwordProtected: r.text("passwordProtected") ?? "",
      groupName: r.text("groupName") ?? "",
      desc: r.text("desc") ?? "",
      joiningAllowed: r.bool("joiningAllowed") ?? false,
      ineligible: r.bool("ineligible") ?? false,
    });
  }

  /** The browse reply: a JSON array of groups. */
  static listFromJson(json: unknown): GroupActiveModel[] {
    return readList("GroupActiveModel", json, GroupActiveModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      groupId: this.groupId,
      userId: this.userId,
      members: this.members,
      passwordProtected: this.passwordProtected,
      groupName: this.groupName,
      desc: this.desc,
      joiningAllowed: this.joiningAllowed,
      ineligible: this.ineligible,
    };
  }
}
