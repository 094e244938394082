// Observable values of the controllers: a value (`Rx`) or a map (`RxMap`)
// that tells its own listeners when it changes, so that a view can follow one
// field without listening to every update of its controller.

type Listener = () => void;

class Listeners {
  private readonly set = new Set<Listener>();

  add(listener: Listener): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  notify(): void {
    for (const listener of [...this.set]) listener();
  }
}

/** One observable value. */
export class Rx<T> {
  private current: T;
  private readonly listeners = new Listeners();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Sets the value; listeners hear of it when it changed. */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify();
  }

  /** Tells the listeners without a change of value. */
  refresh(): void {
    this.listeners.notify();
  }

  /** Listens to changes; returns the remover. */
  addListener(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}

/** An observable map, in insertion order; every change tells the listeners. */
export class RxMap<K, V> implements Iterable<[K, V]> {
  private readonly map = new Map<K, V>();
  private readonly listeners = new Listeners();

  get size(): number {
    return this.map.size;
  }

  get(key: K): V | undefined {
    return this.map.get(key);
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  set(key: K, value: V): this {
    this.map.set(key, value);
    this.listeners.notify();
    return this;
  }

  delete(key: K): boolean {
    const removed = this.map.delete(key);
    if (removed) this.listeners.notify();
    return removed;
  }

  /** Empties the map (listeners hear of it when it held anything). */
  clear(): void {
    if (this.map.size === 0) return;
    this.map.clear();
    this.listeners.notify();
  }

  keys(): IterableIterator<K> {
    return this.map.keys();
  }

  values(): IterableIterator<V> {
    return this.map.values();
  }

  entries(): IterableIterator<[K, V]> {
    return this.map.entries();
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.map.entries();
  }

  /** Tells the listeners without a change. */
  refresh(): void {
    this.listeners.notify();
  }

  /** Listens to changes; returns the remover. */
  addListener(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}
