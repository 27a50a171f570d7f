// `npm run bench:support-tab` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its
// own (in memory unless DATABASE_URL is given, the demo seed), loads 5,000 tickets with messages into
// Demo Traders, and times, as the demo owner with 100 ms added before every request, opening the
// Support tab: the first page of the list (50 tickets, each with its last public message) beside the
// six view counters (one call), started together, against one request (the page read alone).
// Target: opening ≤ 2.5 × one request. Figures: src/features/tickets/bench/RESULTS.md.
import { fixedContext } from '@/core/services';
import {
  delayedClient,
  loadOverRequest,
  runBench,
  stubWebSocket,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import { TicketsRepository } from '../repository';
import { TicketsQuery } from '../ticket-list-models';
import { DEMO } from '../../../../server/src/seed/demo';

const TICKETS = 5_000;
const DELAY_MS = 100;
const RUNS = 9;
const TARGET = 2.5;
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    await rest('DELETE', 'support_tickets?subject=like.Bench tab *');
    const ws = DEMO.workspaces.traders;
    const now = Date.now();
    const statuses = ['new', 'open', 'pending', 'resolved', 'closed'];
    const at = (minutes: number) => new Date(now + minutes * 60_000).toISOString();
    const rows = Array.from({ length: TICKETS }, (_, i) => ({
      id: `be7c0000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      workspace_id: ws,
      subject: `Bench tab ${i}`,
      status: statuses[i % statuses.length],
      priority: ['low', 'medium', 'high'][i % 3],
      requester_name: `Requester ${i}`,
      assigned_agent_id: i % 4 === 0 ? null : i % 2 === 0 ? DEMO.users.owner : DEMO.users.sales,
      created_at: at(-i),
      updated_at: at(-i),
      first_responded_at: i % 3 === 0 ? null : at(-i + 30),
      first_response_due_at: at(-i + 60),
      resolution_due_at: at(-i + 480),
    }));
    for (let from = 0; from < rows.length; from += 1000)
      await rest('POST', 'support_tickets', rows.slice(from, from + 1000));
    const messages = rows.slice(0, 300).flatMap((t, i) => [
      {
        workspace_id: ws,
        ticket_id: t.id,
        body: 'Question',
        author_type: 'customer',
        created_at: at(-i + 1),
      },
      { workspace_id: ws, ticket_id: t.id, body: 'Answer', author_type: 'agent', created_at: at(-i + 2) },
    ]);
    await rest('POST', 'support_ticket_messages', messages);

    const client = await delayedClient({ url, anonKey }, DELAY_MS, DEMO.emails.owner);
    const ctx = fixedContext({ client, workspaceId: ws, userId: DEMO.users.owner });
    const repository = new TicketsRepository(ctx);
    const q = TicketsQuery.initial;
    const first = { from: 0, to: 50 } as const;
    const page = () => repository.page(q, first).then((p) => p.rows);
    const open = () => Promise.all([page(), repository.viewCounts()]);

    const [listed, counts] = await open();
    if (listed.length !== 51 || counts.all < TICKETS)
      throw new Error(`The tab read ${listed.length} rows and counted ${counts.all}.`);
    if (!listed.some((r) => r.last_author_type !== undefined))
      throw new Error('No last message was attached.');
    const { request, load, ratio } = await loadOverRequest(RUNS, page, open);
    console.log(
      `one request ${request.toFixed(0)} ms; opening the tab ${load.toFixed(0)} ms over ${counts.all} tickets (median of ${RUNS})`,
    );
    console.log(`opening / one request = ${ratio.toFixed(2)} (target at most ${TARGET})`);
    if (ratio > TARGET) process.exitCode = 1;
  });
}

runBench(main);
