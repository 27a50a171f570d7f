/*
 * Checks the HR work repositories against an in-memory backend that records every call. A test
 * builds its objects with setup, primes the answer of a table or a server function, calls one
 * repository method, and then checks both the result and the recorded steps, such as filters,
 * order and range. The recorded steps matter as much as the result, because the fake returns what
 * it was given whether or not the request filtered correctly. An answer may also be a function of
 * the call, which lets one table respond differently to an update and a read, or to a first and a
 * later page.
 */
import { AppAuth, HrStanding } from '../../core/auth/models';
import { fixedContext } from '../../core/services';
import { FakeBackend, type FakeCall } from '../../core/testing/fake-backend';
import { rowsAfterFilter } from '../../core/testing/rows-after';
import { HrOpsAccess } from './models';
import { HrOpsRepository } from './repository';
import { CasesQuery, TICKET_SENTENCES, type TicketChange } from './work-models';
import { type Row } from './models';
import { isRefusedMove } from '../../core/util/writes';
import {
  HrCasesRepository,
  HrFieldRepository,
  HrPayrollRepository,
  HrServicesRepository,
  PINGS_LIMIT,
} from './work-repository';

/**
 * Gives each test its own backend and repositories, so no recorded call or primed answer leaks
 * into another test. The cases and field repositories share one HR repository, as both need the
 * caller's employee record.
 */
function setup() {
  const fake = new FakeBackend();
  let hr = HrStanding.none;
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: 'ws-1',
    userId: 'u-1',
    // Read through a closure over hr, so a linkAs made after the repositories were built is seen
    // by their next session lookup.
    session: () => AppAuth.of({ hr }),
  });
  const ops = new HrOpsRepository(ctx);
  return {
    fake,
    /** The session's payroll record of the caller from now on. */
    linkAs: (payrollEmployeeId: string | null) => void (hr = HrStanding.of({ payrollEmployeeId })),
    services: new HrServicesRepository(ctx),
    cases: new HrCasesRepository(ctx, () => ops),
    payroll: new HrPayrollRepository(ctx),
    field: new HrFieldRepository(ctx, () => ops),
  };
}

/** The value a call filtered a column on with `eq`. */
const eqOf = (call: FakeCall | undefined, column: string): unknown =>
  call?.steps.find(([name, col]) => name === 'eq' && col === column)?.[2];

/**
 * Calls keep the order in which they were made, which the tests rely on when they take the first
 * or second one. Server functions are recorded as another kind and are left out.
 */
const callsTo = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);

