// The series branding: the logo, abbreviation and brand colour of the series,
// kept in the never-cleared store, where the screens and the agreement card
// read them. The token start-up and the home page's pull-to-refresh load it.

import { ApiChecker } from "@/api/handler";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import { SeriesModel } from "@/app/models/series_model";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { hasBody, logDev, readReply } from "../shared/reply";

/** What the series load asks of the home controller. */
export interface SeriesState {
  readonly homeParser: Pick<HomeParser, "getSeriesData">;
  update(ids?: readonly string[]): void;
}

/** The brand colour stored when the series gives none. */
export const DEFAULT_PRIMARY_COLOR = "170F3D";

/** Loads the series branding into the never-cleared store ("logo", "abbreviation", "primaryColor"). */
export async function getCurrentSeriesData(home: SeriesState): Promise<void> {
  const response = await home.homeParser.getSeriesData();
  await readReply(response, {
    ok: (body) => {
      // An unreadable branding keeps the stored one; it must not stop the start-up.
      let series: SeriesModel | null = null;
      try {
        series = SeriesModel.fromJson(body);
      } catch (error) {
        logDev("Reading the series branding", error);
      }
      if (series) {
        const store = SharedPreferenceUtilNeverClear;
        const failed = (error: unknown) => logDev("Storing the series branding", error);
        store.setString("logo", series.siteLogoFile ?? "").catch(failed);
        store.setString("abbreviation", series.abbreviation ?? "").catch(failed);
        store
          .setString("primaryColor", series.primaryBackgroundColor ?? DEFAULT_PRIMARY_COLOR)
          .catch(failed);
      }
      home.update();
    },
    refused: () => home.update(),
    forbidden: () => home.update(),
    // Silent without a body (no connection included).
    other: (failed) => {
      if (hasBody(failed)) ApiChecker.checkApi(failed);
    },
  });
  home.update();
}
