/*
 * Exercises the app's saved key-value settings through two facades that work on one shared store.
 * Token keys go to the secure store, which is backed by session storage here, and other values go
 * to local storage. The tests follow a value from a write, through an immediate read, to a
 * simulated restart that reads it back from storage. The last group fixes which keys an account
 * clear removes and which it leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BROWSER_PREFIX } from "@/platform/preferences";
import { BROWSER_SECURE_PREFIX, secureStore } from "@/platform/secure_store";
import {
  CLEARED_KEYS,
  SharedPreferenceUtil,
  SharedPreferenceUtilNeverClear,
} from "./shared_preference_util";

/** Opens the store again over what is saved, as the next app start would. */
async function restart(): Promise<void> {
  // The reset drops the open store but leaves both browser storages alone, so the values read
  // after this come from what was really saved. Without it a test could pass on values still held
  // in memory.
  SharedPreferenceUtil.reset();
  await SharedPreferenceUtil.init();
  await SharedPreferenceUtilNeverClear.init();
}

// The storages are emptied along with the open store, since a value left in either one would be
// loaded by the next test's init.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  SharedPreferenceUtil.reset();
});

afterEach(() => {
  SharedPreferenceUtil.reset();
});

describe("reads", () => {
  // No init runs here on purpose: reads are synchronous and must give a usable default instead of
  // throwing while the store is still closed.
  it("gives the defaults before the store is open", () => {
    expect(SharedPreferenceUtil.prefs).toBeNull();
    expect(SharedPreferenceUtil.getString("email")).toBe("");
    expect(SharedPreferenceUtil.getInt("uid")).toBe(0);
    expect(SharedPreferenceUtil.getBool("loginStatus")).toBe(false);
    expect(SharedPreferenceUtil.getString("primaryColor")).toBe("170F3D");
  });

  it("gives '', 0 and false for absent keys once open", async () => {
    await SharedPreferenceUtil.init();
    expect(SharedPreferenceUtil.prefs).not.toBeNull();
    expect(SharedPreferenceUtil.getString("nickName")).toBe("");
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("");
    expect(SharedPreferenceUtil.getInt("accessTokenValidity")).toBe(0);
    expect(SharedPreferenceUtil.getBool("underContract")).toBe(false);
    expect(SharedPreferenceUtilNeverClear.getInt("lastRoundId")).toBe(0);
  });

  // A null row means that nothing is written at all. An empty saved colour must also give the
  // default, so callers get a colour value in each case. The write goes through one facade and is
  // read through both.
  it.each([
    ["absent", null, "170F3D"],
    ["empty", "", "170F3D"],
    ["set", "C8102E", "C8102E"],
  ])(
    "reads 'primaryColor' %s as the brand colour through both facades",
    async (_, stored, expected) => {
      await SharedPreferenceUtil.init();
      if (stored !== null) await SharedPreferenceUtilNeverClear.setString("primaryColor", stored);
      expect(SharedPreferenceUtil.getString("primaryColor")).toBe(expected);
      expect(SharedPreferenceUtilNeverClear.getString("primaryColor")).toBe(expected);
    },
  );

  // A read checks the stored type and does not convert: 42 gives neither "42" nor true. The final
  // read shows that the mismatched reads left the value in place.
  it("reads a value of another type as absent", async () => {
    await SharedPreferenceUtil.init();
    await SharedPreferenceUtil.setInt("uid", 42);
    expect(SharedPreferenceUtil.getString("uid")).toBe("");
    expect(SharedPreferenceUtil.getBool("uid")).toBe(false);
    expect(SharedPreferenceUtil.getInt("uid")).toBe(42);
  });
});