// Ticket writes share one rule: an answer without rows means the write was refused, and it must
// surface as an error with a readable sentence, not pass as a success.
describe('HrServicesRepository', () => {
  // A backslash is escaped for the pattern and then for the quoted value; a quote for the value.
  test.each([
    ['a double quote', 'say "hi"', 'say \\"hi\\"'],
    ['a backslash', 'C:\\payroll', 'C:\\\\\\\\payroll'],
  ])('searches %s literally', async (_, term, escaped) => {
    // The term is typed by a user and ends up inside a filter expression, so an unescaped quote
    // would end the value early and change the filter's meaning.
    const { fake, services } = setup();
    fake.tables.set('helpdesk_tickets', { data: [] });
    await services.ticketsPage(term, 'open', { from: 0, to: 50 });
    const [call] = callsTo(fake, 'helpdesk_tickets');
    expect(eqOf(call, 'status')).toBe('open');
    const filter = String(call?.step('or')?.[0]);
    // The value stands between wildcards and inside double quotes. The single backslash of the
    // second row arrives as four: doubled to two for the pattern, then each doubled again for the
    // quoting.
    expect(filter).toContain(`subject.ilike."%${escaped}%"`);
    expect(filter).toContain('category.ilike.');
    // Both ends of a range are included, so 0 to 50 asks for 51 rows.
    expect(call?.step('range')).toEqual([0, 50]);
  });

  // Three spaces count as no search, and a null status as every status; a filter sent for either
  // would wrongly narrow the list.
  test('a blank search adds no filter', async () => {
    const { fake, services } = setup();
    fake.tables.set('helpdesk_tickets', { data: [] });
    await services.ticketsPage('   ', null, { from: 0, to: 50 });
    const [call] = callsTo(fake, 'helpdesk_tickets');
    expect(call?.has('or')).toBe(false);
    expect(call?.has('eq', 'status')).toBe(false);
  });

  // The ticket as the screen showed it before the edit. updateTicket compares against it to tell a
  // change made by someone else from a plain refusal.
  const SHOWN = { id: 't-1', status: 'open', priority: 'normal', assignee_id: null };

  test('an update that changes nothing sends nothing; a refused one fails with its sentence', async () => {
    const { fake, services } = setup();
    await services.updateTicket('t-1', {}, SHOWN);
    expect(fake.calls).toEqual([]);
    // The update matches no row, yet the read still finds the ticket exactly as shown. Nobody else
    // changed it, so the refusal must be the one about permission.
    fake.tables.set('helpdesk_tickets', (call: FakeCall) =>
      call.has('update') ? { data: [] } : { data: SHOWN },
    );
    await expect(services.updateTicket('t-1', { status: 'resolved' }, SHOWN)).rejects.toThrow(
      'Could not update this request. Only the person who raised it, the person it is assigned to, or someone with HR manage permission can change it.',
    );
    // The update is the first call to the table; the ticket is not read beforehand.
    const [call] = callsTo(fake, 'helpdesk_tickets');
    // Resolving also writes resolved_at. The keys are sorted so that their order does not matter,
    // and the exact list proves that untouched columns are not sent.
    expect(Object.keys(call?.step('update')?.[0] as object).sort()).toEqual(['resolved_at', 'status']);
  });

  // Each row gives the change, what the ticket holds by now, and the conditions the update must
  // carry. In the first, the screen showed "open", so the update asks for status "open"; the
  // ticket is already "resolved", no row matches, and the other person's change survives.
  test.each<[string, TicketChange, Row, [string, string][]]>([
    ['a status resolved meanwhile', { status: 'in_progress' }, { status: 'resolved' }, [['status', 'open']]],
    ['a priority raised meanwhile', { priority: 'low' }, { priority: 'urgent' }, [['priority', 'normal']]],
    [
      'an assignment made meanwhile',
      { assigneeId: 'e-2' },
      { assignee_id: 'e-3' },
      [], // none was shown: nothing to hold it to, and the refusal is the plain one
    ],
  ])('a change over %s is refused and keeps it', async (_n, change, now, held) => {
    const { fake, services } = setup();
    fake.tables.set('helpdesk_tickets', (call: FakeCall) =>
      call.has('update') ? { data: [] } : { data: { ...SHOWN, ...now } },
    );
    // The error is caught as a value because two things are checked on it: its kind and its
    // message.
    const e = await services.updateTicket('t-1', change, SHOWN).catch((x: unknown) => x);
    // The same table is also read after the refusal, so the update has to be picked out by its
    // step.
    const [update] = callsTo(fake, 'helpdesk_tickets').filter((c) => c.has('update'));
    for (const [column, value] of held) expect(update?.steps).toContainEqual(['eq', column, value]);
    expect(isRefusedMove(e)).toBe(held.length > 0);
    expect((e as Error).message).toBe(
      held.length > 0
        ? 'This request was changed by someone else. Reload to see the changes.'
        : TICKET_SENTENCES.notUpdated,
    );
  });

  // The reply is trimmed before it is judged: three spaces send nothing, while " Noted " is stored
  // as "Noted".
  test('a blank reply writes nothing; a refused one fails with its sentence', async () => {
    const { fake, services } = setup();
    await services.addTicketComment('t-1', '   ', false);
    expect(fake.calls).toEqual([]);
    fake.tables.set('helpdesk_ticket_comments', { data: [] });
    await expect(services.addTicketComment('t-1', ' Noted ', true)).rejects.toThrow(
      'Your reply was not saved. You may no longer have access to this request.',
    );
    const [call] = callsTo(fake, 'helpdesk_ticket_comments');
    // The author comes from the context's user and is not an argument, so a caller cannot name
    // someone else.
    expect(call?.step('insert')?.[0]).toMatchObject({
      ticket_id: 't-1',
      author_id: 'u-1',
      body: 'Noted',
      is_internal: true,
    });
  });

  test('the conversation is read oldest first with internal notes', async () => {
    const { fake, services } = setup();
    fake.tables.set('helpdesk_ticket_comments', { data: [{ id: 'c1', is_internal: true }] });
    expect(await services.ticketComments('t-1')).toEqual([{ id: 'c1', is_internal: true }]);
    const [call] = callsTo(fake, 'helpdesk_ticket_comments');
    // Internal notes are included by not filtering on the column at all, so the absence of that
    // filter is what has to be checked.
    expect(call?.has('eq', 'is_internal')).toBe(false);
    expect(call?.step('order')).toEqual(['created_at', expect.objectContaining({ ascending: true })]);
  });
});

