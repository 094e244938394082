// React bindings of the observable fields: a view that reads an `Rx` or an
// `RxMap` redraws when it changes, without listening to its whole controller.

import { useCallback, useEffect, useReducer, useSyncExternalStore } from "react";
import type { Rx, RxMap } from "./observable";

/** The current value of an observable field; the caller redraws when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  const subscribe = useCallback((onChange: () => void) => rx.addListener(onChange), [rx]);
  const read = useCallback(() => rx.value, [rx]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Redraws the caller whenever the observable map changes. */
export function useRxMap<K, V>(map: RxMap<K, V>): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => map.addListener(bump), [map]);
}
