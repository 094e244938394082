// The development game server: a plain HTTP/1.1 server on loopback that wires
// the HTTP core, the control API, faults, the journal and the route handlers.

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { controlReply, faultReplies, faultReply } from "./control";
import {
  type ApiRequest,
  BadRequestTarget,
  BodyTooLarge,
  corsHeaders,
  HttpError,
  jsonReply,
  lowerCaseHeaders,
  parseBody,
  parseTarget,
  preflightReply,
  type Reply,
  Router,
  readBody,
  SHELL_ORIGINS,
  writeReply,
} from "./http_core";
import { authenticate, type RouteDef } from "./route_kit";
import { authRoutes } from "./routes_auth";
import { gameRoutes } from "./routes_game";
import { groupRoutes } from "./routes_groups";
import { publicIpRoutes } from "./routes_public_ip";
import { retailerRoutes } from "./routes_retailer";
import { staticReply } from "./routes_static";
import type { ClientCredentials } from "./settings";
import { DevState } from "./state";

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Origins of the app allowed by CORS (the Android shell's are always allowed). */
  appOrigins?: readonly string[];
  credentials: ClientCredentials;
  /** Logs one line per request: the method and the route, never values. */
  verbose?: boolean;
  log?: (line: string) => void;
  /**
   * Network latency to play: every request except the control API's (CORS
   * preflights included) waits this many milliseconds before it is handled.
   */
  latencyMs?: number;
}

export interface DevServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  port: number;
  state: DevState;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Registers the whole route definition as the handler, so that dispatch can read its access level
 * before it calls the handler inside.
 */
