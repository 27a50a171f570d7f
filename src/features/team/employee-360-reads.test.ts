/**
 * Employee 360's reads: the HR record, its lists, its balances and its payroll side all go out in
 * one step, so the page waits for one round trip, not three.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { TeamHrRepository } from './hr-repository';

/**
 * Fixed so the window can be checked by hand: 30 days before 5 March 2026 is 3 February, which
 * gives the `_since` of 2026-02-03 and the `_year` of 2026 expected below.
 */
const NOW = new Date('2026-03-05T12:00:00Z');

/**
 * A table or function a test doesn't set answers with an empty list, so each test states just the
 * answers it depends on. The HR record is answered as a single object, not a list, with its
 * department embedded.
 */
function setup() {
  const fake = new FakeBackend({ respond: { data: [] } });
  const hr = new TeamHrRepository(
    fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
  );
  fake.tables.set('hr_employees', {
    data: { id: 'h-1', full_name: 'Asha', auth_user_id: 'u-9', department: { name: 'Sales' } },
  });
  return { fake, hr };
}

/**
 * Gives pending promises up to 50 timer turns to get their calls started, and stops early once
 * `atLeast` have. It doesn't throw when too few start; the caller's check of the call names is
 * what fails then.
 */
async function settle(fake: FakeBackend, atLeast: number) {
  for (let i = 0; i < 50 && fake.started.length < atLeast; i += 1) await new Promise((r) => setTimeout(r, 0));
}

describe('Employee 360 in one step', () => {
  test('sends the record, the lists, the balances and the payroll side before any answer', async () => {
    const { fake, hr } = setup();
    fake.rpcs.set('employee_360_payroll_side', {
      data: {
        found: true,
        core: { id: 'e-9', full_name: 'Asha', employee_code: 'E9' },
        manager_name: 'Olivia Owner',
        membership: { role_id: 'r-2', status: 'active', roles: { id: 'r-2', name: 'Sales' } },
        records: [{ attendance_date: '2026-03-04', status: 'present', check_in: '2026-03-04T04:00:00Z' }],
        sessions: [],
        breaks: [],
        legacy_balances: [
          { id: 'b1', allocated: 12, used: 2, pending: 0, year: 2026, leave_types: { name: 'Casual' } },
        ],
        assets: [{ id: 'a1', hr_assets: { name: 'Laptop' } }],
        cases: [{ id: 'c1', subject: 'Badge' }],
        shifts: [{ id: 's1', shifts: { name: 'Morning' } }],
      },
    });
    // No balances on the HR side, so the "Casual" expected below can come only from the payroll
    // side's `legacy_balances`.
    fake.rpcs.set('hr_leave_balances', { data: [] });
    const seen: unknown[] = [];
    // Answers are held back until `release()`. A read that waited for another's answer would
    // therefore be missing from `started`, which is how the test proves that one step sends them
    // all.
    fake.hold();
    // Not awaited here: the promise can't settle while answers are held, so awaiting it before
    // `release()` would hang the test.
    const read = hr.employee360('h-1', NOW, (r, m) => seen.push([r.id, m?.role_id]));
    await settle(fake, 7);
    // Both sides are sorted because the order of sending is not part of the rule.
    // `hr_leave_requests` stands twice since it is read twice, once with a filter on `status`.
    expect(fake.started.map((c) => c.name).sort()).toEqual(
      [
        'employee_360_payroll_side',
        'hr_employee_documents',
        'hr_employees',
        'hr_leave_balances',
        'hr_leave_requests',
        'hr_leave_requests',
        'hr_tasks',
      ].sort(),
    );
    const side = fake.started.find((c) => c.name === 'employee_360_payroll_side');
    expect(side?.args).toEqual({ _hr_employee: 'h-1', _since: '2026-02-03', _year: 2026 });
    fake.release();
    const v = await read;
    // Still seven after the answers arrive: a follow-up read, say for a name or the role, would
    // cost a second round trip and make it eight.
    expect(fake.started).toHaveLength(7);
    // The login's role comes with it, for the role card.
    expect(seen).toEqual([['h-1', 'r-2']]);
    // The payroll record has its own id, `e-9`, apart from the HR record's `h-1`; mixing the two
    // up would show here.
    expect(v.core?.id).toBe('e-9');
    expect(v.departmentName).toBe('Sales');
    expect(v.managerName).toBe('Olivia Owner');
    expect(v.presentDays).toBe(1);
    expect(v.leaveBalances.map((b) => b.name)).toEqual(['Casual']);
    expect([v.assets.length, v.cases.length, v.shifts.length]).toEqual([1, 1, 1]);
  });

  // The first two answers are failures, while the third is a successful answer saying nothing was
  // found. All must end alike, because the HR record comes from its own read and must still show.
  test.each<[string, unknown]>([
    ['a refused call', FakeBackend.refusal('42501', 'permission denied')],
    ['a lost connection', FakeBackend.offline],
    ['no HR record the caller may read', { data: { found: false } }],
  ])('%s on the payroll side leaves the record with no payroll record and empty lists', async (_, answer) => {
    const { fake, hr } = setup();
    fake.rpcs.set('employee_360_payroll_side', answer as never);
    const v = await hr.employee360('h-1', NOW);
    expect(v.record?.full_name).toBe('Asha');
    expect(v.core).toBeNull();
    expect(v.managerName).toBeNull();
    expect([v.presentDays, v.assets.length, v.cases.length, v.shifts.length]).toEqual([0, 0, 0, 0]);
  });
});

describe('Employee 360 lists and counts the leave of both kinds', () => {
  test('the core requests of the payroll record list beside the HR ones, the latest first, and their approved days count', async () => {
    const { fake, hr } = setup();
    // The two reads of this table are told apart by their filter: the one with `eq` on `status`
    // gets nothing, so no HR leave day is counted, and the other gets the list with the rejected
    // request.
    fake.tables.set('hr_leave_requests', (c) =>
      c.has('eq', 'status')
        ? { data: [] }
        : { data: [{ id: 'h1', start_date: '2026-02-20', end_date: '2026-02-20', status: 'rejected' }] },
    );
    fake.rpcs.set('hr_leave_balances', { data: [] });
    const core = {
      id: 'c1',
      start_date: '2026-03-02',
      end_date: '2026-03-03',
      days: 2,
      status: 'approved',
      leave_types: { name: 'Earned' },
    };
    fake.rpcs.set('employee_360_payroll_side', {
      data: {
        found: true,
        core: { id: 'e-9' },
        leaves: [core],
        away: [core],
        records: [{ attendance_date: '2026-03-02', status: 'absent' }],
        sessions: [],
      },
    });
    // 2 March is marked absent but lies within the approved leave of 2 to 3 March, so it counts as
    // neither present nor absent. `c1` starts after `h1` (20 February) and so lists first.
    const v = await hr.employee360('h-1', NOW);
    expect(v.leaves.map((l) => l.id)).toEqual(['c1', 'h1']);
    // A day the record marks absent is a leave day when approved core leave covers it.
    expect([v.presentDays, v.absentDays]).toEqual([0, 0]);
  });
});
