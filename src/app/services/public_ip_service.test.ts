/*
 * Covers the lookup in three steps: building the request address, reading the reply text, and the
 * whole call with the HTTP layer mocked. The base address in `EnvConfig` is shared state, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnvConfig } from "@/app/helper/env_config";
import { sendHttp } from "@/platform/http";
import { lookupPublicIp, publicIpLookupUrl, readPublicIp } from "./public_ip_service";

// Vitest hoists this call above the imports, so the service receives the mocked `sendHttp`.
vi.mock("@/platform/http", () => ({ sendHttp: vi.fn() }));

afterEach(() => {
  EnvConfig.reset();
  // Clears recorded calls and queued replies; `calls[0]` below relies on starting from an empty
  // list.
  vi.mocked(sendHttp).mockReset();
});

/**
 * The body is encoded to bytes because the service decodes it with a `TextDecoder`.
 */
function textReply(status: number, text: string) {
  return { status, statusText: "", headers: {}, body: new TextEncoder().encode(text) };
}

describe("the public address lookup", () => {
  it("asks an absolute address as set and a relative one under the game server", () => {
    EnvConfig.init("http://127.0.0.1:8815/");
    expect(publicIpLookupUrl("https://ip.example.test/")).toBe("https://ip.example.test/");
    expect(publicIpLookupUrl("api/v6.1/dev/public-ip")).toBe(
      "http://127.0.0.1:8815/api/v6.1/dev/public-ip",
    );
    expect(publicIpLookupUrl("")).toBeNull();
  });

  // Surrounding whitespace is trimmed. HTML fails the character pattern, a numeric `ip` is not
  // text, and broken JSON is caught while parsing.
  it.each([
    ["203.0.113.7\n", "203.0.113.7"],
    ['{"ip": "2001:db8::1"}', "2001:db8::1"],
    ["<html>blocked</html>", ""],
    ['{"ip": 7}', ""],
    ["{not json", ""],
  ])("reads %j as %j", (text, ip) => {
    expect(readPublicIp(text)).toBe(ip);
  });

  it("gives the address, or an empty text on a refusal, a failure or a time-out", async () => {
    EnvConfig.init("http://game.test/");
    vi.mocked(sendHttp).mockResolvedValueOnce(textReply(200, "198.51.100.4"));
    expect(await lookupPublicIp("ip")).toBe("198.51.100.4");
    expect(vi.mocked(sendHttp).mock.calls[0]?.[0]).toMatchObject({
      method: "GET",
      url: "http://game.test/ip",
      timeoutMs: 4000,
    });
    vi.mocked(sendHttp).mockResolvedValueOnce(textReply(503, "down"));
    expect(await lookupPublicIp("ip")).toBe("");
    vi.mocked(sendHttp).mockRejectedValueOnce(new Error("The request timed out."));
    expect(await lookupPublicIp("ip")).toBe("");
    expect(await lookupPublicIp("")).toBe("");
  });
});
