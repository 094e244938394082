// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvConfig } from "@/app/helper/env_config";
import { sendHttp } from "@/platform/http";
import { type DevServer, startDevServer } from "../../../../devserver/server";
import { readClientCredentials } from "../../../../devserver/settings";
import { HomeParser } from "./home_parser";
import { GAME_ROWS, GROUP_ROWS } from "./home_parser_game_test_kit";
import {
  ACCOUNT_ROWS,
  clientHeaders,
  type JournalEntry,
  RETAILER_ROWS,
  type Row,
  START_ROWS,
  wireHeaders,
} from "./home_parser_test_kit";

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
let stored = "";

async function control(method: string, name: string): Promise<unknown> {
  const reply = await fetch(`${server.url}__control/${name}`, { method });
  return reply.json();
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, credentials: readClientCredentials(), log: () => {} });
  EnvConfig.init(server.url);
  prefs.set("loginTime", new Date().toISOString());
  const anonymous = await new HomeParser().tokenRequest({});
  const login = await new HomeParser().sendLoginRequest(
    { email: "casey.rider@example.test", password: "Casey#Pass2026" },
    (anonymous.body as { authToken: string }).authToken,
  );
  stored = (login.body as { token: { authToken: string } }).token.authToken;
  prefs.set("loginToken", stored);
});

afterAll(async () => {
  await server.close();
  EnvConfig.reset();
});

beforeEach(async () => {
  prefs.set("loginTime", new Date().toISOString());
  prefs.delete("uniqueId");
  vi.mocked(sendHttp).mockClear();
});

const rows: Row[] = [...START_ROWS, ...ACCOUNT_ROWS, ...GAME_ROWS, ...GROUP_ROWS, ...RETAILER_ROWS];

describe("HomeParser requests, as the game server receives them", () => {
  it("covers all 53 operations", () => {
    const operations = Object.getOwnPropertyNames(HomeParser.prototype).filter(
      (name) => name !== "constructor",
    );
    expect(operations).toHaveLength(53);
    expect(new Set(rows.map((row) => row.op))).toEqual(new Set(operations));
  });

  it.each(
    rows.map(
      (row) =>
        [`${row.op} ${row.method} ${row.path}${row.query ? `?${row.query}` : ""}`, row] as const,
    ),
  )("%s", async (_name, row) => {
    row.setup?.(prefs);
    await control("DELETE", "journal");

    const response = await row.call(new HomeParser());

    expect(response.statusCode).toBeGreaterThanOrEqual(100);
    const journal = (await control("GET", "journal")) as JournalEntry[];
    expect(journal).toHaveLength(1);
    const [entry] = journal;
    expect(entry.method).toBe(row.method);
    expect(entry.rawPath).toBe(row.path);
    expect(entry.rawQuery).toBe(row.query ?? "");
    expect(entry.bodyText).toBe(row.body ?? "");

    const hasBody = row.body !== undefined;
    const expected = wireHeaders(row.kind, hasBody, stored);
    const received = Object.fromEntries(
      Object.keys(expected).map((name) => [name, entry.headers[name]]),
    );
    expect(received).toEqual(expected);

    const handed = vi.mocked(sendHttp).mock.calls;
    expect(handed).toHaveLength(1);
    expect(Object.entries(handed[0][0].headers)).toEqual(clientHeaders(row.kind, stored));
  });

  it("a raw '#', '?' or '/' in an e-mail address reaches the route for one address", async () => {
    await control("DELETE", "journal");
    const response = await new HomeParser().forgotPasswordParse("casey.rider#x/y?z@example.test");
    const [entry] = (await control("GET", "journal")) as (JournalEntry & { path: string })[];
    expect(entry.path).toBe("api/v6.1/user/password-reset/casey.rider#x/y?z@example.test");
    expect(entry.rawQuery).toBe("");
    // The route for one address answered, not "no such path".
    expect(response.statusCode).toBe(200);
  });
});
