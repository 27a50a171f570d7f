import { startAgentReports } from './agent-reports.js';
import { startCallLifeSweep } from './calls/call-life.js';
import { startAutoAnalyze } from './db/auto-analyze.js';
import { serving } from './db/serving.js';
import { startTableCampaignDispatch } from './mobile/table-campaigns.js';
import { startWorkforceReportMail } from './mobile/workforce-report-mail.js';
import { startHoldClock } from './realestate-holds.js';
import { startTicketTallyFold } from './ticket-tallies.js';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createApp } from './app.js';
import { areaMigrations, seedAreas } from './areas.js';
import { seedAtScale } from './seed/at-scale.js';
import { DEMO } from './seed/demo.js';
import type { Config } from './config.js';
import type { ServerContext } from './context.js';
import { migrate, openDb, sessionSettings, type Db } from './db/index.js';
import { openServerDb } from './db/server-role.js';
import { ChangeBus } from './realtime/bus.js';
import { attachRealtime } from './realtime/index.js';

export interface RunningServer {
  ctx: ServerContext;
  server: Server;
  /** http://host:port of the listening server. */
  origin: string;
  seeded: boolean;
  close(): Promise<void>;
}

/** A migrated database with its stream of changes, which one or more servers may share. */
export interface Database {
  /** What the server's requests and jobs run on: on PostgreSQL, as the server's own role. */
  db: Db;
  /** The migrations' owner: what the migrations and seeds run as (on PGlite, `db` itself). */
  owner: Db;
  changes: ChangeBus;
  close(): Promise<void>;
}

/**
 * Opens and migrates the database of config and starts its change feed; on PGlite, given `from`, a
 * database in memory that starts as a copy of a dumped one.
 */
export async function openDatabase(config: Config, from?: Blob): Promise<Database> {
  const owner = await openDb(config, from);
  let db = owner;
  try {
    await migrate(owner, areaMigrations(config.schemaDir));
    if (owner.kind === 'postgres') db = await openServerDb(owner, config, sessionSettings(config));
  } catch (e) {
    await owner.close().catch(() => undefined);
    throw e;
  }
  const changes = new ChangeBus(db);
  await changes.start();
  return {
    db,
    owner,
    changes,
    async close() {
      await changes.stop();
      if (db !== owner) await db.close();
      await owner.close();
    },
  };
}

/**
 * Listens on config's address over a database: its own (opened, migrated and, unless seed is false,
 * given the demo data when fresh; closed with the server) or one it is given (left open). `atScale`
 * adds the scale seed's rows to the demo company, once (the benches of the app at size).
 */
export async function startServer(
  config: Config,
  opts: { seed?: boolean; database?: Database; dispatch?: boolean; atScale?: boolean } = {},
): Promise<RunningServer> {
  const database = opts.database ?? (await openDatabase(config));
  const { db, changes } = database;
  const ctx: ServerContext = { db, config, changes };
  let seeded = false;
  let server: Server;
  try {
    seeded = opts.seed === false ? false : (await seedAreas(database.owner, config)).length > 0;
    if (opts.seed !== false && opts.atScale === true) await seedAtScale(database.owner, { company: DEMO, config });
    const app = createApp(ctx);
    server = await new Promise<Server>((resolve, reject) => {
      const s = serve({ fetch: (req, env) => serving(() => app.fetch(req, env)), port: config.port, hostname: config.host }, () => resolve(s as Server));
      (s as Server).once('error', reject);
    });
  } catch (e) {
    if (!opts.database) await database.close().catch(() => undefined);
    throw e;
  }
  const realtime = attachRealtime(server, ctx);
  // The timers' runs are the server's own, as its requests are (see db/serving.ts).
  const stopSweep = serving(() => startCallLifeSweep(db));
  const stopFold = serving(() => startTicketTallyFold(db));
  // Test servers step campaigns and mail scheduled reports themselves.
  const stopDispatch = opts.dispatch === false ? () => undefined : serving(() => startTableCampaignDispatch(db));
  const stopReportMail = opts.dispatch === false ? () => undefined : serving(() => startWorkforceReportMail(db));
  // Test servers run holds out themselves (runOutHolds), so a suite's ran-out holds stay as it laid them.
  const stopHolds = opts.dispatch === false ? () => undefined : serving(() => startHoldClock(db));
  // The monitored laptops' agents, which the local backend stands in for; test servers have none.
  const stopAgents = opts.dispatch === false ? () => undefined : serving(() => startAgentReports(db));
  // On PGlite, the statistics autovacuum would keep (PostgreSQL runs its own). Test servers keep the
  // statistics their suite left: an analyze at whatever minute a suite reached would change its plans
  // and timings from one run to the next, so a suite that needs fresh statistics analyzes itself.
  const stopAnalyze =
    opts.dispatch === false ? () => undefined : serving(() => startAutoAnalyze(db, { kept: config.dataDir !== 'memory' }));
  const addr = server.address() as AddressInfo;
  const origin = `http://${addr.address.includes(':') ? `[${addr.address}]` : addr.address}:${addr.port}`;
  let closed = false;
  return {
    ctx,
    server,
    origin,
    seeded,
    async close() {
      if (closed) return;
      closed = true;
      stopSweep();
      stopFold();
      stopDispatch();
      stopReportMail();
      stopHolds();
      stopAgents();
      stopAnalyze();
      await realtime.close();
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (!opts.database) await database.close();
    },
  };
}
