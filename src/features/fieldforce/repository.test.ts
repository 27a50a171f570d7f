/*
 * Runs the repository against a fake backend that records each call, so the tests check both what
 * comes back and which filters and values were sent. A test sets the answer for a table, calls one
 * repository method, then picks the recorded calls of that table apart. Who the user is comes from
 * `standing`, which the session reads when asked, so a test may change it after the repository is
 * built. The visit writes follow one pattern: the visit is updated first, and a location point is
 * inserted only once that has succeeded.
 */
import { AppAuth, HrStanding } from '@/core/auth/models';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import type { LocationFix } from '@/core/location';
import { FieldVisitsQuery, PointNotSavedError, VisitMovedError, type Row } from './models';
import { FieldForceRepository, permissionMessage } from './repository';

/** The HR standing the session read; `linked` below gives it a payroll record. */
let standing: HrStanding = HrStanding.none;
// `standing` is shared by the whole file, so a test that links an employee would otherwise leave
// the next one linked too.
beforeEach(() => {
  standing = HrStanding.none;
});

function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: 'ws-1',
    userId: 'u-1',
    // A function rather than a value, so that each call sees the current `standing`; tests assign
    // it after `setup()` has returned.
    session: () => AppAuth.of({ hr: standing }),
  });
  return { fake, repo: new FieldForceRepository(ctx) };
}

/**
 * Keeps the calls in the order they were made, which lets a test take the first one, or
 * destructure two writes in turn.
 */
const callsTo = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);
/**
 * Gives the value of the first equality filter on a column. It is undefined both when there was no
 * such filter and when there was no call at all, so a missing call fails the comparison instead of
 * throwing.
 */
const eqOf = (call: FakeCall | undefined, column: string): unknown =>
  call?.steps.find(([name, col]) => name === 'eq' && col === column)?.[2];

/**
 * A fix without coordinates carries a reason, as one that failed on the phone would.
 */
const fix = (
  latitude: number | null,
  longitude: number | null,
  accuracyMetres: number | null = 8,
): LocationFix => ({
  latitude,
  longitude,
  accuracyMetres,
  reason: latitude === null ? 'Location Services is switched off.' : null,
  openAppSettings: false,
  openLocationSettings: false,
});

describe('employeeId', () => {
  // The payroll record is what counts: an HR record alone still gives null. The empty call list
  // proves that the answer comes from the session without a request.
  test.each<[string, HrStanding, string | null]>([
    ['a payroll record', HrStanding.of({ payrollEmployeeId: 'emp-1', hrEmployeeId: 'hr-1' }), 'emp-1'],
    ['an HR record only', HrStanding.of({ hrEmployeeId: 'hr-1' }), null],
    ['no standing', HrStanding.none, null],
  ])("is the session's payroll record, asked of nobody: %s", async (_, hr, expected) => {
    const { fake, repo } = setup();
    standing = hr;
    expect(await repo.employeeId()).toBe(expected);
    expect(fake.calls).toEqual([]);
  });

  // Reads give an empty result for a login without a record, whereas recording a point throws,
  // since a point has to belong to an employee.
  test('without a record, the visit and trail reads ask nothing and the plan is unlinked', async () => {
    const { fake, repo } = setup();
    expect((await repo.dayPlan('2025-03-11')).linked).toBe(false);
    expect(await repo.visits(FieldVisitsQuery.of())).toEqual([]);
    expect(await repo.trail('2025-03-11')).toEqual([]);
    expect(callsTo(fake, 'field_visits')).toEqual([]);
    expect(callsTo(fake, 'location_pings')).toEqual([]);
    await expect(repo.recordPing(fix(12.9, 77.5))).rejects.toThrow(
      'Your login is not linked to an employee record in this workspace, so your location cannot be recorded.',
    );
  });
});

