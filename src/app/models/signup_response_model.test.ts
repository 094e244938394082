/*
 * Checks the account record and the sign-up reply in both directions: which gaps fromJson fills,
 * which values it refuses, and which keys toJson writes or leaves out. Most account cases start
 * from a small record built by one helper and add the field under test. The last group creates
 * records without JSON, which shows that defaults come from reading and not from construction.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { PushOptions, PushTopicNames, SignUpResponseModel, User } from "./signup_response_model";

/**
 * extra is spread last, so a case can add a field or override userId and email.
 */
const user = (extra: Record<string, unknown> = {}) => ({ userId: 9, email: "a@b.co", ...extra });

describe("User reading", () => {
  // An absent pushOptions gives null but an empty one gives a record of two false values, so the
  // rows keep "not sent" apart from "sent without choices".
  it.each<[string, Record<string, unknown>, Partial<User> | Record<string, unknown>]>([
    ["no phoneNo reads as empty", user(), { phoneNo: "" }],
    ["a null phoneNo reads as empty", user({ phoneNo: null }), { phoneNo: "" }],
    ["an absent pushOptions leaves it null", user(), { pushOptions: null }],
    [
      "an empty pushOptions reads game and marketing false",
      user({ pushOptions: {} }),
      { pushOptions: { game: false, marketing: false } },
    ],
    [
      "an empty pushTopicNames reads the default names",
      user({ pushTopicNames: {} }),
      { pushTopicNames: { game: "game", marketing: "marketing" } },
    ],
    [
      "a state with a null id keeps no id and an empty name",
      user({ address: { state: { stateId: null } } }),
      { address: { state: { stateId: null, stateName: "" } } },
    ],
    [
      "absent address texts read as empty",
      user({ address: {} }),
      { address: { street: "", city: "", zipCode: "", country: null } },
    ],
    [
      "contact preference comes from its value key",
      user({ contactPrefs: { value: 2 } }),
      {
        contactPrefs: { value: 2 },
      },
    ],
  ])("%s", (_name, json, expected) => {
    // toMatchObject ignores fields that a row doesn't name, in nested records too.
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  // toBeNull rejects undefined, so the test also fails if the address itself is missing and ?.
  // cuts the lookup short.
  it("reads a null state as no State", () => {
    expect(User.fromJson(user({ address: { state: null } })).address?.state).toBeNull();
  });

  // The bad value may sit deep: a number in address.country.ineligible still makes User.fromJson
  // throw for the whole account.
  it.each<[string, Record<string, unknown>]>([
    ["an age range in quotes", user({ under18: "2" })],
    ["a fractional push bonus", user({ pushBonus: 2.5 })],
    ["a flag sent as text", user({ underContract: "true" })],
    ["a nested record that is no object", user({ address: "Main St" })],
    ["a nested list where an object belongs", user({ pushOptions: [true] })],
    ["a wrong type deep inside", user({ address: { country: { ineligible: 1 } } })],
  ])("refuses %s", (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(ModelParseError);
  });
});

describe("writing", () => {
  // Of the nested records only the address is given, so contactPrefs, pushOptions and
  // pushTopicNames must not appear as keys, not even with null.
  it("writes the account in order, leaving out missing nested records", () => {
    const json = User.fromJson(user({ address: { street: "1 Main" } })).toJson();
    expect(Object.keys(json)).toEqual([
      "userId",
      "firstName",
      "lastName",
      "email",
      "nickName",
      "phoneNo",
      "address",
      "under18",
      "showFullName",
      "ineligible",
      "lockNickName",
      "currentSeasonContract",
      "accountCode",
      "createMoreGroupsAllowed",
      "underContract",
      "showCashModal",
      "showPushOffer",
      "pushBonus",
    ]);
    // addressId has no default and is written as null, city and zipCode were filled with "" on
    // reading, and the absent state and country leave no key.
    expect(json.address).toEqual({ addressId: null, street: "1 Main", city: "", zipCode: "" });
  });

  it("writes push topic names as the stored preference text expects", () => {
    const names = PushTopicNames.fromJson({ game: "g2" });
    // Comparing the serialized string fixes the key order as well as the values; an object
    // comparison would accept the two keys swapped.
    expect(JSON.stringify(names.toJson())).toBe('{"game":"g2","marketing":"marketing"}');
    expect(new PushOptions({ game: true, marketing: false }).toJson()).toEqual({
      game: true,
      marketing: false,
    });
  });

  it("writes the sign-up reply and survives a round trip", () => {
    const reply = {
      success: true,
      user: user({ pushOptions: { game: true, marketing: false } }),
      token: { authToken: "t", expiresIn: 3600, refreshToken: "r", refreshTokenTimeout: 7200 },
    };
    const model = SignUpResponseModel.fromJson(reply);
    expect(Object.keys(model.toJson())).toEqual(["success", "user", "token"]);
    // The second model is compared with the first and not with reply, because reading adds values
    // such as the phoneNo "" that reply lacks.
    expect(SignUpResponseModel.fromJson(model.toJson())).toEqual(model);
  });
});

describe("blank records", () => {
  it("have every field null, defaults included", () => {
    expect(new PushTopicNames()).toMatchObject({ game: null, marketing: null });
    expect(new User().phoneNo).toBeNull();
    // A blank reply has no nested records, so user and token are dropped, while success is written
    // as null.
    expect(new SignUpResponseModel().toJson()).toEqual({ success: null });
  });
});
