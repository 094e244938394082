/*
 * Registers the shared services for building on first lookup, then fills the screen ports.
 */
import { ApiService } from "@/api/api";
import { ScreenBinding } from "@/app/backend/bindings/screen_binding";
import { HomeParser } from "@/app/backend/parse/home_parser";
import { SplashParser } from "@/app/backend/parse/splash_parser";
import { registry } from "@/platform/registry";

/** Services registered once by the common start-up, and the controllers' screen ports. */
export class MainBinding {
  async dependencies(): Promise<void> {
    registry.lazyPut(ApiService, () => new ApiService());
    registry.lazyPut(HomeParser, () => new HomeParser());
    registry.lazyPut(
      SplashParser,
      () => {
        // The result is dropped: the lookup is there so that the lazily registered `ApiService` is
        // built before the parser that follows.
        registry.find(ApiService);
        return new SplashParser();
      },
      { fenix: true },
    );
    await new ScreenBinding().dependencies();
  }
}
