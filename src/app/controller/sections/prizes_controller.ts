// Controller of the series-wide game information: the season prizes, the
// contest rules, the series schedule and the weekly prizes. The schedule load
// also rewrites the schedule cache "roundDetails", from which the current
// round is found when the server cannot name it, and the stored season year.
// Its loads are quiet: none shows a message of its own.

import type { Response } from "@/api/api";
import { HomeParser } from "@/app/backend/parse/home_parser";
import { ContestRulesModel } from "@/app/models/contest_rules_model";
import { isJsonObject, jsonKind, ModelParseError, textForm } from "@/app/models/json_read";
import type { ScheduleModel } from "@/app/models/schedule_model";
import { SeasonPriceModel } from "@/app/models/season_price_model";
import { WeeklyPriceModel } from "@/app/models/weekly_price_model";
import {
  SharedPreferenceUtil,
  SharedPreferenceUtilNeverClear,
} from "@/app/utils/shared_preference_util";
import { Controller } from "@/platform/controller";
import { logDev, readReply } from "../shared/reply";
import { ROUND_CACHE_KEY } from "../shared/round_cache";

export const SEASON_YEAR_KEY = "seasonYear";

const ROW_END = "%%";
const VALUE_SEPARATOR = "||";
/** The cache's stand-in for an absent or null value, and for a schedule without rows. */
const NONE = "0";

/** The text form of a JSON value, "0" when absent or null. */
function cacheValue(value: unknown): string {
  return value === null || value === undefined ? NONE : textForm(value);
}

/** The part of a server time before its first "[" ("0" when absent). */
function dateTimePart(value: unknown): string {
  if (value === null || value === undefined) return NONE;
  const text = textForm(value);
  const bracket = text.indexOf("[");
  return bracket < 0 ? text : text.slice(0, bracket);
}

/**
 * The cache row of one schedule element and its record: round id, round
 * number, season year, wild-card place, short name, opening date-time and
 * zone, closing date-time and zone, and the expiry time stamp, joined by "||".
 */
export function scheduleCacheRow(element: Record<string, unknown>, record: ScheduleModel): string {
  return [
    cacheValue(element.roundId),
    cacheValue(element.roundNo),
    cacheValue(element.seasonYear),
    cacheValue(element.wildcardPlace),
    cacheValue(element.shortName),
    dateTimePart(element.picksOpenDateTime),
    cacheValue(record.picksOpenZone),
    dateTimePart(element.picksCloseDateTime),
    cacheValue(record.picksCloseZone),
    cacheValue(element.roundExpiresTime),
  ].join(VALUE_SEPARATOR);
}

// The schedule's date formatting is loaded with it, not at start-up: on the
// first schedule load, or ahead while the splash page shows.
let scheduleModel: typeof import("@/app/models/schedule_model") | undefined;

/** Loads the schedule's model (once; again after a failed load). */
export async function loadScheduleModel(): Promise<typeof import("@/app/models/schedule_model")> {
  scheduleModel ??= await import("@/app/models/schedule_model");
  return scheduleModel;
}

export class PrizesController extends Controller {
  readonly homeParser = new HomeParser();
  seasonPrizes: SeasonPriceModel[] = [];
  /** The contest-rule sections; empty until the rules have been loaded. */
  contestRules: ContestRulesModel[] = [];
  schedule: ScheduleModel[] = [];
  weeklyPrizes: WeeklyPriceModel[] = [];
  /** Set while the loads that `onInit` started are running. */
  isLoading = false;
  /** Runs of `onInit` whose loads have not all settled (a refresh may overlap the first run). */
  private loadsRunning = 0;

  /** Starts the four loads; the spinner is on until all of them have settled. */
  override onInit(): void {
    super.onInit();
    this.loadsRunning += 1;
    this.updateLoading(true);
    const started: [string, () => Promise<void>][] = [
      ["Season prizes", () => this.getSeasonPriceData()],
      ["Contest rules", () => this.getContestRulesData()],
      ["Schedule", () => this.getScheduleData()],
      ["Weekly prizes", () => this.getWeeklyPriceData()],
    ];
    const loads = started.map(([what, load]) =>
      load().catch((error: unknown) => logDev(what, error)),
    );
    void Promise.allSettled(loads).then(() => {
      this.loadsRunning -= 1;
      if (this.loadsRunning === 0) this.updateLoading(false);
    });
  }

  updateLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  /**
   * The pattern of the three list loads: on 200 with a body the list is
   * replaced by one record per element; any other reply, or one with an
   * element that cannot be read, keeps the list as it was.
   */
  private async loadList<T>(
    apiName: string,
    request: () => Promise<Response>,
    keep: (list: T[]) => void,
    readAll: (json: unknown) => T[],
  ): Promise<void> {
    try {
      const response = await request();
      await readReply(response, {
        apiName,
        // A reply that is not a list fails with the models' read error.
        ok: (body) => keep(readAll(body)),
        // Quiet: the API client's token rule has already run for a 403.
        refused: () => {},
      });
    } finally {
      this.update();
    }
  }

  getSeasonPriceData(): Promise<void> {
    return this.loadList(
      "getSeasonPrice",
      () => this.homeParser.getSeasonPrice(),
      (list) => {
        this.seasonPrizes = list;
      },
      SeasonPriceModel.listFromJson,
    );
  }

  getContestRulesData(): Promise<void> {
    return this.loadList(
      "getContestRules",
      () => this.homeParser.getContestRules(),
      (list) => {
        this.contestRules = list;
      },
      ContestRulesModel.listFromJson,
    );
  }

  getWeeklyPriceData(): Promise<void> {
    return this.loadList(
      "getWeeklyPrice",
      () => this.homeParser.getWeeklyPrice(),
      (list) => {
        this.weeklyPrizes = list;
      },
      WeeklyPriceModel.listFromJson,
    );
  }

  /**
   * Loads the schedule and, on 200 with a body, replaces the list and
   * rewrites the schedule cache and the stored season year. A row that cannot
   * be read is skipped: it is neither listed nor cached. Any other reply
   * leaves the list and both stored values as they were.
   */
  async getScheduleData(): Promise<void> {
    try {
      const response = await this.homeParser.getSchedule();
      await readReply(response, {
        apiName: "getSchedule",
        ok: (body) => this.keepSchedule(body),
        refused: () => this.update(),
        forbidden: () => this.update(),
      });
    } finally {
      this.update();
    }
  }

  /** Lists the rows of a schedule reply and rewrites the schedule cache and the season year. */
  private async keepSchedule(body: unknown): Promise<void> {
    if (!Array.isArray(body)) {
      throw new ModelParseError("ScheduleModel", null, `expected an array, got ${jsonKind(body)}`);
    }
    const { ScheduleModel } = scheduleModel ?? (await loadScheduleModel());
    const schedule: ScheduleModel[] = [];
    let cache = "";
    for (const element of body) {
      let record: ScheduleModel;
      try {
        record = ScheduleModel.fromJson(element);
      } catch (error) {
        logDev("Reading a schedule row", error);
        continue;
      }
      schedule.push(record);
      if (isJsonObject(element)) cache += scheduleCacheRow(element, record) + ROW_END;
    }
    this.schedule = schedule;
    await SharedPreferenceUtilNeverClear.setString(ROUND_CACHE_KEY, cache === "" ? NONE : cache);
    const firstYear = this.schedule[0]?.seasonYear ?? null;
    await SharedPreferenceUtil.setInt(SEASON_YEAR_KEY, firstYear ?? new Date().getFullYear());
    this.update();
  }
}
