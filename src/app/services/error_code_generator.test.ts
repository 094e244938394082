import { afterEach, describe, expect, it, vi } from "vitest";
import { ERROR_CODE_LENGTH, ErrorCodeGenerator, foldToCode } from "./error_code_generator";

afterEach(() => {
  vi.useRealTimers();
});

describe("support codes", () => {
  it("folds the bytes of abc to 582, hexadecimal 246, padded to 11 characters", () => {
    expect(foldToCode("abc")).toBe("24600000000");
  });

  it("keeps 64 signed bits: a long digit text turns negative and is cut to 11 characters", () => {
    // 70 digits: far more than 64 bits, so the top bits are lost on the way.
    const code = foldToCode("9".repeat(70));
    expect(code).toHaveLength(ERROR_CODE_LENGTH);
    expect(code).toMatch(/^-?[0-9a-f]+$/);
    expect(foldToCode("9".repeat(70))).toBe(code);
  });

  it("makes an 11-character code that changes with the millisecond", () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_766_313_780_000);
    const first = ErrorCodeGenerator.generateErrorCode(12345, "signin");
    vi.setSystemTime(1_766_313_780_001);
    const second = ErrorCodeGenerator.generateErrorCode(12345, "signin");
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
    expect(ErrorCodeGenerator.generateErrorCode(7, "signin")).toBe("error42");
    expect(ErrorCodeGenerator.generateSignInFailureMessage(7)).toContain("(Code: error42)");
  });

  it.each([
    [ErrorCodeGenerator.generateSignInFailureMessage, "Verification failed (Code: "],
    [ErrorCodeGenerator.generateRegistrationFailureMessage, "Registration failed (Code: "],
    [ErrorCodeGenerator.generatePasswordResetFailureMessage, "Password reset failed (Code: "],
  ])("builds the failure message %#", (make, opening) => {
    const message = make(500);
    const match = /^(.+\(Code: )([^)]*)\)\n\nIf problem persists call (.*)$/.exec(message);
    expect(match?.[1]).toBe(opening);
    expect(match?.[2]).toMatch(/^[0-9a-f]{11}$/);
    expect(make(undefined)).toContain("\n\nIf problem persists call ");
  });
});
