/*
 * Exercises the employee's own repositories against an in-memory backend, so each test decides
 * what a table answers and then reads back the calls that were recorded. `setup` builds both
 * repositories over one fake, one signed-in context and one signing stub; the HR repository
 * reaches the other through a callback. A table's answer has to be set before the call that reads
 * it. Where a test checks that reads go out together, it holds the fake, starts the call without
 * awaiting it, inspects what was sent, and releases before awaiting the result.
 */
import { AppAuth, HrStanding } from '../../core/auth/models';
import { fixedContext } from '../../core/services';
import { FakeBackend, type FakeCall } from '../../core/testing/fake-backend';
import { NO_EMPLOYEE } from './models';
import { isRefusedMove } from '../../core/util/writes';
import {
  ONBOARDING_CHANGED,
  ONBOARDING_NOT_UPDATED,
  TRAINING_CHANGED,
  TRAINING_NOT_UPDATED,
} from './papers-models';
import { PROFILE_CHANGED } from './repository-columns';
import { MeHrRepository, MeRepository, PROFILE_REFUSED } from './repository';

const WS = 'ws-1';
const UID = 'u-1';
const EMP = 'emp-1';
/**
 * Months count from zero here, so this is 5 March 2025 at 10:00 local time. Claims are expected to
 * store it as the plain date "2025-03-05", while a completed step stores the full ISO instant.
 */
const DAY = new Date(2025, 2, 5, 10, 0);

/**
 * With `employee: false` both sources of the payroll id are emptied, the session's standing and
 * the `employees` row, so neither can supply one. The HR id stays set, which shows that these
 * calls depend on the payroll record.
 */
function setup(opts: { employee?: boolean; answer?: unknown } = {}) {
  const fake = new FakeBackend();
  const hr = HrStanding.of({ payrollEmployeeId: opts.employee === false ? null : EMP, hrEmployeeId: 'hr-1' });
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: WS,
    userId: UID,
    session: AppAuth.of({ hr }),
  });
  fake.tables.set('employees', { data: opts.employee === false ? null : { id: EMP } });
  const signed: string[] = [];
  // Stands in for storage signing: a path containing "broken" rejects as a missing object would,
  // and any other path resolves to itself behind a fixed prefix.
  const sign = (_bucket: string, path: string) => {
    signed.push(path);
    return path.includes('broken')
      ? Promise.reject(new Error('Object not found'))
      : Promise.resolve(`https://s/${path}`);
  };
  const me = new MeRepository(ctx, () => Promise.resolve({}), sign);
  const repo = new MeHrRepository(ctx, () => me, sign);
  return { fake, me, repo, signed };
}

/**
 * Gives the first argument of the first insert sent to the table. The cast hides that it is
 * undefined when no insert was sent, so a test using it fails at its comparison.
 */
const insertOf = (fake: FakeBackend, table: string) =>
  fake.calls.find((c) => c.table === table && c.has('insert'))?.step('insert')?.[0] as Record<
    string,
    unknown
  >;

describe('submitMoney', () => {
  // The last column holds the extra keys expected in the row: a vendor is written just for an
  // expense that has one, and a reimbursement drops it even when it is given.
  test.each([
    ['an expense with a vendor', 'expenses', 'City Cabs', { vendor: 'City Cabs' }],
    ['an expense without a vendor', 'expenses', null, {}],
    ['a reimbursement, vendor or not', 'reimbursements', 'City Cabs', {}],
  ] as const)('%s', async (_, table, vendor, extra) => {
    const { fake, repo } = setup();
    // The insert must answer with a row, because an empty answer counts as a claim that was not
    // saved.
    fake.tables.set(table, { data: [{ id: 'c1' }] });
    await repo.submitMoney(table, 12.5, 'Travel', DAY, null, vendor);
    const row = insertOf(fake, table);
    expect(row).toEqual({
      workspace_id: WS,
      employee_id: EMP,
      category: 'travel',
      amount: 12.5,
      currency: 'INR',
      expense_date: '2025-03-05',
      description: null,
      ...extra,
      status: 'pending',
      created_by: UID,
    });
    // `toEqual` treats a key holding undefined as absent, so the key list is compared too. It
    // proves that `vendor` is left out altogether when it does not apply, and it fixes the order
    // of the keys.
    expect(Object.keys(row)).toEqual([
      'workspace_id',
      'employee_id',
      'category',
      'amount',
      'currency',
      'expense_date',
      'description',
      ...Object.keys(extra),
      'status',
      'created_by',
    ]);
  });

  it('fails before any insert without an employee record, and with its sentence when nothing is saved', async () => {
    const none = setup({ employee: false });
    await expect(none.repo.submitMoney('expenses', 5, 'General', DAY, null, null)).rejects.toThrow(
      NO_EMPLOYEE,
    );
    // The refusal has to come before the write, so the claim table must not have been touched at
    // all.
    expect(none.fake.calls.some((c) => c.table === 'expenses')).toBe(false);
    const empty = setup();
    // An insert that reports no error but returns no row must still be raised as a failure.
    empty.fake.tables.set('reimbursements', { data: [] });
    await expect(empty.repo.submitMoney('reimbursements', 5, 'General', DAY, null, null)).rejects.toThrow(
      'The claim was not saved.',
    );
  });
});

