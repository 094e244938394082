/*
 * Checks how `feedbackText` turns a reply body into the text of the red box, fallback included.
 */
import { describe, expect, it } from "vitest";
import { feedbackText } from "@/app/controller/retailer/retailer_step";
import { TWO_FEEDBACKS } from "./retailer_test_kit";

// The texts the player reads, written out.
const TWO_FEEDBACK_TEXT = "Address refused \nthe shop could not check it \n Try another address.";

describe("the feedback text of a refusal", () => {
  // Only the "- " is replaced, so the blank before it stays: "Only - this one" becomes "Only ", a
  // line break and "this one".
  it.each([
    ["two entries", TWO_FEEDBACKS, TWO_FEEDBACK_TEXT],
    ["one entry", { feedbackMsgs: [{ feedback: "Only - this one" }] }, "Only \nthis one"],
    ["an empty list", { feedbackMsgs: [] }, "default"],
    ["no list", { detail: "x" }, "default"],
    ["no body", null, "default"],
  ])("%s", (_case, body, expected) => {
    expect(feedbackText(body, "default")).toBe(expected);
  });
});
