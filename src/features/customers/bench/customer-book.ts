// `npm run bench:customers` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its own
// (in memory unless DATABASE_URL is given, the demo seed), loads 1,000 customers and 2,000 tickets,
// invoices and subscriptions into Demo Traders, and times, as the demo owner with 50 ms added
// before every request, `CustomersRepository.book()` against its customer read and its slowest side
// read timed alone, then `CustomerBook.build` on those rows and on twice as many.
// Figures: src/features/customers/bench/RESULTS.md.
import { randomUUID } from 'node:crypto';
import { readAll, Tables, type WorkspaceRelation } from '@/core/data';
import { fixedContext } from '@/core/services';
import {
  delayedSignIn,
  median,
  runBench,
  stubWebSocket,
  timed,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import type { JsonMap } from '@/core/util/json';
import { CustomerBook } from '../models';
import { CustomersRepository } from '../repository';
import { DEMO } from '../../../../server/src/seed/demo';

const CUSTOMERS = 1_000;
const SIDE_ROWS = 2_000;
const DELAY_MS = 50;
const RUNS = 9;
const BOOK_TARGET = 1.3;
const BUILD_TARGET = 2.2;
const TAG = 'bench-book';
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    // A PostgreSQL database outlives the backend: the data set of an earlier run goes first (its
    // tickets, invoices and subscriptions with it).
    const clear = async () => {
      await rest('DELETE', 'invoices?invoice_no=like.BENCH-*');
      await rest('DELETE', 'support_tickets?subject=like.Bench *');
      await rest('DELETE', `customers?source=eq.${TAG}`);
    };
    await clear();

    const ws = DEMO.workspaces.traders;
    const now = Date.now();
    const ids = Array.from({ length: CUSTOMERS }, () => randomUUID());
    await rest(
      'POST',
      'customers',
      ids.map((id, i) => ({
        id,
        workspace_id: ws,
        name: `Bench customer ${i + 1}`,
        type: i % 3 === 0 ? 'company' : 'individual',
        source: TAG,
        owner_id: i % 2 === 0 ? DEMO.users.owner : DEMO.users.sales,
        last_activity_at: new Date(now - (i % 90) * 86_400_000).toISOString(),
      })),
    );
    const side = (make: (i: number, customer: string) => JsonMap) =>
      Array.from({ length: SIDE_ROWS }, (_, i) => make(i, ids[i % CUSTOMERS] ?? ''));
    const statuses = ['open', 'in_progress', 'resolved', 'closed'];
    await rest(
      'POST',
      'support_tickets',
      side((i, customer) => ({
        workspace_id: ws,
        customer_id: customer,
        subject: `Bench ${i}`,
        status: statuses[i % 4],
      })),
    );
    await rest(
      'POST',
      'invoices',
      side((i, customer) => ({
        workspace_id: ws,
        customer_id: customer,
        invoice_no: `BENCH-${i + 1}`,
        total: 1000 + (i % 7) * 250,
        payment_status: i % 3 === 0 ? 'paid' : 'unpaid',
      })),
    );
    const day = (d: number) => new Date(now + d * 86_400_000).toISOString().slice(0, 10);
    await rest(
      'POST',
      'customer_subscriptions',
      side((i, customer) => ({
        workspace_id: ws,
        customer_id: customer,
        plan_name: `Plan ${i % 5}`,
        amount: 5000,
        start_date: day(-200),
        end_date: day((i % 120) - 30),
      })),
    );

    const { client, user } = await delayedSignIn({ url, anonKey }, DELAY_MS, DEMO.emails.owner);
    const ctx = fixedContext({ client, workspaceId: ws, userId: user.id });
    const repository = new CustomersRepository(ctx);
    const scoped = (table: WorkspaceRelation, columns: string) => new Tables(ctx).read(table, columns);

    // The book's reads one by one, as it sends them.
    const readCustomers = async () =>
      (
        await scoped(
          'customer_list_rows',
          'id, code, name, display_name, type, tier, lifecycle_stage, owner_id, dues, owed_here, last_activity_at, created_at',
        )
          .is('archived_at', null)
          .order('last_activity_at', { ascending: false, nullsFirst: false })
          .order('id')
          .limit(CUSTOMERS)
      ).data as unknown as JsonMap[];
    const sideReads: Record<string, () => Promise<JsonMap[]>> = {
      tickets: () =>
        readAll(
          () =>
            scoped('support_tickets', 'customer_id, status')
              .is('deleted_at', null)
              .not('customer_id', 'is', null),
          [],
          SIDE_ROWS,
        ),
      invoices: () =>
        readAll(
          () =>
            scoped('invoices', 'customer_id, total, payment_status, due_date')
              .is('archived_at', null)
              .not('customer_id', 'is', null),
          [],
          SIDE_ROWS,
        ),
      subscriptions: () =>
        readAll(
          () => scoped('customer_subscriptions', 'customer_id, end_date, status'),
          ['end_date'],
          SIDE_ROWS,
        ),
    };

    const book = await repository.book();
    if (book.total < CUSTOMERS) throw new Error(`The book holds ${book.total} customers.`);
    const customerTimes: number[] = [];
    const sideTimes: Record<string, number[]> = { tickets: [], invoices: [], subscriptions: [] };
    const bookTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      customerTimes.push(await timed(readCustomers));
      for (const [name, read] of Object.entries(sideReads)) sideTimes[name]?.push(await timed(read));
      bookTimes.push(await timed(() => repository.book()));
    }
    const slowest = Math.max(...Object.values(sideTimes).map(median));
    // book() sends the customer read and the side reads together: it should take about the longest.
    const bookRatio = median(bookTimes) / Math.max(median(customerTimes), slowest);
    console.log(
      `customer read ${median(customerTimes).toFixed(0)} ms; side reads ${Object.entries(sideTimes)
        .map(([n, t]) => `${n} ${median(t).toFixed(0)} ms`)
        .join(', ')}; book() ${median(bookTimes).toFixed(0)} ms (median of ${RUNS})`,
    );
    console.log(
      `book() / the longer of (customer read, slowest side read) = ${bookRatio.toFixed(2)} (target at most ${BOOK_TARGET})`,
    );

    // build on the rows read, then on twice as many (every customer and side row twice, fresh ids).
    const customers = await readCustomers();
    const [tickets, invoices, subscriptions] = await Promise.all([
      sideReads.tickets(),
      sideReads.invoices(),
      sideReads.subscriptions(),
    ]);
    // Every row of the doubled set goes through JSON as a read would, so all rows share the shape
    // the client's parser gives them (spread copies would have another and skew the timing).
    const twice = <T extends JsonMap>(rows: T[], key: string): T[] =>
      JSON.parse(
        JSON.stringify([...rows, ...rows.map((r) => ({ ...r, [key]: `${String(r[key])}-2` }))]),
      ) as T[];
    const uid = user.id;
    // With --expose-gc (the npm script passes it) every sample starts on a collected heap, so one
    // sample does not pay for the garbage of the one before.
    const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
    const buildOnce = (c: JsonMap[], t: JsonMap[], inv: JsonMap[], s: JsonMap[]) => {
      collect();
      const start = performance.now();
      for (let k = 0; k < 20; k++) CustomerBook.build(c, t, inv, s, uid);
      return (performance.now() - start) / 20;
    };
    const double = [
      twice(customers, 'id'),
      twice(tickets, 'customer_id'),
      twice(invoices, 'customer_id'),
      twice(subscriptions, 'customer_id'),
    ] as const;
    // Both sets warm up, so neither sample pays for the compiler's first look at its rows.
    for (let k = 0; k < 10; k++) {
      buildOnce(customers, tickets, invoices, subscriptions);
      buildOnce(...double);
    }
    const single: number[] = [];
    const doubled: number[] = [];
    for (let k = 0; k < 25; k++) {
      single.push(buildOnce(customers, tickets, invoices, subscriptions));
      doubled.push(buildOnce(...double));
    }
    // Each doubled sample is compared with the single one taken just before it, so a busy spell of
    // the machine slows both sides of a pair instead of one side of the figure.
    const buildRatio = median(doubled.map((d, k) => d / (single[k] ?? d)));
    console.log(
      `build: ${median(single).toFixed(2)} ms on ${customers.length} customers and ${tickets.length} + ${invoices.length} + ${subscriptions.length} rows; ${median(doubled).toFixed(2)} ms on twice the rows`,
    );
    console.log(
      `build on twice the rows / build = ${buildRatio.toFixed(2)} (target at most ${BUILD_TARGET})`,
    );
    await clear();
    process.exitCode = bookRatio <= BOOK_TARGET && buildRatio <= BUILD_TARGET ? 0 : 1;
  });
}

runBench(main);
