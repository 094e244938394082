// Development diagnostics about reCAPTCHA tokens: which action asked and how
// long the token is. The token itself is never written.

export class RecaptchaTokenVerifier {
  static logTokenDetails(action: string, token: string): void {
    if (!import.meta.env.DEV) return;
    console.debug(`[Recaptcha] token generated for "${action}" (${token.length} characters)`);
  }
}
