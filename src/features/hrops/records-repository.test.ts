import { readTimeOf } from '@/core/util/writes';
import { fixedContext } from '../../core/services';
import { orIlike } from '../../core/util/postgrest';
import { FakeBackend, type FakeCall } from '../../core/testing/fake-backend';
import { HrOpsAccess } from './models';
import { HrLeaveRegister, LEAVE_SENTENCES, LETTER_SENTENCES, ROSTER_SENTENCES } from './records-models';
import { HrLeavesRepository, HrRecordsRepository } from './records-repository';
import { HrOpsRepository } from './repository';

function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return {
    fake,
    records: new HrRecordsRepository(ctx),
    leaves: new HrLeavesRepository(ctx),
    ops: new HrOpsRepository(ctx),
  };
}
const callsTo = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);
const stepsOf = (call: FakeCall | undefined, name: string) =>
  (call?.steps ?? []).filter(([n]) => n === name).map(([, ...args]) => args);

describe('HrLeavesRepository', () => {
  test('the register reads carried-over core requests once, through their HR row', async () => {
    const { fake, leaves } = setup();
    fake.tables.set('hr_leave_requests', {
      data: [{ id: 'h', start_date: '2025-03-28', status: 'pending' }],
    });
    fake.tables.set('leave_requests', { data: [{ id: 'c', start_date: '2025-03-10', status: 'approved' }] });
    const r = await leaves.register(new Date(2025, 2, 1), 'pending', new Date(2025, 2, 31));
    const [core] = callsTo(fake, 'leave_requests');
    expect(stepsOf(core, 'is')).toEqual([['hr_leave_request_id', null]]);
    expect(core?.step('lte')).toEqual(['start_date', '2025-03-31']);
    expect(core?.step('gte')).toEqual(['end_date', '2025-03-01']);
    const [hr] = callsTo(fake, 'hr_leave_requests');
    expect(stepsOf(hr, 'is')).toEqual([['deleted_at', null]]);
    expect(stepsOf(hr, 'eq')).toContainEqual(['status', 'pending']);
    expect(r.rows.map((x) => x._source)).toEqual(['studio', 'core']);
    expect(fake.calls.find((c) => c.kind === 'rpc')?.args).toEqual({
      p_first: '2025-03-01',
      p_last: '2025-03-31',
      p_status: 'pending',
    });
  });

  test('520 requests in a month: a page of 50 a schema, the next read after its last row, the figures count all 520', async () => {
    const { fake, leaves } = setup();
    const core = Array.from({ length: 520 }, (_, i) => ({
      id: `c${String(i).padStart(3, '0')}`,
      start_date: '2025-03-10',
      status: 'approved',
      days: 2,
    }));
    fake.tables.set('hr_leave_requests', { data: [] });
    fake.tables.set('leave_requests', (call) => ({
      data: core.slice(call.step('or') ? 50 : 0).slice(0, Number(call.step('limit')?.[0] ?? 1000)),
    }));
    fake.rpcs.set('leave_register_figures', { data: [{ status: 'approved', requests: 520, days: 1040 }] });
    const r = await leaves.register(new Date(2025, 2, 1), null, new Date(2025, 2, 31));
    expect([r.rows.length, r.more]).toEqual([50, true]);
    expect([HrLeaveRegister.countOf(r, 'approved'), HrLeaveRegister.daysApproved(r)]).toEqual([520, 1040]);
    const place = HrLeaveRegister.placeAfter(r)!;
    expect(place).toEqual({ start: '2025-03-10', source: 'core', id: 'c049' });
    const rpcs = fake.calls.filter((c) => c.kind === 'rpc').length;
    const next = await leaves.register(new Date(2025, 2, 1), null, new Date(2025, 2, 31), place);
    const [, core2] = callsTo(fake, 'leave_requests');
    const [, hr2] = callsTo(fake, 'hr_leave_requests');
    expect(core2?.step('or')).toEqual([
      'start_date.lt."2025-03-10",start_date.is.null,and(start_date.eq."2025-03-10",id.gt."c049")',
    ]);
    // HR's rows of the same start come after a core row: all of them follow it.
    expect(hr2?.step('or')?.[0]).toContain('id.gt."00000000-0000-0000-0000-000000000000"');
    expect(next.rows[0]?.id).toBe('c050');
    expect(fake.calls.filter((c) => c.kind === 'rpc').length).toBe(rpcs);
  });

  test('a refused HR read leaves the core rows; offline fails the register', async () => {
    const { fake, leaves } = setup();
    fake.tables.set('hr_leave_requests', FakeBackend.refusal('42501'));
    fake.tables.set('leave_requests', { data: [{ id: 'c', start_date: '2025-03-10' }] });
    const r = await leaves.register(new Date(2025, 2, 1), null, new Date(2025, 2, 31));
    expect([r.studioLoaded, r.coreLoaded, r.rows.length]).toEqual([false, true, 1]);
    fake.tables.set('leave_requests', FakeBackend.offline);
    await expect(leaves.register(new Date(2025, 2, 1), null, new Date(2025, 2, 31))).rejects.toBeTruthy();
  });

  test("the month's figures refused for the role fail the register with the server's sentence, never zeros", async () => {
    const { fake, leaves } = setup();
    const sentence =
      'Your role cannot see the leave register. Ask an administrator to give your role this access in the CRM.';
    fake.tables.set('hr_leave_requests', { data: [] });
    fake.tables.set('leave_requests', { data: [] });
    fake.rpcs.set('leave_register_figures', { data: null, error: { code: '42501', message: sentence } });
    await expect(leaves.register(new Date(2025, 2, 1), null, new Date(2025, 2, 31))).rejects.toMatchObject({
      message: sentence,
    });
  });

  test('2,400 balances of a year (500 people, several types): every one is read, a page at a time', async () => {
    const { fake, leaves } = setup();
    const all = Array.from({ length: 2400 }, (_, i) => ({
      id: `b${String(i).padStart(5, '0')}`,
      year: 2026,
    }));
    fake.tables.set('leave_balances', (call) => {
      const [from, to] = (call.step('range') ?? [0, 999]) as [number, number];
      const limit = call.step('limit')?.[0] as number | undefined;
      const end = Math.min(to + 1, from + 1000, limit === undefined ? Infinity : from + limit);
      return { data: all.slice(from, end), count: call.step('select')?.[1] ? all.length : null };
    });
    fake.tables.set('leave_types', { data: [] });
    fake.tables.set('hr_leave_policies', { data: [] });
    const b = await leaves.balances(2026);
    expect([b.rows.length, b.rowsLoaded, b.rows.at(-1)?.id]).toEqual([2400, true, 'b02399']);
    const reads = callsTo(fake, 'leave_balances');
    expect(reads.length).toBe(3);
    for (const c of reads) expect(stepsOf(c, 'eq')).toContainEqual(['year', 2026]);
  });

  test.each([
    ['refused', FakeBackend.refusal('42501'), 'no access'],
    ['offline', FakeBackend.offline, 'fails'],
  ] as const)('a balances read that is %s shows %s', async (_what, answer, outcome) => {
    const { fake, leaves } = setup();
    fake.tables.set('leave_balances', answer);
    fake.tables.set('leave_types', { data: [] });
    fake.tables.set('hr_leave_policies', { data: [] });
    if (outcome === 'fails') await expect(leaves.balances(2026)).rejects.toBeTruthy();
    else expect((await leaves.balances(2026)).rowsLoaded).toBe(false);
  });

  test('an allocation is one upsert on employee, type and year; no row back is the sentence', async () => {
    const { fake, leaves } = setup();
    fake.tables.set('leave_balances', { data: [] });
    await expect(leaves.setAllocation('e1', 't1', 2025, 12.5)).rejects.toThrow(
      LEAVE_SENTENCES.allocationNotSaved,
    );
    const [call] = callsTo(fake, 'leave_balances');
    expect(call?.step('upsert')).toEqual([
      { workspace_id: 'ws-1', employee_id: 'e1', leave_type_id: 't1', year: 2025, allocated: 12.5 },
      { onConflict: 'employee_id,leave_type_id,year' },
    ]);
  });

  test('a leave type code is stored trimmed and upper-cased; an update carries no workspace', async () => {
    const { fake, leaves } = setup();
    fake.tables.set('leave_types', { data: [{ id: 't9' }] });
    await leaves.saveLeaveType({
      id: null,
      name: ' Earned leave ',
      code: ' el ',
      quota: 0,
      paid: true,
      active: true,
    });
    await leaves.saveLeaveType({
      id: 't9',
      name: 'Earned',
      code: 'el',
      quota: 12,
      paid: false,
      active: true,
      readAt: readTimeOf({ updated_at: '2026-01-01T00:00:00.000Z' }),
    });
    const [insert, update] = callsTo(fake, 'leave_types');
    expect(insert?.step('insert')?.[0]).toMatchObject({
      name: 'Earned leave',
      code: 'EL',
      workspace_id: 'ws-1',
    });
    expect(update?.step('update')?.[0]).toEqual({
      name: 'Earned',
      code: 'EL',
      annual_quota: 12,
      is_paid: false,
      is_active: true,
    });
  });
});

