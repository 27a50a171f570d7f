import { rowOf, rowsOf } from '@/core/data/answers';
import { readAll } from '@/core/data/paging';
import { runTimeValues, Tables } from '@/core/data/tables';
import type { ServiceContext } from '@/core/services';
import { isoDay } from '@/core/util/format';
import { checkWrite } from '@/core/util/writes';
import {
  correctionPatch,
  DECISION_SENTENCES,
  mergeLeaves,
  noteOf,
  PayrollOverview,
  TEAM_PERMS,
  TeamAccess,
  TeamApprovals,
  withoutOwn,
  type Decision,
  type Row,
  type TeamFlag,
} from './models';

const EMPLOYEE = '(id, full_name, employee_code)';
const moneyColumns = (table: 'expenses' | 'reimbursements') =>
  'id, employee_id, amount, currency, category, description, expense_date, receipt_url, status, created_at, ' +
  `employee:employees!${table}_employee_id_fkey${EMPLOYEE}`;
export const CORRECTION_COLUMNS =
  'id, employee_id, attendance_date, requested_changes, reason, status, created_at, ' +
  `employee:employees!attendance_correction_requests_employee_id_fkey${EMPLOYEE}`;
export const OVERTIME_COLUMNS =
  'id, employee_id, work_date, hours, reason, status, created_at, ' +
  `employee:employees!overtime_requests_employee_id_fkey${EMPLOYEE}`;
export const LETTER_COLUMNS =
  'id, employee_id, title, body, status, created_at, ' +
  `employee:employees!generated_letters_employee_id_fkey${EMPLOYEE}, letter_templates(name, category)`;
export const EXTENSION_COLUMNS =
  'id, title, due_at, priority, status, extension_requested_until, extension_reason, extension_status, assigned_to_employee_id, updated_at, ' +
  `employee:hr_employees!hr_tasks_assigned_to_employee_id_fkey${EMPLOYEE}`;
export const HR_LEAVE_COLUMNS =
  'id, employee_id, start_date, end_date, days, reason, status, created_at, ' +
  `employee:hr_employees!hr_leave_requests_employee_id_fkey${EMPLOYEE}, hr_leave_policies(name, code)`;
export const CORE_LEAVE_COLUMNS =
  'id, employee_id, start_date, end_date, days, reason, status, created_at, ' +
  `employee:employees!leave_requests_employee_id_fkey${EMPLOYEE}, leave_types(name, code)`;
export const MONTH_SLIP_COLUMNS =
  'id, gross, deductions, net, currency, status, approval_status, employee_id, released_at, ' +
  `employee:employees!payslips_employee_id_fkey${EMPLOYEE}`;

/** Caps of the inbox's reads; the backend cuts before the user's own rows are left out. */
export const INBOX_CAP = 200;
export const LETTERS_CAP = 100;
/** The slips the payroll view's recent periods are built from, read page after page. */
export const PERIOD_SLIPS_LIMIT = 20_000;
const COUNT_CAP = 5000;

const idText = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

/**
 * The Team area's rights, its approvals inbox and the decisions written from it. Reads never fail
 * (a refused or failed read is no right, no id or an empty list); decisions are guarded updates
 * whose empty answer is the kind's sentence.
 */
export class TeamRepository {
  constructor(private readonly ctx: ServiceContext) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  private get uid(): string {
    return this.ctx.userId() ?? '';
  }

  /** `_perm`: yes only for the boolean true; any other answer or any error is no. */
  async perm(module: string, action: string): Promise<boolean> {
    try {
      const answer = await this.tables.rpc('has_hr_perm', { _module: module, _action: action });
      return answer.error === null && answer.data === true;
    } catch {
      return false;
    }
  }

  async isWorkspaceManager(): Promise<boolean> {
    try {
      const answer = await this.tables.rpc('is_workspace_manager');
      return answer.error === null && answer.data === true;
    } catch {
      return false;
    }
  }

  async selfEmployeeId(): Promise<string | null> {
    if (this.uid === '') return null;
    try {
      const row = rowOf<Row>(
        await this.tables.read('employees', 'id').eq('profile_id', this.uid).limit(1).maybeSingle(),
      );
      return row ? idText(row.id) : null;
    } catch {
      return null;
    }
  }

