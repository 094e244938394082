// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServer } from "./server";
import { CREDENTIALS, client, startTestServer } from "./test_kit";

/**
 * One server is shared by the tests here. The client gets a function instead of the server itself
 * because the variable is still unassigned when this line runs; beforeAll fills it later.
 */
let server: DevServer;
const { call, control, anonymousToken, login } = client(() => server);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
// Tests store picks, join groups, flip switches and move the clock on the shared server. Without
// the reset a test would see what the one before it left, and the result would depend on their
// order.
beforeEach(async () => {
  await control("POST", "reset");
});

/**
 * The seeded player with user id 1001, the id used in the paths and bodies below.
 */
const CASEY = { email: "casey.rider@example.test", password: "Casey#Pass2026" };
/**
 * Order matters: the first five are the riders for places one to five, the sixth is the wild card,
 * here 308.
 */
const PICKS = [304, 311, 302, 315, 319, 308];
/**
 * Local time followed by the zone name, such as "2026-03-01T20:00:00[America/New_York]". The
 * anchors refuse milliseconds and a numeric offset.
 */
const SERVER_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\[America\/New_York\]$/;

describe("log-in and picks", () => {
  it("logs in, saves six picks for the open round and reads them back", async () => {
    const anon = await anonymousToken();
    // The log-in itself needs a bearer token, so an anonymous one comes first. The upper-case
    // letters in the e-mail check that the match ignores case.
    const loginReply = await call("PUT", "api/v6.1/user/login?token=device-1", {
      token: anon,
      body: { email: "CASEY.rider@example.test", password: CASEY.password },
    });
    expect(loginReply.status).toBe(200);
    const loggedIn = loginReply.json as {
      user: Record<string, unknown>;
      token: { authToken: string; refreshToken: string; expiresIn: number };
    };
    expect(loggedIn.user).toMatchObject({ userId: 1001, email: CASEY.email, underContract: true });
    expect(loggedIn.token.expiresIn).toBe(3600);
    const token = loggedIn.token.authToken;

    const round = (await call("GET", "api/v6.1/game/current-race-round", { token })).json as {
      roundId: number;
      pickCutoffTime: string;
    };
    expect(round.roundId).toBe(803);
    expect(round.pickCutoffTime).toMatch(SERVER_TIME);

    const none = await call("GET", "api/v6.1/game/rider-picks/1001/803", { token });
    // No picks yet is a success with an empty body, not a 404, so the raw text is compared.
    expect(none.status).toBe(200);
    expect(none.text).toBe("");

    const submit = await call("POST", "api/v6.1/game/rider-picks", {
      token,
      body: { riderPicks: PICKS, userId: 1001 },
    });
    expect(submit.status).toBe(200);
    expect(submit.json).toMatchObject({ success: true, pickId: expect.any(Number) });

    const saved = (await call("GET", "api/v6.1/game/rider-picks/1001/803", { token })).json;
    // toEqual also fails on extra fields and on a changed order of riders, which would change the
    // score. The pickId must be the one the submit returned.
    expect(saved).toEqual({
      pickId: (submit.json as { pickId: number }).pickId,
      pickSubmissionTimestamp: expect.stringMatching(SERVER_TIME),
      riderPicks: PICKS,
    });
  });

  it("refuses a wrong password with 401 and a JSON body", async () => {
    const anon = await anonymousToken();
    const reply = await call("PUT", "api/v6.1/user/login", {
      token: anon,
      body: { email: CASEY.email, password: "not-it" },
    });
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({
      success: false,
      feedbackMsg: { feedback: expect.any(String) },
    });
  });

  // A row breaks a single rule: the first still has six entries but names 301 twice, the second is
  // one short, and the third has six different ids of which 999 is not a seeded rider.
  it.each([
    ["a repeated rider", [301, 301, 302, 303, 304, 305], 400],
    ["five picks", [301, 302, 303, 304, 305], 400],
    ["an unknown rider", [301, 302, 303, 304, 305, 999], 400],
  ])("refuses picks with %s", async (_name, riderPicks, status) => {
    const { token } = await login(CASEY.email, CASEY.password);
    const reply = await call("POST", "api/v6.1/game/rider-picks", {
      token,
      body: { riderPicks, userId: 1001 },
    });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, detail: expect.any(String) });
  });

  // Two refusals are kept apart: 401 when the token belongs to no player, 403 when a logged-in
  // player names someone else, here 1002. The 403 holds for reading as well as sending.
  it("lets only the player send and read the player's own picks", async () => {
    const anon = await anonymousToken();
    const anonymous = await call("POST", "api/v6.1/game/rider-picks", {
      token: anon,
      body: { riderPicks: PICKS, userId: 1001 },
    });
    expect(anonymous.status).toBe(401);
    const { token } = await login(CASEY.email, CASEY.password);
    const other = await call("POST", "api/v6.1/game/rider-picks", {
      token,
      body: { riderPicks: PICKS, userId: 1002 },
    });
    expect(other.status).toBe(403);
    expect((await call("GET", "api/v6.1/game/rider-picks/1002/803", { token })).status).toBe(403);
  });

  // The refusal is in the body, so a client has to look at `success`. The read at the end shows
  // that nothing was saved, by the same empty text as for a player without picks.
  it("answers success false with feedback when the switch is set, storing nothing", async () => {
    await control("POST", "config", { picksSuccess: false });
    const { token } = await login(CASEY.email, CASEY.password);
    const reply = await call("POST", "api/v6.1/game/rider-picks", {
      token,
      body: { riderPicks: PICKS, userId: 1001 },
    });
    expect(reply.json).toMatchObject({
      success: false,
      feedbackMsg: { feedback: expect.any(String) },
    });
    expect((await call("GET", "api/v6.1/game/rider-picks/1001/803", { token })).text).toBe("");
  });

  it("scores the open round once the clock passes its expiry", async () => {
    const { token } = await login(CASEY.email, CASEY.password);
    await call("POST", "api/v6.1/game/rider-picks", {
      token,
      body: { riderPicks: PICKS, userId: 1001 },
    });
    // Taken before the clock moves, so that the check below compares against the seed's own
    // history and needs no fixed number of rounds.
    const before = (await call("GET", "api/v6.1/game/user-rank-details/1001", { token })).json as {
      roundDetails: unknown[];
    };
    // The open round closes at 3 AM series time three days after the seed's
    // day: three and a half days on is past that at any time of day, and
    // still days before the next round's cut-off.
    await control("POST", "clock", { offsetMs: 3.5 * 24 * 3600 * 1000 });
    // The first token was granted for 3600 seconds and the server clock has just moved on by
    // 302,400, so the player logs in again.
    const login2 = await login(CASEY.email, CASEY.password);
    const after = (
      await call("GET", "api/v6.1/game/user-rank-details/1001", { token: login2.token })
    ).json as { roundDetails: { roundNo: number; rolloverPicks: boolean }[] };
    // One more round has expired, so the history is one longer. `rolloverPicks` is false because
    // the player sent picks for that round; with none of their own, playerHistory would carry over
    // the last earlier set and mark it as a rollover.
    expect(after.roundDetails).toHaveLength(before.roundDetails.length + 1);
    expect(after.roundDetails.at(-1)).toMatchObject({ roundNo: 3, rolloverPicks: false });
    const current = (await call("GET", "api/v6.1/game/current-race-round", { token: login2.token }))
      .json as { roundId: number };
    // Round 803 no longer counts as current once the clock reaches its expiry; 804 does because
    // its picks have opened by then.
    expect(current.roundId).toBe(804);
  });
});

