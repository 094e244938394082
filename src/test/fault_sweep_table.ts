// The table of the fault sweep: every operation of the request builder, the
// controller operation (with its set-up) that sends it the way a screen
// does, and what the player must be shown when the game server fails it.
// `src/test/fault_sweep.test.ts` runs each row against the development game
// server under each fault; the browser set in `e2e/fault_sweep.test.ts`
// repeats a few rows through the screens.
//
// "server" is what a 500 with an HTML body or an empty 500 shows (the API
// client reads both as a non-JSON failure), "offline" what a dropped
// connection or a reply later than the time-out shows; null is a load that
// stays silent.

import { expect } from "vitest";
import { LOAD_ERROR_MESSAGE } from "@/api/handler";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import { LOGIN_REFUSED_MESSAGE } from "@/app/controller/account/home_account";
import type { GroupController } from "@/app/controller/groups/group_controller";
import type { HomeController } from "@/app/controller/home/home_controller";
import {
  createVexoAccount,
  linkVexoAccount,
  type RetailerOutcome,
  resetVexoPassword,
  validateVexoEmail,
} from "@/app/controller/retailer/retailer_link";
import { LeaderBoardController } from "@/app/controller/sections/leader_board_controller";
import { LiveTimingController } from "@/app/controller/sections/live_timing_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { SponsorController } from "@/app/controller/sections/sponsor_controller";
import type { AuthController } from "@/app/controller/session/auth_controller";
import { NO_CONNECTION_MESSAGE } from "@/app/controller/shared/reply";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import {
  SharedPreferenceUtil,
  SharedPreferenceUtilNeverClear,
} from "@/app/utils/shared_preference_util";

/** An operation of the request builder. */
export type Operation = Exclude<keyof HomeParser, "api">;

export interface Account {
  email: string;
  password: string;
  userId: number;
}

export const CASEY: Account = {
  email: "casey.rider@example.test",
  password: "Casey#Pass2026",
  userId: 1001,
};
export const JORDAN: Account = {
  email: "jordan.picks@example.test",
  password: "Jordan#Pass2026",
  userId: 1002,
};
export const RILEY: Account = {
  email: "riley.new@example.test",
  password: "Riley#Pass2026",
  userId: 1003,
};
export const ELI: Account = {
  email: "eli.offers@example.test",
  password: "Eli#Pass2026",
  userId: 1004,
};

/** The app as a case drives it: the controllers the home page holds, and a little of the server. */
export interface SweepApp {
  home: HomeController;
  group: GroupController;
  auth: AuthController;
  /** Waits until no request of the app is on its way. */
  quiet(): Promise<void>;
  /** Waits until the condition holds (and no request is on its way). */
  until(condition: () => boolean): Promise<void>;
  /** A GET of the game server with the stored bearer token (not through the app). */
  serverGet(path: string): Promise<unknown>;
  /** Starts the start-up token step as the splash page does (a missing connection is retried there). */
  startUp(): Promise<void>;
}

/** What a fault must show: the toast or red-box text, or null for silence. */
export interface Shows {
  server: string | RegExp | null;
  offline: string | RegExp | null;
}

export interface SweepCase {
  op: Operation;
  /** The request the fault is put on: method and path as the server's fault control matches it. */
  request: { method: "GET" | "POST" | "PUT" | "DELETE"; path: string };
  /** How a player reaches the operation. */
  reach: string;
  /** The logged-in player, or null for a visitor. */
  as: Account | null;
  /** No stored grant (a first start). */
  firstStart?: boolean;
  /** The screen's state before the action: loads done, fields typed, choices made. */
  prepare?: (app: SweepApp) => Promise<void>;
  /** The action; a dialog step gives back the text of its red box. */
  act: (app: SweepApp) => Promise<unknown>;
  shows: Shows;
  /** A spinner or busy flag of the screen, which must be off once the action has ended. */
  busy?: (app: SweepApp) => boolean;
  /** Checks that nothing typed or chosen was lost by the failure. */
  kept?: (app: SweepApp) => void;
  /** What the player does again before repeating the action (a new sum question to answer). */
  again?: (app: SweepApp) => void;
  /** The operation the repeated action sends when a server fault changed the state. */
  repeatSends?: Operation;
  /** Checks that the repeated action, without the fault, succeeded. */
  succeeded: (app: SweepApp) => void | Promise<void>;
}

