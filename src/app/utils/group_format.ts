// How group play writes its numbers, names and times: the posted time of a
// message (sent and shown), a group's average score per player, a member's
// overall rank and the wild-card labels of a member's pick history.

import { DateTime } from "luxon";
import { formatServerTime, parseServerTime } from "./server_time";
import { getDayOfMonthSuffix } from "./string_extensions";

/** The zone of the game's message board times. */
export const MESSAGE_ZONE = "America/New_York";

/**
 * The "posted" value of a new message: the current instant in New York with
 * the offset in force then, "2025-03-01T14:05:09.123-05:00[America/New_York]".
 */
export function postedNow(now: DateTime = DateTime.now()): string {
  const zoned = now.setZone(MESSAGE_ZONE);
  return `${zoned.toFormat("yyyy-MM-dd'T'HH:mm:ss.SSSZZ")}[${MESSAGE_ZONE}]`;
}

/**
 * A message's posted time in its own zone, "03/01/25 - 02:05:09 PM". A value
 * without an offset is a wall-clock time of the bracketed zone; a value that
 * cannot be read is shown as sent.
 */
export function formatPostedTime(posted: string | null): string {
  if (posted === null) return "";
  try {
    return formatServerTime(parseServerTime(posted).zoned, "MM/dd/yy - hh:mm:ss a");
  } catch {
    return posted;
  }
}

/** The shortest text that reads back as the number, always with a digit after the point. */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** A group's average score per player ("12.0", "12.5"); "" when absent. */
export function avgScoreText(value: number | null | undefined): string {
  return value === null || value === undefined ? "" : shortestDecimal(value);
}

/** A member's overall rank: "#" + rank when ranked with points and eligible, else "N/A". */
export function overallRankText(member: {
  rank: number | null;
  points: number | null;
  ineligible: boolean | null;
}): string {
  const { rank, points, ineligible } = member;
  if (rank === null || points === null || points === 0 || ineligible === true) return "N/A";
  return `#${rank}`;
}

export { joinNames } from "./names";

function wildCardPlace(place: number | null | undefined): string {
  if (place === null || place === undefined) return "Wild Card Place";
  try {
    return `${place}${getDayOfMonthSuffix(place)} Place`;
  } catch {
    return "Wild Card Place";
  }
}

/** The wild card's label in the pick column: "10th Place -". */
export function wildCardPickLabel(place: number | null | undefined): string {
  return `${wildCardPlace(place)} -`;
}

/** The wild card's label in the result column: "10th Place* -". */
export function wildCardResultLabel(place: number | null | undefined): string {
  return `${wildCardPlace(place)}* -`;
}
