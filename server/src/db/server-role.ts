import { createHash, createHmac, pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Config } from '../config.js';
import { openPostgres } from './postgres.js';
import type { Db } from './types.js';

/**
 * The server's requests and jobs run on PostgreSQL as a login role of their own, not as the
 * migrations' owner (a superuser, whose raw SQL could read the server moves' keys): a member of the
 * request roles it switches to, bypassing row-level security where the owner did, never a
 * superuser, with the rights korvanta.grant_server_rights gives it in each database. The owner makes
 * it when it is missing and sets what it must be; a role that is a superuser is refused.
 */

/** Attributes the role must have, as `alter role` writes them. */
const ATTRIBUTES = 'login nosuperuser nocreatedb nocreaterole noreplication bypassrls noinherit';
const REQUEST_ROLES = ['anon', 'authenticated', 'service_role'] as const;

const b64 = (b: Buffer) => b.toString('base64');

function scramKeys(password: string, salt: Buffer, iterations: number): { stored: Buffer; server: Buffer } {
  const salted = pbkdf2Sync(password, salt, iterations, 32, 'sha256');
  const client = createHmac('sha256', salted).update('Client Key').digest();
  return {
    stored: createHash('sha256').update(client).digest(),
    server: createHmac('sha256', salted).update('Server Key').digest(),
  };
}

/**
 * The SCRAM-SHA-256 verifier of a password, as PostgreSQL keeps it: a statement that sets a password
 * sends this, never the password.
 */
export function scramVerifier(password: string, salt: Buffer = randomBytes(16), iterations = 4096): string {
  const { stored, server } = scramKeys(password, salt, iterations);
  return `SCRAM-SHA-256$${iterations}:${b64(salt)}$${b64(stored)}:${b64(server)}`;
}

/** Whether a kept verifier is the one of `password`. */
export function verifies(verifier: string | null, password: string): boolean {
  const m = /^SCRAM-SHA-256\$(\d+):([^$]+)\$([^:]+):(.+)$/.exec(verifier ?? '');
  if (!m) return false;
  const { stored, server } = scramKeys(password, Buffer.from(m[2]!, 'base64'), Number(m[1]));
  const same = (a: Buffer, b: string) => {
    const kept = Buffer.from(b, 'base64');
    return kept.length === a.length && timingSafeEqual(kept, a);
  };
  return same(stored, m[3]!) && same(server, m[4]!);
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Another worker on the same server making the role at the same moment: its catalogue row raced ours. */
function raced(e: unknown): boolean {
  const err = e as { code?: string; message?: string };
  return (
    err.code === '23505' ||
    err.code === '42710' ||
    /tuple concurrently (updated|deleted)/.test(err.message ?? '')
  );
}

interface Found {
  rolsuper: boolean;
  rolcanlogin: boolean;
  rolcreatedb: boolean;
  rolcreaterole: boolean;
  rolreplication: boolean;
  rolbypassrls: boolean;
  rolinherit: boolean;
  rolpassword: string | null;
  missing: string[];
}

async function makeRole(owner: Db, role: string, password: string): Promise<void> {
  const r = await owner.query<Found>(
    `select a.rolsuper, a.rolcanlogin, a.rolcreatedb, a.rolcreaterole, a.rolreplication, a.rolbypassrls, a.rolinherit,
            a.rolpassword,
            array(select g from unnest($2::text[]) g where not pg_has_role(a.oid, g, 'member')) as missing
       from pg_authid a where a.rolname = $1`,
    [role, REQUEST_ROLES],
  );
  const found = r.rows[0];
  if (found?.rolsuper) {
    throw new Error(
      `DATABASE_SERVER_ROLE names ${role}, a superuser: the server's requests must run as a role that is not one.`,
    );
  }
  const name = quote(role);
  if (!found) await owner.exec(`create role ${name} ${ATTRIBUTES}`);
  const as =
    found &&
    found.rolcanlogin &&
    !found.rolcreatedb &&
    !found.rolcreaterole &&
    !found.rolreplication &&
    found.rolbypassrls &&
    !found.rolinherit;
  if (!as) await owner.exec(`alter role ${name} ${ATTRIBUTES}`);
  if (!found || !verifies(found.rolpassword, password)) {
    await owner.exec(`alter role ${name} password '${scramVerifier(password)}'`);
  }
  const missing = found ? found.missing : [...REQUEST_ROLES];
  if (missing.length > 0) await owner.exec(`grant ${missing.map(quote).join(', ')} to ${name}`);
}

/**
 * On the migrations' owner connection, after the migrations: makes the server's role when missing
 * (or sets what it must be) and grants it the database's rights.
 */
export async function provideServerRole(owner: Db, role: string, password: string): Promise<void> {
  for (let i = 1; ; i++) {
    try {
      await makeRole(owner, role, password);
      break;
    } catch (e) {
      if (!raced(e) || i >= 5) throw e;
      await new Promise((resolve) => setTimeout(resolve, 50 * i));
    }
  }
  await owner.query('select korvanta.grant_server_rights($1)', [role]);
}

/** The connection string of the server's role: DATABASE_URL with the role's name and password. */
export function serverRoleUrl(url: string, role: string, password: string): string {
  const u = new URL(url);
  u.username = role;
  u.password = password;
  return u.toString();
}

/**
 * Opens the server's connection to the PostgreSQL database `owner` has migrated: as its own role,
 * made and granted first.
 */
export async function openServerDb(
  owner: Db,
  config: Pick<Config, 'databaseUrl' | 'databaseServerRole' | 'databaseServerPassword'>,
  session: Record<string, string>,
): Promise<Db> {
  if (!config.databaseUrl) throw new Error('The server logs in as its own role only on PostgreSQL.');
  await provideServerRole(owner, config.databaseServerRole, config.databaseServerPassword);
  return openPostgres(
    serverRoleUrl(config.databaseUrl, config.databaseServerRole, config.databaseServerPassword),
    session,
  );
}
