// Responsive breakpoints around every page, and the screen scale for views:
// both follow the window as it changes size.

import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import {
  type Breakpoint,
  breakpointOf,
  type ScreenScale,
  screenScale,
  subscribeScreenScale,
} from "./screen";

const BreakpointContext = createContext<Breakpoint>("MOBILE");

/**
 * The screen scale in force; the calling view draws again when it changes.
 * The navigator's host calls it and draws its pages and popups again, so the
 * views in them need not.
 */
export function useScreenScale(): ScreenScale {
  return useSyncExternalStore(subscribeScreenScale, screenScale, screenScale);
}

export function ResponsiveBreakpoints({ children }: { children: ReactNode }) {
  const breakpoint = breakpointOf(useScreenScale().width);
  return (
    <BreakpointContext.Provider value={breakpoint}>
      <div
        className="responsive-root"
        data-breakpoint={breakpoint}
        style={{ width: "100%", height: "100%" }}
      >
        {children}
      </div>
    </BreakpointContext.Provider>
  );
}

/** The breakpoint of the window the app is drawn in. */
export function useBreakpoint(): Breakpoint {
  return useContext(BreakpointContext);
}
