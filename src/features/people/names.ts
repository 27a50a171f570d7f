import { rowsOf } from '../../core/data/answers';
import { readAll } from '../../core/data/paging';
import type { Tables } from '../../core/data/tables';
import { isAccessRefusal } from '../../core/util/errors';

type Row = Readonly<Record<string, unknown>>;

const str = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** A person's display name: the trimmed full name, else the employee code, else "Teammate". */
export function personName(row: Row): string {
  const name = str(row.full_name)?.trim() ?? '';
  if (name !== '') return name;
  const code = str(row.employee_code)?.trim() ?? '';
  return code !== '' ? code : 'Teammate';
}

/**
 * Display names of users: `known` first (what the caller already knows, such as the session's own
 * profile name), replaced by the people directory (the HR record's name, else the profile's,
 * readable to every member), then by HR records; payroll records only for those still unnamed; the
 * unknown stay unnamed. A read that fails names nobody: names are a courtesy, never a reason to
 * fail a screen.
 */
export async function namesOfUsers(
  tables: Tables,
  userIds: readonly string[],
  limit: number,
  known: ReadonlyMap<string, string> = new Map(),
): Promise<Map<string, string>> {
  const ids = [...new Set(userIds.filter((id) => id !== ''))];
  const names = new Map<string, string>();
  if (ids.length === 0) return names;
  for (const id of ids) {
    const name = known.get(id);
    if (name !== undefined && name !== '') names.set(id, name);
  }
  try {
    for (const r of rowsOf(
      await tables.read('people_directory', 'user_id, full_name').in('user_id', ids).limit(limit),
    )) {
      const id = str(r.user_id);
      const name = str(r.full_name)?.trim() ?? '';
      if (id !== null && name !== '') names.set(id, name);
    }
  } catch {
    // The next place may still name them.
  }
  if (ids.every((id) => names.has(id))) return names;
  try {
    const rows = rowsOf(
      await tables
        .read('hr_employees', 'auth_user_id, full_name, employee_code')
        .in('auth_user_id', ids)
        .is('deleted_at', null)
        .limit(limit),
    );
    for (const r of rows) {
      const id = str(r.auth_user_id);
      if (id !== null) names.set(id, personName(r));
    }
  } catch {
    // As above.
  }
  const missing = ids.filter((id) => !names.has(id));
  if (missing.length === 0) return names;
  try {
    const rows = rowsOf(
      await tables
        .read('employees', 'profile_id, full_name, employee_code')
        .in('profile_id', missing)
        .limit(limit),
    );
    for (const r of rows) {
      const id = str(r.profile_id);
      if (id !== null && !names.has(id)) names.set(id, personName(r));
    }
  } catch {
    // As above.
  }
  return names;
}

/** A colleague the member may start a chat with. */
export interface Colleague {
  readonly userId: string;
  readonly name: string;
  readonly code: string | null;
}

/**
 * The workspace's active colleagues of `uid` (the member left out), from the HR records and then
 * the payroll records, and how many active members the workspace has. When the members cannot be
 * read, everyone the HR records name is listed. The three reads go out side by side; each is whole,
 * page after page up to its limit: a company larger than one answer of the backend keeps its last
 * colleagues. When neither the HR nor the payroll records can be read nobody could be named: the
 * failure is thrown (a refusal before any other), rather than told as a workspace of no colleagues.
 */
export async function readColleagues(
  tables: Tables,
  uid: string,
  limits: { people: number; members: number },
): Promise<{ colleagues: Colleague[]; activeMembers: number }> {
  // The three reads go out together: none needs another's answer. A read that fails is null.
  const failures: unknown[] = [];
  const whole = (read: Promise<Row[]>): Promise<Row[] | null> =>
    read.catch((error: unknown) => {
      failures.push(error);
      return null;
    });
  const [members, hrRows, payrollRows] = await Promise.all([
    whole(readAll((o) => tables.read('workspace_members', 'user_id, status', o), [], limits.members)),
    whole(
      readAll(
        (o) =>
          tables
            .read('hr_employees', 'auth_user_id, full_name, employee_code, status', o)
            .is('deleted_at', null)
            .filter('auth_user_id', 'not.is', null),
        ['full_name'],
        limits.people,
      ),
    ),
    // Every payroll record with a login, kept for the active members: a list of a large
    // workspace's member ids does not fit in one request.
    whole(
      readAll(
        (o) =>
          tables
            .read('employees', 'profile_id, full_name, employee_code', o)
            .is('archived_at', null)
            .filter('profile_id', 'not.is', null),
        [],
        limits.people,
      ),
    ),
  ]);
  if (hrRows === null && payrollRows === null) throw failures.find(isAccessRefusal) ?? failures[0];
  const active = new Set<string>();
  for (const r of members ?? []) {
    const id = str(r.user_id);
    if (id !== null && r.status === 'active') active.add(id);
  }
  const people = new Map<string, Colleague>();
  const person = (id: string, r: Row): Colleague =>
    Object.freeze({ userId: id, name: personName(r), code: str(r.employee_code) });
  for (const r of hrRows ?? []) {
    const id = str(r.auth_user_id);
    if (id === null || id === uid || r.status === 'terminated' || r.status === 'archived') continue;
    people.set(id, person(id, r));
  }
  if (active.size > 0) {
    for (const r of payrollRows ?? []) {
      const id = str(r.profile_id);
      if (id === null || id === uid || people.has(id) || !active.has(id)) continue;
      people.set(id, person(id, r));
    }
  }
  const colleagues = [...people.values()].filter((p) => active.size === 0 || active.has(p.userId));
  return { colleagues, activeMembers: active.size };
}

/**
 * The name of the person an HR record reports to, from the people directory, which every member
 * may read (a manager's own HR record often is not): the one name "Reports to" shows on the
 * employee's profile and on Employee 360. None without a manager, or when it cannot be read.
 */
export async function readManagerName(tables: Tables, managerHrId: unknown): Promise<string | null> {
  if (typeof managerHrId !== 'string' || managerHrId === '') return null;
  try {
    const [row] = rowsOf(
      await tables.read('people_directory', 'full_name').eq('hr_employee_id', managerHrId).limit(1),
    );
    const name = str(row?.full_name)?.trim() ?? '';
    return name === '' ? null : name;
  } catch {
    return null;
  }
}
