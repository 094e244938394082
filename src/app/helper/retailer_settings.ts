// Settings of the retailer-account dialogs: the retailer's privacy page (on
// its shop site), its contact addresses and the support addresses the
// dialogs name. None of them is a secret.

import { BuildSettings } from "./build_settings";

function orDefault(value: string | undefined, fallback = ""): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** The path of the privacy page on the retailer's shop site. */
export const RETAILER_PRIVACY_PATH = "/Privacy-And-Security";

/** The retailer's privacy page: the shop site's origin and the privacy path; null without a shop site. */
function privacyPage(shopUrl: string): string | null {
  try {
    return new URL(RETAILER_PRIVACY_PATH, new URL(shopUrl).origin).href;
  } catch {
    return null;
  }
}

export const RetailerSettings = {
  /** The retailer's privacy page, opened by the dialogs' privacy row. */
  privacyPageUrl: privacyPage(BuildSettings.shopUrl),
  /** The retailer's customer-service telephone number. */
  phone: BuildSettings.retailerPhone,
  /** The retailer's sales address, named in the account help centre. */
  salesEmail: orDefault(import.meta.env.VITE_RETAILER_SALES_EMAIL),
  /** The retailer's account-support address, named by the password assistance. */
  accountSupportEmail: orDefault(import.meta.env.VITE_RETAILER_ACCOUNT_EMAIL),
  /** The game's support address, named by the create-account prompt. */
  gameSupportEmail: BuildSettings.supportEmail,
} as const;
