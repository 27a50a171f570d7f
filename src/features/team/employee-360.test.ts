/*
 * Checks the rules behind the employee list query, workspace role changes, lifecycle and case
 * updates, and the text shown on an employee's tabs. The pure helpers are called directly with
 * plain rows, while the repositories run against a fake backend whose recorded calls are then
 * inspected. Many write tests answer with an empty list, which stands for a write that raised no
 * error yet changed no row and must still be reported. Where one action makes two writes, the
 * tests also fix their order, by checking that the second is not sent when the first fails or that
 * the first stays when the second does.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { CASE_STATUS_MOVED, caseStatusPatch, statusChangeBody, withAuthorNames } from './employee-cases';
import {
  balanceLines,
  documentTarget,
  lifecycleChange,
  roleText,
  shiftLabel,
  shiftLine,
  taskOverdue,
} from './employee-tabs';
import { EmployeeQuery, TeamEmployeesRepository } from './employees';
import type { Row } from './models';
import { TeamHrRepository } from './repository';

/**
 * The table calls made to one table, in the order they were made; function calls are left out. An
 * empty result proves that no request reached the table, and `[0]` is the first one sent.
 */
const to = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);
/**
 * Both repositories share one context and one backend, so `fake.calls` holds the requests of
 * either. Passing an empty `workspaceId` sets up the case where no workspace is selected.
 */
function setup(workspaceId = 'ws-1') {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId, userId: 'u-1' });
  return { fake, hr: new TeamHrRepository(ctx), people: new TeamEmployeesRepository(ctx) };
}

describe('the employee query', () => {
  const q = EmployeeQuery.of({ q: 'ra', status: 'active', departmentId: 'd1', branchId: 'b1' });
  // Null means two things here: for a filter it clears, for the search text it keeps. Emptying the
  // search therefore takes an empty string, as the last check shows.
  test('a filter passed as null is cleared, one left out is kept; a null search keeps the text', () => {
    const copy = EmployeeQuery.copyWith(q, { departmentId: null, q: null });
    expect(copy).toEqual({
      q: 'ra',
      status: 'active',
      departmentId: null,
      designationId: null,
      branchId: 'b1',
    });
    expect(EmployeeQuery.copyWith(q, {})).toEqual(q);
    expect(EmployeeQuery.copyWith(q, { q: '' }).q).toBe('');
  });
  // The count is 3 for status, department and branch; designation is unset and `q` is left out, so
  // a query with just a search text counts 0.
  test('equal when all five fields are; the search does not count as a filter', () => {
    expect(EmployeeQuery.equals(q, EmployeeQuery.of({ ...q }))).toBe(true);
    expect(EmployeeQuery.equals(q, EmployeeQuery.copyWith(q, { q: 'rb' }))).toBe(false);
    expect(EmployeeQuery.activeCount(q)).toBe(3);
    expect(EmployeeQuery.activeCount(EmployeeQuery.of({ q: 'x' }))).toBe(0);
  });
});

describe('workspace roles', () => {
  // The first two cases are errors with different codes: 42501 is replaced by a sentence about the
  // missing permission, while P0001 keeps the database's own message after the prefix. The third
  // is no error at all, just zero changed rows, and must be refused too.
  test.each([
    [
      'a refusal by the database',
      FakeBackend.refusal('42501', 'permission denied'),
      'The role could not be changed — your role does not hold the HR employee permission this needs.',
    ],
    [
      'a refusal of the rank rule',
      FakeBackend.refusal('P0001', 'Only a Super Admin can give or take away the Super Admin role.'),
      'The role could not be changed — Only a Super Admin can give or take away the Super Admin role.',
    ],
    [
      'no membership changed',
      { data: [] },
      'The role was not changed — only a workspace admin can change who holds which role, and the employee must already have a login in this workspace.',
    ],
  ])('%s gives its sentence and leaves the record alone', async (_, answer, sentence) => {
    const { fake, people } = setup();
    fake.tables.set('workspace_members', answer);
    await expect(people.updateWorkspaceRole('user-9', 'h1', 'r2')).rejects.toThrow(sentence);
    // The membership is written before the HR record, so a failure there must stop the mirror
    // write; otherwise the record would show a role the login doesn't have.
    expect(to(fake, 'hr_employees')).toHaveLength(0);
  });
  test('only the role is written (a disabled login stays disabled), then the record mirrors it', async () => {
    const { fake, people } = setup();
    fake.tables.set('workspace_members', { data: [{ id: 'm1' }] });
    fake.tables.set('hr_employees', { data: [{ id: 'h1' }] });
    await people.updateWorkspaceRole('user-9', 'h1', 'r2');
    // `toEqual` is exact on purpose: a `status` added to this patch would fail the test, since it
    // could switch a disabled login back on. The record's patch below is matched loosely and may
    // carry more fields.
    expect(to(fake, 'workspace_members')[0]?.step('update')?.[0]).toEqual({ role_id: 'r2' });
    expect(to(fake, 'hr_employees')[0]?.step('update')?.[0]).toMatchObject({
      crm_role_id: 'r2',
      updated_by: 'u-1',
    });
  });
  // Writes throw, while the two reads fall back to a usable value: no roles, and the first code
  // `EMP-0001`. The final check covers all five calls, so the workspace is tested before anything
  // is sent.
  test('no workspace: a sentence and no request', async () => {
    const { fake, people, hr } = setup('');
    await expect(people.updateWorkspaceRole('u', 'h', 'r')).rejects.toThrow('No workspace is selected.');
    await expect(hr.setLifecycle('h', 'notice', 'active')).rejects.toThrow('No workspace is selected.');
    await expect(hr.addCaseUpdate('c', 'x')).rejects.toThrow('No workspace is selected.');
    expect(await people.workspaceRoles()).toEqual([]);
    expect(await people.suggestEmployeeCode()).toBe('EMP-0001');
    expect(fake.calls).toHaveLength(0);
  });
  // A missing membership and a membership whose role can't be read are different states and get
  // different texts.
  test.each([
    [null, 'No membership in this workspace'],
    [{ role_id: 'r', roles: null }, 'Unknown role'],
    [{ role_id: 'r', roles: { id: 'r', name: 'Sales' } }, 'Sales'],
  ])('membership %j reads %s', (row, text) => {
    expect(roleText(row as Row | null)).toBe(text);
  });
});

