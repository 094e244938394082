// The game's outside pages and the height of the live-timing view.

import { assignFields, type Init, JsonReader, parseDecimalInt } from "./json_read";

/** Height of the live-timing view when the server's text is no integer. */
const FALLBACK_LIVE_TIMING_HEIGHT = 1015;

export class ExternalLinkModel {
  /** Address of the race-information video. */
  raceInfoVideoUrl: string | null = null;
  /** Page shown in the live-timing web view. */
  liveTimingUrl: string | null = null;
  lastRaceResultsUrl: string | null = null;
  practiceResultsUrl: string | null = null;
  riderPointStandingsUrl: string | null = null;
  /** Page shown in the social timeline web view. */
  twitterUrl: string | null = null;
  /** Set exactly when the record came from the server. */
  liveTimingHeight: number | null = null;

  constructor(init: Init<ExternalLinkModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ExternalLinkModel {
    const r = JsonReader.of("ExternalLinkModel", json);
    const links = {
      raceInfoVideoUrl: r.text("race_info_video_url"),
      liveTimingUrl: r.text("live_timing_url"),
      lastRaceResultsUrl: r.text("last_race_results_url"),
      practiceResultsUrl: r.text("practice_results_url"),
      riderPointStandingsUrl: r.text("rider_point_standings_url"),
      twitterUrl: r.text("kelvorun_twitter_url"),
    };
    const height = r.text("live_timing_height");
    if (height === null) return r.fail("live_timing_height", "required text is missing");
    return new ExternalLinkModel({
      ...links,
      liveTimingHeight: parseDecimalInt(height) ?? FALLBACK_LIVE_TIMING_HEIGHT,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      race_info_video_url: this.raceInfoVideoUrl,
      live_timing_url: this.liveTimingUrl,
      last_race_results_url: this.lastRaceResultsUrl,
      practice_results_url: this.practiceResultsUrl,
      rider_point_standings_url: this.riderPointStandingsUrl,
      kelvorun_twitter_url: this.twitterUrl,
    };
  }
}