  async selfHrEmployeeId(): Promise<string | null> {
    if (this.uid === '') return null;
    try {
      const row = rowOf<Row>(
        await this.tables
          .read('hr_employees', 'id')
          .eq('auth_user_id', this.uid)
          .is('deleted_at', null)
          .limit(1)
          .maybeSingle(),
      );
      return row ? idText(row.id) : null;
    } catch {
      return null;
    }
  }

  async access(): Promise<TeamAccess> {
    // The workspace-manager check goes between employees_edit and tasks_edit.
    const asks: (() => Promise<boolean>)[] = TEAM_PERMS.map(
      ([, module, action]) =>
        () =>
          this.perm(module, action),
    );
    asks.splice(12, 0, () => this.isWorkspaceManager());
    const answers = await Promise.all(asks.map((ask) => ask()));
    const [ownEmployeeId, ownHrEmployeeId] = await Promise.all([
      this.selfEmployeeId(),
      this.selfHrEmployeeId(),
    ]);
    const flags: Partial<Record<TeamFlag, boolean>> = {};
    const names: TeamFlag[] = TEAM_PERMS.map(([flag]) => flag);
    names.splice(12, 0, 'workspaceManager');
    names.forEach((flag, i) => (flags[flag] = answers[i] === true));
    return TeamAccess.of(flags, { ownEmployeeId, ownHrEmployeeId, userId: this.uid });
  }

  /** Rows of a read, or none when it fails or is refused. */
  private async quietly(read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
    try {
      return [...rowsOf<Row>(await read())];
    } catch {
      return [];
    }
  }

  private pendingMoney(a: TeamAccess, table: 'expenses' | 'reimbursements'): Promise<Row[]> {
    if (!(a.hrView || a.hrManage)) return Promise.resolve([]);
    return this.quietly(() =>
      this.tables
        .read(table, moneyColumns(table))
        .eq('status', 'pending')
        .order('created_at', { ascending: false })
        .order('id')
        .limit(INBOX_CAP),
    ).then((rows) => withoutOwn(rows, 'employee_id', a.ownEmployeeId));
  }

  private pendingCorrections(a: TeamAccess): Promise<Row[]> {
    if (!(a.hrManage || a.approveCorrections || a.attendanceViewAll)) return Promise.resolve([]);
    return this.quietly(() =>
      this.tables
        .read('attendance_correction_requests', CORRECTION_COLUMNS)
        .eq('status', 'pending')
        .order('created_at', { ascending: false })
        .order('id')
        .limit(INBOX_CAP),
    ).then((rows) => withoutOwn(rows, 'employee_id', a.ownEmployeeId));
  }

  private pendingOvertime(a: TeamAccess): Promise<Row[]> {
    if (!(a.hrView || a.hrManage)) return Promise.resolve([]);
    return this.quietly(() =>
      this.tables
        .read('overtime_requests', OVERTIME_COLUMNS)
        .eq('status', 'pending')
        .order('created_at', { ascending: false })
        .order('id')
        .limit(INBOX_CAP),
    ).then((rows) => withoutOwn(rows, 'employee_id', a.ownEmployeeId));
  }

  private pendingLetters(a: TeamAccess): Promise<Row[]> {
    if (!a.hrManage) return Promise.resolve([]);
    return this.quietly(() =>
      this.tables
        .read('generated_letters', LETTER_COLUMNS)
        .eq('status', 'pending_approval')
        .order('created_at', { ascending: false })
        .order('id')
        .limit(LETTERS_CAP),
    );
  }

  private pendingExtensions(a: TeamAccess): Promise<Row[]> {
    if (!(a.tasksViewAll || a.hrManage || a.workspaceManager)) return Promise.resolve([]);
    return this.quietly(() =>
      this.tables
        .read('hr_tasks', EXTENSION_COLUMNS)
        .eq('extension_status', 'requested')
        .is('deleted_at', null)
        .order('updated_at', { ascending: false })
        .order('id')
        .limit(LETTERS_CAP),
    ).then((rows) => withoutOwn(rows, 'assigned_to_employee_id', a.ownHrEmployeeId));
  }

