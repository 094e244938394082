/*
 * Checks how the e-mail and password pair is written to and read from the secure store. The pair
 * counts as a unit: if either half is missing or reading fails, both come back as empty texts.
 * Write errors, in contrast, reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { secureStore } from "@/platform/secure_store";
import { SecureStorageService } from "./secure_storage_service";

// The secure store's key names, written out here so that a slip in the
// service's own constants shows up as a failure.
const SECURE_EMAIL_KEY = "secureEmailData";
const SECURE_PASSWORD_KEY = "securePasswordData";

// Starts both web storages empty, so that the `localStorage` count below reflects the test's own
// writes.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe("SecureStorageService", () => {
  it("stores the pair in the secure store only and reads it back", async () => {
    const service = new SecureStorageService();
    await service.saveCredentials("ada@example.com", "hunter22");
    expect(await service.getCredentials()).toEqual({
      email: "ada@example.com",
      password: "hunter22",
    });
    expect(localStorage.length).toBe(0);
  });

  it("writes the e-mail first, then the password", async () => {
    // The spy has no replacement implementation, so the writes still run while being recorded.
    // Comparing the whole call list fixes their order and number.
    const set = vi.spyOn(secureStore, "set");
    await new SecureStorageService().saveCredentials("a@b.co", "p");
    expect(set.mock.calls).toEqual([
      [SECURE_EMAIL_KEY, "a@b.co"],
      [SECURE_PASSWORD_KEY, "p"],
    ]);
  });

  it.each([
    ["only the e-mail stored", { [SECURE_EMAIL_KEY]: "ada@example.com" }],
    ["only the password stored", { [SECURE_PASSWORD_KEY]: "hunter22" }],
    ["nothing stored", {}],
  ])("gives empty texts for both with %s", async (_, stored: Record<string, string>) => {
    // Written straight to the store, because `saveCredentials` writes both keys and could not
    // leave half a pair.
    for (const [key, value] of Object.entries(stored)) await secureStore.set(key, value);
    expect(await new SecureStorageService().getCredentials()).toEqual({ email: "", password: "" });
  });

  it("gives empty texts for both when the store cannot be read", async () => {
    // A complete pair is saved first, so the empty texts must come from the failing read and not
    // from an empty store.
    await new SecureStorageService().saveCredentials("ada@example.com", "hunter22");
    vi.spyOn(secureStore, "get").mockRejectedValue(new Error("keystore"));
    expect(await new SecureStorageService().getCredentials()).toEqual({ email: "", password: "" });
  });

  it("keeps the empty texts that account deletion stores", async () => {
    const service = new SecureStorageService();
    await service.saveCredentials("ada@example.com", "hunter22");
    // Saving empty texts must overwrite the earlier pair, otherwise the old credentials would be
    // read back.
    await service.saveCredentials("", "");
    expect(await service.getCredentials()).toEqual({ email: "", password: "" });
  });

  it("passes a write failure to the caller", async () => {
    // The rejection has to surface, since a caller would otherwise take the pair as saved.
    vi.spyOn(secureStore, "set").mockRejectedValue(new Error("keystore"));
    await expect(new SecureStorageService().saveCredentials("a@b.co", "p")).rejects.toThrow(
      "keystore",
    );
  });
});
