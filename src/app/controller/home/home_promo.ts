// The score card's promo, which the round logic reloads.

import type { HomeParser } from "@/app/backend/parse/home_parser";
import { MarketingPromoModel } from "@/app/models/marketing_promo_model";
import { logDev, readReply } from "../shared/reply";
import { HOME_UPDATE_IDS } from "./home_update_ids";

/** The home controller's promo and what its load asks of it. */
export interface PromoState {
  readonly homeParser: Pick<HomeParser, "getMarketingPromo">;
  /** The score card's promo; blank when there is none. */
  marketingPromo: MarketingPromoModel;
  update(ids?: readonly string[]): void;
}

/** Loads the score card's promo; silent on every failure (the previous promo stays). */
export async function getMarketingData(home: PromoState): Promise<void> {
  const response = await home.homeParser.getMarketingPromo();
  await readReply(response, {
    ok: (body) => {
      home.marketingPromo = new MarketingPromoModel();
      try {
        home.marketingPromo = MarketingPromoModel.fromJson(body);
      } catch (error) {
        logDev("Reading the promo", error);
      }
      home.update([HOME_UPDATE_IDS.score]);
      home.update();
    },
    refused: () => {},
    other: () => {},
  });
  home.update([HOME_UPDATE_IDS.score]);
  home.update();
}
