// The groups the player belongs to, with their member standings.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

let nextItemKey = 0;

/** The group's own standing among all groups; every value as it comes. */
export class GroupRank {
  players: number | null = null;
  pointsPerPlayer: number | null = null;
  groupId: number | null = null;
  roundId: number | null = null;
  rank: number | null = null;
  name: string | null = null;
  /** A truth value here, unlike the "YES"/"NO" text of the group record. */
  passwordProtected: boolean | null = null;

  constructor(init: Init<GroupRank> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): GroupRank {
    const r = JsonReader.of("GroupRank", json);
    return new GroupRank({
      players: r.int("players"),
      pointsPerPlayer: r.real("pointsPerPlayer"),
      groupId: r.int("groupId"),
      roundId: r.int("roundId"),
      rank: r.int("rank"),
      name: r.text("name"),
      passwordProtected: r.bool("passwordProtected"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      players: this.players,
      pointsPerPlayer: this.pointsPerPlayer,
      groupId: this.groupId,
      roundId: this.roundId,
      rank: this.rank,
      name: this.name,
      passwordProtected: this.passwordProtected,
    };
  }
}

/** One member row of a group's standings. */
export class MemberRankings {
  /** The member's rank within the group. */
  rank: number | null = null;
  points: number | null = null;
  userId!: number;
  /** The member cannot win prizes. */
  ineligible: boolean | null = null;
  /** The member shows the full name beside the nickname (lower-case n, as the server spells it). */
  showFullname: boolean | null = null;
  nickname: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  /** First and last name joined by a blank; a missing name is left out. */
  readonly fullName: string;
  /** A key of its own for the member's row, so that the standings can scroll to it. */
  readonly itemKey: string;

  constructor(init: Init<Omit<MemberRankings, "fullName" | "itemKey">, "userId">) {
    assignFields(this, init);
    this.fullName = [this.firstName, this.lastName].filter((name) => name !== null).join(" ");
    nextItemKey += 1;
    this.itemKey = `member-rankings-${nextItemKey}`;
  }

  static fromJson(json: unknown): MemberRankings {
    const r = JsonReader.of("MemberRankings", json);
    return new MemberRankings({
      rank: r.int("rank"),
      points: r.int("points"),
      userId: r.parsedInt("userId"),
      ineligible: r.bool("ineligible"),
      showFullname: r.bool("showFullname"),
      nickname: r.text("nickname"),
      firstName: r.text("firstName"),
      lastName: r.text("lastName"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      rank: this.rank,
      points: this.points,
      userId: this.userId,
      ineligible: this.ineligible,
      showFullname: this.showFullname,
      nickname: this.nickname,
      firstName: this.firstName,
      lastName: this.lastName,
    };
  }
}

/** A group the player belongs to, with its standings. */
export class CurrentGroupModel {
  groupId!: number;
  /** The group owner's player id. */
  userId!: number;
  members: number | null = null;
  /** "YES" or "NO": joining needs the group password. */
  passwordProtected: string | null = null;
  groupName: string | null = null;
  /** The group is locked by an administrator. */
  adminLocked: boolean | null = null;
  /** The members' standings; null when the reply has none. */
  memberRankings: MemberRankings[] | null = null;
  groupRank: GroupRank | null = null;
  avgScorePerPlayer: number | null = null;
  /** The owner lets new members join. */
  joiningAllowed: boolean | null = null;
  /** The group is ineligible for prizes. */
  ineligible: boolean | null = null;

  constructor(init: Init<CurrentGroupModel, "groupId" | "userId">) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): CurrentGroupModel {
    const r = JsonReader.of("CurrentGroupModel", json);
    return new CurrentGroupModel({
      groupId: r.parsedInt("groupId"),
      userId: r.parsedInt("userId"),
      members: r.int("members"),
      passwordProtected: r.text("passwordProtected"),
      groupName: r.text("groupName"),
      adminLocked: r.bool("adminLocked"),
      memberRankings: r.records("memberRankings", MemberRankings.fromJson),
      groupRank: r.record("groupRank", GroupRank.fromJson),
      avgScorePerPlayer: r.real("avgScorePerPlayer"),
      joiningAllowed: r.bool("joiningAllowed"),
      ineligible: r.bool("ineligible"),
    });
  }

  /** The my-groups reply: a JSON array of groups. */
  static listFromJson(json: unknown): CurrentGroupModel[] {
    return readList("CurrentGroupModel", json, CurrentGroupModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      groupId: this.groupId,
      userId: this.userId,
      members: this.members,
      passwordProtected: this.passwordProtected,
      groupName: this.groupName,
      adminLocked: this.adminLocked,
      ...(this.memberRankings === null
        ? {}
        : { memberRankings: this.memberRankings.map((member) => member.toJson()) }),
      ...(this.groupRank === null ? {} : { groupRank: this.groupRank.toJson() }),
      avgScorePerPlayer: this.avgScorePerPlayer,
      joiningAllowed: this.joiningAllowed,
      ineligible: this.ineligible,
    };
  }
}
