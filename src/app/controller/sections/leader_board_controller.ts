// Controller of the leaderboards section: the overall series leaderboard, the
// prize winners of the last scored round, the previous round that names both
// boards, and whether each board is shown in full. It loads the three when it
// is created and again on every pull to refresh of the home page.
//
// A board on screen is replaced only by a successful reply: a failed reload
// (or a reply whose rows cannot be read) keeps the rows shown so far. The
// previous round is kept the same way.

import type { Response } from "@/api/api";
import { HomeParser } from "@/app/backend/parse/home_parser";
import { LeaderBoardAfterModel } from "@/app/models/leader_board_after_model";
import { LeaderBoardWeekModel } from "@/app/models/leader_board_week_model";
import { PreviuosRoundModel } from "@/app/models/previuos_round_model";
import { Controller } from "@/platform/controller";
import { logDev, readReply } from "../shared/reply";

export class LeaderBoardController extends Controller {
  readonly homeParser = new HomeParser();
  /** The overall series leaderboard, in reply order. */
  seasonLeaders: LeaderBoardAfterModel[] = [];
  /** The last round's prize winners, in reply order. */
  weekLeaders: LeaderBoardWeekModel[] = [];
  /** The previous race round, whose number and name stand in both board titles. */
  previousRound = new PreviuosRoundModel();
  /** The overall board shows all its rows. */
  seasonMenuOpen = false;
  /** The prize-winner board shows all its rows. */
  weekMenuOpen = false;

  /** Starts the three loads without waiting for them; the menu flags keep their values. */
  override onInit(): void {
    super.onInit();
    const started: [string, () => Promise<void>][] = [
      ["Previous round", () => this.getPreviousRoundData()],
      ["Series leaders", () => this.getSeasonLeaderData()],
      ["Week leaders", () => this.getWeekLeaderData()],
    ];
    for (const [what, load] of started) {
      load().catch((error: unknown) => logDev(what, error));
    }
  }

  /**
   * One board's load: on 200 with a body the rows replace the board; a
   * refusal shows the generic error toast, a 403 with a body nothing more,
   * anything else goes to the API checker. The views rebuild in every case.
   */
  private async loadBoard<T>(
    apiName: string,
    request: () => Promise<Response>,
    read: (json: unknown) => T[],
    keep: (rows: T[]) => void,
  ): Promise<void> {
    try {
      const response = await request();
      await readReply(response, {
        apiName,
        ok: (body) => keep(read(body)),
      });
    } finally {
      this.update();
    }
  }

  getSeasonLeaderData(): Promise<void> {
    return this.loadBoard(
      "getSeasonLeader",
      () => this.homeParser.getSeasonLeader(),
      LeaderBoardAfterModel.listFromJson,
      (rows) => {
        this.seasonLeaders = rows;
      },
    );
  }

  getWeekLeaderData(): Promise<void> {
    return this.loadBoard(
      "getWeeklLeader",
      () => this.homeParser.getWeeklLeader(),
      LeaderBoardWeekModel.listFromJson,
      (rows) => {
        this.weekLeaders = rows;
      },
    );
  }

  /** Loads the previous round; a reply without a body, or a failure, keeps the one shown. */
  async getPreviousRoundData(): Promise<void> {
    try {
      const response = await this.homeParser.getPreviousRound();
      await readReply(response, {
        apiName: "getPreviousRound",
        ok: (body) => {
          this.previousRound = PreviuosRoundModel.fromJson(body);
        },
        // No previous round yet (the first round is not over): nothing to show.
        empty: () => {},
      });
    } finally {
      this.update();
    }
  }

  /** Shows all rows of the overall board, or its first three again. */
  openLeaderAfterMenu(): void {
    this.seasonMenuOpen = !this.seasonMenuOpen;
    this.update();
  }

  /** Shows all rows of the prize-winner board, or its first three again. */
  openLeaderWeekMenu(): void {
    this.weekMenuOpen = !this.weekMenuOpen;
    this.update();
  }
}
