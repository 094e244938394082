// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Response } from "@/api/api";
import { BuildSettings } from "@/app/helper/build_settings";
import { EnvConfig } from "@/app/helper/env_config";
import { sendHttp } from "@/platform/http";
import { type DevServer, startDevServer } from "../../../../devserver/server";
import { readClientCredentials } from "../../../../devserver/settings";
import { HomeParser } from "./home_parser";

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

interface JournalEntry {
  method: string;
  rawPath: string;
  rawQuery: string;
  headers: Record<string, string>;
  bodyText: string;
}

let server: DevServer;
let stored = "";
const GIVEN = "given-bearer-token";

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

// ---- what each kind of operation sends ----------------------------------------

type Kind = "G" | "Pp" | "P" | "U" | "UB" | "D" | "L" | "UR" | "UBR" | "PR";

/** The headers handed to the HTTP client: exact names, values and order. */
function clientHeaders(kind: Kind): [string, string][] {
  const storedBearer = `Bearer ${stored}`;
  switch (kind) {
    case "G":
      return [
        ["Content-Type", "application/json;"],
        ["Authorization", storedBearer],
      ];
    case "Pp":
      return [["Content-Type", "application/json"]];
    case "P":
    case "PR":
      return [
        ["accept", "application/json"],
        ["Content-Type", "application/json"],
        ["Authorization", storedBearer],
      ];
    case "U":
    case "UB":
    case "UR":
    case "UBR":
      return [
        ["Content-Type", "application/json"],
        ["Accept", "application/json"],
        ["Authorization", storedBearer],
      ];
    case "D":
    case "L":
      return [
        ["Content-Type", "application/json"],
        ["Authorization", `Bearer ${GIVEN}`],
      ];
  }
}

/** The same headers as the server received them (a body adds the UTF-8 charset). */
function wireHeaders(kind: Kind, hasBody: boolean): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = { accept: "*/*", authorization: undefined };
  for (const [name, value] of clientHeaders(kind)) out[name.toLowerCase()] = value;
  if (hasBody) out["content-type"] = "application/json; charset=utf-8";
  return out;
}

const EMAIL = "a/b?c#d@x.test";
const EMAIL_SEGMENT = "a%2Fb%3Fc%23d%40x.test";

const signUpBody = {
  address: {
    city: "Austin",
    country: { countryId: 1 },
    state: { stateId: -1 },
    street: "1 Main",
    zipCode: "78701",
  },
  emailOptions: { partners: true, specials: false },
  email: "new@x.test",
  firstName: "New",
  lastName: "Rider",
  nickName: "NewRider",
  phoneNo: "5125550100",
  showFullName: true,
  under18: 0,
};
const signUpText =
  '{"address":{"city":"Austin","country":{"countryId":1},"state":{"stateId":-1},"street":"1 Main","zipCode":"78701"},' +
  '"emailOptions":{"partners":true,"specials":false},"email":"new@x.test","firstName":"New","lastName":"Rider",' +
  '"nickName":"NewRider","phoneNo":"5125550100","showFullName":true,"under18":0}';

const editBody = {
  address: signUpBody.address,
  email: "casey.rider@example.test",
  emailOptions: { partners: false, specials: true },
  firstName: "Casey",
  lastName: "Rider",
  nickName: "CaseyR",
  phoneNo: "5125550101",
  pushOptions: { game: true, marketing: false },
  showFullName: false,
  under18: 2,
  userId: 1001,
};
const editText =
  '{"address":{"city":"Austin","country":{"countryId":1},"state":{"stateId":-1},"street":"1 Main","zipCode":"78701"},' +
  '"email":"casey.rider@example.test","emailOptions":{"partners":false,"specials":true},"firstName":"Casey",' +
  '"lastName":"Rider","nickName":"CaseyR","phoneNo":"5125550101","pushOptions":{"game":true,"marketing":false},' +
  '"showFullName":false,"under18":2,"userId":1001}';

interface Row {
  op: keyof HomeParser;
  call: (p: HomeParser) => Promise<Response>;
  method: "GET" | "POST" | "PUT" | "DELETE";
  kind: Kind;
  path: string;
  query?: string;
  body?: string;
  setup?: () => void;
}

