// Helpers of the development game server's own tests: a server on a free
// port and small request functions.

import { type DevServer, startDevServer } from "./server";
import { readClientCredentials } from "./settings";

export const APP_ORIGIN = "http://127.0.0.1:5173";
/**
 * Read on import: without credentials in the environment or .env, loading this module throws.
 */
export const CREDENTIALS = readClientCredentials();

export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  /**
   * Null for an empty body and for text that is not JSON.
   */
  json: unknown;
}

export function startTestServer(
  options: { verbose?: boolean; log?: (l: string) => void; latencyMs?: number } = {},
) {
  return startDevServer({
    port: 0,
    appOrigins: [APP_ORIGIN],
    credentials: CREDENTIALS,
    ...options,
  });
}

/**
 * Takes a function so that the client can be built before the server has started; the URL is read
 * anew on each call.
 */
export function client(server: () => DevServer) {
  async function call(
    method: string,
    path: string,
    options: {
      token?: string;
      body?: unknown;
      bodyText?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<CallResult> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined = options.bodyText;
    // A body given here replaces bodyText and is sent as JSON; bodyText goes out unchanged, which
    // allows malformed JSON. A "Content-Type" set by the caller is kept.
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers["Content-Type"] ??= "application/json";
    }
    // The URL ends in "/", so paths are given without a leading one.
    const reply = await fetch(`${server().url}${path}`, { method, headers, body });
    const text = await reply.text();
    let json: unknown = null;
    try {
      json = text === "" ? null : JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: reply.status, headers: reply.headers, text, json };
  }

  const control = (method: string, name: string, body?: unknown) =>
    call(method, `__control/${name}`, body === undefined ? {} : { body });

  async function anonymousToken(): Promise<string> {
    const reply = await call(
      "POST",
      `api/v6.1/bearer-token?clientID=${CREDENTIALS.clientId}&secret=${CREDENTIALS.clientSecret}`,
      { body: {} },
    );
    return (reply.json as { authToken: string }).authToken;
  }

  // Makes two requests: an anonymous token is fetched first and sent as the bearer of the log-in,
  // whose reply holds the player's own token. Any status but 200 throws, so a failed set-up shows
  // here.
  async function login(
    email: string,
    password: string,
  ): Promise<{ token: string; userId: number }> {
    const anon = await anonymousToken();
    const reply = await call("PUT", "api/v6.1/user/login", {
      token: anon,
      body: { email, password },
    });
    if (reply.status !== 200) throw new Error(`log-in failed with ${reply.status}`);
    const json = reply.json as { token: { authToken: string }; user: { userId: number } };
    return { token: json.token.authToken, userId: json.user.userId };
  }

  return { call, control, anonymousToken, login };
}
