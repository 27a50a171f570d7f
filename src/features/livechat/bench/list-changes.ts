// `npm run bench:livechat` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its own
// (the demo seed) and opens the live-chat list as the list screen does: the waiting list and the
// counters observed in a query cache, made stale by the workspace's realtime channel through the
// screen's quiet time. Then 50 changes of one chat arrive within one second (the widget's side
// writing its row). The figure is the list and counter reads started from the first change until
// the list is quiet, divided by the changes (target: at most 0.2), and the last read must start
// after the last change (so the list shows the chat as it ended up). Figures: RESULTS.md beside it.
import { createClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { quietBurst } from '@/core/query/use-realtime-invalidate';
import { fixedContext } from '@/core/services';
import { runBench, sleep, withBenchBackend } from '@/core/testing/bench-backend';
import { LIST_QUIET_MS, LiveChatQuery } from '../models';
import { liveChatKeys } from '../providers';
import { LiveChatRepository } from '../repository';
import { DEMO } from '../../../../server/src/seed/demo';
import { liveChatIds } from '../../../../server/src/seed/live-chat';

/** The WebSocket class the realtime client opens its socket with (the ws package's, in Node). */
type SocketClass = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;

const CHANGES = 50;
const WITHIN_MS = 1000;
const TARGET = 0.2;

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, serviceKey }) => {
    const wsPackage = 'ws';
    const WebSocket = ((await import(wsPackage)) as { default: SocketClass }).default;
    const client = createClient(url, anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket },
    });
    const { data, error } = await client.auth.signInWithPassword({
      email: DEMO.emails.employee,
      password: 'korvanta-demo',
    });
    if (error) throw error;
    await client.realtime.setAuth(data.session!.access_token);
    const admin = createClient(url, serviceKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { headers: { Authorization: `Bearer ${serviceKey}` } },
      realtime: { transport: WebSocket },
    });

    const ctx = fixedContext({ client, workspaceId: DEMO.workspaces.traders, userId: DEMO.users.employee });
    const inner = new LiveChatRepository(ctx);
    let counting = false;
    const reads: number[] = [];
    const counted =
      <T>(read: () => Promise<T>) =>
      () => {
        if (counting) reads.push(performance.now());
        return read();
      };
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const query = LiveChatQuery.of('waiting');
    const observers = [
      new QueryObserver(cache, {
        queryKey: liveChatKeys.list(query),
        queryFn: counted(() => inner.list(query.status, query.channel, query.search)),
      }),
      new QueryObserver(cache, { queryKey: liveChatKeys.counts(), queryFn: counted(() => inner.counts()) }),
    ];
    const unsubscribe = observers.map((o) => o.subscribe(() => undefined));
    let heard = 0;
    const burst = quietBurst(
      () => LIST_QUIET_MS,
      () => {
        for (const queryKey of [liveChatKeys.lists(), liveChatKeys.counts()])
          void cache.invalidateQueries({ queryKey });
      },
    );
    const sub = inner.subscribeSessions(() => {
      heard += 1;
      burst.bump();
    });
    await sub.ready;
    await sleep(1500);

    const chat = liveChatIds(DEMO).verma;
    counting = true;
    const started = performance.now();
    let lastChange = started;
    for (let i = 0; i < CHANGES; i++) {
      const { error: failed } = await admin
        .from('support_live_chat_sessions')
        .update({ unread_agent_count: i + 1, last_message_at: new Date().toISOString() })
        .eq('id', chat);
      if (failed) throw failed;
      lastChange = performance.now();
      const due = started + ((i + 1) * WITHIN_MS) / CHANGES;
      await sleep(Math.max(0, due - performance.now()));
    }
    const issued = lastChange - started;
    let quiet = 0;
    for (let last = -1; quiet < 4;) {
      await sleep(300);
      quiet = heard === last && cache.isFetching() === 0 ? quiet + 1 : 0;
      last = heard;
    }
    counting = false;
    burst.stop();
    sub.unsubscribe();
    for (const u of unsubscribe) u();
    await admin.from('support_live_chat_sessions').update({ unread_agent_count: 1 }).eq('id', chat);
    await client.removeAllChannels();

    const ratio = reads.length / CHANGES;
    const lastRead = reads.length > 0 ? Math.max(...reads) : -Infinity;
    const after = lastRead > lastChange;
    console.log(
      `${CHANGES} changes over ${issued.toFixed(0)} ms, ${heard} heard, ${reads.length} list and counter reads, reads / change = ${ratio.toFixed(2)} (target at most ${TARGET}); last read ${(lastRead - lastChange).toFixed(0)} ms after the last change`,
    );
    process.exitCode = ratio <= TARGET && after && heard > 0 ? 0 : 1;
  });
}

runBench(main);
