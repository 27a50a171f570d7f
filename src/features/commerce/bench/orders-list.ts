// `npm run bench:orders` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its own
// (in memory unless DATABASE_URL is given, the demo seed), adds 5,000 orders with two lines each to
// Demo Traders, and times, as the demo owner with 50 ms added before every request, the orders list
// as the phone asks for it: a plain first page of 60, and 600 rows of a search that matches every
// added order. Figures: src/features/commerce/bench/RESULTS.md.
import { randomUUID } from 'node:crypto';
import { createClient } from '@supabase/supabase-js';
import {
  median,
  runBench,
  sleep,
  stubWebSocket,
  timed,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import type { JsonMap } from '@/core/util/json';
import { CommerceRepository } from '../repository';
import { DEMO } from '../../../../server/src/seed/demo';

const ORDERS = 5_000;
const DELAY_MS = 50;
const RUNS = 15;
const TARGET = 3;
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async ({ origin, url, anonKey, rest }) => {
    // A PostgreSQL database outlives the backend: an earlier run's orders go first (their lines with them).
    await rest('DELETE', 'commerce_orders?order_no=like.BENCH-*');
    const ws = DEMO.workspaces.traders;
    const now = Date.now();
    for (let start = 0; start < ORDERS; start += 1_000) {
      // At most 1,000 rows a request: a thousand orders, then their two thousand lines in halves.
      const orders: JsonMap[] = [];
      const items: JsonMap[] = [];
      for (let i = start; i < Math.min(ORDERS, start + 1_000); i++) {
        const id = randomUUID();
        orders.push({
          id,
          workspace_id: ws,
          order_no: `BENCH-${10_000 + i}`,
          status: ['pending', 'confirmed', 'shipped', 'delivered'][i % 4],
          channel: ['online_store', 'whatsapp', 'pos', 'manual'][i % 4],
          customer_name: `Bench shopper ${i % 700}`,
          customer_phone: `+9177${String(i).padStart(8, '0')}`,
          subtotal: 1200,
          total: 1200,
          paid_amount: i % 3 === 0 ? 1200 : 0,
          payment_status: i % 3 === 0 ? 'paid' : 'pending',
          placed_at: new Date(now - i * 600_000).toISOString(),
        });
        for (const position of [0, 1])
          items.push({
            workspace_id: ws,
            order_id: id,
            position,
            name: `Line ${position + 1}`,
            qty: 1,
            unit_price: 600,
            total: 600,
          });
      }
      await rest('POST', 'commerce_orders', orders);
      await rest('POST', 'commerce_order_items', items.slice(0, 1_000));
      await rest('POST', 'commerce_order_items', items.slice(1_000));
    }

    const client = createClient(url, anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    });
    const { data, error } = await client.auth.signInWithPassword({
      email: DEMO.emails.owner,
      password: process.env.KORVANTA_SEED_PASSWORD ?? 'korvanta-demo',
    });
    if (error) throw error;
    const token = data.session?.access_token ?? '';
    const repository = new CommerceRepository(
      {
        async bizRpc(fn, body) {
          await sleep(DELAY_MS);
          const res = await fetch(`${origin}/api/mobile/v1/biz/rpc`, {
            method: 'POST',
            headers: {
              authorization: `Bearer ${token}`,
              'content-type': 'application/json',
              accept: 'application/json',
            },
            body: JSON.stringify({ fn, data: body }),
          });
          const reply = (await res.json()) as { success: boolean; data: unknown; error?: string };
          if (!reply.success) throw new Error(reply.error);
          return reply.data;
        },
      },
      () => ws,
    );

    const plain = () => repository.orders(60, '', null);
    const searched = () => repository.orders(600, 'bench', null);
    const rows = await searched();
    if (rows.length !== 600) throw new Error(`The search found ${rows.length} rows.`);
    await plain();
    const plainTimes: number[] = [];
    const searchTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      plainTimes.push(await timed(plain));
      searchTimes.push(await timed(searched));
    }
    const ratio = median(searchTimes) / median(plainTimes);
    console.log(
      `limit 60, no search ${median(plainTimes).toFixed(0)} ms; limit 600, search "bench" ${median(searchTimes).toFixed(0)} ms (median of ${RUNS}, ${DELAY_MS} ms added per request)`,
    );
    console.log(`ratio ${ratio.toFixed(2)} (target at most ${TARGET})`);
    await rest('DELETE', 'commerce_orders?order_no=like.BENCH-*');
    if (ratio > TARGET) process.exitCode = 1;
  });
}

runBench(main);
