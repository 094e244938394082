// Start-up benchmark: `npm run bench`.
//
// Builds the production app and a bare Vite + React page, starts two
// development game servers (one answering at once, one with a played latency
// per request), then drives Chromium at 432 x 932 with 4x CPU throttling
// through the DevTools protocol, interleaving runs of the bare page and of the
// app against each server, and prints min / median / max of each figure. Every
// process and server it started is stopped at the end, also on failure or
// Ctrl-C. See the README's "Start-up benchmark" section.

import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { readClientCredentials } from "../../devserver/settings";
import { type StaticServer, serveStatic } from "./static_server";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const OUT = join(ROOT, "node_modules", ".bench");
const APP_DIR = join(OUT, "app");
const BARE_DIR = join(OUT, "bare");
const PROBE = readFileSync(fileURLToPath(new URL("./page_probe.js", import.meta.url)), "utf8");

const env = process.env;
const RUNS = Math.max(1, Number(env.BENCH_RUNS ?? 9));
const CPU_THROTTLE = Number(env.BENCH_CPU_THROTTLE ?? 4);
const LATENCIES = (env.BENCH_LATENCIES ?? "0,100").split(",").map(Number);
const APP_PORT = Number(env.BENCH_APP_PORT ?? 5301);
const SERVER_PORT = Number(env.BENCH_SERVER_PORT ?? 8901);
/** The splash page's wait between the token step and the home page. */
const SPLASH_WAIT_MS = 3000;
const VIEWPORT = { width: 432, height: 932 };
const SEED_ACCOUNT = { email: "casey.rider@example.test", password: "Casey#Pass2026" };
/** Chosen in turn, so that every choice changes the place's rider. */
const CHOSEN_RIDERS = ["Jax Morrow", "Tanner Vell"];

function chromiumPath(): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    const found = spawnSync("which", [name], { encoding: "utf8" });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

// ---- what the benchmark started, stopped at the end -------------------------------

const children = new Set<ChildProcess>();
const servers: StaticServer[] = [];
let browser: Browser | null = null;

async function stopEverything(): Promise<void> {
  if (browser) await browser.close().catch(() => {});
  browser = null;
  await Promise.all(servers.splice(0).map((s) => s.close()));
  await Promise.all(
    [...children].map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          const force = setTimeout(() => child.kill("SIGKILL"), 3000);
          child.once("exit", () => {
            clearTimeout(force);
            resolve();
          });
          child.kill("SIGTERM");
        }),
    ),
  );
  children.clear();
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void stopEverything().then(() => process.exit(130));
  });
}

// ---- builds ---------------------------------------------------------------------

function run(command: string, args: string[], extraEnv: Record<string, string> = {}): void {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...env, ...extraEnv },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed`);
}

function build(): void {
  const vite = join(ROOT, "node_modules", ".bin", "vite");
  console.log("Building the app and the bare page ...");
  // The configuration asset is answered by the benchmark's file server.
  // The profile's time windows read better with the functions' own names.
  const names = env.BENCH_PROFILE === "windows" ? ["--minify", "false"] : [];
  run(vite, ["build", "--logLevel", "warn", "--outDir", APP_DIR, "--emptyOutDir", ...names], {
    API_BASE_URL: "http://127.0.0.1:1/",
  });
  run(vite, [
    "build",
    "--config",
    "scripts/bench/bare/vite.config.ts",
    "--outDir",
    BARE_DIR,
    "--emptyOutDir",
  ]);
}

/** Gzip size of the JS the index page loads before anything runs: its module script and preloads. */
function initialJsGzip(dir: string): { bytes: number; files: number } {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) {
    refs.add(m[1]);
  }
  let bytes = 0;
  for (const ref of refs) bytes += gzipSync(readFileSync(join(dir, ref.replace(/^\//, "")))).length;
  return { bytes, files: refs.size };
}

// ---- game servers -----------------------------------------------------------------

interface GameServer {
  latencyMs: number;
  base: string;
}

async function waitHealthy(base: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error("the development game server stopped");
    try {
      const reply = await fetch(`${base}__control/health`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error("the development game server did not start");
}

async function startGameServer(
  port: number,
  latencyMs: number,
  appOrigin: string,
): Promise<GameServer> {
  const args = ["--import", "tsx", "devserver/main.ts", "--port", String(port)];
  args.push("--app-origin", appOrigin, "--latency-ms", String(latencyMs));
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ["ignore", "ignore", "pipe"] });
  children.add(child);
  child.stderr?.on("data", (chunk: Buffer) => process.stderr.write(chunk));
  const base = `http://127.0.0.1:${port}/`;
  await waitHealthy(base, child);
  await control(base, "POST", "reset", {});
  return { latencyMs, base };
}

