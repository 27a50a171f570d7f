/*
 * Starts the server from the loaded configuration, prints which database it uses and the addresses
 * it serves, and on SIGINT or SIGTERM closes it before exiting with 0. A start that fails is
 * printed and ends the process with 1.
 */
import { anonKey } from './auth/jwt.js';
import { loadConfig } from './config.js';
import { startServer } from './server.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const running = await startServer(config, {
    atScale: process.env.KORVANTA_SEED_SCALE === '1',
  });
  const where = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : config.dataDir === 'memory' ? 'PGlite in memory' : `PGlite in ${config.dataDir}`;
  console.log(`Korvanta local backend: ${where}${running.seeded ? ', demo data loaded' : ''}`);
  console.log(`App:          ${config.publicOrigin}/`);
  console.log(`Supabase URL: ${config.publicOrigin}/supabase-api`);
  console.log(`Anon key:     ${anonKey(config)}`);
  const stop = async () => {
    // A failed close is swallowed so that the exit below is still reached.
    await running.close().catch(() => undefined);
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('Could not start the server:', e instanceof Error ? e.message : e);
  process.exit(1);
});
