/*
 * Runs MeRepository and MeHrRepository against a FakeBackend and checks both what their methods
 * give back and which calls they sent. Each test starts from its own setup(), puts answers into
 * fake.tables or fake.rpcs before calling the method that reads them, then looks the recorded
 * calls up in fake.started. An answer is a fixed value, a function of the call, a refusal or the
 * offline answer, so the same method can be seen succeeding and failing. Where the order of
 * sending matters, fake.hold() keeps the answers back until fake.release().
 */
import { AppAuth, HrStanding } from '../../core/auth/models';
import { fixedContext } from '../../core/services';
import { FakeBackend, type FakeCall } from '../../core/testing/fake-backend';
import { inTimeZones } from '../../core/testing/time-zones';
import { CANCEL_REFUSED } from './leave-models';
import { DIRECTORY_NAMES_LIMIT, MeHrRepository, MeRepository } from './repository';

const WS = 'ws-1';
const UID = 'u-1';

/**
 * An omitted `hr` means an HR record "hr-1" without a policy, while an explicit null means no HR
 * record at all. That is why the code compares with undefined: `??` would turn the null into the
 * default.
 */
function setup(opts: { payroll?: boolean; hr?: { id: string; leave_policy_id: string | null } | null } = {}) {
  const fake = new FakeBackend();
  const standing = HrStanding.of({
    payrollEmployeeId: opts.payroll === false ? null : 'emp-1',
    hrEmployeeId: opts.hr === undefined ? 'hr-1' : (opts.hr?.id ?? null),
  });
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: WS,
    userId: UID,
    session: AppAuth.of({ hr: standing }),
  });
  const me = new MeRepository(ctx, () => Promise.resolve({}));
  // The employee tables agree with the session's standing: with `payroll: false` both the session
  // id and the `employees` row are null. A method therefore finds the same employee whether it
  // asks the session or the table.
  fake.tables.set('employees', { data: opts.payroll === false ? null : { id: 'emp-1' } });
  fake.tables.set('hr_employees', {
    data: opts.hr === undefined ? { id: 'hr-1', leave_policy_id: null } : opts.hr,
  });
  // The last dependency rejects, so a method that came to rely on it would meet "no signing"
  // instead of an invented value.
  const hr = new MeHrRepository(
    ctx,
    () => me,
    () => Promise.reject(new Error('no signing')),
  );
  return { fake, me, hr };
}
/**
 * Gives the first recorded call on the table that contains the step, which tells apart several
 * calls to one table (a plain read and one with "in", say). The cast hides a missing match: the
 * test then stops with a TypeError at the next `.step`, which means that no such call was sent.
 */
const callOf = (fake: FakeBackend, table: string, step: string) =>
  fake.started.find((c) => c.table === table && c.has(step)) as FakeCall;

describe('applying for and withdrawing leave', () => {
  it('inserts exactly the request keys, the dates as local days and a whole day count', async () => {
    const { fake, me } = setup();
    fake.tables.set('hr_leave_requests', { data: null });
    // The two times catch a date taken in UTC on either side of it. At UTC-5, 23:30 on 3 March is
    // already 4 March in UTC; at UTC+5:30, midnight of 5 March is still 4 March there.
    await me.applyLeave('hr-1', null, new Date(2025, 2, 3, 23, 30), new Date(2025, 2, 5), 3, null);
    expect(callOf(fake, 'hr_leave_requests', 'insert').step('insert')).toEqual([
      {
        workspace_id: WS,
        employee_id: 'hr-1',
        start_date: '2025-03-03',
        end_date: '2025-03-05',
        days: 3,
        policy_id: null,
        reason: null,
        status: 'pending',
        created_by: UID,
      },
    ]);
  });

  it('passes a refusal of the insert on', async () => {
    const { fake, me } = setup();
    // 42501 is PostgreSQL's code for insufficient privilege, which a row-level security refusal
    // carries.
    fake.tables.set(
      'hr_leave_requests',
      FakeBackend.refusal('42501', 'new row violates row-level security policy'),
    );
    await expect(me.applyLeave('hr-1', 'cl', new Date(), new Date(), 1, 'x')).rejects.toBeTruthy();
  });

  // An update whose filters match no row is not an error to the server; it just answers without
  // rows. The repository has to read that absence as a failure, or the screen would report a
  // cancellation that never happened.
  test.each([
    ['a decided request (no row comes back)', { data: [] }],
    ['a refusal that leaves no row', { data: null }],
  ])('cancelling %s fails with its sentence', async (_, answer) => {
    const { fake, me } = setup();
    fake.tables.set('hr_leave_requests', answer);
    await expect(me.cancelLeave('r-1')).rejects.toThrow(new Error(CANCEL_REFUSED));
    const call = callOf(fake, 'hr_leave_requests', 'update');
    expect(call.step('update')).toEqual([{ status: 'cancelled', updated_by: UID }]);
    // The status filter is part of the update itself, so a request decided after the screen loaded
    // it is left as decided instead of being overwritten with "cancelled".
    expect(call.steps).toContainEqual(['eq', 'status', 'pending']);
  });

  it('reads no policies as an empty list', async () => {
    const { fake, me } = setup();
    // Being offline is swallowed here, unlike in applyLeave: a failed read of the policies gives
    // the same empty list as having none.
    fake.tables.set('hr_leave_policies', FakeBackend.offline);
    expect(await me.leavePolicies()).toEqual([]);
  });
});