  private async pendingLeaves(a: TeamAccess): Promise<Row[]> {
    const hr =
      a.hrManage || a.leavesView || a.leavesApprove
        ? withoutOwn(
            await this.quietly(() =>
              this.tables
                .read('hr_leave_requests', HR_LEAVE_COLUMNS)
                .eq('status', 'pending')
                .is('deleted_at', null)
                .order('created_at', { ascending: false })
                .order('id')
                .limit(INBOX_CAP),
            ),
            'employee_id',
            a.ownHrEmployeeId,
          )
        : [];
    const core =
      a.hrView || a.hrManage
        ? withoutOwn(
            await this.quietly(() =>
              this.tables
                .read('leave_requests', CORE_LEAVE_COLUMNS)
                .is('hr_leave_request_id', null)
                .eq('status', 'pending')
                .order('created_at', { ascending: false })
                .order('id')
                .limit(INBOX_CAP),
            ),
            'employee_id',
            a.ownEmployeeId,
          )
        : [];
    return mergeLeaves(hr, core);
  }

  /** The requests waiting on the user, by kind; the no-access value without a read when none can be decided. */
  async approvals(a: TeamAccess): Promise<TeamApprovals> {
    if (!TeamAccess.canApproveSomething(a)) return TeamApprovals.noAccess();
    const [leaves, expenses, reimbursements, corrections, overtime, letters, extensions] = await Promise.all([
      this.pendingLeaves(a),
      this.pendingMoney(a, 'expenses'),
      this.pendingMoney(a, 'reimbursements'),
      this.pendingCorrections(a),
      this.pendingOvertime(a),
      this.pendingLetters(a),
      this.pendingExtensions(a),
    ]);
    return TeamApprovals.of({ leaves, expenses, reimbursements, corrections, overtime, letters, extensions });
  }

  async decideExtension(task: Row, decision: Decision, note: string | null, now: Date = new Date()) {
    const id = String(task.id);
    const patch: Record<string, unknown> = { updated_by: this.uid, extension_status: decision };
    if (decision === 'approved') patch.due_at = task.extension_requested_until ?? null;
    checkWrite(
      await this.tables
        .unguarded('action')
        .update('hr_tasks', runTimeValues(patch))
        .eq('id', id)
        .eq('extension_status', 'requested')
        .select('id'),
      DECISION_SENTENCES.extension,
    );
    void now;
    try {
      await this.tables.insert('hr_task_activity', {
        task_id: id,
        actor_id: this.uid,
        event_type: `extension_${decision}`,
        to_value: noteOf(note),
        metadata: {},
      });
    } catch {
      // The activity line is a side note: the decision stands without it.
    }
  }

  /** Decides a letter that still awaits approval; one decided meanwhile gets the letter's sentence. */
  async decideLetter(id: string, decision: Decision) {
    checkWrite(
      await this.tables
        .unguarded('action')
        .update('generated_letters', { status: decision === 'approved' ? 'approved' : 'rejected' })
        .eq('id', id)
        .eq('status', 'pending_approval')
        .select('id'),
      DECISION_SENTENCES.letter,
    );
  }

  async decideOvertime(id: string, decision: Decision, now: Date = new Date()) {
    checkWrite(
      await this.tables
        .unguarded('action')
        .update('overtime_requests', {
          status: decision,
          decided_by: this.uid,
          decided_at: now.toISOString(),
        })
        .eq('id', id)
        .eq('status', 'pending')
        .select('id'),
      DECISION_SENTENCES.overtime,
    );
  }

  /**
   * Decides a correction; only once the guarded update has returned the row does an approval patch
   * the day's attendance (best effort), so a stale or refused decision changes nothing.
   */
  async decideCorrection(request: Row, decision: Decision, note: string | null, now: Date = new Date()) {
    checkWrite(
      await this.tables
        .unguarded('action')
        .update('attendance_correction_requests', {
          status: decision,
          reviewer_note: noteOf(note),
          reviewed_by: this.uid,
          reviewed_at: now.toISOString(),
        })
        .eq('id', String(request.id))
        .eq('status', 'pending')
        .select('id'),
      DECISION_SENTENCES.correction,
    );
    if (decision !== 'approved') return;
    const patch = correctionPatch(request.requested_changes, now);
    const employee = idText(request.employee_id);
    if (patch === null || employee === null) return;
    try {
      await this.tables
        .unguarded('action')
        .update('attendance_records', runTimeValues(patch))
        .eq('employee_id', employee)
        .eq('attendance_date', String(request.attendance_date));
    } catch {
      // The day's record is patched when it can be; the decision stands either way.
    }
  }