function buildRouter(): Router<RouteDef> {
  const router = new Router<RouteDef>();
  for (const def of [
    ...authRoutes,
    ...gameRoutes,
    ...groupRoutes,
    ...retailerRoutes,
    ...publicIpRoutes,
  ]) {
    router.add(def.method, def.pattern, def);
  }
  return router;
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? "127.0.0.1";
  const allowed = new Set([...(options.appOrigins ?? []), ...SHELL_ORIGINS]);
  const log = options.log ?? ((line: string) => console.log(line));
  const latencyMs = options.latencyMs ?? 0;
  const router = buildRouter();
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  // Read only after listening: with port 0 the system has just chosen the number, and the state
  // needs the finished URL for its seed data.
  const port = (server.address() as AddressInfo).port;
  // A host with a colon is an IPv6 address and needs brackets: "::1" becomes "[::1]", or its
  // colons would run into the port's.
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${port}/`;
  const state = new DevState(url, options.credentials);

  /**
   * The route handlers' reply. `meta.label` is set to what the log may show:
   * the route's pattern, never the values in the path.
   */
  async function dispatch(req: ApiRequest, meta: { label: string }): Promise<Reply> {
    // A GET tries the static replies first; without one it goes on to the router, and the label is
    // set anew.
    if (req.method === "GET") {
      const reply = staticReply(state, req.segments);
      meta.label = `${req.segments[0]}/...`;
      if (reply) return reply;
    }
    const match = router.match(req.method, req.segments);
    if (!match) {
      meta.label = "(no route)";
      // 405 when the path exists under another method, 404 when under none.
      return router.methodsFor(req.segments).length > 0
        ? jsonReply(405, { detail: "Method not allowed" })
        : jsonReply(404, { detail: "Not found" });
    }
    meta.label = match.pattern;
    const def = match.handler;
    // A public route gets a null grant and authenticate is not called. An anonymous grant is not
    // enough for a player route: its kind fails the check below, with 401.
    const grant = def.access === "public" ? null : authenticate(state, req);
    if (def.access === "player" && grant?.kind !== "player") {
      throw new HttpError(401, { detail: "Log-in required." });
    }
    return def.handler({ state, req, params: match.params, grant });
  }

  async function handle(incoming: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = (incoming.method ?? "GET").toUpperCase();
    const headers = lowerCaseHeaders(incoming);
    const cors = corsHeaders(headers.origin ?? null, allowed);
    const meta = { label: "(bad request)" };
    const finish = (reply: Reply) => {
      writeReply(res, reply, cors);
      if (options.verbose) log(`${method} ${meta.label} ${reply.status} ${Date.now() - started}ms`);
    };

    let target: ReturnType<typeof parseTarget>;
    let bodyText: string;
    try {
      target = parseTarget(incoming.url ?? "/");
      bodyText = await readBody(incoming);
    } catch (error) {
      // Only these two errors get an answer; any other one while reading the request cuts the
      // connection without a reply.
      if (error instanceof BadRequestTarget) finish(jsonReply(400, { detail: "Bad request path" }));
      else if (error instanceof BodyTooLarge) finish(jsonReply(413, { detail: "Body too large" }));
      else incoming.socket.destroy();
      return;
    }
    const req: ApiRequest = {
      ...target,
      method,
      headers,
      bodyText,
      body: parseBody(bodyText),
      origin: headers.origin ?? null,
    };

    // The control API comes before the latency, the journal and the faults: a fault on "*" would
    // otherwise also catch the call meant to remove it.
    if (req.segments[0] === "__control") {
      meta.label = `__control/${req.segments.slice(1).join("/")}`;
      try {
        finish(controlReply(state, req));
      } catch (error) {
        finish(errorReply(error));
      }
      return;
    }

    if (latencyMs > 0) await sleep(latencyMs);
    const paths = [req.path, req.collapsedPath];
    // Recorded before the fault is taken, so a dropped or faulted request is in the journal too.
    // The time is the server's clock, which may have been shifted.
    if (method !== "OPTIONS") {
      state.record({
        method,
        path: req.path,
        rawPath: req.rawPath,
        rawQuery: req.rawQuery,
        query: { ...req.query },
        headers: { ...headers },
        body: req.body,
        bodyText,
        at: new Date(state.clock.now()).toISOString(),
      });
    }
    if (method !== "OPTIONS") {
      // Matched here only for the path parameters, since a request answered by a fault never
      // reaches dispatch; without a route they are empty.
      state.runSecrets.noteRequest(req, router.match(method, req.segments)?.params ?? {});
    }
    // Taking a fault uses up one of its times, so this runs once per request: a fault with times 2
    // hits two requests and is then gone. A preflight is hit only by a fault that names OPTIONS.
    const fault = state.takeFault(method, paths);
    if (fault) {
      meta.label = "(fault)";
      // Comes on top of the general latency: 200 ms there and a delay of 300 ms here make 500 ms.
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      if (fault.drop) {
        if (options.verbose) log(`${method} (fault: dropped)`);
        incoming.socket.destroy();
        return;
      }
      // A fault that only delays falls through to the normal handling.
      if (faultReplies(fault)) {
        finish(faultReply(fault));
        return;
      }
    }
    if (method === "OPTIONS") {
      meta.label = "(preflight)";
      finish(preflightReply(req, allowed));
      return;
    }
    try {
      finish(await dispatch(req, meta));
    } catch (error) {
      finish(errorReply(error));
    }
  }

  // An HttpError carries its own status and body; anything else becomes a plain 500, with the
  // stack going to the verbose log only.
  function errorReply(error: unknown): Reply {
    if (error instanceof HttpError) return jsonReply(error.status, error.json);
    if (options.verbose) log(`internal error: ${error instanceof Error ? error.stack : "unknown"}`);
    return jsonReply(500, { detail: "Internal server error" });
  }

  server.on("request", (incoming: IncomingMessage, res: ServerResponse) => {
    // Without a listener, an error event on the response would be thrown and end the process.
    res.on("error", () => undefined);
    // Last resort for what handle lets through: once the headers are out the status can no longer
    // change, so the connection is cut instead.
    handle(incoming, res).catch((error: unknown) => {
      if (!res.headersSent) writeReply(res, errorReply(error), {});
      else res.destroy();
    });
  });

  return {
    url,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // On its own this waits for open connections to end; cutting them right after lets it
        // finish.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