describe("season over", () => {
  // Two ways to the same state: an override of null, and a clock moved 60 days on, where
  // roundByClock finds no round that is open and unexpired. Clients must get the same answer from
  // both.
  it.each([
    ["the switch", async () => void (await control("POST", "config", { currentRound: null }))],
    [
      "a clock past the last round",
      async () => void (await control("POST", "clock", { offsetMs: 60 * 24 * 3600 * 1000 })),
    ],
  ])("answers the current round with 200 and no body (%s)", async (_name, arrange) => {
    // Arranged before the log-in, so the token is issued under the moved clock and does not fall
    // behind it.
    await arrange();
    const { token } = await login(CASEY.email, CASEY.password);
    const reply = await call("GET", "api/v6.1/game/current-race-round", { token });
    expect(reply.status).toBe(200);
    expect(reply.text).toBe("");
    const submit = await call("POST", "api/v6.1/game/rider-picks", {
      token,
      body: { riderPicks: PICKS, userId: 1001 },
    });
    // With no current round there is nothing to attach picks to, so even a valid set of six is
    // refused.
    expect(submit.status).toBe(400);
  });
});

describe("accounts", () => {
  it("refuses a sign-up for an existing e-mail with 'An account already exists' feedback", async () => {
    const anon = await anonymousToken();
    // The new password travels in the path, so its "#" is written as %23; a bare "#" would start a
    // URL fragment, which is not sent. The e-mail differs from the seeded one in case alone and
    // must still count as taken.
    const reply = await call("POST", "api/v6.1/user/register/Another%23Pass1", {
      token: anon,
      body: {
        address: {
          city: "X",
          country: { countryId: 1 },
          state: { stateId: 1 },
          street: "Y",
          zipCode: "35004",
        },
        emailOptions: { partners: true, specials: true },
        email: "Casey.Rider@example.test",
        firstName: "Casey",
        lastName: "Again",
        nickName: "CaseyTwo",
        phoneNo: "",
        showFullName: false,
        under18: 0,
      },
    });
    expect(reply.status).toBe(400);
    const result = (reply.json as { result: { feedbackMsgs: { feedback: string }[] } }).result;
    // The opening words are fixed by this test; the rest of the message may change.
    expect(result.feedbackMsgs[0].feedback.startsWith("An account already exists")).toBe(true);
  });

  it("logs out by revoking the token named in the path", async () => {
    const { token } = await login(CASEY.email, CASEY.password);
    // The token authorises its own removal: it is both in the path and in the header. The later
    // read with it must fail with 403, although the same player could read the account before.
    const out = await call("DELETE", `api/v6.1/user/login/1001/${token}`, { token });
    expect(out.status).toBe(200);
    expect(out.json).toMatchObject({ feedbackMsg: { feedback: expect.any(String) } });
    expect((await call("GET", "api/v6.1/user/1001", { token })).status).toBe(403);
  });
});