  async decideMoney(
    table: 'expenses' | 'reimbursements',
    id: string,
    decision: Decision,
    note: string | null,
    now: Date = new Date(),
  ) {
    checkWrite(
      await this.tables
        .unguarded('action')
        .update(table, {
          status: decision,
          decision_note: noteOf(note),
          decided_by: this.uid,
          decided_at: now.toISOString(),
        })
        .eq('id', id)
        .eq('status', 'pending')
        .select('id'),
      DECISION_SENTENCES.money,
    );
  }

  async decideLeave(row: Row, decision: Decision, note: string | null, now: Date = new Date()) {
    if (row.source === 'core') {
      const answer = await this.tables.rpc('hr_decide_leave', {
        _id: String(row.id),
        _decision: decision,
        _note: noteOf(note),
      });
      if (answer.error) throw answer.error as Error;
      return;
    }
    const patch: Record<string, unknown> = {
      status: decision,
      decision_note: noteOf(note),
      decided_at: now.toISOString(),
      updated_by: this.uid,
    };
    const approver = await this.selfHrEmployeeId();
    if (approver !== null) patch.approver_id = approver;
    checkWrite(
      await this.tables
        .unguarded('action')
        .update('hr_leave_requests', runTimeValues(patch))
        .eq('id', String(row.id))
        .eq('status', 'pending')
        .select('id'),
      DECISION_SENTENCES.leave,
    );
  }
}

/** The Team area's HR figures: the payroll overview of a month. */
export class TeamHrRepository {
  constructor(private readonly ctx: ServiceContext) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  private async quietly(read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
    try {
      return [...rowsOf<Row>(await read())];
    } catch {
      return [];
    }
  }

  private async count(read: () => PromiseLike<{ count?: number | null; error: unknown }>): Promise<number> {
    try {
      const answer = await read();
      return answer.error ? 0 : (answer.count ?? 0);
    } catch {
      return 0;
    }
  }

  async payroll(
    a: TeamAccess,
    month: number,
    year: number,
    now: Date = new Date(),
  ): Promise<PayrollOverview> {
    if (!TeamAccess.canReadPayroll(a)) return PayrollOverview.blocked();
    const t = this.tables;
    const head = { count: 'exact', head: true } as const;
    const [slips, all, employees, hrEmployees, present, hrLeaves, coreLeaves, expenses, claims] =
      await Promise.all([
        this.quietly(() =>
          t
            .read('payslips', MONTH_SLIP_COLUMNS)
            .eq('pay_month', month)
            .eq('pay_year', year)
            .order('net', { ascending: false })
            .order('id'),
        ),
        readAll(
          (options) => t.read('payslips', 'id, pay_month, pay_year, net, currency, status', options),
          ['pay_year', 'pay_month'],
          PERIOD_SLIPS_LIMIT,
        ).catch(() => [] as Row[]),
        this.quietly(() =>
          t.read('employees', 'id, status, joining_date, termination_date').limit(COUNT_CAP),
        ),
        this.quietly(() => t.read('hr_employees', 'id, status').is('deleted_at', null).limit(COUNT_CAP)),
        this.count(() =>
          t
            .read('attendance_records', 'id', head)
            .eq('attendance_date', isoDay(now))
            .not('check_in', 'is', null),
        ),
        this.count(() =>
          t.read('hr_leave_requests', 'id', head).eq('status', 'pending').is('deleted_at', null),
        ),
        this.count(() =>
          t.read('leave_requests', 'id', head).eq('status', 'pending').is('hr_leave_request_id', null),
        ),
        this.count(() => t.read('expenses', 'id', head).eq('status', 'pending')),
        this.count(() => t.read('reimbursements', 'id', head).eq('status', 'pending')),
      ]);
    const activeStaff =
      employees.length > 0
        ? employees.filter((e) => e.status === 'active').length
        : hrEmployees.filter((e) => e.status === 'active' || e.status === 'probation').length;
    return Object.freeze({
      blocked: false,
      slips,
      periods: PayrollOverview.periods(all as Row[]),
      activeStaff,
      presentToday: present,
      leavesPending: hrLeaves + coreLeaves,
      expensesPending: expenses,
      reimbursementsPending: claims,
      trend: PayrollOverview.trend(employees, now),
    });
  }
}
