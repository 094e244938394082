/// <reference types="vitest/config" />

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

// The app reads its game server address from the ".env.prod" asset at start-up.
// It is written from the API_BASE_URL setting: served on the fly by the dev server
// and emitted as a file by the production build.
function configAsset(): Plugin {
  const body = () => {
    const base = process.env.API_BASE_URL ?? "http://127.0.0.1:8787/";
    return `API_BASE_URL=${base}\n`;
  };
  return {
    name: "config-asset",
    configureServer(server) {
      server.middlewares.use("/.env.prod", (_req, res) => {
        res.setHeader("Content-Type", "text/plain; charset=utf-8");
        res.setHeader("Cache-Control", "no-store");
        res.end(body());
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: ".env.prod", source: body() });
    },
  };
}

// The committed ".env" holds the development client secret of the token grant;
// a release build takes its own from the environment or .env.production.local.
// A production build that still has the development value says so loudly.
function releaseSecretCheck(): Plugin {
  return {
    name: "release-secret-check",
    apply: "build",
    configResolved(config) {
      if (!config.isProduction) return;
      let committed = "";
      try {
        const text = readFileSync(new URL("./.env", import.meta.url), "utf8");
        committed = /^\s*VITE_TOKEN_CLIENT_SECRET\s*=\s*(\S*)\s*$/m.exec(text)?.[1] ?? "";
      } catch {
        return; // no .env: no development value to compare with
      }
      if (committed !== "" && config.env.VITE_TOKEN_CLIENT_SECRET === committed) {
        config.logger.warn(
          "\nWARNING: this production build uses the development token client secret from .env. " +
            `Set VITE_TOKEN_CLIENT_SECRET in the environment or in .env.${config.mode}.local for a release.\n`,
        );
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), configAsset(), releaseSecretCheck()],
  // "@/x" is src/x: imports name their place in the app, not a climb of "../".
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  // Separate dependency caches let several dev servers run side by side.
  cacheDir: process.env.VITE_CACHE_DIR ?? "node_modules/.vite",
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 5173, strictPort: true },
  test: {
    environment: "jsdom",
    setupFiles: ["./src/test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts"],
    restoreMocks: true,
  },
});
