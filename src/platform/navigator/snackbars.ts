// The snackbar queue: bars show one at a time, in request order, each for its
// time, and slide out before the next one comes in.

import type { NavigatorStore } from "./store";
import type { SnackbarHandle, SnackbarOptions } from "./types";

/** Time a snackbar takes to slide in or out. */
export const SNACKBAR_ANIMATION_MS = 1000;
export const SNACKBAR_DURATION_MS = 3000;

interface QueuedSnackbar {
  key: string;
  options: SnackbarOptions;
}

export class SnackbarQueue {
  private queue: QueuedSnackbar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly store: NavigatorStore) {}

  /** Queues a snackbar; snackbars show one at a time in request order. */
  show(options: SnackbarOptions): SnackbarHandle {
    const key = this.store.key("snackbar");
    this.queue.push({ key, options });
    if (!this.store.snapshot.snackbar) this.showNext();
    return {
      key,
      close: () => {
        if (this.store.snapshot.snackbar?.key === key) this.closeCurrent();
        else this.queue = this.queue.filter((s) => s.key !== key);
      },
    };
  }

  get isOpen(): boolean {
    return this.store.snapshot.snackbar !== null;
  }

  private showNext(): void {
    const next = this.queue.shift();
    if (!next) {
      if (this.store.snapshot.snackbar) this.store.set({ snackbar: null });
      return;
    }
    this.store.set({ snackbar: { key: next.key, options: next.options, phase: "shown" } });
    this.clearTimer();
    this.timer = setTimeout(
      () => this.closeCurrent(),
      next.options.durationMs ?? SNACKBAR_DURATION_MS,
    );
  }

  /** Slides the current snackbar out; the next one follows. */
  closeCurrent(): void {
    const current = this.store.snapshot.snackbar;
    if (!current || current.phase === "closing") return;
    this.clearTimer();
    this.store.set({ snackbar: { ...current, phase: "closing" } });
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.store.set({ snackbar: null });
      this.showNext();
    }, SNACKBAR_ANIMATION_MS);
  }

  /** Removes the snackbar on screen and every queued one at once. */
  closeAll(): void {
    this.clearQuietly();
    if (this.store.snapshot.snackbar) this.store.set({ snackbar: null });
  }

  /** Forgets the queue and the timer without touching the snapshot. */
  clearQuietly(): void {
    this.clearTimer();
    this.queue = [];
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
