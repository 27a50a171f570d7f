import { actionValues } from '@/core/data';
import { rowOf, rowsOf, rowsOrNone } from '../../core/data/answers';
import { isoDay } from '../../core/util/format';
import { changedFields } from '../../core/util/writes';
import { orFilter, orTerm } from '../../core/util/postgrest';
import { orderBy } from '../../core/util/order';
import { readPage } from '../../core/data/paging';
import { rangeSize, type CountedRows, type PageRange } from '../../core/query/paged-list';
import { myEmployee, ONBOARDING_DONE_STATUSES } from '../people';
import { NO_EMPLOYEE, type Row } from './models';
import {
  CLAIM_SENTENCES,
  claimSums,
  documentEntries,
  MyProfile,
  ONBOARDING_NOT_UPDATED,
  statusPatch,
  TRAINING_NOT_UPDATED,
  type ClaimSums,
  type ClaimTable,
  type DocumentEntry,
  type Emergency,
} from './papers-models';
import {
  PROFILE_HR_COLUMNS,
  BANK_COLUMNS,
  PROFILE_REFUSED,
  PROFILE_CHANGED,
  CLAIM_COLUMNS,
  HR_DOCUMENT_COLUMNS,
  CORE_DOCUMENT_COLUMNS,
  LETTER_COLUMNS,
  TRAINING_COLUMNS,
  ONBOARDING_COLUMNS,
  ASSET_COLUMNS,
} from './repository-columns';

import { WorkspaceRepository } from '@/core/data/workspace-repository';
import type { ServiceContext } from '@/core/services/services';
import type { MeHrIdentity } from './hr-base-repository';

/**
 * The employee's papers: profile, claims, documents and letters, training, onboarding and assets.
 */
