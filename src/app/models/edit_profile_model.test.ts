import { describe, expect, it } from "vitest";
import { EditProfileModel } from "./edit_profile_model";
import { ModelParseError } from "./json_read";
import { PushTopicNames } from "./signup_response_model";

describe("EditProfileModel", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["an absent phone number stays null", {}, { phoneNo: null }],
    [
      "an absent street stays null (no defaults here)",
      { address: { city: "Austin" } },
      { address: { street: null, city: "Austin", zipCode: null } },
    ],
    [
      "state and country keep their ids only",
      { address: { state: { stateId: 5, stateName: "TX" }, country: { countryId: 1 } } },
      { address: { state: { stateId: 5 }, country: { countryId: 1 } } },
    ],
    [
      "push topic names take their defaults",
      { pushTopicNames: { game: "g" } },
      { pushTopicNames: { game: "g", marketing: "marketing" } },
    ],
  ])("%s", (_name, json, expected) => {
    expect(EditProfileModel.fromJson(json)).toMatchObject(expected);
  });

  it("uses the account record's push topic names", () => {
    expect(EditProfileModel.fromJson({ pushTopicNames: {} }).pushTopicNames).toBeInstanceOf(
      PushTopicNames,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ["a state id in quotes", { address: { state: { stateId: "5" } } }],
    ["an age range sent as a fraction", { under18: 1.5 }],
  ])("refuses %s", (_name, json) => {
    expect(() => EditProfileModel.fromJson(json)).toThrow(ModelParseError);
  });

  it("writes its keys in order, the id-only records as their ids", () => {
    const json = EditProfileModel.fromJson({
      address: { state: { stateId: 5 }, country: { countryId: 1 } },
    }).toJson();
    expect(Object.keys(json)).toEqual([
      "userId",
      "firstName",
      "lastName",
      "email",
      "nickName",
      "phoneNo",
      "address",
      "addressId",
      "under18",
      "showFullName",
      "ineligible",
      "lockNickName",
      "currentSeasonContract",
      "accountCode",
      "createMoreGroupsAllowed",
      "underContract",
    ]);
    expect(json.address).toEqual({
      addressId: null,
      street: null,
      city: null,
      zipCode: null,
      state: { stateId: 5 },
      country: { countryId: 1 },
    });
  });
});
