// `npm run bench:team-overview` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its
// own (in memory unless DATABASE_URL is given, the demo seed) and times, as the demo owner with 100 ms
// added before every request, the Team area's two widest reads against one request: the payroll
// overview of this month (`TeamHrRepository.payroll`, nine reads) and today's attendance
// (`TeamRepository.attendance`: the roster, the day's records and the day's sessions). None of the
// reads needs another's answer, so they are started together and each load should cost about one
// request. Target: each ≤ 1.5 × one request, on PostgreSQL (PGlite answers one query at a time, so
// there the nine payroll reads queue behind each other). Figures: RESULTS.md beside it.
import {
  delayedSignIn,
  loadOverRequest,
  runBench,
  stubWebSocket,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import { benchContext } from '@/core/testing/bench-session';
import { Tables } from '@/core/data/tables';
import { isoDay } from '@/core/util/format';
import { TeamHrRepository, TeamRepository } from '../repository';
import { DEMO } from '../../../../server/src/seed/demo';

const DELAY_MS = 100;
const RUNS = 9;
const WARM = 2;
const TARGET = 1.5;
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async (backend) => {
    const ws = DEMO.workspaces.traders;
    const { client, user } = await delayedSignIn(backend, DELAY_MS, DEMO.emails.owner);
    const ctx = await benchContext(client, user, ws);
    const team = new TeamRepository(ctx);
    const hr = new TeamHrRepository(ctx);
    const access = await team.access();
    const now = new Date();
    const day = isoDay(now);

    const payroll = () => hr.payroll(access, now.getMonth() + 1, now.getFullYear(), now);
    const attendance = () => team.attendance(access, day);
    const first = await payroll();
    if (first.blocked) throw new Error('The owner may not read payroll.');
    const today = await attendance();
    if (today.noAccess) throw new Error('The owner may not read attendance.');
    const one = () => new Tables(ctx).read('payslips', 'id').limit(1);
    for (let i = 0; i < WARM; i++) {
      await one();
      await payroll();
      await attendance();
    }

    let failed = false;
    for (const [name, load] of [
      ['payroll overview (nine reads)', payroll],
      ['attendance day (one statement)', attendance],
    ] as const) {
      const r = await loadOverRequest(RUNS, one, load);
      console.log(
        `${name}: ${r.load.toFixed(0)} ms; one request ${r.request.toFixed(0)} ms (median of ${RUNS}); ratio ${r.ratio.toFixed(2)} (target at most ${TARGET})`,
      );
      if (r.ratio > TARGET) failed = true;
    }
    if (failed) process.exitCode = 1;
  });
}

runBench(main);
