// `BannerScreen`: the first section of the home page, a band in the brand
// colour with the player's name and the current round's title.

import { memo } from "react";
import "./media_sections.css";
import { HomeController } from "@/app/controller/home/home_controller";
import { UI } from "@/app/utils/constants";
import { useFind, useSelect } from "@/platform/get_builder";
import { useBrandColor } from "./brand_strip";

export const SERIES_CONCLUDED = "The series has concluded";
export const PICKS_LEAD = "Time left to make your picks for";

/** The banner's lines; a name line only when the player has a name. */
export function bannerLines(home: HomeController): {
  name: string | null;
  lead: string | null;
  title: string;
} {
  const first = home.firstName ?? "";
  const last = home.lastName ?? "";
  const { roundNoInSeason, roundName } = home.currentRound;
  const hasRound = roundNoInSeason !== null || roundName !== null;
  return {
    name: first === "" && last === "" ? null : `${first} ${last} `,
    lead: hasRound ? PICKS_LEAD : null,
    title: hasRound ? `Round ${roundNoInSeason ?? ""} - ${roundName ?? ""}` : SERIES_CONCLUDED,
  };
}

export const BannerScreen = memo(function BannerScreen() {
  const home = useFind(HomeController);
  const lines = useSelect(home, bannerLines);
  const background = useBrandColor();
  return (
    <div className="banner" data-testid="banner" style={{ background }}>
      {lines.name !== null && (
        <p data-testid="banner-name" style={{ fontSize: UI.mediumFontSize, fontWeight: 500 }}>
          {lines.name}
        </p>
      )}
      {lines.lead !== null && (
        <p style={{ fontSize: UI.mediumFontSize, fontWeight: 500 }}>{lines.lead}</p>
      )}
      <p data-testid="banner-title" style={{ fontSize: UI.titleFontSize, fontWeight: 700 }}>
        {lines.title}
      </p>
    </div>
  );
});
