// The control API under "/__control/", for tests only: health, reset, the
// server clock, injected faults, the request journal, switches and small data
// overrides. It never needs a token.

import { DateTime } from "luxon";
import { findPlayer, findPlayerByEmail } from "./game_rules";
import {
  type ApiRequest,
  emptyReply,
  HttpError,
  jsonReply,
  type Reply,
  textReply,
} from "./http_core";
import { applyMarkup } from "./markup";
import type { Player } from "./seed";
import { type DevState, type Fault, type JsonObject, pathMatches } from "./state";

/**
 * The "never" return type lets TypeScript narrow after a call: once `typeof value !== "string"`
 * has led here, the code below it may treat the value as a string without a cast.
 */
function bad(detail: string): never {
  throw new HttpError(400, { detail });
}

/**
 * Absent and null count as an empty object, so a POST without a body reaches its handler with no
 * keys set. Arrays need their own test because `typeof []` is "object".
 */
function asObject(value: unknown, what: string): JsonObject {
  if (value === null || value === undefined) return {};
  if (typeof value !== "object" || Array.isArray(value)) bad(`${what} must be a JSON object`);
  return value as JsonObject;
}

function checkKeys(body: JsonObject, allowed: readonly string[], what: string): void {
  const unknown = Object.keys(body).filter((k) => !allowed.includes(k));
  if (unknown.length > 0) bad(`unknown ${what} keys: ${unknown.join(", ")}`);
}

/**
 * Gives epoch milliseconds. An offset in the text decides the instant: "2026-03-01T12:00:00+02:00"
 * is 10:00 UTC. A text without an offset is read in the zone of the server process.
 */
function instant(value: unknown, what: string): number {
  if (typeof value !== "string") bad(`${what} must be an ISO instant`);
  const parsed = DateTime.fromISO(value, { setZone: true });
  if (!parsed.isValid) bad(`${what} must be an ISO instant`);
  return parsed.toMillis();
}

/**
 * Read after a change, so the caller sees the clock as it now stands; `now` is written in UTC.
 */
function clockJson(state: DevState) {
  return { now: new Date(state.clock.now()).toISOString(), offsetMs: state.clock.offsetMs };
}

/**
 * The first key present wins: `now`, then `offsetMs`. With neither, as in {} or {"real": true},
 * the clock goes back to real time; the value of `real` is not looked at.
 */
function setClock(state: DevState, body: JsonObject): Reply {
  checkKeys(body, ["now", "offsetMs", "real"], "clock");
  if (body.now !== undefined) state.clock.set(instant(body.now, "now"));
  else if (body.offsetMs !== undefined) {
    if (typeof body.offsetMs !== "number" || !Number.isFinite(body.offsetMs)) {
      bad("offsetMs must be a number");
    }
    state.clock.shift(body.offsetMs);
  } else state.clock.real();
  return jsonReply(200, clockJson(state));
}

/**
 * Checks the body and builds the stored form. It touches no state, so a refused fault leaves the
 * list as it was.
 */
function parseFault(body: JsonObject): Fault {
  checkKeys(
    body,
    ["method", "path", "status", "json", "html", "empty", "raw", "delayMs", "drop", "times"],
    "fault",
  );
  if (typeof body.path !== "string" || body.path === "") bad("path is required");
  const method = body.method === undefined ? null : String(body.method).toUpperCase();
  // Null is kept apart from a number because faultReplies must tell "no status given" from a
  // chosen one; faultReply later turns null into 500.
  const status = body.status ?? null;
  if (
    status !== null &&
    (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599)
  ) {
    bad("status must be an HTTP status");
  }
  const delayMs = body.delayMs ?? 0;
  if (typeof delayMs !== "number" || delayMs < 0) bad("delayMs must be a number of milliseconds");
  const times = body.times ?? null;
  if (times !== null && (typeof times !== "number" || !Number.isInteger(times) || times < 1)) {
    bad("times must be a positive whole number");
  }
  // Leading slashes go, so "/api/v6.1/groups" and "api/v6.1/groups" are stored alike. `drop` needs
  // a literal true; a truthy 1 or "yes" does not count.
  const fault: Fault = {
    method,
    path: body.path.replace(/^\/+/, ""),
    status,
    delayMs,
    drop: body.drop === true,
    times,
  };
  // The optional fields are set just when given, since faultReplies takes `undefined` to mean that
  // the fault has no such reply.
  if (body.json !== undefined) fault.json = body.json;
  if (body.html !== undefined) fault.html = String(body.html);
  if (body.empty === true) fault.empty = true;
  if (body.raw !== undefined) {
    if (typeof body.raw !== "string") bad("raw must be base64 text");
    // Decoded once here so that faultReply can send the bytes unchanged, even when they are not
    // valid JSON; the listing of faults encodes them again.
    fault.raw = Buffer.from(body.raw, "base64");
  }
  return fault;
}

