/*
 * Builds the sweep rows for the start-up token step, the token refresh, the splash content and the
 * player's record. They act through the `SweepApp` that `boot` prepares and check either stored
 * preferences or the state of `app.auth`.
 */
import { expect } from "vitest";
import { NO_CONNECTION_MESSAGE } from "@/app/controller/shared/reply";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { CASEY, LOAD, loads, type SweepCase, silent } from "./sweep_case";

/** The start-up and the token. */
export const SESSION_ROWS: SweepCase[] = [
  {
    op: "tokenRequest",
    request: { method: "POST", path: "api/v6.1/bearer-token" },
    reach: "first start: the splash page's token step asks for an anonymous grant",
    as: null,
    firstStart: true,
    // `startUp` resolves once the first `getToken` settles, even by failing, and stops the retry
    // on reconnect, so an offline fault still lets the action end.
    act: async (app) => app.startUp(),
    shows: { server: null, offline: NO_CONNECTION_MESSAGE },
    // `firstStart` makes `boot` skip storing a grant, so a token found here was written by the
    // action.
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
    // The session must survive in both places: the home controller's flag and the stored player
    // id, 1001 for this account.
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
    // With no player and no `firstStart`, `boot` has already stored an anonymous grant.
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
    // The id matches both the request path and `CASEY`; with no current user the value is
    // undefined and the check fails.
    succeeded: (app) => expect(app.auth.currentUser?.userId).toBe(1001),
  },
];
