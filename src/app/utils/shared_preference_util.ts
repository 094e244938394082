// The two facades over the app's key-value store: `SharedPreferenceUtil` for
// the token and account keys, `SharedPreferenceUtilNeverClear` for the keys
// that survive a log-out. Both reach the same store, so a key written through
// one reads the same through the other. The bearer and refresh tokens are kept
// in the secure store instead of the preference store; their values are loaded
// into memory when the store opens, so their getters stay synchronous too.
// Getters read the in-memory copy: a write is visible at once and reaches the
// device storage asynchronously.

import {
  openPreferences,
  type PreferenceStore,
  type PreferenceValue,
  resetPreferences,
} from "@/platform/preferences";
import { secureStore } from "@/platform/secure_store";

/** Keys whose values live in the secure store. */
export const SECRET_KEYS: readonly string[] = Object.freeze(["loginToken", "refreshToken"]);

/** The keys that the account clean-up of log-out and account deletion removes, in order. */
export const CLEARED_KEYS: readonly string[] = Object.freeze([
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
]);

const PRIMARY_COLOR_KEY = "primaryColor";
const DEFAULT_PRIMARY_COLOR = "170F3D";

function isSecret(key: string): boolean {
  return SECRET_KEYS.includes(key);
}

/** The preference store with the secret keys routed to the secure store. */
class AppStore implements PreferenceStore {
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly secrets: Map<string, string>,
  ) {}

  get(key: string): PreferenceValue | undefined {
    return isSecret(key) ? this.secrets.get(key) : this.prefs.get(key);
  }

  keys(): string[] {
    return [...this.prefs.keys(), ...this.secrets.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    if (!isSecret(key)) return this.prefs.setString(key, value);
    const text = String(value);
    this.secrets.set(key, text);
    return secureStore.set(key, text);
  }

  setInt(key: string, value: number): Promise<void> {
    if (isSecret(key)) return Promise.reject(new TypeError(`"${key}" holds text`));
    return this.prefs.setInt(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (isSecret(key)) return Promise.reject(new TypeError(`"${key}" holds text`));
    return this.prefs.setBool(key, value);
  }

  remove(key: string): Promise<void> {
    if (!isSecret(key)) return this.prefs.remove(key);
    this.secrets.delete(key);
    return secureStore.remove(key);
  }
}

let opening: Promise<AppStore> | null = null;
let opened: AppStore | null = null;

async function loadSecrets(): Promise<Map<string, string>> {
  const secrets = new Map<string, string>();
  for (const key of SECRET_KEYS) {
    try {
      const value = await secureStore.get(key);
      if (value !== null) secrets.set(key, value);
    } catch (error) {
      // An unreadable token counts as none: the app then asks for a fresh one.
      if (import.meta.env.DEV) console.debug(`Secure store read failed for "${key}":`, error);
    }
  }
  return secrets;
}

function openStore(): Promise<AppStore> {
  opening ??= (async () => {
    const [prefs, secrets] = await Promise.all([openPreferences(), loadSecrets()]);
    opened = new AppStore(prefs, secrets);
    SharedPreferenceUtil.prefs = opened;
    SharedPreferenceUtilNeverClear.prefs = opened;
    return opened;
  })().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/** Runs a write on the open store at once, or once the store has opened. */
function write(operation: (store: AppStore) => Promise<void>): Promise<void> {
  return opened ? operation(opened) : openStore().then(operation);
}

function readString(key: string): string {
  const value = opened?.get(key);
  const text = typeof value === "string" ? value : "";
  if (key === PRIMARY_COLOR_KEY && text === "") return DEFAULT_PRIMARY_COLOR;
  return text;
}

function readInt(key: string): number {
  const value = opened?.get(key);
  return typeof value === "number" ? value : 0;
}

function readBool(key: string): boolean {
  return opened?.get(key) === true;
}

function devLog(message: string): void {
  if (import.meta.env.DEV) console.debug(message);
}

/** The token and account keys. Absent keys read "", 0 or false. */
export class SharedPreferenceUtil {
  /** The opened store; null until it is open. */
  static prefs: PreferenceStore | null = null;

  /** Opens the store. Awaited once by the start-up. */
  static async init(): Promise<void> {
    await SharedPreferenceUtil.instance;
  }

  /** The store, opened (and kept) on first use. */
  static get instance(): Promise<PreferenceStore> {
    return openStore();
  }

  /** The stored text, or "" ("170F3D" for "primaryColor" when absent or empty). */
  static getString(key: string): string {
    return readString(key);
  }

  static getInt(key: string): number {
    return readInt(key);
  }

  static getBool(key: string): boolean {
    return readBool(key);
  }

  static setString(key: string, value: string): Promise<void> {
    return write((store) => store.setString(key, value));
  }

  static setInt(key: string, value: number): Promise<void> {
    return write((store) => store.setInt(key, value));
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return write((store) => store.setBool(key, value));
  }

  /** The account clean-up of log-out and account deletion: removes `CLEARED_KEYS`. */
  static async prefranceClear(): Promise<void> {
    const store = await SharedPreferenceUtil.instance;
    for (const key of CLEARED_KEYS) await store.remove(key);
    devLog("All Preferences are Cleared.");
  }

  /** Forgets the opened store (not the stored values), as a new start would. For tests. */
  static reset(): void {
    resetPreferences();
    opening = null;
    opened = null;
    SharedPreferenceUtil.prefs = null;
    SharedPreferenceUtilNeverClear.prefs = null;
  }
}

/** The keys that survive log-out: "primaryColor", "logo", "abbreviation", "roundDetails", "lastRoundId". */
export class SharedPreferenceUtilNeverClear {
  /** The opened store; null until it is open. */
  static prefs: PreferenceStore | null = null;

  static async init(): Promise<void> {
    await SharedPreferenceUtilNeverClear.instance;
  }

  static get instance(): Promise<PreferenceStore> {
    return openStore();
  }

  static getString(key: string): string {
    return readString(key);
  }

  static setString(key: string, value: string): Promise<void> {
    return write((store) => store.setString(key, value));
  }

  static getInt(key: string): number {
    return readInt(key);
  }

  static setInt(key: string, value: number): Promise<void> {
    return write((store) => store.setInt(key, value));
  }
}