describe('leaveBalances', () => {
  // Both sources hold a "Casual Leave" with the code CL but different figures, so merging them by
  // name or code would show in the result. The legacy row has no `left`, so its label must be
  // worked out: 15 - 3 - 0 = 12. The server's sick leave has 8 - 9 - 1 = -2, shown as "2 days
  // over".
  function withRows(fake: FakeBackend) {
    fake.tables.set('leave_balances', {
      data: [{ allocated: 15, used: 3, pending: 0, leave_types: { name: 'Casual Leave', code: 'CL' } }],
    });
    fake.rpcs.set('hr_leave_balances', {
      data: [
        { name: 'Casual Leave', code: 'CL', allocated: 12, used: 2, pending: 0, left: 10, limited: true },
        { name: 'Sick Leave', code: 'SL', allocated: 8, used: 9, pending: 1, left: -2, limited: true },
      ],
    });
  }

  it('lists the legacy balances first, then the server’s HR ones, same names not merged', async () => {
    const { fake, hr } = setup();
    withRows(fake);
    // 18:00 UTC is 23:30 in India, still 31 December, hence the year 2025 in the arguments below.
    const list = await hr.leaveBalances(new Date('2025-12-31T18:00:00Z'));
    expect(list.map((b) => `${b.name} ${b.allocated}/${b.used} ${b.leftLabel}`)).toEqual([
      'Casual Leave 15/3 12 left',
      'Casual Leave 12/2 10 left',
      'Sick Leave 8/9 2 days over',
    ]);
    expect(fake.started.find((c) => c.name === 'hr_leave_balances')?.args).toEqual({
      _employee: 'hr-1',
      _year: 2025,
    });
  });

  // The halves fail independently. With the legacy table offline the two HR rows remain; once the
  // RPC is refused as well, the result is an empty list and not a rejection.
  it('a failing half adds nothing', async () => {
    const { fake, hr } = setup();
    withRows(fake);
    fake.tables.set('leave_balances', FakeBackend.offline);
    expect((await hr.leaveBalances()).map((b) => b.name)).toEqual(['Casual Leave', 'Sick Leave']);
    fake.rpcs.set(
      'hr_leave_balances',
      FakeBackend.refusal('42501', 'You can see only your own leave balance.'),
    );
    expect(await hr.leaveBalances()).toEqual([]);
  });

  it('sends both reads at once: the HR employee is known from the session', async () => {
    const { fake, hr } = setup();
    withRows(fake);
    // While answers are held, fake.started can contain only calls that did not wait for another
    // one. Had the HR employee id been looked up in a table first, that lookup would appear here
    // in place of the RPC.
    fake.hold();
    const balances = hr.leaveBalances();
    // A zero timeout runs after the pending promise callbacks, so the repository has sent what it
    // can by then.
    await new Promise((done) => setTimeout(done, 0));
    // Sorted, because only the presence of both calls matters and not which went first.
    expect(fake.started.map((c) => c.name).sort()).toEqual(['hr_leave_balances', 'leave_balances']);
    fake.release();
    expect(await balances).toHaveLength(3);
  });

  // The RPC has an answer ready, so its absence from fake.started shows that it was skipped for
  // want of an HR employee id, not that it failed.
  it('with only a payroll record: the legacy balances alone', async () => {
    const { fake, hr } = setup({ hr: null });
    withRows(fake);
    expect((await hr.leaveBalances()).map((b) => b.leftLabel)).toEqual(['12 left']);
    expect(fake.started.some((c) => c.name === 'hr_leave_balances')).toBe(false);
  });
});