describe('lifecycle and cases', () => {
  // The result is the status to write, or null for nothing to do. A missing current status is
  // treated as `active`, so picking `active` there changes nothing.
  test.each([
    ['notice', null, null],
    ['notice', 'notice', null],
    [undefined, 'active', null],
    ['active', 'notice', 'notice'],
  ])('from %s, picking %s changes to %s', (current, picked, change) => {
    expect(lifecycleChange(current, picked)).toBe(change);
  });
  test('a refused lifecycle change names the right', async () => {
    const { fake, hr } = setup();
    // The update succeeds but returns no row; that empty list alone has to lead to the permission
    // sentence.
    fake.tables.set('hr_employees', { data: [] });
    await expect(hr.setLifecycle('h1', 'notice', 'active')).rejects.toThrow(
      'Could not change the lifecycle status — the “Edit employees” permission is required.',
    );
  });
  test.each([
    ['open', false],
    ['investigating', false],
    ['resolved', true],
    ['closed', true],
  ])('moving a case to %s stamps closed_at: %s', (status, stamps) => {
    // Tests for the key, not its value: for an open or investigating case the patch must not
    // mention `closed_at` at all, so that column isn't written.
    expect('closed_at' in caseStatusPatch(status, new Date('2025-01-01T00:00:00Z'))).toBe(stamps);
  });
  test('an empty note becomes "Status changed to …"', () => {
    expect(statusChangeBody('  ', 'investigating')).toBe('Status changed to Investigating');
    expect(statusChangeBody(' Spoke to both ', 'resolved')).toBe('Spoke to both');
  });
  // `p3` has an id but no known name, and the last row has no author; both fall back to the same
  // text. The reader's own id is compared first, so it needs no entry in the map.
  test('authors: "You", the profile name, "Team member"', () => {
    const rows = withAuthorNames(
      [{ author_id: 'u-1' }, { author_id: 'p2' }, { author_id: 'p3' }, { author_id: null }],
      new Map([['p2', 'Meera Iyer']]),
      'u-1',
    );
    expect(rows.map((r) => r.author_name)).toEqual(['You', 'Meera Iyer', 'Team member', 'Team member']);
  });
  // The update is inserted before the case is changed, and it isn't undone when the second step
  // touches no row. The sentence therefore has to say that the note was saved, or the user would
  // post it twice.
  test('a status change the backend lets touch no case says so; the update stays posted', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_case_updates', { data: [{ id: 'u9' }] });
    fake.tables.set('hr_cases', { data: [] });
    await expect(
      hr.addCaseUpdate('c1', 'Status changed to Resolved', {
        statusChange: 'resolved',
        statusFrom: 'resolved',
      }),
    ).rejects.toThrow(
      'The update was saved, but the case status was not changed — the “Manage HR” permission is required.',
    );
    expect(to(fake, 'hr_case_updates')[0]?.step('insert')?.[0]).toMatchObject({
      case_id: 'c1',
      status_change: 'resolved',
    });
  });
  test('a status change from a sheet that showed another status is held to it and says so', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_case_updates', { data: [{ id: 'u9' }] });
    // The write matches no case and the read afterwards finds `closed`, not the `open` the sheet
    // showed. That difference is what separates "someone changed it meanwhile" from a missing
    // permission.
    fake.tables.set('hr_cases', (c: FakeCall) =>
      c.has('update') ? { data: [] } : { data: { status: 'closed' } },
    );
    await expect(
      hr.addCaseUpdate('c1', 'Status changed to Resolved', { statusChange: 'resolved', statusFrom: 'open' }),
    ).rejects.toThrow(CASE_STATUS_MOVED);
    // Each step is a tuple of method name, column and value. Exactly one `status` condition,
    // `open`, must be on the request: it keeps the write from overwriting a status the user never
    // saw.
    const held = to(fake, 'hr_cases')[0]!.steps.filter(([name, col]) => name === 'eq' && col === 'status');
    expect(held.map(([, , v]) => v)).toEqual(['open']);
  });
  // An insert that returns no row counts as refused and ends the action, so a case can't change
  // status without the update that explains it.
  test('a refused update posts nothing and changes no status', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_case_updates', { data: [] });
    await expect(hr.addCaseUpdate('c1', 'x', { statusChange: 'closed', statusFrom: 'open' })).rejects.toThrow(
      'The update was not saved — HR manage permission is required.',
    );
    expect(to(fake, 'hr_cases')).toHaveLength(0);
  });
  // "You" comes from the context's user id and not from a profile, so it survives the failed read,
  // while `p2` falls back to "Team member".
  test('updates carry their authors; a failed profile read only loses the names', async () => {
    const { fake, hr } = setup();
    fake.tables.set('hr_case_updates', {
      data: [
        { id: 'a', author_id: 'p2' },
        { id: 'b', author_id: 'u-1' },
      ],
    });
    fake.tables.set('profiles', FakeBackend.refusal('500', 'down'));
    expect((await hr.caseUpdates('c1')).map((r) => r.author_name)).toEqual(['Team member', 'You']);
  });
});

