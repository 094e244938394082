// Every secret of the server's run: the tokens it issued and the passwords,
// client secrets and tokens that arrived in requests (in the path, the query,
// the body or the Authorization header). Unlike the rest of the state this
// record survives resets, so that an end-to-end run can check at its end that
// none of these values turned up in a log, a console or a crash report.

import type { ApiRequest } from "./http_core";

/** Names of the request values that hold a secret. */
const SECRET_NAME = /pass|secret|token|hash/i;

export class RunSecrets {
  /** Auth and refresh tokens issued by the server. */
  readonly issued = new Set<string>();
  /** Secret values sent to the server, each with the name it came under. */
  readonly received = new Map<string, string>();

  noteIssued(...tokens: string[]): void {
    for (const token of tokens) this.issued.add(token);
  }

  /** Keeps the secret values of a request; `params` are its route's path values. */
  noteRequest(req: ApiRequest, params: Record<string, string>): void {
    const bearer = /^Bearer\s+(\S+)/i.exec(req.headers.authorization ?? "");
    if (bearer) this.keep("Authorization", bearer[1]);
    for (const values of [params, req.query]) {
      for (const [name, value] of Object.entries(values)) {
        if (SECRET_NAME.test(name)) this.keep(name, value);
      }
    }
    this.walk(req.body, 0);
  }

  json(): { tokens: string[]; received: { name: string; value: string }[] } {
    return {
      tokens: [...this.issued],
      received: [...this.received].map(([value, name]) => ({ name, value })),
    };
  }

  private keep(name: string, value: unknown): void {
    if (typeof value === "string" && value !== "" && !this.received.has(value)) {
      this.received.set(value, name);
    }
  }

  private walk(value: unknown, depth: number): void {
    if (value === null || typeof value !== "object" || depth > 4) return;
    for (const [name, item] of Object.entries(value)) {
      if (SECRET_NAME.test(name)) this.keep(name, item);
      this.walk(item, depth + 1);
    }
  }
}
