// Puts test markup into every HTML field the server serves, so that the app's
// handling of hostile HTML can be tried in every view that shows one: the
// loading screen's text, the promo, each series prize's name and description
// and each rule's content. Nothing else changes; a reset brings the seeded
// texts back.

import type { SeedData } from "./seed";

/** The HTML fields, by the name the control API gives them. */
export const MARKUP_FIELDS = [
  "splashText",
  "promoHtml",
  "prizeName",
  "prizeDesc",
  "ruleContent",
] as const;

export type MarkupField = (typeof MARKUP_FIELDS)[number];

/**
 * Sets the fields: a text goes into every HTML field; an object names the
 * fields it sets (`prizeName`, `prizeDesc` and `ruleContent` set that field of
 * every prize or rule). Throws on anything else.
 */
export function applyMarkup(data: SeedData, value: unknown): void {
  const fields = readMarkup(value);
  if (fields.splashText !== undefined) data.splash.displayText = fields.splashText;
  if (fields.promoHtml !== undefined) data.promo.promoHtml = fields.promoHtml;
  for (const prize of data.seriesPrizes) {
    if (fields.prizeName !== undefined) prize.prizeName = fields.prizeName;
    if (fields.prizeDesc !== undefined) prize.prizeDesc = fields.prizeDesc;
  }
  for (const rule of data.rules) {
    if (fields.ruleContent !== undefined) rule.content = fields.ruleContent;
  }
}

function isField(key: string): key is MarkupField {
  return (MARKUP_FIELDS as readonly string[]).includes(key);
}

function readMarkup(value: unknown): Partial<Record<MarkupField, string>> {
  if (typeof value === "string") {
    return Object.fromEntries(MARKUP_FIELDS.map((field) => [field, value]));
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Error("markup must be a text or an object of texts");
  }
  const out: Partial<Record<MarkupField, string>> = {};
  for (const [key, text] of Object.entries(value)) {
    if (!isField(key)) throw new Error(`unknown markup field: ${key}`);
    if (typeof text !== "string") throw new Error(`markup ${key} must be a text`);
    out[key] = text;
  }
  return out;
}
