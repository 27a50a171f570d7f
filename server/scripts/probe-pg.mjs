// Whether a PostgreSQL URL reaches a server (within three seconds). As a command,
// `node scripts/probe-pg.mjs <url>` exits 0 when it does.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

export async function probePostgres(url) {
  if (!url) return false;
  const c = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await c.connect();
    await c.end();
    return true;
  } catch {
    return false;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit((await probePostgres(process.argv[2] ?? '')) ? 0 : 1);
}
