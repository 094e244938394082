/*
 * Runs webFrameAddress over a table of addresses, each with the plain-http switch given
 * explicitly, so the result does not depend on the build mode the tests run in.
 */
import { describe, expect, it } from "vitest";
import { webFrameAddress } from "./web_frame";

describe("webFrameAddress", () => {
  // Columns: case name, address, whether plain http is allowed, expected result. Refusals other
  // than the production one allow http, so the own-origin row is refused for its origin even when
  // the test page itself is served over http.
  it.each<[string, string | null | undefined, boolean, string | null]>([
    ["https in production", "https://timing.example/live", false, "https://timing.example/live"],
    ["https in development", "https://timing.example/live", true, "https://timing.example/live"],
    [
      "http in development",
      "http://127.0.0.1:8787/pages/live-timing",
      true,
      "http://127.0.0.1:8787/pages/live-timing",
    ],
    ["http in production", "http://timing.example/live", false, null],
    ["surrounding blanks", "  https://timing.example/live ", false, "https://timing.example/live"],
    ["javascript:", "javascript:alert(1)", true, null],
    ["data:", "data:text/html,<script>alert(1)</script>", true, null],
    ["file:", "file:///etc/passwd", true, null],
    ["a relative path", "/pages/live-timing", true, null],
    ["not an address", "live timing", true, null],
    ["the empty text", "", true, null],
    ["no value", null, true, null],
    ["the app's own origin", `${window.location.origin}/index.html`, true, null],
  ])("%s", (_name, text, allowPlainHttp, expected) => {
    expect(webFrameAddress(text, allowPlainHttp)).toBe(expected);
  });
});