const LOAD = LOAD_ERROR_MESSAGE;
const loads: Shows = { server: LOAD, offline: LOAD };
const silent: Shows = { server: null, offline: null };

/** The text a retailer step leaves in its dialog (box and snackbar), or undefined when it moved on. */
function retailerText(outcome: RetailerOutcome): string | undefined {
  if (outcome.kind !== "stay") return undefined;
  return [outcome.detail, outcome.snackbar?.message].filter(Boolean).join(" | ");
}

/** The failure-code message of a retailer step (the code changes with the time), and its snackbar. */
function failureCode(opening: string, snackbar?: string): RegExp {
  const quote = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const tail = snackbar === undefined ? "" : ` \\| ${quote(snackbar)}`;
  return new RegExp(
    `^${quote(opening)} \\(Code: \\w+\\)\\n\\nIf problem persists call [\\d-]+${tail}$`,
  );
}

const recaptcha = () => new RecaptchaNativeService();
const noop = () => {};

function pickIds(home: HomeController): number[] {
  return home.riderPicks.map((slot) => slot.riderId ?? 0);
}

const CHOSEN_PICKS = [301, 302, 303, 304, 305, 310];

async function roundAndRiders(app: SweepApp): Promise<void> {
  await app.home.getCurrentRoundData();
  await app.home.getRiderPicksData();
  await app.quiet();
}

function typeSignUp(home: HomeController): void {
  home.signUpFirstNameController.text = "Sweep";
  home.signUpLastNameController.text = "Tester";
  home.signUpEmailController.text = "sweep.tester@example.test";
  home.signUpPhoneController.text = "555-0142";
  home.signUpStreetController.text = "12 Track Rd";
  home.signUpCityController.text = "Albany";
  home.signUpPostalCodeController.text = "12207";
  home.signUpNicknameController.text = "sweepy42";
  home.signUpPasswordController.text = "Sweep#Pass2026";
  home.signUpConfirmPasswordController.text = "Sweep#Pass2026";
  home.countryId = 1;
  home.stateId = 33;
  home.under18 = 0;
}

function typeCreateGroup(group: GroupController): void {
  group.groupName.text = "Sweep Riders";
  group.groupDescription.text = "Fault sweep crew";
  group.onPasswordProtectionChanged("NO");
  answerSum(group);
}

function answerSum(group: GroupController): void {
  if (group.mathSum === null) group.drawSumQuestion();
  group.mathAnswer.text = String(group.mathSum);
}

const SHOP_FIELDS = {
  email: "sweep.shop@example.test",
  company: "",
  firstName: "Sweep",
  lastName: "Tester",
  password: "Shop#Pass2026",
  confirmPassword: "Shop#Pass2026",
};

