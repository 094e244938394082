// @vitest-environment node
// Every reply of the seeded development game server reads through the app's
// models: the requests as the request builder sends them, the replies as the
// controllers parse them.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { HomeParser } from "@/app/backend/parse/home_parser";
import { EnvConfig } from "@/app/helper/env_config";
import { CashModel, CashTotalModel } from "@/app/models/cash_model";
import { ContestRulesModel } from "@/app/models/contest_rules_model";
import { CountryModel } from "@/app/models/country_model";
import { CurrentGroupModel } from "@/app/models/current_group_model";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { EditProfileModel } from "@/app/models/edit_profile_model";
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
import { SignUpResponseModel } from "@/app/models/signup_response_model";
import { SplashModel } from "@/app/models/splash_model";
import { SponsorsModel } from "@/app/models/sponsors_model";
import { StatesModel } from "@/app/models/states_model";
import { TopGroupModel } from "@/app/models/top_group_model";
import { TopMessageModel } from "@/app/models/top_message_model";
import { ViewPickModel } from "@/app/models/view_pick_model";
import { WeeklyPriceModel } from "@/app/models/weekly_price_model";
import { type DevServer, startDevServer } from "../../devserver/server";
import { readClientCredentials } from "../../devserver/settings";
import type { Response } from "./api";

const prefs = vi.hoisted(() => new Map<string, string>());

vi.mock("@/app/utils/shared_preference_util", () => ({
  SharedPreferenceUtil: {
    getString: (key: string) => prefs.get(key) ?? "",
    setString: async (key: string, value: string) => {
      prefs.set(key, value);
    },
  },
}));

let server: DevServer;
let parser: HomeParser;

type Json = Record<string, unknown>;
const obj = (response: Response) => response.body as Json;

/** Logs a seeded player in and makes the player's token the stored one. */
async function logIn(email: string, password: string): Promise<LoginResponseModel> {
  const anonymous = await parser.tokenRequest({});
  const response = await parser.sendLoginRequest(
    { email, password },
    Token.fromJson(anonymous.body).authToken!,
  );
  expect(response.statusCode).toBe(200);
  const model = LoginResponseModel.fromJson(response.body);
  prefs.set("loginToken", model.token!.authToken!);
  return model;
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, credentials: readClientCredentials(), log: () => {} });
  EnvConfig.init(server.url);
  prefs.set("loginTime", new Date().toISOString());
  parser = new HomeParser();
});

afterAll(async () => {
  await server.close();
  EnvConfig.reset();
});

describe("token replies", () => {
  it("the anonymous grant and its refresh read as grants", async () => {
    const grant = await parser.tokenRequest({});
    expect(grant.statusCode).toBe(200);
    const token = Token.fromJson(grant.body);
    expect(typeof token.authToken).toBe("string");
    expect(typeof token.refreshToken).toBe("string");
    expect(Number.isInteger(token.expiresIn)).toBe(true);

    const refreshed = await parser.refreshToken(token.refreshToken!);
    expect(refreshed.statusCode).toBe(200);
    expect(Token.fromJson(refreshed.body).authToken).not.toBe(token.authToken);
  });
});

describe("what Casey (1001) reads", () => {
  let userId = 0;
  let roundId = 0;

  beforeAll(async () => {
    const login = await logIn("casey.rider@example.test", "Casey#Pass2026");
    userId = login.user!.userId!;
    const round = await parser.getCurrentRound();
    roundId = CurrentRoundModel.fromJson(round.body).roundId!;
  });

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
    expect(response.body).not.toBeNull();
    const model = read(response.body);
    if (Array.isArray(model)) expect(model.length).toBeGreaterThan(0);
  });

  it("getActiveCount is a bare number", async () => {
    const response = await parser.getActiveCount();
    expect(response.statusCode).toBe(200);
    expect(Number.isInteger(response.body)).toBe(true);
  });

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
    expect(picks.riderPicks).toEqual([301, 302, 303, 304, 305, 310]);

    const image = await parser.getInstagramData(picks.pickId!);
    expect(image.statusCode).toBe(200);
    expect(typeof obj(image).img).toBe("string");

    const cash = await parser.getCashDetailsData(userId);
    expect(CashModel.fromJson(cash.body).vexoCustomerRecord).toBe(true);
  });
});

