import { NO_READ_TIME_SENTENCE } from '@/core/util/writes';
import { tileActions } from './fleet-rules';
import {
  _periodNoun,
  _rangeText,
  _save,
  _scheduleText,
  answerCardSubtitle,
  answerRangeText,
  answerTable,
  chosenTarget,
  completionTone,
  contactLine,
  dayOfMonthOf,
  goalSheetStart,
  pickerTime,
  recipientsOf,
  reportBody,
  reportNames,
  runBody,
  runDownloadable,
  runReportName,
  SCHEDULE_START,
  schedulePayload,
  sigmaChip,
  systemLine,
  targetHint,
  type GoalSheetState,
} from './operations-rules';
import { toggledRule } from './alerts-rules';
import { viewerAccess } from './testing/viewer-access';

const opened = (s: GoalSheetState, value: number | null = 20) => ({ text: s.target, value });

describe('goal sheet', () => {
  it('opens a new goal on CRM updates, daily, organisation, 20 and active', () => {
    expect(goalSheetStart(null, null)).toEqual({
      name: '',
      metric: 'crm_updates',
      period: 'daily',
      scope: 'organization',
      scopeId: null,
      target: '20',
      active: true,
    });
  });

  it('falls back for keys outside the tables and reads the id as text', () => {
    const s = goalSheetStart(
      { metric: 'emails', period: 'yearly', scope: 'branch', scope_id: 7, is_active: false },
      2.46,
    );
    expect(s).toMatchObject({ metric: 'crm_updates', period: 'daily', scope: 'organization', scopeId: '7' });
    expect(s.active).toBe(false);
    expect(s.target).toBe('2.5');
    expect(goalSheetStart({ id: 'g' }, null).active).toBe(true);
  });

  it.each([
    ['daily', 'day'],
    ['weekly', 'week'],
    ['monthly', 'month'],
    ['yearly', 'day'],
  ])('calls a %s period a %s', (period, noun) => expect(_periodNoun(period)).toBe(noun));

  const start = goalSheetStart(null, null);
  it.each([
    [' 15 ', 15],
    ['0', 0],
    ['100000', 100000],
    ['2.5', 2.5],
  ])('accepts the target %p as %p', (target, value) => {
    const r = _save({ ...start, target }, null, opened(start));
    expect(r).toEqual({ ok: true, payload: expect.objectContaining({ target: value }) });
  });

  it.each(['-1', '100000.5', 'abc', '', 'NaN'])('refuses the target %p', (target) => {
    expect(_save({ ...start, target }, null, opened(start))).toEqual({
      ok: false,
      message: 'Enter a target between 0 and 100000.',
    });
  });

  it('asks for a target of the scope, named by its key', () => {
    for (const scope of ['team', 'department', 'employee']) {
      expect(_save({ ...start, scope, scopeId: null }, null, opened(start))).toEqual({
        ok: false,
        message: `Choose a ${scope} for this goal.`,
      });
    }
    expect(_save({ ...start, scope: 'team', scopeId: '' }, null, opened(start)).ok).toBe(false);
  });

  it('sends an organisation goal with scope_id null, keys in order, the id as text and no blank name', () => {
    const goal = { id: 42, scope: 'team', scope_id: 't1', name: 'x', updated_at: '2026-05-01T10:00:00.123Z' };
    const s = { ...goalSheetStart(goal, 5), scope: 'organization', scopeId: null, name: '   ' };
    const r = _save(s, goal, opened(s, 5));
    expect(r.ok && Object.keys(r.payload)).toEqual([
      'id',
      'readAt',
      'scope',
      'scope_id',
      'metric',
      'period',
      'target',
      'is_active',
    ]);
    // The whole goal as the list read it, which the edit is held to; a new goal has none.
    expect(r.ok && r.payload).toMatchObject({ id: '42', readAt: '2026-05-01T10:00:00.123Z', scope_id: null });
    expect(_save(s, null, opened(s, 5))).toMatchObject({ payload: { id: null } });
    expect(_save(s, null, opened(s, 5))).not.toHaveProperty('payload.readAt');
    // A goal read without its read time is not saved over.
    expect(_save(s, { id: 42, scope: 'team' }, opened(s, 5))).toEqual({
      ok: false,
      message: NO_READ_TIME_SENTENCE,
    });
  });

  it('sends an untouched target as it came, and a retyped one as typed', () => {
    const goal = { id: 'g1', scope: 'organization', members: 3, updated_at: '2026-05-01T10:00:00.123Z' };
    const s = goalSheetStart(goal, 13.333333);
    expect(s.target).toBe('13.3');
    expect(_save(s, goal, opened(s, 13.333333))).toMatchObject({ payload: { target: 13.333333 } });
    expect(_save({ ...s, target: '13.3' }, goal, opened(s, 13.333333))).toMatchObject({
      payload: { target: 13.333333 },
    });
    expect(_save({ ...s, target: '14' }, goal, opened(s, 13.333333))).toMatchObject({
      payload: { target: 14 },
    });
  });

  it('keeps a goal scope id that the lists do not offer, showing the hint', () => {
    const teams = [{ id: 't1', name: 'Sales' }];
    expect(chosenTarget(teams, 'gone')).toBeNull();
    expect(chosenTarget(teams, 't1')).toBe('t1');
    expect(targetHint('team', teams)).toBe('Choose a team');
    expect(targetHint('team', [])).toBe('No teams available');
    const goal = { id: 'g', scope: 'team', scope_id: 'gone', updated_at: '2026-05-01T10:00:00.123Z' };
    const s = goalSheetStart(goal, 1);
    expect(_save(s, goal, opened(s, 1))).toMatchObject({ payload: { scope_id: 'gone' } });
  });

  it.each([
    [99.6, 'info'],
    [100, 'success'],
    [undefined, 'neutral'],
  ])('tones a completion of %p %p', (c, tone) => expect(completionTone(c)).toBe(tone));
});

