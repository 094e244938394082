/*
 * Checks the loader against a stubbed global fetch and the parser directly on text. Every stub is
 * removed after its test, so no prepared answer leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EmptyFileError, FileNotFoundError, loadConfigAsset, parseConfig } from "./config_asset";

function serve(body: string, init: ResponseInit = {}) {
  // Builds a new Response for each call, because a response body can be read only once.
  const fetch = vi.fn(async () => new Response(body, init));
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("loadConfigAsset", () => {
  it("fetches /.env.prod and reads its entries", async () => {
    const fetch = serve("API_BASE_URL=https://api.example.com/\n", {
      headers: { "Content-Type": "text/plain" },
    });
    const config = await loadConfigAsset();
    expect(fetch).toHaveBeenCalledWith("/.env.prod", expect.anything());
    expect(config.get("API_BASE_URL")).toBe("https://api.example.com/");
  });

  // Each row holds a function rather than a response, so the stub is installed inside its own
  // test. The HTML row answers with status 200 and is refused for its content type alone.
  it.each([
    ["a 404", () => serve("missing", { status: 404 })],
    [
      "the index page a dev server gives instead",
      () => serve("<!doctype html>", { headers: { "Content-Type": "text/html" } }),
    ],
    [
      "a failed request",
      () => vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("x"))),
    ],
  ])("raises a file-not-found error on %s", async (_, setUp) => {
    setUp();
    await expect(loadConfigAsset()).rejects.toBeInstanceOf(FileNotFoundError);
  });

  // The second body has characters but trims to nothing, which counts as empty too.
  it.each(["", " \n\n"])("raises an empty-file error for %j", async (body) => {
    serve(body);
    await expect(loadConfigAsset()).rejects.toBeInstanceOf(EmptyFileError);
  });
});

describe("parseConfig", () => {
  it("skips blank lines, comments and lines without a key", () => {
    // Only the first "=" splits a line, so the address keeps its "?a=b". "=no key" has the sign at
    // index 0 and is dropped, while "EMPTY=" stays as an empty string.
    const config = parseConfig(
      [
        "# the game server",
        "",
        "API_BASE_URL = https://api.example.com/v1/?a=b",
        'QUOTED="with spaces"',
        "SINGLE='x'",
        "EMPTY=",
        "=no key",
        "no equals sign",
        "WINDOWS=crlf\r",
      ].join("\n"),
    );
    expect(Object.fromEntries(config)).toEqual({
      API_BASE_URL: "https://api.example.com/v1/?a=b",
      QUOTED: "with spaces",
      SINGLE: "x",
      EMPTY: "",
      WINDOWS: "crlf",
    });
  });
});
