// Timers that may be longer than the platform's largest delay (2^31 - 1 ms,
// about 24.8 days): a longer wait is chained in steps and never fires early.

export const MAX_DELAY_MS = 2 ** 31 - 1;

export interface LongTimer {
  cancel(): void;
  readonly active: boolean;
}

/** Runs `callback` once after `delayMs` (a delay of 0 or less: on the next turn). */
export function startTimer(delayMs: number, callback: () => void): LongTimer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  let active = true;
  const due = Date.now() + Math.max(0, delayMs);

  const arm = () => {
    const left = due - Date.now();
    if (left > MAX_DELAY_MS) {
      handle = setTimeout(arm, MAX_DELAY_MS);
      return;
    }
    handle = setTimeout(
      () => {
        if (!active) return;
        active = false;
        callback();
      },
      Math.max(0, left),
    );
  };
  arm();

  return {
    cancel() {
      active = false;
      if (handle !== undefined) clearTimeout(handle);
    },
    get active() {
      return active;
    },
  };
}

/** Settles after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
