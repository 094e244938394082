// Text checks of the account, group and retailer forms (each a whole-text
// pattern match; none trims the text) and the English ordinal suffix of a day
// of the month.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PASSWORD = /^.{8,}$/;
const NICKNAME = /^[a-zA-Z0-9\- ]+$/;
const POSTAL_CODE_US = /^(\d{5}|\d{5}-\d{4})$/;
const POSTAL_CODE_CANADA =
  /^([ABCEGHJKLMNPRSTVXY]\d[ABCEGHJKLMNPRSTVWXYZ] ?\d[ABCEGHJKLMNPRSTVWXYZ]\d|\s?[0-9][A-Za-z]{2})$/;
const PHONE = /^([-+0-9() ]{10,25}(( x| ext)\d{1,5}){0,1})$/;

/** An e-mail address: dotted local part or a quoted one, then a domain or a bracketed IPv4. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** At least eight characters, none of them a line break. */
export function isValidPassword2(text: string): boolean {
  return PASSWORD.test(text);
}

/** ASCII letters, digits, hyphens and spaces; at least one character. */
export function isValidNickName(text: string): boolean {
  return NICKNAME.test(text);
}

/** Five digits, or five digits, a hyphen and four digits. */
export function isValidPostalCodeUS(text: string): boolean {
  return POSTAL_CODE_US.test(text);
}

/** A Canadian postal code (or its last three characters), in any letter case. */
export function isValidPostalCodeCanada(text: string): boolean {
  return POSTAL_CODE_CANADA.test(text.toUpperCase());
}

/** 10 to 25 digits, spaces, "+", "-", "(" and ")", with an optional " x" / " ext" extension. */
export function isPhoneValidWeb(text: string): boolean {
  return PHONE.test(text);
}

/** The text checks, grouped as the forms use them. */
export const EmailValidator = {
  isValidEmail,
  isValidPassword2,
  isValidNickName,
  isValidPostalCodeUS,
  isValidPostalCodeCanada,
  isPhoneValidWeb,
} as const;

/** "st", "nd", "rd" or "th" for a day of the month from 1 to 31. */
export function getDayOfMonthSuffix(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 31) throw new Error("Invalid day of month");
  if (n >= 11 && n <= 13) return "th";
  switch (n % 10) {
    case 1:
      return "st";
    case 2:
      return "nd";
    case 3:
      return "rd";
    default:
      return "th";
  }
}