describe('saved reports', () => {
  it.each([
    [
      { frequency: 'weekly', weekday: 9, hour: '07:30', format: 'csv', recipients: ['a@x', 'b@x'] },
      'Weekly on Sat at 07:30 · CSV · 2 recipients',
    ],
    [{ frequency: 'weekly', recipients: ['a@x'] }, 'Weekly on Sun at 08:00 · PDF · 1 recipient'],
    [{ frequency: 'monthly' }, 'Monthly on day 0 at 08:00 · PDF · 0 recipients'],
    [{ frequency: 'hourly', hour: '09:15' }, 'Daily at 09:15 · PDF · 0 recipients'],
    [{}, 'Not scheduled'],
    [null, 'Not scheduled'],
  ])('reads the schedule %p as %p', (schedule, text) => expect(_scheduleText(schedule)).toBe(text));

  it('writes the report body from its metrics, grouping and schedule', () => {
    expect(reportBody({ definition: { metrics: ['active_hours'] } })).toBe(
      '1 metrics · by employee · Not scheduled',
    );
    expect(reportBody({ definition: { metrics: 'x', group_by: 'work_mode' } })).toBe(
      '0 metrics · by work mode · Not scheduled',
    );
  });

  it('names runs by their report, ad hoc or deleted', () => {
    const names = reportNames([{ id: 1, name: 'Weekly' }, { id: 'r2' }]);
    expect(runReportName({ report_id: '1' }, names)).toBe('Weekly');
    expect(runReportName({ report_id: 'r2' }, names)).toBe('Report');
    expect(runReportName({ report_id: 'r9' }, names)).toBe('Deleted report');
    expect(runReportName({ report_id: null }, names)).toBe('Ad-hoc report');
  });

  it('offers a download only for a succeeded run with a file, to a viewer who may run', () => {
    const ok = { status: 'ok', storage_path: 'ws/r.csv' };
    expect(runDownloadable(ok, true)).toBe(true);
    expect(runDownloadable(ok, false)).toBe(false);
    expect(runDownloadable({ ...ok, status: 'failed' }, true)).toBe(false);
    expect(runDownloadable({ storage_path: 'ws/r.csv' }, true)).toBe(false);
    expect(runDownloadable({ ...ok, storage_path: '' }, true)).toBe(false);
  });

  it('writes a run body with the failure reason only for a failed run', () => {
    expect(runBody({ trigger: 'scheduled', format: 'csv', row_count: 2, status: 'ok', error: 'x' })).toBe(
      'Scheduled · CSV · 2 rows',
    );
    expect(runBody({ trigger: 'manual', format: 'pdf', status: 'failed', error: 'Mail refused' })).toBe(
      'Manual · PDF · Mail refused',
    );
  });

  it.each([
    ['a@x; b@x,,c@x', ['a@x', 'b@x', 'c@x']],
    [' , ,  ', []],
    ['a@x\nb@x', ['a@x', 'b@x']],
  ])('splits the recipients %p', (text, list) => expect(recipientsOf(text)).toEqual(list));

  it.each([
    ['31', 28],
    ['0', 1],
    ['2.5', 1],
    ['abc', 1],
    [' 12 ', 12],
    ['', 1],
  ])('sends the day of month %p as %p', (text, day) => expect(dayOfMonthOf(text)).toBe(day));

  it('sends the schedule in order with only its frequency’s day, or null when off', () => {
    expect(schedulePayload(SCHEDULE_START)).toBeNull();
    const weekly = schedulePayload({
      ...SCHEDULE_START,
      on: true,
      frequency: 'weekly',
      weekday: 6,
      time: '07:30',
      recipients: 'a@x, b@x',
      format: 'csv',
    });
    expect(weekly && Object.keys(weekly)).toEqual(['frequency', 'hour', 'weekday', 'recipients', 'format']);
    expect(weekly).toEqual({
      frequency: 'weekly',
      hour: '07:30',
      weekday: 6,
      recipients: ['a@x', 'b@x'],
      format: 'csv',
    });
    expect(schedulePayload({ ...SCHEDULE_START, on: true, frequency: 'monthly', dayOfMonth: '31' })).toEqual({
      frequency: 'monthly',
      hour: '08:00',
      day_of_month: 28,
      recipients: [],
      format: 'pdf',
    });
  });

  it.each([
    ['07:30', { hours: 7, minutes: 30 }],
    ['xx:15', { hours: 8, minutes: 15 }],
    ['9', { hours: 9, minutes: 0 }],
  ])('opens the time picker for %p at %p', (text, at) => expect(pickerTime(text)).toEqual(at));

  it('reads a report period', () => {
    expect(_rangeText({ preset: 'week' })).toBe('Last 7 days');
    expect(_rangeText({ preset: 'fortnight' })).toBe('fortnight');
    expect(_rangeText({ from: '2026-03-02' })).toMatch(/ to —$/);
    expect(_rangeText(null)).toBe('');
    expect(_rangeText('custom')).toBe('custom');
  });
});

