import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The secret the local backend signs with: the setting, else the one it made and keeps in its
 * default data folder (an in-memory backend uses that one too; it exists once the build asked for
 * the anonymous key).
 */
function jwtSecret(): string {
  return (
    process.env.KORVANTA_JWT_SECRET ??
    readFileSync(join(__dirname, '..', 'server', '.data', 'korvanta-jwt-secret'), 'utf8').trim()
  );
}

// The local backend's development default (server/src/config.ts); the environment overrides it.
const TOTP_SECRET = process.env.KORVANTA_SEED_TOTP_SECRET ?? 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

const b64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** A token of the local backend with these claims, for an hour. */
function signedKey(claims: Record<string, string>): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const iat = Math.floor(Date.now() / 1000);
  const payload = b64url(JSON.stringify({ iss: 'korvanta-local', ...claims, iat, exp: iat + 3600 }));
  const sig = createHmac('sha256', jwtSecret()).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${sig}`;
}

/** The local backend's service key (row-level security does not apply to it). */
export function serviceKey(): string {
  return signedKey({ role: 'service_role' });
}

export type Row = Record<string, unknown>;
/** PostgREST filters, one operator per column: `{ id: 'eq.…', read_at: 'is.null' }`. */
export type Filter = Record<string, string>;

async function rest(
  baseUrl: string,
  method: string,
  table: string,
  query: Filter,
  body?: unknown,
  key = serviceKey(),
): Promise<Response> {
  const search = new URLSearchParams(query).toString();
  const res = await fetch(`${baseUrl}/supabase-api/rest/v1/${table}${search ? `?${search}` : ''}`, {
    method,
    headers: {
      apikey: key,
      authorization: `Bearer ${key}`,
      'content-type': 'application/json',
      prefer: 'return=minimal',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${table} failed: ${res.status} ${await res.text()}`);
  return res;
}

/** Inserts rows into a table as the server would. */
export async function insertRows(baseUrl: string, table: string, rows: Row[]): Promise<void> {
  await rest(baseUrl, 'POST', table, {}, rows);
}

/** The rows of a table that match a filter. */
export async function selectRows<T = Row>(
  baseUrl: string,
  table: string,
  filter: Filter,
  columns = '*',
): Promise<T[]> {
  const res = await rest(baseUrl, 'GET', table, { select: columns, ...filter });
  return (await res.json()) as T[];
}

/** A member's access token, from the password grant, as the app signs in. */
export async function signInToken(baseUrl: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${baseUrl}/supabase-api/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: signedKey({ role: 'anon' }), 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`Signing ${email} in failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** The rows of a table that match a filter and that the token's member may read, under the rows' own rules. */
export async function selectRowsAs<T = Row>(
  baseUrl: string,
  token: string,
  table: string,
  filter: Filter,
  columns = '*',
): Promise<T[]> {
  const res = await rest(baseUrl, 'GET', table, { select: columns, ...filter }, undefined, token);
  return (await res.json()) as T[];
}

/** Sets columns of the rows that match a filter. */
export async function updateRows(baseUrl: string, table: string, filter: Filter, values: Row): Promise<void> {
  if (Object.keys(filter).length === 0) throw new Error(`An update of ${table} needs a filter.`);
  await rest(baseUrl, 'PATCH', table, filter, values);
}

/** Deletes the rows that match a filter. */
export async function deleteRows(baseUrl: string, table: string, filter: Filter): Promise<void> {
  if (Object.keys(filter).length === 0) throw new Error(`A delete from ${table} needs a filter.`);
  await rest(baseUrl, 'DELETE', table, filter);
}

function base32(text: string): Buffer {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of text.replace(/[\s=]/g, '').toUpperCase()) {
    value = (value << 5) | alphabet.indexOf(ch);
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** The seeded authenticator's code for now (or some 30 s steps later). */
export function totpNow(stepOffset = 0): string {
  const counter = Math.floor(Date.now() / 1000 / 30) + stepOffset;
  const msg = Buffer.alloc(8);
  msg.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac('sha1', base32(TOTP_SECRET)).update(msg).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const bin =
    ((mac[offset] & 0x7f) << 24) | (mac[offset + 1] << 16) | (mac[offset + 2] << 8) | mac[offset + 3];
  return String(bin % 1_000_000).padStart(6, '0');
}
