/*
 * Opens the whole Team screen at a given address with substituted repositories and checks what
 * each tab shows and how often it reads. Two concerns run through the cases: the approvals badge
 * must share one inbox read with the tabs, and the attendance sections must be built from the day
 * already loaded. The opener takes the address, the rights and the attendance day, and returns the
 * mocks whose calls are counted.
 */
import { screen, within } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { TeamAttendanceDay } from '../attendance-day';
import { PayrollOverview, TeamAccess, TeamApprovals, type Row } from '../models';
import { teamHrRepositoryProvider, teamRepositoryProvider } from '../providers';
import type { TeamHrRepository, TeamRepository } from '../repository';
import { TeamScreen } from './team-screen';

/**
 * The single inbox row. Its employee's name is what the first test waits for to know that the list
 * itself has been drawn.
 */
const EXTENSION: Row = {
  id: 't1',
  kind: 'extensions',
  title: 'Payroll audit',
  due_at: '2025-03-08T10:00:00Z',
  extension_requested_until: '2025-03-12T10:00:00Z',
  extension_status: 'requested',
  employee: { full_name: 'Asha Rao' },
};
/**
 * These add up to 7, the number expected in the badge; 4 and 2 are also looked up one by one on
 * the payroll tiles.
 */
const COUNTS = { leaves: 4, expenses: 2, reimbursements: 1 };

/**
 * The base for the attendance people: the cases spread it and override what differs. A new person
 * needs a different employeeId, since tiles are found by that id.
 */
const ASHA = {
  employeeId: 'e1',
  name: 'Asha Rao',
  employeeCode: null,
  state: 'in',
  standing: 'present',
  lateMinutes: 0,
  firstIn: new Date('2025-03-10T03:30:00Z'),
  lastOut: null,
  minutes: 60,
  workMode: 'office',
  recordStatus: null,
  onLeave: false,
  leave: null,
};

/**
 * Substitutes the repositories before rendering, as the screen reads on mount. The result is the
 * approvals mock itself with onLeave attached as a property, so counting calls on the result
 * counts inbox reads, while result.onLeave is counted separately.
 */
function open(location: string, access: TeamAccess, day = TeamAttendanceDay.of([ASHA], true)) {
  // Sends one row but a total of 7, so a badge that counted the loaded rows would show 1 and fail.
  const approvalsPage = jest.fn(async () => ({
    rows: [EXTENSION],
    total: 7,
    summary: TeamApprovals.of(COUNTS),
  }));
  const sections = {
    onLeave: jest.fn(async () => [] as Row[]),
  };
  substitute(teamRepositoryProvider, {
    access: async () => access,
    approvalsPage,
    attendance: async () => day,
  } as unknown as TeamRepository);
  substitute(teamHrRepositoryProvider, {
    payroll: async () => ({ ...PayrollOverview.blocked(), blocked: false }),
    payslipsPage: async () => ({ rows: [], total: 0 }),
    ...sections,
  } as unknown as TeamHrRepository);
  renderRoutes({ 'team/index': TeamScreen }, location);
  return Object.assign(approvalsPage, sections);
}

beforeAll(loadKitFonts);
beforeEach(() => {
  fakeMember([], { role: 'Admin', permissionModules: [] });
});