describe("writes", () => {
  // The writes are deliberately not awaited, so each setter has to update the in-memory value
  // before its first pause. This holds for the token too, although it is saved in a different
  // store.
  it("are visible to the next read before they complete", async () => {
    await SharedPreferenceUtil.init();
    void SharedPreferenceUtil.setString("firstName", "Ada");
    void SharedPreferenceUtil.setInt("uid", 7);
    void SharedPreferenceUtil.setBool("loginStatus", true);
    void SharedPreferenceUtil.setString("loginToken", "bearer-1");
    expect(SharedPreferenceUtil.getString("firstName")).toBe("Ada");
    expect(SharedPreferenceUtil.getInt("uid")).toBe(7);
    expect(SharedPreferenceUtil.getBool("loginStatus")).toBe(true);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("bearer-1");
  });

  // There is no init before this write; the setter has to open the store itself and leave it open
  // for the reads that follow.
  it("open the store when it is not open yet", async () => {
    await SharedPreferenceUtil.setString("city", "Austin");
    expect(SharedPreferenceUtil.prefs).not.toBeNull();
    expect(SharedPreferenceUtil.getString("city")).toBe("Austin");
  });

  it("share one store between the two facades", async () => {
    await SharedPreferenceUtil.init();
    await SharedPreferenceUtil.setString("logo", "trz.svg");
    await SharedPreferenceUtilNeverClear.setInt("lastRoundId", 12);
    expect(SharedPreferenceUtilNeverClear.getString("logo")).toBe("trz.svg");
    expect(SharedPreferenceUtil.getInt("lastRoundId")).toBe(12);
    // Identity, not equality: two stores with equal contents could still drift apart on the next
    // write.
    expect(SharedPreferenceUtil.prefs).toBe(SharedPreferenceUtilNeverClear.prefs);
  });

  it("survive a restart with their types", async () => {
    await SharedPreferenceUtil.init();
    await SharedPreferenceUtil.setString("loginTime", "2025-03-01T10:00:00.000-06:00");
    await SharedPreferenceUtil.setString("refreshToken", "refresh-1");
    await SharedPreferenceUtil.setInt("stateId", -1);
    await SharedPreferenceUtil.setBool("showFullName", true);
    await SharedPreferenceUtil.setString("nickName", "");
    await restart();
    expect(SharedPreferenceUtil.getString("loginTime")).toBe("2025-03-01T10:00:00.000-06:00");
    expect(SharedPreferenceUtil.getString("refreshToken")).toBe("refresh-1");
    expect(SharedPreferenceUtil.getInt("stateId")).toBe(-1);
    expect(SharedPreferenceUtil.getBool("showFullName")).toBe(true);
    // Read through the raw store because getString gives the same empty text for an absent key,
    // which would hide a lost value.
    expect(SharedPreferenceUtil.prefs?.get("nickName")).toBe("");
  });

  // The promise must reject with a TypeError, and the value must stay unwritten, neither rounded
  // nor cut to 1.
  it("reject a number that is not whole", async () => {
    await SharedPreferenceUtil.init();
    await expect(SharedPreferenceUtil.setInt("uid", 1.5)).rejects.toThrow(TypeError);
    expect(SharedPreferenceUtil.getInt("uid")).toBe(0);
  });

  it("pass a secure-store failure to the caller", async () => {
    await SharedPreferenceUtil.init();
    // Local and session storage share this prototype, so the failure hits whichever one the token
    // write uses.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    await expect(SharedPreferenceUtil.setString("loginToken", "t")).rejects.toThrow("quota");
  });
});

describe("token keys", () => {
  it("are kept in the secure store and never in the preference store", async () => {
    await SharedPreferenceUtil.init();
    await SharedPreferenceUtil.setString("loginToken", "bearer-secret");
    await SharedPreferenceUtil.setString("refreshToken", "refresh-secret");
    await SharedPreferenceUtil.setString("loginTime", "2025-03-01T10:00:00.000Z");

    expect(sessionStorage.getItem(`${BROWSER_SECURE_PREFIX}loginToken`)).toBe("bearer-secret");
    expect(sessionStorage.getItem(`${BROWSER_SECURE_PREFIX}refreshToken`)).toBe("refresh-secret");
    // Every entry of local storage is searched by key and by value, so a token saved under some
    // other name is caught as well. Both test tokens contain "secret" for this purpose.
    const persisted = Object.entries(localStorage);
    expect(
      persisted.some(([key]) => key.includes("loginToken") || key.includes("refreshToken")),
    ).toBe(false);
    expect(persisted.some(([, value]) => value.includes("secret"))).toBe(false);
    // Shows that local storage really was written to; otherwise the checks above would also pass
    // on an empty store.
    expect(localStorage.getItem(`${BROWSER_PREFIX}loginTime`)).not.toBeNull();
  });

  // The token is saved first, so an empty result comes from the failed read and not from a missing
  // value. Init must still resolve, leaving the app able to start as if no token were there.
  it("read as absent when the secure store cannot be read at start", async () => {
    await SharedPreferenceUtil.setString("loginToken", "bearer-1");
    SharedPreferenceUtil.reset();
    vi.spyOn(secureStore, "get").mockRejectedValue(new Error("keystore"));
    await SharedPreferenceUtil.init();
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("");
  });
});