describe('mood check-in', () => {
  // An undefined note and a null note mean different things. Undefined sends no note, and an
  // upsert leaves a column it is not given as it was; null is sent and clears the stored note.
  it('leaves the day’s note alone when none was asked for, and replaces it when one was', async () => {
    const { fake, hr } = setup();
    const sent: unknown[] = [];
    // Answering with a function lets the test collect the payload of each upsert in the order
    // sent.
    fake.tables.set('hr_mood_checkins', (call) => {
      sent.push(call.step('upsert')?.[0]);
      return { data: [{ id: 'm-1' }] };
    });
    const now = new Date(2025, 2, 5, 9);
    await hr.recordMood(4, undefined, now);
    await hr.recordMood(2, null, now);
    expect(sent).toEqual([
      { workspace_id: WS, employee_id: 'emp-1', mood_score: 4, checkin_date: '2025-03-05' },
      { workspace_id: WS, employee_id: 'emp-1', mood_score: 2, checkin_date: '2025-03-05', note: null },
    ]);
  });

  it('without a payroll record fails with its sentence and sends nothing', async () => {
    const { fake, hr } = setup({ payroll: false });
    await expect(hr.recordMood(3)).rejects.toThrow(new Error('No employee record is linked to your login.'));
    await expect(hr.giveRecognition('Innovator', null, 'e2')).rejects.toThrow(
      new Error('You need an employee profile to give recognition.'),
    );
    // Nothing at all was started, not even a read of `employees`: the missing payroll id is known
    // from the session, and both methods stop before reaching the backend.
    expect(fake.started).toEqual([]);
  });
});

describe('the colleague directory', () => {
  it('pages the active, unarchived colleagues but oneself, Z→A with the unnamed last, the first page counted', async () => {
    const { fake, hr } = setup();
    fake.tables.set('employee_directory', {
      data: [{ id: 'e2', full_name: 'Zoe', employee_code: 'Z1' }],
      count: 130,
    });
    expect(await hr.colleaguesPage('', 'emp-1', { from: 0, to: 50 })).toEqual({
      rows: [{ id: 'e2', full_name: 'Zoe', employee_code: 'Z1' }],
      total: 130,
    });
    // The later page hands over the last row already shown. The server continues after that row's
    // name and id, so colleagues added or removed earlier in the list do not shift the page.
    await hr.colleaguesPage('', 'emp-1', { from: 50, to: 100, after: { id: 'e2', full_name: 'Zoe' } });
    const [first, second] = fake.started.filter((c) => c.table === 'employee_directory');
    expect(first!.step('select')).toEqual(['id, full_name, employee_code', { count: 'exact' }]);
    // PostgreSQL sorts nulls first in a descending order, so `nullsFirst: false` is what puts the
    // unnamed last. The second order on `id` settles equal names; without it a page boundary
    // between two people called Zoe could repeat or skip one.
    expect(first!.steps).toEqual(
      expect.arrayContaining([
        ['eq', 'workspace_id', WS],
        ['eq', 'status', 'active'],
        ['is', 'archived_at', null],
        ['neq', 'id', 'emp-1'],
        ['order', 'full_name', { ascending: false, nullsFirst: false }],
        ['order', 'id', { ascending: true, nullsFirst: false }],
        ['range', 0, 50],
      ]),
    );
    expect(first!.has('or')).toBe(false);
    expect(second!.step('or')?.[0]).toContain('and(full_name.eq."Zoe",id.gt."e2")');
    // The range starts at 0 again although the page is 50 to 100. The cursor has already left out
    // the earlier rows, so an offset of 50 on top would skip fifty more.
    expect(second!.step('range')).toEqual([0, 50]);
    // Only the first page asks for the exact count; later pages spare the server that work.
    expect(second!.step('select')).toEqual(['id, full_name, employee_code']);
  });

  // The search is trimmed and escaped twice. For the pattern, % and _ get a backslash so that they
  // match themselves; inside the quoted filter value that backslash is doubled and a quote gets
  // its own. So "50%" becomes 50\\% as sent. The quotes also keep a comma or bracket, which would
  // otherwise separate or close filters, within the value.
  test.each([
    ['a name', '  Zoe ', 'full_name.ilike."%Zoe%",employee_code.ilike."%Zoe%"'],
    [
      'wildcards and quotes, taken literally',
      '50%_"x',
      String.raw`full_name.ilike."%50\\%\\_\"x%",employee_code.ilike."%50\\%\\_\"x%"`,
    ],
    [
      'a comma and brackets, which cannot add a filter',
      'a,b)',
      'full_name.ilike."%a,b)%",employee_code.ilike."%a,b)%"',
    ],
  ])('searches %s in the name or the code on the server', async (_, search, filter) => {
    const { fake, hr } = setup();
    fake.tables.set('employee_directory', { data: [] });
    await hr.colleaguesPage(search, null, { from: 0, to: 50 });
    const call = callOf(fake, 'employee_directory', 'select');
    expect(call.step('or')).toEqual([filter]);
    // With null for one's own id there is nobody to leave out, so the "neq" filter must be missing
    // altogether.
    expect(call.has('neq')).toBe(false);
  });

  test.each([
    ['a refusal', FakeBackend.refusal('42501')],
    ['no network', FakeBackend.offline],
  ])('%s fails the read, so the list says why rather than "nobody"', async (_, answer) => {
    const { fake, hr } = setup();
    fake.tables.set('employee_directory', answer);
    await expect(hr.colleaguesPage('', 'emp-1', { from: 0, to: 50 })).rejects.toBeTruthy();
  });
});

