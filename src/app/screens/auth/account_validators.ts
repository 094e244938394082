// The checks of the log-in and forgot-password fields. Texts are checked as
// typed, without trimming.

import { isValidEmail } from "@/app/utils/string_extensions";

export const REQUIRED_MESSAGE = "This value is required.";
export const INVALID_EMAIL_MESSAGE = "This value should be a valid email.";

/** An e-mail field: something typed, and a valid address. */
export function validateEmail(value: string): string | null {
  if (value === "") return REQUIRED_MESSAGE;
  if (!isValidEmail(value)) return INVALID_EMAIL_MESSAGE;
  return null;
}

/** The log-in password: only that something was typed (no length or format rule). */
export function validateLoginPassword(value: string): string | null {
  return value === "" ? REQUIRED_MESSAGE : null;
}
