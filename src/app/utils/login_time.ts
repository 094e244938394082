// The grant time stamp ("loginTime"): written when a token grant is stored and
// read by the start-up token check and the refresh timer. Plain `Date`
// arithmetic on purpose: the token step runs before the splash's content can
// show, and the date library's first use (it builds the platform's date
// formatter) costs more there than the whole token check.

/**
 * The current local date and time as ISO-8601 with milliseconds and the UTC
 * offset, e.g. "2026-03-01T11:59:00.000+01:00" (the date library's ISO form).
 */
export function loginTimeNow(at: Date = new Date()): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  const abs = Math.abs(offset);
  return (
    `${year(at.getFullYear())}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}` +
    `.${pad(at.getMilliseconds(), 3)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

function year(value: number): string {
  return value < 0 ? `-${pad(-value, 6)}` : value > 9999 ? `+${pad(value, 6)}` : pad(value, 4);
}

// Date, then optionally a "T" or a blank and a time, then optionally an
// offset: the ISO form written above, and the older forms without an offset.
const STAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The instant (epoch ms) of a stored grant time, or null when there is none
 * or it cannot be read. A time without an offset is a wall-clock time of this
 * device.
 */
export function parseLoginTime(text: string): number | null {
  if (text === "" || text === "0") return null;
  const m = STAMP.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return null;

  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y);
    return local.getTime();
  }
  let offsetMinutes = 0;
  if (zone !== "Z") {
    const digits = zone.slice(1).replace(":", "");
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || 0);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone[0] === "-" ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  return utc.getTime() - offsetMinutes * 60_000;
}

function daysIn(y: number, month: number): number {
  return new Date(Date.UTC(y, month, 0)).getUTCDate();
}

/**
 * Whole seconds (the fraction dropped) since the stored grant time, or null
 * when none can be read. A grant time ahead of the clock counts as just now.
 */
export function secondsSinceLogin(text: string, nowMs: number = Date.now()): number | null {
  const grantedAt = parseLoginTime(text);
  if (grantedAt === null) return null;
  return Math.max(0, Math.floor((nowMs - grantedAt) / 1000));
}
