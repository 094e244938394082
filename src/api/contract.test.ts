// @vitest-environment node
// Every reply of the seeded development game server reads through the app's
// models: the requests as the request builder sends them, the replies as the
// controllers parse them. This file holds the reads; the requests that change
// the server's data are in contract_changes.test.ts.
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import { CashModel, CashTotalModel } from "@/app/models/cash_model";
import { ContestRulesModel } from "@/app/models/contest_rules_model";
import { CountryModel } from "@/app/models/country_model";
import { CurrentGroupModel } from "@/app/models/current_group_model";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { ExternalLinkModel } from "@/app/models/external_link_model";
import { GroupActiveModel } from "@/app/models/group_active_model";
import { LeaderBoardAfterModel } from "@/app/models/leader_board_after_model";
import { LeaderBoardWeekModel } from "@/app/models/leader_board_week_model";
import { LoginResponseModel, Token } from "@/app/models/login_response_model";
import { MarketingPromoModel } from "@/app/models/marketing_promo_model";
import { NickNameModel } from "@/app/models/nick_name_model";
import { PastScores } from "@/app/models/past_scores";
import { PreviuosRoundModel } from "@/app/models/previuos_round_model";
import { RankModel } from "@/app/models/rank_model";
import { RiderPickDetailsModel } from "@/app/models/rider_pick_details_model";
import { RiderPicksModel } from "@/app/models/rider_picks_model";
import { ScheduleModel } from "@/app/models/schedule_model";
import { SeasonPriceModel } from "@/app/models/season_price_model";
import { SeriesModel } from "@/app/models/series_model";
import { SplashModel } from "@/app/models/splash_model";
import { SponsorsModel } from "@/app/models/sponsors_model";
import { StatesModel } from "@/app/models/states_model";
import { TopGroupModel } from "@/app/models/top_group_model";
import { TopMessageModel } from "@/app/models/top_message_model";
import { ViewPickModel } from "@/app/models/view_pick_model";
import { WeeklyPriceModel } from "@/app/models/weekly_price_model";
import type { Response } from "./api";
import { type Json, logIn, obj, parser, setUpContractTests } from "./contract_test_kit";

/**
 * Both the vi.mock factory below and setUpContractTests use this one map, so a value stored
 * through the mocked preference module is visible to the test kit and the other way round. Vitest
 * moves vi.mock above the imports, so the map has to be created just as early. With a plain const,
 * an imported module that read a preference while loading would hit an uninitialised variable.
 */
const prefs = vi.hoisted(() => new Map<string, string>());

// The object returned here replaces the whole module. App code reached by these tests finds only
// getString and setString on SharedPreferenceUtil, so a further method it starts to use has to be
// added here too.
vi.mock("@/app/utils/shared_preference_util", () => ({
  SharedPreferenceUtil: {
    // A key that was never stored reads as an empty string, not undefined.
    getString: (key: string) => prefs.get(key) ?? "",
    // The map changes before the returned promise settles, so a caller that does not await still
    // reads the new value straight afterwards.
    setString: async (key: string, value: string) => {
      prefs.set(key, value);
    },
  },
}));

// Called at module level, while the tests are being collected and before the first describe block
// registers.
setUpContractTests(prefs);

describe("token replies", () => {
  // One test covers both requests because the refresh needs the refresh token that the grant
  // returned.
  it("the anonymous grant and its refresh read as grants", async () => {
    const grant = await parser.tokenRequest({});
    expect(grant.statusCode).toBe(200);
    const token = Token.fromJson(grant.body);
    expect(typeof token.authToken).toBe("string");
    expect(typeof token.refreshToken).toBe("string");
    // Number.isInteger also rejects a number sent as text: "3600" would fail where 3600 passes.
    expect(Number.isInteger(token.expiresIn)).toBe(true);

    const refreshed = await parser.refreshToken(token.refreshToken!);
    expect(refreshed.statusCode).toBe(200);
    // The refreshed token has to differ from the first one, so a server that echoed the old grant
    // back would fail here.
    expect(Token.fromJson(refreshed.body).authToken).not.toBe(token.authToken);
  });
});

