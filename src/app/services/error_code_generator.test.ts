/*
 * Checks the support codes at two levels: the bare fold against values worked out by hand, then
 * the generator and its three messages under a frozen clock. The clock matters because the current
 * millisecond is part of the folded text, so equal codes can be expected only while it stands
 * still.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorCodeGenerator, foldToCode } from "./error_code_generator";

afterEach(() => {
  vi.useRealTimers();
});

describe("support codes", () => {
  it("folds the bytes of abc to 582, hexadecimal 246, padded to 11 characters", () => {
    // Traced by byte: 97 gives 194; 194 XOR 98 = 160 gives 320; 320 XOR 99 = 291 gives 582.
    expect(foldToCode("abc")).toBe("24600000000");
  });

  // Worked out apart from the app's code: 58 nines fold to the signed 64-bit
  // value -5188146770730811346 (-47ffffffffffffd2); with 70 nines every bit of
  // the early bytes has been shifted out, leaving 46 (2e). A fold that kept
  // all the bits would give b8000000000 for both, one that read the 64 bits
  // as unsigned b8000000000 for 58 nines.
  it.each([
    ["58 nines: negative, cut to 11 characters", 58, "-47ffffffff"],
    ["70 nines: only the last bytes' bits are left", 70, "2e000000000"],
  ])("keeps 64 signed bits: %s", (_name, digits, code) => {
    expect(foldToCode("9".repeat(digits))).toBe(code);
  });

  it("makes an 11-character code that changes with the millisecond", () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_766_313_780_000);
    const first = ErrorCodeGenerator.generateErrorCode(12345, "signin");
    vi.setSystemTime(1_766_313_780_001);
    const second = ErrorCodeGenerator.generateErrorCode(12345, "signin");
    // The folded text has at most 28 digits here, so the value stays below 2^34: no minus sign, at
    // most nine hexadecimal digits, the rest zero padding.
    expect(first).toMatch(/^[0-9a-f]{11}$/);
    expect(second).toMatch(/^[0-9a-f]{11}$/);
    expect(first).not.toBe(second);
  });

  it("folds the digit 0 in place of a missing player id", () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_766_313_780_000);
    expect(ErrorCodeGenerator.generateErrorCode(undefined, "pwd_reset")).toBe(
      ErrorCodeGenerator.generateErrorCode(0, "pwd_reset"),
    );
    expect(ErrorCodeGenerator.generateErrorCode(null, "pwd_reset")).toBe(
      ErrorCodeGenerator.generateErrorCode(0, "pwd_reset"),
    );
  });

  it('falls back to "error" and the milliseconds modulo 1,000,000 when a step fails', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_766_313_000_042);
    vi.spyOn(TextEncoder.prototype, "encode").mockImplementation(() => {
      throw new Error("no encoder");
    });
    // 1,766,313,000,042 modulo 1,000,000 is 42, and the remainder is not padded, so this code is
    // shorter than 11 characters.
    expect(ErrorCodeGenerator.generateErrorCode(7, "signin")).toBe("error42");
    expect(ErrorCodeGenerator.generateSignInFailureMessage(7)).toContain("(Code: error42)");
  });

  it.each([
    [ErrorCodeGenerator.generateSignInFailureMessage, "Verification failed (Code: "],
    [ErrorCodeGenerator.generateRegistrationFailureMessage, "Registration failed (Code: "],
    [ErrorCodeGenerator.generatePasswordResetFailureMessage, "Password reset failed (Code: "],
  ])("builds the failure message %#", (make, opening) => {
    // `make` is called detached from its class, which works because the static methods refer to
    // `ErrorCodeGenerator` by name instead of through `this`.
    const message = make(500);
    const match = /^(.+\(Code: )([^)]*)\)\n\nIf problem persists call (.*)$/.exec(message);
    expect(match?.[1]).toBe(opening);
    expect(match?.[2]).toMatch(/^[0-9a-f]{11}$/);
    expect(make(undefined)).toContain("\n\nIf problem persists call ");
  });
});