describe('the recognition wall', () => {
  // "e2" is both a receiver and a giver, and "gone" is in no names answer, so the rows cover a
  // repeated id and an unknown one.
  const wall = [
    { id: 'r1', badge: 'Innovator', from_employee_id: 'e1', to_employee_id: 'e2' },
    { id: 'r2', badge: 'Team Player', from_employee_id: 'e2', to_employee_id: 'gone' },
  ];
  const names = [
    { id: 'e1', full_name: 'Esha' },
    { id: 'e2', full_name: 'Sam' },
  ];

  it('reads the names beside the wall and puts them on its rows; an unknown one stays unnamed', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_recognitions', { data: wall });
    fake.tables.set('employee_directory', { data: names });
    fake.hold();
    const read = hr.recognitionsPage({ from: 0, to: 50 });
    // Both reads go out before either is answered.
    await new Promise((done) => setImmediate(done));
    expect(fake.started.map((c) => c.table).sort()).toEqual(['employee_directory', 'hr_recognitions']);
    fake.release();
    expect((await read).rows).toEqual([
      { ...wall[0], from: { id: 'e1', full_name: 'Esha' }, to: { id: 'e2', full_name: 'Sam' } },
      { ...wall[1], from: { id: 'e2', full_name: 'Sam' }, to: null },
    ]);
    const rows = callOf(fake, 'hr_recognitions', 'select');
    // The wall's own select joins no employee table; the names come only from the directory read.
    expect(rows.step('select')?.[0]).not.toContain('employees');
    expect(rows.steps).toEqual(
      expect.arrayContaining([
        ['order', 'created_at', { ascending: false, nullsFirst: false }],
        ['order', 'id', { ascending: false, nullsFirst: false }],
        ['range', 0, 50],
      ]),
    );
    // "gone" has no name, yet no third read follows. The directory answered two rows, fewer than
    // DIRECTORY_NAMES_LIMIT, so it was complete and asking by id would find nothing new.
    expect(fake.started).toHaveLength(2);
  });

  // Names are an extra and the wall is the content, so only a failure of the wall rejects. The
  // second half swaps the two answers on the same backend to show this.
  it('shows the wall without names when the directory cannot be read, and fails when the wall cannot', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_recognitions', { data: wall });
    fake.tables.set('employee_directory', FakeBackend.refusal('42501'));
    expect((await hr.recognitionsPage({ from: 0, to: 50 })).rows.map((r) => [r.from, r.to])).toEqual([
      [null, null],
      [null, null],
    ]);
    fake.tables.set('hr_recognitions', FakeBackend.offline);
    fake.tables.set('employee_directory', { data: names });
    await expect(hr.recognitionsPage({ from: 0, to: 50 })).rejects.toBeTruthy();
  });

  it('in a workspace larger than one read of names, asks for the missing ones by id', async () => {
    const { fake, hr } = setup();
    // These fillers plus Esha make one row more than the limit, so the names read looks cut short
    // and cannot be taken as the whole directory.
    const many = Array.from({ length: DIRECTORY_NAMES_LIMIT }, (_, i) => ({
      id: `x${i}`,
      full_name: `X ${i}`,
    }));
    fake.tables.set('hr_recognitions', { data: wall });
    fake.tables.set('employee_directory', (call) =>
      call.has('in') ? { data: [{ id: 'e2', full_name: 'Sam' }] } : { data: [...many, names[0]] },
    );
    const { rows } = await hr.recognitionsPage({ from: 0, to: 50 });
    expect(rows.map((r) => [r.from, r.to])).toEqual([
      [
        { id: 'e1', full_name: 'Esha' },
        { id: 'e2', full_name: 'Sam' },
      ],
      [{ id: 'e2', full_name: 'Sam' }, null],
    ]);
    // Only the ids still without a name are asked for: "e1" came with the first read, and "e2" is
    // listed once although it stands on both rows.
    expect(callOf(fake, 'employee_directory', 'in').step('in')).toEqual(['id', ['e2', 'gone']]);
  });

  it('a later page asks only the names its own rows miss, never the whole directory again', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_recognitions', { data: wall });
    fake.tables.set('employee_directory', (call) =>
      call.has('in') ? { data: [{ id: 'e2', full_name: 'Sam' }] } : { data: names },
    );
    const { rows } = await hr.recognitionsPage({
      from: 50,
      to: 100,
      after: { id: 'r0', created_at: '2025-03-01T09:00:00Z' },
    });
    // The full directory answer would have named "e1", while the answer by id leaves it out. Its
    // null therefore shows that the whole directory was not read for this page.
    expect(rows.map((r) => [r.from, r.to])).toEqual([
      [null, { id: 'e2', full_name: 'Sam' }],
      [{ id: 'e2', full_name: 'Sam' }, null],
    ]);
    const reads = fake.started.filter((c) => c.table === 'employee_directory');
    expect(reads.map((c) => c.step('in'))).toEqual([['id', ['e1', 'e2', 'gone']]]);
    expect(callOf(fake, 'hr_recognitions', 'select').step('range')).toEqual([0, 50]);
  });
});

