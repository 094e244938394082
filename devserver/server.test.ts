// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServer } from "./server";
import { APP_ORIGIN, CREDENTIALS, client, startTestServer } from "./test_kit";

/**
 * Assigned only in `beforeAll`, after `client` has already run, so the helpers get a getter and
 * look the server up at call time. Passing `server` itself here would hand them undefined. All the
 * tests share this one instance.
 */
let server: DevServer;
const { call, control, anonymousToken, login } = client(() => server);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
// Tests leave faults, a shortened token validity and a shifted clock behind them, so each one
// starts from a reset. Recorded secrets are the exception: they outlive it, as the last test
// checks.
beforeEach(async () => {
  await control("POST", "reset");
});

/**
 * Written without a leading slash because the base address already ends in one. A path that starts
 * with a slash reaches the server with two, which the "paths" tests use on purpose.
 */
const TOKEN_PATH = `api/v6.1/bearer-token?clientID=${CREDENTIALS.clientId}&secret=${CREDENTIALS.clientSecret}`;

describe("bearer tokens", () => {
  it("grants an anonymous token for the development client and refuses others", async () => {
    const grant = await call("POST", TOKEN_PATH, { body: {} });
    expect(grant.status).toBe(200);
    // Comparing the key arrays checks the order of the fields as well as their names, and fails on
    // any extra field.
    expect(Object.keys(grant.json as object)).toEqual(["authToken", "refreshToken", "expiresIn"]);
    expect((grant.json as { expiresIn: number }).expiresIn).toBe(3600);

    const wrong = await call("POST", "api/v6.1/bearer-token?clientID=trz_app&secret=wrong", {
      body: {},
    });
    expect(wrong.status).toBe(401);
    expect(wrong.json).toEqual({ detail: "Invalid client credentials" });
  });

  it("refreshes a grant once per refresh token", async () => {
    const first = (await call("POST", TOKEN_PATH, { body: {} })).json as { refreshToken: string };
    // The refresh token goes into the query unescaped, so this relies on tokens made of URL-safe
    // characters. A `+`, for one, would be read back as a space.
    const path = `api/v6.1/bearer-token?refreshToken=${first.refreshToken}`;
    const second = await call("POST", path, { body: {} });
    expect(second.status).toBe(200);
    const token = (second.json as { authToken: string }).authToken;
    expect((await call("GET", "api/v6.1/game/riders", { token })).status).toBe(200);
    // Sends exactly the same request again: the first use has spent the token, so the answer is
    // 401, not a second grant.
    const reused = await call("POST", path, { body: {} });
    expect(reused.status).toBe(401);
    expect(reused.json).toEqual({ detail: "Invalid refresh token" });
  });

  it("answers 403 with a JSON body once the server clock passes the expiry", async () => {
    // Must come before the grant, whose `expiresIn` then reads 60 instead of the usual 3600.
    await control("POST", "config", { tokenValidity: 60 });
    const grant = (await call("POST", TOKEN_PATH, { body: {} })).json as {
      authToken: string;
      expiresIn: number;
    };
    expect(grant.expiresIn).toBe(60);
    expect((await call("GET", "api/v6.1/game/riders", { token: grant.authToken })).status).toBe(
      200,
    );

    // Moves the server's clock instead of waiting. 61,000 ms is one second more than the 60-second
    // validity, so the token that has just worked is now expired.
    await control("POST", "clock", { offsetMs: 61_000 });
    const expired = await call("GET", "api/v6.1/game/riders", { token: grant.authToken });
    expect(expired.status).toBe(403);
    expect(expired.json).toEqual({ detail: "Token expired" });
  });

  // A bad bearer token gets 403, while bad client credentials or a spent refresh token get 401.
  // Only the type of `detail` is checked, so the wording may differ from case to case.
  it.each([
    ["an unknown token", { Authorization: "Bearer not-a-token" }],
    ["no Authorization header", {}],
    ["an empty bearer", { Authorization: "Bearer " }],
  ])("refuses %s with 403 JSON", async (_name, headers) => {
    const reply = await call("GET", "api/v6.1/game/riders", { headers });
    expect(reply.status).toBe(403);
    expect(reply.json).toEqual({ detail: expect.any(String) });
  });
});

