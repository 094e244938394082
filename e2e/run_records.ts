// The files of one end-to-end run: what the browser pages wrote to their
// consoles and stand-ins (appended by the shared fixture after each test) and
// the development game server's verbose log. The secret-leak scan at the end
// of the run reads them. They live under node_modules, apart for each app port,
// so that runs side by side keep their own.

import { appendFileSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
const appPort = Number(process.env.E2E_APP_PORT ?? 5174);

export const RUN_DIR = join(projectRoot, "node_modules", `.e2e-run-${appPort}`);
export const RECORDS_FILE = join(RUN_DIR, "records.jsonl");
export const SERVER_LOG_FILE = join(RUN_DIR, "devserver.log");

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
  ensureRunDir();
  writeFileSync(RECORDS_FILE, "");
}

export function appendRecords(records: readonly RunRecord[]): void {
  if (records.length === 0) return;
  ensureRunDir();
  appendFileSync(RECORDS_FILE, records.map((r) => `${JSON.stringify(r)}\n`).join(""));
}
