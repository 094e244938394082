// The named pages of the app. Everything else (log-in, picks, groups, retailer
// dialogs) is a dialog over the home page.

import { createElement } from "react";
import { HomeBinding } from "@/app/backend/bindings/home_binding";
import { SplashBinding } from "@/app/backend/bindings/splash_binding";
import { YoutubeBinding } from "@/app/backend/bindings/youtube_binding";
import { HomeView } from "@/app/screens/home/home_view";
import { SplashView } from "@/app/screens/splash/splash_view";
import { YoutubeIframeView } from "@/app/screens/youtube_view";
import type { RouteDef } from "@/platform/navigator";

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
