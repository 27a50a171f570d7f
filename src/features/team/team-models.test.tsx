/*
 * Checks the pure rules behind the team screens, with no backend: who may approve, edit or read
 * payroll, how hours and payslip notes are read, and how payroll figures and months are worked
 * out. Access flags go through one factory into the permission checks, while the payroll figures
 * start from the overview's blocked value and are overridden. Dates are passed in rather than
 * taken from the clock, so the month rules give the same result on any day.
 */
import { parsePayslipNotes } from '@/features/hrops';
import { hoursText, isCurrentMonth, PayrollOverview, shiftMonth, TeamAccess } from './models';

describe('TeamAccess', () => {
  test.each([
    [{}, false],
    [{ workspaceManager: true }, true],
    [{ approveCorrections: true }, true],
    [{ employeesView: true }, false],
  ] as const)('canApproveSomething of %j is %s', (flags, expected) => {
    expect(TeamAccess.canApproveSomething(TeamAccess.of(flags))).toBe(expected);
  });

  // An empty user id must never count as the creator, even when created_by is empty too and the
  // two strings are equal. The edit right stands by itself and works without a user id.
  test.each([
    ['no user, no created_by', '', undefined, false, false],
    ['no user, empty created_by', '', '', false, false],
    ['own task', 'u-1', 'u-1', false, true],
    ["another's task", 'u-1', 'u-2', false, false],
    ['tasks edit', '', 'u-2', true, true],
  ] as const)('canEditTask: %s', (_name, userId, createdBy, tasksEdit, expected) => {
    const access = TeamAccess.of({ tasksEdit }, { userId });
    expect(TeamAccess.canEditTask(access, { created_by: createdBy })).toBe(expected);
  });

  test('payroll needs hr.view, hr.manage or hr.payroll_view', () => {
    expect(TeamAccess.canReadPayroll(TeamAccess.of({ payrollView: true }))).toBe(true);
    expect(TeamAccess.canReadPayroll(TeamAccess.of({ leavesApprove: true }))).toBe(false);
  });
});

describe('inbox rows', () => {
  test.each([
    [2.0, '2'],
    [1.5, '1.5'],
    [null, '0'],
  ])('hours %s show as %s', (value, shown) => {
    expect(hoursText(value)).toBe(shown);
  });
});

describe('parsePayslipNotes', () => {
  // Text counts as structured only if it is a JSON object with a notes key; anything else is kept
  // whole as the notes, including valid JSON such as [1,2]. In the structured case the stray 5
  // among the earnings is not an object and is dropped, which leaves one line.
  test.each([
    ['empty', '', '', 0, 0],
    ['missing', null, '', 0, 0],
    ['plain', 'Bonus included', 'Bonus included', 0, 0],
    [
      'structured',
      JSON.stringify({
        notes: 'Hi',
        breakdown: { earnings: [{ label: 'Basic', amount: 30000 }, 5], deductions: [] },
      }),
      'Hi',
      1,
      0,
    ],
    [
      'no notes key',
      JSON.stringify({ breakdown: { earnings: [{ label: 'B', amount: 1 }] } }),
      JSON.stringify({ breakdown: { earnings: [{ label: 'B', amount: 1 }] } }),
      0,
      0,
    ],
    ['a JSON array', '[1,2]', '[1,2]', 0, 0],
  ])('%s', (_name, value, notes, earnings, deductions) => {
    const parsed = parsePayslipNotes(value);
    expect(parsed.notes).toBe(notes);
    expect(parsed.earnings).toHaveLength(earnings);
    expect(parsed.deductions).toHaveLength(deductions);
    expect(parsed.hasBreakdown).toBe(earnings + deductions > 0);
  });

  // A thousands comma makes the text unreadable as a number, so 1,200 gives 0, not 1 or 1200. An
  // undefined amount vanishes when serialised, so that case tests a missing key.
  test.each([
    ['1,200', 0],
    ['1200.50', 1200.5],
    [250, 250],
    [undefined, 0],
  ])('amount %j reads as %s', (amount, expected) => {
    const parsed = parsePayslipNotes(
      JSON.stringify({ notes: null, breakdown: { deductions: [{ amount }] } }),
    );
    expect(parsed.deductions[0]).toEqual({ label: '', amount: expected });
  });
});

describe('payroll figures', () => {
  test("the overview's figures are the server's over every slip, per currency; its list only shows", () => {
    const o = {
      ...PayrollOverview.blocked(),
      blocked: false,
      figures: [
        {
          currency: 'INR',
          slips: 1200,
          released: 200,
          draft: 1000,
          approval_pending: 3,
          gross: 1_320_000,
          deductions: 120_000,
          net: 1_200_000,
        },
        {
          currency: 'USD',
          slips: 1,
          released: 0,
          draft: 1,
          approval_pending: 0,
          gross: 705,
          deductions: 0,
          net: 705,
        },
      ],
    };
    // Counts may be added across currencies: 1200 + 1 slips, 200 + 0 released, 1000 + 1 drafts, 3
    // + 0 pending.
    expect([
      PayrollOverview.slipCount(o),
      PayrollOverview.released(o),
      PayrollOverview.draft(o),
      PayrollOverview.pendingApproval(o),
    ]).toEqual([1201, 200, 1001, 3]);
    // Money is never added across currencies, so each keeps its own pair.
    expect(PayrollOverview.total(o, 'net')).toEqual([
      ['INR', 1_200_000],
      ['USD', 705],
    ]);
  });

  test('recent periods: newest first, at most twelve, net per currency', () => {
    // Builds January 2024 to February 2025, oldest first, so the result has to be reordered as
    // well as cut. Fourteen months down to twelve drops January and February 2024.
    const rows = Array.from({ length: 14 }, (_, i) => ({
      pay_year: 2024 + Math.floor(i / 12),
      pay_month: (i % 12) + 1,
      currency: 'INR',
      slips: 2,
      released: 1,
      net: 1,
    }));
    const periods = PayrollOverview.periods([
      ...rows,
      { pay_year: 2025, pay_month: 2, currency: 'USD', slips: 1, released: 1, net: 705 },
    ]);
    expect(periods).toHaveLength(12);
    // The rupee and dollar rows for February 2025 merge into one period: 2 + 1 slips and 1 + 1
    // released, with net kept apart.
    expect(periods[0]).toEqual({
      year: 2025,
      month: 2,
      slips: 3,
      released: 2,
      net: [
        ['INR', 1],
        ['USD', 705],
      ],
    });
  });

  test('the headcount trend in January reaches back into last year', () => {
    // Six months ending with the given one, each dated on its last day, whatever day is passed in.
    expect(PayrollOverview.trendDays(new Date(2025, 0, 10))).toEqual([
      ['Aug', '2024-08-31'],
      ['Sep', '2024-09-30'],
      ['Oct', '2024-10-31'],
      ['Nov', '2024-11-30'],
      ['Dec', '2024-12-31'],
      ['Jan', '2025-01-31'],
    ]);
  });

  test('the month switcher crosses the year and never passes the current month', () => {
    const now = new Date(2025, 0, 10);
    expect(shiftMonth(new Date(2025, 0, 1), -1, now)).toEqual(new Date(2024, 11, 1));
    // One step forward from January would be February, past the current month, so the result stays
    // at January.
    expect(shiftMonth(new Date(2025, 0, 1), 1, now)).toEqual(new Date(2025, 0, 1));
    // Only year and month are compared; the 1st and the 10th count as the same month.
    expect(isCurrentMonth(new Date(2025, 0, 1), now)).toBe(true);
  });
});
