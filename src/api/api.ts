// The app's only way to the game server. Every operation joins the configured
// base address and a relative path, adds the JSON headers and the bearer
// token, sends the request with a time-out and turns whatever happens into a
// `Response`: no request ever ends in an error for its caller.

import { EnvConfig } from "@/app/helper/env_config";
import { parseLoginTime } from "@/app/utils/login_time";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { type HttpMethod, type HttpReply, sendHttp } from "@/platform/http";
import { delay } from "@/platform/timers";

/** A JSON object as the app builds request bodies: text keys in order. */
export type JsonMap = Record<string, unknown>;

/** The record every API call returns. */
export interface Response {
  /** The HTTP status; 1 = no reply (failure or time-out); 0 = a non-200 reply that is not JSON. */
  statusCode: number;
  statusText: string | null;
  headers: Record<string, string>;
  /** The whole reply body as UTF-8 text (malformed bytes replaced). */
  bodyString: string | null;
  /** The body decoded as JSON, or null when it is not JSON. */
  body: unknown;
}

export const CONNECTION_FAILED = "Connection failed!";

/** No reply: the request failed, threw or timed out. */
export function connectionFailure(): Response {
  return {
    statusCode: 1,
    statusText: CONNECTION_FAILED,
    headers: {},
    bodyString: null,
    body: null,
  };
}

/** A reply other than 200 whose body is not JSON. */
export function nonJsonFailure(): Response {
  return {
    statusCode: 0,
    statusText: CONNECTION_FAILED,
    headers: {},
    bodyString: null,
    body: null,
  };
}

/** How long a 403 reply that started a token refresh is held back afterwards. */
export const REFRESH_SETTLE_MS = 3000;
/** A grant younger than this is not refreshed again on a 403 reply. */
const GRANT_MIN_AGE_MS = 60_000;

const utf8Decoder = new TextDecoder("utf-8");

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function firstKey(value: JsonMap): string | undefined {
  return Object.keys(value)[0];
}

/** {"errors": [{"code": ...}, ...], ...} with "errors" and "code" as the first keys. */
function isErrorsShape(body: unknown): boolean {
  if (!isObject(body) || firstKey(body) !== "errors") return false;
  const errors = body.errors;
  if (!Array.isArray(errors) || errors.length === 0) return false;
  const first = errors[0];
  return isObject(first) && firstKey(first) === "code";
}

/** An object whose first key begins with "message". */
function isMessageShape(body: unknown): body is JsonMap {
  return isObject(body) && (firstKey(body)?.startsWith("message") ?? false);
}

/** The charset a Content-Type declares, else UTF-8 for JSON and Latin-1 for the rest. */
function declaredCharset(contentType: string | undefined): string {
  const type = contentType ?? "";
  const match = /;\s*charset="?([^";\s]+)"?/i.exec(type);
  if (match) return match[1];
  return /^\s*application\/json/i.test(type) ? "utf-8" : "latin1";
}

/** The reply's text as the HTTP client decodes it, by the charset it declares. */
function replyText(reply: HttpReply): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(declaredCharset(reply.headers["content-type"]));
  } catch {
    decoder = utf8Decoder;
  }
  return decoder.decode(reply.body);
}

/** True when the last grant is "0", unknown or more than 60 seconds old. */
function grantIsStale(loginTime: string): boolean {
  if (loginTime === "" || loginTime === "0") return true;
  const grantedAt = parseLoginTime(loginTime);
  if (grantedAt === null) return true;
  return Date.now() - grantedAt > GRANT_MIN_AGE_MS;
}

/**
 * A 403 reply refreshes the token once (no refresh already running, the last
 * grant more than 60 seconds old) and is handed on 3 seconds after the
 * refresh, so the caller's next request carries the new token. The request
 * itself is never repeated.
 */
