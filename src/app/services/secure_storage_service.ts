// The e-mail address and password of the last log-in or sign-up, kept in the
// platform's secure store so that the log-in dialog can be filled in again.

import { secureStore } from "@/platform/secure_store";

export const SECURE_EMAIL_KEY = "secureEmailData";
export const SECURE_PASSWORD_KEY = "securePasswordData";

export interface Credentials {
  email: string;
  password: string;
}

export class SecureStorageService {
  /** Stores the e-mail, then the password; a write error reaches the caller. */
  async saveCredentials(email: string, password: string): Promise<void> {
    await secureStore.set(SECURE_EMAIL_KEY, email);
    await secureStore.set(SECURE_PASSWORD_KEY, password);
  }

  /** The stored pair; both "" when either is missing or the store cannot be read. */
  async getCredentials(): Promise<Credentials> {
    try {
      const email = await secureStore.get(SECURE_EMAIL_KEY);
      const password = await secureStore.get(SECURE_PASSWORD_KEY);
      if (email === null || password === null) return { email: "", password: "" };
      return { email, password };
    } catch {
      return { email: "", password: "" };
    }
  }
}
