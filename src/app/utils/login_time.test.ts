/*
 * Checks the stored grant time in both directions, written from a `Date` and read back to epoch
 * milliseconds, and then the age computed from it. The code under test does its own date
 * arithmetic, so Luxon serves as the independent reference for the written form and for the
 * accepted readings.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { placeDeviceIn } from "@/test/device_zone";
import { loginTimeNow, parseLoginTime, secondsSinceLogin } from "./login_time";

// A zone with a half-hour offset west of UTC shows sign and minute mistakes.
placeDeviceIn("America/St_Johns");

// Winter and summer time, a leap day, the last millisecond of a year.
const INSTANTS = [
  Date.UTC(2026, 0, 15, 3, 4, 5, 6),
  Date.UTC(2026, 6, 1, 23, 59, 59, 999),
  Date.UTC(2028, 1, 29, 12, 0, 0, 0),
  Date.UTC(2026, 11, 31, 23, 59, 59, 999),
];

describe("loginTimeNow", () => {
  // In St. John's the first instant is 23:34:05.006 on the previous day. The zone offset of 210
  // minutes must be written as -03:30; flooring the signed value, -3.5 hours, would give -04
  // instead.
  it.each(INSTANTS)("writes the date library's ISO form of %i and reads it back", (ms) => {
    const stamp = loginTimeNow(new Date(ms));
    expect(stamp).toBe(DateTime.fromMillis(ms).toISO());
    expect(parseLoginTime(stamp)).toBe(ms);
  });
});

describe("parseLoginTime", () => {
  // Read when the test runs, in the device's zone.
  const local =
    (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    () =>
      new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  // Months are zero-based here, unlike in `local`, which subtracts one: a 2 means March.
  const utc =
    (...parts: [number, number, number, number, number, number?, number?]) =>
    () =>
      Date.UTC(...parts);

  // An offset is subtracted to reach UTC, so 11:59 at -0330 becomes 15:29. Digits past the
  // millisecond are cut, not rounded.
  it.each([
    ["2026-03-01T11:59:00.000+01:00", utc(2026, 2, 1, 10, 59)],
    ["2026-03-01T11:59:00Z", utc(2026, 2, 1, 11, 59)],
    ["2026-03-01T11:59:00.5-0330", utc(2026, 2, 1, 15, 29, 0, 500)],
    ["2026-03-01T11:59-02", utc(2026, 2, 1, 13, 59)],
    ["2025-03-01 11:59:00.000", local(2025, 3, 1, 11, 59)],
    ["2025-03-01T11:59:00", local(2025, 3, 1, 11, 59)],
    ["2025-03-01 11:59:00.123456", local(2025, 3, 1, 11, 59, 0, 123)],
    ["2025-03-01", local(2025, 3, 1)],
  ])("reads %s", (text, instant) => {
    const expected = instant();
    expect(parseLoginTime(text)).toBe(expected);
    // The same instant as the date library reads.
    const luxon = DateTime.fromISO(text).isValid ? DateTime.fromISO(text) : DateTime.fromSQL(text);
    expect(luxon.toMillis()).toBe(expected);
  });

  // Several rows match the stamp pattern and fail later, in the range checks: February 30, month
  // 13, hour 24, minute 60 and the 25-hour offset. Without those checks `Date` would roll them
  // over into another valid instant.
  it.each([
    "",
    "0",
    "yesterday",
    "2026-02-30T10:00:00Z",
    "2026-13-01T10:00:00Z",
    "2026-03-01T24:00:00Z",
    "2026-03-01T11:60:00Z",
    "2026-03-01T11:59:00+25:00",
    "1700000000000",
  ])("reads nothing from %j", (text) => {
    expect(parseLoginTime(text)).toBeNull();
  });
});

describe("secondsSinceLogin", () => {
  const granted = Date.UTC(2026, 2, 1, 10, 0, 0);
  const stamp = loginTimeNow(new Date(granted));

  it("counts whole seconds, drops the fraction and treats a future grant as just now", () => {
    // 61,999 ms is 61.999 seconds, which floors to 61.
    expect(secondsSinceLogin(stamp, granted + 61_999)).toBe(61);
    expect(secondsSinceLogin(stamp, granted - 5_000)).toBe(0);
    expect(secondsSinceLogin("0", granted)).toBeNull();
  });
});
