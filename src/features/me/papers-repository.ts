import { actionValues } from '@/core/data';
import { rowOf, rowsOf } from '../../core/data/answers';
import { isAccessRefusal } from '../../core/util/errors';
import { isoDay } from '../../core/util/format';
import { changedFields, readTimeOf } from '../../core/util/writes';
import { updateFromState } from '../../core/util/state-writes';
import { orFilter, orTerm } from '../../core/util/postgrest';
import { orderBy } from '../../core/util/order';
import { orderById, readPageAt } from '../../core/data/paging';
import { type CountedRows, type PageRange } from '../../core/query/paged-list';
import { myEmployee, ONBOARDING_DONE_STATUSES, readManagerName } from '../people';
import { NO_EMPLOYEE, type Row } from './models';
import {
  CLAIM_SENTENCES,
  claimSums,
  documentEntries,
  MyProfile,
  ONBOARDING_CHANGED,
  ONBOARDING_NOT_UPDATED,
  TRAINING_CHANGED,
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

/** The name rows and the manager embedded in the HR row, each by the key column that links it. */
const HR_NAMES =
  'department:hr_departments!department_id(name), designation:hr_designations!designation_id(name), branch:hr_branches!branch_id(name), manager:hr_employees!reporting_manager_id(full_name)';
/** The name rows embedded in the payroll row. */
const PAYROLL_NAMES =
  'department:departments!department_id(name), designation:designations!designation_id(name), branch:branches!branch_id(name)';

/** A row without the rows embedded in it under `keys`, and those rows (null where none is linked). */
function withoutEmbeds<K extends string>(
  row: Row | null,
  keys: readonly K[],
): [Row | null, Partial<Record<K, Row | null>>] {
  if (row === null) return [null, {}];
  const own: Record<string, unknown> = { ...row };
  const embedded: Partial<Record<K, Row | null>> = {};
  for (const key of keys) {
    const value = own[key];
    embedded[key] =
      value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : null;
    delete own[key];
  }
  return [own, embedded];
}

/** A linked name row's name (empty for a null name); none where no row is linked or readable. */
function nameIn(row: Row | null | undefined): string | undefined {
  if (row === null || row === undefined) return undefined;
  return typeof row.name === 'string' ? row.name : '';
}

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

  /**
   * The employee's profile from both HR records, in one step: the HR row with its name rows and
   * manager embedded, the payroll row with its own, and the bank details. Only the payroll read may
   * fail it.
   */
  async profile(): Promise<MyProfile> {
    const hrId = this.own.uid !== '' && this.own.ws !== '' ? myEmployee(this.ctx).hrEmployeeId : null;
    const [hrRead, payrollRead, bank] = await Promise.all([
      hrId === null ? null : this.hrProfileRow(hrId),
      this.own.payrollEmployee(PAYROLL_NAMES),
      hrId === null ? [] : this.bankRows(hrId),
    ]);
    const [hr, hrNames] = withoutEmbeds(hrRead, ['department', 'designation', 'branch', 'manager']);
    const [payroll, names] = withoutEmbeds(payrollRead, ['department', 'designation', 'branch']);
    // The embedded manager shows only where the role may read the manager's HR record; the
    // directory names them for everyone, as Employee 360 does.
    const embeddedManager = hrNames.manager?.full_name;
    const manager =
      typeof embeddedManager === 'string' && embeddedManager !== ''
        ? embeddedManager
        : await readManagerName(this.tables, hr?.reporting_manager_id);
    const bankAccounts = hr === null ? [] : bank;
    return MyProfile.of({
      hr,
      payroll,
      department: nameIn(hrNames.department) ?? nameIn(names.department) ?? null,
      designation: nameIn(hrNames.designation) ?? nameIn(names.designation) ?? null,
      branch: nameIn(hrNames.branch) ?? nameIn(names.branch) ?? null,
      manager,
      bankAccounts,
    });
  }

  /** The employee's HR row with its name rows and manager; none when it cannot be read. */
  private async hrProfileRow(hrId: string): Promise<Row | null> {
    try {
      return rowOf<Row>(
        await this.tables
          .read('hr_employees', `${PROFILE_HR_COLUMNS}, ${HR_NAMES}`)
          .eq('id', hrId)
          .is('deleted_at', null)
          .maybeSingle(),
      );
    } catch {
      return null;
    }
  }

  /** The HR employee's bank details, the primary one first; none when they cannot be read. */
  private async bankRows(hrId: string): Promise<Row[]> {
    try {
      return rowsOf<Row>(
        await orderBy(
          orderBy(
            this.tables.read('hr_employee_bank_details', BANK_COLUMNS).eq('employee_id', hrId),
            'is_primary',
          ),
          'id',
          { ascending: true },
        ),
      );
    } catch {
      return [];
    }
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
    const readAt = readTimeOf(read);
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
    // Two registers of papers: one that fails reads as none, but both refused to the role is the
    // page's refusal.
    const refusals: unknown[] = [];
    const none = (error: unknown): Row[] => {
      if (isAccessRefusal(error)) refusals.push(error);
      return [];
    };
    const [hrRows, coreRows] = await Promise.all([
      hrId === null
        ? []
        : Promise.resolve(
            orderBy(
              this.tables
                .read('hr_employee_documents', HR_DOCUMENT_COLUMNS)
                .eq('employee_id', hrId)
                .is('deleted_at', null),
              'created_at',
            ),
          )
            .then((answer) => rowsOf<Row>(answer))
            .catch(none),
      this.own.ownRows('employee_documents', CORE_DOCUMENT_COLUMNS, ['created_at']).catch(none),
    ]);
    if (refusals.length === (hrId === null ? 1 : 2)) throw refusals[0];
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

  /** A course's status, moved from the one the screen showed (`from`). */
  async setTrainingStatus(id: string, status: string, from: string, now: Date = new Date()): Promise<void> {
    await this.moveStatus(
      'hr_training_assignments',
      id,
      statusPatch(status, now),
      from,
      TRAINING_NOT_UPDATED,
    );
  }

  /**
   * A status tap written only while the row still has the status the screen showed: a row someone
   * moved meanwhile is refused with "This … was changed by someone else. …" and keeps their move.
   */
  private async moveStatus(
    table: 'hr_training_assignments' | 'onboarding_tasks',
    id: string,
    patch: ReturnType<typeof statusPatch>,
    from: string,
    refused: string,
  ): Promise<void> {
    await updateFromState(
      this.tables
        .unguarded('action', ['status', 'completed_at'])
        .update(table, actionValues(patch, ['status', 'completed_at']))
        .eq('id', id),
      refused,
      {
        from: { status: from },
        stale: table === 'onboarding_tasks' ? ONBOARDING_CHANGED : TRAINING_CHANGED,
        current: async () => rowOf<Row>(await this.tables.read(table, 'status').eq('id', id).maybeSingle()),
      },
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
      readPageAt<Row>(
        this.tables
          .read('onboarding_tasks', ONBOARDING_COLUMNS, first ? { count: 'exact' } : undefined)
          .or(mine),
        orderById([
          ['due_date', { ascending: true }],
          ['id', { ascending: true }],
        ]),
        range,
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

  /** An onboarding task's status, moved from the one the screen showed (`from`). */
  async setOnboardingStatus(id: string, status: string, from: string, now: Date = new Date()): Promise<void> {
    await this.moveStatus('onboarding_tasks', id, statusPatch(status, now), from, ONBOARDING_NOT_UPDATED);
  }

  /** The employee's asset hand-overs with the asset, newest first. */
  async assets(): Promise<Row[]> {
    return this.own.ownRows('hr_asset_assignments', ASSET_COLUMNS, ['assigned_at', 'id']);
  }
}
