// Dependency registry: services and controllers are registered by type (their
// class) and looked up by type from anywhere. An instance first built while a
// route is the current one belongs to that route and is released with it.

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape is a valid key
export type Type<T> = abstract new (...args: any[]) => T;

/** Hooks the registry calls on the objects it builds or is given. */
export interface Lifecycle {
  /** Called once when the registry starts managing the instance. */
  onStart?(): void;
  /** Called once when the registry releases the instance. */
  onDelete?(): void;
}

interface Entry {
  builder?: () => unknown;
  /** Re-creatable: the builder survives the release of the instance. */
  fenix: boolean;
  instance?: unknown;
  /** Key of the route that owns the instance; null for none. */
  owner: string | null;
}

export interface LazyPutOptions {
  /** Build a fresh instance on the next lookup after the registry released one. */
  fenix?: boolean;
}

export class NotRegisteredError extends Error {
  constructor(name: string) {
    super(`"${name}" not found. Register it with put() or lazyPut() first.`);
    this.name = "NotRegisteredError";
  }
}

function typeName(type: Type<unknown>): string {
  return (type as { name?: string }).name || "anonymous type";
}

function start(instance: unknown): void {
  (instance as Lifecycle | null)?.onStart?.();
}

function release(instance: unknown): void {
  (instance as Lifecycle | null)?.onDelete?.();
}

export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private currentRoute: () => string | null = () => null;

  /** The navigator tells the registry which route is current. */
  setCurrentRouteProvider(provider: () => string | null): void {
    this.currentRoute = provider;
  }

  /**
   * Registers a builder that runs on the first lookup. A type that is already
   * registered with a live instance is left as it is.
   */
  lazyPut<T>(type: Type<T>, builder: () => T, options: LazyPutOptions = {}): void {
    const existing = this.entries.get(type);
    if (existing && existing.instance !== undefined) return;
    this.entries.set(type, { builder, fenix: options.fenix ?? false, owner: null });
  }

  /**
   * Registers a ready instance. When the type is already registered and live,
   * the registered instance stays and is returned.
   */
  put<T>(type: Type<T>, instance: T): T {
    const existing = this.entries.get(type);
    if (existing && existing.instance !== undefined) return existing.instance as T;
    const entry: Entry = {
      builder: existing?.builder,
      fenix: existing?.fenix ?? false,
      instance,
      owner: this.currentRoute(),
    };
    this.entries.set(type, entry);
    start(instance);
    return instance;
  }

  /** Finds the instance of a type, building it on the first lookup. */
  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new NotRegisteredError(typeName(type));
    if (entry.instance !== undefined) return entry.instance as T;
    if (!entry.builder) throw new NotRegisteredError(typeName(type));
    const instance = entry.builder() as T;
    entry.instance = instance;
    entry.owner = this.currentRoute();
    start(instance);
    return instance;
  }

  /** True when the type has a live instance or a builder. */
  isRegistered<T>(type: Type<T>): boolean {
    return this.entries.has(type);
  }

  /** True when the type has a live instance. */
  isLive<T>(type: Type<T>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Releases the instance (when live) and forgets the registration. */
  delete<T>(type: Type<T>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    if (entry.instance !== undefined) release(entry.instance);
    return true;
  }

  /**
   * Releases every instance that belongs to the given route. A re-creatable
   * registration keeps its builder; any other registration is forgotten.
   */
  releaseRoute(routeKey: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.instance === undefined || entry.owner !== routeKey) continue;
      const instance = entry.instance;
      if (entry.fenix && entry.builder) {
        entry.instance = undefined;
        entry.owner = null;
      } else {
        this.entries.delete(type);
      }
      release(instance);
    }
  }

  /** Forgets everything, releasing live instances. For tests. */
  reset(): void {
    const live = [...this.entries.values()].filter((e) => e.instance !== undefined);
    this.entries.clear();
    for (const entry of live) release(entry.instance);
  }
}

/** The application's one registry. */
export const registry = new Registry();
