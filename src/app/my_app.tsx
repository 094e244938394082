// The application shell: screen scaling from the 432 x 932 design, the one
// navigator (initial route "/splash" with the home binding, fade transitions),
// the analytics route observer and the system back action.

import { useEffect } from "react";
import { exitApp, listenBackButton } from "@/platform/back_button";
import { analytics } from "@/platform/firebase";
import { appNavigator } from "@/platform/navigator";
import { NavigatorHost } from "@/platform/navigator_host";
import { ResponsiveBreakpoints } from "@/platform/responsive";
import { initScreenScale } from "@/platform/screen";
import { HomeBinding } from "./backend/bindings/home_binding";
import { AppRouter, Routes } from "./routes/app_router";

export const APP_TITLE = "Fantasy App";

let started = false;

/** Sets the navigator up and shows the first route; runs once per app run. */
function startShell(): () => void {
  appNavigator.setRoutes(AppRouter.routes);
  const stopObserver = appNavigator.addObserver((event) => {
    const screen = event.type === "pop" ? appNavigator.currentRoute : event.name;
    if (screen) void analytics().logScreenView(screen);
  });
  appNavigator.setExitHandler(exitApp);
  const stopBack = listenBackButton(() => appNavigator.handleSystemBack());
  if (!started) {
    started = true;
    void appNavigator.start(Routes.splash, new HomeBinding());
  }
  return () => {
    stopObserver();
    stopBack();
  };
}

export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = "en-US";
    return startShell();
  }, []);
  return (
    <ResponsiveBreakpoints>
      <NavigatorHost />
    </ResponsiveBreakpoints>
  );
}

/** Takes the screen scaling before the first page is built. */
export function prepareShell(): void {
  initScreenScale();
}
