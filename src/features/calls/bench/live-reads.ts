// Benchmark: the reads "/calls/live" issues while the call log changes fast. With the live calls'
// feed running against the local backend (its two realtime channels, its 20 s timer, the two lists
// observed in a query cache as the screen observes them), 200 changes of telephony_call_logs arrive
// within 2 s; the figure is the in-flight reads issued from the first change until the feed is
// quiet, divided by the changes (target: at most 0.05).
//
//   npm run bench:live-calls
import { randomUUID } from 'node:crypto';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { fixedContext } from '@/core/services';
import { runBench, sleep, withBenchBackend } from '@/core/testing/bench-backend';
import { realtimeClients, spreadWrites, untilQuiet } from '@/core/testing/bench-realtime';
import { CallCentreRepository } from '../call-centre-repository';
import { FoldedRefresh, liveTick } from '../live-feed';

/** The demo owner's first workspace (server/src/seed/demo.ts). */
const DEMO_TRADERS = '0d3e0000-0000-4000-8000-000000000001';
const CHANGES = 200;
const WITHIN_MS = 2000;
const TARGET = 0.05;
async function main(): Promise<void> {
  await withBenchBackend(async (backend) => {
    let reads = 0;
    let counting = false;
    const { client, admin } = await realtimeClients(backend, (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (counting && (init?.method ?? 'GET') === 'GET' && url.includes('/rest/v1/telephony_call_logs?'))
        reads += 1;
      return fetch(input, init);
    });
    const repo = new CallCentreRepository(fixedContext({ client, workspaceId: DEMO_TRADERS }));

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
      const issued = await spreadWrites(CHANGES, WITHIN_MS, (i) => {
        const id = randomUUID();
        ids.push(id);
        return admin.from('telephony_call_logs').insert({
          id,
          workspace_id: DEMO_TRADERS,
          direction: 'inbound',
          status: 'ringing',
          customer_number: `+9198765${String(10000 + i).slice(-5)}`,
          started_at: new Date().toISOString(),
          provider_key: 'telecmi',
        });
      });
      // Until the feed is quiet: every change heard and the last read done.
      await untilQuiet(250, () => heard);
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
