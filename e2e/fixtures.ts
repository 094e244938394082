// The `test` every end-to-end file uses: Playwright's, with this worker's
// servers (its own app server as the base address, its own development game
// server behind the helpers of ./helpers) and an automatic recorder that keeps, for the secret-leak scan at the end of the run, every
// console message and page error of the test's pages and what the browser
// stand-ins of Firebase recorded (crash reports, their log lines, analytics
// events and screen views), plus the values typed into password fields.
// Contexts a test opens itself (browser.newContext) are recorded too.

import {
  type Browser,
  type BrowserContext,
  test as base,
  type ConsoleMessage,
  type Page,
} from "@playwright/test";
import { useGameServer } from "./helpers";
import { appendRecords, type RunRecord } from "./run_records";
import { type WorkerServers, workerServers } from "./worker_servers";

export { expect } from "@playwright/test";

type PageItem = Pick<RunRecord, "kind" | "text">;

interface RecorderWindow {
  __firebaseRecorder?: {
    errors: { error: unknown; fatal: boolean; reason?: string }[];
    logs: string[];
    events: { name: string; params: unknown }[];
    screenViews: string[];
  };
  __leakScanSnapshot?: () => PageItem[];
}

/**
 * Runs in every page before the app: watches password fields and offers a
 * snapshot of the stand-ins' records. A reload starts the records afresh, so
 * a document that unloads leaves its records in the tab's sessionStorage for
 * the next snapshot.
 */
