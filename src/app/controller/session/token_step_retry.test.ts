/*
 * Checks when a failed token step is run again, by driving the retry function with browser events
 * on `window` and `document`. Each test starts it on a fake token owner whose steps stay open
 * until the test settles them by index, then fires events and counts the `getToken` calls. An
 * event starts its try synchronously, but the effects of a settled step show only after
 * `settle()`. The listeners sit on shared globals, so a test that leaves them running keeps its
 * stop function in `stop` for the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NO_CONNECTION_MESSAGE } from "../shared/reply";
import { getTokenRetryingOnReconnect } from "./token_step_retry";

let visibility: DocumentVisibilityState = "visible";
// The getter reads the variable afresh on each access, so `show` has to set it before it
// dispatches the event.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

function show(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

const reconnect = () => window.dispatchEvent(new Event("online"));
const disconnect = () => window.dispatchEvent(new Event("offline"));
const foreground = () => {
  show("hidden");
  show("visible");
};

interface Step {
  succeed(): void;
  fail(message?: string): void;
}

/** A token step whose every call waits until the test settles it. */
function fakeAuth() {
  // Holds the calls in order. The promise executor runs synchronously, so a call's entry exists as
  // soon as `getToken` has returned.
  const steps: Step[] = [];
  const getToken = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        steps.push({
          succeed: () => resolve(),
          fail: (message = NO_CONNECTION_MESSAGE) => reject(new Error(message)),
        });
      }),
  );
  return { auth: { getToken }, getToken, steps };
}

/** Lets the settled step's handlers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let stop: (() => void) | null = null;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Removes listeners that are still waiting; otherwise an event fired by a later test would start
  // steps for this one too.
  stop?.();
  stop = null;
  visibility = "visible";
  vi.restoreAllMocks();
});

describe("getTokenRetryingOnReconnect", () => {
  it.each([
    { name: "the connection comes back", event: reconnect },
    { name: "the app returns to the foreground", event: foreground },
  ])("runs the step again, once, when $name after a failed step", async ({ event }) => {
    const { auth, getToken, steps } = fakeAuth();
    stop = getTokenRetryingOnReconnect(auth);
    expect(getToken).toHaveBeenCalledTimes(1);
    steps[0].fail();
    await settle();
    expect(getToken).toHaveBeenCalledTimes(1);

    event();
    expect(getToken).toHaveBeenCalledTimes(2);
    // Still failing: the next event tries again.
    steps[1].fail();
    await settle();
    event();
    expect(getToken).toHaveBeenCalledTimes(3);
  });

  it("ignores a lost connection and a trip to the background alone", async () => {
    const { auth, getToken, steps } = fakeAuth();
    stop = getTokenRetryingOnReconnect(auth);
    steps[0].fail();
    await settle();
    disconnect();
    show("hidden");
    expect(getToken).toHaveBeenCalledTimes(1);
  });

  it("never runs two steps at once; events during a step bring one more try after it fails", async () => {
    const { auth, getToken, steps } = fakeAuth();
    stop = getTokenRetryingOnReconnect(auth);
    // Three events that come while the step runs set one flag, so they add up to a single retry,
    // not three.
    reconnect();
    foreground();
    reconnect();
    expect(getToken).toHaveBeenCalledTimes(1);

    steps[0].fail();
    await settle();
    expect(getToken).toHaveBeenCalledTimes(2);
    // Starting the second try cleared the flag, so this failure waits for a new event and the
    // count stays at 2.
    steps[1].fail();
    await settle();
    expect(getToken).toHaveBeenCalledTimes(2);
  });

  it("stops once a step has succeeded, even one with events pending", async () => {
    const { auth, getToken, steps } = fakeAuth();
    stop = getTokenRetryingOnReconnect(auth);
    steps[0].fail();
    await settle();
    reconnect();
    // The event before this one started the second step, so this one is only kept as pending; the
    // success must still drop it.
    reconnect();
    steps[1].succeed();
    await settle();
    reconnect();
    foreground();
    expect(getToken).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: "succeeds", end: (step: Step) => step.succeed() },
    { name: "fails for want of a connection", end: (step: Step) => step.fail() },
    { name: "fails for another reason", end: (step: Step) => step.fail("Server error") },
  ])("tells once that the first step has settled when it $name", async ({ end }) => {
    const { auth, steps } = fakeAuth();
    const onFirstSettled = vi.fn();
    stop = getTokenRetryingOnReconnect(auth, onFirstSettled);
    await settle();
    expect(onFirstSettled).not.toHaveBeenCalled();
    end(steps[0]);
    await settle();
    expect(onFirstSettled).toHaveBeenCalledTimes(1);

    // A later try after a reconnection does not tell again.
    reconnect();
    // Only the connection failure leaves a second step to succeed; in the other two cases
    // listening has stopped and `steps[1]` is undefined.
    steps[1]?.succeed();
    await settle();
    expect(onFirstSettled).toHaveBeenCalledTimes(1);
  });

  it("stops when the page is left, and after a failure that is not the connection", async () => {
    const left = fakeAuth();
    const leave = getTokenRetryingOnReconnect(left.auth);
    left.steps[0].fail();
    await settle();
    leave();
    reconnect();
    expect(left.getToken).toHaveBeenCalledTimes(1);

    const broken = fakeAuth();
    stop = getTokenRetryingOnReconnect(broken.auth);
    // Any message other than `NO_CONNECTION_MESSAGE` ends the listening, so neither event below
    // brings a second call.
    broken.steps[0].fail("Storage unavailable");
    await settle();
    reconnect();
    foreground();
    expect(broken.getToken).toHaveBeenCalledTimes(1);
  });
});
