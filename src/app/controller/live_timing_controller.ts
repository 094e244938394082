// Controller of the live-timing, video and social-timeline sections.

import { Controller } from "@/platform/controller";

export class LiveTimingController extends Controller {}