function pageRecorder(): void {
  const UNLOADED_KEY = "e2e.leakScan.unloaded";
  const w = window as unknown as RecorderWindow;
  const typed = new Map<HTMLInputElement, string>();
  document.addEventListener(
    "input",
    (event) => {
      const field = event.target;
      if (field instanceof HTMLInputElement && (field.type === "password" || typed.has(field))) {
        typed.set(field, field.value);
      }
    },
    true,
  );
  const describe = (value: unknown, depth = 0): string => {
    if (value instanceof Error) {
      const own: Record<string, unknown> = {};
      for (const key of Object.keys(value))
        own[key] = (value as unknown as Record<string, unknown>)[key];
      let extra = "";
      try {
        extra = JSON.stringify(own);
      } catch {
        extra = "";
      }
      const cause =
        value.cause !== undefined && depth < 3 ? ` cause: ${describe(value.cause, depth + 1)}` : "";
      return `${value.name}: ${value.message} ${extra}\n${value.stack ?? ""}${cause}`;
    }
    if (typeof value === "string") return value;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  const collect = (): PageItem[] => {
    const items: PageItem[] = [];
    const r = w.__firebaseRecorder;
    if (r) {
      for (const e of r.errors) {
        items.push({
          kind: "crash-report",
          text: `${e.reason ?? ""} fatal=${e.fatal} ${describe(e.error)}`,
        });
      }
      for (const line of r.logs) items.push({ kind: "crash-log", text: describe(line) });
      for (const event of r.events) items.push({ kind: "analytics-event", text: describe(event) });
      for (const name of r.screenViews) items.push({ kind: "screen-view", text: describe(name) });
    }
    for (const value of typed.values()) {
      if (value !== "") items.push({ kind: "typed-password", text: value });
    }
    return items;
  };
  // What earlier documents of this tab left when they unloaded.
  const takeUnloaded = (): PageItem[] => {
    try {
      const saved = sessionStorage.getItem(UNLOADED_KEY);
      sessionStorage.removeItem(UNLOADED_KEY);
      return saved ? (JSON.parse(saved) as PageItem[]) : [];
    } catch {
      return [];
    }
  };
  w.__leakScanSnapshot = () => [...takeUnloaded(), ...collect()];
  addEventListener("pagehide", () => {
    try {
      sessionStorage.setItem(UNLOADED_KEY, JSON.stringify([...takeUnloaded(), ...collect()]));
    } catch {
      // no storage for this document: its records are lost
    }
  });
}

/** Texts of the console arguments that are objects (the message text only names them). */
async function consoleArgTexts(message: ConsoleMessage): Promise<string[]> {
  const texts = await Promise.all(
    message.args().map((arg) =>
      arg
        .evaluate((value) => {
          if (value === null || typeof value !== "object") return null;
          if (value instanceof Error)
            return `${value.name}: ${value.message}\n${value.stack ?? ""}`;
          try {
            return JSON.stringify(value);
          } catch {
            return String(value);
          }
        })
        .catch(() => null),
    ),
  );
  return texts.filter((t): t is string => t !== null);
}

const SNAPSHOT_TIMEOUT_MS = 2000;
const NETWORK_ENTRY = /^Failed to load resource\b/;

async function pageSnapshot(page: Page): Promise<PageItem[]> {
  if (page.isClosed()) return [];
  const snapshot = page
    .evaluate(() => (window as unknown as RecorderWindow).__leakScanSnapshot?.() ?? [])
    .catch(() => [] as PageItem[]);
  const timeout = new Promise<PageItem[]>((resolve) =>
    setTimeout(() => resolve([]), SNAPSHOT_TIMEOUT_MS),
  );
  return Promise.race([snapshot, timeout]);
}

export const test = base.extend<{ leakRecorder: undefined }, { servers: WorkerServers }>({
  servers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture takes from its first parameter
    async ({}, use, workerInfo) => {
      const servers = workerServers(workerInfo.parallelIndex);
      useGameServer(servers.serverOrigin);
      await use(servers);
    },
    { scope: "worker", auto: true },
  ],
  baseURL: async ({ servers }, use) => {
    await use(servers.appOrigin);
  },
  leakRecorder: [
    async ({ context, browser }, use, testInfo) => {
      const testName = `${testInfo.file.split(/[\\/]/).pop()} › ${testInfo.titlePath.slice(1).join(" › ")}`;
      const records: RunRecord[] = [];
      const pending: Promise<unknown>[] = [];
      const contexts = new Set<BrowserContext>();
      const watched = new WeakSet<Page>();
      const add = (items: readonly PageItem[]) => {
        for (const item of items) records.push({ ...item, test: testName });
      };

      const watchPage = (page: Page) => {
        if (watched.has(page)) return;
        watched.add(page);
        page.on("console", (message) => {
          const source = message.location().url;
          // Chromium's own entry for a failed request names the request's
          // address as its source: that address is kept apart from the message.
          if (NETWORK_ENTRY.test(message.text())) {
            add([
              { kind: "console", text: `${message.type()}: ${message.text()}` },
              { kind: "request-address", text: source },
            ]);
            return;
          }
          const text = `${message.type()}: ${message.text()} @ ${source}`;
          pending.push(
            consoleArgTexts(message).then((args) =>
              add([{ kind: "console", text: [text, ...args].join("\n") }]),
            ),
          );
        });
        page.on("pageerror", (error) =>
          add([
            { kind: "page-error", text: `${error.name}: ${error.message}\n${error.stack ?? ""}` },
          ]),
        );
      };

      const snapshotContext = async (ctx: BrowserContext) => {
        for (const page of ctx.pages()) add(await pageSnapshot(page));
      };

      const instrument = async (ctx: BrowserContext) => {
        contexts.add(ctx);
        await ctx.addInitScript(pageRecorder);
        ctx.on("page", watchPage);
        for (const page of ctx.pages()) watchPage(page);
        const close = ctx.close.bind(ctx);
        ctx.close = async (options) => {
          await snapshotContext(ctx);
          contexts.delete(ctx);
          return close(options);
        };
      };

      await instrument(context);
      const patched = browser as Browser & { newContext: Browser["newContext"] };
      const newContext = browser.newContext.bind(browser);
      patched.newContext = async (options) => {
        const ctx = await newContext(options);
        await instrument(ctx);
        return ctx;
      };
      try {
        await use(undefined);
      } finally {
        delete (patched as Partial<Browser>).newContext;
        for (const ctx of contexts) await snapshotContext(ctx);
        await Promise.allSettled(pending);
        appendRecords(testInfo.workerIndex, records);
      }
    },
    { auto: true },
  ],
});
