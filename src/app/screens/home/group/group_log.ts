// How the group screens catch a step they start without waiting for it: the
// step shows its own failures to the player, and what still escapes it goes
// to the development log.

import { logDev } from "@/app/controller/shared/reply";

/** A catch handler that writes the failure of `what` to the development log only. */
export function logDevOnFailure(what: string): (error: unknown) => void {
  return (error) => logDev(what, error);
}
