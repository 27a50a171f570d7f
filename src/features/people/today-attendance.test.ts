/*
 * Checks the read of today's attendance and the rules that turn it into figures. The first group
 * drives the read through a fake backend, looking at both the value returned and the requests
 * recorded; the later groups build `TodayAttendance` values directly and test worked time, the
 * open session and which sessions count as today's. All of them share the fixed clock `NOW`, so
 * the expected minutes are exact.
 */
import { Tables } from '@/core/data/tables';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { at, NOW, pause, session, TODAY, YESTERDAY } from '@/core/testing/attendance-rows';
import { readAttendanceSettings, readTodayAttendance, TodayAttendance } from './today-attendance';

const EMP = 'emp-1';

/**
 * A new backend for each test, so recorded calls and prepared answers do not carry over.
 */
function setup() {
  const fake = new FakeBackend();
  const tables = new Tables(fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }));
  return { fake, tables };
}

/**
 * Gives the first call to the table. The cast hides the undefined of a table that was not asked,
 * which then fails at the first use of its steps.
 */
const callTo = (fake: FakeBackend, table: string): FakeCall =>
  fake.calls.find((c) => c.kind === 'from' && c.table === table) as FakeCall;

describe("today's attendance read", () => {
  // A null employee id must be settled before any request is built, hence the empty call list.
  it('without a payroll employee is not linked and asks nothing', async () => {
    const { fake, tables } = setup();
    expect(await readTodayAttendance(tables, null, NOW)).toEqual(TodayAttendance.notLinked());
    expect(fake.calls).toEqual([]);
  });

  it('reads the sessions of today or still open with their breaks beside the settings, in one round trip', async () => {
    const { fake, tables } = setup();
    const closed = session('s1', at(9), at(11));
    const open = session('s2', at(14), null);
    // The tea starts before the lunch but is listed after it in the answer below, and one break
    // has no start at all, so the order of the flattened list is put to the test.
    const tea = pause('b1', 's1', at(9, 30), { duration_minutes: 5 });
    const lunch = pause('b2', 's1', at(10), { duration_minutes: 20 });
    const walk = pause('b3', 's2', at(15), { duration_minutes: 10, is_paid: true });
    const unstarted = pause('b4', 's2', null);
    // Breaks arrive nested in their session. The read has to lift them into one list and drop the
    // nested field, as the sessions are later compared with the plain rows.
    fake.tables.set('work_sessions', {
      data: [
        { ...open, work_breaks: [walk, unstarted] },
        { ...closed, work_breaks: [lunch, tea] },
      ],
    });
    fake.tables.set('attendance_settings', { data: { require_gps: true } });
    // Answers are held back until `release`. If the read waited for one table before asking the
    // other, only the first would have started by the check below.
    fake.hold();
    const reading = readTodayAttendance(tables, EMP, NOW);
    // A zero timer fires after the pending promise callbacks have run, which gives both requests
    // time to start.
    await new Promise((done) => setTimeout(done, 0));
    // Both reads went out before either answered.
    expect(fake.started.map((c) => c.table).sort()).toEqual(['attendance_settings', 'work_sessions']);
    fake.release();
    const today = await reading;

    expect(today.linked).toBe(true);
    expect(today.sessions).toEqual([open, closed]);
    expect(today.active).toEqual(open);
    expect(today.settings).toEqual({ require_gps: true });
    // Every listed session's breaks, the latest start first and the unstarted last.
    expect(today.breaks.map((b) => b.id)).toEqual(['b3', 'b2', 'b1', 'b4']);
    // 2h closed less 25m unpaid, 3h open with a paid break.
    expect(TodayAttendance.workedToday(today, NOW)).toBe(95 + 180);

    const sessions = callTo(fake, 'work_sessions');
    // Once lifted out of their sessions, breaks can only be matched back by `work_session_id`, so
    // the nested selection must ask for it.
    expect(String(sessions.step('select')?.[0])).toMatch(/, work_breaks\(.*work_session_id.*\)$/);
    expect(sessions.steps).toContainEqual(['eq', 'employee_id', EMP]);
    expect(sessions.step('or')).toEqual([`attendance_date.eq.${TODAY},status.in.(active,on_break)`]);
    // A stable order and a bound on both the sessions and the breaks of each.
    expect(sessions.steps.filter(([s]) => s === 'order' || s === 'limit')).toEqual([
      ['order', 'check_in_at', { ascending: false, nullsFirst: false }],
      ['order', 'id', { ascending: true, nullsFirst: false }],
      ['limit', 50],
      ['order', 'started_at', { ascending: false, nullsFirst: false, referencedTable: 'work_breaks' }],
      ['order', 'id', { ascending: true, nullsFirst: false, referencedTable: 'work_breaks' }],
      ['limit', 50, { referencedTable: 'work_breaks' }],
    ]);
  });

  // Someone who checked in yesterday and did not check out must still be seen as checked in,
  // though the session's minutes belong to yesterday's date. So `active` and the worked time
  // deliberately disagree here.
  it('an open session of yesterday is the open one, listed with its breaks, but counts nothing today', async () => {
    const { fake, tables } = setup();
    const yesterday = session('y', at(15, 0, 4), null, { attendance_date: YESTERDAY, status: 'on_break' });
    const running = pause('by', 'y', at(16, 30), { status: 'active', duration_minutes: null });
    fake.tables.set('work_sessions', { data: [{ ...yesterday, work_breaks: [running] }] });
    fake.tables.set('attendance_settings', { data: null });
    const today = await readTodayAttendance(tables, EMP, NOW);
    expect(today.active).toEqual(yesterday);
    expect(TodayAttendance.onBreak(today)).toBe(true);
    expect(today.breaks).toEqual([running]);
    // Counting goes by `attendance_date`, not by whether the session is open, so the list is empty
    // and the running break has nothing to be deducted from.
    expect(TodayAttendance.countedToday(today.sessions, NOW)).toEqual([]);
    expect(TodayAttendance.workedToday(today, NOW)).toBe(0);
  });

  // Settings only add rules to the screen, so no kind of failure in reading them may hide the
  // attendance itself. The expected value is built with `TodayAttendance.of`, which also fixes
  // that the breaks are an empty list.
  test.each<[string, unknown]>([
    ['refused', FakeBackend.refusal('42501')],
    ['more than one row', FakeBackend.refusal('PGRST116', 'more than one row')],
    ['offline', FakeBackend.offline],
  ])('settings read %s: still the attendance, without settings', async (_, answer) => {
    const { fake, tables } = setup();
    const open = session('s1', at(9), null);
    fake.tables.set('work_sessions', { data: [{ ...open, work_breaks: [] }] });
    fake.tables.set('attendance_settings', answer as never);
    const today = await readTodayAttendance(tables, EMP, NOW);
    expect(today).toEqual(TodayAttendance.of({ sessions: [open], active: open, settings: null }));
    // Called on its own, the settings read gives null as well; it does not leave the catching to
    // its callers.
    expect(await readAttendanceSettings(tables)).toBeNull();
  });

  // The opposite of the settings: without the sessions there is nothing true to show, and an empty
  // day would read as not checked in. The settings answer well here, so the rejection can only
  // come from the sessions.
  test.each<[string, unknown]>([
    ['refused', FakeBackend.refusal('42501')],
    ['offline', FakeBackend.offline],
  ])('a session read %s fails the whole read', async (_, answer) => {
    const { fake, tables } = setup();
    fake.tables.set('work_sessions', answer as never);
    fake.tables.set('attendance_settings', { data: { require_gps: true } });
    await expect(readTodayAttendance(tables, EMP, NOW)).rejects.toBeTruthy();
  });
});

