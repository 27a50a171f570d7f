/*
 * Checks the pure rules behind the report builder, report tables, weekly deltas, goals, assistant
 * and audit list, each with literal inputs and expected results. Builder cases spread their
 * changes over one frozen starting draft, so a case states just what differs from it. Times are
 * passed in as fixed local dates and the goal reading as a function, so no case depends on the
 * clock or a server. The cases share no changing state and can run in any order.
 */
import {
  BUILDER_START,
  _columnLabels,
  _delta,
  _perEmployeeTarget,
  _tableRows,
  auditArgs,
  auditCount,
  auditKey,
  auditLook,
  builderError,
  deltaDirection,
  filterSummary,
  goalFigures,
  goalLine,
  goalMetricLabel,
  questionOf,
  reportDefinition,
  toggledKey,
  weekPicker,
  wfMetricLabel,
} from './reports-rules';

/**
 * Written out here instead of taken from the rules' own default list, so a changed or reordered
 * default fails the test; array comparison is order-sensitive.
 */
const SIX = ['days_worked', 'active_hours', 'idle_hours', 'productivity', 'overtime_hours', 'crm_activity'];

describe('report definition', () => {
  it('is exactly the preset week, the six metrics and employees when nothing changed', () => {
    expect(reportDefinition(BUILDER_START)).toEqual({
      range: { preset: 'week' },
      metrics: SIX,
      group_by: 'employee',
    });
  });

  it('sends a metric removed and picked again last, a trimmed title, custom days over the preset and chosen filters', () => {
    // Clearing filters the key out and picking appends it, so idle_hours moves from third place to
    // last; the definition keeps that order.
    const metrics = toggledKey(toggledKey(BUILDER_START.metrics, 'idle_hours', false), 'idle_hours', true);
    expect(metrics).toEqual([
      'days_worked',
      'active_hours',
      'productivity',
      'overtime_hours',
      'crm_activity',
      'idle_hours',
    ]);
    // The draft still holds the preset "week", but with both dates set the range carries only from
    // and to.
    const def = reportDefinition({
      ...BUILDER_START,
      title: '  Sales  ',
      metrics,
      from: '2026-12-01',
      to: '2026-12-07',
      teams: ['t1'],
    });
    expect(def).toEqual({
      title: 'Sales',
      range: { from: '2026-12-01', to: '2026-12-07' },
      metrics,
      group_by: 'employee',
      teams: ['t1'],
    });
    expect(reportDefinition({ ...BUILDER_START, title: '   ' })).not.toHaveProperty('title');
  });

  // Checks run in order and the first failure wins, so an empty metric list hides a half-filled
  // date pair. Days compare as yyyy-MM-dd text, which sorts by date, and equal days pass because
  // only a later from is refused.
  it.each([
    [{ metrics: [] }, 'Pick at least one metric.'],
    [{ from: '2026-12-01' }, 'Pick both a from and a to date, or neither.'],
    [{ to: '2026-12-01' }, 'Pick both a from and a to date, or neither.'],
    [{ from: '2026-12-08', to: '2026-12-01' }, 'The from date must be on or before the to date.'],
    [{ metrics: [], from: '2026-12-01' }, 'Pick at least one metric.'],
    [{ from: '2026-12-01', to: '2026-12-01' }, null],
  ])('checks %j', (change, message) => {
    expect(builderError({ ...BUILDER_START, ...change })).toBe(message);
  });

  it.each([
    [{ teams: ['a', 'b'] }, '2 teams'],
    [{ departments: ['d'], employees: ['1', '2', '3'] }, '1 departments · 3 employees'],
    [{}, 'Everyone in scope'],
  ])('summarises filters %j', (change, text) => {
    expect(filterSummary({ ...BUILDER_START, ...change })).toBe(text);
  });
});

describe('report tables', () => {
  it('reads cells as the preview shows them', () => {
    const columns = [{ key: 'label' }, { key: 'a' }, { key: 'b' }, { key: 'c' }, { key: 'd' }, {}];
    // The last column has no key, so it reads as the empty key, finds nothing in the row and shows
    // the dash, as the null under d does.
    expect(_tableRows(columns, [{ label: 'Esha', a: 12.0, b: 7.5, c: 7.256, d: null }])).toEqual([
      ['Esha', '12', '7.5', '7.26', '—', '—'],
    ]);
    expect(
      _columnLabels([
        { key: 'mouse_click_count' },
        { key: 'late_arrivals' },
        { key: 'label', label: 'Team' },
      ]),
    ).toEqual(['Mouse clicks', 'Late arrivals', 'Team']);
    // "site_visits" is in no goal vocabulary, so its label is made from the key itself.
    expect([
      wfMetricLabel('keypress_count'),
      goalMetricLabel('followups'),
      goalMetricLabel('site_visits'),
    ]).toEqual(['Keypresses', 'Follow-ups', 'Site visits']);
  });

  it.each([
    [{ members: 1, metric: 'followups', period: 'weekly' }, 'Organisation (1 member) · Follow-ups · Weekly'],
    [
      { scopeLabel: 'Sales', members: 4, metric: 'site_visits', period: 'monthly' },
      'Sales (4 members) · Site visits · Monthly',
    ],
  ])('a goal reads %j as %p', (goal, line) => {
    expect(goalLine(goal)).toBe(line);
  });
});

