// How the controllers read a `Response` of the game server, and the messages
// they share.

import type { Response } from "../../api/api";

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

/** Writes a failure to the development log only (never a token or a body). */
export function logDev(what: string, error: unknown): void {
  if (import.meta.env.DEV) console.debug(`${what} failed:`, error);
}
