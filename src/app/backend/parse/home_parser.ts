// The request builder: one operation per endpoint of the game server. Each
// builds its path and query, picks the `ApiService` operation with the right
// verb, headers and token, passes the caller's body and returns the
// `Response` as it came. Values taken from input or data go into a path as
// one percent-encoded segment, so an e-mail address with "/", "?" or "#"
// cannot change where the request goes.

import { ApiService, type JsonMap, type ParseOptions, type Response } from "@/api/api";
import { BuildSettings } from "@/app/helper/build_settings";

/** One path segment (a blank as %20). */
function seg(value: string | number | boolean): string {
  // Numbers and booleans become text first. "a/b?c#d" turns into "a%2Fb%3Fc%23d", so it stays one
  // segment; an empty string gives an empty segment.
  return encodeURIComponent(String(value));
}

/** A query value in form encoding (a blank as "+"). */
function form(value: string): string {
  // `encodeURIComponent` leaves ! ' ( ) and * as they are, so the first replacement escapes them.
  // Blanks become "+" last; a typed "+" is already "%2B" by then, so the two stay distinct: "a
  // b+c!" ends as "a+b%2Bc%21".
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/**
 * Either field can be left out, and its query parameter is then left out too.
 */
export interface ActiveGroupOptions {
  /**
   * Zero counts as a given row and is sent.
   */
  afterRow?: number;
  /**
   * An empty phrase is treated like a missing one.
   */
  searchPhrase?: string;
}

/**
 * Methods neither check the status nor read the body; that is left to the caller. The parser's
 * test lists the names on this prototype and expects exactly 53, each with a request row, so a new
 * operation needs both updated, and a helper belongs outside the class, as `seg` and `form` do.
 */
export class HomeParser {
  readonly api: ApiService;

  constructor() {
    // Each parser builds its own `ApiService` rather than looking up the one in the registry.
    this.api = new ApiService();
  }

  // ---- token and start-up ---------------------------------------------------

  /** An anonymous grant with the app's client credentials. */
  tokenRequest(map: JsonMap): Promise<Response> {
    // The credentials travel in the query but are encoded with `seg`, so a blank in them would be
    // "%20", not the "+" that `form` writes.
    const path =
      `api/v6.1/bearer-token?clientID=${seg(BuildSettings.tokenClientId)}` +
      `&secret=${seg(BuildSettings.tokenClientSecret)}`;
    return this.api.postPublic(path, map);
  }

  /**
   * Uses the same path and verb as `tokenRequest`; the query parameter alone tells the server
   * which grant is wanted, and the body is an empty map.
   */
  refreshToken(refreshToken: string): Promise<Response> {
    return this.api.postPublic(`api/v6.1/bearer-token?refreshToken=${seg(refreshToken)}`, {});
  }

  getLoadingScreen(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/game/loading-screen/3");
  }

  getCurrentUser(userId: number, options?: ParseOptions): Promise<Response> {
    return this.api.getPrivate(`api/v6.1/user/${seg(userId)}`, options);
  }

  // ---- account --------------------------------------------------------------

  /** Log-in with {"email", "password"}; `token` is the bearer. */
  sendLoginRequest(map: JsonMap, token: string): Promise<Response> {
    // No path is built here: `putPrivateLogin` takes just the body and the bearer, which at log-in
    // is the anonymous token and not a stored one.
    return this.api.putPrivateLogin(map, token);
  }

  /** Sign-up; `token` is not sent (the stored bearer is). */
  sendSignUpRequest(password: string, map: JsonMap, _token: string): Promise<Response> {
    // The password is a path segment, so without encoding a "/" in it would split it in two and
    // miss the route.
    return this.api.postPrivate(`api/v6.1/user/register/${seg(password)}`, map);
  }

  sendEditProfileRequest(newPassword: string, map: JsonMap): Promise<Response> {
    // An empty password means "keep the current one" as far as the request goes: the whole query
    // is dropped and just the body is sent. "ab c" gives "?newPassword=ab+c".
    const query = newPassword === "" ? "" : `?newPassword=${form(newPassword)}`;
    return this.api.putPrivateWithBody(`api/v6.1/user${query}`, map);
  }

  onDeleteRequest(userId: number, token: string): Promise<Response> {
    return this.api.deletePrivate(`api/v6.1/user/${seg(userId)}`, token);
  }

  /**
   * `token` becomes the last path segment while `bearer` authorizes the request. Both are strings,
   * so swapping them still compiles.
   */
  onLogOutRequest(userId: number, token: string, bearer: string): Promise<Response> {
    return this.api.deletePrivate(`api/v6.1/user/login/${seg(userId)}/${seg(token)}`, bearer);
  }

  forgotPasswordParse(email: string): Promise<Response> {
    return this.api.putPrivate(`api/v6.1/user/password-reset/${seg(email)}`);
  }

  confirmAgreement(userId: number): Promise<Response> {
    return this.api.postPrivate(`api/v6.1/user/contract-confirmed/${seg(userId)}`, {});
  }

  getNickName(nickname: string): Promise<Response> {
    return this.api.getPrivate(`api/v6.1/user/nickname/${seg(nickname)}`);
  }

  getCountry(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/address/countries");
  }

  getStates(countryId: number): Promise<Response> {
    return this.api.getPrivate(`api/v6.1/address/states/${seg(countryId)}`);
  }

  sendPushOptionsRequest(userId: number, map: JsonMap): Promise<Response> {
    return this.api.putPrivateWithBody(`api/v6.1/user/push-options/${seg(userId)}`, map);
  }

  getCashDetailsData(userId: number): Promise<Response> {
    return this.api.getPrivate(`api/v6.1/user/earned-cash-detail/${seg(userId)}`);
  }

  getCashTotalData(userId: number): Promise<Response> {
    return this.api.getPrivate(`api/v6.1/user/earned-cash-total/${seg(userId)}`);
  }

  // ---- game -----------------------------------------------------------------

  /** The series branding; its path has a leading "/" of its own. */
  getSeriesData(): Promise<Response> {
    // The other paths in this class start with "api/". The parser's test compares the raw path
    // that the server receives, so changing the slash can show up there.
    return this.api.getPrivate("/api/v6.1/game/series");
  }

  getMarketingPromo(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/marketing/promo");
  }

  getCurrentRound(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/game/current-race-round");
  }

  getRiderPicks(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/game/riders");
  }

  getRiderPicksDetails(userId: number, roundId: number): Promise<Response> {
    // User first, then round; both are numbers, so the compiler does not catch a swap.
    return this.api.getPrivate(`api/v6.1/game/rider-picks/${seg(userId)}/${seg(roundId)}`);
  }

  /** Picks with {"riderPicks": six rider ids in place order, "userId"}. */
  onSubmitPickRequest(map: JsonMap): Promise<Response> {
    return this.api.postPrivate("api/v6.1/game/rider-picks", map);
  }

  getRankData(userId: number): Promise<Response> {
    return this.api.getPrivate(`api/v6.1/game/user-rank/${seg(userId)}`);
  }

  getPastScores(userId: number | string): Promise<Response> {
    // `seg` turns either type into text, so 7 and "7" ask for the same path.
    return this.api.getPrivate(`api/v6.1/user/past-scores/${seg(userId)}`);
  }

  /** The pick history of the player `userId` (not necessarily the one logged in). */
  getViewingPick(userId: number): Promise<Response> {
    return this.api.getPrivate(`api/v6.1/game/user-rank-details/${seg(userId)}`);
  }

  getInstagramData(pickId: number): Promise<Response> {
    return this.api.getPrivate(`api/v6.1/game/social/instagram/${seg(pickId)}`);
  }

  getWeeklyPrice(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/game/weekly-prizes");
  }

  getSeasonPrice(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/game/series-prizes");
  }

  getSchedule(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/game/series-schedule");
  }

  getContestRules(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/game/series-rules");
  }

  getWeeklLeader(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/game/week-leaders");
  }

  getSeasonLeader(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/game/series-leaders");
  }

  getPreviousRound(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/game/previous-race-round");
  }

  getExternalLink(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/game/external-links");
  }

  getSponsors(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/marketing/sponsors");
  }

  // ---- groups ---------------------------------------------------------------

  getCurrentGroup(userId: number): Promise<Response> {
    return this.api.getPrivate(`api/v6.1/groups/leader-board/${seg(userId)}`);
  }

  getTopMessage(groupId: number, userId: number): Promise<Response> {
    // Here the group comes before the user.
    return this.api.getPrivate(`api/v6.1/groups/messages/${seg(groupId)}/${seg(userId)}`);
  }

  /** A page of the groups open to join, optionally after a row and filtered by a phrase. */
  getActiveGroup(
    pageSize: number,
    { afterRow, searchPhrase }: ActiveGroupOptions = {},
  ): Promise<Response> {
    // The parts are joined in the order they are added: a page size of 20, row 40 and the phrase
    // "red bike" give "pageSize=20&afterRow=40&searchPhrase=red+bike".
    const query = [`pageSize=${seg(pageSize)}`];
    // Compared with undefined and not tested for truth, because row 0 would otherwise be dropped.
    if (afterRow !== undefined) query.push(`afterRow=${seg(afterRow)}`);
    if (searchPhrase !== undefined && searchPhrase !== "") {
      query.push(`searchPhrase=${form(searchPhrase)}`);
    }
    return this.api.getPrivate(`api/v6.1/groups/active?${query.join("&")}`);
  }

  getTopGroup(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/groups/rankings");
  }

  getActiveCount(): Promise<Response> {
    return this.api.getPrivate("api/v6.1/groups/active-count");
  }

  createGroupRequest(map: JsonMap): Promise<Response> {
    return this.api.postPrivate("api/v6.1/groups", map);
  }

  /** Joins a group; the password goes in the query, also when it is empty. */
  joinGroupRequest(groupId: number, userId: number, password: string): Promise<Response> {
    // An empty password leaves "?password=" at the end.
    return this.api.putPrivate(
      `api/v6.1/groups/${seg(groupId)}/${seg(userId)}?password=${form(password)}`,
    );
  }

  onRemoveGroupRequest(groupId: number, userId: number, token: string): Promise<Response> {
    // The path is the one `joinGroupRequest` uses, without its query; the DELETE verb makes it a
    // removal.
    return this.api.deletePrivate(`api/v6.1/groups/${seg(groupId)}/${seg(userId)}`, token);
  }

  onLockGroup(groupId: number, lock: boolean): Promise<Response> {
    // One endpoint both locks and unlocks: group 12 with `lock` false gives
    // "groups/lock/12/false".
    return this.api.putPrivate(`api/v6.1/groups/lock/${seg(groupId)}/${lock ? "true" : "false"}`);
  }

  onMessageRequest(map: JsonMap): Promise<Response> {
    return this.api.postPrivate("api/v6.1/groups/messages", map);
  }

  onOffensiveRequest(messageId: number, userId: number): Promise<Response> {
    // The message id comes first, then the user's.
    return this.api.putPrivate(
      `api/v6.1/groups/messages/offensive/${seg(messageId)}/${seg(userId)}`,
    );
  }

  shareGroupWiaEmailRequest(map: JsonMap): Promise<Response> {
    return this.api.postPrivate("api/v6.1/groups/email-invites", map);
  }

  onGroupUpdateRequest(groupId: number, password: string): Promise<Response> {
    // As a path segment the password "a b" is sent as "a%20b", while `joinGroupRequest` sends it
    // in the query as "a+b". Each place needs its own encoder.
    return this.api.putPrivate(`api/v6.1/groups/password/${seg(groupId)}/${seg(password)}`);
  }

  // ---- retailer account (each with a reCAPTCHA token) -------------------------

  validateVexoEmailWithRecaptcha(userId: number, email: string, token: string): Promise<Response> {
    // The reCAPTCHA token is handed over as a separate argument and is no part of the path.
    return this.api.putPrivateWithRecaptcha(
      `api/v6.1/user/validate-vexo-email/${seg(userId)}/${seg(email)}`,
      token,
    );
  }

  linkAccountWithRecaptcha(
    userId: number,
    email: string,
    password: string,
    token: string,
  ): Promise<Response> {
    // Address and password go in the body here, so they need no path encoding.
    return this.api.putPrivateWithBodyAndRecaptcha(
      `api/v6.1/user/link-account/${seg(userId)}`,
      { email, password },
      token,
    );
  }

  createVexoAccountWithRecaptcha(userId: number, map: JsonMap, token: string): Promise<Response> {
    return this.api.postPrivateWithRecaptcha(
      `api/v6.1/user/create-vexo-account/${seg(userId)}`,
      map,
      token,
    );
  }

  resetVexoPasswordWithRecaptcha(userId: number, email: string, token: string): Promise<Response> {
    // Same shape as `validateVexoEmailWithRecaptcha`: user and address in the path, no body
    // argument.
    return this.api.putPrivateWithRecaptcha(
      `api/v6.1/user/reset-vexo-password/${seg(userId)}/${seg(email)}`,
      token,
    );
  }
}
