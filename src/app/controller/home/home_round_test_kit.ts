// Set-up shared by the tests of the current round: a device in Tokyo (the
// schedule's times are New York wall-clock times), schedule cache rows, a
// round reply of the server, and a fresh home controller on the fake clock
// whose current-round and promo requests answer as a test asks. A test file
// mocks the toasts (vi.mock of "@/app/utils/tost") and calls
// `setUpRoundTests`.

import { DateTime } from "luxon";
import { afterEach, beforeEach, vi } from "vitest";
import type { Response } from "@/api/api";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { registry } from "@/platform/registry";
import { placeDeviceIn } from "@/test/device_zone";
import { reply, startHome } from "@/test/home_test_kit";
import type { HomeController } from "./home_controller";
import { TimerController } from "./timer_controller";

export const NY = "America/New_York";

/** A cache row: id, round number, year, wild card, name, opening, zone, closing, zone, expiry. */
export function row(
  id: number | string,
  opens: string,
  closes: string,
  expires: string,
  zone = NY,
): string {
  return [
    id,
    30 + Number(id),
    2024,
    10,
    `R${id}`,
    opens,
    zone,
    closes,
    zone,
    `${expires}[${zone}]`,
  ].join("||");
}

export function cache(...rows: string[]): string {
  return rows.map((r) => `${r}%%`).join("");
}

export const ROUND_1 = row(1, "2024-05-01 12:00:00", "2024-05-04 19:00:00", "2024-05-05 23:00:00");
export const ROUND_2 = row(2, "2024-05-06 12:00:00", "2024-05-11 19:00:00", "2024-05-12 23:00:00");
export const TWO_ROUNDS = cache(ROUND_1, ROUND_2);

/** A moment given as New York wall-clock time. */
export function nyTime(text: string): number {
  return DateTime.fromSQL(text, { zone: NY }).toMillis();
}

export function roundBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    roundId: 77,
    seriesId: 3,
    seasonYear: 2024,
    roundName: "Round of the server",
    pickCutoffTime: "2024-05-11 19:00:00[America/New_York]",
    roundExpiresTime: "2024-05-12 23:00:00[America/New_York]",
    wildcardPlace: 10,
    lastRound: false,
    roundNoInSeason: 4,
    ...overrides,
  };
}

/** The home controller of the running test (set by `setUp`). */
export let home: HomeController;
/** Its current-round request. */
export let currentRound: ReturnType<typeof vi.fn<() => Promise<Response>>>;
/** Its promo request (a 404 unless a test says otherwise). */
export let promo: ReturnType<typeof vi.fn<() => Promise<Response>>>;

export function timer(): TimerController {
  return registry.find(TimerController);
}

/**
 * A fresh home controller at `now` on the fake clock, with the schedule cache
 * (none for null) and the current-round replies in turn (then 200 without a body).
 */
export async function setUp(
  roundCache: string | null,
  now: number,
  replies: Response[] = [],
): Promise<void> {
  vi.useFakeTimers({ now });
  home = await startHome();
  if (roundCache !== null)
    await SharedPreferenceUtilNeverClear.setString("roundDetails", roundCache);
  currentRound = vi.fn<() => Promise<Response>>();
  for (const r of replies) currentRound.mockResolvedValueOnce(r);
  currentRound.mockResolvedValue(reply(200));
  promo = vi.fn<() => Promise<Response>>().mockResolvedValue(reply(404, { detail: "none" }));
  vi.spyOn(home.homeParser, "getCurrentRound").mockImplementation(currentRound);
  vi.spyOn(home.homeParser, "getMarketingPromo").mockImplementation(promo);
}

/** Registers the hooks of a test file. */
export function setUpRoundTests(): void {
  placeDeviceIn("Asia/Tokyo");

  beforeEach(() => {
    vi.mocked(errorToast).mockClear();
    // Failures of the cache lookup go to the development log.
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
  });
}
