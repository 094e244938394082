// Server times. The game writes a time as an ISO local date-time (the wall
// clock of the series' zone) followed by the zone id in brackets, for example
// "2026-12-21T19:00:00[America/New_York]".

import { DateTime } from "luxon";

export const SERIES_ZONE = "America/New_York";

export function serverTime(at: DateTime, zone = SERIES_ZONE): string {
  return `${at.setZone(zone).toFormat("yyyy-MM-dd'T'HH:mm:ss")}[${zone}]`;
}

/**
 * Reads a server time; a date-time without an offset is a wall-clock time of
 * the bracketed zone. Null when the text is not one.
 */
export function parseServerTime(text: string): DateTime | null {
  const match = /^([^[]+)\[([^\]]+)\]$/.exec(text);
  if (match === null) return null;
  const parsed = DateTime.fromISO(match[1], { zone: match[2] });
  return parsed.isValid ? parsed : null;
}

/** "Sat, Dec 19 at 7:00 PM ET": the schedule's pick texts. */
export function friendlyTime(at: DateTime): string {
  return `${at.setZone(SERIES_ZONE).setLocale("en-US").toFormat("ccc, LLL d 'at' h:mm a")} ET`;
}

/** "12/19/2026 07:00:00 PM": the leaderboard's pick times, shown as written. */
export function shortStamp(at: DateTime): string {
  return at.setZone(SERIES_ZONE).setLocale("en-US").toFormat("MM/dd/yyyy hh:mm:ss a");
}
