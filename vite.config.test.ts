// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { envValue, releaseWarnings } from "./vite.config";

// The development values as the committed .env holds them.
const COMMITTED = readFileSync(new URL("./.env", import.meta.url), "utf8");
/**
 * This literal and the next repeat what .env holds, so changing either value there means changing
 * it here too.
 */
const DEV_SECRET = "devsecret_0123456789ab";
/**
 * Without a leading slash, pathOf still yields "/api/v6.1/dev/public-ip", the ending that a lookup
 * path must have to be warned about.
 */
const DEV_LOOKUP = "api/v6.1/dev/public-ip";
/**
 * Neither value causes a warning, so a case that spreads this and overrides one key gets its
 * warning from that override alone.
 */
const RELEASE = {
  VITE_TOKEN_CLIENT_SECRET: "release_9876543210zyxw",
  VITE_IP_LOOKUP_URL: "https://ip.vexo.invalid/lookup",
};

describe("the release settings check", () => {
  it("reads the development values from the committed .env", () => {
    expect(envValue(COMMITTED, "VITE_TOKEN_CLIENT_SECRET")).toBe(DEV_SECRET);
    expect(envValue(COMMITTED, "VITE_IP_LOOKUP_URL")).toBe(DEV_LOOKUP);
    // The text sets only A, so the pattern finds no match and the result falls back to "".
    expect(envValue("A=1\n", "VITE_IP_LOOKUP_URL")).toBe("");
  });

  // Each row holds the case name, the build's settings and one pattern per expected warning.
  // Pattern order matters: releaseWarnings adds the secret's warning before the lookup's.
  it.each<[string, Record<string, string | undefined>, RegExp[]]>([
    ["release values", RELEASE, []],
    [
      "the development secret",
      { ...RELEASE, VITE_TOKEN_CLIENT_SECRET: DEV_SECRET },
      [/client secret/],
    ],
    [
      "the development lookup path",
      { ...RELEASE, VITE_IP_LOOKUP_URL: DEV_LOOKUP },
      [/VITE_IP_LOOKUP_URL/],
    ],
    [
      "the development lookup path under a release host",
      { ...RELEASE, VITE_IP_LOOKUP_URL: "https://game.vexo.invalid/api/v6.1/dev/public-ip" },
      [/VITE_IP_LOOKUP_URL/],
    ],
    [
      "the development lookup path with a leading slash",
      { ...RELEASE, VITE_IP_LOOKUP_URL: "/api/v6.1/dev/public-ip" },
      [/VITE_IP_LOOKUP_URL/],
    ],
    [
      "another path of the development server's family",
      { ...RELEASE, VITE_IP_LOOKUP_URL: "https://game.vexo.invalid/api/v6.1/public-ip" },
      [],
    ],
    ["no lookup address", { ...RELEASE, VITE_IP_LOOKUP_URL: undefined }, []],
    [
      "both development values",
      { VITE_TOKEN_CLIENT_SECRET: DEV_SECRET, VITE_IP_LOOKUP_URL: DEV_LOOKUP },
      [/client secret/, /VITE_IP_LOOKUP_URL/],
    ],
  ])("a production build with %s", (_name, env, expected) => {
    const warnings = releaseWarnings(env, COMMITTED, "production");
    // The loop below visits only the expected patterns, so without this length check a surplus
    // warning would go unnoticed, and rows expecting none would check nothing.
    expect(warnings).toHaveLength(expected.length);
    expected.forEach((pattern, i) => {
      expect(warnings[i]).toMatch(pattern);
    });
  });

  it("says which setting a release needs, and where", () => {
    const [warning] = releaseWarnings(
      { ...RELEASE, VITE_IP_LOOKUP_URL: DEV_LOOKUP },
      COMMITTED,
      "production",
    );
    // The message quotes the setting as given, not the path resolved for the comparison, hence no
    // slash after "=".
    expect(warning).toContain("VITE_IP_LOOKUP_URL=api/v6.1/dev/public-ip");
    // The mode argument "production" supplies the middle of the file name .env.production.local.
    expect(warning).toContain(
      "Set VITE_IP_LOOKUP_URL to the release lookup service's absolute address in the environment or in .env.production.local for a release.",
    );
  });

  it("has nothing to compare with when .env holds no development values", () => {
    // With empty text both development values read as "", which skips both comparisons.
    expect(releaseWarnings({ VITE_IP_LOOKUP_URL: DEV_LOOKUP }, "", "production")).toEqual([]);
  });
});
