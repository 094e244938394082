/*
 * Runs the field checks of the sign-up and edit-account forms over tables of typed texts and
 * compares each result with the exact message expected, or null for a pass. The checks are called
 * directly, with no form rendered and no request sent, so what the server would say is passed in
 * as an argument. Rows share no mutable state and may run in any order. Where both forms have
 * their own version of a check, a column of the table selects it.
 */
import { describe, expect, it } from "vitest";
import {
  EMAIL_TAKEN_EDIT,
  EMAIL_TAKEN_SIGN_UP,
  validateAnswer,
  validateEditConfirmation,
  validateEditPassword,
  validateNickname,
  validatePhone,
  validatePostalCode,
  validateProfileEmail,
  validateSignUpConfirmation,
  validateSignUpPassword,
} from "./profile_validators";

// The messages the player reads, written out here so that a slip in the app's
// own constants shows up as a failure.
const REQUIRED_MESSAGE = "This value is required.";
const INVALID_EMAIL = "This value should be a valid email.";
const INVALID_PHONE_MESSAGE = "This is not a valid phone number.";
const NICKNAME_FORMAT_MESSAGE = "Alphanumeric characters only.";
const NICKNAME_TAKEN_MESSAGE = "Nickname already registered.";
const NICKNAME_INVALID_MESSAGE = "Invalid Nickname.";
const PASSWORD_REQUIRED_MESSAGE = "Password is Required.";
const PASSWORD_LENGTH_MESSAGE =
  "Password must be at least 8 characters in length and is case sensitive.";
const NOT_SAME_MESSAGE = "This value should be the same.";
const INVALID_POSTAL_MESSAGE = "This is not a valid postal code.";
const WRONG_ANSWER_MESSAGE = "Answer Incorrect.";

describe("e-mail", () => {
  // %j prints the text as JSON, so the quotes make a leading or trailing blank visible in the
  // test's name.
  it.each([
    ["", false, REQUIRED_MESSAGE],
    ["ada@example.com", false, null],
    [" ada@example.com", false, INVALID_EMAIL],
    ["ada@example.com ", false, INVALID_EMAIL],
    ["ada@", false, INVALID_EMAIL],
    ["ada@example.com", true, "Email is invalid or already exists"],
    // A malformed address says so before the server's refusal.
    ["ada@", true, INVALID_EMAIL],
  ])("%j (refused by the server: %s) -> %j", (value, exists, message) => {
    // The format message wins through ??; the taken message is reached only when the format passes
    // and the flag is true.
    expect(validateProfileEmail(value, exists, EMAIL_TAKEN_SIGN_UP)).toBe(message);
  });

  it("the edit form's refusal ends with a full stop", () => {
    expect(validateProfileEmail("ada@example.com", true, EMAIL_TAKEN_EDIT)).toBe(
      "Email is invalid or already exists.",
    );
  });
});

describe("phone", () => {
  // The extension rows mark its limits: five digits pass and six fail, and it needs a blank before
  // the x.
  it.each([
    ["", REQUIRED_MESSAGE],
    ["555010203", INVALID_PHONE_MESSAGE], // 9 characters
    ["5550102030", null], // 10
    ["(555) 010-2030", null], // 14
    ["+1 555 010 2030", null],
    ["555-010-2030 x123", null],
    ["555-010-2030 ext12345", null],
    ["555-010-2030 x123456", INVALID_PHONE_MESSAGE],
    ["555-010-2030x12", INVALID_PHONE_MESSAGE],
    ["555.010.2030", INVALID_PHONE_MESSAGE],
  ])("%j -> %j", (value, message) => {
    expect(validatePhone(value)).toBe(message);
  });
});

describe("nickname", () => {
  // Null flags must count as no refusal. The check compares with === true and === false; a plain
  // !flags.valid would refuse "Ada-42 x" here.
  const none = { existing: null, valid: null, vulgar: null };
  // A taken nickname outranks the other refusals, as the row with all three shows. Otherwise valid
  // false or vulgar true is enough alone.
  it.each([
    ["", none, REQUIRED_MESSAGE],
    ["   ", none, null], // blanks only pass the format check
    ["Ada-42 x", none, null],
    ["Adé", none, NICKNAME_FORMAT_MESSAGE],
    ["ada_42", none, NICKNAME_FORMAT_MESSAGE],
    ["ada42", { existing: true, valid: true, vulgar: false }, NICKNAME_TAKEN_MESSAGE],
    ["ada42", { existing: true, valid: false, vulgar: true }, NICKNAME_TAKEN_MESSAGE],
    ["ada42", { existing: false, valid: true, vulgar: true }, NICKNAME_INVALID_MESSAGE],
    ["ada42", { existing: false, valid: false, vulgar: false }, NICKNAME_INVALID_MESSAGE],
    ["ada42", { existing: false, valid: true, vulgar: false }, null],
  ])("%j with %j -> %j", (value, flags, message) => {
    expect(validateNickname(value, flags)).toBe(message);
  });

  it("without an answer for the text, only the format counts", () => {
    expect(validateNickname("ada42", null)).toBeNull();
  });
});

