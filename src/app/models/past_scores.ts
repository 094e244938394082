// One past season score of the player.

import { assignFields, type Init, JsonReader, readList } from "./json_read";

/**
 * Every field may be null, because a key missing from the reply is not an error here.
 */
export class PastScores {
  abbreviation: string | null = null;
  heading: string | null = null;
  ineligible: boolean | null = null;
  /**
   * Cut to the whole part on reading: 12.7 is stored as 12. Points in quotes are refused.
   */
  points: number | null = null;
  prefix: string | null = null;
  /**
   * Kept as text even when the server sends a number, so 3 becomes "3"; it must not be compared or
   * sorted as a number.
   */
  rank: string | null = null;
  ranking: number | null = null;
  roundId: number | null = null;
  roundNo: number | null = null;
  /**
   * Text as well, which preserves a fraction: 101.5 is stored as "101.5", where a whole-number
   * field would drop the .5.
   */
  score: string | null = null;
  seasonYear: number | null = null;
  seriesId: number | null = null;

  constructor(init: Init<PastScores> = {}) {
    assignFields(this, init);
  }

  /**
   * Uses the class name and not "this", because the list reader receives this method as a bare
   * function.
   */
  static fromJson(json: unknown): PastScores {
    const r = JsonReader.of("PastScores", json);
    return new PastScores({
      abbreviation: r.asText("abbreviation"),
      heading: r.asText("heading"),
      ineligible: r.bool("ineligible"),
      points: r.wholeNumber("points"),
      prefix: r.asText("prefix"),
      rank: r.asText("rank"),
      ranking: r.wholeNumber("ranking"),
      roundId: r.wholeNumber("roundId"),
      roundNo: r.wholeNumber("roundNo"),
      score: r.asText("score"),
      seasonYear: r.wholeNumber("seasonYear"),
      seriesId: r.wholeNumber("seriesId"),
    });
  }

  /** The past-scores reply: a JSON array of season scores. */
  static listFromJson(json: unknown): PastScores[] {
    // A single unreadable row makes the whole list fail only if the row reader throws, so
    // loosening a field in fromJson also changes which lists are accepted.
    return readList("PastScores", json, PastScores.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      abbreviation: this.abbreviation,
      heading: this.heading,
      ineligible: this.ineligible,
      points: this.points,
      prefix: this.prefix,
      rank: this.rank,
      ranking: this.ranking,
      roundId: this.roundId,
      roundNo: this.roundNo,
      score: this.score,
      seasonYear: this.seasonYear,
      seriesId: this.seriesId,
    };
  }
}
