// `npm run bench:workforce-reports` (in server/): "runWorkforceReport" as a CSV file over 200 people and
// 90 days against the same over 20 people, on a local backend in this process (PGlite, files in
// memory), as the owner over HTTP. Each person has an agent day, two applications and three CRM events
// on every day. Medians of 7 runs after 2 warm-ups; the larger run may take at most 4 times as long.
// Figures: bench/RESULTS-workforce-reports.md.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { addDays } from '../src/db/local-day.js';
import type { Db } from '../src/db/types.js';
import { median, ranAt, timingCells, withBenchPeople, workforceRpc } from './support.js';

const PEOPLE = 200;
/**
 * A tenth of PEOPLE; the results text says "Ten times the people" in words, so changing either
 * constant means changing that sentence.
 */
const SMALL = 20;
const DAYS = 90;
const RUNS = 7;
const LIMIT = 4;

async function main() {
  const fill = async (tx: Db, { ws, ids, today }: { ws: string; ids: string[]; today: string }) => {
    // Day offset d runs from 0 (today) to 89, giving 200 × 90 = 18,000 rows. Overtime stays 0 up
    // to d = 25, then grows: at d = 89 it is 89 × 40 - 1000 = 2,560 seconds.
    await tx.query(
      `insert into public.monitoring_activity_days (workspace_id, monitored_employee_id, day, active_seconds, idle_seconds, overtime_seconds, productivity)
       select $1, m, $3::date - d, 20000 + d * 10, 2000, greatest(0, d * 40 - 1000), 50 + d % 40
         from unnest($2::uuid[]) m, generate_series(0, $4 - 1) d`,
      [ws, ids, today, DAYS],
    );
    await tx.query(
      `insert into public.monitoring_app_usage (workspace_id, monitored_employee_id, day, app, category, seconds)
       select $1, m, $3::date - d, a, case a when 'CRM' then 'productive' else 'unproductive' end, 1800
         from unnest($2::uuid[]) m, generate_series(0, $4 - 1) d, unnest(array['CRM', 'Games']) a`,
      [ws, ids, today, DAYS],
    );
    // k runs from 1 to 3, so the events fall at 11:00, 12:00 and 13:00 Kolkata time. 11:00 there
    // is 05:30 UTC, so an event has the same date in both zones.
    await tx.query(
      `insert into public.monitoring_events (workspace_id, monitored_employee_id, kind, started_at, minutes)
       select $1, m, 'crm', ($3::date - d)::timestamp at time zone 'Asia/Kolkata' + make_interval(hours => 10 + k), 5
         from unnest($2::uuid[]) m, generate_series(0, $4 - 1) d, generate_series(1, 3) k`,
      [ws, ids, today, DAYS],
    );
  };
  await withBenchPeople(PEOPLE, fill, async ({ s, ids, today, ownerToken: token }) => {
    // The range includes both ends, so going back DAYS - 1 = 89 days covers exactly the 90 seeded
    // days. All 200 people stay in the database for both sizes; only the employees list differs.
    const definition = (people: string[]) => ({
      title: 'Bench',
      range: { from: addDays(today, -(DAYS - 1)), to: today },
      metrics: ['days_worked', 'active_hours', 'idle_hours', 'productive_hours', 'productivity', 'crm_activity', 'overtime_hours'],
      group_by: 'employee',
      employees: people,
    });
    const run = async (people: string[]) => {
      const { ms, body } = await workforceRpc<{ success: boolean; data: { url?: string } }>(s, token, 'runWorkforceReport', {
        definition: definition(people),
        format: 'csv',
      });
      if (!body.success || typeof body.data.url !== 'string') throw new Error(JSON.stringify(body));
      // The ms returned was taken by the RPC call, so fetching and checking the file adds nothing
      // to it. The URL is resolved against the server's origin, which also allows a relative one.
      const file = await fetch(new URL(body.data.url, s.origin));
      const lines = (await file.text()).trim().split('\r\n').length;
      // One header line plus one line per person: 21 for the small run, 201 for the large. A short
      // or empty file stops the benchmark rather than passing as a fast run.
      if (lines !== people.length + 1) throw new Error(`expected ${people.length + 1} lines, got ${lines}`);
      return ms;
    };
    const small = ids.slice(0, SMALL);
    for (let i = 0; i < 2; i++) {
      await run(small);
      await run(ids);
    }
    const a: number[] = [];
    const b: number[] = [];
    // The sizes alternate, so a slow spell of the machine tends to touch both medians and not just
    // one.
    for (let i = 0; i < RUNS; i++) {
      a.push(await run(small));
      b.push(await run(ids));
    }
    const ratio = median(b) / median(a);
    const out = [
      '# Workforce report CSV benchmark',
      '',
      `Latest run: ${ranAt()}, PGlite in memory, as the owner over HTTP on 127.0.0.1.`,
      `Each person: an agent day, two applications and three CRM events on each of ${DAYS} days; seven metrics grouped by employee; the CSV written to the private bucket, signed and read back.`,
      '',
      '| People × days | Runs | Median (ms) | Slowest (ms) |',
      '|---|---:|---:|---:|',
      `| ${SMALL} × ${DAYS} | ${timingCells(a)}`,
      `| ${PEOPLE} × ${DAYS} | ${timingCells(b)}`,
      '',
      `Ten times the people take ${ratio.toFixed(2)} times as long (limit ${LIMIT}).`,
      '',
      'Run again with `npm run bench:workforce-reports`.',
      '',
    ].join('\n');
    // Written before the limit is checked, so a run over the limit still leaves its figures.
    writeFileSync(join(import.meta.dirname, 'RESULTS-workforce-reports.md'), out);
    console.log(out);
    if (ratio > LIMIT) {
      console.error(`runWorkforceReport over ${PEOPLE} people took ${ratio.toFixed(2)}× the ${SMALL}-person run.`);
      // Setting exitCode instead of exiting lets withBenchPeople return normally. A ratio of
      // exactly 4 passes.
      process.exitCode = 1;
    }
  });
}

void main();
