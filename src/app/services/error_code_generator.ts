// Support codes for the failure messages of the retailer-account dialogs: a
// short code made from the time, a number and the kind of step, which the
// player can read out to customer service.

import { BuildSettings } from "@/app/helper/build_settings";

export const ERROR_CODE_LENGTH = 11;

/** The retailer's customer-service telephone number (a build setting). */
function supportPhone(): string {
  return BuildSettings.retailerPhone;
}

/** A stable non-negative 32-bit hash of a text. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

/**
 * Folds the UTF-8 bytes of a text into a signed 64-bit value (each step: XOR
 * the byte, shift left by one, the top bit lost) and returns the first 11
 * characters of its lower-case hexadecimal form, padded with "0".
 */
export function foldToCode(text: string): string {
  let v = 0n;
  for (const byte of new TextEncoder().encode(text)) {
    v = BigInt.asIntN(64, (v ^ BigInt(byte)) << 1n);
  }
  const hex = v < 0n ? `-${(-v).toString(16)}` : v.toString(16);
  return hex.slice(0, ERROR_CODE_LENGTH).padEnd(ERROR_CODE_LENGTH, "0");
}

export class ErrorCodeGenerator {
  /** The support code: 11 characters, or "error" and digits when it cannot be made. */
  static generateErrorCode(userId: number | null | undefined, context: string): string {
    try {
      return foldToCode(`${Date.now()}${userId ?? 0}${textHash(context)}`);
    } catch {
      return `error${Date.now() % 1_000_000}`;
    }
  }

  static generateSignInFailureMessage(userId?: number | null): string {
    return ErrorCodeGenerator.message("Verification failed", userId, "signin");
  }

  static generateRegistrationFailureMessage(userId?: number | null): string {
    return ErrorCodeGenerator.message("Registration failed", userId, "registration");
  }

  static generatePasswordResetFailureMessage(userId?: number | null): string {
    return ErrorCodeGenerator.message("Password reset failed", userId, "pwd_reset");
  }

  private static message(
    opening: string,
    userId: number | null | undefined,
    context: string,
  ): string {
    const code = ErrorCodeGenerator.generateErrorCode(userId, context);
    return `${opening} (Code: ${code})\n\nIf problem persists call ${supportPhone()}`;
  }
}