describe("state-changing requests", () => {
  it("Casey submits picks, posts to the board, reports a message and invites friends", async () => {
    const login = await logIn("casey.rider@example.test", "Casey#Pass2026");
    const userId = login.user!.userId!;
    const round = CurrentRoundModel.fromJson((await parser.getCurrentRound()).body);

    const submitted = await parser.onSubmitPickRequest({
      riderPicks: [306, 307, 308, 309, 311, 312],
      userId,
    });
    expect(submitted.statusCode).toBe(200);
    expect(obj(submitted).success).toBe(true);
    const saved = RiderPickDetailsModel.fromJson(
      (await parser.getRiderPicksDetails(userId, round.roundId!)).body,
    );
    expect(saved.riderPicks).toEqual([306, 307, 308, 309, 311, 312]);

    const posted = await parser.onMessageRequest({
      fullName: "Casey Rivera",
      groupId: 501,
      message: "See you at the gate.",
      messageId: 0,
      nickname: "CaseyRips",
      posted: new Date().toISOString(),
      showFullName: true,
      userId,
    });
    expect(posted.statusCode).toBe(201);
    const board = TopMessageModel.listFromJson(
      obj(await parser.getTopMessage(501, userId)).messages,
    );
    expect(board.some((m) => m.message === "See you at the gate.")).toBe(true);

    const reported = await parser.onOffensiveRequest(9002, userId);
    expect(reported.statusCode).toBe(200);
    expect(typeof (obj(reported).feedbackMsg as Json).feedback).toBe("string");

    const invited = await parser.shareGroupWiaEmailRequest({
      email1: "friend@example.test",
      email2: "",
      email3: "",
      email4: "",
      email5: "",
      groupName: "Throttle Therapy",
      senderName: "Casey",
    });
    expect([200, 201]).toContain(invited.statusCode);
    expect(typeof (obj(invited).feedbackMsg as Json).feedback).toBe("string");

    const push = await parser.sendPushOptionsRequest(userId, { game: true, marketing: true });
    expect(push.statusCode).toBe(200);
  });

  it("Drew's group life: create refused at five groups; Riley creates, locks, re-passwords and leaves", async () => {
    await logIn("drew.groups@example.test", "Drew#Pass2026");
    const refused = await parser.createGroupRequest({
      authHash: "",
      createdIPAddr: "127.0.0.1",
      desc: "One too many",
      groupName: "Drew Sixth",
      passwordProtected: "NO",
      userId: 1008,
    });
    expect(refused.statusCode).toBe(400);
    const result = obj(refused).result as Json;
    expect(typeof (result.feedbackMsg as Json).feedback).toBe("string");

    const riley = await logIn("riley.new@example.test", "Riley#Pass2026");
    const userId = riley.user!.userId!;
    const created = await parser.createGroupRequest({
      authHash: "Secret#Word1",
      createdIPAddr: "127.0.0.1",
      desc: "Riley's first group",
      groupName: "Nitro Club",
      passwordProtected: "YES",
      userId,
    });
    expect(created.statusCode).toBe(201);
    expect(obj(created).success).toBe(true);
    const mine = CurrentGroupModel.listFromJson((await parser.getCurrentGroup(userId)).body);
    const group = mine.find((g) => g.groupName === "Nitro Club")!;
    expect(group.passwordProtected).toBe("YES");

    expect((await parser.onLockGroup(group.groupId!, true)).statusCode).toBe(200);
    expect((await parser.onGroupUpdateRequest(group.groupId!, "New/Word 22")).statusCode).toBe(200);

    const joined = await parser.joinGroupRequest(503, userId, "");
    expect(joined.statusCode).toBe(201);
    expect(typeof (obj(joined).feedbackMsg as Json).feedback).toBe("string");
    const wrongPassword = await parser.joinGroupRequest(502, userId, "not it");
    expect(wrongPassword.statusCode).toBe(400);
    expect(typeof ((obj(wrongPassword).result as Json).feedbackMsg as Json).feedback).toBe(
      "string",
    );

    const left = await parser.onRemoveGroupRequest(503, userId, prefs.get("loginToken")!);
    expect(left.statusCode).toBe(200);
    expect(typeof (obj(left).feedbackMsg as Json).feedback).toBe("string");
  });

  it("Riley confirms the agreement and edits the profile", async () => {
    const riley = await logIn("riley.new@example.test", "Riley#Pass2026");
    const user = riley.user!;
    const confirmed = await parser.confirmAgreement(user.userId!);
    expect(confirmed.statusCode).toBe(200);
    expect(typeof obj(confirmed).detail).toBe("string");

    const edited = await parser.sendEditProfileRequest("Riley#Pass2027", {
      address: {
        city: "Boulder",
        country: { countryId: 1 },
        state: { stateId: 6 },
        street: "5 Pearl Street",
        zipCode: "80302",
      },
      email: user.email,
      emailOptions: { partners: false, specials: true },
      firstName: user.firstName,
      lastName: user.lastName,
      nickName: user.nickName,
      phoneNo: user.phoneNo,
      pushOptions: { game: true, marketing: false },
      showFullName: true,
      under18: 0,
      userId: user.userId,
    });
    expect(edited.statusCode).toBe(200);
    expect(EditProfileModel.fromJson(edited.body).address?.city).toBe("Boulder");
    await logIn("riley.new@example.test", "Riley#Pass2027");
  });

  it("a visitor signs up, resets a password, logs out and deletes the account", async () => {
    const anonymous = Token.fromJson((await parser.tokenRequest({})).body).authToken!;
    prefs.set("loginToken", anonymous);
    const signedUp = await parser.sendSignUpRequest(
      "Fresh&Pass/2026",
      {
        address: {
          city: "Toronto",
          country: { countryId: 2 },
          state: { stateId: 68 },
          street: "1 King Street",
          zipCode: "M5H 1A1",
        },
        emailOptions: { partners: false, specials: false },
        email: "fresh.rider@example.test",
        firstName: "Fresh",
        lastName: "Rider",
        nickName: "FreshLines",
        phoneNo: "(416) 555-0100",
        showFullName: false,
        under18: 0,
      },
      anonymous,
    );
    expect(signedUp.statusCode).toBe(200);
    const account = SignUpResponseModel.fromJson(signedUp.body);
    const userId = account.user!.userId!;

    const reset = await parser.forgotPasswordParse("fresh.rider@example.test");
    expect(reset.statusCode).toBe(200);
    expect(typeof obj(reset).feedback).toBe("string");

    // The new password logs in: it went over as one path segment.
    const login = await logIn("fresh.rider@example.test", "Fresh&Pass/2026");
    const token = login.token!.authToken!;
    const loggedOut = await parser.onLogOutRequest(userId, token, token);
    expect(loggedOut.statusCode).toBe(200);
    expect(typeof (obj(loggedOut).feedbackMsg as Json).feedback).toBe("string");

    const again = await logIn("fresh.rider@example.test", "Fresh&Pass/2026");
    const deleted = await parser.onDeleteRequest(userId, again.token!.authToken!);
    expect(deleted.statusCode).toBe(200);
  });

  it("Casey links the retailer account through the reCAPTCHA requests", async () => {
    const login = await logIn("casey.rider@example.test", "Casey#Pass2026");
    const userId = login.user!.userId!;

    const known = await parser.validateVexoEmailWithRecaptcha(
      userId,
      "casey.rider@example.test",
      "rc",
    );
    expect(known.statusCode).toBe(200);
    expect(obj(known).success).toBe(true);

    const reset = await parser.resetVexoPasswordWithRecaptcha(
      userId,
      "casey.rider@example.test",
      "rc",
    );
    expect(reset.statusCode).toBe(200);
    expect(typeof obj(reset).success).toBe("boolean");

    const linked = await parser.linkAccountWithRecaptcha(
      userId,
      "casey.rider@example.test",
      "VexoShop#Casey1",
      "rc",
    );
    expect(linked.statusCode).toBe(200);
    for (const key of ["success", "linkedAccount", "passwordValid", "emailValid"]) {
      expect(typeof obj(linked)[key]).toBe("boolean");
    }
    expect(
      CashModel.fromJson((await parser.getCashDetailsData(userId)).body).vexoCustomerRecord,
    ).toBe(true);

    const sam = await logIn("sam.teen@example.test", "Sam#Pass2026");
    const created = await parser.createVexoAccountWithRecaptcha(
      sam.user!.userId!,
      {
        email: "sam.teen@example.test",
        company: null,
        firstName: "Sam",
        lastName: "Okafor",
        password: "VexoShop#Sam1",
      },
      "rc",
    );
    expect(created.statusCode).toBe(200);
    expect(obj(created).success).toBe(true);
  });
});
