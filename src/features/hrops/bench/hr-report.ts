// `npm run bench:hr-report` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its own
// (in memory unless DATABASE_URL is given, the demo seed), loads two past weeks of sessions into Demo
// Traders (one of 3,000 sessions of 430 people, one of 300 of 43), and times, as the demo owner with
// 100 ms added before every request, `HrAttendanceReportRepository.report()` over each week (the
// report screen's "Last 7 days" read). Target: the 3,000-session week ≤ 4 × the 300-session one.
// Figures: RESULTS.md beside it and e2e/bench/RESULTS.md.
import {
  delayedSignIn,
  holdRatio,
  medianTime,
  runBench,
  stubWebSocket,
  withBenchBackend,
  postRows,
  benchEmployees,
} from '@/core/testing/bench-backend';
import { benchContext } from '@/core/testing/bench-session';
import { isoDay } from '@/core/util/format';
import type { AttendanceReport } from '../models';
import { HrAttendanceReportRepository, HrOpsRepository } from '../repository';
import { DEMO } from '../../../../server/src/seed/demo';

const LARGE = { sessions: 3_000, people: 430, weeksAgo: 20 };
const SMALL = { sessions: 300, people: 43, weeksAgo: 30 };
const DELAY_MS = 100;
const RUNS = 9;
const WARM = 2;
const TARGET = 4;
const DAY_MS = 86_400_000;
stubWebSocket();

/** The seven days of a week so many weeks before today, oldest first. */
function week(weeksAgo: number): { from: Date; to: Date } {
  const to = new Date(Date.now() - weeksAgo * 7 * DAY_MS);
  return { from: new Date(to.getTime() - 6 * DAY_MS), to };
}

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    const ws = DEMO.workspaces.traders;
    await rest('DELETE', 'employees?employee_code=like.BENCH-*');
    const people = benchEmployees(ws, LARGE.people, {
      idPrefix: '0be7c000',
      name: 'Bench person',
      code: 'BENCH',
    });
    await rest('POST', 'employees', people);

    const load = async (shape: typeof LARGE) => {
      const { from } = week(shape.weeksAgo);
      const rows = Array.from({ length: shape.sessions }, (_, i) => {
        const day = new Date(from.getTime() + (Math.floor(i / shape.people) % 7) * DAY_MS);
        const date = isoDay(day);
        const start = new Date(`${date}T09:00:00+05:30`).getTime() + (i % 60) * 60_000;
        return {
          workspace_id: ws,
          employee_id: people[i % shape.people]!.id,
          attendance_date: date,
          status: 'completed',
          work_mode: ['office', 'remote', 'field'][i % 3],
          check_in_at: new Date(start).toISOString(),
          check_out_at: new Date(start + 8 * 3_600_000).toISOString(),
          check_in_ip: '198.51.100.24',
          check_in_device: 'Pixel 7 · Android 15',
          metadata: {},
        };
      });
      await postRows(rest, 'work_sessions', rows);
    };
    await load(LARGE);
    await load(SMALL);

    const { client, user } = await delayedSignIn({ url, anonKey }, DELAY_MS, DEMO.emails.owner);
    const ctx = await benchContext(client, user, ws);
    const access = await new HrOpsRepository(ctx).access();
    const reports = new HrAttendanceReportRepository(ctx);

    const measure = async (shape: typeof LARGE) => {
      const { from, to } = week(shape.weeksAgo);
      const read = () => reports.report(access, null, from, to);
      const first: AttendanceReport = await read();
      const sessions = first.rows.reduce((n, r) => n + r.sessionCount, 0);
      if (first.unavailable || sessions < shape.sessions) {
        throw new Error(`The ${shape.sessions}-session week read ${sessions} sessions.`);
      }
      return {
        ms: await medianTime(read, RUNS, WARM - 1),
        rows: first.rows.length,
        truncated: first.truncated,
      };
    };
    const small = await measure(SMALL);
    const large = await measure(LARGE);
    const ratio = large.ms / small.ms;
    console.log(
      `7-day report: ${SMALL.sessions} sessions ${small.ms.toFixed(0)} ms (${small.rows} day rows), ${LARGE.sessions} sessions ${large.ms.toFixed(0)} ms (${large.rows} day rows${large.truncated ? ', at the cap' : ''}) (median of ${RUNS})`,
    );
    holdRatio('3,000 / 300', ratio, TARGET);
  });
}

runBench(main);
