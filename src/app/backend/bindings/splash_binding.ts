import { registry } from "../../../platform/registry";
import { SplashController } from "../../controller/splash_controller";
import { SplashParser } from "../parse/splash_parser";

export class SplashBinding {
  async dependencies(): Promise<void> {
    registry.lazyPut(SplashController, () => {
      registry.find(SplashParser);
      return new SplashController();
    });
  }
}
