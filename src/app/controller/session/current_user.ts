// The token owner's reload of the logged-in player's record: at start-up and
// at the pull to refresh. The record goes to the home controller (through the
// session host) and into the preferences.

import type { Response } from "@/api/api";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import { LoginResponseModel } from "@/app/models/login_response_model";
import type { User } from "@/app/models/signup_response_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { logFailure, readReply } from "../shared/reply";
import { restoreStoredLogin, type StoredLogin, storePlayerRecord } from "./home_session";
import { sessionHost } from "./session_host";

/** The token owner's name in its failure logs. */
const LOG_SOURCE = "AuthController";

/** What the reload reads and writes of the token owner. */
export interface CurrentUserState {
  readonly homeParser: Pick<HomeParser, "getCurrentUser">;
  readonly refreshToken: string | null;
  currentUser: User | null;
  updateIsDataFetched(flag: boolean): void;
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
    logFailure(LOG_SOURCE, "Reading the player record", error);
    return null;
  }
}

/**
 * Reloads the player's record. At start-up (`refresh` not set) a reply that
 * says the account or its token is no longer valid logs the player out
 * (the token stays); any other failure keeps the player logged in with the
 * stored profile (`loginAtStart`, as the start-up found it), and the next
 * start or pull to refresh asks again.
 */
export async function loadCurrentUser(
  auth: CurrentUserState,
  loginAtStart: StoredLogin | null,
  refresh: boolean,
): Promise<void> {
  const uid = SharedPreferenceUtil.getInt("uid");
  const token = SharedPreferenceUtil.getString("loginToken");
  if (uid !== 0 && token !== "") {
    const response = await auth.homeParser.getCurrentUser(uid);
    const user = await readReply(response, {
      ok: (body) => readUser(body),
      // Quiet: what follows depends only on whether the record came.
      refused: () => {},
      other: () => {},
    });
    if (!user) {
      auth.updateIsDataFetched(false);
      if (auth.refreshToken) {
        sessionHost().updateAuthToken(
          SharedPreferenceUtil.getString("loginToken"),
          auth.refreshToken,
        );
      }
      if (!refresh && endsTheSession(response)) {
        await SharedPreferenceUtil.setBool("loginStatus", false);
        await SharedPreferenceUtil.setInt("uid", 0);
      } else if (!refresh && loginAtStart) {
        await restoreStoredLogin(loginAtStart);
      }
    } else {
      auth.currentUser = user;
      sessionHost().updateCurrentUser(user);
      await SharedPreferenceUtil.setBool("loginStatus", true);
      auth.updateIsDataFetched(true);
      await storePlayerRecord(user);
    }
  }
  auth.updateIsDataFetched(true);
}
