// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevServer } from "./server";
import { APP_ORIGIN, client, startTestServer } from "./test_kit";

const LATENCY_MS = 120;
let server: DevServer;
/**
 * The server is passed as a getter because it is assigned only in beforeAll, after this line has
 * run.
 */
const { call, control } = client(() => server);

beforeAll(async () => {
  server = await startTestServer({ latencyMs: LATENCY_MS });
});
afterAll(async () => {
  await server.close();
});

/**
 * Measures wall time until the call settles. The result is dropped, and a rejection passes on to
 * the test.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

describe("played latency", () => {
  it("delays API requests and CORS preflights, but not the control API", async () => {
    const api = await timed(() => call("GET", "static/img/logo.svg"));
    const preflight = await timed(() =>
      call("OPTIONS", "api/v6.1/game/series", {
        headers: {
          Origin: APP_ORIGIN,
          "Access-Control-Request-Method": "GET",
          "Access-Control-Request-Headers": "authorization",
        },
      }),
    );
    const controlCall = await timed(() => control("GET", "health"));
    // The 5 ms of slack, a floor of 115 ms, absorbs timers and clock readings that differ
    // slightly.
    expect(api).toBeGreaterThanOrEqual(LATENCY_MS - 5);
    expect(preflight).toBeGreaterThanOrEqual(LATENCY_MS - 5);
    // A control call that were delayed too would take about 120 ms and fail here.
    expect(controlCall).toBeLessThan(LATENCY_MS);
  });
});
