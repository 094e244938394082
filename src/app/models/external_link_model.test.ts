/*
 * Checks that ExternalLinkModel reads its addresses and its height from a server record and writes
 * the addresses back. Every case starts from `links`, so a test varies just the height or one
 * overridden key.
 */
import { describe, expect, it } from "vitest";
import { ExternalLinkModel } from "./external_link_model";
import { ModelParseError } from "./json_read";

/**
 * An undefined height leaves the key out, while null stays in as a value; the missing case and the
 * expected output of `toJson` depend on this.
 */
const links = (height: unknown) => ({
  race_info_video_url: "https://v",
  live_timing_url: "https://lt",
  last_race_results_url: "https://r",
  practice_results_url: "https://p",
  rider_point_standings_url: "https://s",
  kelvorun_twitter_url: "https://t",
  ...(height === undefined ? {} : { live_timing_height: height }),
});

describe("ExternalLinkModel", () => {
  // Text that does not parse falls back: "800.5" fails the digits-only pattern, so 1015 is used.
  it.each<[string, unknown, number]>([
    ["the text 800", "800", 800],
    ["an empty text", "", 1015],
    ["a word", "auto", 1015],
    ["a fractional text", "800.5", 1015],
  ])("reads a live-timing height given as %s", (_name, height, expected) => {
    expect(ExternalLinkModel.fromJson(links(height)).liveTimingHeight).toBe(expected);
  });

  // The number fails as a wrong kind; null and missing both read as null and hit the required
  // check.
  it.each<[string, unknown]>([
    ["the number 800", 800],
    ["null", null],
    ["missing", undefined],
  ])("refuses the whole record when the height is %s", (_name, height) => {
    expect(() => ExternalLinkModel.fromJson(links(height))).toThrow(ModelParseError);
  });

  it("maps the server's keys to the fields", () => {
    expect(ExternalLinkModel.fromJson(links("800"))).toMatchObject({
      raceInfoVideoUrl: "https://v",
      liveTimingUrl: "https://lt",
      twitterUrl: "https://t",
    });
    expect(() => ExternalLinkModel.fromJson({ ...links("1"), live_timing_url: 5 })).toThrow(
      ModelParseError,
    );
  });

  // Comparing the key lists also fixes their order, which `toEqual` on the objects ignores.
  it("writes exactly the six address keys, and starts with no height", () => {
    const json = ExternalLinkModel.fromJson(links("800")).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(links(undefined)));
    expect(json).toEqual(links(undefined));
    expect(new ExternalLinkModel().liveTimingHeight).toBeNull();
  });
});
