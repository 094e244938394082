// How the controllers read a `Response` of the game server, and the messages
// they share.

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { isJsonObject, ModelParseError } from "@/app/models/json_read";
import { errorToast } from "@/app/utils/tost";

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

/**
 * How a reply turned out, in the order the controllers ask: the success
 * status (200, or 201 for create, join, post and share) with a body or
 * without one, a refusal (400, or 500 with a body), 403 with a body (the API
 * client's token rule has already run and the request is not repeated), no
 * connection (status 1), and anything else.
 */
export type ReplyOutcome = "ok" | "empty" | "refused" | "forbidden" | "offline" | "other";

/** The status that counts as a success for an endpoint. */
export type SuccessStatus = 200 | 201;

/**
 * The outcome of a reply for an endpoint whose success status is `success`
 * and whose refusals are the replies `refusal` accepts.
 */
export function replyOutcome(
  response: Response,
  success: SuccessStatus = 200,
  refusal: (response: Response) => boolean = isRefusal,
): ReplyOutcome {
  const status = response.statusCode;
  if (status === success) return hasBody(response) ? "ok" : "empty";
  if (refusal(response)) return "refused";
  if (isForbiddenWithBody(response)) return "forbidden";
  if (status === 1) return "offline";
  return "other";
}

/**
 * What an operation does with each outcome of its reply. Only `ok` is
 * required; the others default to what most operations do:
 * - `empty` (success without a body) and `offline` are handled as `other`;
 * - `refused` shows the server's text when `feedback` finds one, else the
 *   generic error toast;
 * - `forbidden` does nothing (the operation's own closing rebuild is all);
 * - `other` goes to `ApiChecker.checkApi` under `apiName`.
 */
export interface ReplyHandlers<T> {
  /** The name `ApiChecker` logs for an unhandled reply. */
  apiName?: string;
  /** 201 for the endpoints that create; 200 otherwise. */
  success?: SuccessStatus;
  /** The replies the endpoint takes as refusals, when they are not 400 and 500 with a body. */
  refusal?: (response: Response) => boolean;
  ok: (body: unknown, response: Response) => T | Promise<T>;
  empty?: (response: Response) => unknown;
  refused?: (response: Response) => unknown;
  /** The server's own text of a refusal, shown instead of the generic message. */
  feedback?: (body: unknown) => string | null;
  forbidden?: (response: Response) => unknown;
  offline?: (response: Response) => unknown;
  other?: (response: Response) => unknown;
}

/**
 * Runs (and waits for) the handler of the reply's outcome. Settles with what
 * `ok` gives for a success, and with undefined for every other outcome. When
 * `ok` cannot read the body (the app's read error), the load-error toast is
 * shown and the error goes on to the caller.
 */
export async function readReply<T>(
  response: Response,
  handlers: ReplyHandlers<T>,
): Promise<T | undefined> {
  const other = async (): Promise<undefined> => {
    if (handlers.other) await handlers.other(response);
    else ApiChecker.checkApi(response, { apiName: handlers.apiName });
    return undefined;
  };
  switch (replyOutcome(response, handlers.success, handlers.refusal)) {
    case "ok":
      try {
        return await handlers.ok(response.body, response);
      } catch (error) {
        reportUnreadable(error, handlers.apiName);
        throw error;
      }
    case "empty":
      if (!handlers.empty) return other();
      await handlers.empty(response);
      return undefined;
    case "refused":
      if (handlers.refused) await handlers.refused(response);
      else errorToast(handlers.feedback?.(response.body) ?? GENERIC_ERROR_MESSAGE);
      return undefined;
    case "forbidden":
      await handlers.forbidden?.(response);
      return undefined;
    case "offline":
      if (!handlers.offline) return other();
      await handlers.offline(response);
      return undefined;
    default:
      return other();
  }
}

/**
 * Reads a success reply's body with `read`, for the loads that do not go
 * through `readReply`: when the app cannot read it, the load-error toast is
 * shown and the read error goes on to the caller.
 */
export function readBody<T>(read: () => T, apiName?: string): T {
  try {
    return read();
  } catch (error) {
    reportUnreadable(error, apiName);
    throw error;
  }
}

/**
 * A success whose body the app cannot read (the app's read error): the
 * player is told the data could not be loaded; the caller still gets the
 * error. Other errors are left to the caller.
 */
function reportUnreadable(error: unknown, apiName: string | undefined): void {
  if (error instanceof ModelParseError) ApiChecker.checkUnreadable({ apiName });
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
