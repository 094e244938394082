// A component whose code is a chunk of its own, loaded on demand and kept
// once loaded. Loading it ahead (`load`) lets its first use draw at once;
// used before its code has arrived, it draws nothing until then.

import { type ComponentType, createElement, lazy, Suspense, useState } from "react";

export interface DeferredComponent<P extends object> {
  /** Loads the code (once; again after a failed load). */
  load(): Promise<ComponentType<P>>;
  /** The component: drawn at once when its code is loaded, else when it arrives. */
  Component: ComponentType<P>;
}

export function deferredComponent<P extends object>(
  importComponent: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const load = () => {
    loading ??= importComponent().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(async () => ({ default: await load() }));
  // Built once per deferred component (at module level by its callers), never per render.
  // biome-ignore lint/correctness/noComponentHookFactories: a factory, called once per component
  function Component(props: P) {
    // Chosen once per mount, so that the component is never mounted twice.
    const [ready] = useState(() => loaded);
    return ready
      ? createElement(ready, props)
      : createElement(Suspense, { fallback: null }, createElement(Deferred, props));
  }
  return { load, Component };
}