describe("groups", () => {
  it("joins a protected group only with its password and leaves it again", async () => {
    const { token } = await login(CASEY.email, CASEY.password);
    // The wrong password comes first, while the player is still outside the group, so the 400
    // cannot come from an existing membership.
    const wrong = await call("PUT", "api/v6.1/groups/505/1001?password=nope", { token });
    expect(wrong.status).toBe(400);
    expect(wrong.json).toMatchObject({
      result: { feedbackMsg: { feedback: "Incorrect password entered for selected group." } },
    });
    // Encoding keeps the "#" inside the query; unencoded, it would cut the password short and the
    // join would be refused.
    const right = await call(
      "PUT",
      `api/v6.1/groups/505/1001?password=${encodeURIComponent("Sprocket#2026")}`,
      {
        token,
      },
    );
    expect(right.status).toBe(201);
    const mine = (await call("GET", "api/v6.1/groups/leader-board/1001", { token })).json as {
      groupId: number;
    }[];
    // 501 and 502 come from the seed and 505 is the group just joined. The order is part of the
    // check.
    expect(mine.map((g) => g.groupId)).toEqual([501, 502, 505]);
    const leave = await call("DELETE", "api/v6.1/groups/505/1001", { token });
    expect(leave.status).toBe(200);
    expect(leave.json).toMatchObject({ feedbackMsg: { feedback: expect.any(String) } });
  });

  // `afterRow` is the number of rows to skip, so 50 starts the second page at row 51. The two
  // pages must add up to the count and the second must be short: a seed with 100 or more active
  // groups would break this test.
  it("pages the browse list 50 rows at a time", async () => {
    const token = await anonymousToken();
    const first = (await call("GET", "api/v6.1/groups/active?pageSize=50", { token }))
      .json as unknown[];
    const second = (await call("GET", "api/v6.1/groups/active?pageSize=50&afterRow=50", { token }))
      .json as unknown[];
    const count = (await call("GET", "api/v6.1/groups/active-count", { token })).json as number;
    expect(first).toHaveLength(50);
    expect(first.length + second.length).toBe(count);
    expect(second.length).toBeLessThan(50);
  });
});

