// The fault sweep: every operation of the request builder, reached through
// the controller operation its screen calls (src/test/fault_sweep_table.ts),
// against the development game server started in this process, which fails
// it in turn with a 500 and an HTML body, an empty 500, a dropped
// connection and a reply later than the request time-out. For each
// (operation, fault): nothing is thrown or rejected unhandled, no crash is
// reported, no "Please wait" dialog or spinner is left, the expected message
// (or silence) shows and no success does, what the player typed or chose is
// still there, and once the fault is cleared the same action succeeds.
//
// The request time-out is the app's own 30 seconds (checked on every
// request), shortened here for the run; the app's fixed waits (offer delays,
// settle times) pass at once.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { HomeParser } from "@/app/backend/parse/home_parser";
import { AuthController } from "@/app/controller/session/auth_controller";
import { EnvConfig } from "@/app/helper/env_config";
import { ERROR_TOAST_COLOR, SUCCESS_TOAST_COLOR } from "@/app/utils/tost";
import { firebaseRecorder } from "@/platform/firebase/recorder";
import { appNavigator } from "@/platform/navigator";
import {
  boot,
  closeSweepServer,
  control,
  LOAD_DIALOG,
  openDialogNames,
  quiet,
  runAction,
  startSweepServer,
} from "@/test/fault_sweep/sweep_app";
import type { Operation, Shows, SweepCase } from "@/test/fault_sweep/sweep_case";
import { SWEEP_TABLE } from "@/test/fault_sweep_table";

/** The time-out the app sets on every request. */
const APP_TIMEOUT_MS = 30_000;
const net = vi.hoisted(() => ({ inFlight: 0, timeouts: new Set<number>(), runTimeoutMs: 300 }));
/** The time-out this run gives the requests instead. */
const RUN_TIMEOUT_MS = net.runTimeoutMs;

vi.mock("@/platform/http", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@/platform/http")>();
  return {
    ...actual,
    sendHttp: vi.fn(async (request: import("@/platform/http").HttpRequest) => {
      // The game server's requests (the creator address lookup has a time-out of its own).
      if (!request.url.includes("/dev/public-ip")) net.timeouts.add(request.timeoutMs);
      net.inFlight += 1;
      try {
        return await actual.sendHttp({ ...request, timeoutMs: net.runTimeoutMs });
      } finally {
        net.inFlight -= 1;
      }
    }),
  };
});

vi.mock("@/platform/timers", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@/platform/timers")>();
  return { ...actual, delay: () => new Promise<void>((resolve) => setTimeout(resolve, 0)) };
});

interface FaultKind {
  name: string;
  reply: keyof Shows;
  fault: Record<string, unknown>;
}

const FAULTS: FaultKind[] = [
  {
    name: "500 with an HTML body",
    reply: "server",
    fault: { status: 500, html: "<html><body><h1>Internal Server Error</h1></body></html>" },
  },
  { name: "500 without a body", reply: "server", fault: { status: 500, empty: true } },
  { name: "dropped connection", reply: "offline", fault: { drop: true } },
  {
    name: "reply after the time-out",
    reply: "offline",
    // Held past the time-out, then dropped: the server does nothing with it.
    fault: { delayMs: RUN_TIMEOUT_MS + 400, drop: true },
  },
];

// ---- what the page shows and throws ------------------------------------------------

interface Toast {
  message: string;
  color: string;
}

const toasts: Toast[] = [];
const uncaught: unknown[] = [];
const onUncaught = (error: unknown) => uncaught.push(error);

// ---- one case ------------------------------------------------------------------------

interface Outcome {
  label: string;
  problems: string[];
}

function sent(op: Operation): number {
  return vi.mocked(HomeParser.prototype[op]).mock.calls.length;
}

function expectationProblems(check: () => void | Promise<void>): Promise<string[]> {
  return Promise.resolve()
    .then(check)
    .then(
      () => [],
      (error: unknown) => [error instanceof Error ? error.message.split("\n")[0] : String(error)],
    );
}