describe("the month's birthdays", () => {
  it("asks the server for the month's records, never every record, and orders them by day", async () => {
    const { fake, hr } = setup();
    // The rows come with day 20 before day 2, so the order below must come from the repository's
    // own sorting.
    fake.rpcs.set('hr_birthdays_in_month', {
      data: [
        { id: 'b', full_name: 'Bea', birthday: '1991-03-20' },
        { id: 'a', full_name: 'Ann', birthday: '1990-03-02' },
      ],
    });
    const rows = await hr.birthdays(new Date(2025, 2, 10));
    expect(rows.map((r) => [r.id, r.day])).toEqual([
      ['a', 2],
      ['b', 20],
    ]);
    // JavaScript months count from 0 and the RPC's from 1: `new Date(2025, 2, 10)` is in March and
    // is sent as 3.
    expect(fake.calls.filter((c) => c.kind === 'rpc').map((c) => [c.name, c.args])).toEqual([
      ['hr_birthdays_in_month', { _month: 3 }],
    ]);
    expect(fake.calls.filter((c) => c.table === 'hr_employees')).toEqual([]);
  });

  test.each([
    ['a refusal', FakeBackend.refusal('42501')],
    ['no network', FakeBackend.offline],
  ])('%s gives no birthdays', async (_, answer) => {
    const { fake, hr } = setup();
    fake.rpcs.set('hr_birthdays_in_month', answer);
    expect(await hr.birthdays(new Date(2025, 2, 10))).toEqual([]);
  });
});

