// Shared helpers of the end-to-end tests: the development game server's
// control API, direct API calls to obtain real grants, and seeding the
// browser's stores before the app starts.

import type { Page } from "@playwright/test";
import { DateTime } from "luxon";
import { readClientCredentials } from "../devserver/settings";

// ---- screenshots ------------------------------------------------------------------

/**
 * Where the tests leave the screenshots they take to be looked at after a run
 * (in the checkout's test-results folder, which each run empties); the
 * variable E2E_SHOTS_DIR moves them.
 */
export const SHOTS_DIR = process.env.E2E_SHOTS_DIR ?? "test-results/screens";

// ---- this worker's game server ---------------------------------------------------

let serverOrigin: string | null = null;

/** Points the helpers at the game server of this worker (the shared fixture does it). */
export function useGameServer(origin: string): void {
  serverOrigin = origin;
}

/** The origin of this worker's game server. */
export function server(): string {
  if (serverOrigin === null) throw new Error("no game server: take `test` from ./fixtures");
  return serverOrigin;
}

/** This worker's game server's API base address, as the app has it. */
export function apiBase(): string {
  return `${server()}/`;
}

// ---- control API --------------------------------------------------------------

export function control<T = unknown>(
  method: "GET" | "POST" | "DELETE",
  name: string,
  body?: unknown,
  query: Record<string, string> = {},
): Promise<T> {
  return controlAt(server(), method, name, body, query);
}

/** A control request to the game server at `origin`. */
export async function controlAt<T = unknown>(
  origin: string,
  method: "GET" | "POST" | "DELETE",
  name: string,
  body?: unknown,
  query: Record<string, string> = {},
): Promise<T> {
  const url = new URL(`${origin}/__control/${name}`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const reply = await fetch(url, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`control ${method} ${name}: ${reply.status} ${text}`);
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as T;
  }
}

/** Reseeds the server and clears its faults, journal and switches. */
export function resetServer(): Promise<unknown> {
  return control("POST", "reset", {});
}

export function setServerConfig(config: Record<string, unknown>): Promise<unknown> {
  return control("POST", "config", config);
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  json?: unknown;
  /** An HTML reply body. */
  html?: string;
  /** A reply without a body. */
  empty?: true;
  drop?: boolean;
  delayMs?: number;
  times?: number;
}

export function addFault(fault: Fault): Promise<unknown> {
  return control("POST", "faults", fault);
}

export function clearFaults(): Promise<unknown> {
  return control("DELETE", "faults");
}

export interface JournalEntry {
  method: string;
  path: string;
  rawPath: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body, or null. */
  body: unknown;
  bodyText: string;
  /** Arrival time (server clock), ISO-8601. */
  at: string;
}

/** Requests the server has seen, optionally only those matching a path ("prefix*" allowed). */
export function journal(path?: string, method?: string): Promise<JournalEntry[]> {
  const query: Record<string, string> = {};
  if (path) query.path = path;
  if (method) query.method = method;
  return control<JournalEntry[]>("GET", "journal", undefined, query);
}

export function clearJournal(): Promise<unknown> {
  return control("DELETE", "journal");
}

/** Token requests that used a refresh token. */
export async function refreshRequests(): Promise<JournalEntry[]> {
  return (await journal("api/v6.1/bearer-token", "POST")).filter(
    (e) => e.query.refreshToken !== undefined,
  );
}

// ---- direct API calls ---------------------------------------------------------

export interface Grant {
  authToken: string;
  refreshToken: string;
  expiresIn: number;
}

async function api(method: string, path: string, bearer: string | null, body?: unknown) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  const reply = await fetch(apiBase() + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path.split("?")[0]}: ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

/** An anonymous grant with the app's client credentials. */
export async function anonymousGrant(): Promise<Grant> {
  const { clientId, clientSecret } = readClientCredentials();
  const query = `clientID=${encodeURIComponent(clientId)}&secret=${encodeURIComponent(clientSecret)}`;
  return (await api("POST", `api/v6.1/bearer-token?${query}`, null, {})) as unknown as Grant;
}

/** Logs a seeded player in; returns the player's grant and id. */
export async function playerGrant(
  email: string,
  password: string,
): Promise<{ grant: Grant; userId: number }> {
  const anon = await anonymousGrant();
  const reply = await api("PUT", "api/v6.1/user/login", anon.authToken, { email, password });
  const token = reply.token as Grant;
  const user = reply.user as { userId: number };
  return {
    grant: {
      authToken: token.authToken,
      refreshToken: token.refreshToken,
      expiresIn: token.expiresIn,
    },
    userId: user.userId,
  };
}

// ---- the browser's stores -------------------------------------------------------

export type PrefValue = string | number | boolean;

/** A preference value as the app's browser store writes it. */
export function encodePref(value: PrefValue): string {
  if (typeof value === "string") return `s:${value}`;
  if (typeof value === "number") return `i:${value}`;
  return `b:${value ? "true" : "false"}`;
}

/** Keys that the app keeps in its secure store. */
const SECRET_KEYS = new Set(["loginToken", "refreshToken"]);

/**
 * Puts values into the app's stores before its first start in this page
 * (later reloads keep whatever the app stored meanwhile).
 */
export async function seedStores(page: Page, values: Record<string, PrefValue>): Promise<void> {
  const prefs: Record<string, string> = {};
  const secure: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (SECRET_KEYS.has(key)) secure[`secure.${key}`] = String(value);
    else prefs[`prefs.${key}`] = encodePref(value);
  }
  await page.addInitScript(
    ({ prefs, secure }) => {
      if (sessionStorage.getItem("e2e.seeded") === "1") return;
      sessionStorage.setItem("e2e.seeded", "1");
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(secure)) sessionStorage.setItem(k, v);
    },
    { prefs, secure },
  );
}

/** The stored values of a grant that was issued `ageSeconds` ago. */
export function grantStores(grant: Grant, ageSeconds = 0): Record<string, PrefValue> {
  const at = new Date(Date.now() - ageSeconds * 1000);
  return {
    loginToken: grant.authToken,
    refreshToken: grant.refreshToken,
    accessTokenValidity: grant.expiresIn,
    loginTime: localIso(at),
  };
}

/** ISO-8601 local date-time with its UTC offset, as the app stores grant times. */
export function localIso(at: Date): string {
  return DateTime.fromJSDate(at).toISO() ?? "";
}

/** A preference the app has stored, read in the page. */
export function readPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      k === "loginToken" || k === "refreshToken"
        ? sessionStorage.getItem(`secure.${k}`)
        : localStorage.getItem(`prefs.${k}`),
    key,
  );
}

/**
 * Stands in for the video host, which is out of reach here: its thumbnails
 * are a picture of the development server and its player is `playerHtml`.
 */
export async function standInVideoHost(page: Page, playerHtml: string): Promise<void> {
  const picture = await (await fetch(`${server()}/static/img/prize_bike.png`)).arrayBuffer();
  await page.route("https://i.ytimg.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: Buffer.from(picture) }),
  );
  await page.route("https://www.youtube-nocookie.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: playerHtml }),
  );
}