describe("CORS", () => {
  it.each([APP_ORIGIN, "http://localhost", "capacitor://localhost"])(
    "answers the preflight of %s",
    async (origin) => {
      const reply = await call("OPTIONS", "api/v6.1/user/login", {
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "PUT",
          "Access-Control-Request-Headers": "authorization, content-type, accept",
        },
      });
      expect(reply.status).toBe(204);
      // The reply names the caller's own origin, not `*`, so each of the three origins has to come
      // back unchanged.
      expect(reply.headers.get("access-control-allow-origin")).toBe(origin);
      expect(reply.headers.get("access-control-allow-methods")).toBe("GET, POST, PUT, DELETE");
      // A fixed list, not an echo: the request asked for the same headers in lower case and in
      // another order.
      expect(reply.headers.get("access-control-allow-headers")).toBe(
        "Content-Type, Accept, Authorization",
      );
    },
  );

  it("gives other origins no CORS headers and adds them to the app's replies", async () => {
    const foreign = await call("OPTIONS", "api/v6.1/game/riders", {
      headers: { Origin: "http://elsewhere.test", "Access-Control-Request-Method": "GET" },
    });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();

    const token = await anonymousToken();
    const reply = await call("GET", "api/v6.1/game/riders", {
      token,
      headers: { Origin: APP_ORIGIN },
    });
    expect(reply.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    // Sent without a token to get a refusal. The CORS header must be on error replies too, or a
    // browser would hide the 403 from the app and report a plain network failure.
    const refused = await call("GET", "api/v6.1/game/riders", { headers: { Origin: APP_ORIGIN } });
    expect(refused.status).toBe(403);
    expect(refused.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
  });
});

describe("paths", () => {
  it("collapses repeated slashes (the series request arrives as //api/...)", async () => {
    const token = await anonymousToken();
    const reply = await call("GET", "/api/v6.1/game/series", { token });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ abbreviation: "TRZ", primaryBackgroundColor: "#170F3D" });
    // The journal is filtered by the collapsed path, yet the entry still holds the path as it
    // arrived, with both slashes.
    const [entry] = (await call("GET", "__control/journal?path=api/v6.1/game/series")).json as {
      path: string;
      rawPath: string;
    }[];
    expect(entry).toMatchObject({
      path: "api/v6.1/game/series",
      rawPath: "//api/v6.1/game/series",
    });
  });

  it("decodes each segment after splitting: a password with / & # ? is one segment", async () => {
    // Encoded, this becomes `Slash%2FAnd%26Hash%23Q%3F1%20x`. Decoding before splitting would turn
    // `%2F` into a separator and cut the password in two.
    const password = "Slash/And&Hash#Q?1 x";
    const anon = await anonymousToken();
    const signUp = await call("POST", `api/v6.1/user/register/${encodeURIComponent(password)}`, {
      token: anon,
      body: {
        address: {
          city: "Reno",
          country: { countryId: 1 },
          state: { stateId: 29 },
          street: "5 Sage St",
          zipCode: "89501",
        },
        emailOptions: { partners: false, specials: true },
        email: "new.rider@example.test",
        firstName: "Nova",
        lastName: "Reyes",
        nickName: "NovaR",
        phoneNo: "(775) 555-0100",
        showFullName: false,
        under18: 0,
      },
    });
    expect(signUp.status).toBe(200);
    expect(signUp.json).toMatchObject({
      success: true,
      user: {
        email: "new.rider@example.test",
        underContract: true,
        address: { state: { stateId: 29 } },
      },
      token: { expiresIn: 3600 },
    });
    // Logging in with the plain password shows that sign-up took in the whole decoded text, not
    // just the part before the slash.
    await expect(login("new.rider@example.test", password)).resolves.toMatchObject({
      userId: expect.any(Number),
    });
  });
});