describe('answering a survey', () => {
  test.each([
    ['anonymously: no employee, nothing asked back', true, null],
    ['in one’s name: the payroll employee', false, 'emp-1'],
  ])('%s', async (_, anonymous, employee_id) => {
    const { fake, hr } = setup();
    // An anonymous row cannot be read back by its author: the insert answers no rows.
    fake.tables.set('hr_engagement_survey_responses', { data: null });
    await hr.respondSurvey(anonymous, ['Yes', ''], 4, 's-1');
    const call = callOf(fake, 'hr_engagement_survey_responses', 'insert');
    // The empty second answer is sent as given, not dropped, so the list keeps its length and
    // positions.
    expect(call.step('insert')).toEqual([
      { workspace_id: WS, survey_id: 's-1', employee_id, answers: ['Yes', ''], mood: 4 },
    ]);
    expect(call.has('select')).toBe(false);
  });

  // The raw row-level security text means nothing to an employee, so a 42501 is replaced with the
  // app's own sentence.
  it('a refused answer (a closed survey) fails with its sentence', async () => {
    const { fake, hr } = setup();
    fake.tables.set(
      'hr_engagement_survey_responses',
      FakeBackend.refusal('42501', 'new row violates row-level security policy'),
    );
    await expect(hr.respondSurvey(true, [], null, 's-1')).rejects.toThrow('Your response was not saved.');
  });

  // PostgREST turns a PT409 code raised in the database into HTTP status 409. Its message is
  // written for the reader, so here it is kept and not replaced.
  it('a second answer fails with the server’s sentence', async () => {
    const { fake, hr } = setup();
    fake.tables.set(
      'hr_engagement_survey_responses',
      FakeBackend.refusal('PT409', 'You have already answered this survey.'),
    );
    await expect(hr.respondSurvey(true, ['Yes'], 3, 's-1')).rejects.toThrow(
      'You have already answered this survey.',
    );
  });

  it('marks a survey answered when the caller answered it, anonymously too', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_engagement_surveys', {
      data: [
        { id: 's-1', title: 'Pulse', questions: [], is_closed: false, created_at: '2026-12-01T00:00:00Z' },
        { id: 's-2', title: 'Year end', questions: [], is_closed: false, created_at: '2026-12-20T00:00:00Z' },
      ],
    });
    // The answered mark comes from the participants table. An anonymous response is stored with a
    // null employee, so the responses could not tell whose it is.
    fake.tables.set('hr_engagement_survey_participants', { data: [{ survey_id: 's-1' }] });
    expect((await hr.surveys()).map((s) => [s.id, s.answered])).toEqual([
      ['s-1', true],
      ['s-2', false],
    ]);
  });
});

// The leave year is the workspace's year in India, whatever the phone's zone: on 31 December after
// 18:30 UTC it is already the next year there.
inTimeZones('the year of balances and holidays', () => {
  // India is at UTC+5:30, so 18:29 UTC is 23:59 on 31 December and 18:30 is midnight of the new
  // year. At the third instant a zone eleven hours behind UTC still has 31 December, and the year
  // must be 2027 there too.
  it.each([
    ['2026-12-31T18:29:00Z', 2026],
    ['2026-12-31T18:30:00Z', 2027],
    ['2027-01-01T10:00:00Z', 2027],
  ])('at %s the balances and holidays are of %i', async (instant, year) => {
    const { fake, hr } = setup();
    fake.tables.set('leave_balances', { data: [] });
    fake.rpcs.set('hr_leave_balances', { data: [] });
    fake.tables.set('holidays', { data: [] });
    await hr.leaveBalances(new Date(instant));
    await hr.holidays(new Date(instant));
    // The year goes out in three forms that must agree: a filter on the legacy table, an argument
    // of the RPC, and the first and last day of the holidays, both included.
    expect(callOf(fake, 'leave_balances', 'eq').steps).toContainEqual(['eq', 'year', year]);
    expect(fake.started.find((c) => c.name === 'hr_leave_balances')?.args).toEqual({
      _employee: 'hr-1',
      _year: year,
    });
    expect(callOf(fake, 'holidays', 'gte').steps).toEqual(
      expect.arrayContaining([
        ['gte', 'holiday_date', `${year}-01-01`],
        ['lte', 'holiday_date', `${year}-12-31`],
      ]),
    );
  });
});