async function control(base: string, method: string, name: string, body?: unknown) {
  const reply = await fetch(`${base}__control/${name}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${method} ${name}: ${reply.status}`);
  return reply.json() as Promise<unknown>;
}

async function apiCall(
  base: string,
  method: string,
  path: string,
  bearer: string | null,
  body = {},
) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const reply = await fetch(base + path, { method, headers, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${method} ${path.split("?")[0]}: ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

interface PlayerGrant {
  authToken: string;
  refreshToken: string;
  expiresIn: number;
  userId: number;
}

/** A fresh grant of the seeded player, as a returning player's stores hold it. */
async function playerGrant(base: string): Promise<PlayerGrant> {
  const { clientId, clientSecret } = readClientCredentials();
  const query = `clientID=${encodeURIComponent(clientId)}&secret=${encodeURIComponent(clientSecret)}`;
  const anon = await apiCall(base, "POST", `api/v6.1/bearer-token?${query}`, null);
  const login = await apiCall(base, "PUT", "api/v6.1/user/login", String(anon.authToken), {
    email: SEED_ACCOUNT.email,
    password: SEED_ACCOUNT.password,
  });
  const token = login.token as Omit<PlayerGrant, "userId">;
  return { ...token, userId: (login.user as { userId: number }).userId };
}

interface JournalEntry {
  method: string;
  path: string;
}

/** An API request as the page saw it: sent and answered, ms from navigation. */
interface PageRequest {
  start: number;
  end: number;
}

/**
 * Round trips on the way to `until` (ms from navigation): walking back from
 * it, the request answered last before it, then the one answered last before
 * that one was sent, and so on, so that requests sent side by side count
 * once. Each request counts its duration in latencies, rounded: one, or two
 * with a CORS preflight (the browser's cache of preflight answers makes a
 * warm start need fewer).
 */
export function chainTrips(
  requests: readonly PageRequest[],
  until: number,
  latencyMs: number,
): number {
  let cursor = until;
  let trips = 0;
  for (;;) {
    let last: PageRequest | null = null;
    for (const request of requests) {
      if (request.end <= cursor && (last === null || request.end > last.end)) last = request;
    }
    if (last === null) return trips;
    trips += latencyMs > 0 ? Math.max(1, Math.round((last.end - last.start) / latencyMs)) : 1;
    cursor = Math.min(last.start, last.end - 0.001);
  }
}

// ---- page runs ----------------------------------------------------------------------

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function newPage(): Promise<{ context: BrowserContext; page: Page }> {
  if (!browser) throw new Error("no browser");
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: PROBE });
  return { context, page };
}

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
  await cdp.send("Performance.enable");
  return cdp;
}

type Cdp = Awaited<ReturnType<typeof throttle>>;

async function heapAfterGc(cdp: Cdp): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? Number.NaN;
}

async function firstContentfulPaint(page: Page): Promise<number> {
  await page.waitForFunction(
    "performance.getEntriesByName('first-contentful-paint').length > 0",
    null,
    { timeout: 30_000 },
  );
  return page.evaluate("performance.getEntriesByName('first-contentful-paint')[0].startTime");
}

interface BareRun {
  fcp: number;
  heap: number;
}

