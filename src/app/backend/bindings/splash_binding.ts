/*
 * Registers the splash controller; its first lookup also looks up the `SplashParser` that
 * `MainBinding` registers, before building the controller.
 */
import { SplashParser } from "@/app/backend/parse/splash_parser";
import { SplashController } from "@/app/controller/session/splash_controller";
import { registry } from "@/platform/registry";

export class SplashBinding {
  async dependencies(): Promise<void> {
    registry.lazyPut(SplashController, () => {
      registry.find(SplashParser);
      return new SplashController();
    });
  }
}
