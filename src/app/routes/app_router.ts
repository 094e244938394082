// The named pages of the app. Everything else (log-in, picks, groups, retailer
// dialogs) is a dialog over the home page.

import { createElement } from "react";
import type { RouteDef } from "../../platform/navigator";
import { HomeBinding } from "../backend/bindings/home_binding";
import { SplashBinding } from "../backend/bindings/splash_binding";
import { YoutubeBinding } from "../backend/bindings/youtube_binding";
import { HomeView } from "../screens/home/home_view";
import { SplashView } from "../screens/splash/splash_view";
import { YoutubeIframeView } from "../screens/youtube_view";

export const Routes = {
  home: "/home",
  splash: "/splash",
  youtubeIframe: "/youtubeiframe",
} as const;

export class AppRouter {
  static readonly routes: readonly RouteDef[] = [
    { name: Routes.home, page: () => createElement(HomeView), binding: new HomeBinding() },
    { name: Routes.splash, page: () => createElement(SplashView), binding: new SplashBinding() },
    {
      name: Routes.youtubeIframe,
      page: () => createElement(YoutubeIframeView),
      binding: new YoutubeBinding(),
    },
  ];
}
