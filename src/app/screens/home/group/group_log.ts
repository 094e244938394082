// How the group screens catch a step they start without waiting for it.

import { logDev } from "@/app/controller/shared/reply";

/** A catch handler that writes the failure of `what` to the development log only. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => logDev(what, error);
}
