// How the controllers read a `Response` of the game server, and the messages
// they share.

import type { Response } from "@/api/api";
import { isJsonObject } from "@/app/models/json_read";

/** The toast of a request that could not reach the server (status 1). */
export const NO_CONNECTION_MESSAGE = "Please check your internet connection.";

/** The toast of a refused action (400, or 500 with a body). */
export const GENERIC_ERROR_MESSAGE =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

/** True when the reply carries a JSON body. */
export function hasBody(response: Response): boolean {
  return response.body !== null && response.body !== undefined;
}

/** True for status 200 with a JSON body. */
export function isOkWithBody(response: Response): boolean {
  return response.statusCode === 200 && hasBody(response);
}

/** 400, or 500 with a body: the refusals that the generic failure message reports. */
export function isRefusal(response: Response): boolean {
  return response.statusCode === 400 || (response.statusCode === 500 && hasBody(response));
}

/** 403 with a body: the API client's token rule has already run for it. */
export function isForbiddenWithBody(response: Response): boolean {
  return response.statusCode === 403 && hasBody(response);
}

/** The non-empty text under `key` of an object body, or null. */
export function bodyText(body: unknown, key: string): string | null {
  if (!isJsonObject(body)) return null;
  const value = body[key];
  return typeof value === "string" && value !== "" ? value : null;
}

/** Writes a failure to the development log only (never a token or a body). */
export function logDev(what: string, error: unknown): void {
  if (import.meta.env.DEV) console.debug(`${what} failed:`, error);
}