describe("what Casey (1001) reads", () => {
  // These stay 0 while Vitest collects the tests and get their real values in beforeAll. The table
  // below is built during collection, which is why its rows hold functions:
  // `p.getRankData(userId)` reads the id only when the test runs. A row that stored the id itself
  // would send 0.
  let userId = 0;
  let roundId = 0;

  // Runs once for the block, so the tests below share a single log in. The `!` marks check nothing
  // at run time: a reply without a user throws here, while a missing roundId would travel on as
  // undefined.
  beforeAll(async () => {
    const login = await logIn("casey.rider@example.test", "Casey#Pass2026");
    userId = login.user!.userId!;
    const round = await parser.getCurrentRound();
    roundId = CurrentRoundModel.fromJson(round.body).roundId!;
  });

  // Each row gives a test name, the request and the function that reads the reply. The readers are
  // passed detached from their classes, so a static method that relied on `this` would throw.
  // Their results are typed unknown so that single models and lists fit in one table. The
  // getViewingPick and getTopMessage rows first take the list out of the object that wraps it.
  it.each<[string, (p: HomeParser) => Promise<Response>, (body: unknown) => unknown]>([
    ["getLoadingScreen", (p) => p.getLoadingScreen(), SplashModel.fromJson],
    ["getCurrentUser", (p) => p.getCurrentUser(userId), LoginResponseModel.fromJson],
    ["getNickName", (p) => p.getNickName("Brand New Nick"), NickNameModel.fromJson],
    ["getCountry", (p) => p.getCountry(), CountryModel.listFromJson],
    ["getStates", (p) => p.getStates(1), StatesModel.listFromJson],
    ["getCashDetailsData", (p) => p.getCashDetailsData(userId), CashModel.fromJson],
    ["getCashTotalData", (p) => p.getCashTotalData(userId), CashTotalModel.fromJson],
    ["getSeriesData", (p) => p.getSeriesData(), SeriesModel.fromJson],
    ["getMarketingPromo", (p) => p.getMarketingPromo(), MarketingPromoModel.fromJson],
    ["getCurrentRound", (p) => p.getCurrentRound(), CurrentRoundModel.fromJson],
    ["getRiderPicks", (p) => p.getRiderPicks(), RiderPicksModel.listFromJson],
    ["getRankData", (p) => p.getRankData(userId), RankModel.fromJson],
    ["getPastScores", (p) => p.getPastScores(userId), PastScores.listFromJson],
    [
      "getViewingPick",
      (p) => p.getViewingPick(1002),
      (body) => ViewPickModel.listFromJson((body as Json).roundDetails),
    ],
    ["getWeeklyPrice", (p) => p.getWeeklyPrice(), WeeklyPriceModel.listFromJson],
    ["getSeasonPrice", (p) => p.getSeasonPrice(), SeasonPriceModel.listFromJson],
    ["getSchedule", (p) => p.getSchedule(), ScheduleModel.listFromJson],
    ["getContestRules", (p) => p.getContestRules(), ContestRulesModel.listFromJson],
    ["getWeeklLeader", (p) => p.getWeeklLeader(), LeaderBoardWeekModel.listFromJson],
    ["getSeasonLeader", (p) => p.getSeasonLeader(), LeaderBoardAfterModel.listFromJson],
    ["getPreviousRound", (p) => p.getPreviousRound(), PreviuosRoundModel.fromJson],
    ["getExternalLink", (p) => p.getExternalLink(), ExternalLinkModel.fromJson],
    ["getSponsors", (p) => p.getSponsors(), SponsorsModel.listFromJson],
    ["getCurrentGroup", (p) => p.getCurrentGroup(userId), CurrentGroupModel.listFromJson],
    [
      "getTopMessage",
      (p) => p.getTopMessage(501, userId),
      (body) => TopMessageModel.listFromJson((body as Json).messages),
    ],
    ["getActiveGroup", (p) => p.getActiveGroup(50), GroupActiveModel.listFromJson],
    [
      "getActiveGroup after row 50",
      (p) => p.getActiveGroup(50, { afterRow: 50 }),
      GroupActiveModel.listFromJson,
    ],
    [
      "getActiveGroup searching",
      (p) => p.getActiveGroup(50, { searchPhrase: "paddock pack" }),
      GroupActiveModel.listFromJson,
    ],
    ["getTopGroup", (p) => p.getTopGroup(), TopGroupModel.listFromJson],
  ])("%s", async (_name, call, read) => {
    const response = await call(parser);
    expect(response.statusCode).toBe(200);
    // Null is how a reply without content arrives, as the getRiderPicksDetails test below shows,
    // so it is ruled out before the reader runs.
    expect(response.body).not.toBeNull();
    const model = read(response.body);
    // An empty list would pass without a single row having been read, so each list request needs
    // at least one row in the seeded data. That includes the request with `afterRow: 50`, which
    // must still bring something back.
    if (Array.isArray(model)) expect(model.length).toBeGreaterThan(0);
  });

  // Kept out of the table because the body is the value itself and has no model to read it.
  it("getActiveCount is a bare number", async () => {
    const response = await parser.getActiveCount();
    expect(response.statusCode).toBe(200);
    expect(Number.isInteger(response.body)).toBe(true);
  });

  // Holds only while this account has no picks for the current round. The first test in
  // contract_changes.test.ts submits some for the same account, so the two must not work on the
  // same server data in that order.
  it("getRiderPicksDetails has no body before Casey picks the open round", async () => {
    const response = await parser.getRiderPicksDetails(userId, roundId);
    expect(response).toMatchObject({ statusCode: 200, body: null });
  });
});

describe("what Jordan (1002) reads", () => {
  it("saved picks of the open round and their share image", async () => {
    const login = await logIn("jordan.picks@example.test", "Jordan#Pass2026");
    const userId = login.user!.userId!;
    const round = CurrentRoundModel.fromJson((await parser.getCurrentRound()).body);

    const saved = await parser.getRiderPicksDetails(userId, round.roundId!);
    expect(saved.statusCode).toBe(200);
    const picks = RiderPickDetailsModel.fromJson(saved.body);
    // toEqual compares the order as well as the ids, so the seeded picks must come back in exactly
    // this sequence.
    expect(picks.riderPicks).toEqual([301, 302, 303, 304, 305, 310]);

    // The image is requested by the id of the saved picks, so it can only follow the read above.
    const image = await parser.getInstagramData(picks.pickId!);
    expect(image.statusCode).toBe(200);
    expect(typeof obj(image).img).toBe("string");

    const cash = await parser.getCashDetailsData(userId);
    // This account has the flag from the seed, without any link request in this test.
    expect(CashModel.fromJson(cash.body).vexoCustomerRecord).toBe(true);
  });
});