describe("journal", () => {
  it("records method, decoded path and query, lower-cased headers and the exact body text", async () => {
    const token = await anonymousToken();
    // Drops the entry left by fetching the token, so that the list compared below starts with the
    // login request.
    await control("DELETE", "journal");
    // The space before the closing brace is deliberate. Parsing and re-serialising the body would
    // lose it, so a match proves that the text was kept as sent.
    const bodyText = '{"password":"pw","email":"a@b.test" }';
    // Both `%20` and `+` must decode to a space in `query`, while `rawQuery` keeps them as
    // written. The login's own result doesn't matter here.
    await call("PUT", "api/v6.1/user/login?token=device%201&x=a+b", {
      token,
      bodyText,
      headers: { "Content-Type": "application/json" },
    });
    await call("GET", "api/v6.1/game/riders", { token });
    // Control requests stay out of the journal, so this one must not show up among the two paths
    // expected below.
    await control("GET", "health");

    const all = (await call("GET", "__control/journal")).json as Record<string, unknown>[];
    expect(all.map((e) => e.path)).toEqual(["api/v6.1/user/login", "api/v6.1/game/riders"]);
    expect(all[0]).toMatchObject({
      method: "PUT",
      rawPath: "/api/v6.1/user/login",
      rawQuery: "token=device%201&x=a+b",
      query: { token: "device 1", x: "a b" },
      bodyText,
      body: { password: "pw", email: "a@b.test" },
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    });
    expect(Date.parse(String(all[0].at))).not.toBeNaN();

    // A trailing `*` matches by prefix: the riders request fits, the login under `api/v6.1/user/`
    // does not, which leaves one entry.
    const filtered = (await call("GET", "__control/journal?path=api/v6.1/game/*"))
      .json as unknown[];
    expect(filtered).toHaveLength(1);
    await control("DELETE", "journal");
    expect((await call("GET", "__control/journal")).json).toEqual([]);
  });
});

describe("faults", () => {
  const RIDERS = "api/v6.1/game/riders";

  // Each row holds a label, the fault, then the expected status, content type and text. A null
  // type means that the header must be absent. An empty fault falls back to a 500 with a JSON
  // body.
  it.each([
    [
      "status and JSON",
      { status: 503, json: { detail: "down" } },
      503,
      "application/json",
      '{"detail":"down"}',
    ],
    [
      "HTML",
      { html: "<h1>Bad gateway</h1>", status: 502 },
      502,
      "text/html",
      "<h1>Bad gateway</h1>",
    ],
    ["an empty body", { status: 404, empty: true }, 404, null, ""],
    ["the default", {}, 500, "application/json", '{"detail":"Simulated failure"}'],
  ])("replies with %s", async (_name, fault, status, type, text) => {
    await control("POST", "faults", { path: RIDERS, ...fault });
    // No token is sent, yet the reply is the fault's and not a 403, so faults take effect ahead of
    // the token check.
    const reply = await call("GET", RIDERS);
    expect(reply.status).toBe(status);
    expect(reply.text).toBe(text);
    if (type) expect(reply.headers.get("content-type")).toContain(type);
    else expect(reply.headers.get("content-type")).toBeNull();
  });

  it("sends raw bytes unchanged (malformed UTF-8)", async () => {
    const bytes = Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]);
    // Base64 carries the bytes through the JSON control request. The reply is then read as an
    // array buffer, since decoding malformed UTF-8 to text would replace the bad bytes.
    await control("POST", "faults", { path: RIDERS, status: 200, raw: bytes.toString("base64") });
    const reply = await fetch(`${server.url}${RIDERS}`);
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(bytes);
  });

  it("counts down `times`, matches prefixes and methods, and spares preflights", async () => {
    const token = await anonymousToken();
    await control("POST", "faults", {
      path: "api/v6.1/game/*",
      method: "GET",
      status: 500,
      times: 1,
    });
    // Sent while the fault is armed with a single use. It must neither fail nor spend that use:
    // the next GET still gets the 500, and the one after it succeeds.
    const preflight = await call("OPTIONS", RIDERS, {
      headers: { Origin: APP_ORIGIN, "Access-Control-Request-Method": "GET" },
    });
    expect(preflight.status).toBe(204);
    expect((await call("GET", RIDERS, { token })).status).toBe(500);
    expect((await call("GET", RIDERS, { token })).status).toBe(200);

    await control("POST", "faults", { path: RIDERS, method: "POST", status: 500 });
    expect((await call("GET", RIDERS, { token })).status).toBe(200);
    await control("DELETE", "faults");
  });

  it("drops the connection without a reply", async () => {
    await control("POST", "faults", { path: RIDERS, drop: true });
    // `fetch` rejects on a network failure, not on an HTTP error status, so a rejection means that
    // no reply came.
    await expect(fetch(`${server.url}${RIDERS}`)).rejects.toThrow();
  });

  it("delays the real reply when only delayMs is given", async () => {
    const token = await anonymousToken();
    // With only a delay given, the fault doesn't fall back to the default 500 but lets the request
    // through to its normal handler.
    await control("POST", "faults", { path: RIDERS, delayMs: 300 });
    const started = Date.now();
    const reply = await call("GET", RIDERS, { token });
    // The bound is 10 ms under the requested 300 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
    expect(Array.isArray(reply.json)).toBe(true);
  });
});