describe('updateProfile', () => {
  it('writes only the changed contact values with the editor, over the version it read', async () => {
    const { fake, repo } = setup();
    fake.tables.set('hr_employees', { data: [{ id: 'h1' }] });
    const read = {
      id: 'h1',
      phone: '1',
      address: 'Old',
      emergency_contact: null,
      updated_at: '2025-03-01T00:00:00Z',
    };
    // Against the row read, the phone goes from "1" to "2" and the contact from null to a value,
    // while the address is still "Old". The update therefore carries phone and contact but no
    // address. The contact is kept with a blank name because it has a phone.
    await repo.updateProfile('h1', '2', 'Old', { name: '', relation: '', phone: '9' }, read);
    const call = fake.calls.find((c) => c.table === 'hr_employees' && c.has('update'))!;
    expect(call.step('update')?.[0]).toEqual({
      phone: '2',
      emergency_contact: { name: '', relation: '', phone: '9' },
      updated_by: UID,
    });
    // The update is tied to the `updated_at` that was read, so it matches no row if someone saved
    // in between.
    expect(call.steps).toContainEqual(['eq', 'updated_at', '2025-03-01T00:00:00Z']);
  });

  it("fails with the role's sentence when no row comes back", async () => {
    const { fake, repo } = setup();
    // The same empty answer serves the update and any read after it, so there is no newer version
    // to point to and the role's sentence is the one given.
    fake.tables.set('hr_employees', { data: [] });
    const read = { id: 'h1', phone: '1', updated_at: '2025-03-01T00:00:00Z' };
    await expect(repo.updateProfile('h1', null, null, null, read)).rejects.toThrow(PROFILE_REFUSED);
  });

  it('is refused when the row changed since it was read', async () => {
    const { fake, repo } = setup();
    // The answer depends on the call: the update matches nothing, yet a read finds the row with a
    // stamp of 2 March against the 1 March that was read. That difference turns the failure into
    // the "changed" sentence.
    fake.tables.set('hr_employees', (call: FakeCall) =>
      call.has('update') ? { data: [] } : { data: { id: 'h1', updated_at: '2025-03-02T00:00:00Z' } },
    );
    const read = { id: 'h1', phone: '1', updated_at: '2025-03-01T00:00:00Z' };
    await expect(repo.updateProfile('h1', '2', null, null, read)).rejects.toThrow(PROFILE_CHANGED);
  });
});

