/*
 * Checks that the fallback for failed replies writes a log line for every call but throttles its
 * toast. Fake timers also replace the clock behind `Date.now()`, so advancing them moves the time
 * that `ApiChecker` compares with its stored `lastToastTime`. The toast module is mocked, which
 * lets the tests count toasts without drawing any.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { connectionFailure, type Response } from "./api";
import { ApiChecker } from "./handler";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const LOAD_ERROR_MESSAGE =
  "We're having trouble loading your data right now. Please try again later.";

vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

const serverError: Response = {
  statusCode: 500,
  statusText: "Internal Server Error",
  headers: {},
  bodyString: "{}",
  body: {},
};

let logged: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(errorToast).mockClear();
  // This static field outlives a test, so a time left by an earlier one could suppress the first
  // toast here.
  ApiChecker.lastToastTime = null;
  logged = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
});

describe("ApiChecker.checkApi", () => {
  // The last two rows pass no name and fall back to "Unknown API"; the third also has a null
  // status text, which becomes "Unknown error".
  it.each([
    [
      serverError,
      "getVexoCashDetailsData",
      "API Error: getVexoCashDetailsData failed with status 500 - Internal Server Error",
    ],
    [
      connectionFailure(),
      undefined,
      "API Error: Unknown API failed with status 1 - Connection failed!",
    ],
    [
      { ...serverError, statusCode: 404, statusText: null },
      undefined,
      "API Error: Unknown API failed with status 404 - Unknown error",
    ],
  ])("logs the failure (%#)", (response, apiName, line) => {
    ApiChecker.checkApi(response, { apiName });
    expect(logged).toHaveBeenCalledOnce();
    expect(String(logged.mock.calls[0][0])).toContain(line);
  });

  it("logs three lines but shows one toast for three failures within 3 seconds", () => {
    const closeSnackbars = vi.spyOn(appNavigator, "closeAllSnackbars");
    ApiChecker.checkApi(serverError);
    vi.advanceTimersByTime(1500);
    ApiChecker.checkApi(serverError);
    vi.advanceTimersByTime(1500); // exactly 3 s after the toast: still too soon
    ApiChecker.checkApi(serverError);

    expect(logged).toHaveBeenCalledTimes(3);
    expect(errorToast).toHaveBeenCalledExactlyOnceWith(LOAD_ERROR_MESSAGE);
    expect(closeSnackbars).toHaveBeenCalledOnce();

    // Now 3001 ms have passed, which is more than 3000, so the fourth failure shows a second
    // toast.
    vi.advanceTimersByTime(1);
    ApiChecker.checkApi(serverError);
    expect(errorToast).toHaveBeenCalledTimes(2);
  });

  it("shows the toast even when closing the snackbars fails", () => {
    vi.spyOn(appNavigator, "closeAllSnackbars").mockImplementation(() => {
      throw new Error("no navigator");
    });
    ApiChecker.checkApi(serverError);
    expect(errorToast).toHaveBeenCalledOnce();
    // The fake clock stands still between the call and this check, so the two times match exactly.
    expect(ApiChecker.lastToastTime).toBe(Date.now());
  });
});