describe('the tabs', () => {
  // 12 − 2.5 − 1 = 8.5. Whole numbers show without decimals, and missing fields count as 0.
  test('a balance of 12 with 2.5 used and 1 pending leaves 8.5', () => {
    expect(balanceLines({ allocated: 12, used: 2.5, pending: 1 })).toEqual({
      left: '8.5 left of 12',
      used: 'Used 2.5 · Pending 1',
    });
    expect(balanceLines({}).left).toBe('0 left of 0');
  });
  test('an open-ended shift runs "onwards"', () => {
    const line = shiftLine({
      effective_from: '2025-04-01',
      effective_to: null,
      shifts: { name: 'General', start_time: '09:30', end_time: '18:30' },
    });
    expect(line.title).toBe('General');
    // The date is matched loosely with `.+`, so its format isn't fixed here. Clock times are
    // accepted with or without seconds.
    expect(line.subtitle).toMatch(/^9:30 AM – 6:30 PM · .+ onwards$/);
    expect(shiftLabel({ name: 'General', start_time: '09:00:00', end_time: '18:00:00' })).toBe(
      'General (9:00 AM – 6:00 PM)',
    );
  });
  // Only `completed` exempts a past due date. `now` is passed in so that the result doesn't depend
  // on the day the test runs.
  test('a cancelled task due yesterday is drawn overdue; a completed one is not', () => {
    const now = new Date('2025-06-02T00:00:00Z');
    expect(taskOverdue({ due_at: '2025-06-01T00:00:00Z', status: 'cancelled' }, now)).toBe(true);
    expect(taskOverdue({ due_at: '2025-06-01T00:00:00Z', status: 'completed' }, now)).toBe(false);
  });
  // Null means the link doesn't open. `httpx:` misses the http(s) pattern but is caught as another
  // scheme; one leading slash is dropped from a stored path; `ws-2/…` fails because the first
  // segment must be the workspace's id. `ws-1/../ws-2/…` passes that last test, which is why `..`
  // segments are refused on their own.
  test.each([
    ['https://docs.example.com/a.pdf', { kind: 'web', url: 'https://docs.example.com/a.pdf' }],
    ['HTTP://docs.example.com/a.pdf', { kind: 'web', url: 'HTTP://docs.example.com/a.pdf' }],
    ['ws-1/hr/e1/passport.pdf', { kind: 'stored', path: 'ws-1/hr/e1/passport.pdf' }],
    ['/ws-1/hr/e1/passport.pdf', { kind: 'stored', path: 'ws-1/hr/e1/passport.pdf' }],
    ['ws-2/hr/e1/passport.pdf', null],
    ['ws-1/../ws-2/secret.pdf', null],
    ['javascript:alert(1)', null],
    ['httpx://x', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('the document link %s opens as %j', (url, target) => {
    expect(documentTarget(url, 'ws-1')).toEqual(target);
  });
});
