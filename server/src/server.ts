import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createApp } from './app.js';
import type { Config } from './config.js';
import type { ServerContext } from './context.js';
import { migrate, openDb } from './db/index.js';
import { ChangeBus } from './realtime/bus.js';
import { attachRealtime } from './realtime/index.js';
import { seedDemo } from './seed/index.js';

export interface RunningServer {
  ctx: ServerContext;
  server: Server;
  /** http://host:port of the listening server. */
  origin: string;
  seeded: boolean;
  close(): Promise<void>;
}

/** Opens and migrates the database, seeds a fresh one (unless seed is false), and listens. */
export async function startServer(config: Config, opts: { seed?: boolean } = {}): Promise<RunningServer> {
  const db = await openDb(config);
  try {
    await migrate(db, config.schemaDir);
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  const changes = new ChangeBus(db);
  await changes.start();
  const ctx: ServerContext = { db, config, changes };
  const seeded = opts.seed === false ? false : await seedDemo(db, config);
  const app = createApp(ctx);
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, () => resolve(s as Server));
    (s as Server).once('error', reject);
  });
  const realtime = attachRealtime(server, ctx);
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
      await realtime.close();
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await changes.stop();
      await db.close();
    },
  };
}
