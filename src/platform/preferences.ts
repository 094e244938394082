// Key-value preference store of text, integer and boolean values. Everything is
// loaded into memory when the store opens, so reads are synchronous; a write
// changes the in-memory copy at once and reaches the device storage
// asynchronously (writes are persisted one after the other, in call order).
// Android: @capacitor/preferences, which keeps strings only, so every value is
// stored with a prefix that records its type. Browser: localStorage.

import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

export type PreferenceValue = string | number | boolean;

export interface PreferenceStore {
  /** The value under `key`, or undefined when there is none. */
  get(key: string): PreferenceValue | undefined;
  /** Every key that holds a value. */
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  /** Rejects with a TypeError when `value` is not a whole number. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the encoded values live between starts. */
interface Backend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const STRING_TAG = "s:";
const INT_TAG = "i:";
const BOOL_TAG = "b:";

export function encodePreference(value: PreferenceValue): string {
  if (typeof value === "string") return STRING_TAG + value;
  if (typeof value === "number") return INT_TAG + String(value);
  return BOOL_TAG + (value ? "true" : "false");
}

/** The stored value, or undefined for a text this store did not write. */
export function decodePreference(encoded: string): PreferenceValue | undefined {
  if (encoded.startsWith(STRING_TAG)) return encoded.slice(STRING_TAG.length);
  if (encoded.startsWith(INT_TAG)) {
    const digits = encoded.slice(INT_TAG.length);
    if (!/^-?\d+$/.test(digits)) return undefined;
    const value = Number(digits);
    return Number.isSafeInteger(value) ? value : undefined;
  }
  if (encoded === `${BOOL_TAG}true`) return true;
  if (encoded === `${BOOL_TAG}false`) return false;
  return undefined;
}

const nativeBackend: Backend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  write: (key, encoded) => Preferences.set({ key, value: encoded }),
  remove: (key) => Preferences.remove({ key }),
};

/** Prefix of the app's preference entries in localStorage. */
export const BROWSER_PREFIX = "prefs.";

const browserBackend: Backend = {
  async loadAll() {
    const values = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name === null || !name.startsWith(BROWSER_PREFIX)) continue;
      const value = localStorage.getItem(name);
      if (value !== null) values.set(name.slice(BROWSER_PREFIX.length), value);
    }
    return values;
  },
  async write(key, encoded) {
    localStorage.setItem(BROWSER_PREFIX + key, encoded);
  },
  async remove(key) {
    localStorage.removeItem(BROWSER_PREFIX + key);
  },
};

class LoadedPreferenceStore implements PreferenceStore {
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: Backend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, String(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`"${key}" takes a whole number, not ${value}`));
    }
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value === true);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const encoded = encodePreference(value);
    return this.enqueue(() => this.backend.write(key, encoded));
  }

  /** Persists in call order; a failed write fails only its own caller. */
  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.pending.then(operation);
    this.pending = run.catch(() => undefined);
    return run;
  }
}

let opening: Promise<PreferenceStore> | null = null;
let opened: PreferenceStore | null = null;

/** Opens the store (loading every value) on first use; later calls share it. */
export function openPreferences(): Promise<PreferenceStore> {
  if (!opening) {
    const backend = Capacitor.isNativePlatform() ? nativeBackend : browserBackend;
    opening = backend.loadAll().then(
      (encoded) => {
        const values = new Map<string, PreferenceValue>();
        for (const [key, text] of encoded) {
          const value = decodePreference(text);
          if (value !== undefined) values.set(key, value);
        }
        opened = new LoadedPreferenceStore(backend, values);
        return opened;
      },
      (error: unknown) => {
        opening = null;
        throw error;
      },
    );
  }
  return opening;
}

/** The store once it is open, else null. */
export function openedPreferences(): PreferenceStore | null {
  return opened;
}

/** Forgets the opened store (not the stored values), as a new start would. For tests. */
export function resetPreferences(): void {
  opening = null;
  opened = null;
}
