// What every auth endpoint shares: limits, the body as sent, refusals in GoTrue's shape and
// where a one-time code goes.
import type { Context } from 'hono';
import type { Db } from '../db/types.js';
import { isValidEmail, isValidPhone, normalizeEmail, normalizePhone } from './codes.js';
import { AuthFailure, sendAuthFailure } from './errors.js';
import { JsonBodyError, parseJson } from '../http/body.js';
import { guardedBy, type Handler } from '../http/guard.js';
import { findUserByEmail, findUserByPhone, type UserRow } from './service.js';

export const CODE_TTL_SECONDS = 600;
export const CODE_MAX_ATTEMPTS = 5;
export const CODE_RESEND_SECONDS = 60;
export const CHALLENGE_TTL_SECONDS = 300;
export const CHALLENGE_MAX_ATTEMPTS = 5;
/** Wrong codes for one factor within 15 minutes, over all its challenges, before it stops answering. */
export const FACTOR_MAX_FAILURES = 10;
export const MIN_PASSWORD_LENGTH = 6;
/** The auth endpoints take small JSON objects; user metadata included, this is plenty. */
export const MAX_BODY = 100 * 1024;
export const MAX_FACTORS = 10;

export type Body = Record<string, unknown>;

export async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let v: unknown;
  try {
    v = parseJson(text);
  } catch (e) {
    if (e instanceof JsonBodyError && e.reason === 'too_deep')
      throw new AuthFailure(400, 'bad_json', e.message);
    v = null;
  }
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as Body;
  throw new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON');
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export type { Handler };

/** Answers refusals in GoTrue's shape; anything unexpected becomes a 500 without details. */
export const handle = guardedBy(
  'auth',
  (c, e) => (e instanceof AuthFailure ? sendAuthFailure(c, e) : null),
  (c) =>
    sendAuthFailure(
      c,
      new AuthFailure(500, 'unexpected_failure', 'Unexpected failure, please check server logs for more information'),
    ),
);

export type CodePurpose = 'otp' | 'recovery' | 'reauthentication';

export interface CodeTarget {
  channel: 'email' | 'sms';
  /** Lower-case e-mail or phone digits. */
  recipient: string;
}

export function targetOf(body: Body): CodeTarget {
  const email = text(body.email).trim();
  const phone = text(body.phone).trim();
  if (email) {
    const e = normalizeEmail(email);
    if (!isValidEmail(e))
      throw new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
    return { channel: 'email', recipient: e };
  }
  if (phone) {
    const p = normalizePhone(phone);
    if (!isValidPhone(p))
      throw new AuthFailure(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
    return { channel: 'sms', recipient: p };
  }
  throw new AuthFailure(400, 'validation_failed', 'An email address or phone number is required');
}

/** Where a signed-in person's own codes go: their e-mail address, else their phone. */
export function ownTarget(user: UserRow): CodeTarget | null {
  if (user.email) return { channel: 'email', recipient: normalizeEmail(user.email) };
  if (user.phone) return { channel: 'sms', recipient: normalizePhone(user.phone) };
  return null;
}

export async function userOf(db: Db, t: CodeTarget): Promise<UserRow | null> {
  return t.channel === 'email' ? findUserByEmail(db, t.recipient) : findUserByPhone(db, t.recipient);
}