async function applyTokenRule(): Promise<void> {
  if (!grantIsStale(SharedPreferenceUtil.getString("loginTime"))) return;
  const hook = tokenRefreshHook;
  if (hook === null || hook.isRefreshing() || hook.isDeferred()) return;
  try {
    await hook.refresh();
  } catch {
    // Without a token controller there is nothing to refresh; the 403 goes on.
    return;
  }
  await delay(REFRESH_SETTLE_MS);
  console.log("403:token refreshed");
}

/** What the token rule needs of the token controller. */
export interface TokenRefreshHook {
  /** True while a token refresh runs. */
  isRefreshing(): boolean;
  /**
   * True while a refresh that failed waits for the next pull to refresh,
   * resume or start: a 403 reply does not try it again meanwhile.
   */
  isDeferred(): boolean;
  /** Refreshes the token in the background; fails when there is no token controller. */
  refresh(): Promise<void>;
}

let tokenRefreshHook: TokenRefreshHook | null = null;

/** Sets how a 403 reply reaches the token refresh (the home binding's hook); none: no refresh. */
export function setTokenRefreshHook(hook: TokenRefreshHook | null): void {
  tokenRefreshHook = hook;
}

let retailerForbiddenHook: () => Promise<void> = async () => {};

/** Sets what a 403 reply to a retailer request awaits first (the home controller's hook). */
export function setRetailerForbiddenHook(hook: () => Promise<void>): void {
  retailerForbiddenHook = hook;
}

/**
 * A 403 reply to a retailer request first awaits the home controller's
 * forbidden hook, then goes through the token rule.
 */
async function awaitHomeForbiddenHook(reply: HttpReply): Promise<void> {
  if (reply.status === 403) await retailerForbiddenHook();
}

export interface ParseOptions {
  /**
   * False: a 403 reply goes on without the token rule, for a request whose
   * 403 is itself the answer its caller looks for.
   */
  tokenRule?: boolean;
}

/** Builds the `Response` of an HTTP reply. */
export async function parseResponse(
  reply: HttpReply,
  { tokenRule = true }: ParseOptions = {},
): Promise<Response> {
  const bodyString = utf8Decoder.decode(reply.body);
  let body: unknown = null;
  try {
    body = JSON.parse(bodyString);
  } catch {
    body = null;
  }

  if (reply.status === 403 && tokenRule) await applyTokenRule();

  if (body === "") body = replyText(reply);

  const full: Response = {
    statusCode: reply.status,
    statusText: reply.statusText,
    headers: reply.headers,
    bodyString,
    body,
  };

  if (reply.status !== 200) {
    if (body === null) return nonJsonFailure();
    if (typeof body !== "string") {
      if (isErrorsShape(body)) {
        return {
          statusCode: reply.status,
          statusText: "error",
          headers: {},
          bodyString: null,
          body,
        };
      }
      if (isMessageShape(body)) {
        const message = typeof body.message === "string" ? body.message : null;
        return {
          statusCode: reply.status,
          statusText: message,
          headers: {},
          bodyString: null,
          body,
        };
      }
    }
  }
  return full;
}

type Headers = Record<string, string>;

export class ApiService {
  readonly baseUrl: string;
  /**
   * The time-out of every request, in seconds: a stalled request then ends as
   * a connection failure (status 1) and closes whatever waits on it.
   */
  readonly timeout = 30;

  constructor() {
    this.baseUrl = EnvConfig.require().baseUrl;
  }

  private storedBearer(): string {
    return `Bearer ${SharedPreferenceUtil.getString("loginToken")}`;
  }

  private async send(
    method: HttpMethod,
    url: string,
    headers: Headers,
    body?: JsonMap,
    onReply?: (reply: HttpReply) => void | Promise<void>,
    options: ParseOptions = {},
  ): Promise<Response> {
    try {
      const reply = await sendHttp({
        method,
        url,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        timeoutMs: this.timeout * 1000,
      });
      await onReply?.(reply);
      return await parseResponse(reply, options);
    } catch {
      return connectionFailure();
    }
  }

