// App lifecycle: resumed (in front, in use), inactive (in front, not taking
// input) and paused (in the background). Android: @capacitor/app's
// appStateChange, pause and resume events. Browser: the page's visibility.
// Listeners hear each change of state once.

import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type AppLifecycleState = "resumed" | "inactive" | "paused";

type LifecycleListener = (state: AppLifecycleState) => void;

const listeners = new Set<LifecycleListener>();
let current: AppLifecycleState = "resumed";
let stopSource: (() => void) | null = null;

function change(state: AppLifecycleState): void {
  if (state === current) return;
  current = state;
  for (const listener of [...listeners]) listener(state);
}

function startSource(): () => void {
  if (Capacitor.isNativePlatform()) {
    const registrations = [
      App.addListener("appStateChange", ({ isActive }) =>
        change(isActive ? "resumed" : "inactive"),
      ),
      App.addListener("pause", () => change("paused")),
      App.addListener("resume", () => change("resumed")),
    ];
    return () => {
      for (const registration of registrations) void registration.then((r) => r.remove());
    };
  }
  const visible = () => (document.visibilityState === "hidden" ? "paused" : "resumed");
  current = visible();
  const onVisibility = () => change(visible());
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}

/** The last state the app reported ("resumed" at start). */
export function appLifecycleState(): AppLifecycleState {
  return current;
}

/** Calls `listener` on every change of state; returns the remover. */
export function addAppLifecycleListener(listener: LifecycleListener): () => void {
  listeners.add(listener);
  if (!stopSource) stopSource = startSource();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopSource) {
      stopSource();
      stopSource = null;
    }
  };
}