describe("retailer", () => {
  // The first two rows change one field each of the request that passes: an empty reCAPTCHA token,
  // then an SDK other than ANDROID. The body is compared for the 200 alone.
  it.each([
    ["no reCAPTCHA token", { sdk: "ANDROID", token: "" }, 400],
    ["another SDK", { sdk: "IOS", token: "t" }, 400],
    ["a known customer", { sdk: "ANDROID", token: "t" }, 200],
  ])("checks the e-mail step with %s", async (_name, body, status) => {
    const { token } = await login(CASEY.email, CASEY.password);
    const reply = await call(
      "PUT",
      "api/v6.1/user/validate-vexo-email/1001/casey.rider%40example.test",
      {
        token,
        body,
      },
    );
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.json).toEqual({ success: true });
  });

  it("links the account with the retailer password and then reports the balances", async () => {
    const { token } = await login(CASEY.email, CASEY.password);
    // Linking takes the retailer's password, which differs from the one used to log in to the
    // game.
    const link = await call("PUT", "api/v6.1/user/link-account/1001", {
      token,
      body: { email: CASEY.email, password: "VexoShop#Casey1", sdk: "ANDROID", token: "t" },
    });
    expect(link.json).toMatchObject({ success: true, linkedAccount: true, alreadyLinked: false });
    const cash = (await call("GET", "api/v6.1/user/earned-cash-detail/1001", { token })).json;
    // The balance is the sum of the rows: 0 + 12.5 + 4.25 + 0 = 16.75. Rows with a zero amount are
    // expected too, and toMatchObject checks the length and order of the list.
    expect(cash).toMatchObject({
      balance: 16.75,
      vexoCustomerRecord: true,
      balances: [
        { amount: 0, creditTypeId: 6 },
        { amount: 12.5, creditTypeId: 2 },
        { amount: 4.25, creditTypeId: 3 },
        { amount: 0, creditTypeId: 5 },
      ],
    });
  });
});

describe("logging", () => {
  it("logs method and route only, never tokens, passwords or query values", async () => {
    const lines: string[] = [];
    // A second server with its own log collector, so that lines from the shared one cannot mix in
    // and the count below stays exact. The requests use fetch directly because the shared client
    // is bound to the other server.
    const verbose = await startTestServer({ verbose: true, log: (l) => lines.push(l) });
    try {
      const grant = await fetch(
        `${verbose.url}api/v6.1/bearer-token?clientID=${CREDENTIALS.clientId}&secret=${CREDENTIALS.clientSecret}`,
        { method: "POST", body: "{}" },
      );
      const { authToken } = (await grant.json()) as { authToken: string };
      // The %2F is an encoded slash inside the password: it has to stay in one path segment for
      // the route to match. The body holds just an e-mail, so the sign-up ends in 400, which must
      // be logged like any other request.
      await fetch(`${verbose.url}api/v6.1/user/register/Secret%2FWord99`, {
        method: "POST",
        headers: { Authorization: `Bearer ${authToken}` },
        body: JSON.stringify({ email: "x@y.test" }),
      });
      await fetch(`${verbose.url}api/v6.1/user/password-reset/hidden.person%40example.test`, {
        method: "PUT",
        headers: { Authorization: `Bearer ${authToken}` },
      });
    } finally {
      // In a finally block, so that a failed request does not leave the extra server listening.
      await verbose.close();
    }
    const text = lines.join("\n");
    // One line for each of the three requests: the token grant, the sign-up and the password
    // reset.
    expect(lines).toHaveLength(3);
    expect(text).toContain("POST api/v6.1/user/register/:password 400");
    // Covers values sent in the query, the path and the body. "Secret" is the part of the password
    // before the slash, so it is found whether the path was logged encoded or decoded; "?" catches
    // a query string of any content.
    for (const secret of [CREDENTIALS.clientSecret, "Secret", "hidden.person", "x@y.test", "?"]) {
      expect(text).not.toContain(secret);
    }
  });
});
