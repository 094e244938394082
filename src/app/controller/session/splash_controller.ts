// Controller of the splash page. The page works with `AuthController` alone,
// so this one keeps no state.

import { Controller } from "@/platform/controller";

export class SplashController extends Controller {}