test.each<[string, 'insert' | 'update', string, string]>([
  [
    'a second type of one name or code',
    'insert',
    '23505',
    'A leave type with this name or code already exists.',
  ],
  ['an edit onto another type', 'update', '23505', 'A leave type with this name or code already exists.'],
])('a leave type refused as %s reads as its sentence', async (_, kind, code, sentence) => {
  const { fake, leaves } = setup();
  fake.tables.set('leave_types', FakeBackend.refusal(code));
  const save = leaves.saveLeaveType({
    ...(kind === 'insert'
      ? { id: null }
      : { id: 't9', readAt: readTimeOf({ updated_at: '2026-01-01T00:00:00.000Z' }) }),
    name: 'Casual leave',
    code: 'CL',
    quota: 12,
    paid: true,
    active: true,
  });
  await expect(save).rejects.toThrow(sentence);
});

test('an allocation below the days taken reads as the server says', async () => {
  const { fake, leaves } = setup();
  const said = 'Allocate at least 4 days: that many are already used or asked for.';
  fake.tables.set('leave_balances', FakeBackend.refusal('PT409', said));
  await expect(leaves.setAllocation('e1', 't1', 2025, 3)).rejects.toThrow(said);
});

describe('HrRecordsRepository', () => {
  test('a draft fills the employee, designation and company; a failed lookup keeps the placeholders', async () => {
    const { fake, records } = setup();
    fake.tables.set('employees', {
      data: { id: 'e1', designation: { name: 'Associate' }, department: null },
    });
    fake.tables.set('workspaces', FakeBackend.refusal('42501'));
    fake.tables.set('generated_letters', { data: [{ id: 'l1' }] });
    const id = await records.generateLetter(
      { id: 'e1', full_name: 'Esha Rao', employee_code: '' },
      {
        id: 't1',
        name: 'Offer letter',
        body: '{{ employee_name }}, {{designation}} at {{company_name}} {{department}} {{employee_code}}',
      },
    );
    expect(id).toBe('l1');
    const [insert] = callsTo(fake, 'generated_letters');
    expect(insert?.step('insert')?.[0]).toMatchObject({
      title: 'Offer letter — Esha Rao',
      body: 'Esha Rao, Associate at Company {{department}} {{employee_code}}',
      status: 'draft',
      template_id: 't1',
      employee_id: 'e1',
      created_by: 'u-1',
    });
  });

  test('a letter is dated and shows the joining day as people write dates', async () => {
    const { fake, records } = setup();
    fake.tables.set('employees', { data: { id: 'e1', designation: null, department: null } });
    fake.tables.set('workspaces', { data: { name: 'Acme' } });
    fake.tables.set('generated_letters', { data: [{ id: 'l1' }] });
    await records.generateLetter(
      { id: 'e1', full_name: 'Esha Rao', joining_date: '2024-04-01' },
      { id: 't1', name: 'Offer', body: 'Joining {{joining_date}}. Dated {{current_date}}.' },
      new Date(2026, 11, 31, 10, 0),
    );
    const [insert] = callsTo(fake, 'generated_letters');
    expect(insert?.step('insert')?.[0]).toMatchObject({ body: 'Joining 1 Apr 2024. Dated 31 Dec 2026.' });
  });

  test('a decision is guarded on the status shown; no row back is the sentence; others change nothing', async () => {
    const { fake, records } = setup();
    fake.tables.set('generated_letters', { data: [] });
    await expect(records.decideLetter('l1', 'issue', 'draft')).rejects.toThrow(LETTER_SENTENCES.notUpdated);
    const [call] = callsTo(fake, 'generated_letters');
    expect(stepsOf(call, 'eq')).toEqual([
      ['workspace_id', 'ws-1'],
      ['id', 'l1'],
      ['status', 'draft'],
    ]);
    // The empty answer looked the letter up (to tell a letter decided meanwhile apart); nothing else.
    expect(callsTo(fake, 'generated_letters')).toHaveLength(2);
    await records.decideLetter('l1', 'archive', 'draft');
    expect(callsTo(fake, 'generated_letters')).toHaveLength(2);
  });

  test('the roster reads assignments in force on the day; a failed read flags them, a refused one is the refusal, offline fails', async () => {
    const { fake, records } = setup();
    fake.tables.set('shifts', { data: [{ id: 's1' }] });
    fake.tables.set('shift_assignments', FakeBackend.refusal('42501'));
    await expect(records.roster(new Date(2025, 2, 5, 23))).rejects.toMatchObject({ code: '42501' });
    fake.tables.set('shift_assignments', FakeBackend.refusal('42703'));
    const r = await records.roster(new Date(2025, 2, 5, 23));
    const [a] = callsTo(fake, 'shift_assignments');
    expect(a?.step('lte')).toEqual(['effective_from', '2025-03-05']);
    expect(a?.step('or')).toEqual(['effective_to.is.null,effective_to.gte.2025-03-05']);
    expect([r.shifts.length, r.assignmentsLoaded]).toEqual([1, false]);
    fake.tables.set('shift_assignments', FakeBackend.offline);
    await expect(records.roster(new Date(2025, 2, 5))).rejects.toBeTruthy();
    fake.tables.set('shift_assignments', { data: [] });
    await expect(records.assignShift('e1', new Date(2025, 2, 5), 's1')).rejects.toThrow(
      ROSTER_SENTENCES.notAssigned,
    );
  });

  test('1,800 assignments in force on a day: every one is read, a page at a time, in one order', async () => {
    const { fake, records } = setup();
    fake.tables.set('shifts', { data: [{ id: 's1' }] });
    const all = Array.from({ length: 1800 }, (_, i) => ({ id: `a${i}`, shift_id: 's1' }));
    fake.tables.set('shift_assignments', (c: FakeCall) => {
      const [from, to] = (c.step('range') as [number, number] | undefined) ?? [0, 999];
      const limit = c.step('limit')?.[0] as number | undefined;
      const end = Math.min(to + 1, from + 1000, limit === undefined ? Infinity : from + limit);
      return { data: all.slice(from, end), count: c.step('select')?.[1] ? all.length : null };
    });
    const r = await records.roster(new Date(2025, 2, 5));
    expect([r.assignments.length, r.assignmentsLoaded]).toEqual([1800, true]);
    const calls = callsTo(fake, 'shift_assignments');
    expect(calls.length).toBeGreaterThan(1);
    for (const call of calls) {
      expect(call.step('lte')).toEqual(['effective_from', '2025-03-05']);
      expect(stepsOf(call, 'order').map(([col]) => col)).toEqual(['effective_from', 'id']);
    }
  });

  test('documents: a refusal is denied, offline fails, a blank search reads everything', async () => {
    const { fake, records } = setup();
    fake.tables.set('hr_employee_documents', FakeBackend.refusal('42501'));
    expect((await records.documentFigures('  ')).denied).toBe(true);
    expect(callsTo(fake, 'hr_employee_documents')[0]?.has('or')).toBe(false);
    await expect(records.documentsPage('  ', { from: 0, to: 50 })).rejects.toMatchObject({ code: '42501' });
    fake.tables.set('hr_employee_documents', FakeBackend.offline);
    await expect(records.documentFigures('pass')).rejects.toBeTruthy();
    await expect(records.documentsPage('pass', { from: 0, to: 50 })).rejects.toBeTruthy();
  });

  test('1,200 documents: pages in a unique order, the first counted; the figures count all on the server', async () => {
    const { fake, records } = setup();
    const all = Array.from({ length: 1200 }, (_, i) => ({ id: `d${String(i).padStart(4, '0')}` }));
    fake.tables.set('hr_employee_documents', (call) => {
      const options = call.step('select')?.[1] as { count?: string; head?: boolean } | undefined;
      if (options?.head) return { data: null, count: call.has('lt') ? 7 : call.has('lte') ? 40 : all.length };
      const [from, to] = call.step('range') as [number, number];
      // Undated documents after the last one of the page before, by id.
      const after = /id\.gt\."(d\d+)"/.exec(String(call.step('or')?.[0] ?? ''))?.[1];
      const rest = after === undefined ? all : all.filter((d) => d.id > after);
      return { data: rest.slice(from, to + 1), count: options?.count ? all.length : null };
    });
    const first = await records.documentsPage('', { from: 0, to: 50 });
    const last = await records.documentsPage('', {
      from: 1150,
      to: 1200,
      after: { id: 'd1149', created_at: null },
    });
    expect([first.rows.length, first.total, last.rows.length, last.total]).toEqual([51, 1200, 50, null]);
    const [page] = callsTo(fake, 'hr_employee_documents');
    expect(stepsOf(page, 'order')).toEqual([
      ['created_at', { ascending: false, nullsFirst: false }],
      ['id', { ascending: true, nullsFirst: false }],
    ]);
    expect(stepsOf(page, 'is')).toContainEqual(['deleted_at', null]);

    const figures = await records.documentFigures('', new Date(2025, 2, 5, 18));
    expect(figures).toEqual({ denied: false, filed: 1200, expiring: 40, expired: 7 });
    const counts = callsTo(fake, 'hr_employee_documents').slice(2);
    expect(counts.map((c) => [c.step('lte'), c.step('lt')])).toEqual([
      [undefined, undefined],
      [['expiry_date', '2025-05-04'], undefined],
      [undefined, ['expiry_date', '2025-03-05']],
    ]);
  });

  test('letters: figures are counted on the server over every letter, the list pages in a unique order', async () => {
    const { fake, records } = setup();
    fake.tables.set('letter_templates', { data: [{ id: 't1', name: 'Offer' }] });
    fake.tables.set('generated_letters', (call) => {
      const options = call.step('select')?.[1] as { count?: string; head?: boolean } | undefined;
      if (options?.head)
        return { data: null, count: call.has('eq', 'status') ? 610 : call.has('in') ? 290 : 1500 };
      return { data: [{ id: 'l1' }], count: options?.count ? 1500 : null };
    });
    const l = await records.letters();
    expect([l.total, l.issued, l.awaiting, l.lettersLoaded, l.templates.length]).toEqual([
      1500,
      610,
      290,
      true,
      1,
    ]);
    const counts = callsTo(fake, 'generated_letters');
    const byStatus = (c: FakeCall) =>
      [...stepsOf(c, 'eq'), ...stepsOf(c, 'in')].filter(([col]) => col === 'status');
    expect(counts.map(byStatus)).toEqual([
      [],
      [['status', 'issued']],
      [['status', ['draft', 'pending_approval']]],
    ]);
    const page = await records.lettersPage({ from: 0, to: 50 });
    expect(page.total).toBe(1500);
    const read = callsTo(fake, 'generated_letters').at(-1);
    expect([stepsOf(read, 'order').map(([c]) => c), read?.step('range')]).toEqual([
      ['created_at', 'id'],
      [0, 50],
    ]);
  });

  test.each([
    ['refused', FakeBackend.refusal('42501'), false],
    ['offline', FakeBackend.offline, null],
  ] as const)('letters whose count is %s', async (_what, answer, loaded) => {
    const { fake, records } = setup();
    fake.tables.set('letter_templates', { data: [] });
    fake.tables.set('generated_letters', answer);
    if (loaded === null) await expect(records.letters()).rejects.toBeTruthy();
    else expect((await records.letters()).lettersLoaded).toBe(loaded);
  });

  test('a document search is one quoted server filter on the page and on every figure', async () => {
    const { fake, records } = setup();
    fake.tables.set('hr_employee_documents', { data: [], count: 0 });
    await records.documentsPage(' 100%_off, a) ', { from: 0, to: 50 });
    await records.documentFigures(' 100%_off, a) ');
    const sent = callsTo(fake, 'hr_employee_documents').map((c) => c.step('or')?.[0]);
    expect(sent).toEqual(Array(4).fill(orIlike(['title', 'doc_type', 'file_name'], '100%_off, a)')));
    expect(sent[0]).toContain('100\\\\%\\\\_off');
  });
});

describe('HrOpsRepository compliance', () => {
  test('the documents read is bounded at today + 90 days, so far-future papers crowd none out', async () => {
    const { fake, ops } = setup();
    fake.tables.set('hr_employee_documents', { data: [] });
    fake.tables.set('hr_employees', { data: [] });
    const c = await ops.compliance(HrOpsAccess.of({ hrView: true }), new Date(2025, 2, 5, 10));
    const [docs] = callsTo(fake, 'hr_employee_documents');
    expect(docs?.step('lte')).toEqual(['expiry_date', '2025-06-03']);
    expect(c.unavailable).toBe(false);
    expect((await ops.compliance(HrOpsAccess.of({ leavesView: true }))).unavailable).toBe(true);
  });
});
