// Owner of the app's bearer token and of the start-up token check. At start
// the splash page calls `getToken`, which reuses the stored token while at
// least 300 seconds of it remain, otherwise refreshes it (with the stored
// refresh token, else anonymously with the client credentials), loads the
// splash content, the series branding and the logged-in player, arms the
// refresh timer and finally routes to the home page unless the splash content
// holds the player there.
//
// Statics coordinate the refreshes across instances (the registry builds a
// fresh controller after releasing one): `tokenRefreshTimer`, the one pending
// background refresh, `isRefreshingToken`, set while a refresh runs so that
// neither the timer nor the API client's 403 rule starts a second one, and
// `deferredRefreshToken`, the player's refresh token whose refresh failed
// without being refused.
//
// Only a refusal of the refresh token (a 4xx answer) ends a player's session.
// On a server error, an unreadable reply or no answer the player stays logged
// in with the stored grant, and the refresh is tried again at the next pull to
// refresh, resume or start; no 403 reply tries it meanwhile.

import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { HomeParser } from "@/app/backend/parse/home_parser";
import { isJsonObject } from "@/app/models/json_read";
import { LoginResponseModel } from "@/app/models/login_response_model";
import type { User } from "@/app/models/signup_response_model";
import { SplashModel } from "@/app/models/splash_model";
import { loginTimeNow, secondsSinceLogin } from "@/app/utils/login_time";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { Controller } from "@/platform/controller";
import { appNavigator } from "@/platform/navigator";
import { delay, type LongTimer, startTimer } from "@/platform/timers";
import { bodyText, isOkWithBody, NO_CONNECTION_MESSAGE, readReply } from "../shared/reply";
import {
  readStoredLogin,
  restoreStoredLogin,
  type StoredLogin,
  storePlayerRecord,
} from "./home_session";
import { type SessionHost, sessionHost } from "./session_host";

/** A stored token is refreshed at start-up when fewer seconds than this remain. */
export const REUSE_MARGIN_SECONDS = 300;
/** The background refresh runs this many seconds before the grant expires. */
export const REFRESH_LEAD_SECONDS = 600;
/** Wait between the token step and the automatic move to the home page. */
export const ROUTING_DELAY_MS = 3000;
/** Wait after a background refresh that the timer or `resetToken` ran. */
const REFRESH_SETTLE_MS = 1000;
/** Wait before the splash overlay is shown. */
export const SPLASH_OVERLAY_DELAY_MS = 600;

/** What a player whose refresh token the server refused is told. */
export const SESSION_EXPIRED_MESSAGE = "Your session has expired. Please log in again.";

/** Update id of the views that follow `splashScreenLoaded`. */
export const SPLASH_LOADED_ID = "splashScreenLoaded";

const HOME_ROUTE = "/home";

/** The three values of a token grant; a grant lacking any of them is refused. */
export interface TokenGrant {
  authToken: string;
  refreshToken: string;
  /** Validity in seconds. */
  expiresIn: number;
}

/** The grant of a 200 reply of the bearer-token endpoint, or null when it is not a complete one. */
export function readGrant(response: Response): TokenGrant | null {
  if (!isOkWithBody(response) || !isJsonObject(response.body)) return null;
  const { authToken, refreshToken, expiresIn } = response.body;
  if (typeof authToken !== "string" || authToken === "") return null;
  if (typeof refreshToken !== "string" || refreshToken === "") return null;
  if (typeof expiresIn !== "number" || !Number.isSafeInteger(expiresIn)) return null;
  return { authToken, refreshToken, expiresIn };
}

// Grant times are written and read by "@/app/utils/login_time".
export { parseLoginTime, secondsSinceLogin } from "@/app/utils/login_time";

function home(): SessionHost {
  return sessionHost();
}

/** Starts loading an image so that it is cached when the page shows it. */
function prefetchImage(url: string): void {
  if (typeof Image === "undefined") return;
  try {
    const image = new Image();
    image.onerror = () => {};
    image.src = url;
  } catch {
    // A failed prefetch changes nothing: the page loads the image itself.
  }
}