describe("passwords", () => {
  // Eight blanks pass because nothing is trimmed. Empty text fails on sign-up but passes on edit,
  // where the password is optional.
  it.each([
    ["sign-up", "", PASSWORD_REQUIRED_MESSAGE],
    ["sign-up", "1234567", PASSWORD_LENGTH_MESSAGE],
    ["sign-up", "12345678", null],
    ["sign-up", "        ", null],
    ["edit", "", null],
    ["edit", "1234567", PASSWORD_LENGTH_MESSAGE],
    ["edit", "12345678", null],
  ])("%s password %j -> %j", (form, value, message) => {
    const check = form === "sign-up" ? validateSignUpPassword : validateEditPassword;
    expect(check(value)).toBe(message);
  });

  // Sign-up tests for empty first, so two empty texts fail; edit tests equality first, so they
  // pass.
  it.each([
    ["sign-up", "", "secret-pass", REQUIRED_MESSAGE],
    ["sign-up", "", "", REQUIRED_MESSAGE],
    ["sign-up", "secret-pass", "secret-pass", null],
    ["sign-up", "secret-pasS", "secret-pass", NOT_SAME_MESSAGE],
    ["edit", "", "", null],
    ["edit", "typed", "", NOT_SAME_MESSAGE],
    ["edit", "", "secret-pass", REQUIRED_MESSAGE],
    ["edit", "secret-pass", "secret-pass", null],
    ["edit", "secret-pass ", "secret-pass", NOT_SAME_MESSAGE],
  ])("%s confirmation %j of %j -> %j", (form, value, password, message) => {
    // The confirmation goes first: swapped, the edit row "typed" against "" would give the
    // required message instead.
    const check = form === "sign-up" ? validateSignUpConfirmation : validateEditConfirmation;
    expect(check(value, password)).toBe(message);
  });
});

describe("postal code", () => {
  // Canadian codes are upper-cased before the check, so "k1a 0b1" passes. Countries without a rule
  // of their own, the empty name included, accept any non-empty text.
  it.each([
    ["Canada", "k1a 0b1", null],
    ["Canada", "K1A0B1", null],
    ["Canada", "K1A-0B1", INVALID_POSTAL_MESSAGE],
    ["Canada", "12345", INVALID_POSTAL_MESSAGE],
    ["United States", "12345", null],
    ["United States", "12345-6789", null],
    ["United States", "1234", INVALID_POSTAL_MESSAGE],
    ["United States", "12345 6789", INVALID_POSTAL_MESSAGE],
    ["American Samoa", "96799", null],
    ["American Samoa", "9679", INVALID_POSTAL_MESSAGE],
    ["United Kingdom", "SW1A 1AA", null],
    ["United Kingdom", "?", null],
    ["", "anything", null],
    ["Canada", "", REQUIRED_MESSAGE],
    ["United Kingdom", "", REQUIRED_MESSAGE],
  ])("%s %j -> %j", (country, value, message) => {
    // The table lists the country first but the function takes it second; both are strings, so the
    // compiler would not catch a swap.
    expect(validatePostalCode(value, country)).toBe(message);
  });
});

describe("sum answer", () => {
  // Answers are compared as text: "08" equals 8 as a number, yet differs from "8" and fails.
  it.each([
    ["", 8, REQUIRED_MESSAGE],
    ["8", 8, null],
    ["08", 8, WRONG_ANSWER_MESSAGE],
    ["8 ", 8, WRONG_ANSWER_MESSAGE],
    [" 8", 8, WRONG_ANSWER_MESSAGE],
    ["9", 8, WRONG_ANSWER_MESSAGE],
    ["0", 0, null],
    ["16", 16, null],
  ])("%j for the sum %d -> %j", (value, sum, message) => {
    expect(validateAnswer(value, sum)).toBe(message);
  });
});
