/*
 * Checks the wording and arithmetic of the attendance card, the filter for off-site work modes,
 * and what the two repositories ask of the backend and give back. The text tests call their
 * functions directly with fixed times. The repository tests run real repositories over a
 * FakeBackend: answers are placed in its tables first, the method runs, then the result and the
 * recorded calls are compared. Attendance actions leave through a separate function, so they are
 * looked for in a list of posted pairs and not among the table calls.
 */
import { AppAuth, HrStanding } from '../../core/auth/models';
import { fixedContext } from '../../core/services';
import { FakeBackend, type FakeCall } from '../../core/testing/fake-backend';
import { headline, NO_EMPLOYEE, offNetworkModes, summaryLine, TodaySnapshot, type Row } from './models';
import { at, NOW, session, TODAY, YESTERDAY } from '@/core/testing/attendance-rows';
import { MeHrRepository, MeRepository, type AttendanceCall } from './repository';

const WS = 'ws-1';
const UID = 'u-1';
const EMP = 'emp-1';

describe("the today card's lines", () => {
  // This session lasts 130 minutes and the next one 60, which gives the 190 minutes expected as
  // "3h 10m". The case lists the later session first, so the total must not depend on their order.
  const closedA = session('a', at(9, 0), at(11, 10));
  const closedB = session('b', at(12, 0), at(13, 0));
  // Open since 15:00 and expected as "2h 00m", which puts NOW at 17:00: an open session is counted
  // up to the time passed in.
  const open = session('c', at(15, 0), null, { work_mode: 'client_site' });
  test.each<[string, Partial<TodaySnapshot>, string, string]>([
    ['nothing yet', {}, 'Not checked in', '0 session(s) · 0m worked'],
    [
      'two closed sessions',
      { sessions: [closedB, closedA] },
      'Not checked in',
      '2 session(s) · 3h 10m worked',
    ],
    [
      'an open session',
      { sessions: [open], active: open },
      'Checked in',
      `Since 3:00 PM · Client site · 2h 00m worked`,
    ],
    [
      'on a break',
      { sessions: [open], active: { ...open, status: 'on_break' } },
      'On break',
      'Since 3:00 PM · Client site · 2h 00m worked',
    ],
  ])('%s', (_, fields, title, line) => {
    // In the break case only `active` is changed to on_break while the row in `sessions` stays as
    // it was, so the title has to follow `active`.
    const s = TodaySnapshot.of(fields);
    expect([headline(s), summaryLine(s, NOW)]).toEqual([title, line]);
  });

  test.each<[string, Row | null, string | null]>([
    ['no settings', null, null],
    ['no office rule, an empty list', { require_office_ip: false, allowed_ips: [] }, null],
    ['one office address', { allowed_ips: ['203.0.113.10'] }, 'Office network required'],
    [
      'the office flag and a selfie',
      { require_office_ip: true, require_selfie: true },
      'Office network required · Face verification required',
    ],
    ['GPS alone has no line', { require_gps: true }, null],
  ])('policy line: %s', (_, settings, line) => {
    // One allowed address brings out the office line without the flag being set, whereas an empty
    // list with the flag off leaves no line at all.
    expect(TodaySnapshot.policyLine(settings)).toBe(line);
  });
});

describe('offNetworkModes', () => {
  // The fallback applies when the value is not a list, and also when nothing is left after
  // "office" is dropped, so the answer is never empty in these cases.
  const DEFAULTS = ['remote', 'hybrid', 'field', 'client_site'];
  test.each<[string, unknown, string[]]>([
    ['office and remote', ['office', 'remote'], ['remote']],
    ['office alone', ['office'], DEFAULTS],
    ['an empty list', [], DEFAULTS],
    ['none', null, DEFAULTS],
    ['a text', 'x', DEFAULTS],
    ['a capital Office (only the exact key is dropped)', ['Office'], ['Office']],
  ])('%s', (_, allowed, modes) => {
    expect(offNetworkModes(allowed)).toEqual(modes);
  });
});