function logFailure(what: string, error: unknown): void {
  console.error(`[AuthController] ${what} failed:`, error instanceof Error ? error.message : error);
}

export class AuthController extends Controller {
  /** Set while a token refresh runs; no other refresh starts meanwhile. */
  static isRefreshingToken = false;
  /** The pending background refresh, if one is armed. */
  static tokenRefreshTimer: LongTimer | null = null;
  /**
   * The player's refresh token whose refresh failed without a refusal; it
   * waits for the next pull to refresh, resume or start. Any new grant
   * replaces the stored refresh token and so ends the wait.
   */
  static deferredRefreshToken: string | null = null;

  /** A failed refresh of the stored grant waits for its retry. */
  static isRefreshDeferred(): boolean {
    const deferred = AuthController.deferredRefreshToken;
    return deferred !== null && deferred === SharedPreferenceUtil.getString("refreshToken");
  }

  /** Cancels the pending background refresh (the app was paused or a new one is armed). */
  static cancelTokenRefreshTimer(): void {
    AuthController.tokenRefreshTimer?.cancel();
    AuthController.tokenRefreshTimer = null;
  }

  /** Loading-screen content; an empty model until it has loaded. */
  splashModel = new SplashModel();
  /** The splash overlay is shown only while this is true. */
  splashScreenLoaded = false;
  authToken: string | null = null;
  refreshToken: string | null = null;
  currentUser: User | null = null;
  readonly homeParser: HomeParser;
  /** Guards `navigateToHome`: the route stack is replaced once. */
  navigatedToHome = false;
  /** The start-up token step has finished successfully. */
  private tokenStepDone = false;
  /** The agree button was tapped before the token step had finished. */
  private homeRequested = false;
  /** The stored log-in as the start-up found it, before the in-memory log-out. */
  private loginAtStart: StoredLogin | null = null;

  constructor() {
    super();
    this.homeParser = new HomeParser();
  }

  // ---- start-up ------------------------------------------------------------

  /**
   * The start-up token check. Completes when the token and the start-up data
   * are ready; fails with "Please check your internet connection." when the
   * token request could not reach the server (the app then stays put).
   */
  async getToken(): Promise<void> {
    this.navigatedToHome = false;
    this.tokenStepDone = false;
    this.updateIsDataFetched(false);

    const loginTime = SharedPreferenceUtil.getString("loginTime");
    const uid = SharedPreferenceUtil.getInt("uid");
    const validity = SharedPreferenceUtil.getInt("accessTokenValidity");

    // Read once: a second run of the token step finds the log-in already cleared.
    this.loginAtStart ??= readStoredLogin();
    home()
      .expiredToken()
      .catch((error: unknown) => logFailure("Clearing the log-in", error));

    // The token keys live in the secure store, which in the browser lasts only
    // as long as the tab, while the grant time and validity persist: a grant
    // without its token cannot be reused.
    const storedToken = SharedPreferenceUtil.getString("loginToken");
    const elapsed = validity !== 0 && storedToken !== "" ? secondsSinceLogin(loginTime) : null;
    if (elapsed === null || elapsed > validity - REUSE_MARGIN_SECONDS) {
      await this.refreshingToken();
    } else {
      this.authToken = storedToken;
      await this.getLoadingScreen();
      await home().getCurrentSeriesData();
      if (uid !== 0) await this.getCurrentUser();
      await this.resetToken();
    }

    this.tokenStepDone = true;
    this.updateIsDataFetched(true);
    if (this.homeRequested) this.navigateToHome();
    void this.routingTimer();
  }

  /** Three seconds after the token step: home, unless the content holds the player here. */
  async routingTimer(): Promise<void> {
    await delay(ROUTING_DELAY_MS);
    if (this.isClosed) return;
    const asksAgreement =
      this.splashModel.buttonDisplayed === true &&
      !SharedPreferenceUtil.getBool("agreedRulesAndPrivacy");
    if (this.splashModel.lockedToSplash !== true && !asksAgreement) this.navigateToHome();
  }

