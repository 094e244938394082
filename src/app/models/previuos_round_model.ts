// The previous race round, which names both leaderboards.

import { assignFields, type Init, JsonReader } from "./json_read";

/** The previous race round (the class name is spelled so). */
export class PreviuosRoundModel {
  roundId: number | null = null;
  /**
   * The one number that a reply may leave out; it is then null, while the other numbers are read
   * as required.
   */
  seriesId: number | null = null;
  seasonYear: number | null = null;
  roundName: string | null = null;
  /**
   * Kept as the server's text; unlike the schedule's pick times, it is neither split from a zone
   * nor reformatted here.
   */
  pickCutoffTime: string | null = null;
  roundExpiresTime: string | null = null;
  wildcardPlace: number | null = null;
  lastRound: boolean | null = null;
  roundNoInSeason: number | null = null;

  /**
   * A record created without values has every field null, which a parsed record cannot have
   * because its required numbers must be present.
   */
  constructor(init: Init<PreviuosRoundModel> = {}) {
    assignFields(this, init);
  }

  /**
   * Fails on the first field that cannot be read, so no half-filled record is returned. Whole
   * numbers sent as text are accepted, for example roundId "7" as 7.
   */
  static fromJson(json: unknown): PreviuosRoundModel {
    const r = JsonReader.of("PreviuosRoundModel", json);
    return new PreviuosRoundModel({
      roundId: r.parsedInt("roundId"),
      seriesId: r.parsedIntOrNull("seriesId"),
      seasonYear: r.parsedInt("seasonYear"),
      roundName: r.text("roundName"),
      pickCutoffTime: r.text("pickCutoffTime"),
      roundExpiresTime: r.text("roundExpiresTime"),
      wildcardPlace: r.parsedInt("wildcardPlace"),
      lastRound: r.bool("lastRound"),
      roundNoInSeason: r.parsedInt("roundNoInSeason"),
    });
  }

  /**
   * Writes every key, including those whose value is null.
   */
  toJson(): Record<string, unknown> {
    return {
      roundId: this.roundId,
      seriesId: this.seriesId,
      seasonYear: this.seasonYear,
      roundName: this.roundName,
      pickCutoffTime: this.pickCutoffTime,
      roundExpiresTime: this.roundExpiresTime,
      wildcardPlace: this.wildcardPlace,
      lastRound: this.lastRound,
      roundNoInSeason: this.roundNoInSeason,
    };
  }
}
