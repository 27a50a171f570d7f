// `npm run bench:field-day` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its own
// (in memory unless DATABASE_URL is given, the demo seed), loads two past days of sales@'s field work
// into Demo Traders (one of 450 visits and 2,000 location points, one of 45 and 200), and times, as
// sales@ with 100 ms added before every request, what the Today and Trail tabs read for each day:
// `FieldForceRepository.dayPlan()` with its counts and next stop, and `trail()` with `trailKm`.
// Target: the busy day ≤ 2 × the quiet one. Figures: RESULTS.md beside it.
import { isoDay } from '@/core/util/format';
import {
  delayedSignIn,
  holdRatio,
  medianTime,
  runBench,
  startOfDayAgo,
  stubWebSocket,
  withBenchBackend,
  postRows,
  benchPings,
} from '@/core/testing/bench-backend';
import { benchContext } from '@/core/testing/bench-session';
import { DayPlan, trailKm } from '../models';
import { FieldForceRepository } from '../repository';
import { DEMO } from '../../../../server/src/seed/demo';
import { hrRecords } from '../../../../server/src/seed/hr';

const LARGE = { visits: 450, pings: 2_000, daysAgo: 20 };
const SMALL = { visits: 45, pings: 200, daysAgo: 30 };
const DELAY_MS = 100;
const RUNS = 9;
const WARM = 2;
const TARGET = 2;
const DAY_MS = 86_400_000;
stubWebSocket();

async function main(): Promise<void> {
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    const ws = DEMO.workspaces.traders;
    const employee = hrRecords(DEMO).salesPayroll;
    await rest('DELETE', `field_visits?purpose=like.Bench*`);
    const load = async (shape: typeof LARGE) => {
      const start = startOfDayAgo(shape.daysAgo).getTime() + 7 * 3_600_000;
      const visits = Array.from({ length: shape.visits }, (_, i) => ({
        workspace_id: ws,
        employee_id: employee,
        purpose: `Bench visit ${i + 1}`,
        status: i % 3 === 0 ? 'completed' : 'planned',
        scheduled_at: new Date(start + i * 60_000).toISOString(),
        check_in_at: i % 3 === 0 ? new Date(start + i * 60_000).toISOString() : null,
        check_out_at: i % 3 === 0 ? new Date(start + i * 60_000 + 30_000).toISOString() : null,
        created_at: new Date(start - 5 * DAY_MS).toISOString(),
      }));
      await postRows(rest, 'field_visits', visits);
      await postRows(
        rest,
        'location_pings',
        benchPings(ws, start, shape.pings, () => employee, { lat: 18.5, lng: 73.8 }),
      );
    };
    await load(LARGE);
    await load(SMALL);

    const { client, user } = await delayedSignIn({ url, anonKey }, DELAY_MS, DEMO.emails.sales);
    const repo = new FieldForceRepository(await benchContext(client, user, ws));

    const measure = async (shape: typeof LARGE) => {
      const day = isoDay(startOfDayAgo(shape.daysAgo));
      // The Today tab reads the plan and the trail side by side; the Trail tab the trail again.
      const read = async () => {
        const [plan, points] = await Promise.all([repo.dayPlan(day), repo.trail(day)]);
        return {
          visits: plan.visits.length,
          counts: [DayPlan.todo(plan), DayPlan.running(plan), DayPlan.done(plan), DayPlan.nextStop(plan)?.id],
          km: trailKm(points),
          points: points.length,
        };
      };
      const first = await read();
      if (first.visits === 0 || first.points === 0)
        throw new Error(`The ${shape.visits}-visit day read nothing.`);
      return { ms: await medianTime(read, RUNS, WARM - 1), visits: first.visits, points: first.points };
    };
    const small = await measure(SMALL);
    const large = await measure(LARGE);
    const ratio = large.ms / small.ms;
    console.log(
      `Field day: ${SMALL.visits} visits / ${SMALL.pings} points ${small.ms.toFixed(0)} ms (${small.visits} planned, ${small.points} read), ` +
        `${LARGE.visits} visits / ${LARGE.pings} points ${large.ms.toFixed(0)} ms (${large.visits} planned, ${large.points} read) (median of ${RUNS})`,
    );
    holdRatio('busy / quiet', ratio, TARGET);
  });
}

runBench(main);