// The account keys that log-out and account deletion remove, in order,
// written out here so that a slip in the app's list shows up as a failure.
const ACCOUNT_KEYS = [
  "accessTokenValidity",
  "accountCode",
  "addressId",
  "city",
  "countryId",
  "countryIneligible",
  "countryName",
  "createMoreGroupsAllowed",
  "email",
  "firstName",
  "lastName",
  "nameCheckboxSharePref",
  "nickName",
  "phoneNo",
  "secondAddressId",
  "showFullName",
  "zipCode",
  "uniqueId",
  "stateId",
  "stateName",
  "street",
  "uid",
  "underContract",
  "prizeInEligible",
  "vexoCashModalMaybeLater",
  "vexoCashModalSignupMaybeLater",
];

describe("prefranceClear", () => {
  it("removes exactly the account keys and keeps the rest", async () => {
    await SharedPreferenceUtil.init();
    // Removal goes by key, so a placeholder text will do even for keys that normally hold numbers
    // or booleans.
    for (const key of ACCOUNT_KEYS) await SharedPreferenceUtil.setString(key, "x");
    const kept: [string, string | number | boolean][] = [
      ["loginToken", "bearer"],
      ["refreshToken", "refresh"],
      ["loginTime", "2025-03-01T10:00:00.000Z"],
      ["loginStatus", true],
      ["under18", 2],
      ["rememberMeToken", "device"],
      ["pushGameAnnouncements", true],
      ["pushTopicNames", '{"game":"g","marketing":"m"}'],
      ["agreedRulesAndPrivacy", true],
      ["modifiedDate", "2025-01-01"],
      ["seasonYear", 2025],
      ["primaryColor", "C8102E"],
      ["logo", "trz.svg"],
      ["abbreviation", "TRZ"],
      ["roundDetails", "cached"],
      ["lastRoundId", 99],
    ];
    // Each value goes through the setter of its own type, because the later comparison is strict:
    // 2025 saved as text would not match.
    for (const [key, value] of kept) {
      if (typeof value === "string") await SharedPreferenceUtil.setString(key, value);
      else if (typeof value === "number") await SharedPreferenceUtil.setInt(key, value);
      else await SharedPreferenceUtil.setBool(key, value);
    }

    await SharedPreferenceUtil.prefranceClear();

    // The raw store tells a removed key (undefined) from one that was merely emptied; the typed
    // getters give a default for both.
    for (const key of ACCOUNT_KEYS) expect(SharedPreferenceUtil.prefs?.get(key)).toBeUndefined();
    for (const [key, value] of kept) expect(SharedPreferenceUtil.prefs?.get(key)).toBe(value);
    expect(SharedPreferenceUtil.getInt("uid")).toBe(0);

    // The same checks run again on a reopened store, to prove that the removal reached storage and
    // that the kept values, tokens included, are still saved there.
    await restart();
    for (const key of ACCOUNT_KEYS) expect(SharedPreferenceUtil.prefs?.get(key)).toBeUndefined();
    for (const [key, value] of kept) expect(SharedPreferenceUtil.prefs?.get(key)).toBe(value);
  });

  // The comparison covers order as well as content, so adding or moving a key means changing both
  // lists. The fixed length also catches a key dropped from both at once.
  it("lists the 26 account keys", () => {
    expect(CLEARED_KEYS).toEqual(ACCOUNT_KEYS);
    expect(CLEARED_KEYS).toHaveLength(26);
    expect(CLEARED_KEYS).toContain("uniqueId");
    expect(CLEARED_KEYS).not.toContain("loginToken");
    expect(CLEARED_KEYS).not.toContain("under18");
  });
});
