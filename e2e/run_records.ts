// The files of one end-to-end run: what the browser pages wrote to their
// consoles and stand-ins (appended by the shared fixture after each test, one
// file per worker process) and the verbose log of each worker's development
// game server. The secret-leak scan at the end of the run reads them all.
// They live under node_modules, apart for each base app port, so that runs
// side by side keep their own.

import { appendFileSync, mkdirSync, readdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { APP_PORT_BASE } from "./worker_servers";

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

export const RUN_DIR = join(projectRoot, "node_modules", `.e2e-run-${APP_PORT_BASE}`);
const RECORDS_FILE = /^records-\d+\.jsonl$/;

/** The page records of one worker process (Playwright's worker index). */
export function recordsFile(workerIndex: number): string {
  return join(RUN_DIR, `records-${workerIndex}.jsonl`);
}

/** Every page records file of the run. */
export function allRecordsFiles(): string[] {
  ensureRunDir();
  return readdirSync(RUN_DIR)
    .filter((name) => RECORDS_FILE.test(name))
    .map((name) => join(RUN_DIR, name));
}

/** The verbose log of the game server of worker n (Playwright's parallel index). */
export function serverLogFile(parallelIndex: number): string {
  return join(RUN_DIR, `devserver-${parallelIndex}.log`);
}

export type RecordKind =
  | "console"
  /** The address of a failed request, named by the browser's console entry for it. */
  | "request-address"
  | "page-error"
  | "crash-report"
  | "crash-log"
  | "analytics-event"
  | "screen-view"
  /** A value typed into a password field: a secret to search for, not a record. */
  | "typed-password";

export interface RunRecord {
  kind: RecordKind;
  text: string;
  /** The test that produced it. */
  test?: string;
}

export function ensureRunDir(): void {
  mkdirSync(RUN_DIR, { recursive: true });
}

/** Starts the records of a new run. */
export function clearRecords(): void {
  for (const file of allRecordsFiles()) rmSync(file, { force: true });
}

export function appendRecords(workerIndex: number, records: readonly RunRecord[]): void {
  if (records.length === 0) return;
  ensureRunDir();
  appendFileSync(recordsFile(workerIndex), records.map((r) => `${JSON.stringify(r)}\n`).join(""));
}
