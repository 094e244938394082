/*
 * Checks the tagged text encoding of preferences, and the store's loading and writing on Android
 * and in the browser. A map replaces the Android plugin, while browser tests read localStorage
 * directly. Storage and the module's opened store are both cleared before each test, since either
 * would carry values over.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// What the Android preferences plugin holds: strings only.
const nativeValues = vi.hoisted(() => new Map<string, string>());

vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    keys: async () => ({ keys: [...nativeValues.keys()] }),
    // A missing key gives null, which the store's loading skips.
    get: async ({ key }: { key: string }) => ({ value: nativeValues.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      nativeValues.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      nativeValues.delete(key);
    },
  },
}));

import {
  decodePreference,
  encodePreference,
  openedPreferences,
  openPreferences,
  resetPreferences,
} from "./preferences";

beforeEach(() => {
  nativeValues.clear();
  localStorage.clear();
  resetPreferences();
});

afterEach(() => {
  resetPreferences();
});

describe("encoding", () => {
  it.each<[string | number | boolean, string]>([
    ["", "s:"],
    ["12", "s:12"],
    ["true", "s:true"],
    [12, "i:12"],
    [-1, "i:-1"],
    [true, "b:true"],
    [false, "b:false"],
  ])("keeps the type of %j", (value, encoded) => {
    expect(encodePreference(value)).toBe(encoded);
    expect(decodePreference(encoded)).toBe(value);
  });

  // "" and "12" carry no tag, "x:1" an unknown one; "i:1.5" and "i:" fail the whole-number
  // pattern, and "b:yes" is neither true nor false.
  it.each(["", "12", "i:1.5", "i:", "b:yes", "x:1"])("drops the foreign text %j", (text) => {
    expect(decodePreference(text)).toBeUndefined();
  });
});

describe("on Android", () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
  });

  it("stores typed strings in the preferences plugin and loads them all at open", async () => {
    const store = await openPreferences();
    await store.setString("email", "ada@example.com");
    await store.setInt("uid", 42);
    await store.setBool("loginStatus", true);
    expect(Object.fromEntries(nativeValues)).toEqual({
      email: "s:ada@example.com",
      uid: "i:42",
      loginStatus: "b:true",
    });
    expect(localStorage.length).toBe(0);

    // Only the in-memory store is forgotten; the plugin's map stays, so the next open has to
    // decode what was written.
    resetPreferences();
    nativeValues.set("legacy", "not ours");
    const reopened = await openPreferences();
    expect(reopened.get("uid")).toBe(42);
    expect(reopened.get("loginStatus")).toBe(true);
    expect(reopened.get("legacy")).toBeUndefined();
  });
});

describe("in the browser", () => {
  it("opens once and persists writes in call order", async () => {
    // The second call comes while the first is still loading and must share its promise.
    const [a, b] = await Promise.all([openPreferences(), openPreferences()]);
    expect(a).toBe(b);
    expect(openedPreferences()).toBe(a);
    // Neither write is awaited. They are queued, so waiting for the last one covers all three; run
    // out of order, "prefs.city" could survive.
    void a.setString("city", "Austin");
    void a.remove("city");
    await a.setString("street", "Main");
    expect(localStorage.getItem("prefs.city")).toBeNull();
    expect(localStorage.getItem("prefs.street")).toBe("s:Main");
    expect(a.keys()).toEqual(["street"]);
  });

  it("lets a failed open be tried again", async () => {
    const key = vi.spyOn(Storage.prototype, "key").mockImplementationOnce(() => {
      throw new Error("denied");
    });
    // Loading calls `key` only when localStorage has an entry, so without this one the open would
    // not fail.
    localStorage.setItem("prefs.a", "s:1");
    await expect(openPreferences()).rejects.toThrow("denied");
    key.mockRestore();
    // The "s:" tag keeps "1" as text, not a number.
    expect((await openPreferences()).get("a")).toBe("1");
  });
});
