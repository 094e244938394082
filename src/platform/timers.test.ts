/*
 * Checks startTimer under a fake clock that moves setTimeout and Date.now together, so waits of
 * weeks pass at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MAX_DELAY_MS, startTimer } from "./timers";

afterEach(() => vi.useRealTimers());

describe("long timers", () => {
  it("chains a wait longer than the platform's largest delay and never fires early", () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    // Takes three timeouts: two full steps of MAX_DELAY_MS, then the remaining 5,000 ms.
    const delay = MAX_DELAY_MS * 2 + 5_000;
    startTimer(delay, fired);
    vi.advanceTimersByTime(delay - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it("runs a non-positive delay on the next turn, and not at all once cancelled", () => {
    vi.useFakeTimers();
    const soon = vi.fn();
    startTimer(-10, soon);
    expect(soon).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(soon).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    const timer = startTimer(MAX_DELAY_MS + 10, cancelled);
    // Ends the first step, which arms a second of 10 ms; cancel must stop that one, and the 100 ms
    // below run past its due time.
    vi.advanceTimersByTime(MAX_DELAY_MS);
    timer.cancel();
    vi.advanceTimersByTime(100);
    expect(cancelled).not.toHaveBeenCalled();
    expect(timer.active).toBe(false);
  });
});
