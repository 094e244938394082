/*
 * Pins down the form patterns and the day-of-month suffix with tables of accepted and refused
 * inputs. The text checks go through the `EmailValidator` object, the suffix through its own
 * function. Spaces and line breaks at the ends are part of the input, since the patterns cover the
 * whole text and nothing is trimmed.
 */
import { describe, expect, it } from "vitest";
import { EmailValidator, getDayOfMonthSuffix } from "./string_extensions";

describe("isValidEmail", () => {
  // The bracketed form asks for one to three digits per part without a range check, so 999 passes.
  // A plain domain needs a dot and a last label of two or more letters, which refuses "localhost",
  // "c" and "c0m".
  it.each([
    ["ada@example.com", true],
    ["ada.lovelace@mail.example.co.uk", true],
    ["first-last+tag@sub-domain.example.org", true],
    ["ada@[192.168.0.1]", true],
    ["ada@[999.999.999.999]", true],
    ['"ada lovelace"@example.com', true],
    ["ADA@EXAMPLE.COM", true],
    ["ada..lovelace@example.com", false],
    [".ada@example.com", false],
    ["ada.@example.com", false],
    ["ada@localhost", false],
    ["ada@example.c", false],
    ["ada@example.c0m", false],
    ["ada lovelace@example.com", false],
    ["ada@exa_mple.com", false],
    ["ada@@example.com", false],
    ["ada@example.com\n", false],
    [" ada@example.com", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(EmailValidator.isValidEmail(text)).toBe(expected);
  });
});

describe("isValidPassword2", () => {
  // Length is the one demand, so eight spaces pass. The dot in the pattern does not match a line
  // break, which refuses "1234\n5678" although it has nine characters.
  it.each([
    ["1234567", false],
    ["12345678", true],
    ["        ", true],
    ["pässwörd!", true],
    ["1234\n5678", false],
    ["12345678\n", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(EmailValidator.isValidPassword2(text)).toBe(expected);
  });
});

describe("isValidNickName", () => {
  it.each([
    ["", false],
    ["Rider-42 X", true],
    ["   ", true],
    ["rider_42", false],
    ["Jösé", false],
    ["rider!", false],
    ["rider\n", false],
  ])("%j → %s", (text, expected) => {
    expect(EmailValidator.isValidNickName(text)).toBe(expected);
  });
});

describe("isValidPostalCodeUS", () => {
  it.each([
    ["78701", true],
    ["78701-1234", true],
    ["7870", false],
    ["787011", false],
    ["78701 1234", false],
    ["78701-123", false],
    ["7870A", false],
    ["78701\n", false],
  ])("%j → %s", (text, expected) => {
    expect(EmailValidator.isValidPostalCodeUS(text)).toBe(expected);
  });
});

describe("isValidPostalCodeCanada", () => {
  // The text is upper-cased before matching. W and Z are allowed as the third character but not as
  // the first, so "A1W 2Z3" passes while "W1A 0B1" fails; D is allowed in neither place. At most
  // one space may separate the halves.
  it.each([
    ["K1A 0B1", true],
    ["K1A0B1", true],
    ["k1a 0b1", true],
    ["A1W 2Z3", true],
    ["H2Z 1Z9", true],
    ["W1A 0B1", false],
    ["Z1A 0B1", false],
    ["D1A 0B1", false],
    ["K1D 0B1", false],
    ["K1A  0B1", false],
    ["1AB", true],
    [" 1AB", true],
    ["\t1ab", true],
    ["  1AB", false],
    ["0B1", false],
    ["B1", false],
    ["K1A 0B", false],
  ])("%j → %s", (text, expected) => {
    expect(EmailValidator.isValidPostalCodeCanada(text)).toBe(expected);
  });
});

describe("isPhoneValidWeb", () => {
  // The limit of 10 to 25 counts punctuation and spaces as well as digits: "555-0100" has 8
  // characters and fails. An extension needs a space before "x" or "ext" and takes up to five
  // digits.
  it.each([
    ["(512) 555-0100", true],
    ["+1 (512) 555-0100", true],
    ["5125550100", true],
    ["(512) 555-0100 x12", true],
    ["(512) 555-0100 ext12345", true],
    ["(512) 555-0100 ext123456", false],
    ["(512) 555-0100x12", false],
    ["555-0100", false],
    ["1".repeat(25), true],
    ["1".repeat(26), false],
    ["512.555.0100", false],
    ["(512) 555-0100\n", false],
  ])("%j → %s", (text, expected) => {
    expect(EmailValidator.isPhoneValidWeb(text)).toBe(expected);
  });
});

describe("getDayOfMonthSuffix", () => {
  // 11 to 13 are caught before the last digit is looked at; otherwise 11 % 10 = 1 would give "st".
  it.each([
    [1, "st"],
    [2, "nd"],
    [3, "rd"],
    [4, "th"],
    [10, "th"],
    [11, "th"],
    [12, "th"],
    [13, "th"],
    [21, "st"],
    [22, "nd"],
    [23, "rd"],
    [30, "th"],
    [31, "st"],
  ])("%i → %s", (n, suffix) => {
    expect(getDayOfMonthSuffix(n)).toBe(suffix);
  });

  // 2.5 lies inside the range and is refused because it is not an integer.
  it.each([0, 32, -1, 2.5])("refuses %s", (n) => {
    expect(() => getDayOfMonthSuffix(n)).toThrow("Invalid day of month");
  });
});