describe('dayPlan', () => {
  // `void` drops the assigned value, so the helper returns nothing. Call it before the repository
  // method under test, not necessarily before `setup()`.
  const linked = () => void (standing = HrStanding.of({ payrollEmployeeId: 'emp-1' }));

  // The rows come out of order on purpose. Of these, 10:00 goes before 14:30 and the open visit
  // without a time goes last. "other-day" was scheduled two days earlier and is completed, so it
  // fits neither the day nor the open and unscheduled group.
  test('asks the backend for the day (or open and unscheduled) within 120 days, then keeps it in plan order', async () => {
    const { fake, repo } = setup();
    linked();
    fake.tables.set('field_visits', {
      data: [
        { id: 'open', status: 'planned', scheduled_at: null },
        { id: 'late', status: 'planned', scheduled_at: new Date(2025, 2, 11, 14, 30).toISOString() },
        { id: 'early', status: 'planned', scheduled_at: new Date(2025, 2, 11, 10).toISOString() },
        { id: 'other-day', status: 'completed', scheduled_at: new Date(2025, 2, 9).toISOString() },
      ],
    });
    const plan = await repo.dayPlan('2025-03-11');
    expect(plan.visits.map((v) => v.id)).toEqual(['early', 'late', 'open']);
    const [call] = callsTo(fake, 'field_visits');
    // Both bounds are local midnights turned into UTC, and the range takes in the first and leaves
    // out the second, so a visit at midnight belongs to one day only.
    const from = new Date(2025, 2, 11).toISOString();
    const to = new Date(2025, 2, 12).toISOString();
    const or = String(call?.step('or')?.[0]);
    expect(or).toContain(`and(scheduled_at.gte."${from}",scheduled_at.lt."${to}")`);
    expect(or).toContain('check_out_at.gte.');
    expect(or).toContain('and(scheduled_at.is.null,status.in.("planned","in_progress"))');
    // Counting back 120 days from 11 March 2025 gives 11 November 2024: 28 days to 11 February, 31
    // to January, 31 to December and 30 to November. The window is on `created_at`, because an
    // unscheduled visit has no other date to measure.
    expect(call?.step('gte')).toEqual(['created_at', new Date(2024, 10, 11).toISOString()]);
    expect(call?.step('limit')).toEqual([400]);
    expect(eqOf(call, 'employee_id')).toBe('emp-1');
  });

  // The old visits are six hours apart, starting 12 hours before 09:00, so the latest falls at
  // 21:00 the evening before and none lands on the day itself. The last is 449 × 6 hours back,
  // about 112 days, which keeps the whole set within the 120 days while exceeding the limit of 400
  // rows.
  test("450 visits of the last 120 days keep today's, which the old oldest-first read lost", async () => {
    const { fake, repo } = setup();
    linked();
    const today = new Date(2025, 2, 11, 9);
    const old: Row[] = Array.from({ length: 448 }, (_, i) => ({
      id: `old-${i}`,
      status: 'completed',
      scheduled_at: new Date(today.getTime() - (i + 2) * 6 * 3_600_000).toISOString(),
    }));
    const todays: Row[] = [
      { id: 't1', status: 'planned', scheduled_at: today.toISOString() },
      { id: 't2', status: 'planned', scheduled_at: new Date(today.getTime() + 3_600_000).toISOString() },
    ];
    fake.tables.set('field_visits', { data: [...old, ...todays] });
    const plan = await repo.dayPlan('2025-03-11');
    expect(plan.visits.map((v) => v.id)).toEqual(['t1', 't2']);
  });
});

