// What the route handlers share: their context, the token checks, reading
// parameters and bodies, and the reply shapes of feedback and refusals.

import { findPlayer } from "./game_rules";
import { type ApiRequest, HttpError, type Reply } from "./http_core";
import type { Player } from "./seed";
import type { DevState, Grant, JsonObject } from "./state";

/** Who may call a route: anyone, any known token, or a logged-in player. */
export type Access = "public" | "token" | "player";

export interface RouteContext {
  state: DevState;
  req: ApiRequest;
  params: Record<string, string>;
  /** The caller's grant; null only on public routes. */
  grant: Grant | null;
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface RouteDef {
  method: "GET" | "POST" | "PUT" | "DELETE";
  pattern: string;
  access: Access;
  handler: Handler;
}

export const API = "api/v6.1";

export function route(
  method: RouteDef["method"],
  path: string,
  access: Access,
  handler: Handler,
): RouteDef {
  return { method, pattern: `${API}/${path}`, access, handler };
}

/** The grant named by "Authorization: Bearer <token>", or a 403 refusal. */
export function authenticate(state: DevState, req: ApiRequest): Grant {
  const header = req.headers.authorization ?? "";
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw new HttpError(403, { detail: "Authentication credentials were not provided." });
  const grant = state.lookupToken(match[1]);
  if (grant === "expired") throw new HttpError(403, { detail: "Token expired" });
  if (grant === null) throw new HttpError(403, { detail: "Invalid token" });
  return grant;
}

/** The bearer token text of the request (already authenticated). */
export function bearerToken(ctx: RouteContext): string {
  return ctx.grant?.authToken ?? "";
}

/**
 * The logged-in player, who must be `userId` when one is given: an anonymous
 * grant gets 401, another player's grant 403.
 */
export function requirePlayer(ctx: RouteContext, userId?: number): Player {
  const grant = ctx.grant;
  if (grant?.kind !== "player" || grant.userId === null) {
    throw new HttpError(401, { detail: "Log-in required." });
  }
  if (userId !== undefined && grant.userId !== userId) {
    throw new HttpError(403, { detail: "Not allowed for this player." });
  }
  const player = findPlayer(ctx.state, grant.userId);
  if (!player) throw new HttpError(401, { detail: "Log-in required." });
  return player;
}

export function intParam(ctx: RouteContext, name: string): number {
  const text = ctx.params[name] ?? "";
  if (!/^-?\d{1,15}$/.test(text)) throw new HttpError(404, { detail: `Unknown ${name}.` });
  return Number(text);
}

export function bodyObject(ctx: RouteContext): JsonObject {
  const body = ctx.req.body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(400, refusalBody(["A JSON object body is required."]));
  }
  return body as JsonObject;
}

export function textField(body: JsonObject, key: string): string {
  const value = body[key];
  return typeof value === "string" ? value : "";
}

export function boolField(body: JsonObject, key: string, fallback = false): boolean {
  const value = body[key];
  return typeof value === "boolean" ? value : fallback;
}

export function intField(body: JsonObject, key: string): number | null {
  const value = body[key];
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^-?\d+$/.test(value)) return Number(value);
  return null;
}

export function objectField(body: JsonObject, key: string): JsonObject {
  const value = body[key];
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : {};
}

export function feedback(text: string, messageType = "SUCCESS") {
  return { feedback: text, messageType };
}

/**
 * A refusal readable by every caller of the app: "detail", a top-level
 * "feedbackMsgs" list and the same texts under "result".
 */
export function refusalBody(texts: readonly string[]): JsonObject {
  const list = texts.map((t) => feedback(t, "ERROR"));
  return {
    success: false,
    detail: texts[0] ?? "",
    feedbackMsgs: list,
    result: { feedbackMsg: list[0] ?? null, feedbackMsgs: list },
  };
}

export function refuse(status: number, ...texts: string[]): never {
  throw new HttpError(status, refusalBody(texts));
}

/** Whole-text e-mail check (a practical subset of the app's own rule). */
export function isEmail(text: string): boolean {
  return /^[^\s@<>()[\]\\.,;:"]+(\.[^\s@<>()[\]\\.,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/.test(
    text,
  );
}
