// Loader of the ".env.prod" configuration asset that ships with the app: one
// key=value entry per line. Blank lines and lines starting with "#" are
// skipped; a value wrapped in matching quotes loses them.

/** Where the app serves the configuration asset. */
export const CONFIG_ASSET_PATH = "/.env.prod";

export class FileNotFoundError extends Error {
  constructor(path: string, options?: { cause?: unknown }) {
    super(`Configuration asset "${path}" not found`, options);
    this.name = "FileNotFoundError";
  }
}

export class EmptyFileError extends Error {
  constructor(path: string) {
    super(`Configuration asset "${path}" is empty`);
    this.name = "EmptyFileError";
  }
}

/** The entries of a configuration text, in order; a later key replaces an earlier one. */
export function parseConfig(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const raw of text.split("\n")) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    if (key !== "") entries.set(key, value);
  }
  return entries;
}

/**
 * Fetches and parses the configuration asset. A missing asset raises
 * `FileNotFoundError`, an empty one `EmptyFileError`.
 *
 * The index page preloads the asset (`<link rel="preload" as="fetch"
 * crossorigin>`), so that it arrives while the app's code loads. This request
 * matches that preload (same address, CORS mode, same-origin credentials,
 * default cache mode) and is answered by it.
 */
export async function loadConfigAsset(path = CONFIG_ASSET_PATH): Promise<Map<string, string>> {
  let response: Response;
  try {
    response = await fetch(path, { mode: "cors", credentials: "same-origin" });
  } catch (error) {
    throw new FileNotFoundError(path, { cause: error });
  }
  // A development server answers unknown paths with the app's index page.
  const type = response.headers.get("Content-Type") ?? "";
  if (!response.ok || type.includes("text/html")) throw new FileNotFoundError(path);
  const text = await response.text();
  if (text.trim() === "") throw new EmptyFileError(path);
  return parseConfig(text);
}