describe('writes', () => {
  const linked = () => void (standing = HrStanding.of({ payrollEmployeeId: 'emp-1' }));

  // The phone's clock is never sent: neither the visit's patch nor the point holds a time. The
  // update also filters on the stage the screen saw, so it changes nothing if the visit has moved
  // since. An accuracy of 1,250,000 metres is capped at 999,999.
  test('check-in moves the visit from planned, with the place and no time, then writes a point', async () => {
    const { fake, repo } = setup();
    linked();
    fake.tables.set('field_visits', { data: [{ id: 'v1' }] });
    fake.tables.set('location_pings', { data: [{ id: 'p1' }] });
    await repo.checkIn('v1', 'planned', fix(12.97, 77.59, 1_250_000));
    const [visit] = callsTo(fake, 'field_visits');
    expect(visit?.step('update')?.[0]).toEqual({
      status: 'in_progress',
      check_in_lat: 12.97,
      check_in_lng: 77.59,
    });
    expect(eqOf(visit, 'id')).toBe('v1');
    expect(eqOf(visit, 'status')).toBe('planned');
    const [ping] = callsTo(fake, 'location_pings');
    expect(ping?.step('insert')?.[0]).toMatchObject({
      workspace_id: 'ws-1',
      employee_id: 'emp-1',
      accuracy_m: 999_999,
      source: 'visit_check_in',
    });
    expect(ping?.step('insert')?.[0]).not.toHaveProperty('pinged_at');
  });

  // No employee is linked here and the check-in still succeeds, as the record is needed for the
  // point and not for the visit. Listing the keys also catches one set to undefined, which
  // `toEqual` would let pass.
  test('a check-in without a fix writes the status only, and no point', async () => {
    const { fake, repo } = setup();
    fake.tables.set('field_visits', { data: [{ id: 'v1' }] });
    await repo.checkIn('v1', 'planned', fix(null, null));
    const patch = callsTo(fake, 'field_visits')[0]?.step('update')?.[0] as Row;
    expect(Object.keys(patch).sort()).toEqual(['status']);
    expect(callsTo(fake, 'location_pings')).toEqual([]);
  });

  test.each<[string, 'check_in' | 'check_out', Row, string]>([
    [
      'a check-out of a visit checked out elsewhere',
      'check_out',
      { id: 'v1', status: 'completed', check_in_at: 'a', check_out_at: 'b' },
      'This visit was already checked out.',
    ],
    [
      'a check-in of a visit checked in elsewhere',
      'check_in',
      { id: 'v1', status: 'in_progress', check_in_at: 'a' },
      'This visit was already checked in.',
    ],
  ])('%s is told from the visit read again, and writes no point', async (_, move, now, sentence) => {
    const { fake, repo } = setup();
    linked();
    // The update matches no row, as happens when the stage has changed, and the read that follows
    // returns the visit as it is now. The sentence is chosen from that second answer.
    fake.tables.set('field_visits', (call: FakeCall) => ({ data: call.has('update') ? [] : now }));
    const run =
      move === 'check_out'
        ? repo.checkOut('v1', 'in_progress', false, fix(12.9, 77.5), 'Met him')
        : repo.checkIn('v1', 'planned', fix(12.9, 77.5));
    const error = await run.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VisitMovedError);
    expect((error as Error).message).toBe(sentence);
    expect(callsTo(fake, 'location_pings')).toEqual([]);
  });

  // The stage passed in is checked first, so an impossible move costs no request. The sentence
  // depends on the stage: checking out from "completed" and from "planned" fail for different
  // reasons.
  test("a move the screen's own stage does not allow is told without a write", async () => {
    const { fake, repo } = setup();
    await expect(repo.checkOut('v1', 'completed', false, null, null)).rejects.toThrow(
      'This visit was already checked out.',
    );
    await expect(repo.checkOut('v1', 'planned', false, null, null)).rejects.toThrow(
      'This visit was not checked in yet.',
    );
    await expect(repo.checkIn('v1', 'in_progress', null)).rejects.toThrow(
      'This visit was already checked in.',
    );
    await expect(repo.cancelVisit('v1', 'cancelled')).rejects.toThrow('This visit was cancelled.');
    expect(callsTo(fake, 'field_visits')).toEqual([]);
  });

  // A refusal with this code becomes the same error type as a move found out by reading again, so
  // callers handle both in one place, and the backend's message is kept word for word.
  test("the backend's refusal of a move is told in its own words", async () => {
    const { fake, repo } = setup();
    fake.tables.set('field_visits', {
      error: { code: 'PT409', message: 'This visit was already checked out.', details: null, hint: null },
    });
    const error = await repo.checkOut('v1', 'in_progress', true, null, null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VisitMovedError);
    expect((error as Error).message).toBe('This visit was already checked out.');
  });

  // Row-level security can refuse in two ways: a hidden row makes the update match nothing without
  // an error, while a row that breaks the policy gives code 42501. Both must be told as a lack of
  // permission, so an empty answer cannot be taken for success.
  test("a visit row-level security hides is refused with the visit's sentence", async () => {
    const { fake, repo } = setup();
    fake.tables.set('field_visits', { data: [] });
    await expect(repo.setNotes('v1', 'x')).rejects.toThrow(
      'You do not have permission to update this visit.',
    );
    fake.tables.set('field_visits', {
      error: { code: '42501', message: 'new row violates row-level security policy' },
    });
    await expect(repo.setNotes('v1', 'x')).rejects.toThrow(
      'You do not have permission to update this visit in this workspace.',
    );
  });

  // The visit is already written when the insert comes back empty. The separate error type lets a
  // caller say so, rather than have the user repeat a check-out that would now be refused.
  test('a point refused after the visit was written says the visit is saved', async () => {
    const { fake, repo } = setup();
    linked();
    fake.tables.set('field_visits', { data: [{ id: 'v1' }] });
    fake.tables.set('location_pings', { data: [] });
    const error = await repo
      .checkOut('v1', 'in_progress', false, fix(12.9, 77.5), null)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PointNotSavedError);
    expect((error as Error).message).toBe('Your location could not be saved to this workspace.');
  });

  // Blank notes mean different things in the two calls: check-out leaves the column out of its
  // patch, so stored notes survive, while `setNotes` writes null. Passing true as the third
  // argument of `checkOut` closes the visit as cancelled.
  test('check-out keeps the stored notes when none are typed; setNotes clears them with a blank', async () => {
    const { fake, repo } = setup();
    fake.tables.set('field_visits', { data: [{ id: 'v1' }] });
    await repo.checkOut('v1', 'in_progress', true, fix(null, null), '   ');
    await repo.setNotes('v1', '  ');
    const [out, notes] = callsTo(fake, 'field_visits').map((c) => c.step('update')?.[0] as Row);
    expect(out).toEqual({ status: 'cancelled' });
    expect(notes).toEqual({ notes: null });
  });

  // The claim belongs to the user id, not the employee record, so it works without a linked one.
  // At 23:30 local time, a zone behind UTC is already on the 12th by UTC, and the claim must still
  // say the 11th. An insert that returns no row counts as a failure.
  test('a claim is written for the user, dated by the local day, without a receipt', async () => {
    const { fake, repo } = setup();
    fake.tables.set('re_ff_expenses', { data: [{ id: 'c1' }] });
    await repo.addExpense({
      amount: 150.5,
      category: 'travel',
      date: new Date(2025, 2, 11, 23, 30),
      notes: ' ',
    });
    expect(callsTo(fake, 're_ff_expenses')[0]?.step('insert')?.[0]).toMatchObject({
      agent_id: 'u-1',
      expense_date: '2025-03-11',
      amount: 150.5,
      notes: null,
      receipt_url: null,
    });
    fake.tables.set('re_ff_expenses', { data: [] });
    await expect(
      repo.addExpense({ amount: 1, category: 'food', date: new Date(), notes: null }),
    ).rejects.toThrow('The claim was not saved. You may not have access to this workspace.');
  });

  // Either the `hr.manage` right or the manager flag opens the team view; a payroll record alone
  // does not. The session answers it, so no remote procedure is called, and a changed standing
  // takes effect on the next call.
  test("a blank search sends no filter; the team check is the session's hr.manage", async () => {
    const { fake, repo } = setup();
    linked();
    fake.tables.set('field_visits', { data: [] });
    await repo.visits(FieldVisitsQuery.of('   ', 'planned'));
    const [call] = callsTo(fake, 'field_visits');
    expect(call?.has('or')).toBe(false);
    expect(eqOf(call, 'status')).toBe('planned');
    expect(await repo.canSeeTeam()).toBe(false);
    standing = HrStanding.of({ rights: ['hr.manage'] });
    expect(await repo.canSeeTeam()).toBe(true);
    standing = HrStanding.of({ manager: true });
    expect(await repo.canSeeTeam()).toBe(true);
    expect(fake.names('rpc')).toEqual([]);
  });

  // Only code 42501 yields the permission sentence. A broken check constraint, 23514, is about the
  // data, and blaming access for it would mislead the user.
  test('permission sentences name the action; other database answers keep their own', () => {
    expect(permissionMessage({ code: '42501', message: 'denied' }, 'record your location')).toBe(
      'You do not have permission to record your location in this workspace.',
    );
    expect(permissionMessage({ code: '23514', message: 'x' }, 'record your location')).not.toContain(
      'permission',
    );
  });
});
