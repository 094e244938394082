// Firebase crash reports: recorded errors with their stack frames, and log
// lines sent with the next report.

import { Capacitor } from "@capacitor/core";
import type { StackFrame } from "@capacitor-firebase/crashlytics";
import { native } from "./native";
import { firebaseRecorder } from "./recorder";

export interface RecordErrorOptions {
  fatal: boolean;
  /** What the app was doing, e.g. "API failure in sign-in". */
  reason?: string;
}

export interface CrashReports {
  recordError(error: unknown, options: RecordErrorOptions): Promise<void>;
  /** A line of the crash-report log, sent with the next report. */
  log(message: string): Promise<void>;
}

/** Stack frames of a JavaScript error, for the crash report. */
export function stackFrames(error: unknown): StackFrame[] {
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    // "    at fn (file:line:col)", "    at file:line:col" or "fn@file:line:col"
    const match =
      /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/.exec(line) ??
      /^(.*?)@(.*?):(\d+):\d+\s*$/.exec(line);
    if (!match) continue;
    frames.push({
      functionName: match[1] || undefined,
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

const browserCrashReports: CrashReports = {
  async recordError(error, { fatal, reason }) {
    firebaseRecorder.errors.push({ error, fatal, reason });
  },
  async log(message) {
    firebaseRecorder.logs.push(message);
  },
};

const nativeCrashReports: CrashReports = {
  async recordError(error, { fatal, reason }) {
    const { crashlytics } = native();
    const message = reason ? `${reason}: ${errorMessage(error)}` : errorMessage(error);
    await crashlytics.recordException({
      message,
      stacktrace: stackFrames(error),
      keysAndValues: [{ key: "fatal", value: fatal, type: "boolean" }],
    });
  },
  log: (message) => native().crashlytics.log({ message }),
};

/** Crash reports of the default app. */
export function crashReports(): CrashReports {
  return Capacitor.isNativePlatform() ? nativeCrashReports : browserCrashReports;
}
