// Controller of the pick form's screen. It keeps no state of its own: the pick
// slots and choices live in `HomeController`.

import { Controller } from "@/platform/controller";

export class SelectPickController extends Controller {}