describe('reads', () => {
  it('asks payslips other than drafts a page at a time, newest month first in a unique order', async () => {
    const { fake, me } = setup();
    // The count is set apart from the rows, so a total of 60 beside a single row shows that it
    // comes from the backend and not from the page's length.
    fake.tables.set('payslips', { data: [{ id: 'p1' }], count: 60 });
    expect(await me.payslipsPage({ from: 0, to: 50 })).toEqual({ rows: [{ id: 'p1' }], total: 60 });
    await me.payslipsPage({ from: 50, to: 100, after: { id: 'p1', pay_year: 2025, pay_month: 3 } });
    const [first, second] = fake.calls.filter((c) => c.table === 'payslips');
    expect(first!.steps).toContainEqual(['neq', 'status', 'draft']);
    expect(first!.steps.filter(([s]) => s === 'order')).toEqual([
      ['order', 'pay_year', { ascending: false, nullsFirst: false }],
      ['order', 'pay_month', { ascending: false, nullsFirst: false }],
      ['order', 'id', { ascending: false, nullsFirst: false }],
    ]);
    expect(first!.step('range')).toEqual([0, 50]);
    // Year and month can tie, so the id decides: within March 2025 the next page takes ids below
    // "p1", matching the descending order.
    expect(second!.step('or')?.[0]).toContain('and(pay_year.eq."2025",pay_month.eq."3",id.lt."p1")');
    // The second page also starts at 0, since the `after` condition already leaves out the earlier
    // rows. An offset of 50 on top of it would skip rows.
    expect(second!.step('range')).toEqual([0, 50]);
  });

  // An empty path gives no link, a full web address is passed through unsigned, and a storage path
  // is signed. A signing failure becomes null instead of an exception.
  it.each([
    ['', null],
    ['https://cdn/p.pdf', 'https://cdn/p.pdf'],
    ['ws/hr/e/p.pdf', 'https://s/ws/hr/e/p.pdf'],
    ['ws/hr/e/broken.pdf', null],
  ])('payslipUrl of %p', async (path, want) => {
    expect(await setup().me.payslipUrl({ pdf_url: path })).toBe(want);
  });

  it('asks onboarding tasks of the employee as joiner or as the one responsible, the id quoted', async () => {
    const { fake, repo } = setup();
    fake.tables.set('onboarding_tasks', { data: [] });
    await repo.onboardingPage({ from: 0, to: 50 });
    const call = fake.calls.find((c) => c.table === 'onboarding_tasks')!;
    // Both columns sit in one `or` step, so a task matches on either role. The quotes keep the id
    // a single value within the filter text.
    expect(call.step('or')).toEqual([`employee_id.eq."${EMP}",assignee_id.eq."${EMP}"`]);
  });

  it('pages onboarding tasks earliest due first; the first page counts every listed step and the finished ones at once', async () => {
    const { fake, repo } = setup();
    fake.hold();
    // A count comes only with a read that asks for one, as from the backend.
    fake.tables.set('onboarding_tasks', (call) =>
      call.has('in')
        ? { data: null, count: 3 }
        : { data: [{ id: 't1' }], count: call.step('select')?.[1] === undefined ? null : 60 },
    );
    // Not awaited here, because the held backend would keep it from settling.
    const first = repo.onboardingPage({ from: 0, to: 50 });
    await Promise.resolve();
    // Waiting for a timer turn lets the pending promise steps run, so that both requests have been
    // sent before they are counted.
    await new Promise((done) => setTimeout(done, 0));
    // Both reads are out before any answers: one round trip.
    expect(fake.calls.filter((c) => c.table === 'onboarding_tasks' && c.sent)).toHaveLength(2);
    fake.release();
    expect(await first).toEqual({ rows: [{ id: 't1' }], total: 60, summary: { done: 3, all: 60 } });
    const [rows, done] = fake.calls.filter((c) => c.table === 'onboarding_tasks');
    expect(rows!.steps.filter(([s]) => s === 'order')).toEqual([
      ['order', 'due_date', { ascending: true, nullsFirst: false }],
      ['order', 'id', { ascending: true, nullsFirst: false }],
    ]);
    // The finished steps of the same steps that are listed: hers and those assigned to her.
    expect(done!.step('or')).toEqual(rows!.step('or'));
    // A head request brings back the count without any rows, which is all the finished figure
    // needs.
    expect(done!.step('select')).toEqual(['id', { count: 'exact', head: true }]);
    expect(done!.step('in')).toEqual(['status', ['completed', 'skipped']]);
    const before = fake.calls.length;
    const last = { id: 't1', due_date: '2025-03-01' };
    // A later page asks for no count, so its total is null and it carries no summary; the figures
    // come with the first page.
    expect(await repo.onboardingPage({ from: 50, to: 100, after: last })).toEqual({
      rows: [{ id: 't1' }],
      total: null,
    });
    expect(fake.calls.slice(before).filter((c) => c.table === 'onboarding_tasks')).toHaveLength(1);
  });

  it("reads a later page of claims after the page before's last claim, by its expense date, then its making, then its id", async () => {
    const { fake, repo } = setup();
    fake.tables.set('expenses', { data: [] });
    const last = { id: 'e-7', expense_date: '2026-03-01', created_at: '2026-03-01T09:00:00Z' };
    await repo.moneyPage('expenses', { from: 50, to: 100, after: last });
    const call = fake.calls.find((c) => c.table === 'expenses')!;
    // The order is newest first with missing values last, so rows without a date still follow the
    // last claim. A "less than" test does not match null, hence the separate `is.null` branches
    // for the date and the creation time. The id settles claims equal on both.
    expect(call.step('or')?.[0]).toBe(
      'expense_date.lt."2026-03-01",expense_date.is.null,' +
        'and(expense_date.eq."2026-03-01",created_at.lt."2026-03-01T09:00:00Z"),' +
        'and(expense_date.eq."2026-03-01",created_at.is.null),' +
        'and(expense_date.eq."2026-03-01",created_at.eq."2026-03-01T09:00:00Z",id.lt."e-7")',
    );
    expect(call.steps).toContainEqual(['range', 0, 50]);
  });

  it('asks letters only approved or issued', async () => {
    const { fake, repo } = setup();
    fake.tables.set('generated_letters', { data: [] });
    await repo.letters();
    expect(fake.calls.find((c) => c.table === 'generated_letters')!.steps).toContainEqual([
      'in',
      'status',
      ['approved', 'issued'],
    ]);
  });

  it('sends nothing without an employee record', async () => {
    const { fake, repo, me } = setup({ employee: false });
    expect([
      (await me.payslipsPage({ from: 0, to: 50 })).rows,
      (await repo.moneyPage('expenses', { from: 0, to: 50 })).rows,
      await repo.training(),
      await repo.assets(),
    ]).toEqual([[], [], [], []]);
    // Looking up the employee is allowed; any other table being asked would fail this.
    expect(fake.calls.filter((c) => c.table !== 'employees')).toEqual([]);
  });
});