/**
 * Whether a fault answers by itself; a fault that gives only "delayMs" delays
 * the real reply.
 */
export function faultReplies(fault: Fault): boolean {
  // With a path alone the delay is 0, so the fault answers, with 500. {"delayMs": 2000} gives
  // false and the real reply follows; adding {"status": 503} makes it true.
  return (
    fault.drop ||
    fault.status !== null ||
    fault.json !== undefined ||
    fault.html !== undefined ||
    fault.empty === true ||
    fault.raw !== undefined ||
    fault.delayMs === 0
  );
}

/**
 * When several bodies are given the order is raw, html, empty, then json. The status is 500 unless
 * set, so a faked success must send its own 200. `drop` is not handled here: the caller has to
 * deal with it before asking for a reply.
 */
export function faultReply(fault: Fault): Reply {
  const status = fault.status ?? 500;
  if (fault.raw !== undefined) {
    return { status, headers: { "Content-Type": "application/json" }, body: fault.raw };
  }
  if (fault.html !== undefined) return textReply(status, fault.html, "text/html; charset=utf-8");
  if (fault.empty) return emptyReply(status);
  return jsonReply(status, fault.json ?? { detail: "Simulated failure" });
}

/**
 * Three states: undefined leaves the server's own value in force, null says there is none (a null
 * current round means the season is over), and an object holds replacement fields.
 */
type Override = JsonObject | null | undefined;

/**
 * Objects merge over the present override, so {"a": 1} followed by {"b": 2} leaves both set. To
 * drop a field, send "default" first and then the fields to keep. Callers skip absent keys, so
 * undefined does not arrive here.
 */
function override(value: unknown, current: Override, what: string): Override {
  if (value === "default") return undefined;
  if (value === null) return null;
  const patch = asObject(value, what);
  return { ...(current ?? {}), ...patch };
}

/**
 * Keys that are absent keep their present setting. The keys are checked before anything is
 * written, but the values are applied in turn: a later one that is refused leaves the earlier ones
 * in place.
 */
function setConfig(state: DevState, body: JsonObject): Reply {
  checkKeys(
    body,
    [
      "tokenValidity",
      "loadingScreen",
      "currentRound",
      "previousRound",
      "promo",
      "picksSuccess",
      "picksFeedback",
      "rejectRefreshTokens",
    ],
    "config",
  );
  const config = state.config;
  if (body.tokenValidity !== undefined) {
    const v = body.tokenValidity;
    if (typeof v !== "number" || !Number.isInteger(v) || v < 1)
      bad("tokenValidity must be seconds");
    config.tokenValidity = v;
  }
  if (body.loadingScreen !== undefined) {
    config.loadingScreen = {
      ...config.loadingScreen,
      ...asObject(body.loadingScreen, "loadingScreen"),
    };
  }
  if (body.currentRound !== undefined) {
    config.currentRound = override(body.currentRound, config.currentRound, "currentRound");
  }
  if (body.previousRound !== undefined) {
    config.previousRound = override(body.previousRound, config.previousRound, "previousRound");
  }
  if (body.promo !== undefined) config.promo = override(body.promo, config.promo, "promo");
  // The two switches read odd values differently: here anything but false means true, while
  // `rejectRefreshTokens` below needs a literal true. Each falls back to the normal course of a
  // request.
  if (body.picksSuccess !== undefined) config.picksSuccess = body.picksSuccess !== false;
  if (body.picksFeedback !== undefined) config.picksFeedback = String(body.picksFeedback);
  if (body.rejectRefreshTokens !== undefined)
    config.rejectRefreshTokens = body.rejectRefreshTokens === true;
  return jsonReply(200, configJson(state));
}

function configJson(state: DevState) {
  const { currentRound, previousRound, promo, ...rest } = state.config;
  // JSON leaves out undefined properties, so the unset state is shown as "default", the same word
  // that a POST accepts to restore it.
  const show = (v: Override) => (v === undefined ? "default" : v);
  return {
    ...rest,
    currentRound: show(currentRound),
    previousRound: show(previousRound),
    promo: show(promo),
  };
}

const USER_PATCH_KEYS = [
  "userId",
  "email",
  "underContract",
  "showCashModal",
  "showPushOffer",
  "pushBonus",
  "pushOptions",
  "ineligible",
  "firstName",
  "lastName",
  "nickName",
  "lockNickName",
];

/**
 * A numeric `userId` takes precedence over `email`. Both serve to find the player and are then
 * taken out of the patch, so neither can be changed this way.
 */
