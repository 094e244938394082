// A token grant as the bearer-token endpoint answers it: what the token
// owner, log-out and deletion store, and the refusal of a refresh token.

import type { Response } from "@/api/api";
import { isJsonObject } from "@/app/models/json_read";
import { isOkWithBody } from "../shared/reply";

/** The three values of a token grant; a grant lacking any of them is refused. */
export interface TokenGrant {
  authToken: string;
  refreshToken: string;
  /** Validity in seconds. */
  expiresIn: number;
}

/** The grant of a 200 reply of the bearer-token endpoint, or null when it is not a complete one. */
export function readGrant(response: Response): TokenGrant | null {
  if (!isOkWithBody(response) || !isJsonObject(response.body)) return null;
  const { authToken, refreshToken, expiresIn } = response.body;
  if (typeof authToken !== "string" || authToken === "") return null;
  if (typeof refreshToken !== "string" || refreshToken === "") return null;
  if (typeof expiresIn !== "number" || !Number.isSafeInteger(expiresIn)) return null;
  return { authToken, refreshToken, expiresIn };
}

/** A 4xx answer to the refresh: the server no longer takes the refresh token. */
export function refusesRefreshToken(response: Response): boolean {
  return response.statusCode >= 400 && response.statusCode < 500;
}
