/*
 * Checks that a sponsor is read with a required numeric order and optional texts, and that bad
 * values raise ModelParseError.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { SponsorsModel } from "./sponsors_model";

describe("SponsorsModel", () => {
  it("reads a sponsor with a text order and no link or name", () => {
    const [sponsor] = SponsorsModel.listFromJson([{ image: "https://x/logo.svg", order: "2" }]);
    expect(sponsor).toMatchObject({
      image: "https://x/logo.svg",
      order: 2,
      link: null,
      name: null,
    });
    // The missing link and name are null in the model and still get their keys in the output.
    expect(Object.keys(sponsor.toJson())).toEqual(["image", "link", "name", "order"]);
  });

  // The link row carries a valid order, so only the link can cause its error.
  it.each<[string, Record<string, unknown>]>([
    ["no order", { image: "a.png" }],
    ["an order of letters", { order: "first" }],
    ["a link that is no text", { order: 1, link: true }],
  ])("refuses %s", (_name, json) => {
    expect(() => SponsorsModel.fromJson(json)).toThrow(ModelParseError);
  });
});