  /**
   * Replaces the route stack with the home page, once. Before the token step
   * has finished the request is remembered and carried out when it finishes,
   * so the home page never loads without a token.
   */
  navigateToHome(): void {
    if (this.navigatedToHome) return;
    if (!this.tokenStepDone) {
      this.homeRequested = true;
      return;
    }
    this.navigatedToHome = true;
    this.homeRequested = false;
    appNavigator.offAllNamed(HOME_ROUTE).catch((error: unknown) => {
      logFailure("Opening the home page", error);
    });
  }

  /** Loads the loading-screen content into `splashModel`. */
  async getLoadingScreen(): Promise<void> {
    const response = await this.homeParser.getLoadingScreen();
    const model = await readReply(response, {
      apiName: "getLoadingScreen",
      ok: (body) => {
        try {
          return SplashModel.fromJson(body);
        } catch (error) {
          logFailure("Reading the loading screen", error);
          ApiChecker.checkApi(response, { apiName: "getLoadingScreen" });
          return null;
        }
      },
      // The server's own text only; nothing without one.
      refused: (failed) => {
        const detail = bodyText(failed.body, "detail");
        if (detail !== null) errorToast(detail);
      },
    });
    if (!model) {
      this.update();
      return;
    }

    this.splashModel = model;
    if (model.imgUrl) prefetchImage(model.imgUrl);
    const modifiedDate = model.modifiedDate ?? "";
    if (modifiedDate !== SharedPreferenceUtil.getString("modifiedDate")) {
      // New content has to be accepted again.
      SharedPreferenceUtil.setString("modifiedDate", modifiedDate).catch((error: unknown) =>
        logFailure("Storing the content date", error),
      );
      SharedPreferenceUtil.setBool("agreedRulesAndPrivacy", false).catch((error: unknown) =>
        logFailure("Storing the agreement", error),
      );
    }
    this.update();
  }

  // ---- token requests --------------------------------------------------------

  /** Stores a grant; each write completes before the next starts. */
  private async storeGrant(grant: TokenGrant): Promise<void> {
    AuthController.deferredRefreshToken = null;
    this.authToken = grant.authToken;
    await SharedPreferenceUtil.setString("loginTime", loginTimeNow());
    this.refreshToken = grant.refreshToken;
    await SharedPreferenceUtil.setInt("accessTokenValidity", grant.expiresIn);
    await SharedPreferenceUtil.setString("loginToken", grant.authToken);
    await SharedPreferenceUtil.setString("refreshToken", grant.refreshToken);
  }

  private handOverTokens(): void {
    home().updateAuthToken(this.authToken, this.refreshToken);
  }

  /** The start-up refresh: by the stored refresh token, else anonymously. */
  async refreshingToken(): Promise<void> {
    AuthController.isRefreshingToken = true;
    try {
      const stored = SharedPreferenceUtil.getString("refreshToken");
      if (stored === "") {
        await this.generateInitialToken();
        return;
      }
      const response = await this.homeParser.refreshToken(stored);
      const uid = SharedPreferenceUtil.getInt("uid");
      const grant = readGrant(response);
      if (grant) {
        await this.storeGrant(grant);
        await this.getLoadingScreen();
        await this.resetToken();
        this.handOverTokens();
        await home().getCurrentSeriesData();
        if (uid !== 0) await this.getCurrentUser();
      } else if (response.statusCode === 1) {
        errorToast(NO_CONNECTION_MESSAGE);
        throw new Error(NO_CONNECTION_MESSAGE);
      } else if (uid !== 0 && !refusesRefreshToken(response)) {
        await this.keepStoredGrant(stored, response);
      } else {
        // The refresh token was refused (or a visitor's failed): an anonymous grant.
        await this.endPlayerSession(uid);
        await this.generateInitialToken();
      }
    } finally {
      AuthController.isRefreshingToken = false;
    }
  }