// Cases are listed through a server function but created through the table, so these tests look at
// both kinds of recorded call.
describe('HrCasesRepository', () => {
  test('pages on the server newest opened first; the search, type and status go with every page', async () => {
    const { fake, cases } = setup();
    // More cases than the list ever held at once: the last page is reached, none is cut.
    const all = Array.from({ length: 450 }, (_, i) => ({ id: `c${i}` }));
    // Answers like the server: the rows behind the cursor first, then the range within them. The
    // total is given only without a cursor filter, so only the first page can know it.
    fake.rpcs.set('hr_cases_matching', (c) => {
      const [from, to] = c.step('range') as [number, number];
      return { data: rowsAfterFilter(all, c).slice(from, to + 1), count: c.has('or') ? null : all.length };
    });
    const query = CasesQuery.of('  Sam Sales ', 'disciplinary', 'open');
    const first = await cases.casesPage(query, { from: 0, to: 50 });
    // The cursor names the last row already shown, with the values of both sort columns. After
    // c399 the rows c400 to c449 remain, which gives the 50 expected below; the first page has 51
    // because its range includes both ends.
    const last = await cases.casesPage(query, { from: 400, to: 450, after: { id: 'c399', opened_at: null } });
    expect([first.rows.length, first.total, last.rows.length]).toEqual([51, 450, 50]);
    const calls = fake.calls.filter((c) => c.kind === 'rpc');
    expect(calls).toHaveLength(2);
    // Every page must repeat the same search and filters; a later page without them would mix
    // other cases into the list.
    for (const call of calls) {
      expect(call.name).toBe('hr_cases_matching');
      expect(call.args).toEqual({ p_workspace: 'ws-1', p_search: 'Sam Sales' });
      expect(eqOf(call, 'case_type')).toBe('disciplinary');
      expect(eqOf(call, 'status')).toBe('open');
      // The id is the second sort column, so cases opened at the same moment keep a fixed order
      // and none is repeated or skipped between pages.
      expect(call.steps.filter(([n]) => n === 'order').map(([, col]) => col)).toEqual(['opened_at', 'id']);
      expect(call.has('limit')).toBe(false);
    }
  });

  // A blank search leaves p_search out instead of sending an empty text, and a missing type or
  // status adds no condition.
  test.each<[string, CasesQuery, Record<string, unknown>]>([
    ['an empty search sends none', CasesQuery.of('   '), { p_workspace: 'ws-1' }],
    ['no type or status filters none', CasesQuery.of('gift'), { p_workspace: 'ws-1', p_search: 'gift' }],
  ])('%s', async (_name, query, args) => {
    const { fake, cases } = setup();
    fake.rpcs.set('hr_cases_matching', { data: [], count: 0 });
    await cases.casesPage(query, { from: 0, to: 50 });
    const [call] = fake.calls.filter((c) => c.kind === 'rpc');
    expect(call?.args).toEqual(args);
    expect(call?.has('eq')).toBe(false);
  });

  // The error code has to reach the caller unchanged, because the screen chooses its view by it.
  // An empty page here would look like a workspace without cases.
  test('a refused page fails with the refusal, so the list shows the no-access view', async () => {
    const { fake, cases } = setup();
    fake.rpcs.set('hr_cases_matching', FakeBackend.refusal('42501'));
    await expect(cases.casesPage(CasesQuery.of(), { from: 0, to: 50 })).rejects.toMatchObject({
      code: '42501',
    });
  });

  test('create sends the caller as reporter, a trimmed subject and no blank description', async () => {
    const { fake, cases, linkAs } = setup();
    // The reporter is taken from the session's employee record, so it must be linked before the
    // create.
    linkAs('emp-1');
    fake.tables.set('hr_cases', { data: [{ id: 'case-9' }] });
    const id = await cases.create({
      caseType: 'grievance',
      confidential: true,
      description: '   ',
      priority: 'normal',
      subject: ' Late attendance ',
      subjectEmployeeId: 'emp-2',
    });
    expect(id).toBe('case-9');
    const [call] = callsTo(fake, 'hr_cases');
    // The workspace comes from the context, the subject loses its outer spaces, and a description
    // of three spaces is stored as null, not as blank text.
    expect(call?.step('insert')?.[0]).toMatchObject({
      workspace_id: 'ws-1',
      reporter_id: 'emp-1',
      subject: 'Late attendance',
      description: null,
      subject_employee_id: 'emp-2',
    });
  });

  test('a refused create fails with its sentence', async () => {
    const { fake, cases } = setup();
    // No employee is linked in this test, and a lookup in the table finds nobody either.
    fake.tables.set('employees', { data: null });
    // The insert answers with no row and no error, which create has to treat as a refusal because
    // there is no id to return.
    fake.tables.set('hr_cases', { data: [] });
    await expect(
      cases.create({
        caseType: 'ethics',
        confidential: false,
        description: '',
        priority: 'low',
        subject: 'Gift',
        subjectEmployeeId: null,
      }),
    ).rejects.toThrow('Could not open this case — you need an employee record, or HR manage permission.');
  });

  // Unlike the case list, a refused picker gives an empty list and does not throw. Archived
  // employees are excluded by asking for a null archived_at.
  test('the picker lists active employees Z to A and is empty when refused', async () => {
    const { fake, cases } = setup();
    fake.tables.set('employees', { data: [{ id: 'z' }] });
    expect(await cases.employeePicker()).toEqual([{ id: 'z' }]);
    const [call] = callsTo(fake, 'employees');
    expect(call?.step('order')).toEqual(['full_name', expect.objectContaining({ ascending: false })]);
    expect(call?.step('is')).toEqual(['archived_at', null]);
    fake.tables.set('employees', FakeBackend.refusal('42501'));
    expect(await cases.employeePicker()).toEqual([]);
  });
});