export const SWEEP_TABLE: SweepCase[] = [
  // ---- start-up and token -------------------------------------------------------
  {
    op: "tokenRequest",
    request: { method: "POST", path: "api/v6.1/bearer-token" },
    reach: "first start: the splash page's token step asks for an anonymous grant",
    as: null,
    firstStart: true,
    act: async (app) => app.startUp(),
    shows: { server: null, offline: NO_CONNECTION_MESSAGE },
    succeeded: () => expect(SharedPreferenceUtil.getString("loginToken")).not.toBe(""),
  },
  {
    op: "refreshToken",
    request: { method: "POST", path: "api/v6.1/bearer-token" },
    reach: "logged in: the background refresh (timer or a 403) with the stored refresh token",
    as: CASEY,
    act: async (app) => app.auth.refreshingTokenByTimer(),
    // Only a refusal of the refresh token ends the session: after a server
    // error or no answer the player keeps the stored grant.
    shows: { server: LOAD, offline: NO_CONNECTION_MESSAGE },
    kept: (app) => {
      expect(app.home.isLoggedIn).toBe(true);
      expect(SharedPreferenceUtil.getInt("uid")).toBe(CASEY.userId);
    },
    succeeded: () => expect(SharedPreferenceUtil.getString("loginToken")).not.toBe(""),
  },
  {
    op: "getLoadingScreen",
    request: { method: "GET", path: "api/v6.1/game/loading-screen/3" },
    reach: "splash page: the loading-screen content after the token step",
    as: null,
    act: async (app) => app.auth.getLoadingScreen(),
    shows: loads,
    succeeded: (app) => expect(app.auth.splashModel.imgUrl ?? "").not.toBe(""),
  },
  {
    op: "getCurrentUser",
    request: { method: "GET", path: "api/v6.1/user/1001" },
    reach: "logged in: the player's record on pull to refresh",
    as: CASEY,
    act: async (app) => app.auth.getCurrentUser({ refresh: true }),
    shows: silent,
    kept: () => expect(SharedPreferenceUtil.getBool("loginStatus")).toBe(true),
    succeeded: (app) => expect(app.auth.currentUser?.userId).toBe(1001),
  },

  // ---- account ------------------------------------------------------------------------
  {
    op: "sendLoginRequest",
    request: { method: "PUT", path: "api/v6.1/user/login" },
    reach: "log-in dialog: e-mail and password typed, LOG IN",
    as: null,
    prepare: async ({ home }) => {
      home.loginEmailController.text = CASEY.email;
      home.loginPasswordController.text = CASEY.password;
    },
    act: async ({ home }) => home.onLogin(),
    shows: { server: LOGIN_REFUSED_MESSAGE, offline: NO_CONNECTION_MESSAGE },
    busy: ({ home }) => home.loginInProgress,
    kept: ({ home }) => {
      expect(home.loginEmailController.text).toBe(CASEY.email);
      expect(home.loginPasswordController.text).toBe(CASEY.password);
      expect(home.isLoggedIn).toBe(false);
    },
    succeeded: ({ home }) => expect(home.isLoggedIn).toBe(true),
  },
  {
    op: "sendSignUpRequest",
    request: { method: "POST", path: "api/v6.1/user/register/*" },
    reach: "sign-up form: every field typed and chosen, agreement card accepted, SUBMIT",
    as: null,
    prepare: async ({ home }) => typeSignUp(home),
    act: async ({ home }) => home.onSignUp(),
    shows: loads,
    busy: ({ home }) => home.isLoading.value || home.isSubmitting,
    kept: ({ home }) => {
      expect(home.signUpEmailController.text).toBe("sweep.tester@example.test");
      expect(home.signUpPasswordController.text).toBe("Sweep#Pass2026");
      expect(home.signUpNicknameController.text).toBe("sweepy42");
      expect([home.countryId, home.stateId, home.under18]).toEqual([1, 33, 0]);
      expect(home.isLoggedIn).toBe(false);
    },
    succeeded: ({ home }) => expect(home.isLoggedIn).toBe(true),
  },
  {
    op: "sendEditProfileRequest",
    request: { method: "PUT", path: "api/v6.1/user" },
    reach: "edit-account dialog: the city changed, UPDATE",
    as: CASEY,
    prepare: async (app) => {
      void app.home.onEditProfile(null);
      await app.until(() => app.home.editProfileDialog !== null);
      app.home.editCityController.text = "Albany";
    },
    act: async ({ home }) => home.onEditProfileSubmit(),
    shows: loads,
    busy: ({ home }) => home.isSubmitting,
    kept: ({ home }) => {
      expect(home.editCityController.text).toBe("Albany");
      expect(home.editEmailController.text).toBe(CASEY.email);
    },
    succeeded: () => expect(SharedPreferenceUtil.getString("city")).toBe("Albany"),
  },
  {
    op: "onDeleteRequest",
    request: { method: "DELETE", path: "api/v6.1/user/1001" },
    reach: "edit-account dialog: DELETE ACCOUNT, confirmed",
    as: CASEY,
    act: async ({ home }) => home.onDeleteAccount(null),
    shows: loads,
    busy: ({ home }) => home.isDeleting,
    kept: ({ home }) => expect(home.isLoggedIn).toBe(true),
    succeeded: ({ home }) => expect(home.isLoggedIn).toBe(false),
  },
  {
    op: "onLogOutRequest",
    request: { method: "DELETE", path: "api/v6.1/user/login/*" },
    reach: "side menu: LOG OUT",
    as: CASEY,
    act: async ({ home }) => home.onLogOut(),
    shows: loads,
    kept: ({ home }) => expect(home.isLoggedIn).toBe(true),
    succeeded: ({ home }) => expect(home.isLoggedIn).toBe(false),
  },
  {
    op: "forgotPasswordParse",
    request: { method: "PUT", path: "api/v6.1/user/password-reset/*" },
    reach: "forgot-password dialog: e-mail typed, SEND",
    as: null,
    prepare: async ({ home }) => {
      home.forgotPasswordEmailController.text = CASEY.email;
    },
    act: async ({ home }) => home.forgotPassword(home.forgotPasswordEmailController.text, null),
    shows: loads,
    kept: ({ home }) => expect(home.forgotPasswordEmailController.text).toBe(CASEY.email),
    succeeded: ({ home }) => expect(home.forgotPasswordEmailController.text).toBe(""),
  },
  {
    op: "confirmAgreement",
    request: { method: "POST", path: "api/v6.1/user/contract-confirmed/1003" },
    reach: "agreement card of a player who has not accepted the season: box ticked, AGREE",
    as: RILEY,
    act: async ({ home }) => home.confirmAgreement(),
    shows: loads,
    busy: ({ home }) => home.isLoading.value,
    succeeded: async (app) => {
      const reply = (await app.serverGet("api/v6.1/user/1003")) as {
        user?: { underContract?: boolean };
      };
      expect(reply.user?.underContract).toBe(true);
    },
  },
  {
    op: "getNickName",
    request: { method: "GET", path: "api/v6.1/user/nickname/*" },
    reach: "sign-up form: a nickname typed (the availability check)",
    as: null,
    prepare: async ({ home }) => {
      home.signUpNicknameController.text = "sweepy42";
    },
    act: async ({ home }) => home.getNickNameData(home.signUpNicknameController.text),
    shows: loads,
    kept: ({ home }) => expect(home.signUpNicknameController.text).toBe("sweepy42"),
    succeeded: ({ home }) => expect(home.nickCheckedText).toBe("sweepy42"),
  },
  {
    op: "getCountry",
    request: { method: "GET", path: "api/v6.1/address/countries" },
    reach: "home page load: the country list of the address forms",
    as: null,
    act: async ({ home }) => home.getCountryData(),
    shows: loads,
    succeeded: ({ home }) => expect(home.countries.length).toBeGreaterThan(0),
  },
  {
    op: "getStates",
    request: { method: "GET", path: "api/v6.1/address/states/1" },
    reach: "sign-up form: a country chosen (its state list)",
    as: null,
    prepare: async ({ home }) => {
      home.countryId = 1;
    },
    act: async ({ home }) => home.getStateDataById(1),
    shows: loads,
    busy: ({ home }) => home.fetchingStates,
    kept: ({ home }) => expect(home.countryId).toBe(1),
    succeeded: ({ home }) => expect(home.states.length).toBeGreaterThan(0),
  },
  {
    op: "sendPushOptionsRequest",
    request: { method: "PUT", path: "api/v6.1/user/push-options/1004" },
    reach: "stay-in-the-loop dialog: both switches on, YES",
    as: ELI,
    act: async ({ home }) => home.enablePushNotifications({ game: true, marketing: true }),
    shows: loads,
    succeeded: ({ home }) => {
      expect(home.pushGameAnnouncements.value).toBe(true);
      expect(home.pushMarketing.value).toBe(true);
    },
  },
  {
    op: "getCashDetailsData",
    request: { method: "GET", path: "api/v6.1/user/earned-cash-detail/1002" },
    reach: "logged in: the retailer-cash load of the home page",
    as: JORDAN,
    act: async ({ home }) => home.getVexoCashDetailsData(),
    shows: loads,
    succeeded: ({ home }) => expect(home.cashDetails?.success).not.toBe(false),
  },
  {
    op: "getCashTotalData",
    request: { method: "GET", path: "api/v6.1/user/earned-cash-total/1002" },
    reach: "logged in: the retailer-cash load of the home page",
    as: JORDAN,
    act: async ({ home }) => home.getVexoCashDetailsData(),
    shows: silent,
    succeeded: ({ home }) => expect(home.isVexoCashTotalServerProblem).toBe(false),
  },

  // ---- game -----------------------------------------------------------------------------
  {
    op: "getSeriesData",
    request: { method: "GET", path: "api/v6.1/game/series" },
    reach: "splash page: the series branding",
    as: null,
    act: async ({ home }) => home.getCurrentSeriesData(),
    shows: silent,
    succeeded: () => expect(SharedPreferenceUtilNeverClear.getString("abbreviation")).toBe("TRZ"),
  },
  {
    op: "getMarketingPromo",
    request: { method: "GET", path: "api/v6.1/marketing/promo" },
    reach: "home page: the score card's promo",
    as: null,
    act: async ({ home }) => home.getMarketingData(),
    shows: silent,
    succeeded: ({ home }) => expect(JSON.stringify(home.marketingPromo)).not.toBe("{}"),
  },
  {
    op: "getCurrentRound",
    request: { method: "GET", path: "api/v6.1/game/current-race-round" },
    reach: "home page load: the current round",
    as: null,
    act: async ({ home }) => home.getCurrentRoundData(),
    // A server failure falls back on the schedule cache and, without one, on
    // the season being over; a lost connection says so.
    shows: { server: null, offline: NO_CONNECTION_MESSAGE },
    succeeded: ({ home }) => expect(home.currentRoundId).toBe(803),
  },
  {
    op: "getRiderPicks",
    request: { method: "GET", path: "api/v6.1/game/riders" },
    reach: "home page load: the riders of the pick form",
    as: null,
    act: async ({ home }) => home.getRiderPicksData(),
    shows: loads,
    succeeded: ({ home }) => expect(home.riders.length).toBeGreaterThan(1),
  },
  {
    op: "getRiderPicksDetails",
    request: { method: "GET", path: "api/v6.1/game/rider-picks/1002/*" },
    reach: "home page load, logged in: the saved picks of the round",
    as: JORDAN,
    prepare: roundAndRiders,
    act: async ({ home }) => home.getRiderPicksDetailsData(),
    shows: loads,
    succeeded: ({ home }) => expect(pickIds(home)).toEqual(CHOSEN_PICKS),
  },
  {
    op: "onSubmitPickRequest",
    request: { method: "POST", path: "api/v6.1/game/rider-picks" },
    reach: "pick form: six riders chosen, SUBMIT YOUR PICKS",
    as: CASEY,
    prepare: async (app) => {
      await roundAndRiders(app);
      CHOSEN_PICKS.forEach((id, slot) => {
        app.home.setPickSlot(slot, id);
      });
    },
    act: async ({ home }) => home.onSubmitPicks(),
    shows: loads,
    kept: ({ home }) => {
      expect(pickIds(home)).toEqual(CHOSEN_PICKS);
      expect(home.picksSubmitted).toBe(false);
    },
    succeeded: ({ home }) => expect(home.picksSubmitted).toBe(true),
  },
  {
    op: "getRankData",
    request: { method: "GET", path: "api/v6.1/game/user-rank/1001" },
    reach: "home page load, logged in: the score card's points and rank",
    as: CASEY,
    act: async ({ home }) => home.getCurrentAndOverAllRankData(),
    shows: silent,
    succeeded: ({ home }) => expect(JSON.stringify(home.rankInfo)).not.toBe("{}"),
  },
  {
    op: "getPastScores",
    request: { method: "GET", path: "api/v6.1/user/past-scores/1001" },
    reach: "score card: PAST SCORES",
    as: CASEY,
    act: async ({ home }) => home.getPastScoresData(),
    shows: loads,
    busy: ({ home }) => home.pastScoresLoading,
    succeeded: ({ home }) => expect(Array.isArray(home.pastScores)).toBe(true),
  },
  {
    op: "getViewingPick",
    request: { method: "GET", path: "api/v6.1/game/user-rank-details/1001" },
    reach: "score card: VIEW PICKS (the pick history dialog)",
    as: CASEY,
    act: async ({ home }) => home.getViewPick(1001, "casey", "prevPick"),
    shows: loads,
    succeeded: ({ home }) => expect(home.viewPicks.length).toBeGreaterThan(0),
  },
  {
    op: "getInstagramData",
    request: { method: "GET", path: "api/v6.1/game/social/instagram/*" },
    reach: "saved picks: the share image",
    as: JORDAN,
    prepare: async (app) => {
      await roundAndRiders(app);
      await app.home.getRiderPicksDetailsData();
    },
    act: async ({ home }) => home.getInstagramData(),
    shows: loads,
    succeeded: ({ home }) => expect(home.instagramImage ?? "").not.toBe(""),
  },
  ...(
    [
      ["getWeeklyPrice", "weekly-prizes", "getWeeklyPriceData", "weeklyPrizes"],
      ["getSeasonPrice", "series-prizes", "getSeasonPriceData", "seasonPrizes"],
      ["getSchedule", "series-schedule", "getScheduleData", "schedule"],
      ["getContestRules", "series-rules", "getContestRulesData", "contestRules"],
    ] as const
  ).map(
    ([op, path, load, list]): SweepCase => ({
      op,
      request: { method: "GET", path: `api/v6.1/game/${path}` },
      reach: "home page load: the prizes and rules section",
      as: null,
      act: async () => {
        prizes = new PrizesController();
        await prizes[load]();
      },
      shows: loads,
      succeeded: () => expect(prizes?.[list].length).toBeGreaterThan(0),
    }),
  ),
  ...(
    [
      ["getWeeklLeader", "week-leaders", "getWeekLeaderData"],
      ["getSeasonLeader", "series-leaders", "getSeasonLeaderData"],
      ["getPreviousRound", "previous-race-round", "getPreviousRoundData"],
    ] as const
  ).map(
    ([op, path, load]): SweepCase => ({
      op,
      request: { method: "GET", path: `api/v6.1/game/${path}` },
      reach: "home page load: the leader boards",
      as: null,
      act: async () => {
        leaders = new LeaderBoardController();
        await leaders[load]();
      },
      shows: loads,
      succeeded: () => {
        const board = leaders;
        if (!board) throw new Error("no leader board");
        if (load === "getPreviousRoundData") expect(board.previousRound.roundId).toBe(802);
        else if (load === "getWeekLeaderData") expect(board.weekLeaders.length).toBeGreaterThan(0);
        else expect(board.seasonLeaders.length).toBeGreaterThan(0);
      },
    }),
  ),
  {
    op: "getExternalLink",
    request: { method: "GET", path: "api/v6.1/game/external-links" },
    reach: "home page load: live timing, race video and the social timeline",
    as: null,
    act: async () => {
      liveTiming = new LiveTimingController();
      await liveTiming.getExternalLinkData();
    },
    shows: loads,
    succeeded: () => expect(liveTiming?.liveTimingUrl ?? "").not.toBe(""),
  },
  {
    op: "getSponsors",
    request: { method: "GET", path: "api/v6.1/marketing/sponsors" },
    reach: "home page load: the sponsors",
    as: null,
    act: async () => {
      sponsors = new SponsorController();
      await sponsors.getSponsorsData();
    },
    shows: loads,
    busy: () => sponsors?.isLoading === true,
    succeeded: () => expect(sponsors?.sponsors.length).toBeGreaterThan(0),
  },

  // ---- groups ----------------------------------------------------------------------------
  {
    op: "getCurrentGroup",
    request: { method: "GET", path: "api/v6.1/groups/leader-board/1001" },
    reach: "group play: MY GROUPS",
    as: CASEY,
    act: async ({ group }) => group.getCurrentGroupData(),
    shows: loads,
    busy: ({ group }) => group.isCurrentLoading || group.isMessageLoading,
    succeeded: ({ group }) => expect(group.currentGroups.length).toBe(2),
  },
  {
    op: "getTopMessage",
    request: { method: "GET", path: "api/v6.1/groups/messages/*" },
    reach: "group play: a group's message board",
    as: CASEY,
    prepare: async (app) => {
      await app.group.getCurrentGroupData();
      await app.quiet();
    },
    act: async ({ group }) => group.getTopMessage(group.currentGroupId ?? 0),
    shows: loads,
    busy: ({ group }) => group.isMessageLoading,
    succeeded: ({ group }) => expect(group.groupMessages.length).toBeGreaterThan(0),
  },
  {
    op: "getActiveGroup",
    request: { method: "GET", path: "api/v6.1/groups/active" },
    reach: "group play: BROWSE GROUPS",
    as: CASEY,
    act: async ({ group }) => group.getActiveGroupData(),
    shows: loads,
    busy: ({ group }) => group.isActiveLoading,
    succeeded: ({ group }) => expect(group.shownGroups.length).toBe(50),
  },
  {
    op: "getTopGroup",
    request: { method: "GET", path: "api/v6.1/groups/rankings" },
    reach: "group play: the top groups",
    as: CASEY,
    act: async ({ group }) => group.getTopGroup(),
    shows: loads,
    busy: ({ group }) => group.isTopGroupLoading,
    succeeded: ({ group }) => expect(group.topGroups.length).toBeGreaterThan(0),
  },
  {
    op: "getActiveCount",
    request: { method: "GET", path: "api/v6.1/groups/active-count" },
    reach: "group play: the number of active groups",
    as: CASEY,
    act: async ({ group }) => group.getActiveCount(),
    shows: loads,
    busy: ({ group }) => group.isCountLoading,
    succeeded: ({ group }) => expect(group.activeGroupCount).toBeGreaterThan(0),
  },
  {
    op: "createGroupRequest",
    request: { method: "POST", path: "api/v6.1/groups" },
    reach: "group play: CREATE A GROUP, name, description, no password, the sum answered, CREATE",
    as: CASEY,
    prepare: async ({ group }) => typeCreateGroup(group),
    act: async ({ group }) => group.onCreateGroupPressed(),
    shows: loads,
    kept: ({ group }) => {
      expect(group.groupName.text).toBe("Sweep Riders");
      expect(group.groupDescription.text).toBe("Fault sweep crew");
      expect(group.createOptions.get("Password Protected")).toBe("NO");
    },
    // Every attempt draws a new sum question.
    again: ({ group }) => answerSum(group),
    succeeded: ({ group }) => expect(group.groupName.text).toBe(""),
  },
  {
    op: "joinGroupRequest",
    request: { method: "PUT", path: "api/v6.1/groups/502/1003" },
    reach: "group play: BROWSE GROUPS, a password group picked, its password typed, JOIN GROUP",
    as: RILEY,
    prepare: async (app) => {
      await app.group.getCurrentGroupData();
      await app.group.getActiveGroupData();
      const row = app.group.shownGroups.find((g) => g.groupId === 502);
      if (!row) throw new Error("group 502 is not listed");
      app.group.selectActiveGroup(row);
      app.group.joinPassword.text = "MudPass#2026";
    },
    act: async ({ group }) => group.onJoinGroupPressed(),
    shows: loads,
    // The pick stays; the password is emptied whatever the outcome.
    kept: ({ group }) => {
      expect(group.selectedActiveGroupId).toBe(502);
      expect(group.joinPassword.text).toBe("");
    },
    again: ({ group }) => {
      group.joinPassword.text = "MudPass#2026";
    },
    succeeded: ({ group }) => expect(group.currentGroups.map((g) => g.groupId)).toContain(502),
  },
  {
    op: "onRemoveGroupRequest",
    request: { method: "DELETE", path: "api/v6.1/groups/502/1001" },
    reach: "group settings: LEAVE GROUP",
    as: CASEY,
    prepare: async (app) => {
      await app.group.getCurrentGroupData();
      await app.quiet();
    },
    act: async ({ group }) => group.onLeaveGroup(502),
    shows: loads,
    kept: ({ group }) => expect(group.currentGroups.map((g) => g.groupId)).toContain(502),
    succeeded: async (app) => {
      await app.quiet();
      expect(app.group.currentGroups.map((g) => g.groupId)).not.toContain(502);
    },
  },
  {
    op: "onLockGroup",
    request: { method: "PUT", path: "api/v6.1/groups/lock/501/true" },
    reach: "group settings of the owner: the lock switch turned on",
    as: CASEY,
    act: async ({ group }) => group.onLockGroupRequest(501, true),
    shows: loads,
    kept: ({ group }) => expect(group.lockValue).toBe(false),
    succeeded: ({ group }) => expect(group.lockValue).toBe(true),
  },
  {
    op: "onMessageRequest",
    request: { method: "POST", path: "api/v6.1/groups/messages" },
    reach: "message board: a message typed, POST",
    as: CASEY,
    prepare: async (app) => {
      await app.group.getCurrentGroupData();
      await app.quiet();
      app.group.messageText.text = "Good luck this weekend";
      app.group.onMessageChanged("Good luck this weekend");
    },
    act: async ({ group }) => group.onMessageRequest(),
    shows: loads,
    kept: ({ group }) => expect(group.messageText.text).toBe("Good luck this weekend"),
    succeeded: ({ group }) => expect(group.messageText.text).toBe(""),
  },
  {
    op: "onOffensiveRequest",
    request: { method: "PUT", path: "api/v6.1/groups/messages/offensive/*" },
    reach: "message board: a message reported as offensive",
    as: CASEY,
    prepare: async (app) => {
      await app.group.getCurrentGroupData();
      await app.quiet();
    },
    act: async ({ group }) => {
      const message = group.groupMessages.find((m) => m.userId !== 1001) ?? group.groupMessages[0];
      await group.onOffensiveRequest(message?.messageId ?? 0);
    },
    shows: loads,
    succeeded: noop,
  },
  {
    op: "shareGroupWiaEmailRequest",
    request: { method: "POST", path: "api/v6.1/groups/email-invites" },
    reach: "group invitations: two addresses typed, SEND",
    as: CASEY,
    prepare: async ({ group }) => {
      group.inviteEmails[0].text = "friend.one@example.test";
      group.inviteEmails[1].text = "friend.two@example.test";
    },
    act: async ({ group }) => group.onShareYourGroup("Throttle Therapy"),
    shows: loads,
    busy: ({ group }) => group.isSendingInvites.value,
    kept: ({ group }) => {
      expect(group.inviteEmails[0].text).toBe("friend.one@example.test");
      expect(group.inviteEmails[1].text).toBe("friend.two@example.test");
    },
    succeeded: ({ group }) => expect(group.inviteEmails[0].text).toBe(""),
  },
  {
    op: "onGroupUpdateRequest",
    request: { method: "PUT", path: "api/v6.1/groups/password/*" },
    reach: "group settings of the owner: new password typed twice, UPDATE",
    as: JORDAN,
    prepare: async ({ home }) => {
      home.groupNewPasswordController.text = "NewMud#2027";
      home.groupConfirmPasswordController.text = "NewMud#2027";
    },
    act: async ({ home }) => home.onUpdateGroupPassword(502, home.groupNewPasswordController.text),
    shows: loads,
    kept: ({ home }) => {
      expect(home.groupNewPasswordController.text).toBe("NewMud#2027");
      expect(home.groupConfirmPasswordController.text).toBe("NewMud#2027");
    },
    succeeded: ({ home }) => expect(home.groupNewPasswordController.text).toBe(""),
  },

  // ---- retailer account linking -------------------------------------------------------
  {
    op: "validateVexoEmailWithRecaptcha",
    request: { method: "PUT", path: "api/v6.1/user/validate-vexo-email/*" },
    reach: "account-linking dialog: retailer e-mail typed, CONTINUE",
    as: CASEY,
    act: async ({ home }) =>
      retailerText(await validateVexoEmail(home, recaptcha(), CASEY.email, noop)),
    shows: {
      server: "Error validating email. Please try again.",
      offline: failureCode(
        "Verification failed",
        "We couldn't verify your account right now. Please try again later.",
      ),
    },
    succeeded: noop,
  },
  {
    op: "linkAccountWithRecaptcha",
    request: { method: "PUT", path: "api/v6.1/user/link-account/1001" },
    reach: "retailer sign-in dialog: password typed, SIGN IN",
    as: CASEY,
    act: async ({ home }) =>
      retailerText(await linkVexoAccount(home, recaptcha(), CASEY.email, "VexoShop#Casey1", noop)),
    shows: {
      server: "An error occurred. Please try again.",
      offline: failureCode(
        "Verification failed",
        "We couldn't verify your account right now. Please try again later.",
      ),
    },
    succeeded: noop,
  },
  {
    op: "createVexoAccountWithRecaptcha",
    request: { method: "POST", path: "api/v6.1/user/create-vexo-account/1001" },
    reach: "retailer registration form: names, e-mail and password typed, CREATE ACCOUNT",
    as: CASEY,
    act: async ({ home }) =>
      retailerText(await createVexoAccount(home, recaptcha(), { ...SHOP_FIELDS }, noop)),
    shows: {
      server: "An error occurred. Please try again.",
      offline: failureCode(
        "Registration failed",
        "We couldn't reach the server. Please try again later.",
      ),
    },
    succeeded: noop,
  },
  {
    op: "resetVexoPasswordWithRecaptcha",
    request: { method: "PUT", path: "api/v6.1/user/reset-vexo-password/*" },
    reach: "retailer password-reset dialog: e-mail typed, RESET PASSWORD",
    as: CASEY,
    act: async ({ home }) => retailerText(await resetVexoPassword(home, recaptcha(), CASEY.email)),
    shows: {
      server: "Error resetting password. Please try again.",
      offline: failureCode("Password reset failed"),
    },
    succeeded: noop,
  },
];

// The section controllers a case makes for itself (the home page makes them on first show).
let prizes: PrizesController | null = null;
let leaders: LeaderBoardController | null = null;
let liveTiming: LiveTimingController | null = null;
let sponsors: SponsorController | null = null;
