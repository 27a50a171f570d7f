import { createHmac } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Config } from '../config.js';

export interface TokenClaims {
  sub?: string;
  role: string;
  email?: string;
  phone?: string;
  aal?: 'aal1' | 'aal2';
  amr?: { method: string; timestamp: number }[];
  session_id?: string;
  app_metadata?: Record<string, unknown>;
  user_metadata?: Record<string, unknown>;
  is_anonymous?: boolean;
  iss?: string;
  aud?: string | string[];
  iat?: number;
  exp?: number;
  [key: string]: unknown;
}

const ISSUER = 'korvanta-local';
const keyCache = new Map<string, Uint8Array>();

function secretKey(config: Pick<Config, 'jwtSecret'>): Uint8Array {
  let k = keyCache.get(config.jwtSecret);
  if (!k) {
    k = new TextEncoder().encode(config.jwtSecret);
    keyCache.set(config.jwtSecret, k);
  }
  return k;
}

/** Signs a user's access token (HS256) that expires after expiresInSec seconds. */
export async function signAccessToken(
  config: Pick<Config, 'jwtSecret'>,
  claims: Omit<TokenClaims, 'iat' | 'exp' | 'iss'> & { sub: string },
  expiresInSec: number,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ aud: 'authenticated', ...claims })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setIssuedAt(now)
    .setExpirationTime(now + expiresInSec)
    .sign(secretKey(config));
}

/** The verified claims of a token, or null when it is malformed, forged or expired. */
export async function verifyToken(config: Pick<Config, 'jwtSecret'>, token: string): Promise<TokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, secretKey(config), { algorithms: ['HS256'] });
    if (typeof payload.role !== 'string') return null;
    return payload as TokenClaims;
  } catch {
    return null;
  }
}

function b64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/** A long-lived key derived from the secret, stable across restarts (like Supabase's anon and service keys). */
function staticKey(config: Pick<Config, 'jwtSecret'>, role: 'anon' | 'service_role'): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const iat = 1_700_000_000;
  const payload = b64url(JSON.stringify({ iss: ISSUER, role, iat, exp: iat + 20 * 365 * 24 * 3600 }));
  const sig = createHmac('sha256', config.jwtSecret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${sig}`;
}

export function anonKey(config: Pick<Config, 'jwtSecret'>): string {
  return staticKey(config, 'anon');
}

export function serviceKey(config: Pick<Config, 'jwtSecret'>): string {
  return staticKey(config, 'service_role');
}

/**
 * The claims a request under /supabase-api runs with: the Bearer token's when present and valid,
 * else the apikey's. Returns null when a token was given but does not verify.
 */
export async function requestClaims(
  config: Pick<Config, 'jwtSecret'>,
  headers: { authorization?: string | null; apikey?: string | null },
): Promise<TokenClaims | null> {
  const auth = headers.authorization ?? '';
  const m = /^Bearer\s+(.+)$/i.exec(auth.trim());
  const token = m?.[1] ?? headers.apikey ?? '';
  if (!token) return { role: 'anon' };
  return verifyToken(config, token.trim());
}

export type TokenCheck = { ok: true; claims: TokenClaims } | { ok: false; reason: 'expired' | 'invalid' };

/** Like verifyToken, but says why a token was refused (PostgREST answers expired tokens differently). */
export async function checkToken(config: Pick<Config, 'jwtSecret'>, token: string): Promise<TokenCheck> {
  try {
    const { payload } = await jwtVerify(token, secretKey(config), { algorithms: ['HS256'] });
    if (typeof payload.role !== 'string') return { ok: false, reason: 'invalid' };
    return { ok: true, claims: payload as TokenClaims };
  } catch (e) {
    const code = (e as { code?: string }).code;
    return { ok: false, reason: code === 'ERR_JWT_EXPIRED' ? 'expired' : 'invalid' };
  }
}

/** The token of an "Authorization: Bearer <token>" header; null when there is none. */
export function bearerOf(header: string | null | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec((header ?? '').trim());
  return m?.[1] ?? null;
}

/** The token a request carries: the Bearer token, else the apikey header; null when neither. */
export function tokenOf(headers: { authorization?: string | null; apikey?: string | null }): string | null {
  const bearer = bearerOf(headers.authorization);
  if (bearer) return bearer;
  const k = (headers.apikey ?? '').trim();
  return k === '' ? null : k;
}