export class MeHrPapers extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly own: MeHrIdentity,
  ) {
    super(ctx);
  }

  /** One "id, name" row of a name table: its name (empty for a null name), none when missing or failing. */
  private async nameOf(
    table: 'hr_departments' | 'hr_designations' | 'hr_branches' | 'departments' | 'designations' | 'branches',
    id: unknown,
  ): Promise<string | undefined> {
    if (id === null || id === undefined || id === '') return undefined;
    try {
      const row = rowOf<Row>(await this.tables.read(table, 'id, name').eq('id', String(id)).maybeSingle());
      return row === null ? undefined : typeof row.name === 'string' ? row.name : '';
    } catch {
      return undefined;
    }
  }

  /** The employee's profile from both HR records; only the payroll read may fail it. */
  async profile(): Promise<MyProfile> {
    let hr: Row | null = null;
    const hrId = this.own.uid !== '' && this.own.ws !== '' ? myEmployee(this.ctx).hrEmployeeId : null;
    if (hrId !== null) {
      try {
        hr = rowOf<Row>(
          await this.tables
            .read('hr_employees', PROFILE_HR_COLUMNS)
            .eq('id', hrId)
            .is('deleted_at', null)
            .maybeSingle(),
        );
      } catch {
        hr = null;
      }
    }
    const payroll = await this.own.payrollEmployee();
    const [hrDept, hrDesig, hrBranch, dept, desig, branch] = await Promise.all([
      this.nameOf('hr_departments', hr?.department_id),
      this.nameOf('hr_designations', hr?.designation_id),
      this.nameOf('hr_branches', hr?.branch_id),
      this.nameOf('departments', payroll?.department_id),
      this.nameOf('designations', payroll?.designation_id),
      this.nameOf('branches', payroll?.branch_id),
    ]);
    let manager: string | null = null;
    if (hr !== null && hr.reporting_manager_id !== null && hr.reporting_manager_id !== undefined) {
      try {
        const row = rowOf<Row>(
          await this.tables
            .read('hr_employees', 'full_name')
            .eq('id', String(hr.reporting_manager_id))
            .maybeSingle(),
        );
        manager = typeof row?.full_name === 'string' ? row.full_name : null;
      } catch {
        manager = null;
      }
    }
    let bankAccounts: Row[] = [];
    if (hr !== null) {
      try {
        bankAccounts = rowsOf<Row>(
          await orderBy(
            orderBy(
              this.tables.read('hr_employee_bank_details', BANK_COLUMNS).eq('employee_id', String(hr.id)),
              'is_primary',
            ),
            'id',
            { ascending: true },
          ),
        );
      } catch {
        bankAccounts = [];
      }
    }
    return MyProfile.of({
      hr,
      payroll,
      department: hrDept ?? dept ?? null,
      designation: hrDesig ?? desig ?? null,
      branch: hrBranch ?? branch ?? null,
      manager,
      bankAccounts,
    });
  }

  /**
   * Saves the employee's phone, address and emergency contact on their HR row. Only the values
   * that differ from the row as read are written, and a row changed since then is refused.
   */
  async updateProfile(
    id: string,
    phone: string | null,
    address: string | null,
    emergency: Emergency | null,
    read: Row,
  ): Promise<void> {
    const edited = { phone, address, emergency_contact: emergency };
    const patch = changedFields(
      { phone: read.phone, address: read.address, emergency_contact: read.emergency_contact } as Record<
        string,
        unknown
      >,
      edited,
    );
    const readAt = typeof read.updated_at === 'string' ? read.updated_at : null;
    await this.tables.updateIfUnchanged(
      'hr_employees',
      id,
      { ...patch, updated_by: this.own.uid },
      PROFILE_REFUSED,
      { readAt, changed: PROFILE_CHANGED },
    );
  }

  /**
   * A page of the employee's claims of one table, latest expense date first; the first page comes
   * with the count (the figures over them all are `moneyFigures`).
   */
  moneyPage(table: ClaimTable, range: PageRange): Promise<CountedRows<Row>> {
    return this.own.ownPage(
      table,
      CLAIM_COLUMNS,
      ['expense_date', 'created_at', ['id', { ascending: false }]],
      range,
    );
  }

  /** The figures of every claim of the kind, summed on the server (the list is the latest page only). */
  async moneyFigures(table: ClaimTable): Promise<ClaimSums> {
    const answer = await this.tables.rpc('my_claim_sums', { _kind: table });
    if (answer.error) throw answer.error;
    return claimSums(answer.data);
  }

  /** Files a pending rupee claim for the employee; a vendor only on an expense claim. */
  async submitMoney(
    table: ClaimTable,
    amount: number,
    category: string,
    date: Date,
    description: string | null,
    vendor: string | null,
  ): Promise<void> {
    const empId = await this.own.empId();
    if (empId === null) throw new Error(NO_EMPLOYEE);
    const row = {
      workspace_id: this.own.ws,
      employee_id: empId,
      category: category.toLowerCase(),
      amount,
      currency: 'INR',
      expense_date: isoDay(date),
      description,
      ...(table === 'expenses' && vendor !== null && vendor !== '' ? { vendor } : {}),
      status: 'pending',
      created_by: this.own.uid,
    };
    await this.tables.insertReturningId(table, row, CLAIM_SENTENCES.notSaved);
  }

  /** Both document tables as one list of entries, newest first; a failing table adds nothing. */
  async documents(): Promise<DocumentEntry[]> {
    const hrId = this.own.hrEmpId();
    const [hrRows, coreRows] = await Promise.all([
      hrId === null
        ? []
        : rowsOrNone<Row>(
            orderBy(
              this.tables
                .read('hr_employee_documents', HR_DOCUMENT_COLUMNS)
                .eq('employee_id', hrId)
                .is('deleted_at', null),
              'created_at',
            ),
          ),
      this.own.ownRows('employee_documents', CORE_DOCUMENT_COLUMNS, ['created_at']).catch((): Row[] => []),
    ]);
    return documentEntries(hrRows, coreRows);
  }

  /** The employee's letters that HR approved or issued, newest first. */
  async letters(): Promise<Row[]> {
    return this.own.ownRows('generated_letters', LETTER_COLUMNS, ['created_at', 'id'], {
      where: (q) => q.in('status', ['approved', 'issued']),
    });
  }

  async training(): Promise<Row[]> {
    return this.own.ownRows('hr_training_assignments', TRAINING_COLUMNS, ['created_at', 'id']);
  }

  async setTrainingStatus(id: string, status: string, now: Date = new Date()): Promise<void> {
    await this.tables
      .unguarded('action', ['status', 'completed_at'])
      .updateById(
        'hr_training_assignments',
        id,
        actionValues(statusPatch(status, now), ['status', 'completed_at']),
        TRAINING_NOT_UPDATED,
      );
  }

  /**
   * A page of the onboarding steps listed for the employee (her own onboarding, and the steps of
   * another joiner's assigned to her), earliest due first; the first page also carries how many are
   * listed and how many of them are finished (completed or skipped), counted by the server.
   */
  async onboardingPage(range: PageRange): Promise<CountedRows<Row>> {
    const empId = await this.own.empId();
    if (empId === null) return { rows: [], total: 0, summary: { done: 0, all: 0 } };
    const mine = orFilter([orTerm('employee_id', 'eq', empId), orTerm('assignee_id', 'eq', empId)]);
    const first = range.from === 0;
    const [page, done] = await Promise.all([
      readPage<Row>(
        this.tables
          .read('onboarding_tasks', ONBOARDING_COLUMNS, first ? { count: 'exact' } : undefined)
          .or(mine),
        [
          ['due_date', { ascending: true }],
          ['id', { ascending: true }],
        ],
        range.from,
        rangeSize(range),
      ),
      first
        ? this.tables
            .read('onboarding_tasks', 'id', { count: 'exact', head: true })
            .or(mine)
            .in('status', [...ONBOARDING_DONE_STATUSES])
        : null,
    ]);
    if (done === null || page.total === null) return page;
    if (done.error) throw done.error;
    return { ...page, summary: { done: done.count ?? 0, all: page.total } };
  }

  async setOnboardingStatus(id: string, status: string, now: Date = new Date()): Promise<void> {
    await this.tables
      .unguarded('action', ['status', 'completed_at'])
      .updateById(
        'onboarding_tasks',
        id,
        actionValues(statusPatch(status, now), ['status', 'completed_at']),
        ONBOARDING_NOT_UPDATED,
      );
  }

  /** The employee's asset hand-overs with the asset, newest first. */
  async assets(): Promise<Row[]> {
    return this.own.ownRows('hr_asset_assignments', ASSET_COLUMNS, ['assigned_at', 'id']);
  }
}
