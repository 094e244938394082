// React bindings of the registry and the controllers: views find controllers
// by type and rebuild when the controller notifies them. `useSelect` reads a
// part of a controller's state and re-renders its view only when that part
// changed.

import { type ReactNode, useCallback, useRef, useSyncExternalStore } from "react";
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

/** Something a view can follow: a controller (its plain updates), an `Rx`, an `RxMap`. */
export interface Observable {
  addListener(listener: () => void): () => void;
}

export interface SelectOptions<S> {
  /**
   * Also follow the controller's updates under this id. Plain updates still
   * re-check the selection, so that no view shows stale state.
   */
  id?: string;
  /** When two selections count as the same; `shallowEqual` by default. */
  equals?: (a: S, b: S) => boolean;
  /** More things whose changes re-check the selection: the `Rx` and `RxMap` fields it reads, other controllers. */
  observe?: readonly Observable[];
}

/**
 * Equal values, or arrays with equal items, or plain objects with the same
 * keys holding equal values (`Object.is` for each).
 */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => Object.is(item, b[i]));
  }
  if (
    Object.getPrototypeOf(a) !== Object.prototype ||
    Object.getPrototypeOf(b) !== Object.prototype
  ) {
    return false;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && Object.is(left[key], right[key]));
}

type Subscribe = (onChange: () => void) => () => void;

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

/** One subscription function for as long as the things followed stay the same. */
function useSubscription(
  controller: Controller,
  id: string | undefined,
  observe: readonly Observable[],
): Subscribe {
  const held = useRef<{ followed: readonly unknown[]; subscribe: Subscribe } | null>(null);
  const followed = [controller, id, ...observe];
  if (held.current === null || !sameItems(held.current.followed, followed)) {
    held.current = {
      followed,
      subscribe: (onChange) => {
        const removers = [controller.addListener(onChange)];
        if (id !== undefined) removers.push(controller.addListener(onChange, id));
        for (const source of observe) removers.push(source.addListener(onChange));
        return () => {
          for (const remove of removers) remove();
        };
      },
    };
  }
  return held.current.subscribe;
}

/**
 * The part of `controller`'s state that `select` reads. The calling view
 * re-renders only when a plain update (or one under `options.id`, or a change
 * of something in `options.observe`) changes the selection, compared with
 * `options.equals`. The selection is also read afresh at every render, so a
 * view that re-renders for its own reasons shows the current state too.
 */
export function useSelect<C extends Controller, S>(
  controller: C,
  select: (controller: C) => S,
  options: SelectOptions<S> = {},
): S {
  const { id, equals = shallowEqual, observe = [] } = options;
  const subscribe = useSubscription(controller, id, observe);
  const last = useRef<{ value: S } | null>(null);
  const read = () => {
    const next = select(controller);
    const held = last.current;
    if (held !== null && equals(held.value, next)) return held.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, read, read);
}
