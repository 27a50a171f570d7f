// One-time codes, opaque tokens and the rules around identifiers.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A six-digit code, uniformly random. */
export function newOtpCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** An opaque random token (refresh tokens, links, authorisation codes). */
export function newOpaqueToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** What is kept at rest for a code or token: its SHA-256, hex. */
export function hashSecret(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

/** A keyed hash for short codes, so a copy of the table alone does not give them away. */
export function hashCode(key: string, value: string): string {
  return createHmac('sha256', key).update(value, 'utf8').digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A phone number as the auth service stores and compares it: its digits only, no leading plus. */
export function normalizePhone(phone: string): string {
  return phone.replace(/[\s\-().]/g, '').replace(/^\+/, '');
}

/** Whether a normalized phone is a plausible E.164 number (8 to 15 digits). */
export function isValidPhone(digits: string): boolean {
  return /^[1-9][0-9]{7,14}$/.test(digits);
}

export function isValidEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && email.length <= 320;
}

/** A recipient as it may appear in a log line: enough to tell messages apart, not to contact anyone. */
export function maskRecipient(to: string): string {
  const at = to.indexOf('@');
  if (at > 0) {
    const local = to.slice(0, at);
    return `${local[0]}${'*'.repeat(Math.max(2, local.length - 1))}${to.slice(at)}`;
  }
  const digits = to.replace(/\D/g, '');
  if (digits.length <= 4) return '*'.repeat(digits.length);
  return `${to.startsWith('+') ? '+' : ''}${digits.slice(0, 2)}${'*'.repeat(digits.length - 4)}${digits.slice(-2)}`;
}

/** PKCE: whether a verifier answers a challenge (method "s256" or "plain"). */
export function pkceMatches(verifier: string, challenge: string, method: string): boolean {
  if (!/^[A-Za-z0-9\-._~]{43,128}$/.test(verifier)) return false;
  const m = method.toLowerCase();
  const computed = m === 'plain' ? verifier : createHash('sha256').update(verifier).digest('base64url');
  return sameHash(computed, challenge);
}
