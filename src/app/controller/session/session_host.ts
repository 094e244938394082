// What the session and the controllers below the home controller need of it.
// The home controller holds the player's log-in state and the home page's
// views; the token owner, group play and the home page's sections read that
// state and call these few operations through this port, which the home
// binding fills at start-up, rather than importing the home controller (which
// imports them).

import type { User } from "@/app/models/signup_response_model";
import { NotRegisteredError } from "@/platform/registry";

/** The player's session as group play and the home page's sections see it. */
export interface PlayerSession {
  readonly isLoggedIn: boolean;
  readonly userId: number | null;
  /** The home controller's copy of the bearer token; null or empty for none. */
  readonly authToken: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly nickname: string | null;
  /** Rebuilds the home page's views: all of them, or those under the ids. */
  update(ids?: readonly string[]): void;
  /** Opens a web address in the external browser; fails when nothing opens it. */
  launchInBrowser(address: string | URL): Promise<void>;
  /** The app's one way to open a link: true when it opened, else the error toast shows. */
  openLink(
    address: string | URL,
    launch?: (address: string | URL) => Promise<void>,
  ): Promise<boolean>;
}

/** What the token owner asks of the home controller on the way. */
export interface SessionHost extends PlayerSession {
  /** Forgets the in-memory log-in (and stores "loginStatus" false). */
  expiredToken(): Promise<void>;
  /** Ends the player's session on this device only. */
  endSessionLocally(): Promise<void>;
  /** Loads the series branding. */
  getCurrentSeriesData(): Promise<void>;
  /** Takes the bearer token and refresh token of a new grant. */
  updateAuthToken(authToken: string | null, refreshToken: string | null): void;
  /** Takes the player record of a log-in, a sign-up or the current-user load. */
  updateCurrentUser(user: User | null): void;
}

let find: (() => SessionHost) | null = null;

/** Sets how the session's host is found (the home binding: the registered home controller). */
export function setSessionHost(next: (() => SessionHost) | null): void {
  find = next;
}

/** The session's host; fails as the registry does when none is set. */
export function sessionHost(): SessionHost {
  if (find === null) throw new NotRegisteredError("HomeController");
  return find();
}

/** The player's session (the same host, seen through the narrower interface). */
export function currentSession(): PlayerSession {
  return sessionHost();
}
