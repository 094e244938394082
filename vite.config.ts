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

// The committed ".env" holds development values that only the development
// game server accepts; a release build sets its own in its environment or an
// uncommitted .env.<mode>.local. A production build that still carries a
// development value (the token client secret, the development game server's
// public-address lookup) says so loudly.

/** The value of `name` in the text of a .env file; "" when it has none. */
export function envValue(text: string, name: string): string {
  const line = new RegExp(`^\\s*${name}\\s*=\\s*(\\S*)\\s*$`, "m");
  return line.exec(text)?.[1] ?? "";
}

/** The path of an address, a relative one included ("api/x" has the path "/api/x"). */
function pathOf(address: string): string {
  try {
    return new URL(address, "http://base.invalid/").pathname;
  } catch {
    return address;
  }
}

/**
 * The warnings of a production build whose settings are `env`, given the text
 * of the committed .env (its development values) and the build's mode.
 */
export function releaseWarnings(
  env: Readonly<Record<string, string | undefined>>,
  committedEnv: string,
  mode: string,
): string[] {
  const warnings: string[] = [];
  const secret = envValue(committedEnv, "VITE_TOKEN_CLIENT_SECRET");
  if (secret !== "" && env.VITE_TOKEN_CLIENT_SECRET === secret) {
    warnings.push(
      "WARNING: this production build uses the development token client secret from .env. " +
        `Set VITE_TOKEN_CLIENT_SECRET in the environment or in .env.${mode}.local for a release.`,
    );
  }
  // The development game server's own public-address lookup, as a relative
  // path or under any host: a release game server does not answer it, so every
  // group created would record an empty creator address.
  const devLookup = envValue(committedEnv, "VITE_IP_LOOKUP_URL");
  const lookup = env.VITE_IP_LOOKUP_URL ?? "";
  if (devLookup !== "" && lookup !== "" && pathOf(lookup).endsWith(pathOf(devLookup))) {
    warnings.push(
      `WARNING: this production build looks up a new group's creator address at the development game server's path (VITE_IP_LOOKUP_URL=${lookup}); ` +
        "a release game server does not answer it, so every group would be created with an empty address. " +
        `Set VITE_IP_LOOKUP_URL to the release lookup service's absolute address in the environment or in .env.${mode}.local for a release.`,
    );
  }
  return warnings;
}

function releaseSettingsCheck(): Plugin {
  return {
    name: "release-settings-check",
    apply: "build",
    configResolved(config) {
      if (!config.isProduction) return;
      let committed: string;
      try {
        committed = readFileSync(new URL("./.env", import.meta.url), "utf8");
      } catch {
        return; // no .env: no development values to compare with
      }
      for (const warning of releaseWarnings(config.env, committed, config.mode)) {
        config.logger.warn(`\n${warning}\n`);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), configAsset(), releaseSettingsCheck()],
  // "@/x" is src/x: imports name their place in the app, not a climb of "../".
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  // Separate dependency caches let several dev servers run side by side.
  cacheDir: process.env.VITE_CACHE_DIR ?? "node_modules/.vite",
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 5173, strictPort: true },
  test: {
    environment: "jsdom",
    setupFiles: ["./src/test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "vite.config.test.ts"],
    restoreMocks: true,
  },
});
