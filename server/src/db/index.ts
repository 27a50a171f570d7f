import type { Config } from '../config.js';
import { openPglite } from './pglite.js';
import { openPostgres } from './postgres.js';
import type { Db } from './types.js';

export type { Db, QueryResult, PgError } from './types.js';
export { isPgError } from './types.js';
export { migrate } from './migrate.js';
export { withRole, type RoleClaims } from './role.js';

/**
 * Opens PostgreSQL when DATABASE_URL is set, else the embedded PGlite database (in memory as a copy
 * of a dumped one, given `from`).
 */
export async function openDb(
  config: Pick<Config, 'databaseUrl' | 'dataDir'> & Partial<Pick<Config, 'vaultKey'>>,
  from?: Blob,
): Promise<Db> {
  const session = sessionSettings(config);
  if (config.databaseUrl) return openPostgres(config.databaseUrl, session);
  return openPglite(config.dataDir, session, from);
}

/** The settings every database session starts with: the vault key, when the server has one. */
export function sessionSettings(config: Partial<Pick<Config, 'vaultKey'>>): Record<string, string> {
  return config.vaultKey ? { 'korvanta.vault_key': config.vaultKey } : {};
}

/** Quotes an identifier for SQL text. Only for names already checked against the catalogue. */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
