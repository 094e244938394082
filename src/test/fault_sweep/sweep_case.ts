// What a row of the fault sweep holds: the operation of the request builder,
// how a player reaches it, the controller operation (with its set-up) that
// sends it the way a screen does, and what the player must be shown when the
// game server fails it; and the seeded players the rows log in as.
//
// "server" is what a 500 with an HTML body or an empty 500 shows (the API
// client reads both as a non-JSON failure), "offline" what a dropped
// connection or a reply later than the time-out shows; null is a load that
// stays silent.

import { LOAD_ERROR_MESSAGE } from "@/api/handler";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import type { GroupController } from "@/app/controller/groups/group_controller";
import type { HomeController } from "@/app/controller/home/home_controller";
import type { AuthController } from "@/app/controller/session/auth_controller";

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

export const LOAD = LOAD_ERROR_MESSAGE;
export const loads: Shows = { server: LOAD, offline: LOAD };
export const silent: Shows = { server: null, offline: null };
export const noop = () => {};
