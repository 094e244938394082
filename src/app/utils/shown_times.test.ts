/*
 * Checks that server times and schedule pick times come out as wall-clock time plus abbreviation
 * in the zone they name. The device zone is set to Tokyo before the tests run, so a conversion
 * that slipped into the device's own zone would give a different hour and fail.
 */
import { describe, expect, it } from "vitest";
import { placeDeviceIn } from "@/test/device_zone";
import { shownSchedulePickTime, shownServerTime } from "./shown_times";

// The device sits in Tokyo; the times are the server's New York times.
placeDeviceIn("Asia/Tokyo");

describe("server times as the boards and the schedule show them", () => {
  // 13:30 with Z is 09:30 in New York, four hours behind UTC in July. Text without a bracket
  // returns early; the unknown zone reaches the catch, which gives the text back.
  it.each([
    ["a winter time stamp", "2026-12-19T19:00:05[America/New_York]", "12/19/2026 07:00:05 PM EST"],
    ["a summer time stamp", "2026-07-04 09:30:00[America/New_York]", "07/04/2026 09:30:00 AM EDT"],
    [
      "an instant with Z, shown in the zone",
      "2026-07-04T13:30:00Z[America/New_York]",
      "07/04/2026 09:30:00 AM EDT",
    ],
    ["text the server wrote for display", "12/19/2026 07:00:00 PM", "12/19/2026 07:00:00 PM"],
    ["an unknown zone", "2026-12-19T19:00:05[Mars/Olympus]", "2026-12-19T19:00:05[Mars/Olympus]"],
    ["nothing", null, ""],
  ])("%s", (_case, text, shown) => {
    expect(shownServerTime(text)).toBe(shown);
  });

  // The zone is tested before the text is parsed, so an unknown zone and an unreadable time both
  // return the input.
  it.each([
    ["07/01/2026 03:00:00 AM", "America/New_York", "07/01/2026 03:00:00 AM EDT"],
    ["12/01/2026 07:00:00 PM", "America/Chicago", "12/01/2026 07:00:00 PM CST"],
    ["12/01/2026 07:00:00 PM", "Nowhere/Zone", "12/01/2026 07:00:00 PM"],
    ["not a time", "America/New_York", "not a time"],
    [null, "America/New_York", ""],
  ])("the schedule time %j in %s", (time, zone, shown) => {
    expect(shownSchedulePickTime(time, zone)).toBe(shown);
  });
});
