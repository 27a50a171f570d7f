// Benchmark: the list reads the forms hub and the responses inbox issue while responses arrive fast.
// With both screens' live subscriptions against the local backend (the hub's two channels and the
// inbox's one, each with its 500 ms quiet time, the lists observed in a query cache as the screens
// observe them), 100 responses are written within 2 s; the figure is the list reads issued from the
// first change until the lists are quiet, divided by the changes (target: at most 0.03), and the
// inbox must show the last response.
//
//   npm run bench:forms-live
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { quietBurst } from '@/core/query/use-realtime-invalidate';
import { runBench, sleep, withBenchBackend } from '@/core/testing/bench-backend';
import { FormsListQuery, FormSubmissionsQuery } from '../models';
import { formsKeys } from '../keys';
import { FormsRepository } from '../repository';

/** The WebSocket class the realtime client opens its socket with (the ws package's, in Node). */
type SocketClass = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;

/** The demo owner's first workspace and its published form (server/src/seed). */
const DEMO_TRADERS = '0d3e0000-0000-4000-8000-000000000001';
const ENQUIRY = '0d3e0000-0000-4000-8000-0f0a00000001';
const CHANGES = 100;
const WITHIN_MS = 2000;
const QUIET_MS = 500;
const TARGET = 0.03;

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, origin, anonKey: anon, serviceKey: service }) => {
    const wsPackage = 'ws';
    const WebSocket = ((await import(wsPackage)) as { default: SocketClass }).default;
    const client = createClient(url, anon, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket },
    });
    const { data, error } = await client.auth.signInWithPassword({
      email: 'owner@demo.korvanta.test',
      password: 'korvanta-demo',
    });
    if (error) throw error;
    const token = data.session!.access_token;
    await client.realtime.setAuth(token);
    let reads = 0;
    let counting = false;
    const repo = new FormsRepository({
      formsRpc: async (fn, body) => {
        if (counting && (fn === 'listForms' || fn === 'listFormSubmissions')) reads += 1;
        const res = await fetch(`${origin}/api/mobile/v1/forms/rpc`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify(body === undefined ? { fn } : { fn, data: body }),
        });
        const reply = (await res.json()) as { success: boolean; data: unknown; error?: string };
        if (!reply.success) throw new Error(reply.error ?? 'refused');
        return reply.data;
      },
      backend: () => client,
      workspaceId: () => DEMO_TRADERS,
    });
    const admin = createClient(url, service, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket },
      global: { headers: { Authorization: `Bearer ${service}` } },
    });

    // The two screens: their lists observed in a cache, made stale once changes go quiet.
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const hubKey = formsKeys.list(FormsListQuery.of());
    const inboxKey = formsKeys.submissions(FormSubmissionsQuery.of());
    const inbox = new QueryObserver(cache, {
      queryKey: inboxKey,
      queryFn: () => repo.submissions(null, null, '', 'exclude', null, false),
    });
    const observers = [
      new QueryObserver(cache, { queryKey: hubKey, queryFn: () => repo.forms(false, '', null) }),
      inbox,
    ];
    const unsubscribe = observers.map((o) => o.subscribe(() => undefined));
    let heard = 0;
    const hub = quietBurst(
      () => QUIET_MS,
      () => void cache.invalidateQueries({ queryKey: formsKeys.lists() }),
    );
    const list = quietBurst(
      () => QUIET_MS,
      () => void cache.invalidateQueries({ queryKey: formsKeys.submissionLists() }),
    );
    const hear = (burst: { bump: () => void }) => () => {
      heard += 1;
      burst.bump();
    };
    const subs = [
      repo.subscribeSubmissions(hear(hub), 'hub'),
      repo.subscribeForms(hear(hub)),
      repo.subscribeSubmissions(hear(list), 'all'),
    ];
    await sleep(2000);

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
          admin.from('form_submissions').insert({
            id,
            workspace_id: DEMO_TRADERS,
            form_id: ENQUIRY,
            contact_name: `Bench visitor ${i + 1}`,
            submitted_at: new Date(Date.now() + i).toISOString(),
          }),
        ),
      );
      const due = started + ((i + 1) * WITHIN_MS) / CHANGES;
      await sleep(Math.max(0, due - performance.now()));
    }
    const issued = performance.now() - started;
    await Promise.all(writes);
    let quiet = 0;
    for (let last = -1; quiet < 4;) {
      await sleep(300);
      quiet = heard === last && cache.isFetching() === 0 ? quiet + 1 : 0;
      last = heard;
    }
    counting = false;
    const shown = inbox.getCurrentResult().data?.rows.some((r) => r.id === ids[ids.length - 1]) ?? false;
    hub.stop();
    list.stop();
    for (const s of subs) s.unsubscribe();
    for (const u of unsubscribe) u();
    await admin.from('form_submissions').delete().in('id', ids);
    const ratio = reads / CHANGES;
    console.log(
      `${CHANGES} responses sent over ${issued.toFixed(0)} ms, ${heard} changes heard on three channels, ${reads} list reads, reads / changes = ${ratio.toFixed(3)} (target at most ${TARGET}); last response shown: ${shown}`,
    );
    process.exitCode = ratio <= TARGET && shown ? 0 : 1;
    await client.removeAllChannels();
  });
}

runBench(main);
