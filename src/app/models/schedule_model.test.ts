/*
 * Checks how schedule rounds are read, above all how a pick time such as "2024-05-04
 * 19:00:00[America/New_York]" is split into a reformatted time and a zone id. One group covers the
 * times and the refusals, the other the written form. Both start from the same complete row and
 * override single fields.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_read";
import { ScheduleModel } from "./schedule_model";

/**
 * A valid row; extra is spread last so that a case can replace one field. It mixes roundId as text
 * with roundNo as a number, since both forms are accepted there.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  shortName: "ATX",
  roundId: "7",
  seasonYear: 2024,
  roundExpiresTime: "2024-05-05 03:00:00[America/Chicago]",
  wildcardPlace: 10,
  roundNo: 3,
  roundName: "Austin",
  picksOpenMsg: "Picks open Monday",
  picksCloseMsg: "Picks close Saturday",
  picksOpenDateTime: "2024-05-04 19:00:00[America/New_York]",
  picksCloseDateTime: "2024-05-11T08:05:09[America/Chicago]",
  ...extra,
});

describe("ScheduleModel pick times", () => {
  it("reformats both times and keeps their zones", () => {
    // The zone id in brackets is only carried along: 19:00 becomes 07:00 PM without any shift to
    // or from New York.
    expect(ScheduleModel.fromJson(row())).toMatchObject({
      picksOpenDateTime: "05/04/2024 07:00:00 PM",
      picksOpenZone: "America/New_York",
      picksCloseDateTime: "05/11/2024 08:05:09 AM",
      picksCloseZone: "America/Chicago",
    });
  });

  it.each<[string, string, string]>([
    [
      "a time without an offset keeps its wall clock",
      "2024-05-04T00:30:00[UTC]",
      "05/04/2024 12:30:00 AM",
    ],
    ["a time in Z stays in UTC", "2024-05-04T19:00:00Z[Europe/Paris]", "05/04/2024 07:00:00 PM"],
    [
      "an offset is converted to UTC",
      "2024-05-04T19:00:00-04:00[America/New_York]",
      "05/04/2024 11:00:00 PM",
    ],
    [
      "an offset after a blank is converted too",
      "2024-05-04 19:00:00 +02:00[Europe/Paris]",
      "05/04/2024 05:00:00 PM",
    ],
  ])("%s", (_name, openTime, expected) => {
    // Only an offset moves the clock: 19:00 at -04:00 is 23:00 UTC, shown as 11:00 PM, and 19:00
    // at +02:00 is 17:00, shown as 05:00 PM. The bracketed zone has no effect, as the row with Z
    // and Europe/Paris shows.
    expect(ScheduleModel.fromJson(row({ picksOpenDateTime: openTime })).picksOpenDateTime).toBe(
      expected,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ["an opening time without a zone", { picksOpenDateTime: "2024-05-04 19:00:00" }],
    ["a closing time that is no date", { picksCloseDateTime: "Saturday[America/Chicago]" }],
    ["an impossible date", { picksCloseDateTime: "2024-02-31T10:00:00[UTC]" }],
    ["a missing closing time", { picksCloseDateTime: null }],
    ["a pick time sent as a number", { picksOpenDateTime: 1714849200 }],
    ["a round number of letters", { roundNo: "three" }],
    ["a season year in quotes", { seasonYear: "2024" }],
  ])("refuses %s", (_name, extra) => {
    // The dates fail at different steps: "Saturday" does not start like an ISO date, while
    // 2024-02-31 does and is refused because luxon finds it invalid. seasonYear must be a real
    // number, though roundNo may be text.
    expect(() => ScheduleModel.fromJson(row(extra))).toThrow(ModelParseError);
  });
});

describe("ScheduleModel writing", () => {
  it("writes the reformatted times and leaves out the zones", () => {
    const json = ScheduleModel.listFromJson([row()])[0].toJson();
    // Neither picksOpenZone nor picksCloseZone is listed. The written times therefore have no "["
    // part, and fromJson would refuse this output: it is not a round trip.
    expect(Object.keys(json)).toEqual([
      "shortName",
      "roundId",
      "seasonYear",
      "roundExpiresTime",
      "wildcardPlace",
      "roundNo",
      "roundName",
      "picksOpenMsg",
      "picksCloseMsg",
      "picksOpenDateTime",
      "picksCloseDateTime",
    ]);
    expect(json).toMatchObject({ roundId: 7, picksOpenDateTime: "05/04/2024 07:00:00 PM" });
  });
});