describe('profile', () => {
  // The rule is about the joined row, not its name. The department row exists with a null name, so
  // it shows as empty text and "Payroll ops" is not used. Designation and branch have no HR row,
  // so the payroll names fill in.
  it("takes the HR name table's row even with a null name, and falls back to payroll only when it is missing", async () => {
    const { fake, repo } = setup();
    fake.tables.set('hr_employees', {
      data: {
        id: 'h1',
        department_id: 'hd',
        designation_id: 'hg',
        branch_id: null,
        reporting_manager_id: 'h0',
        department: { name: null },
        designation: null,
        branch: null,
        manager: { full_name: 'Meera' },
      },
    });
    fake.tables.set('employees', {
      data: {
        id: EMP,
        department_id: 'd',
        designation_id: 'g',
        branch_id: 'b',
        department: { name: 'Payroll ops' },
        designation: { name: 'Associate' },
        branch: { name: 'Head office' },
      },
    });
    fake.tables.set('hr_employee_bank_details', {
      data: [{ id: 'a1', account_number: '••••••••9012', is_primary: true }],
    });
    fake.hold();
    const read = repo.profile();
    await new Promise((done) => setTimeout(done, 0));
    // One step: the HR row with its names and manager, the payroll row with its own, the bank details.
    expect(fake.started.map((c) => c.table).sort()).toEqual([
      'employees',
      'hr_employee_bank_details',
      'hr_employees',
    ]);
    fake.release();
    const p = await read;
    expect([p.department, p.designation, p.branch, p.manager]).toEqual([
      '',
      'Associate',
      'Head office',
      'Meera',
    ]);
    expect(p.bankAccounts).toHaveLength(1);
    // The joined name objects are taken off both rows once read, leaving the table's own columns.
    expect(p.hr).not.toHaveProperty('department');
    expect(p.payroll).not.toHaveProperty('branch');
  });

  it.each<[string, unknown, unknown, string | null]>([
    [
      'the manager’s HR row unreadable: the directory names them',
      'h0',
      { data: [{ full_name: 'Olivia Owner' }] },
      'Olivia Owner',
    ],
    ['no manager: nobody is asked', null, { data: [{ full_name: 'Nobody' }] }, null],
    ['the directory fails: no name', 'h0', { error: { message: 'boom', code: '500' } }, null],
  ])('reports to: %s', async (_, managerId, directory, shown) => {
    const { fake, repo } = setup();
    // A manager id with a null joined row stands for a manager whose HR record could not be read,
    // which is when the directory is asked.
    fake.tables.set('hr_employees', { data: { id: 'h1', reporting_manager_id: managerId, manager: null } });
    fake.tables.set('employees', { data: { id: EMP } });
    fake.tables.set('people_directory', directory as never);
    const p = await repo.profile();
    expect(p.manager).toBe(shown);
    const asked = fake.started.filter((c) => c.table === 'people_directory');
    // The directory is asked once when there is a manager id and not at all without one, even
    // though an answer is ready for it.
    expect(asked).toHaveLength(managerId === null ? 0 : 1);
    for (const c of asked) expect(c.steps).toContainEqual(['eq', 'hr_employee_id', managerId]);
  });

  it('shows the payroll data alone when the HR read fails', async () => {
    const { fake, repo } = setup();
    // An error on the HR read must not fail the whole profile: the HR part becomes null and the
    // payroll part still shows.
    fake.tables.set('hr_employees', { error: { message: 'boom', code: '500' } });
    fake.tables.set('employees', { data: { id: EMP, full_name: 'Pay Roll' } });
    const p = await repo.profile();
    expect(p.hr).toBeNull();
    expect(p.payroll).toEqual({ id: EMP, full_name: 'Pay Roll' });
    expect(p.bankAccounts).toEqual([]);
  });
});