// Runs are built from figures the server has already summed. The first test shows that the right
// to see employees does not open them; the later ones get through with either payrollView or
// hrView.
describe('HrPayrollRepository.runs', () => {
  test('without payroll access nothing is asked', async () => {
    const { fake, payroll } = setup();
    expect((await payroll.runs(HrOpsAccess.of({ employeesView: true }))).unavailable).toBe(true);
    expect(fake.calls).toEqual([]);
  });

  // The two January rows, one per currency, must become one run. Counts are added across
  // currencies, but money is kept apart because INR and USD cannot be summed.
  test('the months are the server’s figures from the window’s first month, per currency', async () => {
    const { fake, payroll } = setup();
    fake.rpcs.set('hr_payroll_run_figures', {
      data: [
        {
          pay_year: 2025,
          pay_month: 1,
          currency: 'INR',
          slips: '1205',
          released: 1000,
          draft: 205,
          pending_approval: 3,
          gross: 1_325_500,
          deductions: 120_500,
          net: 1_205_000,
        },
        {
          pay_year: 2025,
          pay_month: 1,
          currency: 'USD',
          slips: 1,
          released: 0,
          draft: 1,
          pending_approval: 0,
          gross: 705,
          deductions: 0,
          net: 705,
        },
        {
          pay_year: 2023,
          pay_month: 12,
          currency: 'INR',
          slips: 3,
          released: 3,
          draft: 0,
          pending_approval: 0,
          gross: 3,
          deductions: 0,
          net: 3,
        },
      ],
    });
    // The current date is passed in to keep the window fixed. Months count from zero, so this is
    // 10 January 2025, and a window of twelve months including January starts on 1 February 2024.
    const runs = await payroll.runs(HrOpsAccess.of({ payrollView: true }), new Date(2025, 0, 10));
    // The individual slips must not be read: a month can hold more than a thousand of them, and
    // the totals come from the server function.
    expect(callsTo(fake, 'payslips')).toEqual([]);
    const [call] = fake.calls.filter((c) => c.kind === 'rpc');
    expect(call?.args).toEqual({ p_from: '2024-02-01' });
    // December 2023 lies before the window and is dropped, although the fake returned it.
    expect(runs.runs).toHaveLength(1);
    const [run] = runs.runs;
    // Slips are 1205 + 1 = 1206 and drafts 205 + 1 = 206. The 1205 arrives as text and must become
    // a number first, or the sum would join the digits to "12051".
    expect([run?.month, run?.slips, run?.released, run?.draft, run?.pendingApproval]).toEqual([
      '2025-01',
      1206,
      1000,
      206,
      3,
    ]);
    expect(run?.net).toEqual([
      ['INR', 1_205_000],
      ['USD', 705],
    ]);
  });

  // "Unavailable" is reserved for a missing right. A timeout has to throw, or the screen would
  // tell someone with access that they have none.
  test('a failed read fails (the screen shows its error view, not a missing right)', async () => {
    const { fake, payroll } = setup();
    fake.rpcs.set(
      'hr_payroll_run_figures',
      FakeBackend.refusal('57014', 'canceling statement due to statement timeout'),
    );
    await expect(payroll.runs(HrOpsAccess.of({ hrView: true }))).rejects.toMatchObject({ code: '57014' });
  });

  // Counting is asked for on the first page only, and the fake returns a total just when the
  // select requests an exact count.
  test('a month’s slips are read a page at a time, largest net first, the first page counted', async () => {
    const { fake, payroll } = setup();
    fake.tables.set('payslips', (call) => ({
      data: [{ id: 's1', net: 9 }],
      count: (call.step('select')?.[1] as { count?: string } | undefined)?.count === 'exact' ? 1206 : null,
    }));
    expect(await payroll.runSlipsPage(2025, 1, { from: 0, to: 49 })).toEqual({
      rows: [{ id: 's1', net: 9 }],
      total: 1206,
    });
    // The caller asks for rows 50 to 99, but the recorded range is again 0 to 49: the cursor
    // filter has already removed the earlier rows, and applying the offset as well would skip
    // fifty more.
    await payroll.runSlipsPage(2025, 1, { from: 50, to: 99, after: { id: 's1', net: 9 } });
    const calls = callsTo(fake, 'payslips');
    const eqs = (c: FakeCall) => c.steps.filter(([n]) => n === 'eq').map(([, ...args]) => args);
    expect(calls.map((c) => [eqs(c), c.step('range')])).toEqual([
      [
        [
          ['workspace_id', 'ws-1'],
          ['pay_year', 2025],
          ['pay_month', 1],
        ],
        [0, 49],
      ],
      [
        [
          ['workspace_id', 'ws-1'],
          ['pay_year', 2025],
          ['pay_month', 1],
        ],
        [0, 49],
      ],
    ]);
    // Slips with the same net are continued by id: after s1 with a net of 9, the next may also
    // have 9 as long as its id is greater.
    expect(calls[1]?.step('or')?.[0]).toContain('and(net.eq."9",id.gt."s1")');
    expect(calls[0]?.steps.filter(([n]) => n === 'order').map(([, col]) => col)).toEqual(['net', 'id']);
  });
});

