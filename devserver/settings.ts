// Settings of the development game server. The client id and secret of the
// anonymous token grant are the app's own build settings: they are read from
// the environment (DEVSERVER_CLIENT_ID, DEVSERVER_CLIENT_SECRET) or else from
// the project's ".env" file (VITE_TOKEN_CLIENT_ID, VITE_TOKEN_CLIENT_SECRET),
// so that the value lives in one place.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export interface ClientCredentials {
  clientId: string;
  clientSecret: string;
}

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Reads KEY=value lines; blank lines and # comments are skipped. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === "" || trimmed.startsWith("#")) continue;
    const at = trimmed.indexOf("=");
    if (at <= 0) continue;
    out[trimmed.slice(0, at).trim()] = trimmed.slice(at + 1).trim();
  }
  return out;
}

export function readClientCredentials(
  env: Readonly<Record<string, string | undefined>> = process.env,
  envFile = join(projectRoot, ".env"),
): ClientCredentials {
  let fileValues: Record<string, string> = {};
  try {
    fileValues = parseEnvText(readFileSync(envFile, "utf8"));
  } catch {
    // no .env file: only the environment counts
  }
  const clientId = env.DEVSERVER_CLIENT_ID || fileValues.VITE_TOKEN_CLIENT_ID || "";
  const clientSecret = env.DEVSERVER_CLIENT_SECRET || fileValues.VITE_TOKEN_CLIENT_SECRET || "";
  if (clientId === "" || clientSecret === "") {
    throw new Error(
      "No client credentials: set DEVSERVER_CLIENT_ID and DEVSERVER_CLIENT_SECRET or the VITE_TOKEN_CLIENT_* keys of .env",
    );
  }
  return { clientId, clientSecret };
}
