/*
 * Checks how a log-in reply becomes a record with nested records and how that record is written
 * back. Parsing is inspected by class and by value, writing by the keys that remain, and malformed
 * replies must end in ModelParseError. Each case builds its own input, so the cases can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { FeedbackMsg, LoginResponseModel, Token } from "./login_response_model";
import { User } from "./signup_response_model";

describe("LoginResponseModel", () => {
  it("reads the nested message, account and grant", () => {
    const model = LoginResponseModel.fromJson({
      success: true,
      feedbackMsg: { feedback: "Welcome", messageType: "info" },
      user: { userId: 4, nickName: "Racer" },
      token: { authToken: "a", expiresIn: 3600, refreshToken: "r", refreshTokenTimeout: 86400 },
    });
    // The class checks are needed because the later match by value would also pass for plain
    // nested objects that were never turned into records.
    expect(model.feedbackMsg).toBeInstanceOf(FeedbackMsg);
    expect(model.user).toBeInstanceOf(User);
    expect(model.token).toBeInstanceOf(Token);
    // phoneNo is absent from the input, so this match also pins the default that User puts in for
    // a missing phone number.
    expect(model).toMatchObject({
      success: true,
      feedbackMsg: { feedback: "Welcome" },
      user: { userId: 4, phoneNo: "" },
      token: { authToken: "a", expiresIn: 3600 },
    });
  });

  it("writes no feedbackMsg key without one, but a null success flag", () => {
    const json = LoginResponseModel.fromJson({ user: { userId: 1 } }).toJson();
    // toEqual on the key list fixes the order as well; token is null here too, so its key is
    // dropped just like feedbackMsg.
    expect(Object.keys(json)).toEqual(["success", "user"]);
    expect(json.success).toBeNull();
  });

  it.each<[string, unknown]>([
    ["a validity sent as text", { token: { expiresIn: "3600" } }],
    ["a message that is no object", { feedbackMsg: "Welcome" }],
    ["a success flag sent as a number", { success: 1 }],
    ["a reply that is no object", [{ success: true }]],
  ])("refuses %s", (_name, json) => {
    expect(() => LoginResponseModel.fromJson(json)).toThrow(ModelParseError);
  });

  it("starts as a blank record", () => {
    expect(new LoginResponseModel()).toMatchObject({
      success: null,
      feedbackMsg: null,
      user: null,
      token: null,
    });
  });
});
