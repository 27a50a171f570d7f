import { AppAuth, HrStanding } from '../../core/auth/models';
import { fixedContext } from '../../core/services';
import { FakeBackend, type FakeCall } from '../../core/testing/fake-backend';
import { HrOpsAccess } from './models';
import { HrOpsRepository } from './repository';
import { CasesQuery } from './work-models';
import {
  HrCasesRepository,
  HrFieldRepository,
  HrPayrollRepository,
  HrServicesRepository,
  PINGS_LIMIT,
} from './work-repository';

function setup() {
  const fake = new FakeBackend();
  let hr = HrStanding.none;
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: 'ws-1',
    userId: 'u-1',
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

const callsTo = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);

describe('HrServicesRepository', () => {
  // A backslash is escaped for the pattern and then for the quoted value; a quote for the value.
  test.each([
    ['a double quote', 'say "hi"', 'say \\"hi\\"'],
    ['a backslash', 'C:\\payroll', 'C:\\\\\\\\payroll'],
  ])('searches %s literally', async (_, term, escaped) => {
    const { fake, services } = setup();
    fake.tables.set('helpdesk_tickets', { data: [] });
    await services.ticketsPage(term, 'open', { from: 0, to: 50 });
    const [call] = callsTo(fake, 'helpdesk_tickets');
    expect(eqOf(call, 'status')).toBe('open');
    const filter = String(call?.step('or')?.[0]);
    expect(filter).toContain(`subject.ilike."%${escaped}%"`);
    expect(filter).toContain('category.ilike.');
    expect(call?.step('range')).toEqual([0, 50]);
  });

  test('a blank search adds no filter', async () => {
    const { fake, services } = setup();
    fake.tables.set('helpdesk_tickets', { data: [] });
    await services.ticketsPage('   ', null, { from: 0, to: 50 });
    const [call] = callsTo(fake, 'helpdesk_tickets');
    expect(call?.has('or')).toBe(false);
    expect(call?.has('eq', 'status')).toBe(false);
  });

  test('an update that changes nothing sends nothing; a refused one fails with its sentence', async () => {
    const { fake, services } = setup();
    await services.updateTicket('t-1', {});
    expect(fake.calls).toEqual([]);
    fake.tables.set('helpdesk_tickets', { data: [] });
    await expect(services.updateTicket('t-1', { status: 'resolved' })).rejects.toThrow(
      'Could not update this request. Only the person who raised it, the person it is assigned to, or someone with HR manage permission can change it.',
    );
    const [call] = callsTo(fake, 'helpdesk_tickets');
    expect(Object.keys(call?.step('update')?.[0] as object).sort()).toEqual(['resolved_at', 'status']);
  });

  test('a blank reply writes nothing; a refused one fails with its sentence', async () => {
    const { fake, services } = setup();
    await services.addTicketComment('t-1', '   ', false);
    expect(fake.calls).toEqual([]);
    fake.tables.set('helpdesk_ticket_comments', { data: [] });
    await expect(services.addTicketComment('t-1', ' Noted ', true)).rejects.toThrow(
      'Your reply was not saved. You may no longer have access to this request.',
    );
    const [call] = callsTo(fake, 'helpdesk_ticket_comments');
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
    expect(call?.has('eq', 'is_internal')).toBe(false);
    expect(call?.step('order')).toEqual(['created_at', expect.objectContaining({ ascending: true })]);
  });
});

