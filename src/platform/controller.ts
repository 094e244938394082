// Base class of the app's controllers: long-lived state holders that views
// observe. `update()` rebuilds the views that listen without an id,
// `update([id])` only the views that listen under one of those ids.

import type { Lifecycle } from "./registry";

type Listener = () => void;

/** Key under which views that gave no id are kept. */
const NO_ID = "\u0000";

export class Controller implements Lifecycle {
  // ES private fields, so no subclass field can collide with them.
  readonly #listeners = new Map<string, Set<Listener>>();
  readonly #versions = new Map<string, number>();
  #started = false;
  #closed = false;
  #readyTimer: ReturnType<typeof setTimeout> | undefined;

  /** Runs when the registry starts managing the controller. */
  onInit(): void {}

  /** Runs once the frame after `onInit` has been drawn. */
  onReady(): void {}

  /** Runs when the registry releases the controller. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  onStart(): void {
    if (this.#started) return;
    this.#started = true;
    this.onInit();
    this.#readyTimer = setTimeout(() => {
      this.#readyTimer = undefined;
      if (!this.#closed) this.onReady();
    }, 0);
  }

  onDelete(): void {
    if (this.#closed) return;
    this.#closed = true;
    if (this.#readyTimer !== undefined) clearTimeout(this.#readyTimer);
    this.onClose();
    this.#listeners.clear();
  }

  /** Rebuilds the views without an id, or only those under the given ids. */
  update(ids?: readonly string[]): void {
    const keys = ids === undefined ? [NO_ID] : ids;
    for (const key of keys) {
      this.#versions.set(key, (this.#versions.get(key) ?? 0) + 1);
      const set = this.#listeners.get(key);
      if (!set) continue;
      for (const listener of [...set]) listener();
    }
  }

  /** Listens to updates without an id (or under `id`); returns the remover. */
  addListener(listener: Listener, id?: string): () => void {
    const key = id ?? NO_ID;
    let set = this.#listeners.get(key);
    if (!set) {
      set = new Set();
      this.#listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** A counter that changes with every update a view under `id` would see. */
  version(id?: string): number {
    return this.#versions.get(id ?? NO_ID) ?? 0;
  }
}
