// The requests of the request builder as the tests expect the game server to
// receive them: one row an operation (its call, method, path, query, body and
// the kind of headers it sends), the header sets of each kind, and the
// bodies of the sign-up and the profile edit with their exact JSON text. The
// game and group rows are in home_parser_game_test_kit.ts.

import type { Response } from "@/api/api";
import { BuildSettings } from "@/app/helper/build_settings";
import type { HomeParser } from "./home_parser";

/**
 * Pairs calls on a `HomeParser` with the raw HTTP request each should produce. A `Row` holds a
 * closure that makes the call and the expected method, path, query and body, with path and query
 * still percent-encoded. Its `kind` leads to the headers: `clientHeaders` gives the ordered list
 * for the HTTP client, and `wireHeaders` turns that list into the lower-case map seen on the
 * receiving side. A row with `setup` needs it run before `call`, because the expected query
 * depends on the preference it writes.
 */
export interface JournalEntry {
  method: string;
  rawPath: string;
  rawQuery: string;
  headers: Record<string, string>;
  bodyText: string;
}

/** The bearer token a call is handed (log-in, log-out, deletion, leaving a group). */
export const GIVEN = "given-bearer-token";

// ---- what each kind of operation sends ----------------------------------------

export type Kind = "G" | "Pp" | "P" | "U" | "UB" | "D" | "L" | "UR" | "UBR" | "PR";

/**
 * The headers handed to the HTTP client: exact names, values and order
 * (`stored` is the stored bearer token).
 */
export function clientHeaders(kind: Kind, stored: string): [string, string][] {
  const storedBearer = `Bearer ${stored}`;
  // There is no default branch, so under strict type checks a new `Kind` without a case here fails
  // to compile instead of yielding undefined headers.
  switch (kind) {
    // The trailing semicolon in this kind's content type is part of the expected value. With no
    // body, `wireHeaders` passes it through unchanged.
    case "G":
      return [
        ["Content-Type", "application/json;"],
        ["Authorization", storedBearer],
      ];
    // The token requests carry no Authorization header, so the stored bearer is left out here and
    // `wireHeaders` keeps its undefined default.
    case "Pp":
      return [["Content-Type", "application/json"]];
    // Here the first name is the lower-case "accept", while the update kinds below send "Accept"
    // in second place. The difference matters only in this list, since `wireHeaders` lower-cases
    // the names.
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
    // These two kinds ignore `stored`: their bearer is the token passed to the call, so a request
    // that fell back on the stored token would not match.
    case "D":
    case "L":
      return [
        ["Content-Type", "application/json"],
        ["Authorization", `Bearer ${GIVEN}`],
      ];
  }
}

/** The same headers as the server received them (a body adds the UTF-8 charset). */
export function wireHeaders(
  kind: Kind,
  hasBody: boolean,
  stored: string,
): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = { accept: "*/*", authorization: undefined };
  for (const [name, value] of clientHeaders(kind, stored)) out[name.toLowerCase()] = value;
  // This must follow the loop, because it replaces the content type the kind has just set. A "P"
  // row with a body goes from "application/json" to "application/json; charset=utf-8".
  if (hasBody) out["content-type"] = "application/json; charset=utf-8";
  return out;
}

/**
 * Holds "/", "?" and "#", which would end or split a path segment if left unescaped, so a missing
 * encoding shows up in the path.
 */
const EMAIL = "a/b?c#d@x.test";
/**
 * `EMAIL` as one path segment: "/" becomes %2F, "?" %3F, "#" %23 and "@" %40. JSON bodies carry
 * the plain `EMAIL` instead.
 */
const EMAIL_SEGMENT = "a%2Fb%3Fc%23d%40x.test";

/**
 * The key order counts, since `signUpText` spells out the same keys in the same order. Here
 * "emailOptions" comes before "email"; in `editBody` it comes after.
 */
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

/**
 * Shares its address object with `signUpBody`, so a change to that address has to be made in both
 * JSON texts.
 */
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

export interface Row {
  /**
   * Must name a member of `HomeParser`, but need not be unique: the profile edit has two rows. The
   * compiler does not check that `call` uses the same operation.
   */
  op: keyof HomeParser;
  call: (p: HomeParser) => Promise<Response>;
  method: "GET" | "POST" | "PUT" | "DELETE";
  kind: Kind;
  path: string;
  /**
   * Written without the leading "?"; left out when the request should have no query.
   */
  query?: string;
  body?: string;
  /** Sets stored preferences before the call. */
  setup?: (prefs: Map<string, string>) => void;
}

/** The token and the start-up. */
export const START_ROWS: Row[] = [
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
    // The token's "/", "+" and "=" must be escaped: a bare "+" in a query is commonly read back as
    // a space.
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
];

/** The account, its address lists, the push options and the retailer cash. */
export const ACCOUNT_ROWS: Row[] = [
  {
    op: "sendLoginRequest",
    call: (p) => p.sendLoginRequest({ email: EMAIL, password: "pw&1" }, GIVEN),
    method: "PUT",
    kind: "L",
    path: "/api/v6.1/user/login",
    query: "token=device-7f3a",
    body: `{"email":"${EMAIL}","password":"pw&1"}`,
    // The call gets no device id as an argument; the expected "token" query value comes from this
    // preference.
    setup: (prefs) => prefs.set("uniqueId", "device-7f3a"),
  },
  {
    op: "sendSignUpRequest",
    // The third argument appears nowhere in the expected request, and kind "P" expects the stored
    // bearer. The password is a path segment, so its space becomes %20.
    call: (p) => p.sendSignUpRequest("p/w&x y#?", signUpBody, "not-sent"),
    method: "POST",
    kind: "P",
    path: "/api/v6.1/user/register/p%2Fw%26x%20y%23%3F",
    body: signUpText,
  },
  {
    op: "sendEditProfileRequest",
    // In the query a space becomes "+", unlike the %20 of a path segment, while "&", "=" and "#"
    // are escaped to keep the password one value.
    call: (p) => p.sendEditProfileRequest("new pass&1=#", editBody),
    method: "PUT",
    kind: "UB",
    path: "/api/v6.1/user",
    query: "newPassword=new+pass%261%3D%23",
    body: editText,
  },
  {
    op: "sendEditProfileRequest",
    // An empty new password drops the whole query rather than sending "newPassword=" with no
    // value.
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
    // The call passes no body, yet an empty JSON object is expected, which also brings the charset
    // into the content type.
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
];

/** The retailer account. */
export const RETAILER_ROWS: Row[] = [
  {
    op: "validateVexoEmailWithRecaptcha",
    // The address travels in the path, so the body holds just the "sdk" and "token" pair.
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
    // The null company stays in the JSON as null instead of being dropped, and "sdk" and "token"
    // follow the account's own fields.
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