// `NOW` is 17:00 on the day, which is why a session opened at 15:00 has run 120 minutes.
describe('workedToday: the sessions dated today less the unpaid breaks of those sessions', () => {
  const closedA = session('a', at(9, 0), at(11, 10)); // 2h10
  const closedB = session('b', at(12, 0), at(13, 0)); // 1h
  const open = session('c', at(15, 0), null); // 2h so far
  // Each case gives only the fields it needs, with the expected minutes last. Two closed sessions
  // give 130 + 60 = 190. For the open session, 15.9 minutes of ended break count as 15 and the
  // running one from 16:50 as 10, leaving 95. A break without `is_paid` is deducted like an unpaid
  // one: 90 minutes against 60 worked would be -30, and the result stops at 0.
  const cases: [string, Partial<TodayAttendance>, number][] = [
    ['two closed sessions of 2h10 and 1h', { sessions: [closedB, closedA] }, 190],
    [
      'an open session with an ended unpaid break of 15 and a running one of 10',
      {
        sessions: [open],
        breaks: [
          { work_session_id: 'c', status: 'active', started_at: at(16, 50), duration_minutes: null },
          { work_session_id: 'c', status: 'ended', duration_minutes: 15.9, is_paid: false },
        ],
      },
      120 - 15 - 10,
    ],
    [
      'a paid break is not deducted',
      {
        sessions: [open],
        breaks: [{ work_session_id: 'c', status: 'ended', duration_minutes: 30, is_paid: true }],
      },
      120,
    ],
    [
      'deductions above the gross give zero',
      { sessions: [closedB], breaks: [{ work_session_id: 'b', status: 'ended', duration_minutes: 90 }] },
      0,
    ],
    [
      "yesterday's open session counts nothing, nor its breaks",
      {
        sessions: [session('y', at(9, 0, 4), null, { attendance_date: YESTERDAY })],
        breaks: [{ work_session_id: 'y', status: 'ended', duration_minutes: 30 }],
      },
      0,
    ],
    [
      'a lunch stays deducted after check-out',
      { sessions: [closedA], breaks: [{ work_session_id: 'a', status: 'ended', duration_minutes: 30 }] },
      100,
    ],
    [
      'a break of a session not counted today is not deducted',
      {
        sessions: [closedA],
        breaks: [{ work_session_id: 'elsewhere', status: 'ended', duration_minutes: 30 }],
      },
      130,
    ],
    ['a check-in that does not read is skipped', { sessions: [session('x', 'soon', null)] }, 0],
  ];
  // `of` fills in whatever fields a case leaves out.
  test.each(cases)('%s', (_, fields, minutes) => {
    expect(TodayAttendance.workedToday(TodayAttendance.of(fields), NOW)).toBe(minutes);
  });

  it('reads on a break from the open session only', () => {
    const onBreak = session('c', at(15), null, { status: 'on_break' });
    expect(TodayAttendance.onBreak(TodayAttendance.of({ sessions: [onBreak], active: onBreak }))).toBe(true);
    // The same session is in the list, but with no `active` the answer is false: the list is not
    // searched for a session on break.
    expect(TodayAttendance.onBreak(TodayAttendance.of({ sessions: [onBreak], active: null }))).toBe(false);
    const older = session('d', at(8), null);
    // Two sessions are open. The one from 08:00 is chosen over the one from 15:00, although the
    // later one comes first in the list and is on a break; the closed session between them is
    // passed over.
    expect(TodayAttendance.activeOf([onBreak, closedA, older])).toBe(older);
  });
});

