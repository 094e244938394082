import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { ensureRunDir, serverLogFile } from "./e2e/run_records";
import { allWorkerServers, WORKERS } from "./e2e/worker_servers";

// End-to-end tests drive the system's Chromium (Debian's package), found in
// CHROMIUM_PATH or on PATH; Playwright's own browser downloads are not used.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

// The game servers' verbose logs go to files of the run, which the
// secret-leak scan of the global teardown reads with the pages' records.
ensureRunDir();

// Each worker has its own development game server and its own app server
// pointed at it (e2e/worker_servers.ts); the shared fixture gives each test
// its worker's pair.
const webServers = allWorkerServers().flatMap((servers, index) => {
  return [
    {
      command: `npx tsx devserver/main.ts --port ${servers.serverPort} --app-origin ${servers.appOrigin} --verbose > "${serverLogFile(index)}"`,
      url: `${servers.serverOrigin}/__control/health`,
      reuseExistingServer: false,
      stdout: "ignore" as const,
      stderr: "pipe" as const,
    },
    {
      command: `npx vite --port ${servers.appPort} --strictPort`,
      url: `${servers.appOrigin}/.env.prod`,
      reuseExistingServer: false,
      env: {
        API_BASE_URL: `${servers.serverOrigin}/`,
        VITE_CACHE_DIR: `node_modules/.vite-e2e-${servers.appPort}`,
      },
      stdout: "ignore" as const,
      stderr: "pipe" as const,
    },
  ];
});

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  globalSetup: "./e2e/global_setup.ts",
  globalTeardown: "./e2e/global_teardown.ts",
  use: {
    viewport: { width: 432, height: 932 },
    deviceScaleFactor: 1,
    hasTouch: true,
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
  webServer: webServers,
});
