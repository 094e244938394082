/*
 * Drives the browser branch of the lifecycle source through a faked page visibility and checks
 * which states a listener hears.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type AppLifecycleState,
  addAppLifecycleListener,
  appLifecycleState,
} from "./app_lifecycle";

let visibility: DocumentVisibilityState = "visible";
// The getter reads the variable at each access, so the new value must be assigned before the event
// is dispatched.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

function show(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  visibility = "visible";
});

describe("app lifecycle in the browser", () => {
  it("reports a hidden page as paused and a shown one as resumed, once per change", () => {
    const states: AppLifecycleState[] = [];
    const remove = addAppLifecycleListener((state) => states.push(state));
    show("hidden");
    // The state is already paused, so this repeat adds no entry.
    show("hidden");
    show("visible");
    expect(states).toEqual(["paused", "resumed"]);
    expect(appLifecycleState()).toBe("resumed");

    remove();
    show("hidden");
    expect(states).toEqual(["paused", "resumed"]);
  });
});
