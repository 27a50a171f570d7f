import { randomBytes, randomUUID } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the server package (server/). */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = path.resolve(SERVER_DIR, '..');
export const DEFAULT_DATA_DIR = path.join(SERVER_DIR, '.data');

export interface Config {
  port: number;
  host: string;
  /** A PostgreSQL connection string; when absent the embedded PGlite database is used. */
  databaseUrl: string | undefined;
  /**
   * The role the server's requests and jobs log in as on PostgreSQL (DATABASE_SERVER_ROLE): never a
   * superuser; the migrations' owner (DATABASE_URL's user) makes it when it is missing.
   */
  databaseServerRole: string;
  /**
   * Its password (DATABASE_SERVER_PASSWORD, else one made on first use and kept in the data folder),
   * set on the role as it is made or found; never logged.
   */
  databaseServerPassword: string;
  /** PGlite data folder, or "memory" for an in-memory database. */
  dataDir: string;
  jwtSecret: string;
  seedPassword: string;
  seedTotpSecret: string;
  webRoot: string;
  publicOrigin: string;
  schemaDir: string;
  /** Other origins whose pages may call the APIs (the app's own origin always may). */
  corsOrigins: string[];
  /** Sign-in attempts (password, codes, portal) one client may make per minute. */
  signInPerMinute: number;
  /** How long one REST statement may run before it is stopped. */
  statementTimeoutMs: number;
  /** The most JSON text one REST answer may hold; a larger one is refused instead of sent. */
  maxAnswerBytes: number;
  /**
   * The most rows one REST read answers, whatever its limit or range asks (the hosted backend's
   * cap): a client that needs more reads page after page. The exact count still counts them all.
   */
  maxRows: number;
  /**
   * The most rows one REST insert writes: a larger one is refused with a 413 before a row is
   * written, so one request cannot hold the database for longer than its statement time-out.
   */
  maxWriteRows: number;
  /**
   * The key the vault's secrets are encrypted with in the database (KORVANTA_VAULT_KEY, else one
   * made on first use and kept in the data folder). Each database session is given it; it is never
   * stored in the database or logged.
   */
  vaultKey: string;
  /**
   * The proxies in front of this server whose "x-forwarded-for" names the client
   * (KORVANTA_TRUSTED_PROXIES, comma-separated addresses). Empty: the connection's own address
   * is the client's, whatever a header says.
   */
  trustedProxies: string[];
}

/**
 * The signing secret this repository once shipped as its default. It is public, so a server never
 * accepts it: anyone could sign their own service_role token with it.
 */
export const PUBLISHED_JWT_SECRET = 'korvanta-local-development-jwt-secret-change-me';
export const DEFAULT_SEED_PASSWORD = 'korvanta-demo';
/** Base32 TOTP secret of the seeded mfa@demo.korvanta.test factor (local use only). */
export const DEFAULT_SEED_TOTP_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
/** The file in the data folder that keeps the generated signing secret. */
export const SECRET_FILE = 'korvanta-jwt-secret';
/** The file in the data folder that keeps the generated vault key. */
export const VAULT_KEY_FILE = 'korvanta-vault-key';
/** The file in the data folder that keeps the generated password of the server's database role. */
export const SERVER_ROLE_PASSWORD_FILE = 'korvanta-db-server-password';
export const DEFAULT_SERVER_ROLE = 'korvanta_server';

