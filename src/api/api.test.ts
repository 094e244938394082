// @vitest-environment node
import { createServer } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeParser } from "@/app/backend/parse/home_parser";
import { EnvConfig } from "@/app/helper/env_config";
import { HttpTimeoutError, sendHttp } from "@/platform/http";
import { type DevServer, startDevServer } from "../../devserver/server";
import { readClientCredentials } from "../../devserver/settings";
import { ApiService, type Response } from "./api";

const prefs = vi.hoisted(() => new Map<string, string>());

vi.mock("@/app/utils/shared_preference_util", () => ({
  SharedPreferenceUtil: {
    getString: (key: string) => prefs.get(key) ?? "",
    setString: async (key: string, value: string) => {
      prefs.set(key, value);
    },
  },
}));

vi.mock("@/platform/http", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@/platform/http")>();
  return { ...actual, sendHttp: vi.fn(actual.sendHttp) };
});

let server: DevServer;

async function control(method: string, name: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${server.url}__control/${name}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${name} answered ${reply.status}`);
  return reply.json();
}

/** A port on loopback that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, credentials: readClientCredentials(), log: () => {} });
});

afterAll(async () => {
  await server.close();
  EnvConfig.reset();
});

beforeEach(async () => {
  await control("POST", "reset");
  EnvConfig.init(server.url);
  prefs.clear();
  // A grant just obtained: a 403 reply starts no refresh.
  prefs.set("loginTime", new Date().toISOString());
  const grant = await new HomeParser().tokenRequest({});
  prefs.set("loginToken", (grant.body as { authToken: string }).authToken);
});

const PATH = "api/v6.1/game/riders";
const JSON_TYPE = "application/json; charset=utf-8";
const base64 = (bytes: number[]) => Buffer.from(bytes).toString("base64");

type Expected = Omit<Response, "headers"> & { headers: "reply" | "none" };

describe("parseResponse against the development game server", () => {
  it.each<[string, Record<string, unknown>, Expected]>([
    [
      "200 JSON",
      { status: 200, json: { riders: [1, 2] } },
      {
        statusCode: 200,
        statusText: "OK",
        headers: "reply",
        bodyString: '{"riders":[1,2]}',
        body: { riders: [1, 2] },
      },
    ],
    [
      "200 empty",
      { status: 200, empty: true },
      { statusCode: 200, statusText: "OK", headers: "reply", bodyString: "", body: null },
    ],
    [
      "201 JSON",
      { status: 201, json: { success: true } },
      {
        statusCode: 201,
        statusText: "Created",
        headers: "reply",
        bodyString: '{"success":true}',
        body: { success: true },
      },
    ],
    [
      '404 {"message": text}',
      { status: 404, json: { message: "No such round" } },
      {
        statusCode: 404,
        statusText: "No such round",
        headers: "none",
        bodyString: null,
        body: { message: "No such round" },
      },
    ],
    [
      '404 {"message": not a text}',
      { status: 404, json: { message: 12, detail: "x" } },
      {
        statusCode: 404,
        statusText: null,
        headers: "none",
        bodyString: null,
        body: { message: 12, detail: "x" },
      },
    ],
    [
      '400 {"errors": [{"code": ...}]}',
      { status: 400, json: { errors: [{ code: "E12", field: "email" }] } },
      {
        statusCode: 400,
        statusText: "error",
        headers: "none",
        bodyString: null,
        body: { errors: [{ code: "E12", field: "email" }] },
      },
    ],
    [
      '400 {"errors": [...]} whose first item does not start with "code"',
      { status: 400, json: { errors: [{ field: "email", code: "E12" }] } },
      {
        statusCode: 400,
        statusText: "Bad Request",
        headers: "reply",
        bodyString: '{"errors":[{"field":"email","code":"E12"}]}',
        body: { errors: [{ field: "email", code: "E12" }] },
      },
    ],
    [
      "400 with a JSON array",
      { status: 400, json: [{ message: "first" }] },
      {
        statusCode: 400,
        statusText: "Bad Request",
        headers: "reply",
        bodyString: '[{"message":"first"}]',
        body: [{ message: "first" }],
      },
    ],
    [
      "500 HTML",
      { status: 500, html: "<html><body>Server down</body></html>" },
      {
        statusCode: 0,
        statusText: "Connection failed!",
        headers: "none",
        bodyString: null,
        body: null,
      },
    ],
    [
      "500 empty",
      { status: 500, empty: true },
      {
        statusCode: 0,
        statusText: "Connection failed!",
        headers: "none",
        bodyString: null,
        body: null,
      },
    ],
    [
      "200 with malformed UTF-8",
      { status: 200, raw: base64([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xff, 0x41, 0x22, 0x7d]) },
      {
        statusCode: 200,
        statusText: "OK",
        headers: "reply",
        bodyString: '{"n":"\ufffdA"}',
        body: { n: "\ufffdA" },
      },
    ],
    [
      'the JSON text "" (the reply text instead)',
      { status: 200, json: "" },
      { statusCode: 200, statusText: "OK", headers: "reply", bodyString: '""', body: '""' },
    ],
    [
      "a dropped connection",
      { drop: true },
      {
        statusCode: 1,
        statusText: "Connection failed!",
        headers: "none",
        bodyString: null,
        body: null,
      },
    ],
  ])("%s", async (_name, fault, expected) => {
    await control("POST", "faults", { method: "GET", path: PATH, times: 1, ...fault });

    const response = await new ApiService().getPrivate(PATH);

    const { headers, ...record } = expected;
    expect(response).toMatchObject(record);
    expect(response.body).toStrictEqual(expected.body);
    if (headers === "none") {
      expect(response.headers).toEqual({});
    } else {
      // The reply's own headers, as the server wrote them.
      expect(response.headers["cache-control"]).toBe("no-store");
      if (fault.json !== undefined) expect(response.headers["content-type"]).toBe(JSON_TYPE);
    }
    // The decoded error shapes keep the reply's key order.
    if (expected.statusText === "error") {
      const body = response.body as { errors: Record<string, unknown>[] };
      expect(Object.keys(body)[0]).toBe("errors");
      expect(Object.keys(body.errors[0])[0]).toBe("code");
    }
  });

  it("a refused port gives status 1", async () => {
    EnvConfig.init(`http://127.0.0.1:${await closedPort()}/`);
    const response = await new ApiService().getPrivate(PATH);
    expect(response).toEqual({
      statusCode: 1,
      statusText: "Connection failed!",
      headers: {},
      bodyString: null,
      body: null,
    });
  });

  it("the seeded reply of a real endpoint reads through", async () => {
    const response = await new ApiService().getPrivate(PATH);
    expect(response.statusCode).toBe(200);
    expect(Array.isArray(response.body)).toBe(true);
    expect(JSON.parse(response.bodyString ?? "")).toEqual(response.body);
  });
});

