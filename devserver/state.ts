// The running state of the development game server: its clock, the issued
// tokens, the switches set through the control API, the journal of requests,
// the injected faults and the seeded data (rebuilt by every reset).

import { DateTime } from "luxon";
import { RunSecrets } from "./run_secrets";
import { randomToken, safeEqual } from "./secrets";
import { buildSeed, type SeedData } from "./seed";
import type { ClientCredentials } from "./settings";

/** Validity of a refresh token, in seconds (30 days). */
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 3600;
export const DEFAULT_TOKEN_VALIDITY = 3600;
const JOURNAL_LIMIT = 5000;

/** The server's clock: real time, or real time shifted by an offset. */
export class Clock {
  offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** The clock reads `at` now and runs on from there. */
  set(at: number): void {
    this.offsetMs = at - Date.now();
  }

  shift(ms: number): void {
    this.offsetMs += ms;
  }

  real(): void {
    this.offsetMs = 0;
  }
}

export interface Grant {
  kind: "anonymous" | "player";
  userId: number | null;
  authToken: string;
  refreshToken: string;
  expiresIn: number;
  /** Server-clock epoch milliseconds. */
  expiresAt: number;
}

interface RefreshRecord {
  kind: Grant["kind"];
  userId: number | null;
  expiresAt: number;
}

export type JsonObject = Record<string, unknown>;

export interface ServerConfig {
  /** Validity in seconds of the grants issued from now on. */
  tokenValidity: number;
  /** Merged into the loading-screen record. */
  loadingScreen: JsonObject;
  /** Undefined: the round by the clock; null: the season is over; else merged into it. */
  currentRound: JsonObject | null | undefined;
  /** As `currentRound`, for the previous round. */
  previousRound: JsonObject | null | undefined;
  /** Undefined: the seeded promo; null: no promo (200 without a body); else merged. */
  promo: JsonObject | null | undefined;
  /** False: the pick submission answers "success" false (nothing is stored). */
  picksSuccess: boolean;
  picksFeedback: string;
  /** True: every refresh token is refused (401). */
  rejectRefreshTokens: boolean;
}

function defaultConfig(): ServerConfig {
  return {
    tokenValidity: DEFAULT_TOKEN_VALIDITY,
    loadingScreen: {},
    currentRound: undefined,
    previousRound: undefined,
    promo: undefined,
    picksSuccess: true,
    picksFeedback: "Your picks could not be saved. Please try again.",
    rejectRefreshTokens: false,
  };
}

export interface Fault {
  method: string | null;
  path: string;
  /** Null: not given (500 when the fault replies). */
  status: number | null;
  json?: unknown;
  html?: string;
  empty?: boolean;
  raw?: Buffer;
  delayMs: number;
  drop: boolean;
  /** Null: unlimited. */
  times: number | null;
}

export interface JournalEntry {
  method: string;
  path: string;
  rawPath: string;
  rawQuery: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  bodyText: string;
  at: string;
}

/** A path pattern of the control API: exact, or a prefix ending in "*". */
export function pathMatches(pattern: string, ...paths: string[]): boolean {
  const clean = pattern.replace(/^\/+/, "");
  if (clean.endsWith("*")) {
    const prefix = clean.slice(0, -1);
    return paths.some((p) => p.startsWith(prefix));
  }
  return paths.some((p) => p === clean);
}

export class DevState {
  readonly clock = new Clock();
  config: ServerConfig = defaultConfig();
  data: SeedData;
  journal: JournalEntry[] = [];
  faults: Fault[] = [];
  /** The secrets of the whole run (kept across resets). */
  readonly runSecrets = new RunSecrets();
  private tokens = new Map<string, Grant>();
  private refreshTokens = new Map<string, RefreshRecord>();

  constructor(
    /** The server's own address with a trailing "/" (for image and page links). */
    readonly baseUrl: string,
    readonly credentials: ClientCredentials,
  ) {
    this.data = buildSeed(DateTime.fromMillis(this.clock.now()), baseUrl);
  }

  now(): DateTime {
    return DateTime.fromMillis(this.clock.now());
  }

  /** Reseeds the data around `at` (or real time) and clears everything else. */
  reset(at?: number): void {
    if (at === undefined) this.clock.real();
    else this.clock.set(at);
    this.config = defaultConfig();
    this.journal = [];
    this.faults = [];
    this.tokens.clear();
    this.refreshTokens.clear();
    this.data = buildSeed(this.now(), this.baseUrl);
  }

  clientMatches(clientId: string, secret: string): boolean {
    return (
      safeEqual(clientId, this.credentials.clientId) &&
      safeEqual(secret, this.credentials.clientSecret)
    );
  }

  issueGrant(kind: Grant["kind"], userId: number | null): Grant {
    const expiresIn = this.config.tokenValidity;
    const grant: Grant = {
      kind,
      userId,
      authToken: randomToken(),
      refreshToken: randomToken(),
      expiresIn,
      expiresAt: this.clock.now() + expiresIn * 1000,
    };
    this.tokens.set(grant.authToken, grant);
    this.runSecrets.noteIssued(grant.authToken, grant.refreshToken);
    this.refreshTokens.set(grant.refreshToken, {
      kind,
      userId,
      expiresAt: this.clock.now() + REFRESH_TOKEN_SECONDS * 1000,
    });
    return grant;
  }

  /** A new grant for the holder of `refreshToken`, which is used up; null when refused. */
  refreshGrant(refreshToken: string): Grant | null {
    if (this.config.rejectRefreshTokens) return null;
    const record = this.refreshTokens.get(refreshToken);
    if (!record) return null;
    this.refreshTokens.delete(refreshToken);
    if (record.expiresAt <= this.clock.now()) return null;
    if (record.kind === "player" && !this.data.players.some((p) => p.userId === record.userId)) {
      return null;
    }
    return this.issueGrant(record.kind, record.userId);
  }

  lookupToken(authToken: string): Grant | "expired" | null {
    const grant = this.tokens.get(authToken);
    if (!grant) return null;
    return grant.expiresAt <= this.clock.now() ? "expired" : grant;
  }

  revokeToken(authToken: string): void {
    const grant = this.tokens.get(authToken);
    if (!grant) return;
    this.tokens.delete(authToken);
    this.refreshTokens.delete(grant.refreshToken);
  }

  /** Revokes every token of a player (account deletion). */
  revokePlayer(userId: number): void {
    for (const [token, grant] of this.tokens) {
      if (grant.userId === userId) {
        this.tokens.delete(token);
        this.refreshTokens.delete(grant.refreshToken);
      }
    }
    for (const [token, record] of this.refreshTokens) {
      if (record.userId === userId) this.refreshTokens.delete(token);
    }
  }

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_LIMIT)
      this.journal.splice(0, this.journal.length - JOURNAL_LIMIT);
  }

  /** The first fault for this request, counted down when it has a limit. */
  takeFault(method: string, paths: string[]): Fault | null {
    const index = this.faults.findIndex(
      (f) =>
        (f.method === null ? method !== "OPTIONS" : f.method === method) &&
        pathMatches(f.path, ...paths),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