  /**
   * The start-up refresh of a player failed without a refusal: the player
   * stays logged in with the stored grant and the profile the last session
   * stored (the record is read again at the next pull to refresh), and is
   * told the data could not be loaded.
   */
  private async keepStoredGrant(refreshToken: string, response: Response): Promise<void> {
    AuthController.deferredRefreshToken = refreshToken;
    ApiChecker.checkApi(response, { apiName: "refreshToken" });
    this.authToken = SharedPreferenceUtil.getString("loginToken");
    this.refreshToken = refreshToken;
    this.handOverTokens();
    await this.getLoadingScreen();
    await home().getCurrentSeriesData();
    if (this.loginAtStart) await restoreStoredLogin(this.loginAtStart);
  }

  /**
   * After a refused refresh token: a player's session ends on this device
   * (the visitor's home page follows) and the player is told to log in again.
   * A visitor's refused refresh changes nothing here.
   */
  private async endPlayerSession(uid: number): Promise<void> {
    if (uid === 0) return;
    await home().endSessionLocally();
    errorToast(SESSION_EXPIRED_MESSAGE);
  }

  /** An anonymous grant at start-up. */
  async generateInitialToken(): Promise<void> {
    const response = await this.homeParser.tokenRequest({});
    const grant = readGrant(response);
    if (grant) {
      await this.storeGrant(grant);
      this.handOverTokens();
      await this.getLoadingScreen();
      await home().getCurrentSeriesData();
      await this.resetToken();
    } else if (response.statusCode === 1) {
      errorToast(NO_CONNECTION_MESSAGE);
      throw new Error(NO_CONNECTION_MESSAGE);
    }
    // Any other reply: no token; start-up goes on with what the store holds.
  }

  /** The background refresh (timer, 403 rule). Always completes. */
  async refreshingTokenByTimer(): Promise<void> {
    AuthController.isRefreshingToken = true;
    try {
      const stored = SharedPreferenceUtil.getString("refreshToken");
      if (stored === "") {
        await this.generateInitialTokenByTimer();
        return;
      }
      const response = await this.homeParser.refreshToken(stored);
      const uid = SharedPreferenceUtil.getInt("uid");
      const grant = readGrant(response);
      if (grant) {
        await this.storeGrant(grant);
        this.handOverTokens();
        this.resetToken().catch((error: unknown) => logFailure("Re-arming the refresh", error));
      } else if (response.statusCode === 1) {
        errorToast(NO_CONNECTION_MESSAGE);
        if (uid !== 0) AuthController.deferredRefreshToken = stored;
      } else if (uid !== 0 && !refusesRefreshToken(response)) {
        AuthController.deferredRefreshToken = stored;
        ApiChecker.checkApi(response, { apiName: "refreshToken" });
      } else {
        await this.endPlayerSession(uid);
        await this.generateInitialTokenByTimer();
      }
    } catch (error) {
      logFailure("The background token refresh", error);
    } finally {
      AuthController.isRefreshingToken = false;
    }
  }

  /** An anonymous grant in the background. */
  async generateInitialTokenByTimer(): Promise<void> {
    const response = await this.homeParser.tokenRequest({});
    const grant = readGrant(response);
    if (grant) {
      await this.storeGrant(grant);
      this.handOverTokens();
      await this.resetToken();
    } else if (response.statusCode === 1) {
      errorToast(NO_CONNECTION_MESSAGE);
    }
  }

  /**
   * The pull to refresh: a failed refresh that waits for its retry is tried
   * again first, unless a refresh is on its way already.
   */
  async retryDeferredRefresh(): Promise<void> {
    if (AuthController.isRefreshDeferred() && !AuthController.isRefreshingToken) {
      await this.refreshingTokenByTimer();
    }
  }

