// Set-up shared by the navigator's tests: a navigator on screen with three
// pages ("/home" first, "/other", and "/opener", whose buttons open dialog A,
// from which dialog B opens, and a chooser that replaces itself with B), made
// fresh before each test by `setUpNavigatorTests`.

import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { AppNavigator } from "./navigator";
import { NavigatorHost, usePopupHandle } from "./navigator_host";
import { registry } from "./registry";

function Page({ name }: { name: string }) {
  return <div>page {name}</div>;
}

export let nav: AppNavigator;

/** Dialog B: a field and a button. */
function Second() {
  const handle = usePopupHandle();
  return (
    <div>
      <input aria-label="B field" />
      <button type="button" onClick={() => handle?.close()}>
        B close
      </button>
    </div>
  );
}

/** Dialog A: a close button and the button that opens B over it. */
export function First() {
  const handle = usePopupHandle();
  return (
    <div>
      <button type="button" onClick={() => handle?.close()}>
        A close
      </button>
      <button type="button" onClick={() => nav.openDialog(<Second />)}>
        open B
      </button>
    </div>
  );
}

/** A page whose button opens dialog A, and one whose dialog replaces itself with B. */
function OpenerPage() {
  return (
    <div>
      <button type="button" onClick={() => nav.openDialog(<First />)}>
        open A
      </button>
      <button type="button" onClick={() => nav.openDialog(<Chooser />)}>
        open chooser
      </button>
    </div>
  );
}

/** Closes itself and opens B in the same step, as the account chooser opens the log-in. */
function Chooser() {
  const handle = usePopupHandle();
  return (
    <button
      type="button"
      onClick={() => {
        handle?.close();
        nav.openDialog(<Second />);
      }}
    >
      go on
    </button>
  );
}

/** Runs a synchronous navigator call inside act() and returns its result. */
export function inAct<T>(fn: () => T): T {
  let result!: T;
  act(() => {
    result = fn();
  });
  return result;
}

export function setUpNavigatorTests(): void {
  beforeEach(async () => {
    nav = new AppNavigator();
    nav.setRoutes([
      { name: "/home", page: () => <Page name="home" /> },
      { name: "/other", page: () => <Page name="other" /> },
      { name: "/opener", page: () => <OpenerPage /> },
    ]);
    render(<NavigatorHost nav={nav} />);
    await act(() => nav.start("/home"));
  });

  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });
}
