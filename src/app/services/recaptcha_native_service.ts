// reCAPTCHA tokens for the retailer-account requests, from the phone's native
// reCAPTCHA client. The Android side answers on the plugin "Recaptcha" (its
// channel "com.fantasy.trz/recaptcha"): method "generateToken" with
// {"action": ...}, result {"token": text or null}. The browser build has a
// stand-in that answers with the development token of the build settings
// (none in a production build).

import { registerPlugin } from "@capacitor/core";
import { BuildSettings } from "@/app/helper/build_settings";
import { RecaptchaTokenVerifier } from "./recaptcha_token_verifier";

export interface RecaptchaPlugin {
  generateToken(options: { action: string }): Promise<{ token?: string | null }>;
}

const browserStandIn: RecaptchaPlugin = {
  async generateToken() {
    const token = BuildSettings.recaptchaDevToken;
    return { token: token === "" ? null : token };
  },
};

export const Recaptcha = registerPlugin<RecaptchaPlugin>("Recaptcha", { web: browserStandIn });

export class RecaptchaNativeService {
  constructor(private readonly plugin: RecaptchaPlugin = Recaptcha) {}

  /** A token for `action`, or null when the native client has none or fails. */
  async generateRecaptchaToken(action: string): Promise<string | null> {
    try {
      const result = await this.plugin.generateToken({ action });
      const token = result?.token;
      if (typeof token === "string") {
        RecaptchaTokenVerifier.logTokenDetails(action, token);
        return token;
      }
      console.warn(`[Recaptcha] no token for "${action}"`);
      return null;
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      console.warn(
        `[Recaptcha] token request for "${action}" failed: ${String(code ?? "")} ${String(message ?? error)}`,
      );
      return null;
    }
  }

  /** The e-mail check of the account-linking dialog. */
  generateTokenForEmailValidation(): Promise<string | null> {
    return this.generateRecaptchaToken("submitEmail");
  }

  /** The retailer sign-in. */
  generateTokenForPasswordSubmission(): Promise<string | null> {
    return this.generateRecaptchaToken("submitPassword");
  }

  /** The retailer account creation. */
  generateTokenForRegistration(): Promise<string | null> {
    return this.generateRecaptchaToken("submitRegistration");
  }

  /** The retailer password reset. */
  generateTokenForPasswordReset(): Promise<string | null> {
    return this.generateRecaptchaToken("resetPassword");
  }
}
