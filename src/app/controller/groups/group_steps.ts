// The steps that the group controller's loads and changes share: who the
// player is, how the group endpoints' replies differ from the common ones,
// the loading dialog, the reload of the player's record, and the read again
// after a change that ended without an answer.

import type { Response } from "@/api/api";
import { isJsonObject } from "@/app/models/json_read";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { registry } from "@/platform/registry";
import { AuthController } from "../session/auth_controller";
import { currentSession } from "../session/session_host";
import { hasBody, logDev } from "../shared/reply";

/** The player's id and bearer token, or null when either is missing. */
export function playerIdAndToken(): { userId: number; token: string } | null {
  const session = currentSession();
  if (!session.authToken || session.userId === null || session.userId === 0) return null;
  return { userId: session.userId, token: session.authToken };
}

/** True when a bearer token is there (the browse list and the rankings need no player). */
export function hasToken(): boolean {
  return !!currentSession().authToken;
}

/** 400 or 500, each with a body: the refusals of the browse pages and of a create. */
export function isRefusalWithBody(response: Response): boolean {
  const status = response.statusCode;
  return (status === 400 || status === 500) && hasBody(response);
}

/** For the endpoints whose 400 and 500 go to the API checker like any other failure. */
export function noRefusal(): boolean {
  return false;
}

/** The "feedbackMsg" → "feedback" text of a body, or null. */
export function feedbackMsgText(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const message = body.feedbackMsg;
  if (!isJsonObject(message)) return null;
  return typeof message.feedback === "string" ? message.feedback : null;
}

/** Closes the loading dialog, and any snackbar with it. */
export function closeLoading(dialog: PopupHandle): void {
  dialog.close();
  appNavigator.closeAllSnackbars();
}

/** Reloads the player's record (it carries the group flags) and rebuilds the score cards. */
export async function reloadPlayer(): Promise<void> {
  if (registry.isRegistered(AuthController)) {
    await registry.find(AuthController).getCurrentUser({ refresh: true });
  }
  currentSession().update(["Score"]);
}

/** Starts a reload without waiting for it; a failure goes to the development log. */
export function startReload(what: string, load: Promise<void>): void {
  load.catch((error: unknown) => logDev(what, error));
}

/**
 * A change that ended without an answer (the time-out, a dropped connection)
 * may still have been made by the server: read again what it changes, as a
 * success does, so that the player sees what the server did before trying
 * again. Settles once the reads are in; a read that fails reports itself.
 */
export async function readAgainAfterNoAnswer(
  response: Response,
  reads: readonly (() => Promise<void>)[],
): Promise<void> {
  if (response.statusCode !== 1) return;
  await Promise.all(
    reads.map((read) => read().catch((error: unknown) => logDev("Reading again", error))),
  );
}