function patchUser(state: DevState, patch: JsonObject): void {
  checkKeys(patch, USER_PATCH_KEYS, "user");
  let player: Player | undefined;
  if (typeof patch.userId === "number") player = findPlayer(state, patch.userId);
  else if (typeof patch.email === "string") player = findPlayerByEmail(state, patch.email);
  if (!player) bad("user patch: unknown userId or email");
  const { userId: _id, email: _email, ineligible, ...fields } = patch;
  // The flag has another name on the player, as it is one of three causes: isIneligible also looks
  // at the country and at `under18`, so false here does not by itself make a player eligible.
  if (ineligible !== undefined) player.ineligibleFlag = ineligible === true;
  // The copy is shallow and the values are not checked: a nested value such as `pushOptions`
  // replaces the old one whole.
  Object.assign(player, fields);
}

/**
 * Users, balances, cash expiry and markup are applied in that order, and list entries one after
 * another, so a refused entry leaves those before it changed.
 */
function patchData(state: DevState, body: JsonObject): Reply {
  checkKeys(body, ["users", "retailBalances", "cashExpiresDays", "markup"], "data");
  if (body.users !== undefined) {
    if (!Array.isArray(body.users)) bad("users must be a list");
    for (const patch of body.users) patchUser(state, asObject(patch, "user patch"));
  }
  if (body.retailBalances !== undefined) {
    if (!Array.isArray(body.retailBalances)) bad("retailBalances must be a list");
    for (const item of body.retailBalances) {
      const entry = asObject(item, "retailBalances entry");
      const email = String(entry.email ?? "").toLowerCase();
      const account = state.data.retailAccounts.find((a) => a.email.toLowerCase() === email);
      if (!account) bad("retailBalances: unknown email");
      // The whole list is replaced, not merged: {"2": 12.5} leaves one row with creditTypeId 2 and
      // amount 12.5. JSON keys are strings, hence the conversion of the id.
      account.balances = Object.entries(asObject(entry.balances, "balances")).map(
        ([id, amount]) => ({
          creditTypeId: Number(id),
          amount: Number(amount),
        }),
      );
    }
  }
  if (body.cashExpiresDays !== undefined) state.data.cashExpiresDays = Number(body.cashExpiresDays);
  // Test markup in the HTML fields.
  if (body.markup !== undefined) {
    // An error thrown for the given markup becomes a 400 with its message, so the test sees what
    // was wrong with its input.
    try {
      applyMarkup(state.data, body.markup);
    } catch (error) {
      bad((error as Error).message);
    }
  }
  return jsonReply(200, { ok: true });
}

/**
 * Both filters are optional and combine with "and". The pattern is tried against the entry's path
 * and its raw path without leading slashes, the form in which faults are stored too.
 */
function journal(state: DevState, req: ApiRequest): Reply {
  const pattern = req.query.path;
  const method = req.query.method?.toUpperCase();
  return jsonReply(
    200,
    state.journal.filter(
      (e) =>
        (pattern === undefined || pathMatches(pattern, e.path, e.rawPath.replace(/^\/+/, ""))) &&
        (method === undefined || e.method === method),
    ),
  );
}

/** Answers a request whose first path segment is "__control". */
export function controlReply(state: DevState, req: ApiRequest): Reply {
  // Dropping the first segment turns "/__control/faults" into "faults", and with the method the
  // key is "POST faults". Further segments stay in the name, so "faults/1" ends in the 404 below.
  const name = req.segments.slice(1).join("/");
  // A function, so that the body is checked just for the operations that read it; a GET or DELETE
  // is not refused over its body.
  const body = () => asObject(req.body, "body");
  const key = `${req.method} ${name}`;
  switch (key) {
    case "GET health":
      return textReply(200, "ok");
    case "POST reset": {
      const at = body().now;
      // The instant is parsed before the reset starts, so a bad `now` answers 400 and leaves the
      // state untouched.
      state.reset(at === undefined ? undefined : instant(at, "now"));
      return jsonReply(200, clockJson(state));
    }
    case "GET clock":
      return jsonReply(200, clockJson(state));
    case "POST clock":
      return setClock(state, body());
    case "GET faults":
      // Without this a Buffer would appear in JSON as a list of byte values; base64 is what the
      // POST takes.
      return jsonReply(
        200,
        state.faults.map((f) => ({ ...f, raw: f.raw?.toString("base64") })),
      );
    case "POST faults":
      state.faults.push(parseFault(body()));
      return jsonReply(200, { faults: state.faults.length });
    case "DELETE faults":
      state.faults = [];
      return jsonReply(200, { faults: 0 });
    case "GET journal":
      return journal(state, req);
    case "DELETE journal":
      state.journal = [];
      return jsonReply(200, { entries: 0 });
    case "GET secrets":
      return jsonReply(200, state.runSecrets.json());
    case "GET config":
      return jsonReply(200, configJson(state));
    case "POST config":
      return setConfig(state, body());
    case "POST data":
      return patchData(state, body());
    default:
      throw new HttpError(404, { detail: `No control operation ${key}` });
  }
}
