// Secure key-value store of texts. Android: the Keystore-backed secure storage
// plugin. Browser: the tab's sessionStorage, which survives a reload but not a
// closed tab (never localStorage). Writes and removals run one after the
// other, in call order.

import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";

export interface SecureStore {
  /** The text under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** Prefix of the app's secure entries in sessionStorage. */
export const BROWSER_SECURE_PREFIX = "secure.";

const browserStore: SecureStore = {
  async get(key) {
    return sessionStorage.getItem(BROWSER_SECURE_PREFIX + key);
  },
  async set(key, value) {
    sessionStorage.setItem(BROWSER_SECURE_PREFIX + key, value);
  },
  async remove(key) {
    sessionStorage.removeItem(BROWSER_SECURE_PREFIX + key);
  },
};

let pending: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = pending.then(operation);
  pending = run.catch(() => undefined);
  return run;
}

function backend(): SecureStore {
  return Capacitor.isNativePlatform() ? nativeStore : browserStore;
}

/** The app's secure store. Reads wait for the writes requested before them. */
export const secureStore: SecureStore = {
  get: (key) => enqueue(() => backend().get(key)),
  set: (key, value) => enqueue(() => backend().set(key, value)),
  remove: (key) => enqueue(() => backend().remove(key)),
};
