/*
 * Runs the whole `main()` under fake timers to fix when the shell is first drawn and what must
 * wait for it. The shell module is replaced by a marker element and a token step that the test
 * settles by hand. Whichever comes first, the settled step or the time limit, triggers the single
 * render, and the cloud platform and orientation request follow in a later task.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPreferenceUtil } from "./app/utils/shared_preference_util";
import { FIRST_RENDER_WAIT_MS, main } from "./main";
import { firebaseRecorder } from "./platform/firebase";
import { orientationRecorder } from "./platform/orientation";

// The shell is a marker here; its token step is a promise the test settles.
const shell = vi.hoisted(() => ({ settle: () => {} }));
// The mock factory is hoisted above the imports, so the `shell` object it writes to has to come
// from `vi.hoisted`.
vi.mock("./app/my_app", () => ({
  MyApp: () => <p data-testid="shell">shell</p>,
  prepareShell: () =>
    new Promise<void>((resolve) => {
      // Hands the resolver to the test; until it is called, the step counts as still running.
      shell.settle = resolve;
    }),
}));

const shellDrawn = () => document.querySelector('[data-testid="shell"]') !== null;
/** What runs after the first render: the cloud platform and the orientation request. */
const extrasStarted = () =>
  firebaseRecorder.initializedWith !== null || orientationRecorder.requests.length > 0;

describe("the first render", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    firebaseRecorder.reset();
    orientationRecorder.reset();
    localStorage.clear();
    SharedPreferenceUtil.reset();
    // `runApp` throws without a #root element. The image inside it plays the page's loading
    // picture, which the first render replaces.
    document.body.innerHTML = '<div id="root"><img class="boot-splash" alt="" /></div>';
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    SharedPreferenceUtil.reset();
    document.body.innerHTML = "";
    vi.restoreAllMocks();
  });

  it("waits for the token step's first try, then starts the cloud platform and the orientation request", async () => {
    await act(() => main());
    // Half the limit, 500 ms, has passed with the step unsettled, so neither trigger has fired
    // yet.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_RENDER_WAIT_MS / 2));
    // The page's own loading picture stays until then.
    expect(shellDrawn()).toBe(false);
    expect(document.querySelector(".boot-splash")).not.toBeNull();
    expect(extrasStarted()).toBe(false);

    await act(async () => {
      shell.settle();
      // Advancing by 0 ms moves no time forward but lets the promise callbacks run, and with them
      // the render.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(shellDrawn()).toBe(true);
    // The extras are scheduled with a zero timeout after the render and continue through promises,
    // so the clock must move a little before they can be seen.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(firebaseRecorder.initializedWith).not.toBeNull();
    expect(orientationRecorder.requests).toEqual(["portrait-up"]);
  });

  it("draws the shell after the longest wait when the token step is still running, once", async () => {
    await act(() => main());
    // At 999 ms the page is still waiting; the next millisecond fires the limit although `settle`
    // was never called.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_RENDER_WAIT_MS - 1));
    expect(shellDrawn()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shellDrawn()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(orientationRecorder.requests).toEqual(["portrait-up"]);

    // The step settling later renders nothing again.
    await act(async () => {
      shell.settle();
      await vi.advanceTimersByTimeAsync(10);
    });
    // `render` is called a second time by the late promise and returns at its `rendered` flag, so
    // neither a second shell nor a second orientation request appears.
    expect(document.querySelectorAll('[data-testid="shell"]')).toHaveLength(1);
    expect(orientationRecorder.requests).toEqual(["portrait-up"]);
  });
});
