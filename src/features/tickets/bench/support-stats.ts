// `npm run bench:support-stats` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its
// own (in memory unless DATABASE_URL is given, the demo seed), loads 2,000 tickets into Demo
// Traders, and times, as the demo owner with 100 ms added before every request,
// `TicketsRepository.stats()` (one server statement over every ticket) against one request of the
// tickets' rows the overview once read (its first 1,000 rows). Target: stats() ≤ 4 × one request.
// Figures: src/features/tickets/bench/RESULTS.md.
import { readPage, Tables } from '@/core/data';
import { fixedContext } from '@/core/services';
import {
  delayedSignIn,
  loadOverRequest,
  runBench,
  stubWebSocket,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import { SupportStats } from '../models';
import { STATS_COLUMNS, TicketsRepository } from '../repository';
import { DEMO } from '../../../../server/src/seed/demo';

const TICKETS = 2_000;
const DELAY_MS = 100;
const RUNS = 9;
const TARGET = 4;
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    await rest('DELETE', 'support_tickets?subject=like.Bench stats *');
    const ws = DEMO.workspaces.traders;
    const now = Date.now();
    const statuses = ['new', 'open', 'pending', 'resolved', 'closed'];
    const at = (minutes: number) => new Date(now + minutes * 60_000).toISOString();
    const rows = Array.from({ length: TICKETS }, (_, i) => ({
      workspace_id: ws,
      subject: `Bench stats ${i}`,
      status: statuses[i % statuses.length],
      priority: ['low', 'medium', 'high'][i % 3],
      channel: ['portal', 'email', 'mobile'][i % 3],
      assigned_agent_id: i % 4 === 0 ? null : i % 2 === 0 ? DEMO.users.owner : DEMO.users.sales,
      created_at: at(-(i % 13) * 1440 - i),
      first_responded_at: at(-(i % 13) * 1440 - i + 30),
      resolved_at: i % 5 >= 3 ? at(-(i % 13) * 1440 - i + 300) : null,
      resolution_due_at: at(-(i % 13) * 1440 - i + 480),
      csat_score: i % 7 === 0 ? (i % 5) + 1 : null,
    }));
    // The backend takes at most 1,000 rows a request.
    for (let from = 0; from < rows.length; from += 1000)
      await rest('POST', 'support_tickets', rows.slice(from, from + 1000));

    const { client, user } = await delayedSignIn({ url, anonKey }, DELAY_MS, DEMO.emails.owner);
    const ctx = fixedContext({ client, workspaceId: ws, userId: user.id });
    const repository = new TicketsRepository(ctx);
    // The first page of the rows the overview read before its figures were counted on the server.
    const oneRequest = () =>
      readPage(
        new Tables(ctx).read('support_tickets', STATS_COLUMNS).is('deleted_at', null),
        ['created_at'],
        1000,
      );

    const first: SupportStats = await repository.stats();
    if (first.total < TICKETS) throw new Error(`stats() read ${first.total} tickets.`);
    const { request, load, ratio } = await loadOverRequest(RUNS, oneRequest, () => repository.stats());
    console.log(
      `one request ${request.toFixed(0)} ms; stats() ${load.toFixed(0)} ms over ${first.total} tickets (median of ${RUNS})`,
    );
    console.log(`stats() / one request = ${ratio.toFixed(2)} (target at most ${TARGET})`);
    if (ratio > TARGET) process.exitCode = 1;
  });
}

runBench(main);
