// The page stack: named pages with bindings. A page's binding runs before the
// page is built; a page taken off the stack releases the instances its route
// owns in the registry and settles the promise of whoever pushed it.

import { registry } from "@/platform/registry";
import { settlePopup } from "./popups";
import type { NavigatorStore } from "./store";
import type { Binding, PageEntry, RouteDef, RouteEvent, StackEntry } from "./types";

/** Settles an entry taken off the stack: a page releases its route's instances. */
export function settleRemoved(entry: StackEntry, result?: unknown): void {
  if (entry.kind === "page") {
    registry.releaseRoute(entry.key);
    entry.resolve(result);
  } else {
    settlePopup(entry, result);
  }
}

export class PageStack {
  private routes = new Map<string, RouteDef>();
  private readonly observers = new Set<(event: RouteEvent) => void>();

  constructor(private readonly store: NavigatorStore) {}

  /** Observers hear of every page pushed, popped or replaced. */
  addObserver(observer: (event: RouteEvent) => void): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  private emit(event: RouteEvent): void {
    for (const observer of [...this.observers]) observer(event);
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  /** Runs the initial binding, then shows the initial route. */
  async start(initialRoute: string, initialBinding?: Binding): Promise<void> {
    await initialBinding?.dependencies();
    await this.push(initialRoute, undefined, "push");
  }

  get currentPage(): PageEntry | undefined {
    const { stack } = this.store.snapshot;
    for (let i = stack.length - 1; i >= 0; i--) {
      const entry = stack[i];
      if (entry.kind === "page") return entry;
    }
    return undefined;
  }

  private routeDef(name: string): RouteDef {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route "${name}"`);
    return route;
  }

  /** Runs the route's binding, then puts its page on top of the stack. */
  private async push(
    name: string,
    args: unknown,
    type: "push" | "replace",
  ): Promise<{ popped: Promise<unknown> }> {
    const route = this.routeDef(name);
    await route.binding?.dependencies();
    let resolve!: (result: unknown) => void;
    const popped = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: PageEntry = {
      kind: "page",
      key: this.store.key("page"),
      name,
      element: route.page(),
      arguments: args,
      resolve,
    };
    this.store.set({ stack: [...this.store.snapshot.stack, entry] });
    this.emit({ type, name });
    return { popped };
  }

  /** Pushes a named page; settles with the result it is popped with. */
  async toNamed(name: string, args?: unknown): Promise<unknown> {
    const { popped } = await this.push(name, args, "push");
    return popped;
  }

  /**
   * Replaces the whole stack with a named page. The removed pages release
   * their instances before the new page's binding runs. Settles once the new
   * page is on the stack.
   */
  async offAllNamed(name: string, args?: unknown): Promise<void> {
    this.routeDef(name);
    const removed = [...this.store.snapshot.stack].reverse();
    this.store.set({ stack: [] });
    for (const entry of removed) settleRemoved(entry);
    await this.push(name, args, "replace");
  }

  /** True when something above the first page can be popped. */
  canPop(): boolean {
    return this.store.snapshot.stack.length > 1;
  }

  /** Pops the top entry of the stack (a popup or a page). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const stack = [...this.store.snapshot.stack];
    const top = stack.pop() as StackEntry;
    this.store.set({ stack });
    settleRemoved(top, result);
    if (top.kind === "page") this.emit({ type: "pop", name: top.name });
    return true;
  }
}
