// What the tests of the retailer requests share: a home controller with a
// logged-in player, the secrets that no log may hold, the texts the steps
// show, the recorded logs and the rows of a table of failed replies.

import { expect, type MockInstance, vi } from "vitest";
import type { Response } from "@/api/api";
import { RecaptchaNativeService } from "@/app/services/recaptcha_native_service";
import { firebaseRecorder } from "@/platform/firebase/recorder";
import { startHome } from "@/test/home_test_kit";
import type { RetailerOutcome } from "./retailer_step";

// Secrets of a request, none of which may reach a log.
export const RECAPTCHA = "rc-token-7f3a9";
export const GAME_TOKEN = "game-bearer-51c0";
export const PASSWORD = "Shop#Secret1";
export const EMAIL = "casey.rider@example.test";
export const SERVER_DETAIL = `Refused for ${EMAIL} at https://retail.example.test/x`;

export const TWO_FEEDBACKS = {
  detail: SERVER_DETAIL,
  feedbackMsgs: [
    { feedback: "Address refused - the shop could not check it" },
    { feedback: "Try another address." },
    { feedback: "A third line that is never shown." },
  ],
};

const PHONE_TAIL = "\n\nIf problem persists call 1-800-555-0199";

/** The failure text that opens with `opening`, then a support code and the help line. */
export const supportCode = (opening: string) =>
  new RegExp(`^${opening} \\(Code: .{11}\\)${PHONE_TAIL.replace(/\n/g, "\\n")}$`);

export type TestHome = Awaited<ReturnType<typeof startHome>>;

let consoleLines: string[] = [];
let consoleSpies: MockInstance[] = [];

/** For `beforeEach`: player 1001 logged in, the recorder emptied and the console captured. */
export async function startRetailerTest(): Promise<TestHome> {
  const home = await startHome();
  home.userId = 1001;
  home.authToken = GAME_TOKEN;
  firebaseRecorder.reset();
  consoleLines = [];
  consoleSpies = (["log", "debug", "info", "warn", "error"] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(" "));
    }),
  );
  return home;
}

/** For `afterEach`: the console back, every spy undone. */
export function endRetailerTest(): void {
  for (const spy of consoleSpies) spy.mockRestore();
  vi.restoreAllMocks();
}

/** A reCAPTCHA client whose every token is `token`. */
export function recaptcha(token: string | null = RECAPTCHA): RecaptchaNativeService {
  return new RecaptchaNativeService({ generateToken: async () => ({ token }) });
}

/** Every text a log received: crash-report lines, recorded errors and the console. */
function everythingLogged(): string[] {
  return [
    ...firebaseRecorder.logs,
    ...firebaseRecorder.errors.flatMap((e) => [
      String(e.reason),
      e.error instanceof Error ? `${e.error.message} ${e.error.stack ?? ""}` : String(e.error),
    ]),
    ...consoleLines,
  ];
}

export function expectNoSecretLogged(): void {
  for (const line of everythingLogged()) {
    for (const secret of [RECAPTCHA, GAME_TOKEN, PASSWORD, EMAIL, "http", "Refused for"]) {
      expect(line).not.toContain(secret);
    }
  }
}

/** The log line and the non-fatal report of one failure, or none. */
export function expectLogged(tag: string, line: string | null): void {
  if (line === null) {
    expect(firebaseRecorder.logs).toEqual([]);
    expect(firebaseRecorder.errors).toEqual([]);
    return;
  }
  expect(firebaseRecorder.logs).toEqual([line]);
  expect(firebaseRecorder.errors).toHaveLength(1);
  const [report] = firebaseRecorder.errors;
  expect(report.fatal).toBe(false);
  expect(report.reason).toBe(`API failure in ${tag}`);
  expect((report.error as Error).message).toBe(line);
  expect((report.error as Error).stack).toBeUndefined();
}

export interface ReplyCase {
  name: string;
  /** A reply, or an error the request builder throws. */
  answer: Response | Error;
  box: string | RegExp;
  snackbar: { title: string; message: string } | null;
  log: string | null;
  /** The status the failure-code message mixes in (undefined: none, or no such message). */
  codeStatus?: number | null;
}

export function expectStay(outcome: RetailerOutcome, c: ReplyCase): void {
  expect(outcome.kind).toBe("stay");
  if (outcome.kind !== "stay") return;
  if (typeof c.box === "string") expect(outcome.detail).toBe(c.box);
  else expect(outcome.detail).toMatch(c.box);
  expect(outcome.snackbar ?? null).toEqual(c.snackbar);
}

/** The request answers with the case's reply, or throws its error. */
export function answer(spy: MockInstance, c: ReplyCase): void {
  if (c.answer instanceof Error) spy.mockRejectedValue(c.answer);
  else spy.mockResolvedValue(c.answer);
}

/** An error of the request whose text holds the game token and an address. */
export const thrown = () => new TypeError(`fetch failed for https://game.test/?t=${GAME_TOKEN}`);
