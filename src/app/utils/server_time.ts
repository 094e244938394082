// Times of the game server. A time stamp is an ISO-8601 date-time followed by
// "[" + an IANA zone id + "]", for example "2024-05-04 19:00:00[America/New_York]".
// With "Z" or an offset the date-time is that instant; without one it is a
// wall-clock time in the bracketed zone (never the device's zone, which would
// move every cut-off by the distance between the two zones). The app shows
// server times in the bracketed zone, with the zone abbreviation in force at
// the instant shown, in locale en_US.

import { DateTime, IANAZone } from "luxon";

/** The locale of every server time the app writes. */
export const SERVER_TIME_LOCALE = "en-US";

/** A time stamp that cannot be read: no "[", an unknown zone or no ISO-8601 date-time. */
export class ServerTimeError extends Error {
  override readonly name = "ServerTimeError";
}

/** A time stamp split at its first "[". */
export interface ServerTimeParts {
  /** The ISO-8601 date-time before the first "[". */
  readonly dateTimeText: string;
  /** The text after the first "[" less its last character (the "]"). */
  readonly zoneId: string;
}

/** A time stamp read. */
export interface ServerTime {
  /** The instant in the bracketed zone: its wall-clock fields and abbreviation are the zone's. */
  readonly zoned: DateTime;
  /** The same instant in UTC. */
  readonly instant: DateTime;
  /** The IANA id of the bracketed zone. */
  readonly zoneId: string;
}

/** Splits a time stamp into its date-time and its zone id; fails without a "[". */
export function splitServerTime(text: string): ServerTimeParts {
  const open = text.indexOf("[");
  if (open < 0) throw new ServerTimeError("Server time without a zone");
  return { dateTimeText: text.slice(0, open), zoneId: text.slice(open + 1, -1) };
}

/** True when Luxon knows the IANA zone. */
export function isKnownZone(zoneId: string): boolean {
  return zoneId !== "" && IANAZone.isValidZone(zoneId);
}

// ISO-8601 also allows a blank between the date and the time, which Luxon's
// reader does not take; it is read as the "T" it stands for.
const BLANK_SEPARATOR = /^(\d{4}-\d{2}-\d{2}|\d{8}) (?=\d)/;

/**
 * Reads an ISO-8601 date-time in a zone: a text with "Z" or an offset is that
 * instant, a text without one is a wall-clock time of `zoneId`. The result is
 * expressed in `zoneId`.
 */
export function parseIsoInZone(dateTimeText: string, zoneId: string): DateTime {
  if (!isKnownZone(zoneId)) throw new ServerTimeError(`Unknown time zone "${zoneId}"`);
  const iso = dateTimeText.trim().replace(BLANK_SEPARATOR, "$1T");
  const parsed = DateTime.fromISO(iso, { zone: zoneId, locale: SERVER_TIME_LOCALE });
  if (!parsed.isValid) throw new ServerTimeError("Server time is not an ISO-8601 date-time");
  return parsed;
}

/** Reads a time stamp "date-time[zone]". */
export function parseServerTime(text: string): ServerTime {
  const { dateTimeText, zoneId } = splitServerTime(text);
  const zoned = parseIsoInZone(dateTimeText, zoneId);
  return { zoned, instant: zoned.toUTC(), zoneId };
}

/** The instant of a time stamp, in milliseconds since the epoch. */
export function serverTimeMillis(text: string): number {
  return parseServerTime(text).zoned.toMillis();
}

/** Writes a date-time with a Luxon pattern in locale en_US, in the date-time's own zone. */
export function formatServerTime(dateTime: DateTime, pattern: string): string {
  return dateTime.setLocale(SERVER_TIME_LOCALE).toFormat(pattern);
}

/** The abbreviation of the date-time's zone at that instant ("EDT", "EST"), in en_US. */
export function zoneAbbreviation(dateTime: DateTime): string {
  return dateTime.setLocale(SERVER_TIME_LOCALE).offsetNameShort ?? dateTime.zoneName ?? "";
}

/** Time and date of a saved pick set: "7:05:09 PM 5/4/2024". */
export function formatPickSubmissionTime(dateTime: DateTime): string {
  return formatServerTime(dateTime, "h:mm:ss a M/d/yyyy");
}

/** When a round closes: "07:00 PM EDT on 05/04/2024". */
export function formatRoundCloseTime(dateTime: DateTime): string {
  return (
    `${formatServerTime(dateTime, "hh:mm a")} ${zoneAbbreviation(dateTime)} on ` +
    formatServerTime(dateTime, "MM/dd/yyyy")
  );
}

/**
 * Formats one time the way the home page does, so that the platform's date
 * formatters are built while the splash page waits rather than in the home
 * page's first frame (their first use costs far more than any later one).
 */
export function warmUpDateFormatting(zoneId = "America/New_York"): void {
  const now = DateTime.now().setZone(zoneId);
  if (!now.isValid) return;
  formatRoundCloseTime(now);
  formatPickSubmissionTime(now);
}
