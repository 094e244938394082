// React bindings of the registry and the controllers: views find controllers
// by type and rebuild when the controller notifies them.

import { type ReactNode, useCallback, useSyncExternalStore } from "react";
import type { Controller } from "./controller";
import { registry, type Type } from "./registry";

/** Finds (building on first lookup) the registered instance of a type. */
export function useFind<T>(type: Type<T>): T {
  return registry.find(type);
}

/**
 * Re-renders the calling component whenever `controller.update()` is called
 * without ids (no `id` given) or with a list that holds `id`.
 */
export function useUpdates(controller: Controller, id?: string): void {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange, id),
    [controller, id],
  );
  const snapshot = useCallback(() => controller.version(id), [controller, id]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Finds a controller and re-renders with its updates; returns it. */
export function useController<T extends Controller>(type: Type<T>, id?: string): T {
  const controller = useFind(type);
  useUpdates(controller, id);
  return controller;
}

export interface GetBuilderProps<T extends Controller> {
  type: Type<T>;
  /** Rebuild only on updates that name this id. */
  id?: string;
  builder: (controller: T) => ReactNode;
}

/** A view that rebuilds from a controller. */
export function GetBuilder<T extends Controller>({ type, id, builder }: GetBuilderProps<T>) {
  const controller = useController(type, id);
  return <>{builder(controller)}</>;
}
