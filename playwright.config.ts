import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { ensureRunDir, SERVER_LOG_FILE } from "./e2e/run_records";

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

const appPort = Number(process.env.E2E_APP_PORT ?? 5174);
const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8788);

// The game server's verbose log goes to a file of the run, which the
// secret-leak scan of the global teardown reads with the pages' records.
ensureRunDir();

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  globalSetup: "./e2e/global_setup.ts",
  globalTeardown: "./e2e/global_teardown.ts",
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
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
  webServer: [
    {
      command: `npx tsx devserver/main.ts --port ${serverPort} --app-origin http://127.0.0.1:${appPort} --verbose > "${SERVER_LOG_FILE}"`,
      url: `http://127.0.0.1:${serverPort}/__control/health`,
      reuseExistingServer: false,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      command: `npx vite --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/.env.prod`,
      reuseExistingServer: false,
      env: {
        API_BASE_URL: `http://127.0.0.1:${serverPort}/`,
        VITE_CACHE_DIR: `node_modules/.vite-e2e-${appPort}`,
      },
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