async function runBare(origin: string): Promise<BareRun> {
  const { context, page } = await newPage();
  try {
    const cdp = await throttle(page);
    await page.goto(`${origin}/`, { waitUntil: "load" });
    const fcp = await firstContentfulPaint(page);
    await sleep(1000);
    return { fcp, heap: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
}

interface ClickMeasure {
  frameMs: number;
  commits: number;
  rendered: number;
}

/** One round of clicks: beside the pick form, on the first place, on a rider in its menu. */
interface ClickRound {
  emptyClick: ClickMeasure;
  opening: ClickMeasure;
  choice: ClickMeasure;
}

/** Rounds of clicks in every app run. */
const CLICK_ROUNDS = 3;

/** One start of the app: when its home page showed and what a page doing nothing else would need. */
interface StartFigures {
  /** The first painted frame that held the home page's frame (app bar and spinner). */
  homeFrame: number;
  /** The first painted frame that held the home page's content above the fold. */
  homeShown: number;
  /** Splash wait plus the round trips on the way to the content; the bare page's paint is added at the end. */
  waitAndTrips: number;
}

interface AppRun {
  fcp: number;
  cold: StartFigures;
  warm: StartFigures;
  heap: number;
  /** Heap growth over the dialog cycles, after a garbage collection on both sides. */
  heapGrowth: number;
  clicks: ClickRound[];
}

/** Puts a returning player's values into the app's stores before its first start. */
function seedScript(grant: PlayerGrant): string {
  const prefs: Record<string, string> = {
    "prefs.accessTokenValidity": `i:${grant.expiresIn}`,
    "prefs.loginTime": `s:${localIso(new Date(Date.now() - 30_000))}`,
    "prefs.uid": `i:${grant.userId}`,
    "prefs.loginStatus": "b:true",
  };
  const secure = {
    "secure.loginToken": grant.authToken,
    "secure.refreshToken": grant.refreshToken,
  };
  return `(() => {
    if (sessionStorage.getItem("bench.seeded") === "1") return;
    sessionStorage.setItem("bench.seeded", "1");
    for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem(k, v);
    for (const [k, v] of Object.entries(${JSON.stringify(secure)})) sessionStorage.setItem(k, v);
  })();`;
}

/** ISO-8601 local date-time with its UTC offset. */
function localIso(at: Date): string {
  const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, "0");
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

interface PageStart {
  homeFrame: number;
  contentInDom: number;
  homeShown: number;
  /** The requests to the game server's API. */
  requests: PageRequest[];
}

/** The page's figures of one start, read once the home page has shown. */
async function readStart(page: Page, server: GameServer): Promise<PageStart> {
  return (await page.evaluate(`({
    homeFrame: window.__bench.homeFrameAt,
    contentInDom: window.__bench.contentInDomAt,
    homeShown: window.__bench.homeShownAt,
    requests: performance
      .getEntriesByType("resource")
      .filter((e) => e.initiatorType === "fetch" && e.name.startsWith(${JSON.stringify(`${server.base}api/`)}))
      .map((e) => ({ start: e.startTime, end: e.responseEnd })),
  })`)) as PageStart;
}

/** The start's figures: the round trips on the way to the content, counted as the page saw them. */
function startFigures(start: PageStart, server: GameServer): StartFigures {
  const trips = chainTrips(start.requests, start.contentInDom, server.latencyMs);
  return {
    homeFrame: start.homeFrame,
    homeShown: start.homeShown,
    waitAndTrips: SPLASH_WAIT_MS + server.latencyMs * trips,
  };
}

const homeShownLine = (page: Page) =>
  page.waitForEvent("console", {
    predicate: (message) => message.text() === "__bench:home-shown",
    timeout: 60_000,
  });

/** Waits until the home page's first load has finished and settled. */
async function firstLoadSettled(page: Page): Promise<void> {
  await page.getByTestId("home-spinner").waitFor({ state: "detached", timeout: 60_000 });
  await page.waitForFunction(
    `document.querySelector('[data-testid="pick-box-0"]')?.getAttribute("aria-disabled") === "false"`,
    null,
    { timeout: 60_000 },
  );
  await sleep(1000);
}

/** Runs `click` and returns the measure of the click; with BENCH_TIMELINE, a trace of it too. */
async function measuredClick(
  page: Page,
  cdp: Cdp,
  name: string,
  click: () => Promise<void>,
): Promise<ClickMeasure> {
  const endTrace = env.BENCH_TIMELINE ? await startTrace(cdp) : null;
  await page.evaluate(`window.__bench.armClick(${JSON.stringify(name)})`);
  await click();
  await page.waitForFunction(`window.__bench.clicks[${JSON.stringify(name)}] !== undefined`, null, {
    timeout: 30_000,
  });
  const measure = (await page.evaluate(
    `window.__bench.clicks[${JSON.stringify(name)}]`,
  )) as ClickMeasure;
  if (endTrace) {
    const events = await endTrace();
    const window = clickWindow(events, name, measure.frameMs);
    if (window) printTimeline(events, [window]);
  }
  return measure;
}

const DIALOG_CYCLES = 10;

/** Opens and closes a place's rider menu and the scoring breakdown, `cycles` times each. */
async function dialogCycles(page: Page, cycles: number): Promise<void> {
  const box = page.getByTestId("pick-box-0");
  for (let i = 0; i < cycles; i++) {
    await box.click();
    await page.getByRole("listbox").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("listbox").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Scoring breakdown" }).click();
    await page.getByRole("dialog").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
  }
}

async function runApp(origin: string, server: GameServer, round: number): Promise<AppRun> {
  const grant = await playerGrant(server.base);
  await control(server.base, "DELETE", "journal");
  const { context, page } = await newPage();
  try {
    await page.addInitScript({ content: seedScript(grant) });
    const cdp = await throttle(page);
    // A profile of the page from its first script to the home page (console.profile
    // in the page survives the navigation that a profiler started here would not).
    let profiled: Promise<CpuProfile> | null = null;
    if (env.BENCH_PROFILE) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", {
        interval: Number(env.BENCH_PROFILE_INTERVAL ?? 200),
      });
      profiled = new Promise((resolve) =>
        cdp.once("Profiler.consoleProfileFinished", (event) => resolve(event.profile)),
      );
      await page.addInitScript({ content: 'console.profile("start-up");' });
    }
    // A trace of the renderer's main thread (layout, style, paint, scripts), summed per event name.
    const endTrace = env.BENCH_TIMELINE ? await startTrace(cdp) : null;
    // Nothing is evaluated in the page until the home page shows: the probe
    // says so on the console (a waiting function would poll on every frame
    // and load Playwright's helper script while the start-up runs).
    const shown = homeShownLine(page);
    await page.goto(`${origin}/`, { waitUntil: "load" });
    await shown;
    const fcp = await firstContentfulPaint(page);
    const cold = await readStart(page, server);
    if (endTrace) {
      const events = await endTrace();
      // The home page's first frame: from the last reply its content waited for.
      const lastReply = (await page.evaluate(`Math.max(0, ...performance
        .getEntriesByType("resource")
        .filter((e) => e.initiatorType === "fetch" && e.responseEnd <= ${cold.contentInDom})
        .map((e) => e.responseEnd))`)) as number;
      printTimeline(events, [
        ["0 .. 1000 ms", 0, 1000],
        homeFrameWindow(events, lastReply, cold.homeShown),
      ]);
    }
    if (profiled) {
      await page.evaluate('console.profileEnd("start-up")');
      printProfile(await profiled);
    }
    if (env.BENCH_TRACE) {
      // Where the start-up's time goes: each request and script, from navigation.
      const timeline = await page.evaluate(`performance.getEntriesByType("resource").map((e) =>
        [Math.round(e.startTime), Math.round(e.responseEnd), e.initiatorType, e.name.replace(/^https?:[/][/][^/]+[/]/, "")])`);
      console.log(JSON.stringify({ fcp, ...cold, timeline }, null, 1));
    }

    await firstLoadSettled(page);
    if (env.BENCH_JOURNAL) {
      // The game server's journal of the cold start, request by request.
      const journal = (await control(server.base, "GET", "journal")) as JournalEntry[];
      console.log(`journal of cold start ${round + 1}, latency ${server.latencyMs} ms:`);
      for (const e of journal) console.log(`  ${e.method} ${e.path}`);
    }
    const heap = await heapAfterGc(cdp);

    // Rounds of a click where nothing handles it (on the pick form's note), the
    // first place's rider menu opening and a rider chosen in it.
    const note = page
      .getByTestId("select-pick")
      .getByText("*Rollover picks are not eligible to win weekly prizes");
    const box = page.getByTestId("pick-box-0");
    const clicks: ClickRound[] = [];
    for (let i = 0; i < CLICK_ROUNDS; i++) {
      const emptyClick = await measuredClick(page, cdp, "empty", () => note.click());
      await sleep(300);
      const opening = await measuredClick(page, cdp, "opening", () => box.click());
      const rider = CHOSEN_RIDERS[i % CHOSEN_RIDERS.length];
      const option = page.getByRole("option", { name: rider, exact: true });
      await option.waitFor();
      await sleep(300);
      const choice = await measuredClick(page, cdp, "choice", () => option.click());
      const chosen = (await box.textContent()) ?? "";
      if (!chosen.includes(rider)) throw new Error("the rider choice did not show");
      clicks.push({ emptyClick, opening, choice });
      await sleep(300);
    }

    // Cycles first, so that the dialogs' code is loaded and compiled before the
    // heap is measured (the growth tapers off over the first cycles).
    await dialogCycles(page, DIALOG_CYCLES);
    await sleep(300);
    const heapBefore = await heapAfterGc(cdp);
    await dialogCycles(page, DIALOG_CYCLES);
    await sleep(300);
    const heapGrowth = (await heapAfterGc(cdp)) - heapBefore;

    // A warm start: the same player again, the code and images in the browser's cache.
    const warmShown = homeShownLine(page);
    await page.reload({ waitUntil: "load" });
    await warmShown;
    const warm = await readStart(page, server);

    return {
      fcp,
      cold: startFigures(cold, server),
      warm: startFigures(warm, server),
      heap,
      heapGrowth,
      clicks,
    };
  } finally {
    await context.close();
  }
}

