// Names put together from their parts.

/** First and last name joined by a blank; an absent or empty part is left out. */
export function joinNames(...parts: (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === "string" && part !== "").join(" ");
}
