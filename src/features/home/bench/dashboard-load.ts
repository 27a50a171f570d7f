// Benchmark: the dashboard's load against the local backend with 100 ms added before every request.
// The thirteen reads overlap when the load takes about as long as one request: the figure printed is
// the load's median wall time divided by one request's median (target: at most 1.5).
//
//   npx tsx --tsconfig tsconfig.json src/features/home/bench/dashboard-load.ts
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { fixedContext } from '@/core/services';
import { DashboardRepository } from '../repository';

/** The demo owner's first workspace (server/src/seed/demo.ts). */
const DEMO_TRADERS = '0d3e0000-0000-4000-8000-000000000001';

const DELAY_MS = 100;
const RUNS = 7;
const TARGET = 1.5;
const root = join(__dirname, '..', '..', '..', '..');
const serverDir = join(root, 'server');

// supabase-js builds a realtime client and needs a WebSocket constructor; nothing here subscribes.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = class {
    close(): void {}
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(join(serverDir, 'node_modules', '.bin', 'tsx'), ['src/index.ts'], {
    cwd: serverDir,
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KORVANTA_DATA_DIR: 'memory' },
  });
  try {
    for (let i = 0; ; i++) {
      if (i > 300) throw new Error('The local backend did not start.');
      try {
        if ((await fetch(`${origin}/supabase-api/rest/v1/`)).status < 500) break;
      } catch {
        // not listening yet
      }
      await sleep(200);
    }
    const key =
      spawnSync('npm', ['run', '--silent', 'anon-key'], { cwd: serverDir, encoding: 'utf8' })
        .stdout.trim()
        .split('\n')
        .pop() ?? '';
    const client = createClient(`${origin}/supabase-api`, key, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { fetch: async (input, init) => (await sleep(DELAY_MS), fetch(input, init)) },
    });
    const { error } = await client.auth.signInWithPassword({
      email: 'owner@demo.korvanta.test',
      password: 'korvanta-demo',
    });
    if (error) throw error;
    const repository = new DashboardRepository(fixedContext({ client, workspaceId: DEMO_TRADERS }));
    await repository.load();

    const single: number[] = [];
    const loads: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      let t = performance.now();
      await client.from('leads').select('id', { count: 'exact', head: true }).is('archived_at', null);
      single.push(performance.now() - t);
      t = performance.now();
      await repository.load();
      loads.push(performance.now() - t);
    }
    const ratio = median(loads) / median(single);
    console.log(
      `one request: ${median(single).toFixed(0)} ms; dashboard load: ${median(loads).toFixed(0)} ms (median of ${RUNS})`,
    );
    console.log(`load / request = ${ratio.toFixed(2)} (target at most ${TARGET})`);
    process.exitCode = ratio <= TARGET ? 0 : 1;
  } finally {
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