describe('alerts', () => {
  it.each([
    [-3.0, '-3.0σ', 'danger'],
    [2.95, '3.0σ', 'warning'],
    [3.4, '3.4σ', 'danger'],
    ['-2.1', '-2.1σ', 'warning'],
  ])('shows the deviation %p as %p in %p', (d, label, tone) => expect(sigmaChip(d)).toEqual({ label, tone }));

  it('shows no deviation chip without a number', () => {
    expect(sigmaChip(null)).toBeNull();
    expect(sigmaChip('n/a')).toBeNull();
  });

  it('switches a rule with its whole entry, the default channels and a cooldown of 60', () => {
    expect(
      toggledRule(
        {
          id: 'r',
          name: 'Idle',
          alert_type: 'idle_exceeded',
          notify: {},
          extra: 1,
          updated_at: '2026-05-01T10:00:00.123Z',
        },
        false,
      ),
    ).toEqual({
      id: 'r',
      // The whole rule as the list read it.
      readAt: '2026-05-01T10:00:00.123Z',
      name: 'Idle',
      alert_type: 'idle_exceeded',
      threshold: {},
      scope: {},
      severity: 'medium',
      notify: { in_app: true, email: false },
      cooldown_minutes: 60,
      enabled: false,
    });
    // A rule read without its read time is not switched over: the write stops with the sentence.
    expect(() => toggledRule({ id: 'r', severity: 'high', enabled: false }, true)).toThrow(
      NO_READ_TIME_SENTENCE,
    );
    expect(
      toggledRule(
        { id: 'r', cooldown_minutes: '15', notify: { email: true }, updated_at: '2026-05-01T10:00:00.123Z' },
        true,
      ),
    ).toMatchObject({
      cooldown_minutes: 15,
      notify: { email: true },
      enabled: true,
    });
  });
});