function nonEmpty(v: string | undefined): string | undefined {
  return v !== undefined && v.trim() !== '' ? v : undefined;
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  const text = nonEmpty(raw);
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of 1 or more, not "${text}".`);
  return n;
}

/**
 * The signing secret kept in `dir`, made on first use: 32 random bytes, readable by this user only.
 * Two processes starting at once end up with the same secret (the file is linked into place whole).
 */
export function localSecret(dir: string, name: string = SECRET_FILE): string {
  const file = path.join(dir, name);
  const read = (): string | null => {
    try {
      return readFileSync(file, 'utf8').trim();
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  };
  let secret = read();
  if (secret === null) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const tmp = `${file}.${randomUUID()}.tmp`;
    writeFileSync(tmp, `${randomBytes(32).toString('base64url')}\n`, { mode: 0o600 });
    try {
      linkSync(tmp, file);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    } finally {
      unlinkSync(tmp);
    }
    secret = read() ?? '';
  }
  if (secret.length < 32) {
    throw new Error(`The signing secret in ${file} is damaged. Remove the file to make a new one (everyone is signed out).`);
  }
  return secret;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const portText = nonEmpty(env.PORT);
  const port = portText === undefined ? 8787 : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${portText}".`);
  }
  const host = overrides.host ?? nonEmpty(env.HOST) ?? '127.0.0.1';
  const dataText = overrides.dataDir ?? nonEmpty(env.KORVANTA_DATA_DIR) ?? DEFAULT_DATA_DIR;
  const dataDir = dataText === 'memory' ? 'memory' : path.resolve(dataText);
  const ownSecret = nonEmpty(env.KORVANTA_JWT_SECRET);
  if (ownSecret !== undefined && ownSecret.length < 32) throw new Error('KORVANTA_JWT_SECRET must be at least 32 characters long.');
  if (ownSecret === PUBLISHED_JWT_SECRET) {
    throw new Error('KORVANTA_JWT_SECRET is a value published with this software: choose your own, or leave it unset.');
  }
  // An in-memory database keeps its secret in the default folder, so the key printed for the app's
  // build stays good for every run.
  const jwtSecret = overrides.jwtSecret ?? ownSecret ?? localSecret(dataDir === 'memory' ? DEFAULT_DATA_DIR : dataDir);
  const ownVaultKey = nonEmpty(env.KORVANTA_VAULT_KEY);
  if (ownVaultKey !== undefined && ownVaultKey.length < 32) throw new Error('KORVANTA_VAULT_KEY must be at least 32 characters long.');
  const vaultKey =
    overrides.vaultKey ?? ownVaultKey ?? localSecret(dataDir === 'memory' ? DEFAULT_DATA_DIR : dataDir, VAULT_KEY_FILE);
  const databaseServerRole = nonEmpty(env.DATABASE_SERVER_ROLE)?.trim() ?? DEFAULT_SERVER_ROLE;
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(databaseServerRole)) {
    throw new Error(`DATABASE_SERVER_ROLE must be a role name of lower-case letters, digits and _, not "${databaseServerRole}".`);
  }
  const ownServerPassword = nonEmpty(env.DATABASE_SERVER_PASSWORD);
  if (ownServerPassword !== undefined && ownServerPassword.length < 16) {
    throw new Error('DATABASE_SERVER_PASSWORD must be at least 16 characters long.');
  }
  const databaseServerPassword =
    overrides.databaseServerPassword ??
    ownServerPassword ??
    localSecret(dataDir === 'memory' ? DEFAULT_DATA_DIR : dataDir, SERVER_ROLE_PASSWORD_FILE);
  const seedPassword = nonEmpty(env.KORVANTA_SEED_PASSWORD) ?? DEFAULT_SEED_PASSWORD;
  const seedTotpSecret = nonEmpty(env.KORVANTA_SEED_TOTP_SECRET) ?? DEFAULT_SEED_TOTP_SECRET;
  // The demo accounts' password and authenticator secret are public: with them, anyone who can
  // reach the server signs in as any demo user, so they are only for a server this machine alone reaches.
  if (!isLoopbackHost(host) && (seedPassword === DEFAULT_SEED_PASSWORD || seedTotpSecret === DEFAULT_SEED_TOTP_SECRET)) {
    throw new Error(
      `Set KORVANTA_SEED_PASSWORD and KORVANTA_SEED_TOTP_SECRET to listen on ${host}: the demo accounts' defaults are public and only for 127.0.0.1.`,
    );
  }
  const config: Config = {
    port,
    host,
    databaseUrl: nonEmpty(env.DATABASE_URL),
    databaseServerRole,
    databaseServerPassword,
    dataDir,
    jwtSecret,
    seedPassword,
    seedTotpSecret,
    webRoot: path.resolve(nonEmpty(env.WEB_ROOT) ?? path.join(REPO_DIR, 'dist')),
    publicOrigin: (nonEmpty(env.PUBLIC_ORIGIN) ?? `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    schemaDir: path.join(SERVER_DIR, 'schema'),
    corsOrigins: (nonEmpty(env.KORVANTA_CORS_ORIGINS) ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => o !== ''),
    signInPerMinute: positiveInt('KORVANTA_SIGNIN_PER_MINUTE', env.KORVANTA_SIGNIN_PER_MINUTE, 30),
    statementTimeoutMs: positiveInt('KORVANTA_STATEMENT_TIMEOUT_MS', env.KORVANTA_STATEMENT_TIMEOUT_MS, 2000),
    maxAnswerBytes: 32 * 1024 * 1024,
    maxRows: positiveInt('KORVANTA_MAX_ROWS', env.KORVANTA_MAX_ROWS, 1000),
    maxWriteRows: positiveInt('KORVANTA_MAX_WRITE_ROWS', env.KORVANTA_MAX_WRITE_ROWS, 1000),
    vaultKey,
    trustedProxies: (nonEmpty(env.KORVANTA_TRUSTED_PROXIES) ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter((a) => a !== ''),
    ...overrides,
  };
  return config;
}
