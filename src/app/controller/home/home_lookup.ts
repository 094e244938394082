// How the token and round controllers find the home controller that drives
// them. They call back into it (an expired token, a new player record, the
// next round), so they reach it through a lookup the home binding sets
// rather than by importing it: the home controller imports them.

import { NotRegisteredError } from "@/platform/registry";
import type { HomeController } from "./home_controller";

let lookup: (() => HomeController) | null = null;

/** Sets how the registered home controller is found (the home binding at start-up). */
export function setHomeLookup(find: (() => HomeController) | null): void {
  lookup = find;
}

/** The registered home controller; fails as the registry does when there is none. */
export function findHome(): HomeController {
  if (lookup === null) throw new NotRegisteredError("HomeController");
  return lookup();
}