describe('device tile', () => {
  const enrolled = { enrolled: true, status: 'enrolled', is_disabled: false };
  it.each([
    [
      'everything for a manager',
      enrolled,
      viewerAccess('manage'),
      ['screenshot_now', 'rotate_token', 'refresh_policy', 'ping', 'disable', 'revoke', 'commands'],
    ],
    [
      'no screenshot or revoke on a revoked device',
      { ...enrolled, status: 'revoked' },
      viewerAccess('manage'),
      ['rotate_token', 'refresh_policy', 'ping', 'disable', 'commands'],
    ],
    [
      'enable and no screenshot on a disabled one',
      { ...enrolled, is_disabled: true },
      viewerAccess('manage'),
      ['rotate_token', 'refresh_policy', 'ping', 'enable', 'revoke', 'commands'],
    ],
    [
      'no screenshot before enrolment',
      { ...enrolled, enrolled: false },
      viewerAccess('screenshots'),
      ['commands'],
    ],
    ['screenshots alone', enrolled, viewerAccess('screenshots'), ['screenshot_now', 'commands']],
    [
      'control alone',
      enrolled,
      viewerAccess('devices'),
      ['rotate_token', 'refresh_policy', 'ping', 'disable', 'revoke', 'commands'],
    ],
    ['only commands without rights', enrolled, viewerAccess('view'), ['commands']],
    ['only commands without access', enrolled, null, ['commands']],
  ])('offers %s', (_what, device, viewer, entries) => {
    expect(tileActions(device, viewer)).toEqual(entries);
  });

  it.each([
    [{ error_count: 1, last_error: 'Disk full' }, '1 error: Disk full', 'danger'],
    [{ error_count: '3' }, '3 errors', 'danger'],
    [
      { operating_system: 'Windows 11', os_version: '23H2', agent_version: '2.6.0', error_count: 0 },
      'Windows 11 23H2 · agent v2.6.0',
      null,
    ],
    [{ operating_system: 'macOS 14.5', os_version: '14.5' }, 'macOS 14.5', null],
    [{ operating_system: 'macOS', os_version: '14.5' }, 'macOS 14.5', null],
    [{ os_version: '14.5' }, '14.5', null],
    [{}, '', null],
  ])('writes the system line of %p', (device, text, tone) =>
    expect(systemLine(device)).toEqual({ text, tone }),
  );

  it('always writes the contact line, warning of an expiring token', () => {
    expect(contactLine({})).toEqual({ text: 'seen never', tone: null });
    const line = contactLine({
      last_ip: '10.0.0.4',
      token_expires_at: '2026-03-05T09:30:00Z',
      token_expiring: true,
    });
    expect(line.text).toMatch(/^seen never · ip 10\.0\.0\.4 · token until /);
    expect(line.tone).toBe('warning');
  });
});

describe('assistant answers', () => {
  it('reads the answer period', () => {
    expect(answerRangeText('week')).toBe('Last 7 days');
    expect(answerRangeText('last spring')).toBe('last spring');
    expect(answerRangeText({ preset: 'today' })).toBe('Today');
    expect(answerRangeText({})).toBe('');
    expect(answerRangeText({ from: '2026-03-02' })).toMatch(/ to —$/);
  });

  it('shows a table only with columns and rows, skipping rows that are no lists', () => {
    expect(answerTable({ columns: ['A'], rows: [] })).toBeNull();
    expect(answerTable({ columns: [], rows: [['x']] })).toBeNull();
    expect(answerTable({ columns: ['A', 'B'], rows: [['x', null], 'no', [3, 4]] })).toEqual({
      columns: ['A', 'B'],
      rows: [
        ['x', '—'],
        ['3', '4'],
      ],
    });
  });
});

describe('answer subtitle', () => {
  it.each([
    [
      { template: 'top_overtime', range: 'week', params: { filter: 'Sales' } },
      'Top overtime · Last 7 days · Sales',
    ],
    [{ template: '', range: 'today' }, 'Today'],
    [{ range: 'today' }, ''],
    [{ template: 'idle', params: { range: 'month' } }, 'Idle · Last 30 days'],
  ])('reads %p as %p', (answer, text) => expect(answerCardSubtitle(answer)).toBe(text));
});
