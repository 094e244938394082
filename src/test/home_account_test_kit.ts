// A small game server for the account-flow tests: replies by method and path,
// and a record of every request with its bearer token and body. The test file
// mocks `sendHttp` (vi.mock of "@/platform/http"); this kit answers it.

import { vi } from "vitest";
import { type HttpReply, type HttpRequest, sendHttp } from "@/platform/http";

/** A reply: status and JSON body (none: an empty body), or "drop" for no reply at all. */
export type FakeReply = { status: number; body?: unknown } | "drop";

export interface SentRequest {
  method: string;
  /** The path after the base address, without the query. */
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
  body: unknown;
}

export type FakeRoutes = Record<
  string,
  FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>)
>;

function encode(reply: { status: number; body?: unknown }): HttpReply {
  return {
    status: reply.status,
    statusText: "",
    headers: { "content-type": "application/json" },
    body: new TextEncoder().encode(reply.body === undefined ? "" : JSON.stringify(reply.body)),
  };
}

/**
 * Answers every request from `routes` (keyed "METHOD path"); an unknown route
 * gets a 404 without a body. Returns the list the requests are recorded in.
 */
export function installServer(routes: FakeRoutes): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.mocked(sendHttp).mockImplementation(async (request: HttpRequest) => {
    const url = new URL(request.url);
    const record: SentRequest = {
      method: request.method,
      path: decodeURIComponent(url.pathname.replace(/^\//, "")),
      query: url.searchParams,
      authorization: request.headers.Authorization,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    };
    sent.push(record);
    const route = routes[`${request.method} ${url.pathname.replace(/^\//, "")}`];
    const answer = typeof route === "function" ? await route(record) : (route ?? { status: 404 });
    if (answer === "drop") throw new TypeError("Failed to fetch");
    return encode(answer);
  });
  return sent;
}

/** A reply that waits until the test lets it go. */
export function gated(reply: FakeReply): { route: () => Promise<FakeReply>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const route = async () => {
    await gate;
    return reply;
  };
  return { route, release };
}

/** A log-in or sign-up reply of the server for the player 42. */
export function accountReply(
  overrides: { user?: Record<string, unknown>; token?: Record<string, unknown> | null } = {},
): Record<string, unknown> {
  const user = {
    userId: 42,
    firstName: "Ada",
    lastName: "Rider",
    email: "Ada@Example.com",
    nickName: "ada42",
    phoneNo: "555-0100",
    ineligible: false,
    createMoreGroupsAllowed: true,
    accountCode: "TRZ-42",
    showFullName: true,
    under18: 0,
    underContract: false,
    showPushOffer: true,
    showCashModal: false,
    pushBonus: 5,
    pushOptions: { game: true, marketing: false },
    pushTopicNames: { game: "trz-game", marketing: "trz-deals" },
    address: {
      street: "1 Main St",
      city: "Dayton",
      zipCode: "45402",
      country: { countryId: 1, countryName: "United States", ineligible: false },
      state: { stateName: "Ohio" },
    },
    ...overrides.user,
  };
  const token =
    overrides.token === null
      ? undefined
      : {
          authToken: "player-bearer",
          refreshToken: "player-refresh",
          expiresIn: 3600,
          ...overrides.token,
        };
  return { success: true, user, ...(token ? { token } : {}) };
}
