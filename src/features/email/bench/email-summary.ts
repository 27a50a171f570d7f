// `npm run bench:email` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its own
// (the demo seed), adds 2,000 delivery log rows to Demo Traders over the last 28 days, signs in as
// the demo owner with 100 ms added before every request, and times `EmailRepository.summary(30)`
// (which reads up to 2,000 rows, past the backend's 1,000-row cap) against one plain read of 1,000
// log rows. Figures: src/features/email/bench/RESULTS.md.
import { AppAuth, membership } from '@/core/auth/models';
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
import { EmailRepository, SUMMARY_COLUMNS } from '../email-repository';
import { DEMO } from '../../../../server/src/seed/demo';

/**
 * The summary reports `capped` from 2,000 rows upwards, and the check in `summary` below throws
 * without it, so a smaller number could stop the run.
 */
const ROWS = 2_000;
const DELAY_MS = 100;
const RUNS = 9;
/**
 * The highest accepted ratio between the two medians, not a time in milliseconds.
 */
const TARGET = 2.5;
/**
 * Repeats act as weights: rows cycle through the nine entries, so `sent` in lower case makes up a
 * third of them. The mix of case and outcomes gives the summary something in each bucket to count.
 */
const STATUSES = ['sent', 'sent', 'sent', 'SENT', 'delivered', 'bounced', 'failed', 'pending_smtp', 'queued'];
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    const ws = DEMO.workspaces.traders;
    // Matches on the subject prefix that the rows below carry, so the seed's own log rows stay. It
    // runs before the insert, so that rows already there cannot add to the count, and again at the
    // end.
    const clear = () => rest('DELETE', 'email_delivery_logs?subject=like.BENCH-*');
    await clear();
    const now = Date.now();
    // Inserts in batches of at most 1,000; `Math.min` trims the last one, so 2,500 rows would go
    // as 1,000, 1,000 and 500.
    for (let start = 0; start < ROWS; start += 1_000) {
      const rows: JsonMap[] = [];
      for (let i = start; i < Math.min(ROWS, start + 1_000); i++) {
        const status = STATUSES[i % STATUSES.length]!;
        // The age comes from two remainders: row 30 is 2 days and 6 hours old. The oldest possible
        // is 27 days and 23 hours, so every row falls inside the 30 days that are read.
        rows.push({
          workspace_id: ws,
          to_email: `buyer${i % 40}@example.in`,
          subject: `BENCH-${i} Invoice from Demo Traders`,
          template_key: ['invoice_send', 'ticket_alert', 'quotation_send'][i % 3],
          status,
          error_message:
            status === 'bounced' || status === 'failed'
              ? '550 5.1.1 The mailbox does not exist - check it'
              : null,
          created_at: new Date(now - (i % 28) * 86_400_000 - (i % 24) * 3_600_000).toISOString(),
        });
      }
      await rest('POST', 'email_delivery_logs', rows);
    }

    const { client, user } = await delayedSignIn({ url, anonKey }, DELAY_MS, DEMO.emails.owner);
    const m = membership(ws, DEMO.roleId('traders', 'Admin'), 'Admin');
    const session = AppAuth.of({ user: user, memberships: [m], membership: m });
    const repository = new EmailRepository(fixedContext({ client, session, workspaceId: ws }));
    const since = new Date(now - 30 * 86_400_000).toISOString();
    const oneRead = async () => {
      const answer = await client
        .from('email_delivery_logs')
        .select(SUMMARY_COLUMNS)
        .eq('workspace_id', ws)
        .gte('created_at', since)
        .order('created_at', { ascending: false })
        .limit(1000);
      // The client returns a failed query as `error` instead of throwing, so without this a failed
      // read would be timed as a quick one.
      if (answer.error) throw answer.error;
    };
    const summary = async () => {
      const health = await repository.summary(30);
      // A summary that stopped after one page would be fast and meet the target without doing the
      // work being measured.
      if (!health.capped) throw new Error('The summary did not read past the 1,000-row cap.');
    };
    // Two untimed rounds, so that first-call costs stay out of the figures.
    for (let k = 0; k < 2; k++) {
      await oneRead();
      await summary();
    }
    const reads: number[] = [];
    const summaries: number[] = [];
    // The two are timed in turn, so a slow spell on the machine weighs on both sides of the ratio.
    for (let k = 0; k < RUNS; k++) {
      reads.push(await timed(oneRead));
      summaries.push(await timed(summary));
    }
    // For example, medians of 120 ms and 270 ms give 2.25, which passes with exit code 0; 312 ms
    // would give 2.6 and exit code 1.
    const ratio = median(summaries) / median(reads);
    console.log(
      `one read ${median(reads).toFixed(0)} ms; summary(30) ${median(summaries).toFixed(0)} ms (median of ${RUNS})`,
    );
    console.log(`summary(30) / one read = ${ratio.toFixed(2)} (target at most ${TARGET})`);
    await clear();
    process.exitCode = ratio <= TARGET ? 0 : 1;
  });
}

runBench(main);
