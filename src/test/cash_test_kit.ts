// Set-up shared by the cash and push-offer tests: a logged-in home controller
// over fresh stores with the navigator on screen, the two dialogs' port filled
// with fakes that record what they were opened with, replies of the request
// builder's operations and a fake clock for the offers' waits. A test file
// mocks the toasts (vi.mock of "@/app/utils/tost") and calls
// `setUpCashTests`.

import { afterEach, beforeEach, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { type StayInTheLoopContent, setCashDialogPort } from "@/app/controller/cash/ports_cash";
import type { HomeController } from "@/app/controller/home/home_controller";
import { errorToast, successToast } from "@/app/utils/tost";
import { firebaseRecorder } from "@/platform/firebase";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { type StoredValues, startHome } from "@/test/home_test_kit";

export const LOGGED_IN: StoredValues = { loginStatus: true, uid: 42, loginToken: "stored-bearer" };

export let home: HomeController;
/** The cash dialogs opened, by whether a tap beside them closes them. */
export let cashOpened: boolean[];
export let cashHandles: FakeHandle[];
export let pushOffers: (() => StayInTheLoopContent)[];
export let lastPushHandle: ReturnType<typeof fakeHandle> | null = null;

export interface FakeHandle extends PopupHandle {
  close(): void;
}

export function fakeHandle(): FakeHandle {
  let settle: (value: undefined) => void = () => {};
  const handle = {
    key: `fake-${Math.random()}`,
    kind: "dialog" as const,
    isOpen: true,
    result: new Promise<undefined>((resolve) => {
      settle = resolve;
    }),
    close() {
      handle.isOpen = false;
      settle(undefined);
    },
  };
  return handle;
}

/** A fresh home controller over stores holding only `values`. */
export async function restartHome(values: StoredValues): Promise<void> {
  home = await startHome(values);
}

/** A logged-in player and the fake dialogs before each test. */
export function setUpCashTests(): void {
  beforeEach(async () => {
    vi.mocked(errorToast).mockClear();
    vi.mocked(successToast).mockClear();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    ApiChecker.lastToastTime = null;
    firebaseRecorder.reset();
    home = await startHome(LOGGED_IN);
    appNavigator.setMounted(true);
    cashOpened = [];
    cashHandles = [];
    pushOffers = [];
    setCashDialogPort({
      async openVexoCashDialog({ barrierDismissible }) {
        cashOpened.push(barrierDismissible);
        const handle = fakeHandle();
        cashHandles.push(handle);
        return handle;
      },
      async openStayInTheLoopDialog(content) {
        pushOffers.push(content);
        lastPushHandle = fakeHandle();
        return lastPushHandle;
      },
    });
  });

  afterEach(() => {
    appNavigator.setMounted(false);
    vi.useRealTimers();
  });
}

/** Answers one request-builder operation with the given replies, in turn. */
export function answer<K extends keyof HomeController["homeParser"]>(
  name: K,
  ...replies: Response[]
) {
  const spy = vi.spyOn(home.homeParser, name as never) as unknown as ReturnType<typeof vi.fn>;
  for (const r of replies) spy.mockResolvedValueOnce(r);
  return spy;
}

/** Runs an operation that waits on timers, moving the fake clock on until it settles. */
export async function settle<T>(run: () => Promise<T>): Promise<T> {
  vi.useFakeTimers();
  try {
    const running = run();
    await vi.advanceTimersByTimeAsync(2_000);
    return await running;
  } finally {
    vi.useRealTimers();
  }
}
