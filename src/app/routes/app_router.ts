// The named pages of the app. Everything else (log-in, picks, groups, retailer
// dialogs) is a dialog over the home page.
//
// Only the splash page is part of the code that starts the app. The home page
// and the video page are chunks of their own: the shell starts loading the
// home page's chunk and the pictures of its first frame once the splash page
// is on screen (`AppRouter.preload`), and a route's binding waits for its
// page's code, so a page is put on the stack only when it can draw its first
// frame at once.

import { createElement } from "react";
import {
  HomePageBinding,
  loadHomePageCode,
  loadHomePageDependencies,
} from "@/app/backend/bindings/home_binding";
import { SplashBinding } from "@/app/backend/bindings/splash_binding";
import { YoutubeBinding } from "@/app/backend/bindings/youtube_binding";
import { SplashView } from "@/app/screens/splash/splash_view";
import { type DeferredComponent, deferredComponent } from "@/platform/deferred_component";
import type { Binding, RouteDef } from "@/platform/navigator";

export const Routes = {
  home: "/home",
  splash: "/splash",
  youtubeIframe: "/youtubeiframe",
} as const;

/** A route's binding that also waits for its page's code. */
class WithPageCode implements Binding {
  constructor(
    readonly binding: Binding,
    private readonly code: DeferredComponent<object>,
  ) {}

  async dependencies(): Promise<void> {
    await Promise.all([this.binding.dependencies(), this.code.load()]);
  }
}

const homePage = deferredComponent(() =>
  import("@/app/screens/home/home_view").then((module) => module.HomeView),
);
const youtubePage = deferredComponent(() =>
  import("@/app/screens/youtube_view").then((module) => module.YoutubeIframeView),
);

export class AppRouter {
  static readonly routes: readonly RouteDef[] = [
    {
      name: Routes.home,
      page: () => createElement(homePage.Component),
      binding: new WithPageCode(new HomePageBinding(), homePage),
    },
    { name: Routes.splash, page: () => createElement(SplashView), binding: new SplashBinding() },
    {
      name: Routes.youtubeIframe,
      page: () => createElement(youtubePage.Component),
      binding: new WithPageCode(new YoutubeBinding(), youtubePage),
    },
  ];

  /**
   * Starts loading the code of the page that follows the splash page, with
   * the controllers' code it needs. A failure is left to the route's binding,
   * which loads it again.
   */
  static preload(): void {
    loadHomePageDependencies().catch(() => {});
    loadHomePageCode()
      .then((code) => code.loadFirstLoadCode())
      .catch(() => {});
    homePage
      .load()
      .then(() => import("@/app/screens/home/home_view"))
      .then((home) => home.loadFirstPictures())
      .then(() => import("@/app/utils/server_time"))
      .then((serverTime) => serverTime.warmUpDateFormatting())
      .catch(() => {});
  }
}
