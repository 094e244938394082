// The small HTTP core: reading a request (repeated slashes collapsed, each path
// segment percent-decoded after splitting), a router over path patterns,
// reply values and the CORS rules for the app's origins.

import type { IncomingMessage, ServerResponse } from "node:http";

export const MAX_BODY_BYTES = 1024 * 1024;

export interface ApiRequest {
  method: string;
  /** The path as received, without the query. */
  rawPath: string;
  /** The text after "?", as received ("" when none). */
  rawQuery: string;
  /** Decoded segments; empty segments (repeated slashes) are dropped. */
  segments: string[];
  /** The decoded segments joined by "/" (no leading slash). */
  path: string;
  /** The raw path with repeated slashes collapsed and no leading slash. */
  collapsedPath: string;
  /** Query values decoded as form values ("+" is a blank); the first of repeated keys. */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyText: string;
  /** The body parsed as JSON, else its text, or null when empty. */
  body: unknown;
  origin: string | null;
}

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const JSON_TYPE = "application/json; charset=utf-8";

export function jsonReply(status: number, value: unknown): Reply {
  return {
    status,
    headers: { "Content-Type": JSON_TYPE },
    body: Buffer.from(JSON.stringify(value), "utf8"),
  };
}

export function emptyReply(status = 200): Reply {
  return { status, headers: {}, body: Buffer.alloc(0) };
}

export function textReply(
  status: number,
  text: string,
  contentType = "text/plain; charset=utf-8",
): Reply {
  return { status, headers: { "Content-Type": contentType }, body: Buffer.from(text, "utf8") };
}

export function bytesReply(status: number, body: Buffer, contentType: string): Reply {
  return { status, headers: { "Content-Type": contentType }, body };
}

/** Thrown by handlers to end a request with a JSON reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly json: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

export class BadRequestTarget extends Error {}

export function parseTarget(
  rawUrl: string,
): Pick<ApiRequest, "rawPath" | "rawQuery" | "segments" | "path" | "collapsedPath" | "query"> {
  const at = rawUrl.indexOf("?");
  const rawPath = at < 0 ? rawUrl : rawUrl.slice(0, at);
  const rawQuery = at < 0 ? "" : rawUrl.slice(at + 1);
  const parts = rawPath.split("/").filter((s) => s !== "");
  let segments: string[];
  try {
    segments = parts.map((s) => decodeURIComponent(s));
  } catch {
    throw new BadRequestTarget("bad percent-encoding");
  }
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(rawQuery)) {
    if (!Object.hasOwn(query, key)) query[key] = value;
  }
  return {
    rawPath,
    rawQuery,
    segments,
    path: segments.join("/"),
    collapsedPath: parts.join("/"),
    query,
  };
}

export class BodyTooLarge extends Error {}

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

export function parseBody(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function lowerCaseHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return out;
}

// ---- Router -------------------------------------------------------------

export interface Match<H> {
  handler: H;
  params: Record<string, string>;
  pattern: string;
}

interface Route<H> {
  method: string;
  pattern: string;
  parts: string[];
  handler: H;
}

/** Routes by method and path pattern ("api/v6.1/user/:userId"); first match wins. */
export class Router<H> {
  private routes: Route<H>[] = [];

  add(method: string, pattern: string, handler: H): void {
    this.routes.push({ method, pattern, parts: pattern.split("/"), handler });
  }

  match(method: string, segments: readonly string[]): Match<H> | null {
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const ok = route.parts.every((part, i) => {
        if (part.startsWith(":")) {
          params[part.slice(1)] = segments[i];
          return true;
        }
        return part === segments[i];
      });
      if (ok) return { handler: route.handler, params, pattern: route.pattern };
    }
    return null;
  }

  /** The methods that some route serves for this path (for 405 replies). */
  methodsFor(segments: readonly string[]): string[] {
    const out = new Set<string>();
    for (const route of this.routes) {
      if (route.parts.length !== segments.length) continue;
      if (route.parts.every((part, i) => part.startsWith(":") || part === segments[i])) {
        out.add(route.method);
      }
    }
    return [...out];
  }
}

// ---- CORS ---------------------------------------------------------------

/** Origins of the Android shell, accepted besides the configured app origins. */
export const SHELL_ORIGINS = ["http://localhost", "https://localhost", "capacitor://localhost"];
export const CORS_METHODS = "GET, POST, PUT, DELETE";
export const CORS_HEADERS = "Content-Type, Accept, Authorization";

export function corsHeaders(
  origin: string | null,
  allowed: ReadonlySet<string>,
): Record<string, string> {
  if (origin === null || !allowed.has(origin)) return {};
  return { "Access-Control-Allow-Origin": origin, Vary: "Origin" };
}

export function preflightReply(req: ApiRequest, allowed: ReadonlySet<string>): Reply {
  const cors = corsHeaders(req.origin, allowed);
  if (!cors["Access-Control-Allow-Origin"]) {
    return { status: 403, headers: { Vary: "Origin" }, body: Buffer.alloc(0) };
  }
  const headers: Record<string, string> = {
    ...cors,
    "Access-Control-Allow-Methods": CORS_METHODS,
    "Access-Control-Allow-Headers": CORS_HEADERS,
    "Access-Control-Max-Age": "600",
  };
  if (req.headers["access-control-request-private-network"] === "true") {
    headers["Access-Control-Allow-Private-Network"] = "true";
  }
  return { status: 204, headers, body: Buffer.alloc(0) };
}

export function writeReply(
  res: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string>,
): void {
  const headers: Record<string, string | number> = {
    ...reply.headers,
    ...extraHeaders,
    "Cache-Control": "no-store",
    "Content-Length": reply.body.length,
  };
  res.writeHead(reply.status, headers);
  res.end(reply.body);
}
