// `TimerWidget`: the pick countdown of the home page. While picks are open it
// counts down to the round's pick cut-off; once they are closed it says when
// the next round's picks open (or, in the season's last round, when the
// results are updated); when the season is over it points to the final
// leaderboard. When a countdown reaches zero it reloads the round and the
// player's saved picks, so the pick form locks and the next round shows
// without a manual refresh. It also follows the app's lifecycle: the pending
// token refresh is cancelled while the app is away and rebuilt on return.

import { memo, useEffect, useRef, useState } from "react";
import "./pick_countdown.css";
import { HomeController } from "@/app/controller/home/home_controller";
import { TimerController } from "@/app/controller/home/timer_controller";
import { AuthController } from "@/app/controller/session/auth_controller";
import { logDev } from "@/app/controller/shared/reply";
import { openTimerClock } from "@/app/screens/common/popup/timer_clock";
import { cutoffPassed } from "@/app/screens/common/select_pick_dropdown";
import { NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { formatRoundCloseTime } from "@/app/utils/server_time";
import { type AppLifecycleState, addAppLifecycleListener } from "@/platform/app_lifecycle";
import { useFind, useSelect } from "@/platform/get_builder";
import { registry } from "@/platform/registry";
import { h, sp, w } from "@/platform/screen";
import { startTimer } from "@/platform/timers";

export const SEASON_OVER_TEXT = "See the series-ending leaderboard below";
export const CLOSED_NEXT_ROUND_TEXT =
  "Picks are closed for this round. Picks for the next round will open at ";
export const CLOSED_LAST_ROUND_TEXT =
  "Picks are closed for this round. All leaderboard results will be updated at ";
/** The cut-off reload checks the next round this long after the round expires. */
export const EXPIRY_RELOAD_DELAY_MS = 1000;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

type EndKind = "cutoff" | "expiry";

// The end moments whose end action has run, per round timer: a server that
// keeps reporting a round that has already closed must not start a reload
// each time the section is built again.
const endsRun = new WeakMap<TimerController, Set<string>>();

/** True the first time `kind` ends at `endMs` for this timer; false afterwards. */
function firstEnd(timer: TimerController, kind: EndKind, endMs: number): boolean {
  let seen = endsRun.get(timer);
  if (!seen) {
    seen = new Set();
    endsRun.set(timer, seen);
  }
  const key = `${kind}@${endMs}`;
  if (seen.has(key)) return false;
  seen.add(key);
  return true;
}

function home(): HomeController {
  return registry.find(HomeController);
}

function startPicksReload(controller: HomeController): void {
  controller
    .getRiderPicksDetailsData()
    .catch((error: unknown) => logDev("Saved picks reload", error));
}

/**
 * The end action of the cut-off countdown: the round and the saved picks
 * again, and one more round check a second after the round expires. A
 * countdown that had already ended when it was created checks at the expiry
 * itself.
 */
export async function cutoffReload(
  timer: TimerController,
  endedOnCreation: boolean,
): Promise<void> {
  try {
    if (!endedOnCreation) timer.update();
    const controller = home();
    await controller.getCurrentRoundData();
    startPicksReload(controller);
    const expiry = timer.roundExpiresTime;
    if (expiry !== null) {
      const extra = endedOnCreation ? 0 : EXPIRY_RELOAD_DELAY_MS;
      timer.armCountdownCloseTimer(expiry.toMillis() + extra - Date.now(), () => {
        void (async () => {
          try {
            const current = home();
            await current.getCurrentRoundData();
            startPicksReload(current);
          } catch (error) {
            logDev("Round reload after expiry", error);
          }
        })();
      });
    }
  } catch (error) {
    logDev("Round reload at the cut-off", error);
  }
  timer.update();
}

/** The end action of the hidden expiry countdown: the round (from the cache first) and the saved picks. */
export async function expiryReload(timer: TimerController): Promise<void> {
  try {
    const controller = home();
    await controller.retrieveRoundDate();
    startPicksReload(controller);
  } catch (error) {
    logDev("Round reload at the expiry", error);
  }
  timer.update();
}

/** Away: no token refresh fires. Back: the refresh is armed again and the round re-read. */
export async function onAppLifecycleChange(state: AppLifecycleState): Promise<void> {
  if (state === "paused" || state === "inactive") {
    AuthController.cancelTokenRefreshTimer();
    return;
  }
  if (state !== "resumed") return;
  await registry.find(AuthController).resetToken();
  try {
    await home().retrieveRoundDate();
  } catch (error) {
    logDev("Round check on resume", error);
    // The registry keeps a registered instance and returns it.
    const controller = registry.put(HomeController, new HomeController());
    controller
      .retrieveRoundDate()
      .catch((retryError: unknown) => logDev("Round check on resume, again", retryError));
  }
}

/** Days, hours, minutes and seconds left until `endMs`, two digits each. */
export function countdownParts(endMs: number, nowMs: number): [string, string, string, string] {
  const left = Math.max(0, endMs - nowMs);
  const days = Math.floor(left / DAY_MS);
  const hours = Math.floor((left % DAY_MS) / HOUR_MS);
  const minutes = Math.floor((left % HOUR_MS) / MINUTE_MS);
  const seconds = Math.floor((left % MINUTE_MS) / 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return [two(days), two(hours), two(minutes), two(seconds)];
}

interface CountdownProps {
  endMs: number;
  /** Runs once when the time is up; told whether the end had passed already at creation. */
  onEnd: (endedOnCreation: boolean) => void;
  /** Drawn in white at size 1: the countdown only serves its end action. */
  hidden?: boolean;
}

/** Counts down once a second to `endMs` and runs `onEnd` when the time is up. */
function Countdown({ endMs, onEnd, hidden = false }: CountdownProps) {
  const [now, setNow] = useState(() => Date.now());
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    const created = Date.now();
    const endedOnCreation = endMs <= created;
    const end = startTimer(endMs - created, () => {
      setNow(Date.now());
      onEndRef.current(endedOnCreation);
    });
    const tick = setInterval(() => setNow(Date.now()), 1000);
    return () => {
      end.cancel();
      clearInterval(tick);
    };
  }, [endMs]);

  const parts = countdownParts(endMs, now);
  if (hidden) {
    return (
      <div
        aria-hidden="true"
        data-testid="expiry-countdown"
        style={{ color: "#FFFFFF", fontSize: 1 }}
      >
        {parts.join(":")}
      </div>
    );
  }
  const digits = { color: NAVY, fontWeight: 700, fontSize: UI.xxLargeFontSize };
  return (
    <div className="countdown-digits" data-testid="cutoff-countdown" role="timer">
      {parts.map((part, i) => (
        <span key={["days", "hours", "minutes", "seconds"][i]} className="countdown-cell">
          {i > 0 && (
            <span className="countdown-colon" style={digits}>
              :
            </span>
          )}
          <span className="countdown-value" style={digits}>
            {part}
          </span>
        </span>
      ))}
    </div>
  );
}

