import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the server package (server/). */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = path.resolve(SERVER_DIR, '..');

export interface Config {
  port: number;
  host: string;
  /** A PostgreSQL connection string; when absent the embedded PGlite database is used. */
  databaseUrl: string | undefined;
  /** PGlite data folder, or "memory" for an in-memory database. */
  dataDir: string;
  jwtSecret: string;
  seedPassword: string;
  seedTotpSecret: string;
  webRoot: string;
  publicOrigin: string;
  schemaDir: string;
}

/** Local development secret. Set KORVANTA_JWT_SECRET for anything that is not a local machine. */
export const DEFAULT_JWT_SECRET = 'korvanta-local-development-jwt-secret-change-me';
export const DEFAULT_SEED_PASSWORD = 'korvanta-demo';
/** Base32 TOTP secret of the seeded mfa@demo.korvanta.test factor (local use only). */
export const DEFAULT_SEED_TOTP_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

function nonEmpty(v: string | undefined): string | undefined {
  return v !== undefined && v.trim() !== '' ? v : undefined;
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const portText = nonEmpty(env.PORT);
  const port = portText === undefined ? 8787 : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${portText}".`);
  }
  const jwtSecret = nonEmpty(env.KORVANTA_JWT_SECRET) ?? DEFAULT_JWT_SECRET;
  if (jwtSecret.length < 32) throw new Error('KORVANTA_JWT_SECRET must be at least 32 characters long.');
  const host = nonEmpty(env.HOST) ?? '127.0.0.1';
  // The default secret is public (it is in this repository): anyone who can reach the server could
  // sign their own tokens with it, so it is only good for a server this machine alone can reach.
  if (jwtSecret === DEFAULT_JWT_SECRET && !isLoopbackHost(host)) {
    throw new Error(`Set KORVANTA_JWT_SECRET (at least 32 characters) to listen on ${host}: the default secret is only for 127.0.0.1.`);
  }
  const dataDir = nonEmpty(env.KORVANTA_DATA_DIR) ?? path.join(SERVER_DIR, '.data');
  const config: Config = {
    port,
    host,
    databaseUrl: nonEmpty(env.DATABASE_URL),
    dataDir: dataDir === 'memory' ? 'memory' : path.resolve(dataDir),
    jwtSecret,
    seedPassword: nonEmpty(env.KORVANTA_SEED_PASSWORD) ?? DEFAULT_SEED_PASSWORD,
    seedTotpSecret: nonEmpty(env.KORVANTA_SEED_TOTP_SECRET) ?? DEFAULT_SEED_TOTP_SECRET,
    webRoot: path.resolve(nonEmpty(env.WEB_ROOT) ?? path.join(REPO_DIR, 'dist')),
    publicOrigin: (nonEmpty(env.PUBLIC_ORIGIN) ?? `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    schemaDir: path.join(SERVER_DIR, 'schema'),
    ...overrides,
  };
  return config;
}
