// The HTTP client. Android: Capacitor's native HTTP (no CORS, the phone's own
// network stack). Browser: fetch, aborted by an AbortController when the time
// limit passes. Either way the caller gets the status, the reason phrase, the
// headers (lower-case names) and the raw body bytes, or a rejection when no
// reply arrived.

import { Capacitor, CapacitorHttp } from "@capacitor/core";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header names and values, sent in this order. */
  headers: Readonly<Record<string, string>>;
  /** A text body, sent as UTF-8. */
  body?: string;
  /** The whole exchange must end within this many milliseconds. */
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  /** The reply's reason phrase ("" when the platform gives none). */
  statusText: string;
  /** Header names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

export class HttpTimeoutError extends Error {
  constructor() {
    super("The request timed out.");
    this.name = "HttpTimeoutError";
  }
}

/**
 * A text body goes out as UTF-8, so its Content-Type names that charset
 * unless it already names one.
 */
export function withBodyCharset(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === "content-type" && !/;\s*charset=/i.test(value)) {
      out[name] = `${value.replace(/;\s*$/, "")}; charset=utf-8`;
    } else {
      out[name] = value;
    }
  }
  return out;
}

/** Sends one request; rejects on a connection failure or a time-out. */
export async function sendHttp(request: HttpRequest): Promise<HttpReply> {
  // An address that cannot be parsed fails here, before anything is sent.
  new URL(request.url);
  const headers =
    request.body === undefined ? { ...request.headers } : withBodyCharset(request.headers);
  const prepared = { ...request, headers };
  return Capacitor.isNativePlatform() ? sendNative(prepared) : sendFetch(prepared);
}

async function sendFetch(request: HttpRequest): Promise<HttpReply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new HttpTimeoutError()), request.timeoutMs);
  try {
    const reply = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: abort.signal,
      redirect: "follow",
    });
    const body = new Uint8Array(await reply.arrayBuffer());
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return {
      status: reply.status,
      statusText: reply.statusText || reasonPhrase(reply.status),
      headers,
      body,
    };
  } finally {
    clearTimeout(timer);
  }
}

async function sendNative(request: HttpRequest): Promise<HttpReply> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError()), request.timeoutMs);
  });
  try {
    const reply = await Promise.race([
      CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        data: request.body,
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        responseType: "arraybuffer",
        shouldEncodeUrlParams: false,
      }),
      deadline,
    ]);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers ?? {})) {
      // The native stack lists the status line under an empty name.
      if (name === "" || name === "null") continue;
      headers[name.toLowerCase()] = String(value);
    }
    return {
      status: reply.status,
      statusText: reasonPhrase(reply.status),
      headers,
      body: nativeBodyBytes(reply.data, reply.status, headers["content-type"] ?? ""),
    };
  } finally {
    clearTimeout(timer);
  }
}

const utf8 = new TextEncoder();

/**
 * The native plugin hands over a successful non-JSON body as Base64 (the bytes
 * as they came), an error body as text and a JSON body already decoded; the
 * last two are turned back into UTF-8 bytes.
 */
export function nativeBodyBytes(data: unknown, status: number, contentType: string): Uint8Array {
  const isJson = contentType.toLowerCase().includes("application/json");
  if (typeof data === "string") {
    if (status < 400 && !isJson) return base64Bytes(data);
    return utf8.encode(data);
  }
  if (data === undefined) return new Uint8Array();
  return utf8.encode(JSON.stringify(data));
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const REASON_PHRASES: Readonly<Record<number, string>> = {
  200: "OK",
  201: "Created",
  202: "Accepted",
  204: "No Content",
  301: "Moved Permanently",
  302: "Found",
  304: "Not Modified",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  408: "Request Timeout",
  409: "Conflict",
  410: "Gone",
  415: "Unsupported Media Type",
  422: "Unprocessable Entity",
  429: "Too Many Requests",
  500: "Internal Server Error",
  501: "Not Implemented",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

/** The standard reason phrase of a status, for platforms that report none. */
export function reasonPhrase(status: number): string {
  return REASON_PHRASES[status] ?? "";
}
