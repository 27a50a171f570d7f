// `npm run bench:reports` (add `DATABASE_URL=…` for PostgreSQL, where reads run side by side;
// PGlite answers one query at a time): loads a benchmark data set of 3,000 leads, 3,000 tickets and
// 3,000 calls in the last 30 days into a local backend of its own (the demo seed plus these rows in
// Demo Traders), then, as the demo owner, times the business pulse of "Last 30 days" against the
// slowest of its twelve reads made alone, side by side in each run. The reads overlap when the
// pulse takes little longer than its slowest read (target: at most 1.5). Figures: bench/RESULTS.md.
import { createClient } from '@supabase/supabase-js';
import { fixedContext } from '@/core/services';
import { median, runBench, stubWebSocket, timed, withBenchBackend } from '@/core/testing/bench-backend';
import { ReportPeriod } from '../models';
import { ReportsRepository } from '../repository';
import { DEMO } from '../../../../server/src/seed/demo';

const ROWS = 3000;
const BATCH = 500;
const RUNS = 15;
const TARGET = 1.5;
stubWebSocket();

/** A moment within the last 30 days, spread over them. */
const within30Days = (i: number) =>
  new Date(Date.now() - ((i * 7919) % (29 * 86_400_000)) - 60_000).toISOString();

async function main(): Promise<void> {
  await withBenchBackend(async (backend) => {
    const ws = DEMO.workspaces.traders;
    const sets: [string, (i: number) => Record<string, unknown>][] = [
      [
        'leads',
        (i) => ({
          workspace_id: ws,
          full_name: `Bench lead ${i}`,
          status: ['new', 'contacted', 'qualified'][i % 3],
          stage: ['New', 'Contacted', 'Qualified'][i % 3],
          source_type: 'website',
          created_at: within30Days(i),
        }),
      ],
      [
        'support_tickets',
        (i) => ({
          workspace_id: ws,
          subject: `Bench ticket ${i}`,
          status: i % 4 === 0 ? 'resolved' : 'open',
          sla_status: i % 9 === 0 ? 'breached' : 'on_track',
          resolved_at: i % 4 === 0 ? within30Days(i + 1) : null,
          created_at: within30Days(i),
        }),
      ],
      [
        'telephony_call_logs',
        (i) => ({
          workspace_id: ws,
          status: i % 3 === 0 ? 'failed' : 'completed',
          talk_sec: i % 3 === 0 ? 0 : 30 + (i % 240),
          started_at: within30Days(i),
        }),
      ],
    ];
    for (const [table, row] of sets) {
      for (let from = 0; from < ROWS; from += BATCH) {
        await backend.rest(
          'POST',
          table,
          Array.from({ length: BATCH }, (_, k) => row(from + k)),
        );
      }
    }

    const client = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    });
    const { data, error } = await client.auth.signInWithPassword({
      email: DEMO.emails.owner,
      password: 'korvanta-demo',
    });
    if (error) throw error;
    const repo = new ReportsRepository(fixedContext({ client, workspaceId: ws, userId: data.user.id }));
    const period = ReportPeriod.lastDays(30, 'Last 30 days');

    const first = await repo.pulse(period);
    if (first.newLeads !== ROWS || first.ticketsOpened !== ROWS || first.callsDialled !== ROWS)
      throw new Error(`Expected ${ROWS} rows in each named read: ${JSON.stringify(first)}`);

    const pulses: number[] = [];
    const slowest: number[] = [];
    const ratios: number[] = [];
    let slowestName = '';
    const each = new Map<string, number[]>();
    for (let run = 0; run < RUNS; run += 1) {
      const pulse = await timed(() => repo.pulse(period));
      const reads = repo.pulseReads(period);
      let max = 0;
      for (const [name, read] of Object.entries(reads)) {
        const t = await timed(read);
        each.set(name, [...(each.get(name) ?? []), t]);
        if (t > max) [max, slowestName] = [t, name];
      }
      pulses.push(pulse);
      slowest.push(max);
      ratios.push(pulse / max);
    }
    const ratio = median(ratios);
    const db = process.env.DATABASE_URL ? 'PostgreSQL' : 'PGlite';
    console.log(`business pulse, Last 30 days, ${ROWS} leads / tickets / calls, ${db}, ${RUNS} runs`);
    console.log(`  pulse (12 reads together): median ${median(pulses).toFixed(0)} ms`);
    console.log(`  slowest read alone (${slowestName}): median ${median(slowest).toFixed(0)} ms`);
    console.log(
      `  each read alone: ${[...each].map(([name, times]) => `${name} ${median(times).toFixed(0)}`).join(', ')} ms`,
    );
    console.log(`  pulse ÷ slowest read: median ${ratio.toFixed(2)} (target at most ${TARGET})`);
    if (ratio > TARGET) process.exitCode = 1;
  });
}

runBench(main);
