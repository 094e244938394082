/*
 * Checks that server times are read in the zone named in their brackets and written in that same
 * zone. The whole suite runs with the device placed in Tokyo, so code that falls back on the
 * device's zone gives visibly wrong hours. Reading is checked through the instant, the zone and
 * the wall clock; writing is checked on times that went through the reader first.
 */
import { Settings } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  formatPickSubmissionTime,
  formatRoundCloseTime,
  parseServerTime,
  ServerTimeError,
  splitServerTime,
} from "./server_time";

// The device sits in Tokyo while the server's times are New York times.
const savedTz = process.env.TZ;
const savedZone = Settings.defaultZone;
// Native dates follow TZ, while Luxon has a default zone of its own, so both are moved. Read as
// Tokyo time, 19:00 would be 10:00Z instead of the expected 23:00Z.
beforeAll(() => {
  process.env.TZ = "Asia/Tokyo";
  Settings.defaultZone = "Asia/Tokyo";
});
afterAll(() => {
  process.env.TZ = savedTz;
  Settings.defaultZone = savedZone;
});

describe("reading server times", () => {
  // In the last row the written offset wins over the bracketed zone: New York is at -04:00 in May,
  // yet 19:00-05:00 must become midnight UTC of the next day.
  it.each([
    [
      "a wall-clock time, blank separator",
      "2024-05-04 19:00:00[America/New_York]",
      "2024-05-04T23:00:00.000Z",
    ],
    [
      "a wall-clock time, T separator",
      "2024-05-04T19:00:00[America/New_York]",
      "2024-05-04T23:00:00.000Z",
    ],
    [
      "a wall-clock time with fractions",
      "2024-05-04 19:00:00.250[America/New_York]",
      "2024-05-04T23:00:00.250Z",
    ],
    [
      "a wall-clock time in winter",
      "2024-12-04 19:00:00[America/New_York]",
      "2024-12-05T00:00:00.000Z",
    ],
    ["a UTC time", "2024-05-04T23:00:00Z[America/New_York]", "2024-05-04T23:00:00.000Z"],
    [
      "a time with an offset",
      "2024-05-04T19:00:00-05:00[America/New_York]",
      "2024-05-05T00:00:00.000Z",
    ],
  ])("%s is read in the bracketed zone, not the device's", (_case, text, instant) => {
    const time = parseServerTime(text);
    expect(time.instant.toISO()).toBe(instant);
    expect(time.zoneId).toBe("America/New_York");
    expect(time.zoned.zoneName).toBe("America/New_York");
    expect(time.zoned.toMillis()).toBe(time.instant.toMillis());
  });

  it("keeps the written wall clock for a time without an offset", () => {
    const { zoned } = parseServerTime("2024-05-04 19:00:00[America/New_York]");
    expect([zoned.hour, zoned.minute, zoned.day]).toEqual([19, 0, 4]);
  });

  // The inputs fail at different steps: those without a bracket in the split, the empty and
  // unknown zones in the zone check, and "soon" in the ISO reading. All must surface as the same
  // error class.
  it.each([
    ["no zone", "2024-05-04 19:00:00"],
    ["an empty zone", "2024-05-04 19:00:00[]"],
    ["a zone Luxon does not know", "2024-05-04 19:00:00[Mars/Olympus_Mons]"],
    ["no date-time", "soon[America/New_York]"],
    ["the cache's placeholder", "0"],
  ])("fails on %s", (_case, text) => {
    expect(() => parseServerTime(text)).toThrow(ServerTimeError);
  });

  it("splits at the first bracket", () => {
    expect(splitServerTime("2024-05-04 19:00:00[America/Chicago]")).toEqual({
      dateTimeText: "2024-05-04 19:00:00",
      zoneId: "America/Chicago",
    });
  });
});

describe("writing server times in en_US", () => {
  // 23:05:09Z is 7:05:09 PM at New York's summer offset of -04:00; hour, day and month carry no
  // leading zero.
  it("writes a saved pick's time in its own zone", () => {
    const { zoned } = parseServerTime("2024-05-04T23:05:09Z[America/New_York]");
    expect(formatPickSubmissionTime(zoned)).toBe("7:05:09 PM 5/4/2024");
  });

  // The first two rows share a zone but not a season, so the abbreviation has to come from the
  // date, not from the zone alone.
  it.each([
    ["2024-05-04 19:00:00[America/New_York]", "07:00 PM EDT on 05/04/2024"],
    ["2024-12-04 09:30:00[America/New_York]", "09:30 AM EST on 12/04/2024"],
    ["2024-05-04 19:00:00[America/Los_Angeles]", "07:00 PM PDT on 05/04/2024"],
  ])("writes a round's close %s with the abbreviation of that moment", (text, shown) => {
    expect(formatRoundCloseTime(parseServerTime(text).zoned)).toBe(shown);
  });
});