  /**
   * Arms the one background refresh for 600 seconds before the stored grant
   * expires, or refreshes at once when less is left or a failed refresh waits
   * for its retry (the app has come back), unless a refresh runs.
   */
  async resetToken(): Promise<void> {
    AuthController.cancelTokenRefreshTimer();
    const validity = SharedPreferenceUtil.getInt("accessTokenValidity");
    if (validity === 0) return;
    // An unreadable grant time counts as expired.
    const elapsed = secondsSinceLogin(SharedPreferenceUtil.getString("loginTime"));
    const remaining =
      elapsed === null ? Number.NEGATIVE_INFINITY : validity - elapsed - REFRESH_LEAD_SECONDS;
    if (remaining > 0 && !AuthController.isRefreshDeferred()) {
      const timer = startTimer(remaining * 1000, () => {
        if (AuthController.tokenRefreshTimer === timer) AuthController.tokenRefreshTimer = null;
        void this.refreshUnlessRunning();
      });
      AuthController.tokenRefreshTimer = timer;
      return;
    }
    await this.refreshUnlessRunning();
  }

  private async refreshUnlessRunning(): Promise<void> {
    if (!AuthController.isRefreshingToken) await this.refreshingTokenByTimer();
    await delay(REFRESH_SETTLE_MS);
  }

  // ---- current user ----------------------------------------------------------

  /**
   * Reloads the player's record. At start-up (`refresh` not set) a reply that
   * says the account or its token is no longer valid logs the player out
   * (the token stays); any other failure keeps the player logged in with the
   * stored profile, and the next start or pull to refresh asks again.
   */
  async getCurrentUser({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const uid = SharedPreferenceUtil.getInt("uid");
    const token = SharedPreferenceUtil.getString("loginToken");
    if (uid !== 0 && token !== "") {
      const response = await this.homeParser.getCurrentUser(uid);
      const user = await readReply(response, {
        ok: (body) => readUser(body),
        // Quiet: what follows depends only on whether the record came.
        refused: () => {},
        other: () => {},
      });
      if (!user) {
        this.updateIsDataFetched(false);
        if (this.refreshToken) {
          home().updateAuthToken(SharedPreferenceUtil.getString("loginToken"), this.refreshToken);
        }
        if (!refresh && endsTheSession(response)) {
          await SharedPreferenceUtil.setBool("loginStatus", false);
          await SharedPreferenceUtil.setInt("uid", 0);
        } else if (!refresh && this.loginAtStart) {
          await restoreStoredLogin(this.loginAtStart);
        }
      } else {
        this.currentUser = user;
        home().updateCurrentUser(user);
        await SharedPreferenceUtil.setBool("loginStatus", true);
        this.updateIsDataFetched(true);
        await storePlayerRecord(user);
      }
    }
    this.updateIsDataFetched(true);
  }

  /** Notifies the views; the flag is not kept. */
  updateIsDataFetched(_flag: boolean): void {
    this.update();
  }

  /** Shows the splash overlay 600 ms from now. */
  updateSplashScreenLoaded(): void {
    setTimeout(() => {
      if (this.splashScreenLoaded) return;
      this.splashScreenLoaded = true;
      this.update([SPLASH_LOADED_ID]);
    }, SPLASH_OVERLAY_DELAY_MS);
  }
}

/** A 4xx answer to the refresh: the server no longer takes the refresh token. */
function refusesRefreshToken(response: Response): boolean {
  return response.statusCode >= 400 && response.statusCode < 500;
}

/**
 * 401, 403 or 404 to the player's record: the account or its token is no
 * longer valid (a 403 comes after the API client's token rule has run).
 */
function endsTheSession(response: Response): boolean {
  const status = response.statusCode;
  return status === 401 || status === 403 || status === 404;
}

/** The player record of a current-user reply; null when it has none with an id. */
function readUser(body: unknown): User | null {
  try {
    const user = LoginResponseModel.fromJson(body).user;
    return user && user.userId !== null ? user : null;
  } catch (error) {
    logFailure("Reading the player record", error);
    return null;
  }
}
