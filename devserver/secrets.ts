// Passwords, tokens and the comparison of secrets. Passwords of the accounts
// (seeded and signed up) are kept only as salted hashes; tokens are random.

import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

export interface PasswordHash {
  salt: string;
  hash: string;
}

function digest(salt: string, password: string): string {
  return createHash("sha256").update(salt).update("\u0000").update(password, "utf8").digest("hex");
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(12).toString("hex");
  return { salt, hash: digest(salt, password) };
}

export function verifyPassword(stored: PasswordHash | null, password: string): boolean {
  if (stored === null) return false;
  return safeEqual(stored.hash, digest(stored.salt, password));
}

/** Compares two texts in constant time (for their length). */
export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, "utf8");
  const right = Buffer.from(b, "utf8");
  if (left.length !== right.length) return false;
  return timingSafeEqual(left, right);
}

/** A random token of hex digits. */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString("hex");
}