describe('HrFieldRepository', () => {
  // The day is applied twice: in the request, to limit what is sent, and again on the rows
  // received. The fake ignores the filter and returns 12 March too, so only the second step can
  // remove it.
  test('asks for the day by check-in, schedule and creation, and keeps the rows of the day', async () => {
    const { fake, field } = setup();
    // Times without a zone are read as local time, and so are the dates built below, which lets
    // the test pass in any time zone.
    fake.tables.set('field_visits', {
      data: [
        { id: 'in', check_in_at: '2025-03-11T09:00:00' },
        { id: 'other', check_in_at: '2025-03-12T09:00:00' },
      ],
    });
    const rows = await field.teamVisits(new Date(2025, 2, 11, 15), 'completed');
    expect(rows.map((r) => r.id)).toEqual(['in']);
    const [call] = callsTo(fake, 'field_visits');
    // The visits were asked for with a time of 15:00, yet the filter must start at local midnight
    // or the morning's check-ins would be lost.
    const from = new Date(2025, 2, 11).toISOString();
    const or = String(call?.step('or')?.[0]);
    expect(or).toContain(`check_in_at.gte.${from}`);
    // The creation time counts only for visits without a schedule. It must stay inside this
    // alternative: as a condition of its own it would drop a visit planned earlier for this day.
    expect(or).toContain('scheduled_at.is.null,created_at.gte.');
    expect(call?.has('gte', 'created_at')).toBe(false);
    expect(eqOf(call, 'status')).toBe('completed');
  });

  test('1,400 visits of one day (500 people in the field): every one is listed, a page at a time', async () => {
    const { fake, field } = setup();
    // Padding the number to four digits makes the ids sort as text in the same order as their
    // numbers.
    const all = Array.from({ length: 1400 }, (_, i) => ({
      id: `v${String(i).padStart(4, '0')}`,
      check_in_at: '2025-03-11T09:00:00',
    }));
    fake.tables.set('field_visits', (c) => {
      const [from, to] = (c.step('range') as [number, number] | undefined) ?? [0, 999];
      const limit = c.step('limit')?.[0] as number | undefined;
      // The fake returns at most 1000 rows a call, whatever the range or limit asks for. One
      // request therefore cannot bring all 1400 visits, and the repository has to go on until it
      // has them.
      const end = Math.min(to + 1, from + 1000, limit === undefined ? Infinity : from + limit);
      return { data: all.slice(from, end), count: c.step('select')?.[1] ? all.length : null };
    });
    const rows = await field.teamVisits(new Date(2025, 2, 11, 15), null);
    expect(rows).toHaveLength(1400);
    // Each further request has to carry the day filter as well, or visits of other days would fill
    // the later pages.
    for (const call of callsTo(fake, 'field_visits')) expect(call.has('or')).toBe(true);
  });

  test('the own trail reads only the caller’s pings, and none without an employee record', async () => {
    const { fake, field, linkAs } = setup();
    // Without an employee record there is nobody to filter on. The method must return before
    // reading, since a request without that condition would ask for other people's pings.
    linkAs(null);
    expect(await field.myTrail(new Date(2025, 2, 11))).toEqual([]);
    expect(callsTo(fake, 'location_pings')).toEqual([]);
    linkAs('emp-1');
    fake.tables.set('location_pings', {
      data: [{ id: 'p1', employee_id: 'emp-1', employee: { full_name: 'Esha' } }],
    });
    const trails = await field.myTrail(new Date(2025, 2, 11));
    expect(trails.map((t) => t.name)).toEqual(['Esha']);
    const [call] = callsTo(fake, 'location_pings');
    expect(eqOf(call, 'employee_id')).toBe('emp-1');
    // The upper end is the next local midnight and is excluded, so a ping at exactly 00:00 belongs
    // to the following day only.
    expect(call?.step('lt')).toEqual(['pinged_at', new Date(2025, 2, 12).toISOString()]);
    expect(PINGS_LIMIT).toBe(2000);
  });
});