describe('MeRepository', () => {
  // Builds a repository whose session and employees table agree: `employee: false` removes the
  // payroll record from both. The options are read with `??` and not `||`, because an empty id is
  // a meaningful case here and must not be replaced by the default.
  function setup(opts: { uid?: string; ws?: string; employee?: boolean } = {}) {
    const fake = new FakeBackend();
    const ctx = fixedContext({
      client: fake.asClient(),
      workspaceId: opts.ws ?? WS,
      userId: opts.uid ?? UID,
      session: AppAuth.of({
        hr: HrStanding.of({ payrollEmployeeId: opts.employee === false ? null : EMP, hrEmployeeId: 'hr-1' }),
      }),
    });
    const posted: [string, unknown][] = [];
    // Keeps path and body in the order of the calls and answers with an empty object, so a test
    // can compare the whole conversation at once.
    const attendance: AttendanceCall = (path, body) => {
      posted.push([path, body]);
      return Promise.resolve({});
    };
    fake.tables.set('employees', { data: opts.employee === false ? null : { id: EMP } });
    const repo = new MeRepository(ctx, attendance);
    return { fake, repo, posted };
  }

  test.each([
    ['no user', { uid: '' }],
    ['no workspace', { ws: '' }],
  ])('with %s nothing is asked: readers are empty, writes fail with the sentence', async (_, ids) => {
    const { fake, repo, posted } = setup(ids);
    expect(await repo.payrollEmployeeId()).toBeNull();
    expect(await repo.hrEmployee()).toBeNull();
    expect(await repo.today()).toEqual(TodaySnapshot.notLinked());
    expect(await repo.historyPage({ from: 0, to: 50 })).toEqual({ rows: [], total: 0 });
    expect(await repo.allowedBreakTypes()).toEqual([
      'tea',
      'lunch',
      'personal',
      'meeting',
      'prayer',
      'medical',
      'other',
    ]);
    // The writes are wrapped in functions so that each one starts only when the loop reaches it
    // and its rejection is awaited at once. Both go through `post`, which looks up the employee
    // before it calls the attendance function.
    for (const write of [() => repo.checkIn(null, null, null, null, 'office'), () => repo.endBreak()]) {
      await expect(write()).rejects.toThrow(new Error(NO_EMPLOYEE));
    }
    // Empty results alone could also come from queries that found nothing; these two lists show
    // that neither a table nor the attendance function was reached.
    expect(fake.started).toEqual([]);
    expect(posted).toEqual([]);
  });

  it('a login without a payroll record reads as not linked and posts nothing', async () => {
    const { repo, posted } = setup({ employee: false });
    expect((await repo.today()).linked).toBe(false);
    await expect(repo.startBreak('tea')).rejects.toThrow(NO_EMPLOYEE);
    expect(posted).toEqual([]);
  });

  it("today's read: the employee's sessions of today or open with their breaks, and the settings, in one round trip", async () => {
    const { fake, repo } = setup();
    // Dated yesterday but still open, so it belongs in the snapshot as the active session while
    // adding nothing to today's minutes.
    const open = session('s2', at(15), null, { attendance_date: YESTERDAY, check_in_at: at(15, 0, 4) });
    const closed = session('s1', at(9), at(11));
    const lunch = { work_session_id: 's1', started_at: at(10), duration_minutes: 20 };
    const tea = { work_session_id: 's1', started_at: at(9, 30), duration_minutes: 5 };
    // Neither today's nor open. The fake hands back the rows it was given, so this one gets
    // through and shows that the minutes are limited to today separately from the query's filter.
    const other = session('s0', at(7, 0, 3), at(8, 0, 3), { attendance_date: '2025-03-03' });
    const early = { work_session_id: 's0', started_at: at(7, 30, 3), duration_minutes: 30 };
    fake.tables.set('work_sessions', {
      data: [
        { ...closed, work_breaks: [tea, lunch] },
        { ...open, work_breaks: [] },
        { ...other, work_breaks: [early] },
      ],
    });
    // A failed settings read must leave `settings` null without failing the attendance read beside
    // it.
    fake.tables.set('attendance_settings', FakeBackend.refusal('PGRST116', 'more than one row'));
    fake.hold();
    const snapshot = repo.today(NOW);
    // `today` awaits the employee id before it sends its reads, so they have not started when the
    // call returns. One timer turn lets the pending promise steps run.
    await new Promise((done) => setTimeout(done, 0));
    // Both reads went out before either answered.
    expect(fake.started.map((c) => c.table).sort()).toEqual(['attendance_settings', 'work_sessions']);
    fake.release();
    const snap = await snapshot;
    expect(snap.active).toEqual(open);
    // The breaks arrive nested in each session row and are moved to the snapshot's own list, so
    // the key must be gone from the sessions.
    expect(snap.sessions.every((s) => !('work_breaks' in s))).toBe(true);
    expect(snap.settings).toBeNull();
    // Every listed session's breaks, latest start first; only today's sessions' count below.
    expect(snap.breaks).toEqual([lunch, tea, early]);
    const sessions = fake.started.find((c) => c.table === 'work_sessions') as FakeCall;
    expect(sessions.steps).toContainEqual(['eq', 'employee_id', EMP]);
    // The two conditions are joined by "or": with the date alone, a session left open overnight
    // would be missed.
    expect(sessions.step('or')).toEqual([`attendance_date.eq.${TODAY},status.in.(active,on_break)`]);
    expect(sessions.step('order')).toEqual(['check_in_at', { ascending: false, nullsFirst: false }]);
    // Only s1 counts: 9:00 to 11:00 is 120 minutes, less breaks of 20 and 5, which leaves 95.
    expect(TodaySnapshot.workedToday(snap, NOW)).toBe(95);
  });

  it('sends each attendance action with its body; absent values as null', async () => {
    const { repo, posted } = setup();
    // Accuracy comes first in `checkIn`, ahead of latitude and longitude. All three are numbers,
    // so the compiler would not notice a swap; the distinct values 12, 12.9 and 77.5 make one show
    // up in the body.
    await repo.checkIn(12, 12.9, 77.5, null, 'remote');
    await repo.checkOut(null, null, 'Done');
    await repo.startBreak('lunch');
    await repo.endBreak();
    expect(posted).toEqual([
      ['/check-in', { work_mode: 'remote', note: null, latitude: 12.9, longitude: 77.5, accuracy: 12 }],
      ['/check-out', { note: 'Done', latitude: null, longitude: null, force_end_break: false }],
      ['/break-start', { break_type: 'lunch' }],
      ['/break-end', {}],
    ]);
  });
});

