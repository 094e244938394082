// The navigator's one snapshot and its listeners. The pages, popups, overlays
// and snackbars each change their part of it through here, so the host hears
// of every change once.

import type { NavigatorSnapshot } from "./types";

const EMPTY: NavigatorSnapshot = { stack: [], overlays: [], snackbar: null };

export class NavigatorStore {
  private state: NavigatorSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): NavigatorSnapshot => this.state;

  get snapshot(): NavigatorSnapshot {
    return this.state;
  }

  set(patch: Partial<NavigatorSnapshot>): void {
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  /** Empties the snapshot without telling anyone yet; returns what it held. */
  clearQuietly(): NavigatorSnapshot {
    const previous = this.state;
    this.state = EMPTY;
    return previous;
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** A key unique within this navigator, e.g. "dialog-7". */
  key(prefix: string): string {
    return `${prefix}-${this.nextKey++}`;
  }
}
