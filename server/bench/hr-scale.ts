// Benchmark of the payroll runs screen and the HR reports at a real company's size. On the demo
// data, then with 1,206 payslips in this month and 500 people's days over last month (15,000 and
// more days, records and sessions), it opens, as the demo owner over REST the way the app asks:
// - the payroll runs: the months' figures (`hr_payroll_run_figures`) and the open month's first
//   page of 50 slips with their count, largest net first;
// - the HR reports for last month, the team's: each tab's figures (one statement) beside the first
//   page of its people with their count (attendance, leave, tasks, daily entries; the attendance
//   page takes its count from the figures' people), and the payroll tab's figures (`payslip_figures`).
// Targets: each screen's opening (its reads side by side) within 1.5 × the demo's (medians of
// BENCH_RUNS), and no answer over 100 KB. Exits non-zero when a target is missed.
// `npm run bench:hr-scale` (add DATABASE_URL=… for PostgreSQL too); figures in bench/RESULTS-scale.md.
import os from 'node:os';
import type { SupabaseClient } from '@supabase/supabase-js';
import { closeWorkerDatabases, startTestServer, type TestServer } from '../src/testing.js';
import { medianMs } from './support.js';
import { iso, lastFrom, lastTo, range, seedHrScale, thisMonth } from './hr-scale-seed.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const TARGET = 1.5;
const MAX_BYTES = 100_000;
const PAGE = 50;
const INDIA = 330;

const SLIP_COLUMNS =
  'id, employee_id, pay_year, pay_month, gross, deductions, net, currency, status, approval_status, released_at, approved_at, submitted_at, created_at, pdf_url, ' +
  'employee:employees!payslips_employee_id_fkey(id, full_name, employee_code)';

const windowStart = iso(new Date(Date.UTC(thisMonth.year, thisMonth.month - 12, 1)));

type Answer = { data: unknown; error: unknown };
/** One read of a screen: it answers, and what it answered is measured. */
type Read = (c: SupabaseClient) => PromiseLike<Answer>;

interface Screen {
  name: string;
  reads: readonly Read[];
}

/** A report's first page of people, with their count unless the report's figures counted them. */
const people =
  (fn: string, args: Record<string, unknown>, figure: string, ascending = false, counted = false): Read =>
  (c) =>
    c
      .rpc(fn, args, counted ? {} : { count: 'exact' })
      .order(figure, { ascending })
      .order('employee_id')
      .range(0, PAGE);

const SCREENS: readonly Screen[] = [
  {
    name: 'payroll runs, this month opened',
    reads: [
      (c) => c.rpc('hr_payroll_run_figures', { p_from: windowStart }),
      (c) =>
        c
          .from('payslips')
          .select(SLIP_COLUMNS, { count: 'exact' })
          .eq('pay_year', thisMonth.year)
          .eq('pay_month', thisMonth.month)
          .order('net', { ascending: false, nullsFirst: false })
          .order('id')
          .range(0, PAGE),
    ],
  },
  {
    name: 'HR reports › Attendance (team, last month)',
    reads: [
      (c) => c.rpc('hr_attendance_report_totals', { ...range, p_offset_minutes: INDIA }),
      // The people page takes its count from the figures beside it (their `people`).
      people('hr_attendance_figures', { ...range, p_offset_minutes: INDIA }, 'present', false, true),
    ],
  },
  {
    name: 'HR reports › Leave (team, last month)',
    reads: [(c) => c.rpc('hr_leave_report_figures', range), people('hr_leave_report_people', range, 'approved_days')],
  },
  {
    name: 'HR reports › Tasks (team, last month)',
    reads: [
      (c) => c.rpc('hr_task_report_figures', { p_from: lastFrom.toISOString(), p_to: new Date(lastTo.getTime() + 86_399_999).toISOString() }),
      people('hr_task_report_people', { p_from: lastFrom.toISOString(), p_to: new Date(lastTo.getTime() + 86_399_999).toISOString() }, 'total'),
    ],
  },
  {
    name: 'HR reports › Submissions (team, last month)',
    reads: [(c) => c.rpc('hr_compliance_report_figures', range), people('hr_compliance_report_people', range, 'submitted_days', true)],
  },
  {
    name: 'HR reports › Payroll (team, this month)',
    reads: [
      (c) =>
        c.rpc('payslip_figures', {
          p_from: `${thisMonth.year}-${String(thisMonth.month).padStart(2, '0')}-01`,
          p_to: `${thisMonth.year}-${String(thisMonth.month).padStart(2, '0')}-01`,
        }),
    ],
  },
];

/** Opens a screen once (its reads side by side); answers the largest answer's size in bytes. */
async function open(c: SupabaseClient, screen: Screen): Promise<number> {
  const answers = await Promise.all(screen.reads.map((r) => r(c)));
  let most = 0;
  for (const a of answers) {
    if (a.error) throw new Error(`${screen.name}: ${JSON.stringify(a.error)}`);
    most = Math.max(most, JSON.stringify(a.data).length);
  }
  return most;
}

interface Line {
  backend: string;
  screen: string;
  demo: number;
  scale: number;
  bytes: number;
}

async function bench(backend: string, s: TestServer): Promise<Line[]> {
  const { owner } = await s.demoClients(['owner']);
  const demo = new Map<string, number>();
  for (const screen of SCREENS) demo.set(screen.name, await medianMs(() => open(owner, screen), RUNS));
  await seedHrScale(s);
  // The client's idle connections outlived the server's keep-alive while the seed ran: the first
  // request after it may find its socket closed.
  await owner.rpc('hr_payroll_run_figures', { p_from: windowStart }).then(
    () => undefined,
    () => undefined,
  );
  const lines: Line[] = [];
  for (const screen of SCREENS) {
    const bytes = await open(owner, screen);
    const scale = await medianMs(() => open(owner, screen), RUNS);
    lines.push({ backend, screen: screen.name, demo: demo.get(screen.name) ?? 0, scale, bytes });
  }
  return lines;
}

const lines: Line[] = [];
const backends: [string, string | undefined][] = [['PGlite (in memory)', undefined]];
if (process.env.DATABASE_URL) backends.push(['PostgreSQL', process.env.DATABASE_URL]);
for (const [label, url] of backends) {
  const s = await startTestServer({ postgres: url !== undefined });
  try {
    lines.push(...(await bench(label, s)));
  } finally {
    await s.close();
  }
}
await closeWorkerDatabases();

const [load1] = os.loadavg();
console.log(`Run of ${new Date().toISOString().slice(0, 10)}, load average ${load1?.toFixed(1)} on ${os.cpus().length} cores, median of ${RUNS}`);
console.log('');
console.log('| Database | Screen | Demo (ms) | Scale (ms) | × | Largest answer (KB) |');
console.log('|---|---|---:|---:|---:|---:|');
let missed = 0;
for (const l of lines) {
  const ratio = l.demo > 0 ? l.scale / l.demo : 0;
  const slow = ratio > TARGET;
  const big = l.bytes > MAX_BYTES;
  if (slow || big) missed++;
  console.log(
    `| ${l.backend} | ${l.screen} | ${l.demo.toFixed(1)} | ${l.scale.toFixed(1)} | ${ratio.toFixed(2)}${slow ? ' ✗' : ''} | ${(l.bytes / 1000).toFixed(1)}${big ? ' ✗' : ''} |`,
  );
}
console.log(missed === 0 ? '\nEvery screen within its targets.' : `\n✗ ${missed} screen(s) miss a target`);
process.exit(missed === 0 ? 0 : 1);