describe('HrCasesRepository', () => {
  test('pages on the server newest opened first; the search, type and status go with every page', async () => {
    const { fake, cases } = setup();
    // More cases than the list ever held at once: the last page is reached, none is cut.
    const all = Array.from({ length: 450 }, (_, i) => ({ id: `c${i}` }));
    fake.rpcs.set('hr_cases_matching', (c) => {
      const [from, to] = c.step('range') as [number, number];
      return { data: all.slice(from, to + 1), count: from === 0 ? all.length : null };
    });
    const query = CasesQuery.of('  Sam Sales ', 'disciplinary', 'open');
    const first = await cases.casesPage(query, { from: 0, to: 50 });
    const last = await cases.casesPage(query, { from: 400, to: 450 });
    expect([first.rows.length, first.total, last.rows.length]).toEqual([51, 450, 50]);
    const calls = fake.calls.filter((c) => c.kind === 'rpc');
    expect(calls).toHaveLength(2);
    for (const call of calls) {
      expect(call.name).toBe('hr_cases_matching');
      expect(call.args).toEqual({ p_workspace: 'ws-1', p_search: 'Sam Sales' });
      expect(eqOf(call, 'case_type')).toBe('disciplinary');
      expect(eqOf(call, 'status')).toBe('open');
      expect(call.steps.filter(([n]) => n === 'order').map(([, col]) => col)).toEqual(['opened_at', 'id']);
      expect(call.has('limit')).toBe(false);
    }
  });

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

  test('a refused page fails with the refusal, so the list shows the no-access view', async () => {
    const { fake, cases } = setup();
    fake.rpcs.set('hr_cases_matching', FakeBackend.refusal('42501'));
    await expect(cases.casesPage(CasesQuery.of(), { from: 0, to: 50 })).rejects.toMatchObject({
      code: '42501',
    });
  });

  test('create sends the caller as reporter, a trimmed subject and no blank description', async () => {
    const { fake, cases, linkAs } = setup();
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
    fake.tables.set('employees', { data: null });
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

describe('HrPayrollRepository.runs', () => {
  test('without payroll access nothing is asked', async () => {
    const { fake, payroll } = setup();
    expect((await payroll.runs(HrOpsAccess.of({ employeesView: true }))).unavailable).toBe(true);
    expect(fake.calls).toEqual([]);
  });

  test('payroll view alone reads the window from the start year', async () => {
    const { fake, payroll } = setup();
    fake.tables.set('payslips', { data: [{ pay_year: 2025, pay_month: 1, status: 'released' }] });
    const runs = await payroll.runs(HrOpsAccess.of({ payrollView: true }), new Date(2025, 0, 10));
    expect(runs.runs.map((r) => r.month)).toEqual(['2025-01']);
    const [call] = callsTo(fake, 'payslips');
    expect(call?.step('gte')).toEqual(['pay_year', 2024]);
    // Read page after page from the first row, not cut at one page's cap.
    expect(call?.step('range')?.[0]).toBe(0);
  });

  test('a failed read fails (the screen shows its error view, not a missing right)', async () => {
    const { fake, payroll } = setup();
    fake.tables.set('payslips', FakeBackend.refusal('XX000', 'boom'));
    await expect(payroll.runs(HrOpsAccess.of({ hrView: true }))).rejects.toBeTruthy();
  });

  /** 2,500 slips of January 2025 answered late by range; the first page tells the count. */
  const slipPages = (fake: FakeBackend, failFrom?: number) => {
    let open = 0;
    let most = 0;
    fake.tables.set('payslips', async (call) => {
      open += 1;
      most = Math.max(most, open);
      await new Promise((resolve) => setTimeout(resolve, 5));
      open -= 1;
      const [from, to] = (call.step('range') ?? [0, 0]) as [number, number];
      if (from === failFrom)
        return FakeBackend.refusal('57014', 'canceling statement due to statement timeout');
      const ids = Array.from({ length: Math.max(0, Math.min(to, 2499) - from + 1) }, (_, i) => from + i);
      const counted = (call.step('select')?.[1] as { count?: string } | undefined)?.count === 'exact';
      return {
        data: ids.map((n) => ({ id: `s${n}`, pay_year: 2025, pay_month: 1, net: 1, status: 'released' })),
        count: counted ? 2500 : null,
      };
    });
    return { most: () => most };
  };

  test('reads the first page with its count, then the others side by side in a unique order', async () => {
    const { fake, payroll } = setup();
    const pages = slipPages(fake);
    const runs = await payroll.runs(HrOpsAccess.of({ hrView: true }), new Date(2025, 0, 10));
    expect(runs.runs.map((r) => [r.month, r.slips.length])).toEqual([['2025-01', 2500]]);
    expect(pages.most()).toBe(2);
    const calls = callsTo(fake, 'payslips');
    expect(calls.map((c) => c.step('range'))).toEqual([
      [0, 999],
      [1000, 1999],
      [2000, 2999],
    ]);
    expect(calls.map((c) => c.step('select')?.[1])).toEqual([{ count: 'exact' }, {}, {}]);
    // Ordered by the run and then by id, so that tied rows never move between pages.
    for (const c of calls)
      expect(c.steps.filter(([n]) => n === 'order').map(([, col]) => col)).toEqual([
        'pay_year',
        'pay_month',
        'id',
      ]);
  });

  test('a later page that fails fails the read, not a shorter list of runs', async () => {
    const { fake, payroll } = setup();
    slipPages(fake, 2000);
    await expect(payroll.runs(HrOpsAccess.of({ hrView: true }), new Date(2025, 0, 10))).rejects.toMatchObject(
      {
        code: '57014',
      },
    );
  });
});

describe('HrFieldRepository', () => {
  test('asks for the day by check-in, schedule and creation, and keeps the rows of the day', async () => {
    const { fake, field } = setup();
    fake.tables.set('field_visits', {
      data: [
        { id: 'in', check_in_at: '2025-03-11T09:00:00' },
        { id: 'other', check_in_at: '2025-03-12T09:00:00' },
      ],
    });
    const rows = await field.teamVisits(new Date(2025, 2, 11, 15), 'completed');
    expect(rows.map((r) => r.id)).toEqual(['in']);
    const [call] = callsTo(fake, 'field_visits');
    const from = new Date(2025, 2, 11).toISOString();
    const or = String(call?.step('or')?.[0]);
    expect(or).toContain(`check_in_at.gte.${from}`);
    expect(or).toContain('scheduled_at.is.null,created_at.gte.');
    expect(call?.has('gte', 'created_at')).toBe(false);
    expect(eqOf(call, 'status')).toBe('completed');
  });

  test('1,400 visits of one day (500 people in the field): every one is listed, a page at a time', async () => {
    const { fake, field } = setup();
    const all = Array.from({ length: 1400 }, (_, i) => ({
      id: `v${String(i).padStart(4, '0')}`,
      check_in_at: '2025-03-11T09:00:00',
    }));
    fake.tables.set('field_visits', (c) => {
      const [from, to] = (c.step('range') as [number, number] | undefined) ?? [0, 999];
      const limit = c.step('limit')?.[0] as number | undefined;
      const end = Math.min(to + 1, from + 1000, limit === undefined ? Infinity : from + limit);
      return { data: all.slice(from, end), count: c.step('select')?.[1] ? all.length : null };
    });
    const rows = await field.teamVisits(new Date(2025, 2, 11, 15), null);
    expect(rows).toHaveLength(1400);
    for (const call of callsTo(fake, 'field_visits')) expect(call.has('or')).toBe(true);
  });

  test('the own trail reads only the caller’s pings, and none without an employee record', async () => {
    const { fake, field, linkAs } = setup();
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
    expect(call?.step('lt')).toEqual(['pinged_at', new Date(2025, 2, 12).toISOString()]);
    expect(PINGS_LIMIT).toBe(2000);
  });
});

describe('the reimbursements queue', () => {
  const claimsOf = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `c${i}`, amount: 50, currency: 'INR' }));
  const serve = (fake: FakeBackend, all: Record<string, unknown>[]) =>
    fake.tables.set('reimbursements', (c) => {
      const [from, to] = c.step('range') as [number, number];
      return { data: all.slice(from, to + 1), count: c.step('select')?.[1] ? all.length : null };
    });

  test('320 pending claims page to the last newest first; the first page carries the figures over all 320', async () => {
    const { fake, payroll } = setup();
    serve(fake, claimsOf(320));
    fake.rpcs.set('reimbursement_figures', {
      data: [
        { currency: 'INR', claims: 319, amount: 15_950 },
        { currency: 'USD', claims: 1, amount: 40 },
      ],
    });
    const first = await payroll.claimsPage('pending', { from: 0, to: 50 });
    const last = await payroll.claimsPage('pending', { from: 300, to: 350 });
    expect([first.rows.length, first.total, last.rows.length, last.rows.at(-1)?.id]).toEqual([
      51,
      320,
      20,
      'c319',
    ]);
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
    fail(fake);
    await expect(payroll.claimsPage('pending', { from: 0, to: 50 })).rejects.toBeTruthy();
  });
});