describe("the Team area's approval count", () => {
  test("on the Approvals tab the badge comes from the inbox's own first page: one read", async () => {
    const approvalsPage = open('/team', TeamAccess.of({ hrManage: true }));
    await screen.findByLabelText('Approvals, 7');
    await screen.findByText('Asha Rao');
    // Compares the full list of calls, so a second read fails the test as surely as a wrong first
    // one. The null is the inbox without a kind chosen.
    expect(approvalsPage.mock.calls).toEqual([[null, expect.objectContaining({ from: 0 })]]);
  });

  test('on the Payroll tab the badge and the pending tiles share that one read', async () => {
    const approvalsPage = open('/team?tab=payroll', TeamAccess.of({ hrManage: true }));
    await screen.findByLabelText('Approvals, 7');
    await screen.findByText('Reimb. pending');
    // getByText throws when a text is missing or found twice, so these lines are checks in
    // themselves: each number must appear exactly once.
    screen.getByText('4');
    screen.getByText('2');
    expect(approvalsPage).toHaveBeenCalledTimes(1);
  });

  test("the Attendance tab's late and on-leave sections are the day's own rows, read once", async () => {
    const leave = { type: 'Casual Leave', from: '2025-03-09', to: '2025-03-11' };
    // Three people cover the overlaps: Asha worked on a leave day, Ravi is away on leave and Meera
    // came late. The counts put Asha and Meera under done and Ravi under on_leave; late is 1 for
    // Meera again, so the figures add up to more than three people.
    const day = TeamAttendanceDay.of(
      [
        { ...ASHA, state: 'done', onLeave: true, leave },
        {
          ...ASHA,
          employeeId: 'e2',
          name: 'Ravi Iyer',
          state: 'on_leave',
          firstIn: null,
          minutes: 0,
          onLeave: true,
          leave,
        },
        {
          ...ASHA,
          employeeId: 'e3',
          name: 'Meera Nair',
          state: 'done',
          standing: 'late',
          lateMinutes: 12,
          firstIn: new Date('2025-03-10T04:12:00Z'),
        },
      ],
      true,
      false,
      { in: 0, on_break: 0, done: 2, on_leave: 1, absent: 0, late: 1 },
    );
    const reads = open('/team?tab=attendance', TeamAccess.of({ hrManage: true }), day);
    await screen.findByText('Asha Rao');
    await screen.findByText('12m late');
    // At work on a leave day: once, among the people at work, with a note; not under On leave.
    expect(screen.getByText(/On approved leave/)).toBeTruthy();
    // The match ignores case because section headers are drawn in capitals.
    expect(screen.getByText(/^On leave · 1$/i)).toBeTruthy();
    // Ravi is listed in the on-leave section and once more outside it, hence two matches.
    expect(screen.getAllByText('Ravi Iyer')).toHaveLength(2);
    expect(screen.getAllByText('Asha Rao')).toHaveLength(1);
    // The separate on-leave read must stay unused, as the day's rows already say who is away.
    expect(reads.onLeave).not.toHaveBeenCalled();
    expect(screen.getByText(/^Late arrivals · 1$/i)).toBeTruthy();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  test('someone on leave with no leave request over the day is marked so, as one of those on leave', async () => {
    // On leave by state and flag but with no leave details, so the tile has no type or dates to
    // print and must fall back to a plain note.
    const marked = {
      ...ASHA,
      employeeId: 'h9',
      name: 'Meghna Shah',
      state: 'on_leave',
      standing: 'leave',
      firstIn: null,
      minutes: 0,
      onLeave: true,
      leave: null,
    };
    const day = TeamAttendanceDay.of([ASHA, marked], true, false, { in: 1, on_leave: 1 });
    open('/team?tab=attendance', TeamAccess.of({ hrManage: true }), day);
    // Searching inside the section keeps matches elsewhere on the tab from satisfying the checks.
    const section = within(await screen.findByTestId('team.attendance.on-leave'));
    expect(section.getByText(/^On leave · 1$/i)).toBeTruthy();
    expect(section.getByText('Meghna Shah')).toBeTruthy();
    expect(section.getByText('Marked on leave')).toBeTruthy();
  });

  test('a weekly off and a holiday on the roster say so, never "Absent"; their boxes show when someone has them', async () => {
    // Both people get the same standing, "off", and differ in state, so their two labels can only
    // be told apart by the state.
    const off = (employeeId: string, name: string, state: string) => ({
      ...ASHA,
      employeeId,
      name,
      state,
      standing: 'off',
      firstIn: null,
      minutes: 0,
    });
    const day = TeamAttendanceDay.of(
      [off('e4', 'Dev Rao', 'week_off'), off('e5', 'Chitra K', 'holiday')],
      true,
      false,
      { in: 0, on_break: 0, done: 0, on_leave: 0, holiday: 1, week_off: 1, absent: 0, late: 0 },
    );
    open('/team?tab=attendance', TeamAccess.of({ hrManage: true }), day);
    await screen.findByText('Dev Rao');
    for (const [id, label] of [
      ['e4', 'Weekly off'],
      ['e5', 'Holiday'],
    ]) {
      // Looks inside the person's own tile, because the count boxes further up could carry the
      // same words.
      const tile = within(screen.getByTestId(`team.attendance.member.${id}`));
      expect(tile.getByText(label)).toBeTruthy();
      expect(tile.queryByText('Absent')).toBeNull();
    }
    // Matches the start of the text, since the box holds its label after the number.
    expect(screen.getByTestId('team.attendance.count.week_off')).toHaveTextContent(/^1/);
    expect(screen.getByTestId('team.attendance.count.holiday')).toHaveTextContent(/^1/);
    expect(screen.queryByTestId('team.attendance.late')).toBeNull();
  });

  test('a role that decides nothing reads no inbox and shows no badge', async () => {
    const approvalsPage = open('/team', TeamAccess.of({ employeesView: true }));
    // Waits for the message before checking absences; straight after the render both checks below
    // would pass with nothing loaded yet.
    await screen.findByTestId('team.no-access');
    expect(screen.queryByLabelText(/^Approvals, /)).toBeNull();
    expect(approvalsPage).not.toHaveBeenCalled();
  });
});