interface CpuProfile {
  nodes: {
    id: number;
    children?: number[];
    callFrame: { functionName: string; url: string; lineNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The functions that took the most time of their own from navigation to the home page. */
function printProfile(profile: CpuProfile): void {
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const frame = frames.get(samples[i] ?? -1);
    if (!frame) continue;
    const file = frame.url.replace(/^.*[/]/, "");
    const key = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [key, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`);
  if (env.BENCH_PROFILE === "windows") printWindows(profile, frames);
  if (env.BENCH_PROFILE_OUT) writeFileSync(env.BENCH_PROFILE_OUT, JSON.stringify(profile));
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; message?: string } };
}

/** A window of a trace, in ms from its zero. */
type TraceWindow = [label: string, from: number, to: number];

/** The renderer's main thread in a trace, and the zero of its times (the navigation, if traced). */
function mainThread(events: TraceEvent[]): { pid: number; tid: number; zero: number } | null {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return null;
  const nav = events.find((e) => e.name === "navigationStart" && e.pid === main.pid);
  const zero = nav ? nav.ts : Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  return { pid: main.pid, tid: main.tid, zero };
}

/**
 * The main thread's events, summed per name (nested ones too), in each
 * window; with BENCH_TIMELINE=tasks also each task over 2 ms in it, with the
 * events inside it.
 */
function printTimeline(events: TraceEvent[], windows: TraceWindow[]): void {
  const main = mainThread(events);
  if (!main) return;
  const mine = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && (e.dur ?? 0) > 0,
  );
  const at = (e: TraceEvent) => (e.ts - main.zero) / 1000;
  const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;
  const describe = (e: TraceEvent) =>
    `${e.name}${e.args?.data?.url ? ` ${e.args.data.url.replace(/^.*[/]/, "")}` : ""}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ""}`;
  for (const [label, from, to] of windows) {
    const sums = new Map<string, number>();
    for (const e of mine) {
      if (at(e) < from || at(e) > to) continue;
      const key = e.name === "FunctionCall" || e.name === "EvaluateScript" ? describe(e) : e.name;
      sums.set(key, (sums.get(key) ?? 0) + ms(e));
    }
    console.log(`timeline ${label}:`);
    for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);
    if (env.BENCH_TIMELINE !== "tasks") continue;
    for (const task of mine.filter((e) => e.name === "RunTask" && ms(e) > 2)) {
      if (at(task) + ms(task) < from || at(task) > to) continue;
      const inside = mine
        .filter(
          (e) => e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && ms(e) > 1,
        )
        .slice(0, 4)
        .map((e) => `${describe(e)} ${ms(e).toFixed(1)}`);
      console.log(
        `  task at ${at(task).toFixed(0)} ms, ${ms(task).toFixed(1)} ms: ${inside.join(" | ")}`,
      );
    }
  }
}

/**
 * The home page's first frame: from the last reply its content waited for
 * (or the start of the task that was running when it came) to the end of the
 * frame that showed it.
 */
function homeFrameWindow(events: TraceEvent[], lastReply: number, homeShown: number): TraceWindow {
  const main = mainThread(events);
  let from = lastReply;
  for (const e of events) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.name !== "RunTask") continue;
    const start = (e.ts - main.zero) / 1000;
    if (start <= lastReply && start + (e.dur ?? 0) / 1000 >= lastReply) from = start;
  }
  return [
    `home page's first frame: ${from.toFixed(0)} (last reply ${lastReply.toFixed(0)}) .. home shown ${homeShown.toFixed(0)}`,
    from,
    homeShown,
  ];
}

/** Starts a trace of the renderer's main thread; the function returned ends it and hands the events. */
async function startTrace(cdp: Cdp): Promise<() => Promise<TraceEvent[]>> {
  const traced: TraceEvent[] = [];
  const collect = (event: { value: unknown[] }) => traced.push(...(event.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories:
      "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing",
    transferMode: "ReportEvents",
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", collect);
    return traced;
  };
}

/** The window of a traced click: from the probe's mark at the click to the frame it measured. */
function clickWindow(events: TraceEvent[], name: string, frameMs: number): TraceWindow | null {
  const main = mainThread(events);
  const click = events.find(
    (e) => e.name === "TimeStamp" && e.args?.data?.message === "__bench:click",
  );
  if (!main || !click) return null;
  const from = (click.ts - main.zero) / 1000;
  return [
    `${name}: the click .. its painted frame (${frameMs.toFixed(1)} ms)`,
    from,
    from + frameMs,
  ];
}

/** What ran in each 50 ms of the profile (idle left out): the busiest script files and functions. */
function printWindows(
  profile: CpuProfile,
  frames: Map<number, CpuProfile["nodes"][number]["callFrame"]>,
): void {
  const parents = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id);
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const windows = new Map<number, Map<string, number>>();
  let t = 0;
  for (let i = 0; i < samples.length; i++) {
    t += (deltas[i] ?? 0) / 1000;
    // The outermost app frame of the sample's stack names what it was doing.
    let id: number | undefined = samples[i];
    const chain: string[] = [];
    while (id !== undefined) {
      const f = frames.get(id);
      if (f?.url)
        chain.push(
          `${f.functionName || "anon"}@${f.url.replace(/^.*[/]/, "")}:${f.lineNumber + 1}`,
        );
      else if (f && chain.length === 0 && f.functionName) chain.push(f.functionName);
      id = parents.get(id);
    }
    const key = chain.length ? `${chain[0]} < ${chain[chain.length - 1]}` : "?";
    if (key.startsWith("(idle)")) continue;
    const w = Math.floor(t / 50) * 50;
    const map = windows.get(w) ?? new Map<string, number>();
    map.set(key, (map.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
    windows.set(w, map);
  }
  for (const [w, map] of [...windows].sort((a, b) => a[0] - b[0])) {
    const total = [...map.values()].reduce((a, b) => a + b, 0);
    if (total < 5) continue;
    const top = [...map].sort((a, b) => b[1] - a[1]).slice(0, 3);
    console.log(
      `${String(w).padStart(6)} ms ${total.toFixed(0).padStart(3)} busy: ${top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(" | ")}`,
    );
  }
}

// ---- figures ----------------------------------------------------------------------

function stats(values: number[]): [number, number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return [sorted[0], median, sorted[sorted.length - 1]];
}

function row(name: string, values: number[], digits = 0, unit = ""): string {
  const cells = stats(values).map((v) => `${v.toFixed(digits)}${unit}`.padStart(10));
  return `${name.padEnd(52)}${cells.join("")}`;
}

async function main(): Promise<void> {
  build();
  const appJs = initialJsGzip(APP_DIR);
  const bareJs = initialJsGzip(BARE_DIR);

  const bare = await serveStatic(BARE_DIR, APP_PORT + 50, null);
  servers.push(bare);
  const targets: { server: GameServer; app: StaticServer }[] = [];
  for (const [i, latencyMs] of LATENCIES.entries()) {
    const appPort = APP_PORT + i;
    const appOrigin = `http://127.0.0.1:${appPort}`;
    const server = await startGameServer(SERVER_PORT + i, latencyMs, appOrigin);
    const app = await serveStatic(APP_DIR, appPort, `API_BASE_URL=${server.base}\n`);
    servers.push(app);
    targets.push({ server, app });
  }
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });

  const bareRuns: BareRun[] = [];
  const appRuns = targets.map(() => [] as AppRun[]);
  const kinds = ["bare", ...targets.map((_, i) => i)] as const;
  for (let n = 0; n < RUNS; n++) {
    // Interleaved, in a rotating order, so that drift of the machine falls on every kind.
    for (let k = 0; k < kinds.length; k++) {
      const kind = kinds[(n + k) % kinds.length];
      if (kind === "bare") bareRuns.push(await runBare(bare.origin));
      else appRuns[kind].push(await runApp(targets[kind].app.origin, targets[kind].server, n));
    }
    process.stdout.write(`  run ${n + 1}/${RUNS} done\n`);
  }

  const print = (name: string, values: number[], digits = 0, unit = "") =>
    console.log(row(name, values, digits, unit));
  console.log(
    `\nStart-up benchmark: ${RUNS} interleaved runs, Chromium ${VIEWPORT.width} x ${VIEWPORT.height}, ` +
      `${CPU_THROTTLE}x CPU throttling, a returning logged-in player\n`,
  );
  console.log(
    `${"figure".padEnd(52)}${["min", "median", "max"].map((h) => h.padStart(10)).join("")}`,
  );
  const bareFcp = bareRuns.map((r) => r.fcp);
  print("bare page: first contentful paint (ms)", bareFcp);
  // The floor: a page that only shows itself (the bare page's median paint),
  // makes the round trips on the way to the home page's content and waits the
  // splash time. Without the bare page's paint, it leaves everything the app
  // adds in the figure, its own first paint too.
  const barePaint = stats(bareFcp)[1];
  for (const [i, { server }] of targets.entries()) {
    const runs = appRuns[i];
    console.log(`-- app, game server latency ${server.latencyMs} ms`);
    print(
      "first contentful paint (ms)",
      runs.map((r) => r.fcp),
    );
    print(
      "first contentful paint, app / bare (same round)",
      runs.map((r, n) => r.fcp / bareFcp[n]),
      2,
      "x",
    );
    print(
      "first contentful paint, app / bare median",
      runs.map((r) => r.fcp / barePaint),
      2,
      "x",
    );
    for (const start of ["cold", "warm"] as const) {
      const figures = runs.map((r) => r[start]);
      print(
        `${start}: home page's frame shown (ms)`,
        figures.map((f) => f.homeFrame),
      );
      print(
        `${start}: home shown (ms from navigation)`,
        figures.map((f) => f.homeShown),
      );
      print(
        `${start}: floor without the bare paint (ms)`,
        figures.map((f) => f.waitAndTrips),
      );
      print(
        `${start}: floor (ms: bare paint + wait + round trips)`,
        figures.map((f) => barePaint + f.waitAndTrips),
      );
      print(
        `${start}: home shown minus the floor (ms)`,
        figures.map((f) => f.homeShown - barePaint - f.waitAndTrips),
      );
      print(
        `${start}: home shown minus the floor w/o bare paint`,
        figures.map((f) => f.homeShown - f.waitAndTrips),
      );
    }
    const rounds = runs.flatMap((r) => r.clicks);
    print(
      "empty click: to the next painted frame (ms)",
      rounds.map((c) => c.emptyClick.frameMs),
      1,
    );
    for (const [name, pick] of [
      ["menu opening", (c: ClickRound) => c.opening],
      ["rider choice", (c: ClickRound) => c.choice],
    ] as const) {
      print(
        `${name}: components rendered`,
        rounds.map((c) => pick(c).rendered),
      );
      print(
        `${name}: React commits`,
        rounds.map((c) => pick(c).commits),
      );
      print(
        `${name}: to the next painted frame (ms)`,
        rounds.map((c) => pick(c).frameMs),
        1,
      );
      print(
        `${name}: minus the empty click (ms)`,
        rounds.map((c) => pick(c).frameMs - c.emptyClick.frameMs),
        1,
      );
    }
    print(
      "JS heap after the first load (MB)",
      runs.map((r) => r.heap / 1e6),
      2,
    );
    print(
      `JS heap growth, dialog cycles ${DIALOG_CYCLES + 1} to ${2 * DIALOG_CYCLES} (MB)`,
      runs.map((r) => r.heapGrowth / 1e6),
      2,
    );
  }
  console.log("-- builds (kB = 1000 bytes)");
  print(`initial JS gzip, app (kB, ${appJs.files} files)`, [appJs.bytes / 1000], 1);
  print(`initial JS gzip, bare (kB, ${bareJs.files} files)`, [bareJs.bytes / 1000], 1);
  print(
    "bare page: JS heap (MB)",
    bareRuns.map((r) => r.heap / 1e6),
    2,
  );
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exitCode = 1;
  })
  .finally(() => stopEverything());
