import { ApiService } from "@/api/api";
import { HomeParser } from "@/app/backend/parse/home_parser";
import { SplashParser } from "@/app/backend/parse/splash_parser";
import { registry } from "@/platform/registry";

/** Services registered once by the common start-up. */
export class MainBinding {
  async dependencies(): Promise<void> {
    registry.lazyPut(ApiService, () => new ApiService());
    registry.lazyPut(HomeParser, () => new HomeParser());
    registry.lazyPut(
      SplashParser,
      () => {
        registry.find(ApiService);
        return new SplashParser();
      },
      { fenix: true },
    );
  }
}
