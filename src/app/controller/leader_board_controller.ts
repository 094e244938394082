// Controller of the leaderboards section.

import { Controller } from "@/platform/controller";

export class LeaderBoardController extends Controller {}