async function runCase(testCase: SweepCase, fault: FaultKind): Promise<Outcome> {
  const label = `${testCase.op} × ${fault.name}`;
  const problems: string[] = [];
  const app = await boot(testCase);
  await testCase.prepare?.(app);
  await quiet();

  // The fault.
  const dialogsBefore = openDialogNames();
  toasts.length = 0;
  uncaught.length = 0;
  firebaseRecorder.errors = [];
  ApiChecker.lastToastTime = null;
  await control("POST", "faults", { ...testCase.request, ...fault.fault });
  const sentBefore = sent(testCase.op);
  let failed: { text: string | undefined; dialogs: string[] } = { text: undefined, dialogs: [] };
  try {
    failed = await runAction(() => testCase.act(app), dialogsBefore);
  } catch (error) {
    problems.push(`the action failed: ${error instanceof Error ? error.message : error}`);
  }
  await control("DELETE", "faults");
  if (sent(testCase.op) === sentBefore) problems.push("the operation was not sent");

  if (uncaught.length > 0) problems.push(`uncaught: ${uncaught.map(String).join("; ")}`);
  const fatal = firebaseRecorder.errors.filter((record) => record.fatal);
  if (fatal.length > 0) problems.push(`${fatal.length} crash report(s)`);
  const dialogsAfter = openDialogNames();
  if (dialogsAfter.includes(LOAD_DIALOG)) problems.push('"Please wait" left open');
  if (failed.dialogs.length > 0) problems.push(`opened ${failed.dialogs.join(", ")}`);
  if (dialogsAfter.join() !== dialogsBefore.join()) {
    problems.push(
      `dialogs ${dialogsBefore.join() || "none"} became ${dialogsAfter.join() || "none"}`,
    );
  }
  if (testCase.busy?.(app)) problems.push("a spinner is left on");

  const shown = [
    ...toasts.filter((toast) => toast.color === ERROR_TOAST_COLOR).map((toast) => toast.message),
    ...(failed.text ? [failed.text] : []),
  ];
  const successes = toasts.filter((toast) => toast.color === SUCCESS_TOAST_COLOR);
  if (successes.length > 0) {
    problems.push(`success shown: ${successes.map((toast) => toast.message).join("; ")}`);
  }
  const expected = testCase.shows[fault.reply];
  if (expected === null && shown.length > 0) problems.push(`not silent: ${shown.join("; ")}`);
  const matches = (text: string) =>
    typeof expected === "string" ? text === expected : expected?.test(text) === true;
  if (expected !== null && !shown.some(matches)) {
    problems.push(`shows ${JSON.stringify(shown)} instead of ${String(expected)}`);
  }
  if (testCase.kept) {
    for (const problem of await expectationProblems(() => testCase.kept?.(app))) {
      problems.push(`lost: ${problem}`);
    }
  }

  // The same action without the fault.
  toasts.length = 0;
  ApiChecker.lastToastTime = null;
  testCase.again?.(app);
  const repeatOp =
    fault.reply === "server" && testCase.repeatSends ? testCase.repeatSends : testCase.op;
  const repeatBefore = sent(repeatOp);
  let repeated: { text: string | undefined; dialogs: string[] } = { text: undefined, dialogs: [] };
  try {
    repeated = await runAction(() => testCase.act(app), openDialogNames());
  } catch (error) {
    problems.push(`the repeated action failed: ${error instanceof Error ? error.message : error}`);
  }
  if (sent(repeatOp) === repeatBefore) problems.push("the repeated action sent nothing");
  const repeatErrors = toasts.filter((toast) => toast.color === ERROR_TOAST_COLOR);
  if (repeatErrors.length > 0 || repeated.text) {
    problems.push(
      `the repeated action failed: ${[...repeatErrors.map((t) => t.message), repeated.text].filter(Boolean).join("; ")}`,
    );
  }
  for (const problem of await expectationProblems(() => testCase.succeeded(app))) {
    problems.push(`the repeated action did not succeed: ${problem}`);
  }
  if (uncaught.length > 0)
    problems.push(`uncaught after the repeat: ${uncaught.map(String).join("; ")}`);
  if (openDialogNames().includes(LOAD_DIALOG))
    problems.push('"Please wait" left open after the repeat');

  AuthController.cancelTokenRefreshTimer();
  return { label, problems };
}

// ---- the sweep -----------------------------------------------------------------------

beforeAll(async () => {
  await startSweepServer(net);
  process.on("unhandledRejection", onUncaught);
  process.on("uncaughtException", onUncaught);
});

// Spies are put back after each test; these are set again before each.
beforeEach(() => {
  // The app's developer log lines would bury the figure.
  for (const level of ["log", "debug", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
  vi.spyOn(appNavigator, "showSnackbar").mockImplementation((options) => {
    toasts.push({ message: options.message, color: options.backgroundColor ?? "" });
    return { close() {}, closed: Promise.resolve() } as unknown as ReturnType<
      typeof appNavigator.showSnackbar
    >;
  });
  for (const op of operations()) vi.spyOn(HomeParser.prototype, op);
});

afterAll(async () => {
  process.off("unhandledRejection", onUncaught);
  process.off("uncaughtException", onUncaught);
  AuthController.cancelTokenRefreshTimer();
  EnvConfig.reset();
  await closeSweepServer();
});

function operations(): Operation[] {
  return Object.getOwnPropertyNames(HomeParser.prototype).filter(
    (name) => name !== "constructor",
  ) as Operation[];
}

describe("fault sweep over every operation of the request builder", () => {
  it("has one row for each of the 53 operations", () => {
    const listed = SWEEP_TABLE.map((row) => row.op);
    expect(new Set(listed).size).toBe(listed.length);
    expect([...listed].sort()).toEqual(operations().sort());
    expect(listed).toHaveLength(53);
  });

  it("holds for every (operation, fault)", { timeout: 120_000 }, async () => {
    const outcomes: Outcome[] = [];
    for (const testCase of SWEEP_TABLE) {
      for (const fault of FAULTS) outcomes.push(await runCase(testCase, fault));
    }
    const failing = outcomes.filter((outcome) => outcome.problems.length > 0);
    console.info(
      `fault sweep: ${SWEEP_TABLE.length} operations × ${FAULTS.length} faults = ${outcomes.length} cases tried, ${outcomes.length - failing.length} held`,
    );
    expect(net.timeouts).toEqual(new Set([APP_TIMEOUT_MS]));
    expect(failing.map((outcome) => `${outcome.label}: ${outcome.problems.join(" | ")}`)).toEqual(
      [],
    );
  });
});
