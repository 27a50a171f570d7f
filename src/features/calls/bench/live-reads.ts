// Benchmark: the reads "/calls/live" issues while the call log changes fast. With the live calls'
// feed running against the local backend (its two realtime channels, its 20 s timer, the two lists
// observed in a query cache as the screen observes them), 200 changes of telephony_call_logs arrive
// within 2 s; the figure is the in-flight reads issued from the first change until the feed is
// quiet, divided by the changes (target: at most 0.05).
//
//   npm run bench:live-calls
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { fixedContext } from '@/core/services';
import { runBench, sleep, withBenchBackend } from '@/core/testing/bench-backend';
import { CallCentreRepository } from '../call-centre-repository';
import { FoldedRefresh, liveTick } from '../live-feed';

/** The WebSocket class the realtime client opens its socket with (the ws package's, in Node). */
type SocketClass = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;

/** The demo owner's first workspace (server/src/seed/demo.ts). */
const DEMO_TRADERS = '0d3e0000-0000-4000-8000-000000000001';
const CHANGES = 200;
const WITHIN_MS = 2000;
const TARGET = 0.05;
async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey: anon, serviceKey: service }) => {
    // Node 20 has no WebSocket of its own: the ws package's (its types are not installed here).
    const wsPackage = 'ws';
    const WebSocket = ((await import(wsPackage)) as { default: SocketClass }).default;
    let reads = 0;
    let counting = false;
    const client = createClient(url, anon, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket },
      global: {
        fetch: (input, init) => {
          const url = String(input instanceof Request ? input.url : input);
          if (counting && (init?.method ?? 'GET') === 'GET' && url.includes('/rest/v1/telephony_call_logs?'))
            reads += 1;
          return fetch(input, init);
        },
      },
    });
    const { data, error } = await client.auth.signInWithPassword({
      email: 'owner@demo.korvanta.test',
      password: 'korvanta-demo',
    });
    if (error) throw error;
    await client.realtime.setAuth(data.session!.access_token);
    const repo = new CallCentreRepository(fixedContext({ client, workspaceId: DEMO_TRADERS }));

    const admin = createClient(url, service, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket },
      global: { headers: { Authorization: `Bearer ${service}` } },
    });

    /** One run: the screen's feed, 200 changes within 2 s, the reads it issued until quiet. */
    const run = async (folded: boolean) => {
      // The screen: both lists observed in a cache, read again at each moment of the live tick.
      const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      // The screen's keys, as the call centre's key factory builds them (kept here: the factory's
      // module brings the app's session hooks with it).
      const liveKeys = {
        inFlight: () => ['calls', 'centre', 'live', 'in-flight'] as const,
        sessions: () => ['calls', 'centre', 'live', 'sessions'] as const,
      };
      const observers = [
        new QueryObserver(cache, { queryKey: liveKeys.inFlight(), queryFn: () => repo.inFlightCalls() }),
        new QueryObserver(cache, { queryKey: liveKeys.sessions(), queryFn: () => repo.liveSessions() }),
      ];
      const unsubscribe = observers.map((o) => o.subscribe(() => undefined));
      const readAgain = () =>
        Promise.all([
          cache.invalidateQueries({ queryKey: liveKeys.inFlight() }),
          cache.invalidateQueries({ queryKey: liveKeys.sessions() }),
        ]);
      const refresh = new FoldedRefresh(readAgain);
      let heard = 0;
      const tick = liveTick({
        subscribe: (table, onChange) => repo.subscribe(table, onChange),
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      });
      const unwatch = tick.watch(() => {
        heard += 1;
        if (folded) refresh.request();
        else void readAgain();
      });
      await sleep(1500);

      const ids: string[] = [];
      reads = 0;
      counting = true;
      const started = performance.now();
      const writes: Promise<unknown>[] = [];
      for (let i = 0; i < CHANGES; i++) {
        const id = randomUUID();
        ids.push(id);
        writes.push(
          Promise.resolve(
            admin.from('telephony_call_logs').insert({
              id,
              workspace_id: DEMO_TRADERS,
              direction: 'inbound',
              status: 'ringing',
              customer_number: `+9198765${String(10000 + i).slice(-5)}`,
              started_at: new Date().toISOString(),
              provider_key: 'telecmi',
            }),
          ),
        );
        // Evenly over the 2 s, by the clock (a sleep of 10 ms takes longer on a busy machine).
        const due = started + ((i + 1) * WITHIN_MS) / CHANGES;
        await sleep(Math.max(0, due - performance.now()));
      }
      const issued = performance.now() - started;
      await Promise.all(writes);
      // Until the feed is quiet: every change heard and the last read done.
      let quiet = 0;
      for (let last = -1; quiet < 4;) {
        await sleep(250);
        quiet = heard === last ? quiet + 1 : 0;
        last = heard;
      }
      counting = false;
      refresh.stop();
      unwatch();
      for (const u of unsubscribe) u();
      await admin.from('telephony_call_logs').delete().in('id', ids);
      await sleep(1000);
      return { issued, heard, reads };
    };

    const plain = await run(false);
    const folded = await run(true);
    for (const [name, r] of [
      ['every change read at once', plain],
      ['folded (the app)', folded],
    ] as const) {
      console.log(
        `${name}: ${CHANGES} changes sent over ${r.issued.toFixed(0)} ms, ${r.heard} heard, ${r.reads} in-flight reads, reads / changes = ${(r.reads / CHANGES).toFixed(3)}`,
      );
    }
    const ratio = folded.reads / CHANGES;
    console.log(`reads / changes = ${ratio.toFixed(3)} (target at most ${TARGET})`);
    process.exitCode = ratio <= TARGET && folded.heard >= CHANGES * 0.9 ? 0 : 1;
    await client.removeAllChannels();
  });
}

runBench(main);
