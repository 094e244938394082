/*
 * Pins down the exact text that group play shows for message times, averages, ranks, wild cards
 * and names. Each table feeds inputs to a formatter and compares the result, so a change in
 * padding, spacing or fallback text fails here. Posted times are tested from both ends: a fixed
 * instant is written as a stamp, and that stamp is then handed to the reader. Passing the instant
 * in keeps the real clock out of the results.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import {
  avgScoreText,
  formatPostedTime,
  joinNames,
  overallRankText,
  postedNow,
  wildCardPickLabel,
  wildCardResultLabel,
} from "./group_format";

describe("posted times", () => {
  // The two spring rows lie one second apart: 06:59:59Z is still at -05:00 and shows 01:59:59,
  // while 07:00:00Z is at -04:00 and shows 03:00:00, as no 2 o'clock hour exists that day. In the
  // last two rows the parser throws, and the formatter's catch hands the input back.
  it.each([
    [
      "the board's example",
      "2025-03-01T14:05:09.123-05:00[America/New_York]",
      "03/01/25 - 02:05:09 PM",
    ],
    ["a UTC instant", "2025-07-04T16:30:00Z[America/New_York]", "07/04/25 - 12:30:00 PM"],
    [
      "an instant shown in another zone",
      "2025-07-04T16:30:00Z[America/Los_Angeles]",
      "07/04/25 - 09:30:00 AM",
    ],
    [
      "just before the spring change",
      "2025-03-09T06:59:59Z[America/New_York]",
      "03/09/25 - 01:59:59 AM",
    ],
    [
      "just after the spring change",
      "2025-03-09T07:00:00Z[America/New_York]",
      "03/09/25 - 03:00:00 AM",
    ],
    [
      "a wall-clock time without an offset",
      "2025-11-02T00:15:00[America/New_York]",
      "11/02/25 - 12:15:00 AM",
    ],
    ["a value without a zone, shown as sent", "2025-03-01T14:05:09", "2025-03-01T14:05:09"],
    [
      "an unknown zone, shown as sent",
      "2025-03-01T14:05:09Z[Mars/Olympus]",
      "2025-03-01T14:05:09Z[Mars/Olympus]",
    ],
  ])("%s: %s shows %s", (_case, posted, shown) => {
    expect(formatPostedTime(posted)).toBe(shown);
  });

  // Both instants are 17:00 UTC, so the rows differ in New York's offset alone: 12:00 at -05:00
  // and 13:00 at -04:00. A fixed offset would fail one of them.
  it.each([
    ["winter", "2025-01-15T17:00:00.250Z", "2025-01-15T12:00:00.250-05:00[America/New_York]"],
    ["summer", "2025-07-15T17:00:00.250Z", "2025-07-15T13:00:00.250-04:00[America/New_York]"],
  ])("a message posted in %s carries New York's offset of that instant", (_case, at, posted) => {
    expect(postedNow(DateTime.fromISO(at))).toBe(posted);
    expect(formatPostedTime(posted)).toMatch(/^\d\d\/\d\d\/25 - /);
  });
});

describe("numbers of the group views", () => {
  it.each([
    [12, "12.0"],
    [12.5, "12.5"],
    [37 / 3, "12.333333333333334"],
    [null, ""],
  ])("an average of %s shows as %s", (value, text) => {
    expect(avgScoreText(value)).toBe(text);
  });

  // Zero points count as unranked just as null does, while a null eligibility flag still lets the
  // rank show.
  it.each([
    [{ rank: 3, points: 40, ineligible: false }, "#3"],
    [{ rank: 3, points: 40, ineligible: null }, "#3"],
    [{ rank: 3, points: 0, ineligible: false }, "N/A"],
    [{ rank: null, points: 40, ineligible: false }, "N/A"],
    [{ rank: 3, points: null, ineligible: false }, "N/A"],
    [{ rank: 3, points: 40, ineligible: true }, "N/A"],
  ])("overall rank of %j is %s", (member, text) => {
    expect(overallRankText(member)).toBe(text);
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3. Place 0 passes the null check, so its
  // plain label depends on the suffix lookup throwing.
  it.each([
    [1, "1st Place -", "1st Place* -"],
    [2, "2nd Place -", "2nd Place* -"],
    [3, "3rd Place -", "3rd Place* -"],
    [10, "10th Place -", "10th Place* -"],
    [11, "11th Place -", "11th Place* -"],
    [12, "12th Place -", "12th Place* -"],
    [13, "13th Place -", "13th Place* -"],
    [21, "21st Place -", "21st Place* -"],
    [22, "22nd Place -", "22nd Place* -"],
    [0, "Wild Card Place -", "Wild Card Place* -"],
    [null, "Wild Card Place -", "Wild Card Place* -"],
  ])("a wild card at place %s reads %s / %s", (place, pick, result) => {
    expect(wildCardPickLabel(place)).toBe(pick);
    expect(wildCardResultLabel(place)).toBe(result);
  });

  it("leaves absent name parts out instead of writing null", () => {
    expect(joinNames("Ann", null)).toBe("Ann");
    expect(joinNames(null, "Lee")).toBe("Lee");
    expect(joinNames("Ann", "Lee")).toBe("Ann Lee");
    expect(joinNames(null, undefined)).toBe("");
  });
});