const HEADINGS = ["DAYS", "HOURS", "MINUTES", "SECONDS"] as const;

/** The section; it re-renders when the round's times, the season or the open/closed state changed. */
export const TimerWidget = memo(function TimerWidget() {
  const timer = useFind(TimerController);
  const { seasonConcluded, cutoff, expiry, lastRound, closed } = useSelect(timer, (t) => ({
    seasonConcluded: t.seasonConcluded,
    cutoff: t.pickCutoffTime,
    expiry: t.roundExpiresTime,
    lastRound: t.lastRound,
    closed: cutoffPassed(t),
  }));

  useEffect(
    () =>
      addAppLifecycleListener((state) => {
        onAppLifecycleChange(state).catch((error: unknown) => logDev("Lifecycle change", error));
      }),
    [],
  );

  const message = {
    color: NAVY,
    fontWeight: 700,
    fontSize: UI.maxLargeMediumFontSize,
    textAlign: "center" as const,
  };

  if (seasonConcluded || cutoff === null) {
    return (
      <section className="pick-countdown" data-testid="pick-countdown">
        <p style={message}>{SEASON_OVER_TEXT}</p>
      </section>
    );
  }

  const cutoffMs = cutoff.toMillis();
  if (closed) {
    const lead = lastRound ? CLOSED_LAST_ROUND_TEXT : CLOSED_NEXT_ROUND_TEXT;
    return (
      <section className="pick-countdown" data-testid="pick-countdown">
        <p style={message}>{lead + (expiry === null ? "" : formatRoundCloseTime(expiry))}</p>
        {expiry !== null && (
          <Countdown
            hidden
            endMs={expiry.toMillis()}
            onEnd={() => {
              if (firstEnd(timer, "expiry", expiry.toMillis())) void expiryReload(timer);
            }}
          />
        )}
      </section>
    );
  }

  return (
    <section className="pick-countdown" data-testid="pick-countdown">
      <div className="countdown-open" style={{ maxWidth: w(400), margin: `${h(8)}px auto` }}>
        <div className="countdown-headings">
          {HEADINGS.map((heading) => (
            <span key={heading} style={{ color: NAVY, fontSize: UI.mediumFontSize }}>
              {heading}
            </span>
          ))}
        </div>
        <Countdown
          endMs={cutoffMs}
          onEnd={(endedOnCreation) => {
            if (firstEnd(timer, "cutoff", cutoffMs)) void cutoffReload(timer, endedOnCreation);
          }}
        />
        <button type="button" className="countdown-link" onClick={() => openTimerClock()}>
          <span style={{ color: NAVY, fontSize: sp(16), textDecoration: "underline" }}>
            Learn about the time clock strategies
          </span>
        </button>
      </div>
    </section>
  );
});
