/*
 * Covers the loading-screen record: the conversion of loosely typed fields to text, the refusal of
 * wrong types in the strict ones, and the written key order.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { SplashModel } from "./splash_model";

describe("SplashModel", () => {
  // An absent modifiedDate must stay null and not turn into the text "null", although its reader
  // converts other values to text.
  it("reads the text-form fields from any value and leaves absent ones null", () => {
    expect(
      SplashModel.fromJson({ buttonText: 42, linkText: true, lockedToSplash: true }),
    ).toMatchObject({
      buttonText: "42",
      linkText: "true",
      lockedToSplash: true,
      displayText: null,
      modifiedDate: null,
    });
  });

  // displayText refuses the same 42 that buttonText accepts.
  it.each<[string, Record<string, unknown>]>([
    ["a display text sent as a number", { displayText: 42 }],
    ["a button flag sent as text", { buttonDisplayed: "true" }],
  ])("refuses %s", (_name, json) => {
    expect(() => SplashModel.fromJson(json)).toThrow(ModelParseError);
  });

  // A blank model is enough here, as null fields are written too.
  it("writes its keys in reading order", () => {
    expect(Object.keys(new SplashModel().toJson())).toEqual([
      "buttonDisplayed",
      "displayText",
      "buttonText",
      "imgAlt",
      "imgUrl",
      "link",
      "linkDisplayed",
      "linkText",
      "lockedToSplash",
      "modifiedDate",
    ]);
  });
});
