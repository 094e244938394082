/*
 * Checks the native path of the HTTP client against a mocked Capacitor: `isNativePlatform` answers
 * true, so `sendHttp` goes through the mocked `CapacitorHttp.request` and not through `fetch`. A
 * test that expects an answer first gives the mock a plugin-shaped reply, then checks the options
 * the plugin received or the reply built from its answer. The charset rule is tested directly,
 * without sending.
 */
import { CapacitorHttp } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpTimeoutError, sendHttp, withBodyCharset } from "./http";

// Vitest hoists this call above the imports, so `./http` already loads with the mock in place.
vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorHttp: { request: vi.fn() },
}));

const request = vi.mocked(CapacitorHttp.request);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

// The reset drops recorded calls as well as replies; the `not.toHaveBeenCalled` check below counts
// on starting from zero calls.
afterEach(() => {
  request.mockReset();
  vi.useRealTimers();
});

describe("withBodyCharset", () => {
  // The second row has its trailing semicolon stripped before the charset is added, which avoids
  // `;;`.
  it.each([
    ["application/json", "application/json; charset=utf-8"],
    ["application/json;", "application/json; charset=utf-8"],
    ["application/json; charset=latin1", "application/json; charset=latin1"],
  ])("%s becomes %s", (given, sent) => {
    expect(withBodyCharset({ accept: "x", "Content-Type": given })).toEqual({
      accept: "x",
      "Content-Type": sent,
    });
  });
});

describe("sendHttp on Android (native HTTP)", () => {
  it("sends the text body with the UTF-8 charset and the time limits", async () => {
    request.mockResolvedValue({
      status: 201,
      headers: { "Content-Type": "application/json" },
      data: { ok: true },
      url: "",
    });
    await sendHttp({
      method: "POST",
      url: "http://host/api/v6.1/groups",
      headers: { accept: "application/json", "Content-Type": "application/json" },
      body: '{"b":1,"a":2}',
      timeoutMs: 3_000_000,
    });
    // `b` stays before `a`, so the body text is passed on as given. `objectContaining` leaves the
    // other options unchecked.
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: "http://host/api/v6.1/groups",
        method: "POST",
        headers: { accept: "application/json", "Content-Type": "application/json; charset=utf-8" },
        data: '{"b":1,"a":2}',
        connectTimeout: 3_000_000,
        readTimeout: 3_000_000,
      }),
    );
  });

  it.each([
    ["a JSON object", 200, "application/json", { b: 1, a: [2] }, '{"b":1,"a":[2]}'],
    ["a JSON number", 200, "application/json", 12, "12"],
    ["a Base64 body", 200, "text/html", btoa("<p>\xe9</p>"), "<p>\ufffd</p>"],
    ["an error page", 500, "text/html", "<h1>Oops</h1>", "<h1>Oops</h1>"],
    ["an empty body", 204, "text/plain", undefined, ""],
  ])("turns %s back into bytes", async (_name, status, type, data, body) => {
    request.mockResolvedValue({
      status,
      headers: { "Content-Type": type, "X-Trace": "7" },
      data,
      url: "",
    });
    const reply = await sendHttp({
      method: "GET",
      url: "http://host/x",
      headers: {},
      timeoutMs: 1000,
    });
    expect(reply.status).toBe(status);
    expect(reply.headers).toEqual({ "content-type": type, "x-trace": "7" });
    expect(text(reply.body)).toBe(body);
  });

  it("gives the standard reason phrase, which the native stack does not report", async () => {
    request.mockResolvedValue({ status: 404, headers: {}, data: "", url: "" });
    const reply = await sendHttp({
      method: "GET",
      url: "http://host/x",
      headers: {},
      timeoutMs: 1000,
    });
    expect(reply.statusText).toBe("Not Found");
  });

  it("rejects when the time limit passes", async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the client's own deadline can end the race.
    request.mockReturnValue(new Promise(() => {}));
    const sent = sendHttp({ method: "GET", url: "http://host/x", headers: {}, timeoutMs: 5000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it("rejects an address that cannot be parsed without sending it", async () => {
    await expect(
      sendHttp({ method: "GET", url: "not a url", headers: {}, timeoutMs: 1000 }),
    ).rejects.toThrow();
    expect(request).not.toHaveBeenCalled();
  });
});
