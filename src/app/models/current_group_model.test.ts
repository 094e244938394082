import { describe, expect, it } from "vitest";
import { CurrentGroupModel, GroupRank, MemberRankings } from "./current_group_model";
import { ModelParseError } from "./json_read";

const group = (extra: Record<string, unknown> = {}) => ({
  groupId: "7",
  userId: 3,
  members: 2,
  passwordProtected: "NO",
  groupName: "Pit Crew",
  adminLocked: false,
  avgScorePerPlayer: 12.5,
  joiningAllowed: true,
  ineligible: false,
  ...extra,
});
const member = (extra: Record<string, unknown> = {}) => ({
  userId: "11",
  nickname: "ann",
  ...extra,
});

describe("CurrentGroupModel", () => {
  it.each<[string, Record<string, unknown>, (model: CurrentGroupModel) => void]>([
    ["no member list stays null", group(), (m) => expect(m.memberRankings).toBeNull()],
    [
      "a null member list stays null",
      group({ memberRankings: null }),
      (m) => expect(m.memberRankings).toBeNull(),
    ],
    [
      "an empty member list is an empty list",
      group({ memberRankings: [] }),
      (m) => expect(m.memberRankings).toEqual([]),
    ],
    [
      "members are read in order",
      group({ memberRankings: [member(), member({ userId: 12 })] }),
      (m) => expect(m.memberRankings?.map((r) => r.userId)).toEqual([11, 12]),
    ],
    [
      "a null group rank stays null",
      group({ groupRank: null }),
      (m) => expect(m.groupRank).toBeNull(),
    ],
    [
      "a whole average score is accepted",
      group({ avgScorePerPlayer: 12 }),
      (m) => expect(m.avgScorePerPlayer).toBe(12),
    ],
    ["the group id is parsed from text", group(), (m) => expect(m.groupId).toBe(7)],
  ])("%s", (_name, json, check) => {
    check(CurrentGroupModel.fromJson(json));
  });

  it.each<[string, Record<string, unknown>]>([
    ["a null group id", group({ groupId: null })],
    ["a member list that is no list", group({ memberRankings: "none" })],
    ["a member that is no object", group({ memberRankings: [5] })],
    ["a member without player id", group({ memberRankings: [{ nickname: "ann" }] })],
    ["a group rank that is no object", group({ groupRank: 4 })],
    ["a rank text inside the group rank", group({ groupRank: { rank: "4" } })],
    ["a password flag sent as a truth value", group({ passwordProtected: true })],
    ["an average score sent as text", group({ avgScorePerPlayer: "12.5" })],
  ])("refuses %s", (_name, json) => {
    expect(() => CurrentGroupModel.fromJson(json)).toThrow(ModelParseError);
  });

  it("fails the whole reply when one group cannot be read", () => {
    expect(() => CurrentGroupModel.listFromJson([group(), group({ userId: "x" })])).toThrow(
      ModelParseError,
    );
  });

  it("writes its keys in order and leaves out a missing member list and rank", () => {
    const keys = (json: Record<string, unknown>) =>
      Object.keys(CurrentGroupModel.fromJson(json).toJson());
    expect(keys(group())).toEqual([
      "groupId",
      "userId",
      "members",
      "passwordProtected",
      "groupName",
      "adminLocked",
      "avgScorePerPlayer",
      "joiningAllowed",
      "ineligible",
    ]);
    const full = CurrentGroupModel.fromJson(
      group({ memberRankings: [member()], groupRank: { rank: 4, pointsPerPlayer: 1.5 } }),
    ).toJson();
    expect(Object.keys(full).slice(6, 8)).toEqual(["memberRankings", "groupRank"]);
    expect(full.groupRank).toMatchObject({ rank: 4, pointsPerPlayer: 1.5, name: null });
  });
});

describe("MemberRankings", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["first and last name", member({ firstName: "Ann", lastName: "Lee" }), "Ann Lee"],
    ["a missing last name is left out", member({ firstName: "Ann" }), "Ann"],
    ["a null first name is left out", member({ firstName: null, lastName: "Lee" }), "Lee"],
    ["no names at all", member(), ""],
  ])("derives the full name from %s", (_name, json, fullName) => {
    expect(MemberRankings.fromJson(json).fullName).toBe(fullName);
  });

  it("gives every row a key of its own and writes neither derived field", () => {
    const [a, b] = [MemberRankings.fromJson(member()), MemberRankings.fromJson(member())];
    expect(a.itemKey).not.toBe(b.itemKey);
    expect(Object.keys(a.toJson())).toEqual([
      "rank",
      "points",
      "userId",
      "ineligible",
      "showFullname",
      "nickname",
      "firstName",
      "lastName",
    ]);
  });

  it("reads showFullname with a lower-case n only", () => {
    expect(MemberRankings.fromJson(member({ showFullName: true })).showFullname).toBeNull();
    expect(MemberRankings.fromJson(member({ showFullname: true })).showFullname).toBe(true);
  });
});

describe("GroupRank", () => {
  it("is blank when created and reads whole points per player", () => {
    expect(new GroupRank().toJson()).toEqual({
      players: null,
      pointsPerPlayer: null,
      groupId: null,
      roundId: null,
      rank: null,
      name: null,
      passwordProtected: null,
    });
    expect(GroupRank.fromJson({ pointsPerPlayer: 3 }).pointsPerPlayer).toBe(3);
  });
});