// The queue combines two sources: the claims come from the table in pages, and the figures over
// the whole queue come from a server function.
describe('the reimbursements queue', () => {
  const claimsOf = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `c${i}`, amount: 50, currency: 'INR' }));
  const serve = (fake: FakeBackend, all: Record<string, unknown>[]) =>
    fake.tables.set('reimbursements', (c) => {
      // Every read of the table must set a range; a call without one would fail here.
      const [from, to] = c.step('range') as [number, number];
      return {
        data: rowsAfterFilter(all, c).slice(from, to + 1),
        count: c.step('select')?.[1] ? all.length : null,
      };
    });

  test('320 pending claims page to the last newest first; the first page carries the figures over all 320', async () => {
    const { fake, payroll } = setup();
    serve(fake, claimsOf(320));
    // The figures differ on purpose from the rows served, which are 320 claims of 50 INR, or
    // 16,000. A summary showing 15,950 INR and 40 USD can therefore only come from this function,
    // not from adding up rows.
    fake.rpcs.set('reimbursement_figures', {
      data: [
        { currency: 'INR', claims: 319, amount: 15_950 },
        { currency: 'USD', claims: 1, amount: 40 },
      ],
    });
    const first = await payroll.claimsPage('pending', { from: 0, to: 50 });
    // After c299 the claims c300 to c319 remain, so the last page has 20 rows.
    const last = await payroll.claimsPage('pending', {
      from: 300,
      to: 350,
      after: { id: 'c299', created_at: null },
    });
    expect([first.rows.length, first.total, last.rows.length, last.rows.at(-1)?.id]).toEqual([
      51,
      320,
      20,
      'c319',
    ]);
    // The claim counts are added, 319 + 1 = 320, while the amounts stay separate for each
    // currency.
    expect(first.summary).toEqual({
      claims: 320,
      value: [
        ['INR', 15_950],
        ['USD', 40],
      ],
    });
    // The figures are read once, with the first page; later pages are rows only.
    expect(last.summary).toBeUndefined();
    expect(fake.calls.filter((c) => c.kind === 'rpc').map((c) => c.args)).toEqual([{ p_status: 'pending' }]);
    for (const call of callsTo(fake, 'reimbursements')) {
      expect(call.steps).toContainEqual(['eq', 'status', 'pending']);
      expect(call.steps.filter(([n]) => n === 'order').map(([, col]) => col)).toEqual(['created_at', 'id']);
    }
    // A null status must be left out of both requests; if only one dropped it, the figures would
    // describe a different queue from the rows below them.
    await payroll.claimsPage(null, { from: 0, to: 50 });
    expect(fake.calls.filter((c) => c.kind === 'rpc').at(-1)?.args).toEqual({});
    expect(callsTo(fake, 'reimbursements').at(-1)?.has('eq', 'status')).toBe(false);
  });

  test.each<[string, (f: FakeBackend) => void]>([
    ['a failed figure read', (f) => f.rpcs.set('reimbursement_figures', FakeBackend.offline)],
    ['a refused page', (f) => f.tables.set('reimbursements', FakeBackend.refusal('42501'))],
  ])('%s fails the first page instead of showing a partial sum', async (_name, fail) => {
    const { fake, payroll } = setup();
    serve(fake, claimsOf(3));
    fake.rpcs.set('reimbursement_figures', { data: [] });
    // Both sources are primed to succeed first and then one is replaced, so each case tests a
    // single failure.
    fail(fake);
    // The kind of error differs between the two cases, so only the rejection itself is checked.
    await expect(payroll.claimsPage('pending', { from: 0, to: 50 })).rejects.toBeTruthy();
  });
});
