/*
 * Checks how GroupActiveModel reads a row of the browse list: which values fall back to defaults,
 * which make the row fail, and in what order the keys are written. The two ids are required; the
 * other fields accept null or absence.
 */
import { describe, expect, it } from "vitest";
import { GroupActiveModel } from "./group_active_model";
import { ModelParseError } from "./json_read";

describe("GroupActiveModel", () => {
  // `toMatchObject` compares just the listed fields, so short rows can test one rule each. The
  // text "7" becomes the number 7 because ids and member counts go through the integer parser.
  it.each<[string, Record<string, unknown>, Partial<GroupActiveModel>]>([
    [
      "a bare row reads the defaults",
      { groupId: "7", userId: 3 },
      {
        groupId: 7,
        userId: 3,
        members: 0,
        passwordProtected: "",
        groupName: "",
        desc: "",
        joiningAllowed: false,
        ineligible: false,
      },
    ],
    ["a member count sent as text", { groupId: 1, userId: 1, members: "12" }, { members: 12 }],
    [
      "nulls read as defaults",
      { groupId: 1, userId: 1, desc: null, members: null },
      { desc: "", members: 0 },
    ],
  ])("%s", (_name, json, expected) => {
    expect(GroupActiveModel.fromJson(json)).toMatchObject(expected);
  });

  // Defaults replace missing values, not malformed ones: "many" fails instead of reading as 0.
  it.each<[string, Record<string, unknown>]>([
    ["a null group id", { groupId: null, userId: 3 }],
    ["no owner", { groupId: 7 }],
    ["a member count of letters", { groupId: 7, userId: 3, members: "many" }],
    ["a joinable flag sent as text", { groupId: 7, userId: 3, joiningAllowed: "yes" }],
  ])("refuses %s", (_name, json) => {
    expect(() => GroupActiveModel.fromJson(json)).toThrow(ModelParseError);
  });

  it("reads the browse list and writes each row in order", () => {
    const [row] = GroupActiveModel.listFromJson([{ groupId: 7, userId: 3 }]);
    expect(Object.keys(row.toJson())).toEqual([
      "groupId",
      "userId",
      "members",
      "passwordProtected",
      "groupName",
      "desc",
      "joiningAllowed",
      "ineligible",
    ]);
  });
});
