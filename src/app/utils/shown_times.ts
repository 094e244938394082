// Server times as the leaderboards and the schedule show them: the wall-clock
// time in the server's bracketed zone, followed by the abbreviation of that
// zone in force at that instant ("12/19/2026 07:00:00 PM EST").

import { DateTime } from "luxon";
import {
  formatServerTime,
  isKnownZone,
  parseServerTime,
  SERVER_TIME_LOCALE,
  zoneAbbreviation,
} from "./server_time";

/**
 * How a time is written on the boards and the schedule; the schedule record
 * keeps its reformatted pick times in the same pattern.
 */
const SHOWN_PATTERN = "MM/dd/yyyy hh:mm:ss a";

function shown(dateTime: DateTime): string {
  return `${formatServerTime(dateTime, SHOWN_PATTERN)} ${zoneAbbreviation(dateTime)}`;
}

/**
 * A time text of the server as shown: a time stamp "date-time[zone]" in its
 * zone with the abbreviation; any other text (one the server wrote for
 * display) unchanged; null as the empty text.
 */
export function shownServerTime(text: string | null | undefined): string {
  if (!text) return "";
  if (!text.includes("[")) return text;
  try {
    return shown(parseServerTime(text).zoned);
  } catch {
    return text;
  }
}

/**
 * A schedule pick time (reformatted by the schedule record, wall clock of
 * `zoneId`) with the zone's abbreviation; the text unchanged when it cannot
 * be read in that zone.
 */
export function shownSchedulePickTime(
  dateTime: string | null | undefined,
  zoneId: string | null | undefined,
): string {
  if (!dateTime) return "";
  if (!zoneId || !isKnownZone(zoneId)) return dateTime;
  const parsed = DateTime.fromFormat(dateTime, SHOWN_PATTERN, {
    zone: zoneId,
    locale: SERVER_TIME_LOCALE,
  });
  return parsed.isValid ? shown(parsed) : dateTime;
}
