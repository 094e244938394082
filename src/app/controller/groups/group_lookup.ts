// How the session code (log-in, log-out, the profile update) reaches group
// play: through a lookup that the group controller's module sets as it
// loads, so that the code run at start-up does not carry group play's. Until
// that module has loaded no group controller can be registered, so "none"
// is then the right answer.

import type { GroupController } from "./group_controller";

let lookup: (() => GroupController | null) | null = null;

/** Sets how the registered group controller is found (the group controller's module). */
export function setGroupPlayLookup(find: (() => GroupController | null) | null): void {
  lookup = find;
}

/** The registered group controller (built on this first lookup), or null when none is registered. */
export function findGroupPlay(): GroupController | null {
  return lookup?.() ?? null;
}
