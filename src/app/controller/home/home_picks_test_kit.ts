// Set-up shared by the tests of the picks and the scores: a logged-in home
// controller on a device in Tokyo (the server's times name New York), and
// answers of its request builder. A test file mocks the toasts (vi.mock of
// "@/app/utils/tost") and calls `setUpPickTests`.

import { afterEach, beforeEach, vi } from "vitest";
import type { Response } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { errorToast, successToast } from "@/app/utils/tost";
import { placeDeviceIn } from "@/test/device_zone";
import { type StoredValues, startHome } from "@/test/home_test_kit";
import type { HomeController } from "./home_controller";

const LOGGED_IN: StoredValues = { loginStatus: true, uid: 42, loginToken: "stored-bearer" };

/** The home controller of the running test, logged in as player 42. */
export let home: HomeController;

/** Registers the hooks of a test file: fresh mocks and a fresh logged-in home controller per test. */
export function setUpPickTests(): void {
  placeDeviceIn("Asia/Tokyo");

  beforeEach(async () => {
    vi.mocked(errorToast).mockClear();
    vi.mocked(successToast).mockClear();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    ApiChecker.lastToastTime = null;
    home = await startHome(LOGGED_IN);
  });

  afterEach(() => {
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