describe("control", () => {
  it("reseeds the schedule around the instant given to reset", async () => {
    const reset = await control("POST", "reset", { now: "2026-03-04T15:00:00Z" });
    // Not an exact match, because the server's clock keeps running from the given instant.
    expect(Date.parse((reset.json as { now: string }).now)).toBeGreaterThanOrEqual(
      Date.parse("2026-03-04T15:00:00Z"),
    );
    const token = await anonymousToken();
    const round = (await call("GET", "api/v6.1/game/current-race-round", { token })).json;
    // The schedule follows the reset time: from Wednesday 4 March, 10:00 in New York, the pick
    // cutoff falls on Friday at 19:00 and the round expires eight hours later, at 03:00 on
    // Saturday.
    expect(round).toMatchObject({
      roundId: 803,
      roundNoInSeason: 3,
      pickCutoffTime: "2026-03-06T19:00:00[America/New_York]",
      roundExpiresTime: "2026-03-07T03:00:00[America/New_York]",
      lastRound: false,
    });
  });

  it("refuses unknown switches", async () => {
    // Differs from the real `tokenValidity` only in the case of one letter. The 400 makes a
    // misspelt switch fail at once instead of leaving the default quietly in force.
    const reply = await control("POST", "config", { tokenvalidity: 5 });
    expect(reply.status).toBe(400);
  });
});

describe("run secrets", () => {
  it("keeps every issued token and every secret sent, across resets, even for faulted requests", async () => {
    const { token } = await login("casey.rider@example.test", "Casey#Pass2026");
    // The registration below is answered by this fault, but the password in its path must be
    // recorded all the same.
    await control("POST", "faults", { path: "api/v6.1/user/register/*", status: 500 });
    await call("POST", "api/v6.1/user/register/New%2FWord%232026", {
      token,
      body: { email: "x@example.test", nested: { authHash: "Group#Word2026" } },
    });
    await call("PUT", "api/v6.1/groups/503/1001?password=Join%20Word%232026", { token });
    // Comes before the secrets are read, to show that a reset doesn't clear them.
    await control("POST", "reset");

    const { tokens, received } = (await control("GET", "secrets")).json as {
      tokens: string[];
      received: { name: string; value: string }[];
    };
    expect(tokens).toContain(token);
    // Other entries may be present, as the list also holds what earlier tests sent. Values are
    // stored decoded, the bearer token without its `Bearer` prefix, and `authHash` is found
    // although it sits in a nested object.
    expect(received).toEqual(
      expect.arrayContaining([
        { name: "secret", value: CREDENTIALS.clientSecret },
        { name: "password", value: "Casey#Pass2026" },
        { name: "Authorization", value: token },
        { name: "password", value: "New/Word#2026" },
        { name: "authHash", value: "Group#Word2026" },
        { name: "password", value: "Join Word#2026" },
      ]),
    );
    // The email came in the same body as `authHash`, so its absence shows that ordinary fields are
    // not collected.
    expect(received.map((r) => r.value)).not.toContain("x@example.test");
  });
});
