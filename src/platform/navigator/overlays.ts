// Overlay entries: views drawn above every page and popup, each removed by its
// own handle. They need the navigator's host on screen.

import type { ReactNode } from "react";
import type { NavigatorStore } from "./store";
import type { OverlayHandle } from "./types";

export class OverlayEntries {
  private hostMounted = false;

  constructor(private readonly store: NavigatorStore) {}

  /** The host reports whether it is on screen. */
  setMounted(mounted: boolean): void {
    this.hostMounted = mounted;
  }

  get mounted(): boolean {
    return this.hostMounted;
  }

  /**
   * Inserts an entry above everything shown so far. Returns null (and shows
   * nothing) when the navigator is not on screen yet.
   */
  insert(build: () => ReactNode): OverlayHandle | null {
    if (!this.hostMounted) return null;
    const { store } = this;
    const key = store.key("overlay");
    store.set({ overlays: [...store.snapshot.overlays, { key, build }] });
    return {
      key,
      get mounted() {
        return store.snapshot.overlays.some((o) => o.key === key);
      },
      remove() {
        if (!store.snapshot.overlays.some((o) => o.key === key)) return;
        store.set({ overlays: store.snapshot.overlays.filter((o) => o.key !== key) });
      },
    };
  }
}