const rows: Row[] = [
  // token and start-up
  {
    op: "tokenRequest",
    call: (p) => p.tokenRequest({}),
    method: "POST",
    kind: "Pp",
    path: "/api/v6.1/bearer-token",
    query: `clientID=${BuildSettings.tokenClientId}&secret=${BuildSettings.tokenClientSecret}`,
    body: "{}",
  },
  {
    op: "refreshToken",
    call: (p) => p.refreshToken("r/t+1=="),
    method: "POST",
    kind: "Pp",
    path: "/api/v6.1/bearer-token",
    query: "refreshToken=r%2Ft%2B1%3D%3D",
    body: "{}",
  },
  {
    op: "getLoadingScreen",
    call: (p) => p.getLoadingScreen(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/loading-screen/3",
  },
  {
    op: "getCurrentUser",
    call: (p) => p.getCurrentUser(1001),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/user/1001",
  },
  // account
  {
    op: "sendLoginRequest",
    call: (p) => p.sendLoginRequest({ email: EMAIL, password: "pw&1" }, GIVEN),
    method: "PUT",
    kind: "L",
    path: "/api/v6.1/user/login",
    query: "token=device-7f3a",
    body: `{"email":"${EMAIL}","password":"pw&1"}`,
    setup: () => prefs.set("uniqueId", "device-7f3a"),
  },
  {
    op: "sendSignUpRequest",
    call: (p) => p.sendSignUpRequest("p/w&x y#?", signUpBody, "not-sent"),
    method: "POST",
    kind: "P",
    path: "/api/v6.1/user/register/p%2Fw%26x%20y%23%3F",
    body: signUpText,
  },
  {
    op: "sendEditProfileRequest",
    call: (p) => p.sendEditProfileRequest("new pass&1=#", editBody),
    method: "PUT",
    kind: "UB",
    path: "/api/v6.1/user",
    query: "newPassword=new+pass%261%3D%23",
    body: editText,
  },
  {
    op: "sendEditProfileRequest",
    call: (p) => p.sendEditProfileRequest("", editBody),
    method: "PUT",
    kind: "UB",
    path: "/api/v6.1/user",
    body: editText,
  },
  {
    op: "onDeleteRequest",
    call: (p) => p.onDeleteRequest(1001, GIVEN),
    method: "DELETE",
    kind: "D",
    path: "/api/v6.1/user/1001",
  },
  {
    op: "onLogOutRequest",
    call: (p) => p.onLogOutRequest(1001, "tok/en?#", GIVEN),
    method: "DELETE",
    kind: "D",
    path: "/api/v6.1/user/login/1001/tok%2Fen%3F%23",
  },
  {
    op: "forgotPasswordParse",
    call: (p) => p.forgotPasswordParse(EMAIL),
    method: "PUT",
    kind: "U",
    path: `/api/v6.1/user/password-reset/${EMAIL_SEGMENT}`,
  },
  {
    op: "confirmAgreement",
    call: (p) => p.confirmAgreement(1001),
    method: "POST",
    kind: "P",
    path: "/api/v6.1/user/contract-confirmed/1001",
    body: "{}",
  },
  {
    op: "getNickName",
    call: (p) => p.getNickName("Fast Rider/#1"),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/user/nickname/Fast%20Rider%2F%231",
  },
  {
    op: "getCountry",
    call: (p) => p.getCountry(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/address/countries",
  },
  {
    op: "getStates",
    call: (p) => p.getStates(1),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/address/states/1",
  },
  {
    op: "sendPushOptionsRequest",
    call: (p) => p.sendPushOptionsRequest(1001, { game: true, marketing: false }),
    method: "PUT",
    kind: "UB",
    path: "/api/v6.1/user/push-options/1001",
    body: '{"game":true,"marketing":false}',
  },
  {
    op: "getCashDetailsData",
    call: (p) => p.getCashDetailsData(1001),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/user/earned-cash-detail/1001",
  },
  {
    op: "getCashTotalData",
    call: (p) => p.getCashTotalData(1001),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/user/earned-cash-total/1001",
  },
  // game
  {
    op: "getSeriesData",
    call: (p) => p.getSeriesData(),
    method: "GET",
    kind: "G",
    path: "//api/v6.1/game/series",
  },
  {
    op: "getMarketingPromo",
    call: (p) => p.getMarketingPromo(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/marketing/promo",
  },
  {
    op: "getCurrentRound",
    call: (p) => p.getCurrentRound(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/current-race-round",
  },
  {
    op: "getRiderPicks",
    call: (p) => p.getRiderPicks(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/riders",
  },
  {
    op: "getRiderPicksDetails",
    call: (p) => p.getRiderPicksDetails(1001, 7),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/rider-picks/1001/7",
  },
  {
    op: "onSubmitPickRequest",
    call: (p) => p.onSubmitPickRequest({ riderPicks: [11, 12, 13, 14, 15, 16], userId: 1001 }),
    method: "POST",
    kind: "P",
    path: "/api/v6.1/game/rider-picks",
    body: '{"riderPicks":[11,12,13,14,15,16],"userId":1001}',
  },
  {
    op: "getRankData",
    call: (p) => p.getRankData(1001),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/user-rank/1001",
  },
  {
    op: "getPastScores",
    call: (p) => p.getPastScores(1001),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/user/past-scores/1001",
  },
  {
    op: "getViewingPick",
    call: (p) => p.getViewingPick(1002),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/user-rank-details/1002",
  },
  {
    op: "getInstagramData",
    call: (p) => p.getInstagramData(55),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/social/instagram/55",
  },
  {
    op: "getWeeklyPrice",
    call: (p) => p.getWeeklyPrice(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/weekly-prizes",
  },
  {
    op: "getSeasonPrice",
    call: (p) => p.getSeasonPrice(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/series-prizes",
  },
  {
    op: "getSchedule",
    call: (p) => p.getSchedule(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/series-schedule",
  },
  {
    op: "getContestRules",
    call: (p) => p.getContestRules(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/series-rules",
  },
  {
    op: "getWeeklLeader",
    call: (p) => p.getWeeklLeader(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/week-leaders",
  },
  {
    op: "getSeasonLeader",
    call: (p) => p.getSeasonLeader(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/series-leaders",
  },
  {
    op: "getPreviousRound",
    call: (p) => p.getPreviousRound(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/previous-race-round",
  },
  {
    op: "getExternalLink",
    call: (p) => p.getExternalLink(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/game/external-links",
  },
  {
    op: "getSponsors",
    call: (p) => p.getSponsors(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/marketing/sponsors",
  },
  // groups
  {
    op: "getCurrentGroup",
    call: (p) => p.getCurrentGroup(1001),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/groups/leader-board/1001",
  },
  {
    op: "getTopMessage",
    call: (p) => p.getTopMessage(3, 1001),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/groups/messages/3/1001",
  },
  {
    op: "getActiveGroup",
    call: (p) => p.getActiveGroup(50),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/groups/active",
    query: "pageSize=50",
  },
  {
    op: "getActiveGroup",
    call: (p) => p.getActiveGroup(50, { afterRow: 100 }),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/groups/active",
    query: "pageSize=50&afterRow=100",
  },
  {
    op: "getActiveGroup",
    call: (p) => p.getActiveGroup(100, { searchPhrase: "fast riders" }),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/groups/active",
    query: "pageSize=100&searchPhrase=fast+riders",
  },
  {
    op: "getActiveGroup",
    call: (p) => p.getActiveGroup(50, { afterRow: 0, searchPhrase: "" }),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/groups/active",
    query: "pageSize=50&afterRow=0",
  },
  {
    op: "getTopGroup",
    call: (p) => p.getTopGroup(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/groups/rankings",
  },
  {
    op: "getActiveCount",
    call: (p) => p.getActiveCount(),
    method: "GET",
    kind: "G",
    path: "/api/v6.1/groups/active-count",
  },
  {
    op: "createGroupRequest",
    call: (p) =>
      p.createGroupRequest({
        authHash: "h",
        createdIPAddr: "10.0.0.1",
        desc: "Fast & fun",
        groupName: "Fast Riders",
        passwordProtected: "NO",
        userId: 1001,
      }),
    method: "POST",
    kind: "P",
    path: "/api/v6.1/groups",
    body: '{"authHash":"h","createdIPAddr":"10.0.0.1","desc":"Fast & fun","groupName":"Fast Riders","passwordProtected":"NO","userId":1001}',
  },
  {
    op: "joinGroupRequest",
    call: (p) => p.joinGroupRequest(3, 1001, ""),
    method: "PUT",
    kind: "U",
    path: "/api/v6.1/groups/3/1001",
    query: "password=",
  },
  {
    op: "joinGroupRequest",
    call: (p) => p.joinGroupRequest(3, 1001, "p w&d#"),
    method: "PUT",
    kind: "U",
    path: "/api/v6.1/groups/3/1001",
    query: "password=p+w%26d%23",
  },
  {
    op: "onRemoveGroupRequest",
    call: (p) => p.onRemoveGroupRequest(3, 1001, GIVEN),
    method: "DELETE",
    kind: "D",
    path: "/api/v6.1/groups/3/1001",
  },
  {
    op: "onLockGroup",
    call: (p) => p.onLockGroup(7, true),
    method: "PUT",
    kind: "U",
    path: "/api/v6.1/groups/lock/7/true",
  },
  {
    op: "onLockGroup",
    call: (p) => p.onLockGroup(7, false),
    method: "PUT",
    kind: "U",
    path: "/api/v6.1/groups/lock/7/false",
  },
  {
    op: "onMessageRequest",
    call: (p) =>
      p.onMessageRequest({
        fullName: "Casey Rider",
        groupId: 3,
        message: "Hi",
        messageId: 0,
        nickname: "CaseyR",
        posted: "2026-12-21T10:43:00",
        showFullName: true,
        userId: 1001,
      }),
    method: "POST",
    kind: "P",
    path: "/api/v6.1/groups/messages",
    body: '{"fullName":"Casey Rider","groupId":3,"message":"Hi","messageId":0,"nickname":"CaseyR","posted":"2026-12-21T10:43:00","showFullName":true,"userId":1001}',
  },
  {
    op: "onOffensiveRequest",
    call: (p) => p.onOffensiveRequest(9, 1001),
    method: "PUT",
    kind: "U",
    path: "/api/v6.1/groups/messages/offensive/9/1001",
  },
  {
    op: "shareGroupWiaEmailRequest",
    call: (p) =>
      p.shareGroupWiaEmailRequest({
        email1: "a@x.test",
        email2: "",
        email3: "",
        email4: "",
        email5: "",
        groupName: "Fast Riders",
        senderName: "Casey",
      }),
    method: "POST",
    kind: "P",
    path: "/api/v6.1/groups/email-invites",
    body: '{"email1":"a@x.test","email2":"","email3":"","email4":"","email5":"","groupName":"Fast Riders","senderName":"Casey"}',
  },
  {
    op: "onGroupUpdateRequest",
    call: (p) => p.onGroupUpdateRequest(3, "new/pass word&?"),
    method: "PUT",
    kind: "U",
    path: "/api/v6.1/groups/password/3/new%2Fpass%20word%26%3F",
  },
  // retailer account
  {
    op: "validateVexoEmailWithRecaptcha",
    call: (p) => p.validateVexoEmailWithRecaptcha(1001, EMAIL, "rc-token"),
    method: "PUT",
    kind: "UR",
    path: `/api/v6.1/user/validate-vexo-email/1001/${EMAIL_SEGMENT}`,
    body: '{"sdk":"ANDROID","token":"rc-token"}',
  },
  {
    op: "linkAccountWithRecaptcha",
    call: (p) => p.linkAccountWithRecaptcha(1001, EMAIL, "pw", "rc-token"),
    method: "PUT",
    kind: "UBR",
    path: "/api/v6.1/user/link-account/1001",
    body: `{"email":"${EMAIL}","password":"pw","sdk":"ANDROID","token":"rc-token"}`,
  },
  {
    op: "createVexoAccountWithRecaptcha",
    call: (p) =>
      p.createVexoAccountWithRecaptcha(
        1001,
        { email: "e@x.test", company: null, firstName: "Casey", lastName: "Rider", password: "pw" },
        "rc-token",
      ),
    method: "POST",
    kind: "PR",
    path: "/api/v6.1/user/create-vexo-account/1001",
    body: '{"email":"e@x.test","company":null,"firstName":"Casey","lastName":"Rider","password":"pw","sdk":"ANDROID","token":"rc-token"}',
  },
  {
    op: "resetVexoPasswordWithRecaptcha",
    call: (p) => p.resetVexoPasswordWithRecaptcha(1001, EMAIL, "rc-token"),
    method: "PUT",
    kind: "UR",
    path: `/api/v6.1/user/reset-vexo-password/1001/${EMAIL_SEGMENT}`,
    body: '{"sdk":"ANDROID","token":"rc-token"}',
  },
];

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
    row.setup?.();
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
    const expected = wireHeaders(row.kind, hasBody);
    const received = Object.fromEntries(
      Object.keys(expected).map((name) => [name, entry.headers[name]]),
    );
    expect(received).toEqual(expected);

    const handed = vi.mocked(sendHttp).mock.calls;
    expect(handed).toHaveLength(1);
    expect(Object.entries(handed[0][0].headers)).toEqual(clientHeaders(row.kind));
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
