// The checks of the sign-up and edit-account fields. Each returns the message
// shown under its field, or null when the text passes; texts are checked as
// typed (blanks count as text, nothing is trimmed). The forms wrap them with
// their scroll-to-first-error step.

import {
  isPhoneValidWeb,
  isValidNickName,
  isValidPassword2,
  isValidPostalCodeCanada,
  isValidPostalCodeUS,
} from "@/app/utils/string_extensions";
import { REQUIRED_MESSAGE, validateEmail } from "./account_validators";

export { REQUIRED_MESSAGE };
export const EMAIL_TAKEN_SIGN_UP = "Email is invalid or already exists";
export const EMAIL_TAKEN_EDIT = "Email is invalid or already exists.";
export const INVALID_PHONE_MESSAGE = "This is not a valid phone number.";
export const NICKNAME_FORMAT_MESSAGE = "Alphanumeric characters only.";
export const NICKNAME_TAKEN_MESSAGE = "Nickname already registered.";
export const NICKNAME_INVALID_MESSAGE = "Invalid Nickname.";
export const PASSWORD_REQUIRED_MESSAGE = "Password is Required.";
export const PASSWORD_LENGTH_MESSAGE =
  "Password must be at least 8 characters in length and is case sensitive.";
export const NOT_SAME_MESSAGE = "This value should be the same.";
export const INVALID_POSTAL_MESSAGE = "This is not a valid postal code.";
export const WRONG_ANSWER_MESSAGE = "Answer Incorrect.";

/** A field that only needs something typed. */
export function validateRequired(value: string): string | null {
  return value === "" ? REQUIRED_MESSAGE : null;
}

/** The e-mail of either form: required, well-formed, and not refused by the server. */
export function validateProfileEmail(
  value: string,
  emailExists: boolean,
  takenMessage: string,
): string | null {
  return validateEmail(value) ?? (emailExists ? takenMessage : null);
}

/** The phone number of either form. */
export function validatePhone(value: string): string | null {
  if (value === "") return REQUIRED_MESSAGE;
  return isPhoneValidWeb(value) ? null : INVALID_PHONE_MESSAGE;
}

/** The server's answer about the nickname being checked (none: not asked yet). */
export interface NicknameFlags {
  existing: boolean | null;
  valid: boolean | null;
  vulgar: boolean | null;
}

/** The nickname of either form: required, letters, digits, hyphens and blanks, then the server's answer. */
export function validateNickname(value: string, flags: NicknameFlags | null): string | null {
  if (value === "") return REQUIRED_MESSAGE;
  if (!isValidNickName(value)) return NICKNAME_FORMAT_MESSAGE;
  if (!flags) return null;
  if (flags.existing === true) return NICKNAME_TAKEN_MESSAGE;
  if (flags.valid === false || flags.vulgar === true) return NICKNAME_INVALID_MESSAGE;
  return null;
}

/** The sign-up password: required, at least 8 characters. */
export function validateSignUpPassword(value: string): string | null {
  if (value === "") return PASSWORD_REQUIRED_MESSAGE;
  return isValidPassword2(value) ? null : PASSWORD_LENGTH_MESSAGE;
}

/** The sign-up confirmation: required and equal to the password. */
export function validateSignUpConfirmation(value: string, password: string): string | null {
  if (value === "") return REQUIRED_MESSAGE;
  return value === password ? null : NOT_SAME_MESSAGE;
}

/** The edit form's new password: optional, at least 8 characters when given. */
export function validateEditPassword(value: string): string | null {
  if (value === "") return null;
  return isValidPassword2(value) ? null : PASSWORD_LENGTH_MESSAGE;
}

/** The edit form's confirmation: equal to the new password (both empty included). */
export function validateEditConfirmation(value: string, password: string): string | null {
  if (value === password) return null;
  return value === "" ? REQUIRED_MESSAGE : NOT_SAME_MESSAGE;
}

/** The postal code, by the text of the form's country field. */
export function validatePostalCode(value: string, countryName: string): string | null {
  if (value === "") return REQUIRED_MESSAGE;
  let valid = true;
  if (countryName === "Canada") valid = isValidPostalCodeCanada(value.toUpperCase());
  else if (countryName === "United States" || countryName === "American Samoa") {
    valid = isValidPostalCodeUS(value);
  }
  return valid ? null : INVALID_POSTAL_MESSAGE;
}

/** The sum question's answer: exactly the decimal text of the sum. */
export function validateAnswer(value: string, sum: number): string | null {
  if (value === "") return REQUIRED_MESSAGE;
  return value === String(sum) ? null : WRONG_ANSWER_MESSAGE;
}