describe('weekly', () => {
  // 179 against 200 is -10.5 and 221 against 200 is +10.5; halves round away from zero, giving -11
  // and +11. A previous value of 0 has no percentage, yet the direction still compares 5 with 0
  // and reports a rise.
  it.each([
    [110, 100, '+10%', true],
    [90, 100, '-10%', false],
    [100, 100, '+0%', null],
    [179, 200, '-11%', false],
    [221, 200, '+11%', true],
    [5, 0, null, true],
    [5, null, null, null],
    ['7', '5', '+40%', true],
  ])('%p against %p changes by %p', (now, before, text, up) => {
    expect(_delta(now, before)).toBe(text);
    expect(deltaDirection(now, before)).toBe(up);
  });

  it('offers Mondays only from 366 days back to today, opening on last week\u2019s Monday', () => {
    const now = new Date(2026, 11, 31, 15, 0); // a Thursday
    const p = weekPicker(null, now);
    // Thursday is 3 days past Monday, so the opening day is 31 - 3 - 7 = 21 December. Month
    // numbers in Date start at 0, so 11 is December.
    expect(p.initial).toEqual(new Date(2026, 11, 21));
    expect([p.first, p.last]).toEqual([new Date(2025, 11, 30), new Date(2026, 11, 31)]);
    // The selectable check looks at the weekday alone; the first and last days bound the range
    // separately.
    expect([21, 22, 27, 28].map((d) => p.selectable(new Date(2026, 11, d)))).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // On a Monday the offset is 0, so the picker still goes back a full week, from the 28th to the
    // 21st.
    expect(weekPicker(null, new Date(2026, 11, 28, 9)).initial).toEqual(new Date(2026, 11, 21));
    expect(weekPicker('2026-11-30', now).initial).toEqual(new Date(2026, 10, 30));
  });
});

describe('goals', () => {
  const never = () => Promise.reject(new Error('no read expected'));

  // 700 over 5 members is 140; 0 or 1 member divides by 1, which avoids dividing by zero.
  // Productivity returns before the division, so 85 stays 85.
  it.each([
    [{ id: 'g', metric: 'calls', target: 700, members: 5 }, 140],
    [{ id: 'g', metric: 'calls', target: 700, members: 1 }, 700],
    [{ id: 'g', metric: 'calls', target: 700, members: 0 }, 700],
    [{ id: 'g', metric: 'productivity', target: 85, members: 5 }, 85],
  ])('on "today" starts %j at %p without another read', async (goal, start) => {
    expect(await _perEmployeeTarget(goal, 'today', never)).toBe(start);
  });

  it('on another period reads "today" once and takes the goal from it, or its own figures', async () => {
    const reads: string[] = [];
    const today = () => {
      reads.push('today');
      return Promise.resolve({ goals: [{ id: 'g', target: 350, members: 5 }] });
    };
    // The goal matched by id in the "today" reading supplies both figures: 350 / 5 = 70, not 4900
    // / 5.
    expect(
      await _perEmployeeTarget({ id: 'g', metric: 'calls', target: 4900, members: 5 }, 'week', today),
    ).toBe(70);
    // No goal in the reading has the id x, so the goal's own figures serve: 700 / 5 = 140.
    expect(
      await _perEmployeeTarget({ id: 'x', metric: 'calls', target: 700, members: 5 }, 'week', today),
    ).toBe(140);
    // Here the rejected read is the point: the rule catches it and falls back to 700 / 2 = 350.
    expect(
      await _perEmployeeTarget({ id: 'g', metric: 'calls', target: 700, members: 2 }, 'week', never),
    ).toBe(350);
    expect(reads).toEqual(['today', 'today']);
  });

  it("takes the server's own per-employee target and reads nothing", async () => {
    expect(
      await _perEmployeeTarget(
        { id: 'g', metric: 'calls', target: 840, per_employee_target: 4 },
        'week',
        never,
      ),
    ).toBe(4);
  });

  it('counts the board: completed whatever active, average over all, none without goals', () => {
    // The inactive goal at 100 counts as completed but not as active. The goal without a
    // completion counts as 0, so it is in progress and the average is (100 + 50 + 0) / 3 = 50.
    const goals = [
      { completion: 100, is_active: false },
      { completion: 50, is_active: true },
      { is_active: true },
    ];
    expect(goalFigures(goals)).toEqual({ active: 2, total: 3, completed: 1, inProgress: 2, average: 50 });
    expect(goalFigures([]).average).toBeNull();
  });
});

describe('assistant and audit', () => {
  // Length is measured after trimming, so a single letter among spaces is too short and two
  // letters are enough.
  it.each([
    ['  x ', null],
    ['hi', { asked: 'hi', sent: 'hi' }],
  ])('asks %p as %j', (text, q) => {
    expect(questionOf(text)).toEqual(q);
  });

  it('sends a long question cut to 300 and keeps it whole', () => {
    const long = 'q'.repeat(450);
    expect(questionOf(long)).toEqual({ asked: long, sent: 'q'.repeat(300) });
  });

  it('keys the audit list by the trimmed action and the page', () => {
    // A blank filter becomes a null action, and the arguments then leave the action key out
    // entirely.
    expect(auditArgs(auditKey('   ', 1))).toEqual({ page: 1, pageSize: 50 });
    expect(auditArgs(auditKey(' policy.save ', 3))).toEqual({ action: 'policy.save', page: 3, pageSize: 50 });
    expect([auditCount(1), auditCount(0), auditCount(51)]).toEqual(['1 entry', '0 entries', '51 entries']);
    expect(auditLook('goal.create')).toMatchObject({ label: 'Goal · Create', tone: 'success' });
    // The family is the whole text before the first dot and must match exactly, so "alert_rule" is
    // not taken for "alert".
    expect(auditLook('alert_rule.update').label).toBe('Alert rule · Update');
  });
});
