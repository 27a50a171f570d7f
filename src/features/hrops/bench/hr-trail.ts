// `npm run bench:hr-trail` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its own
// (in memory unless DATABASE_URL is given, the demo seed), loads two past days of location pings into
// Demo Traders (one of 2,000 pings of 40 people, one of 200 of 4), and times, as the demo owner with
// 100 ms added before every request, `HrFieldRepository.teamTrail()` of each day with every trail's
// `LocationTrail.approxKm` (what the trail screen's "Team" shows). Target: the 2,000-ping day ≤ 3 ×
// the 200-ping one. Figures: RESULTS.md beside it and e2e/bench/RESULTS.md.
import { holdRatio, postRows, runBench, startOfDayAgo } from '@/core/testing/bench-backend';
import { HrOpsRepository } from '../repository';
import { LocationTrail } from '../work-models';
import { HrFieldRepository } from '../work-repository';
import { RUNS, timedRead, withHrBench } from './kit';

const LARGE = { pings: 2_000, people: 40, daysAgo: 20 };
const SMALL = { pings: 200, people: 4, daysAgo: 30 };
const TARGET = 3;

async function main(): Promise<void> {
  const staff = { count: LARGE.people, idPrefix: '0be7d000', name: 'Trail person', code: 'TRAIL' };
  await withHrBench(staff, async ({ ws, rest, people, ctx }) => {
    const load = async (shape: typeof LARGE) => {
      const start = startOfDayAgo(shape.daysAgo).getTime() + 8 * 3_600_000;
      const rows = Array.from({ length: shape.pings }, (_, i) => ({
        workspace_id: ws,
        employee_id: people[i % shape.people]!.id,
        pinged_at: new Date(start + i * 15_000).toISOString(),
        lat: 12.9 + (i % 97) * 0.001,
        lng: 77.5 + (i % 89) * 0.001,
        accuracy_m: 10,
        battery_pct: 80,
        source: 'mobile',
      }));
      await postRows(rest, 'location_pings', rows);
    };
    await load(LARGE);
    await load(SMALL);

    const ops = new HrOpsRepository(ctx);
    const field = new HrFieldRepository(ctx, () => ops);

    const measure = async (shape: typeof LARGE) => {
      const day = startOfDayAgo(shape.daysAgo);
      const read = async () => {
        const trails = await field.teamTrail(day);
        return { trails, km: trails.reduce((sum, t) => sum + LocationTrail.approxKm(t), 0) };
      };
      const first = await read();
      const pings = first.trails.reduce((n, t) => n + t.pings.length, 0);
      if (pings < shape.pings) throw new Error(`The ${shape.pings}-ping day read ${pings} pings.`);
      return { ms: await timedRead(read), trails: first.trails.length };
    };
    const small = await measure(SMALL);
    const large = await measure(LARGE);
    const ratio = large.ms / small.ms;
    console.log(
      `Team trail: ${SMALL.pings} pings ${small.ms.toFixed(0)} ms (${small.trails} trails), ${LARGE.pings} pings ${large.ms.toFixed(0)} ms (${large.trails} trails) (median of ${RUNS})`,
    );
    holdRatio('2,000 / 200', ratio, TARGET);
  });
}

runBench(main);
