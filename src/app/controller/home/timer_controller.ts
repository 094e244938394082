// The clock of the current round: when picks close, when the round closes,
// whether it is the season's last, and whether the season is over. Three and
// five seconds after the round closes it reloads the round and the player's
// saved picks, so the app moves on to the next round by itself.

import type { DateTime } from "luxon";
import { Controller } from "@/platform/controller";
import { type LongTimer, startTimer } from "@/platform/timers";
import { logDev } from "../shared/reply";

/** What the close timers reload: the home controller's round and saved picks. */
export interface RoundReloads {
  getCurrentRoundData(): Promise<void>;
  getRiderPicksDetailsData(): Promise<void>;
}

let findRoundReloads: (() => RoundReloads) | null = null;

/** Sets where the close timers reload (the home binding: the registered home controller). */
export function setRoundReloads(find: (() => RoundReloads) | null): void {
  findRoundReloads = find;
}

/** Delays of the two reloads after the round expiry, in milliseconds. */
export const CLOSE_RELOAD_DELAYS_MS = [3000, 5000] as const;

export class TimerController extends Controller {
  /** When picks close for the current round, in the round's zone. */
  pickCutoffTime: DateTime | null = null;
  /** When the current round closes, in the round's zone. */
  roundExpiresTime: DateTime | null = null;
  /** The current round is the season's last. */
  lastRound = false;
  /** Fires 3 seconds after the round expiry. */
  closeTimer3: LongTimer | null = null;
  /** Armed and cancelled only by the pick countdown. */
  countdownCloseTimer: LongTimer | null = null;
  /** Fires 5 seconds after the round expiry. */
  closeTimer5: LongTimer | null = null;
  /** There is no current round: the season is over. */
  seasonConcluded = false;

  updateSeasonConcluded(value: boolean): void {
    this.seasonConcluded = value;
    this.update();
  }

  /**
   * Keeps the round's times and last-round flag and, unless the round has
   * already expired, re-arms the two close timers for its expiry. The zone ids
   * travel inside the zoned times and are not kept.
   */
  updateTimer(
    pickCutoffTime: DateTime,
    roundExpiresTime: DateTime,
    _expiryZoneId: string,
    _cutoffZoneId: string,
    lastRound: boolean,
  ): void {
    this.pickCutoffTime = pickCutoffTime;
    this.roundExpiresTime = roundExpiresTime;
    this.lastRound = lastRound;

    const untilExpiry = roundExpiresTime.toMillis() - Date.now();
    if (untilExpiry >= 0) {
      this.cancelCloseTimers();
      const [after3, after5] = CLOSE_RELOAD_DELAYS_MS;
      this.closeTimer3 = startTimer(untilExpiry + after3, () => void this.reloadRound());
      this.closeTimer5 = startTimer(untilExpiry + after5, () => void this.reloadRound());
    }
    this.update();
  }

  /** What either close timer runs: the round again, then the saved picks. */
  private async reloadRound(): Promise<void> {
    try {
      if (findRoundReloads === null) throw new Error("No round to reload");
      const home = findRoundReloads();
      await home.getCurrentRoundData();
      home
        .getRiderPicksDetailsData()
        .catch((error: unknown) => logDev("Saved picks reload", error));
    } catch (error) {
      logDev("Round reload", error);
    }
    this.update();
  }

  /**
   * The pick countdown's reload after the round expiry: arms
   * `countdownCloseTimer` to run `onFire` in `delayMs` (at once when not
   * positive), cancelling the one pending before.
   */
  armCountdownCloseTimer(delayMs: number, onFire: () => void): void {
    this.countdownCloseTimer?.cancel();
    this.countdownCloseTimer = startTimer(delayMs, onFire);
  }

  private cancelCloseTimers(): void {
    this.closeTimer3?.cancel();
    this.closeTimer5?.cancel();
    this.closeTimer3 = null;
    this.closeTimer5 = null;
  }

  override onClose(): void {
    this.cancelCloseTimers();
    this.countdownCloseTimer?.cancel();
    this.countdownCloseTimer = null;
  }
}
