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
const CHOSEN_RIDER = "Jax Morrow";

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
  rawPath: string;
  rawQuery: string;
  headers: Record<string, string>;
  at: string;
}

/**
 * Round trips of the requests in `entries`: one each, and one more for the
 * CORS preflight that a request with a token or a JSON body needs (one per
 * address, as the browser keeps the answer).
 */
export function roundTrips(entries: readonly JournalEntry[]): number {
  const preflighted = new Set<string>();
  let trips = 0;
  for (const entry of entries) {
    trips++;
    const json = (entry.headers["content-type"] ?? "").includes("json");
    const simpleMethod = ["GET", "HEAD", "POST"].includes(entry.method);
    if (entry.headers.authorization !== undefined || json || !simpleMethod) {
      const key = `${entry.method} ${entry.rawPath}?${entry.rawQuery}`;
      if (!preflighted.has(key)) {
        preflighted.add(key);
        trips++;
      }
    }
  }
  return trips;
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

interface AppRun {
  fcp: number;
  homeShown: number;
  /** Splash wait plus the start-up round trips; the bare page's paint is added at the end. */
  waitAndTrips: number;
  heap: number;
  choiceFrameMs: number;
  choiceRendered: number;
  choiceCommits: number;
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

async function runApp(origin: string, server: GameServer): Promise<AppRun> {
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
    const traced: unknown[] = [];
    if (env.BENCH_TIMELINE) {
      cdp.on("Tracing.dataCollected", (event) => traced.push(...event.value));
      await cdp.send("Tracing.start", {
        categories:
          "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing",
        transferMode: "ReportEvents",
      });
    }
    // Nothing is evaluated in the page until the home page shows: the probe
    // says so on the console (a waiting function would poll on every frame
    // and load Playwright's helper script while the start-up runs).
    const shown = page.waitForEvent("console", {
      predicate: (message) => message.text() === "__bench:home-shown",
      timeout: 60_000,
    });
    await page.goto(`${origin}/`, { waitUntil: "load" });
    await shown;
    const fcp = await firstContentfulPaint(page);
    const homeShown = (await page.evaluate("window.__bench.homeShownAt")) as number;
    const timeOrigin = (await page.evaluate("performance.timeOrigin")) as number;
    if (env.BENCH_TIMELINE) {
      const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
      await cdp.send("Tracing.end");
      await done;
      printTimeline(traced as TraceEvent[], timeOrigin, homeShown);
    }
    if (profiled) {
      await page.evaluate('console.profileEnd("start-up")');
      printProfile(await profiled);
    }
    if (env.BENCH_TRACE) {
      // Where the start-up's time goes: each request and script, from navigation.
      const timeline = await page.evaluate(`performance.getEntriesByType("resource").map((e) =>
        [Math.round(e.startTime), Math.round(e.responseEnd), e.initiatorType, e.name.replace(/^https?:[/][/][^/]+[/]/, "")])`);
      console.log(JSON.stringify({ fcp, homeShown, timeline }, null, 1));
    }

    // The token step ends at least the splash wait before the home page.
    const tokenStepEnd = timeOrigin + homeShown - SPLASH_WAIT_MS;
    const journal = (await control(server.base, "GET", "journal")) as JournalEntry[];
    const startUp = journal.filter(
      (e) => e.path.startsWith("api/") && Date.parse(e.at) <= tokenStepEnd,
    );
    const waitAndTrips = SPLASH_WAIT_MS + server.latencyMs * roundTrips(startUp);

    // The first load of the home page has finished and settled.
    await page.getByTestId("home-scroll").waitFor({ timeout: 60_000 });
    await page.getByTestId("home-spinner").waitFor({ state: "detached", timeout: 60_000 });
    const box = page.getByTestId("pick-box-0");
    await page.waitForFunction(
      `document.querySelector('[data-testid="pick-box-0"]')?.getAttribute("aria-disabled") === "false"`,
      null,
      { timeout: 60_000 },
    );
    await sleep(1000);
    const heap = await heapAfterGc(cdp);

    await box.click();
    const option = page.getByRole("option", { name: CHOSEN_RIDER, exact: true });
    await option.waitFor();
    await sleep(300);
    await page.evaluate("window.__bench.armChoice()");
    await option.click();
    await page.waitForFunction("window.__bench.choice !== null", null, { timeout: 30_000 });
    const choice = (await page.evaluate("window.__bench.choice")) as {
      frameMs: number;
      commits: number;
      rendered: number;
    };
    const chosen = (await box.textContent()) ?? "";
    if (!chosen.includes(CHOSEN_RIDER)) throw new Error("the rider choice did not show");

    return {
      fcp,
      homeShown,
      waitAndTrips,
      heap,
      choiceFrameMs: choice.frameMs,
      choiceRendered: choice.rendered,
      choiceCommits: choice.commits,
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
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

/** The main thread's top-level events in windows of the start-up, summed per name. */
function printTimeline(events: TraceEvent[], timeOrigin: number, homeShown: number): void {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return;
  const nav = events.find((e) => e.name === "navigationStart" && e.pid === main.pid);
  const zero = nav ? nav.ts : Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const windows: [string, number, number][] = [
    ["0 .. 1000 ms", 0, 1000],
    [`home shown - 400 .. home shown (${homeShown.toFixed(0)})`, homeShown - 400, homeShown],
  ];
  for (const [label, from, to] of windows) {
    const sums = new Map<string, number>();
    for (const e of events) {
      if (e.ph !== "X" || e.pid !== main.pid || e.tid !== main.tid || !e.dur) continue;
      const at = (e.ts - zero) / 1000;
      if (at < from || at > to) continue;
      const key =
        e.name === "FunctionCall" || e.name === "EvaluateScript"
          ? `${e.name} ${(e.args?.data?.url ?? "").replace(/^.*[/]/, "")} ${e.args?.data?.functionName ?? ""}`
          : e.name;
      sums.set(key, (sums.get(key) ?? 0) + e.dur / 1000);
    }
    console.log(`timeline ${label}:`);
    for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);
  }
  if (env.BENCH_TIMELINE === "tasks") {
    // Each task of the main thread over 2 ms in the first second and the 300 ms
    // before the home page shows, with what it ran.
    const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X");
    for (const task of mine.filter((e) => e.name === "RunTask" && (e.dur ?? 0) > 2000)) {
      const at = (task.ts - zero) / 1000;
      if (at > 1000 && (at < homeShown - 300 || at > homeShown)) continue;
      const inside = mine
        .filter(
          (e) =>
            e !== task &&
            e.ts >= task.ts &&
            e.ts < task.ts + (task.dur ?? 0) &&
            (e.dur ?? 0) > 1000,
        )
        .slice(0, 4)
        .map(
          (e) =>
            `${e.name}${e.args?.data?.url ? ` ${e.args.data.url.replace(/^.*[/]/, "")}` : ""}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ""} ${((e.dur ?? 0) / 1000).toFixed(1)}`,
        );
      console.log(
        `  task at ${at.toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${inside.join(" | ")}`,
      );
    }
  }
  void timeOrigin;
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
      else appRuns[kind].push(await runApp(targets[kind].app.origin, targets[kind].server));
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
  // makes the start-up round trips and waits the splash time.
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
    print(
      "home shown (ms from navigation)",
      runs.map((r) => r.homeShown),
    );
    const floors = runs.map((r) => barePaint + r.waitAndTrips);
    print("floor (ms: bare paint + splash wait + round trips)", floors);
    print(
      "home shown minus the floor (ms)",
      runs.map((r, n) => r.homeShown - floors[n]),
    );
    print(
      "rider choice: components rendered",
      runs.map((r) => r.choiceRendered),
    );
    print(
      "rider choice: React commits",
      runs.map((r) => r.choiceCommits),
    );
    print(
      "rider choice: to the next painted frame (ms)",
      runs.map((r) => r.choiceFrameMs),
      1,
    );
    print(
      "JS heap after the first load (MB)",
      runs.map((r) => r.heap / 1e6),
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
