import { ApiService } from "../../../api/api";
import { registry } from "../../../platform/registry";
import { HomeParser } from "../parse/home_parser";
import { SplashParser } from "../parse/splash_parser";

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
