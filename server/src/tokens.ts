import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// A user's secret: 32 random bytes (256 bits) in base64url, 43 characters. The server keeps only
// its SHA-256; a slow hash buys nothing for a secret nobody can guess.
const TOKEN_BYTES = 32;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** A new secret for a new user. */
export function newToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url');
}

/** Whether a text has the shape of a secret this server issues; anything else is refused unread. */
export function looksLikeToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_PATTERN.test(value);
}

/** What storage keeps of a secret. */
export function hashToken(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/** Compares two stored hashes in time that does not depend on where they differ. */
export function sameHash(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The user a secret proves, or null for a missing, malformed or unknown one; seen at `now`. */
export async function userOfSecret(
  storage: { userOfToken(tokenHash: Buffer, now: number): Promise<string | null> },
  secret: unknown,
  now: number,
): Promise<string | null> {
  return looksLikeToken(secret) ? storage.userOfToken(hashToken(secret), now) : null;
}