describe("ApiService", () => {
  it("fails to build without a configuration", () => {
    EnvConfig.reset();
    expect(() => new ApiService()).toThrow(
      "EnvConfig not initialized. Call EnvConfig.init() first.",
    );
  });

  it("gives every request the 30-second time-out", async () => {
    const api = new ApiService();
    expect(api.timeout).toBe(30);
    await api.getPrivate(PATH);
    expect(vi.mocked(sendHttp).mock.lastCall?.[0].timeoutMs).toBe(30_000);
  });

  it("a request still unanswered after 30 seconds ends as a connection failure", async () => {
    await control("POST", "faults", { method: "GET", path: PATH, times: 1, delayMs: 120_000 });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let settled: Response | undefined;
      const pending = new ApiService().getPrivate(PATH).then((response) => {
        settled = response;
        return response;
      });
      await vi.advanceTimersByTimeAsync(29_900);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(100);
      expect(await pending).toEqual({
        statusCode: 1,
        statusText: "Connection failed!",
        headers: {},
        bodyString: null,
        body: null,
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it("the HTTP client gives up when the time-out passes", async () => {
    await control("POST", "faults", {
      method: "GET",
      path: PATH,
      times: 1,
      delayMs: 2000,
      json: {},
    });
    await expect(
      sendHttp({ method: "GET", url: server.url + PATH, headers: {}, timeoutMs: 100 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it("an address that cannot be parsed gives status 1", async () => {
    EnvConfig.init("no scheme here/");
    const response = await new ApiService().getPrivate(PATH);
    expect(response.statusCode).toBe(1);
  });

  it("a body that cannot be written as JSON gives status 1 and sends nothing", async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await control("DELETE", "journal");
    const response = await new ApiService().postPrivate("api/v6.1/groups", cyclic);
    expect(response.statusCode).toBe(1);
    expect(await control("GET", "journal")).toEqual([]);
  });

  describe("log-in", () => {
    const casey = { email: "casey.rider@example.test", password: "Casey#Pass2026" };

    it('sends the device identifier as "token" and remembers it on 200', async () => {
      prefs.set("uniqueId", "dev-0042");
      await control("DELETE", "journal");
      const response = await new ApiService().putPrivateLogin(casey, prefs.get("loginToken")!);
      expect(response.statusCode).toBe(200);
      const [entry] = (await control("GET", "journal")) as { rawPath: string; rawQuery: string }[];
      expect(entry).toMatchObject({ rawPath: "/api/v6.1/user/login", rawQuery: "token=dev-0042" });
      await vi.waitFor(() => expect(prefs.get("rememberMeToken")).toBe("dev-0042"));
    });

    it('goes without "?token=" after a log-out removed the device identifier', async () => {
      await control("DELETE", "journal");
      const response = await new ApiService().putPrivateLogin(casey, prefs.get("loginToken")!);
      expect(response.statusCode).toBe(200);
      const [entry] = (await control("GET", "journal")) as { rawPath: string; rawQuery: string }[];
      expect(entry).toMatchObject({ rawPath: "/api/v6.1/user/login", rawQuery: "" });
      await vi.waitFor(() => expect(prefs.get("rememberMeToken")).toBe(""));
    });

    it("remembers nothing when the log-in is refused", async () => {
      prefs.set("uniqueId", "dev-0042");
      const response = await new ApiService().putPrivateLogin(
        { ...casey, password: "wrong" },
        prefs.get("loginToken")!,
      );
      expect(response.statusCode).not.toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(prefs.has("rememberMeToken")).toBe(false);
    });
  });
});