describe('MeHrRepository.fileUrl', () => {
  // The second argument is a function returning the employee's own repository, not the repository
  // itself. The signer is passed in so that each test decides whether signing succeeds.
  const make = (sign: (bucket: string, path: string) => Promise<string>) => {
    const fake = new FakeBackend();
    const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: UID });
    const me = new MeRepository(ctx, () => Promise.resolve({}));
    return new MeHrRepository(ctx, () => me, sign);
  };
  // Shared by the tests of this group, so a test that compares the whole list has to empty it
  // first.
  const signed: [string, string][] = [];
  const sign = (bucket: string, path: string) => {
    signed.push([bucket, path]);
    return Promise.resolve(`https://files.example/${bucket}/${path}?token=t`);
  };

  test.each<[string, string | null, string | null]>([
    ['an empty path', '', null],
    ['no path', null, null],
    ['a full address', 'http://cdn.example/a.pdf', 'http://cdn.example/a.pdf'],
    ['a stored path', 'docs/a.pdf', 'https://files.example/workspace-files/docs/a.pdf?token=t'],
  ])('%s', async (_, path, url) => {
    expect(await make(sign).fileUrl(path)).toBe(url);
  });

  it('signs in the bucket given, and answers none when signing fails', async () => {
    // The stored-path case above has already recorded a signing, which would otherwise appear in
    // the comparison below.
    signed.length = 0;
    expect(await make(sign).fileUrl('t/1.png', 'hr-task-attachments')).toContain('hr-task-attachments');
    expect(signed).toEqual([['hr-task-attachments', 't/1.png']]);
    // A rejected signing becomes null, so the caller has one "no link" answer to handle and no
    // exception.
    expect(await make(() => Promise.reject(new Error('Object not found'))).fileUrl('x.pdf')).toBeNull();
  });

  it('insertRow: a refused insert (an empty answer) fails with exactly its sentence', async () => {
    const fake = new FakeBackend();
    fake.tables.set('expenses', { data: [] });
    const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: UID });
    const repo = new MeHrRepository(ctx, () => new MeRepository(ctx, () => Promise.resolve({})), sign);
    // Given an Error object, `toThrow` compares the whole message; a plain string would also
    // accept a longer message that contains it.
    await expect(
      repo.insertRow(
        'expenses',
        { employee_id: EMP, amount: 10, expense_date: TODAY },
        'Could not submit your claim.',
      ),
    ).rejects.toThrow(new Error('Could not submit your claim.'));
    // The row passed in has no workspace id, so its presence here shows that `insertRow` adds it.
    expect(fake.started[0]?.step('insert')?.[0]).toMatchObject({ workspace_id: WS, employee_id: EMP });
  });

  it('expectRow: an empty answer fails with exactly the sentence', () => {
    const repo = make(sign);
    // `expectRow` throws synchronously, so the call is wrapped in a function for the matcher to
    // catch the error.
    expect(() => repo.expectRow([], 'Could not save your profile.')).toThrow(
      new Error('Could not save your profile.'),
    );
    expect(() => repo.expectRow([{ id: 'x' }], 'unused')).not.toThrow();
  });
});