describe('documents', () => {
  // 42501 is the Postgres code for insufficient privilege.
  const denied = {
    error: { code: '42501', message: 'permission denied for table x', details: null, hint: null },
  };
  // A null count marks the case that must reject. One register failing, for whatever reason shown
  // here, still yields the other's entries; when both are refused the refusal itself comes
  // through, so it is not mistaken for an empty list.
  test.each([
    ['both registers refused: the refusal', denied, denied, null],
    ['one register refused: the other', denied, { data: [{ id: 'd1', name: 'PAN' }] }, 1],
    [
      'one register failing otherwise: the other',
      { error: { code: '42703', message: 'no column' } },
      { data: [] },
      0,
    ],
  ] as const)('%s', async (_, hrAnswer, coreAnswer, count) => {
    const { fake, repo } = setup();
    fake.tables.set('hr_employee_documents', hrAnswer);
    fake.tables.set('employee_documents', coreAnswer);
    const read = repo.documents();
    if (count === null) await expect(read).rejects.toMatchObject({ code: '42501' });
    else expect(await read).toHaveLength(count);
  });
});

describe('status taps on her own courses and onboarding tasks', () => {
  type Tap = 'setTrainingStatus' | 'setOnboardingStatus';
  test.each<[Tap, string, string, string, string]>([
    ['setTrainingStatus', 'hr_training_assignments', 'moved', TRAINING_CHANGED, 'completed'],
    ['setTrainingStatus', 'hr_training_assignments', 'as shown', TRAINING_NOT_UPDATED, 'in_progress'],
    ['setOnboardingStatus', 'onboarding_tasks', 'moved', ONBOARDING_CHANGED, 'skipped'],
    ['setOnboardingStatus', 'onboarding_tasks', 'as shown', ONBOARDING_NOT_UPDATED, 'in_progress'],
  ])('%s over a row %s since is refused with its sentence', async (tap, table, _n, sentence, now) => {
    const { fake, repo } = setup();
    // The update matches no row, and the read after it tells why. A status other than the
    // "in_progress" that was shown means the row moved; the same status means the update was
    // simply not accepted.
    fake.tables.set(table, (call: FakeCall) =>
      call.has('update') ? { data: [] } : { data: { status: now } },
    );
    // The arguments are the row's id, the new status, the status shown when tapped, and the time.
    // Catching turns the rejection into a value, so its message and its kind can both be checked.
    const e = await repo[tap]('r-1', 'completed', 'in_progress', DAY).catch((x: unknown) => x);
    expect((e as Error).message).toBe(sentence);
    expect(isRefusedMove(e)).toBe(now !== 'in_progress');
    const update = fake.calls.find((c) => c.table === table && c.has('update'));
    // The shown status is part of the update's condition, so a tap on a stale screen cannot
    // overwrite a newer status.
    expect(update?.steps).toContainEqual(['eq', 'status', 'in_progress']);
    expect(update?.step('update')?.[0]).toEqual({ status: 'completed', completed_at: DAY.toISOString() });
  });
});