  private privatePutHeaders(): Headers {
    return {
      "Content-Type": "application/json",
      Accept: "application/json",
      Authorization: this.storedBearer(),
    };
  }

  private privatePostHeaders(): Headers {
    return {
      accept: "application/json",
      "Content-Type": "application/json",
      Authorization: this.storedBearer(),
    };
  }

  /** Parses the reply; for tests and callers that hold a raw reply. */
  parseResponse(reply: HttpReply): Promise<Response> {
    return parseResponse(reply);
  }

  getPrivate(path: string, options: ParseOptions = {}): Promise<Response> {
    const headers = { "Content-Type": "application/json;", Authorization: this.storedBearer() };
    return this.send("GET", this.baseUrl + path, headers, undefined, undefined, options);
  }

  /** A POST without a bearer token (the token requests). */
  postPublic(path: string, map: JsonMap): Promise<Response> {
    return this.send("POST", this.baseUrl + path, { "Content-Type": "application/json" }, map);
  }

  postPrivate(path: string, map: JsonMap): Promise<Response> {
    const headers = this.privatePostHeaders();
    return this.send("POST", this.baseUrl + path, headers, map);
  }

  putPrivate(path: string): Promise<Response> {
    const headers = this.privatePutHeaders();
    return this.send("PUT", this.baseUrl + path, headers);
  }

  putPrivateWithBody(path: string, map: JsonMap): Promise<Response> {
    const headers = this.privatePutHeaders();
    return this.send("PUT", this.baseUrl + path, headers, map);
  }

  /** A DELETE carrying the given token as its bearer. */
  deletePrivate(path: string, token: string): Promise<Response> {
    const headers = { "Content-Type": "application/json", Authorization: `Bearer ${token}` };
    return this.send("DELETE", this.baseUrl + path, headers);
  }

  /**
   * The log-in request, with the device identifier as "token" when one is
   * stored. A 200 reply remembers that identifier under "rememberMeToken".
   */
  putPrivateLogin(map: JsonMap, token: string): Promise<Response> {
    const uniqueId = SharedPreferenceUtil.getString("uniqueId");
    const query = uniqueId === "" ? "" : `?token=${encodeURIComponent(uniqueId)}`;
    const headers = { "Content-Type": "application/json", Authorization: `Bearer ${token}` };
    return this.send("PUT", `${this.baseUrl}api/v6.1/user/login${query}`, headers, map, (reply) => {
      if (reply.status === 200) {
        SharedPreferenceUtil.setString("rememberMeToken", uniqueId).catch(() => {});
      }
    });
  }

  putPrivateWithRecaptcha(path: string, token: string): Promise<Response> {
    const headers = this.privatePutHeaders();
    return this.send(
      "PUT",
      this.baseUrl + path,
      headers,
      { sdk: "ANDROID", token },
      awaitHomeForbiddenHook,
    );
  }

  putPrivateWithBodyAndRecaptcha(path: string, map: JsonMap, token: string): Promise<Response> {
    const headers = this.privatePutHeaders();
    return this.send(
      "PUT",
      this.baseUrl + path,
      headers,
      withRecaptcha(map, token),
      awaitHomeForbiddenHook,
    );
  }

  postPrivateWithRecaptcha(path: string, map: JsonMap, token: string): Promise<Response> {
    const headers = this.privatePostHeaders();
    return this.send(
      "POST",
      this.baseUrl + path,
      headers,
      withRecaptcha(map, token),
      awaitHomeForbiddenHook,
    );
  }
}

/** A copy of the body with "sdk" and then "token" set (a key already there keeps its place). */
function withRecaptcha(map: JsonMap, token: string): JsonMap {
  const body: JsonMap = { ...map };
  body.sdk = "ANDROID";
  body.token = token;
  return body;
}
