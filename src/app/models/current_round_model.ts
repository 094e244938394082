// The current race round.

import { assignFields, type Init, JsonReader } from "./json_read";

/** The current race round; a blank record stands for no current round. */
export class CurrentRoundModel {
  roundId: number | null = null;
  seriesId: number | null = null;
  seasonYear: number | null = null;
  roundName: string | null = null;
  /** Pick cutoff: server time with zone. */
  pickCutoffTime: string | null = null;
  /** Round expiry: server time with zone. */
  roundExpiresTime: string | null = null;
  /** Finishing place of the wild-card pick, such as 10. */
  wildcardPlace: number | null = null;
  /** The round is the season's last. */
  lastRound: boolean | null = null;
  /** 1-based number of the round in the season. */
  roundNoInSeason: number | null = null;
  /** When picks opened; never in a reply, set only for a round rebuilt from the cached schedule. */
  picksOpenTime: string | null = null;

  constructor(init: Init<CurrentRoundModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): CurrentRoundModel {
    const r = JsonReader.of("CurrentRoundModel", json);
    return new CurrentRoundModel({
      roundId: r.parsedInt("roundId"),
      seriesId: r.parsedInt("seriesId"),
      seasonYear: r.int("seasonYear"),
      roundName: r.text("roundName"),
      pickCutoffTime: r.text("pickCutoffTime"),
      roundExpiresTime: r.text("roundExpiresTime"),
      wildcardPlace: r.int("wildcardPlace"),
      lastRound: r.bool("lastRound"),
      roundNoInSeason: r.int("roundNoInSeason"),
    });
  }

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
