/// <reference types="vitest/config" />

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

export default defineConfig({
  plugins: [react(), configAsset()],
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
