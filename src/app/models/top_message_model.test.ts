/*
 * Checks that a board message is read with integer ids, written in a fixed key order, and refused
 * when a field has the wrong type.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { TopMessageModel } from "./top_message_model";

const message = (extra: Record<string, unknown> = {}) => ({
  messageId: "12",
  userId: 3,
  groupId: 7,
  nickname: "ann",
  fullName: "Ann Lee",
  showFullName: true,
  posted: "2024-05-04T10:00:00.000-05:00[America/New_York]",
  message: "Go!",
  ...extra,
});

describe("TopMessageModel", () => {
  it("reads a message and writes its keys in order", () => {
    const [model] = TopMessageModel.listFromJson([message()]);
    expect(model.messageId).toBe(12);
    // The number 12 replaces the helper's text "12"; the other fields come out as they went in.
    // toEqual ignores the key order of objects, so the next line checks it separately.
    expect(model.toJson()).toEqual({ ...message(), messageId: 12 });
    expect(Object.keys(model.toJson())).toEqual(Object.keys(message()));
  });

  // groupId: undefined overrides the helper's 7 and acts as a missing value. "12.0" is refused
  // although "12" is read, even though both spell a whole number.
  it.each<[string, Record<string, unknown>]>([
    ["a fractional message id", message({ messageId: 12.5 })],
    ["a message id in decimal text", message({ messageId: "12.0" })],
    ["no group id", message({ groupId: undefined })],
    ["a full-name flag sent as text", message({ showFullName: "true" })],
    ["a message sent as a number", message({ message: 5 })],
  ])("refuses %s", (_name, json) => {
    expect(() => TopMessageModel.fromJson(json)).toThrow(ModelParseError);
  });
});
