import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { BACKEND_PAGE_ROWS } from '@/core/util/pages';
import { TeamAccess, type Row } from './models';
import { TeamRepository } from './team-repository';

const CAP = BACKEND_PAGE_ROWS;
const DAY = '2026-03-05';
const NOW = new Date('2026-03-05T18:00:00Z');

/**
 * A table's answer as the backend gives it: the asked positions (a limit, or a range), never more
 * than its row cap per request, the exact count when asked, no rows for a count-only read.
 */
function asTheBackend(rows: readonly Row[]) {
  return (call: FakeCall) => {
    const options = (call.step('select')?.[1] ?? {}) as { count?: string; head?: boolean };
    const count = options.count === 'exact' ? rows.length : null;
    if (options.head === true) return { data: null, count };
    const range = call.step('range') as [number, number] | undefined;
    const limit = call.step('limit')?.[0] as number | undefined;
    const from = range?.[0] ?? 0;
    const asked = range ? range[1] - range[0] + 1 : (limit ?? CAP);
    return { data: rows.slice(from, from + Math.min(asked, CAP)), count };
  };
}

function setup() {
  const fake = new FakeBackend({ respond: { data: [] } });
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return { fake, team: new TeamRepository(ctx) };
}

const pad = (n: number) => String(n).padStart(4, '0');

describe('a team larger than one answer of the backend', () => {
  test("a day's worked time counts every session and every break of a big team", async () => {
    // 550 people, each in twice with a half-hour unpaid break in each period: 1,100 sessions and
    // 1,100 breaks, more than one answer holds.
    const people = Array.from({ length: 550 }, (_, i) => `e-${pad(i)}`);
    const periods = [
      ['13:00', '17:00'],
      ['09:00', '12:00'],
    ] as const;
    const sessions = periods.flatMap(([from, to], p) =>
      people.map((id) => ({
        id: `s-${p}-${id}`,
        employee_id: id,
        attendance_date: DAY,
        status: 'completed',
        check_in_at: `${DAY}T${from}:00Z`,
        check_out_at: `${DAY}T${to}:00Z`,
        employee: { id, full_name: `Person ${id}`, employee_code: id },
      })),
    );
    const breaks = sessions.map((s) => ({
      work_session_id: s.id,
      is_paid: false,
      duration_minutes: 30,
      status: 'ended',
    }));
    const { fake, team } = setup();
    fake.tables.set('work_sessions', asTheBackend(sessions));
    fake.tables.set('work_breaks', asTheBackend(breaks));

    const day = await team.attendance(TeamAccess.of({ hrManage: true }), DAY, NOW);

    expect(day.members).toHaveLength(550);
    // Seven hours in, an hour of breaks: six hours for everyone, none short or long.
    const minutes = new Set(day.members.map((m) => m.minutes));
    expect([...minutes]).toEqual([360]);
    expect(await team.presentOn(DAY, NOW)).toBe(550);
  });

  test("the day's breaks are asked by the sessions' day, not by a list of their ids", async () => {
    const { fake, team } = setup();
    fake.tables.set(
      'work_sessions',
      asTheBackend([
        { id: 's-1', employee_id: 'e-1', attendance_date: DAY, check_in_at: `${DAY}T09:00:00Z` },
      ]),
    );
    await team.attendance(TeamAccess.of({ hrManage: true }), DAY, NOW);
    const read = fake.calls.find((c) => c.table === 'work_breaks');
    expect(read?.has('in')).toBe(false);
    expect(read?.steps).toContainEqual(['eq', 'work_sessions.attendance_date', DAY]);
  });
});