describe("today's attendance rules", () => {
  const closed = session('a', at(9), at(11, 10));
  const open = session('c', at(15), null, { status: 'on_break' });
  const yesterday = session('y', at(9, 0, 4), at(10, 0, 4), { attendance_date: YESTERDAY });

  // The day may come as text or as a date value. In the latter, month 2 is March, so it is local
  // midnight on 5 March 2025, the same day as `TODAY`. A missing day is not taken for today.
  test.each<[string, unknown, boolean]>([
    ['a day text of today', TODAY, true],
    ['a day text of yesterday', YESTERDAY, false],
    ['a date value of today', new Date(2025, 2, 5), true],
    ['no day', null, false],
  ])('counted today: %s', (_, day, counted) => {
    const row = { ...closed, attendance_date: day };
    // Yesterday's session is passed in every case and must be left out each time, so a filter that
    // lets everything through fails too.
    expect(TodayAttendance.countedToday([row, yesterday], NOW)).toEqual(counted ? [row] : []);
  });

  it('the value is frozen, its lists copies of those given', () => {
    const sessions = [closed];
    const t = TodayAttendance.of({ sessions });
    // Pushing to the caller's array after the value is made shows whether the list was copied or
    // merely kept by reference.
    sessions.push(open);
    expect(t.sessions).toEqual([closed]);
    // Freezing is shallow, so the lists need their own freeze and are checked apart from the value
    // that holds them.
    expect(Object.isFrozen(t) && Object.isFrozen(t.sessions) && Object.isFrozen(t.breaks)).toBe(true);
  });
});
