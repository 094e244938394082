// The retailer's pages that the retailer-cash dialog opens: the rebate-totals
// page of the player's account, the shop home page and the page of each cash
// programme. All are on the retailer's shop site (the shop address of the
// build settings) and carry the game's campaign-tracking values.

import { BuildSettings } from "@/app/helper/build_settings";
import { UI } from "@/app/utils/constants";

const TRACKING = {
  utm_source: "fantasy_app",
  utm_medium: "app",
  utm_campaign: "fantasy",
} as const;

/** A page of the shop site with the tracking values; `content` says which link was tapped. */
function shopPage(path: string, content: string): URL {
  const page = new URL(path, UI.createdByShopUrl.origin);
  const shop = UI.createdByShopUrl.searchParams;
  for (const [key, fallback] of Object.entries(TRACKING)) {
    page.searchParams.set(key, shop.get(key) ?? fallback);
  }
  page.searchParams.set("utm_content", content);
  return page;
}

/** The player's rebate totals at the retailer ("Go to my VEXO account page"). */
export function rebateTotalsPage(): URL {
  return shopPage("/Rebate-Totals", "cash_account_page");
}

/** The shop home page ("SPEND VEXO CASH"). */
export function spendCashPage(): URL {
  return shopPage(UI.createdByShopUrl.pathname, "spend_cash");
}

/** The "Learn More" page of a credit type's programme. */
export function programmePage(creditTypeId: number): URL {
  const path: Record<number, string> = {
    6: "/vexofantasy-cash",
    2: "/tolvan-cash",
    3: "/parvex-rebates",
    5: "/ruvel-cash",
  };
  return shopPage(path[creditTypeId] ?? "/vexo-cash", `learn_more_${creditTypeId}`);
}

/** The game's website address as the first programme text names it. */
export function gameWebsiteName(): string {
  try {
    return new URL(BuildSettings.siteUrl).host;
  } catch {
    return "VexoFantasy";
  }
}
