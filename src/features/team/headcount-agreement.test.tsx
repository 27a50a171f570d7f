// Today's headcount is one figure on three screens: the HR dashboard, the Org tab and Team ›
// Payroll's Active staff with the trend's current month. Each screen's own reader, over one roll.
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { HrOpsAccess, HrOpsRepository } from '@/features/hrops';
import { OrgStructure } from './org-directory';
import { TeamAccess, type Row } from './models';
import { TeamHrRepository } from './repository';

const STATUSES = [
  'active',
  'probation',
  'on_leave',
  'notice',
  'on_notice',
  'inactive',
  'terminated',
  'archived',
  'exited',
];
// Every status, some twice, one deleted record on the roll and joiners old and new.
const ROLL: Row[] = [
  ...STATUSES.map((status, i) => ({
    id: `e${i}`,
    full_name: `Person ${i}`,
    status,
    joining_date: i % 2 === 0 ? '2024-01-01' : null,
    deleted_at: null,
  })),
  { id: 'e10', full_name: 'Person 10', status: 'active', joining_date: '2025-03-18', deleted_at: null },
  { id: 'e11', full_name: 'Person 11', status: 'terminated', joining_date: '2024-01-01', deleted_at: null },
  {
    id: 'e12',
    full_name: 'Person 12',
    status: 'active',
    joining_date: '2024-01-01',
    deleted_at: '2025-01-01',
  },
];

/** The backend's answer to a read of hr_employees: its `is` and `in` filters over the roll, with the count. */
function answerRoll(call: FakeCall) {
  const rows = ROLL.filter((r) =>
    call.steps.every(([step, column, value]) => {
      if (step === 'is') return r[column as string] === value;
      if (step === 'in') return (value as unknown[]).includes(r[column as string]);
      return true;
    }),
  );
  const head = call.steps.some(
    ([step, , options]) => step === 'select' && (options as { head?: boolean })?.head,
  );
  return { data: head ? null : rows, count: rows.length, error: null };
}

test('the HR dashboard, the Org tab and Team › Payroll count the same people on the roll today', async () => {
  const fake = new FakeBackend();
  fake.respond = { data: [], count: 0 };
  fake.tables.set('hr_employees', answerRoll);
  fake.rpcs.set('hr_headcounts', { data: [] });
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  const now = new Date(2025, 2, 20);

  const dashboard = await new HrOpsRepository(ctx).dashboard(HrOpsAccess.of({ hrManage: true }), now);
  const hr = new TeamHrRepository(ctx);
  const org = await hr.org(TeamAccess.of({ hrManage: true, employeesView: true }));
  const payroll = await hr.payroll(TeamAccess.of({ hrManage: true }), 3, 2025, now);

  // Active, probation, on leave, notice and on notice, and the March joiner: six.
  expect(dashboard.headcount).toBe(6);
  expect(OrgStructure.total(org)).toBe(6);
  expect(payroll.activeStaff).toBe(6);
  expect(payroll.trend.at(-1)).toEqual(['Mar', 6]);
});
