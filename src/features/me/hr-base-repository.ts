import { WorkspaceRepository } from '@/core/data';
import { rowOf, rowsOf, rowsOrNone } from '../../core/data/answers';
import { orderById, readPageAt, type ListRange, type OrderKey } from '../../core/data/paging';
import type { CountedRows } from '../../core/query/paged-list';
import type { WorkspaceTable } from '../../core/data/schema';
import { type WorkspaceInsert, type WorkspaceRelation } from '../../core/data/tables';
import { orderBy } from '../../core/util/order';
import type { ServiceContext } from '../../core/services';
import { myEmployee } from '../people';
import type { Row } from './models';
import { namedRows, peopleOf } from './task-models';
import {
  PAYROLL_EMPLOYEE_COLUMNS,
  FILE_LINK_SECONDS,
  DEFAULT_FILE_BUCKET,
  type SignLink,
} from './repository-columns';

/** How many people's names one request asks for. */
const NAMES_AT_ONCE = 200;

/** What the HR tables take of the member's own records (the self-service repository answers it). */
export interface OwnRecords {
  payrollEmployeeId(): Promise<string | null>;
  hrEmployee(): Promise<Row | null>;
  hrEmployeeId(): string | null;
}

/** The filters a caller of `ownRows` narrows the read with. */
export interface OwnRowsFilter {
  gte(column: string, value: string): this;
  lte(column: string, value: string): this;
  in(column: string, values: readonly string[]): this;
  eq(column: string, value: string): this;
}

/**
 * The employee's own HR tables as every part of self-service reads them, given to each part: the
 * identities, the table access, and the shared shapes of its reads and writes.
 */
export class MeHrIdentity extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly me: () => OwnRecords,
    private readonly sign: SignLink,
  ) {
    super(ctx);
  }

  get uid(): string {
    return this.userId;
  }

  get ws(): string {
    return this.workspace.ws;
  }

  /** The payroll employee row, or null; `embedded` adds rows it links to (`department:departments(name)`). */
  async payrollEmployee(embedded = ''): Promise<Row | null> {
    const id = this.uid === '' || this.ws === '' ? null : myEmployee(this.ctx).payrollEmployeeId;
    if (id === null) return null;
    const columns = embedded === '' ? PAYROLL_EMPLOYEE_COLUMNS : `${PAYROLL_EMPLOYEE_COLUMNS}, ${embedded}`;
    return rowOf<Row>(await this.tables.read('employees', columns).eq('id', id).maybeSingle());
  }

  /** `_empId`: the payroll employee id. */
  empId(): Promise<string | null> {
    return this.me().payrollEmployeeId();
  }

  /** `_hrEmp`: the HR employee row. */
  hrEmp(): Promise<Row | null> {
    return this.me().hrEmployee();
  }

  /** The HR employee's id, from the session (for reads that need no more of the record). */
  hrEmpId(): string | null {
    return this.me().hrEmployeeId();
  }

  /**
   * A direct insert of one of the employee's own rows, its id asked back: an empty answer fails
   * with exactly `sentence` (the rule of `expectRow`, held by `Tables`).
   */
  insertRow<T extends WorkspaceTable>(
    table: T,
    values: WorkspaceInsert<T>,
    sentence: string,
  ): Promise<string> {
    return this.tables.insertReturningId(table, values, sentence);
  }

  /**
   * The employee's own rows of a table (its `employee_id` is the payroll record), narrowed by
   * `where`, ordered by each key in turn (as `orderBy` orders) and cut at `limit`; none without a
   * payroll record. A failing read fails.
   */
  async ownRows(
    table: WorkspaceRelation,
    columns: string,
    order: readonly OrderKey[],
    { where, limit }: { where?: (query: OwnRowsFilter) => OwnRowsFilter; limit?: number } = {},
  ): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    let query = this.tables.read(table, columns).eq('employee_id', empId);
    // The builder has these filters under wider generic signatures.
    if (where) query = where(query as unknown as OwnRowsFilter) as unknown as typeof query;
    for (const key of order) query = typeof key === 'string' ? orderBy(query, key) : orderBy(query, ...key);
    return rowsOf<Row>(await (limit === undefined ? query : query.limit(limit)));
  }

  /**
   * A page of the employee's own rows of a table (see `ownRows`) at `range` (after `range.after`,
   * the last row of the page before, when the list gives it), in the unique order of `order` (the
   * row's id breaks ties); the first page comes with the count of every match. None without a
   * payroll record, and nothing is asked.
   */
  async ownPage(
    table: WorkspaceRelation,
    columns: string,
    order: readonly OrderKey[],
    range: ListRange,
    { where }: { where?: (query: OwnRowsFilter) => OwnRowsFilter } = {},
  ): Promise<CountedRows<Row>> {
    const empId = await this.empId();
    if (empId === null) return { rows: [], total: 0 };
    const options = range.from === 0 ? ({ count: 'exact' } as const) : undefined;
    let query = this.tables.read(table, columns, options).eq('employee_id', empId);
    if (where) query = where(query as unknown as OwnRowsFilter) as unknown as typeof query;
    return readPageAt<Row>(query, orderById(order), range);
  }

  /** `_expectRow`: a write that touched no row fails with exactly its sentence. */
  expectRow(rows: readonly unknown[] | null | undefined, sentence: string): void {
    if (!rows || rows.length === 0) throw new Error(sentence);
  }

  /**
   * `_withAuthors`: each row with `author_name` for the person in `key` ("You", the profile's name,
   * else "Team member"). Rows naming nobody come back as they are; a failed name read names nobody.
   */
  async withAuthors(rows: readonly Row[], key: string): Promise<Row[]> {
    const ids = peopleOf(rows, key);
    if (ids.length === 0) return [...rows];
    const names = new Map<string, string>();
    // A request's address carries a list of so many ids; a longer list goes out in parts.
    const parts: string[][] = [];
    for (let i = 0; i < ids.length; i += NAMES_AT_ONCE) parts.push(ids.slice(i, i + NAMES_AT_ONCE));
    const answers = await Promise.all(
      parts.map((part) =>
        rowsOrNone<{ id: unknown; full_name: unknown }>(
          this.tables.readUnscoped('profiles', 'id, full_name').in('id', part),
        ),
      ),
    );
    for (const p of answers.flat()) {
      names.set(String(p.id), typeof p.full_name === 'string' ? p.full_name : '');
    }
    return namedRows(rows, key, names, this.uid);
  }

  /**
   * An address the phone can open for a stored HR file: none for no path, a full address as it
   * is, else a signed address valid for an hour; none when it cannot be signed (never fails).
   */
  async fileUrl(
    path: string | null | undefined,
    bucket: string = DEFAULT_FILE_BUCKET,
  ): Promise<string | null> {
    if (path === null || path === undefined || path === '') return null;
    if (path.startsWith('http')) return path;
    try {
      return await this.sign(bucket, path, { expiresIn: FILE_LINK_SECONDS });
    } catch {
      return null;
    }
  }
}
