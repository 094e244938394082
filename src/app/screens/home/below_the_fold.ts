// Whether the home page has drawn its first frame: the parts of a section
// that lie below the fold wait for it, so that the first frame holds only what
// the player sees first. Outside the home page everything is drawn at once.

import { createContext, useContext } from "react";

export const BelowTheFoldShown = createContext(true);

/** True once the parts below the fold may be drawn. */
export function useBelowTheFoldShown(): boolean {
  return useContext(BelowTheFoldShown);
}
