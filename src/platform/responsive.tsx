// Responsive breakpoints around every page: the current breakpoint of the
// window's logical width, kept up to date as the window changes.

import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { type Breakpoint, breakpointOf } from "./screen";

const BreakpointContext = createContext<Breakpoint>("MOBILE");

export function ResponsiveBreakpoints({ children }: { children: ReactNode }) {
  const [breakpoint, setBreakpoint] = useState<Breakpoint>(() => breakpointOf(window.innerWidth));
  useEffect(() => {
    const onResize = () => setBreakpoint(breakpointOf(window.innerWidth));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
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
