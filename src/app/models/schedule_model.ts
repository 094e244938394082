// One round of the series schedule.

import { DateTime } from "luxon";
import { assignFields, type Init, JsonReader, readList } from "./json_read";

const PICK_TIME_PATTERN = "MM/dd/yyyy hh:mm:ss a";
const ISO_DATE_START = /^\d{4}-\d{2}-\d{2}(?:T|$)/;
const OFFSET_AFTER_BLANK = / (?=(?:[zZ]|[+-]\d\d(?::?\d\d)?)$)/;

/** A server time split at its first "[": the date-time part and the zone id. */
interface ServerTime {
  dateTime: string;
  zone: string;
}

function splitServerTime(r: JsonReader, key: string): ServerTime {
  const text = r.text(key);
  if (text === null) return r.fail(key, "required pick time is missing");
  const bracket = text.indexOf("[");
  if (bracket < 0) return r.fail(key, 'pick time has no "[" zone');
  // The zone is what follows the first "[", less its closing "]".
  return { dateTime: text.slice(0, bracket), zone: text.slice(bracket + 1, -1) };
}

/**
 * The date-time part written as "05/04/2024 07:00:00 PM": a time without an
 * offset keeps its wall-clock fields, one with "Z" or an offset is shown in UTC.
 */
function formatPickTime(r: JsonReader, key: string, time: ServerTime): string {
  // The server may separate date and time, and time and offset, by a blank.
  const iso = time.dateTime.replace(" ", "T").replace(OFFSET_AFTER_BLANK, "");
  const parsed = ISO_DATE_START.test(iso) ? DateTime.fromISO(iso, { zone: "utc" }) : null;
  if (parsed === null || !parsed.isValid) return r.fail(key, "pick time is no ISO-8601 date-time");
  return parsed.toFormat(PICK_TIME_PATTERN, { locale: "en-US" });
}

export class ScheduleModel {
  roundId: number | null = null;
  seasonYear: number | null = null;
  /** Server time with zone, as received. */
  roundExpiresTime: string | null = null;
  wildcardPlace: number | null = null;
  /** The round's number in the series. */
  roundNo: number | null = null;
  roundName: string | null = null;
  /** The server's own text about when picks open. */
  picksOpenMsg: string | null = null;
  /** The server's own text about when picks close. */
  picksCloseMsg: string | null = null;
  /** Opening time reformatted as "MM/dd/yyyy hh:mm:ss a". */
  picksOpenDateTime: string | null = null;
  /** Closing time reformatted as "MM/dd/yyyy hh:mm:ss a". */
  picksCloseDateTime: string | null = null;
  /** IANA zone id of the closing time. */
  picksCloseZone: string | null = null;
  /** IANA zone id of the opening time. */
  picksOpenZone: string | null = null;
  shortName: string | null = null;

  constructor(init: Init<ScheduleModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ScheduleModel {
    const r = JsonReader.of("ScheduleModel", json);
    const shortName = r.text("shortName");
    const roundId = r.parsedInt("roundId");
    const seasonYear = r.int("seasonYear");
    const roundExpiresTime = r.text("roundExpiresTime");
    const wildcardPlace = r.int("wildcardPlace");
    const roundNo = r.parsedInt("roundNo");
    const roundName = r.text("roundName");
    const picksOpenMsg = r.text("picksOpenMsg");
    const picksCloseMsg = r.text("picksCloseMsg");
    const close = splitServerTime(r, "picksCloseDateTime");
    const open = splitServerTime(r, "picksOpenDateTime");
    return new ScheduleModel({
      shortName,
      roundId,
      seasonYear,
      roundExpiresTime,
      wildcardPlace,
      roundNo,
      roundName,
      picksOpenMsg,
      picksCloseMsg,
      picksCloseZone: close.zone,
      picksOpenZone: open.zone,
      picksOpenDateTime: formatPickTime(r, "picksOpenDateTime", open),
      picksCloseDateTime: formatPickTime(r, "picksCloseDateTime", close),
    });
  }

  /** The schedule reply: a JSON array of rounds. */
  static listFromJson(json: unknown): ScheduleModel[] {
    return readList("ScheduleModel", json, ScheduleModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      shortName: this.shortName,
      roundId: this.roundId,
      seasonYear: this.seasonYear,
      roundExpiresTime: this.roundExpiresTime,
      wildcardPlace: this.wildcardPlace,
      roundNo: this.roundNo,
      roundName: this.roundName,
      picksOpenMsg: this.picksOpenMsg,
      picksCloseMsg: this.picksCloseMsg,
      picksOpenDateTime: this.picksOpenDateTime,
      picksCloseDateTime: this.picksCloseDateTime,
    };
  }
}
