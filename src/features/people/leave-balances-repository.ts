import type { Tables } from '../../core/data/tables';
import { rowsOf } from '../../core/data/answers';
import { LeaveBalance, legacyBalances, serverBalances } from './leave-balances';

/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

/** Whose balances: the payroll employee's id (legacy allocations) and the HR employee's id. */
export interface BalanceOwner {
  readonly payrollEmployeeId: string | null;
  readonly hrEmployeeId: string | null;
}

/**
 * One employee's balances of a year, as the employee and the people who manage him see them: the
 * legacy allocations of the payroll employee, then the server's balance of each HR leave type
 * (`hr_leave_balances`, the figure the server checks a request against). A failing half adds
 * nothing.
 */
export async function readLeaveBalances(
  tables: Tables,
  owner: BalanceOwner,
  year: number,
): Promise<LeaveBalance[]> {
  const legacy = async (): Promise<LeaveBalance[]> => {
    if (owner.payrollEmployeeId === null) return [];
    try {
      return legacyBalances(
        rowsOf<Row>(
          await tables
            .read('leave_balances', 'id, allocated, used, pending, year, leave_types(name, code, is_paid)')
            .eq('employee_id', owner.payrollEmployeeId)
            .eq('year', year),
        ),
      );
    } catch {
      return [];
    }
  };
  const hr = async (): Promise<LeaveBalance[]> => {
    const id = owner.hrEmployeeId;
    if (id === null || id === '') return [];
    try {
      const answer = await tables.rpc('hr_leave_balances', { _employee: id, _year: year });
      if (answer.error) return [];
      return serverBalances(Array.isArray(answer.data) ? (answer.data as Row[]) : []);
    } catch {
      return [];
    }
  };
  const [a, b] = await Promise.all([legacy(), hr()]);
  return [...a, ...b];
}

/** The balance of each pending request (by id) an approver's cards show, read in one call. */
export async function readRequestBalances(
  tables: Tables,
  requests: readonly { readonly id: string; readonly source: 'hr' | 'core' }[],
): Promise<ReadonlyMap<string, LeaveBalance>> {
  const hr = requests.filter((r) => r.source === 'hr').map((r) => r.id);
  const core = requests.filter((r) => r.source === 'core').map((r) => r.id);
  if (hr.length + core.length === 0) return new Map();
  const answer = await tables.rpc('leave_request_balances', { _hr: hr, _core: core });
  if (answer.error) throw answer.error;
  const data = (answer.data ?? {}) as Readonly<Record<string, Row>>;
  return new Map(Object.entries(data).map(([id, row]) => [id, LeaveBalance.of(row)]));
}
