import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { rowOf, rowsOf } from '../../core/data/answers';
import { actionValues, Tables } from '../../core/data/tables';
import type { ServiceContext } from '../../core/services/services';
import { isUuid } from '../../core/util/ids';
import { isJsonMap } from '../../core/util/json';
import { orderBy } from '../../core/util/order';
import { inList, orIlike } from '../../core/util/postgrest';
import { updateFromState } from '../../core/util/state-writes';
import { checkWrite, WriteRefusedError, type ReadTime } from '../../core/util/writes';
import { BUG_CHANGED, BUG_NOT_UPDATED, bugStatusEvent, DeskSpec, deskNumber } from './desk-models';
import type { Row } from './models';

/** The rows a register list or the bug-report list reads at most. */
export const DESK_LIST_ROWS = 200;

export const BUG_COLUMNS =
  'id, reporter_name, reporter_email, description, severity, status, page_url, user_agent, attachments, assigned_to, resolution_note, customer_id, portal_account_id, created_at, updated_at';
export const BUG_EVENT_COLUMNS = 'id, from_status, to_status, created_by, created_at';
/** A row's customer embedded through its link. */
const CUSTOMER_EMBED = 'customer:customers(name, display_name)';
/** A report with its customer embedded through the report's link. */
const BUG_WITH_CUSTOMER = `${BUG_COLUMNS}, ${CUSTOMER_EMBED}`;

/**
 * The report with `customer_name` from its embedded customer (display name, else name) in place of
 * the embedding; a customer that is gone or out of sight leaves none.
 */
function namedCustomer({ customer, ...row }: Row): Row {
  const c = isJsonMap(customer) ? customer : null;
  const display = typeof c?.display_name === 'string' && c.display_name !== '' ? c.display_name : null;
  const name = display ?? (typeof c?.name === 'string' ? c.name : null);
  return typeof row.customer_id === 'string' && isUuid(row.customer_id)
    ? { ...row, customer_name: name }
    : row;
}

/** An insert row-level security refused. */
const NOT_PERMITTED = 'You do not have permission to do that in this workspace.';

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

/**
 * Sets `customer_name` on the rows from their `customer_id` (display name, else name); a customer
 * that is gone or unreadable leaves none. Never fails: the rows keep what they had.
 */
async function attachCustomers(tables: Tables, rows: Row[]): Promise<void> {
  const ids = [...new Set(rows.map((r) => r.customer_id).filter((v): v is string => isUuid(v)))];
  if (ids.length === 0) return;
  try {
    const customers = rowsOf(
      await tables.read('customers', 'id, name, display_name').filter('id', 'in', inList(ids)),
    );
    const names = new Map<string, string | null>();
    for (const c of customers) {
      const display = typeof c.display_name === 'string' && c.display_name !== '' ? c.display_name : null;
      names.set(String(c.id), display ?? (typeof c.name === 'string' ? c.name : null));
    }
    for (const row of rows)
      row.customer_name = typeof row.customer_id === 'string' ? (names.get(row.customer_id) ?? null) : null;
  } catch {
    // The names are a nicety.
  }
}

/**
 * The six service-desk registers: lists with search and status, one record with its related
 * tickets, new records with their number and creator, and checked updates. Every read and write is
 * the session's workspace's.
 */
export class ServiceDeskRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  async list(register: DeskSpec, search: string, status: string | null): Promise<Row[]> {
    let query = this.tables.read(register.table, '*');
    if (search.trim() !== '') {
      const columns =
        register.numberField === undefined
          ? [register.titleField]
          : [register.titleField, register.numberField];
      query = query.or(orIlike(columns, search));
    }
    if (status !== null && register.statusField !== undefined) query = query.eq(register.statusField, status);
    const rows = rowsOf(await orderBy(query, 'created_at').limit(DESK_LIST_ROWS));
    await attachCustomers(this.tables, rows);
    return rows;
  }

  /**
   * The record with its customer's name and, when it names any, its related tickets; null when
   * absent. The tickets come from `service_desk_related_tickets` (the record's ids read with the
   * caller's rights), sent beside the record's own read; a register with a customer embeds it.
   */
  async get(register: DeskSpec, id: string): Promise<Row | null> {
    if (!isUuid(id)) return null;
    const columns = DeskSpec.hasCustomer(register) ? `*, ${CUSTOMER_EMBED}` : '*';
    const [record, tickets] = await Promise.all([
      this.tables.read(register.table, columns).eq('id', id).maybeSingle(),
      this.relatedTickets(register, id),
    ]);
    const read = rowOf(record);
    if (read === null) return null;
    const row = DeskSpec.hasCustomer(register) ? namedCustomer(read) : read;
    const named = Array.isArray(row.related_tickets) && row.related_tickets.some((t) => isUuid(t));
    if (named && tickets !== null) row.tickets = tickets;
    return row;
  }

  /** The tickets the record names, as the caller may read them; null when the read failed. */
  private async relatedTickets(register: DeskSpec, id: string): Promise<Row[] | null> {
    try {
      return rowsOf(
        await this.tables.rpc('service_desk_related_tickets', { _register: register.kind, _id: id }),
      );
    } catch {
      // Shown without them.
      return null;
    }
  }

  /** A new record: its number when left empty, the creator, an empty entitlement, an incident's start. */
  async create(register: DeskSpec, values: Row): Promise<string> {
    const row: Row = { ...values };
    if (
      register.numberField !== undefined &&
      register.numberPrefix !== undefined &&
      !present(row[register.numberField])
    )
      row[register.numberField] = this.number(register.numberPrefix);
    if (register.stampsCreator) row.created_by = this.ctx.userId() ?? '';
    if (register.kind === 'contracts' && (row.entitlement === undefined || row.entitlement === null))
      row.entitlement = {};
    if (register.kind === 'incidents' && (row.started_at === undefined || row.started_at === null))
      row.started_at = this.clock().toISOString();
    return this.tables.insertReturningId(register.table, row, NOT_PERMITTED);
  }

  /** "INC-" and the clock's milliseconds in base 36. */
  number(prefix: string): string {
    return deskNumber(prefix, this.clock());
  }

  /**
   * Saves the edit form over the record as it read it (`readAt`, its `updated_at`): a record
   * someone changed since fails with "This incident was changed by someone else. …" and keeps
   * their change.
   */
  async update(register: DeskSpec, id: string, values: Row, readAt: ReadTime): Promise<void> {
    const refused = DeskSpec.notUpdated(register);
    if (!isUuid(id)) throw new WriteRefusedError(refused);
    await this.tables.updateIfUnchanged(
      register.table,
      id,
      values,
      refused,
      { readAt, changed: DeskSpec.changed(register) },
      { codes: { '42501': refused } },
    );
  }

  /**
   * Moves the record's status (see `deskStatusChange`) from the one the screen showed (`shown`): a
   * record moved on since fails with "This incident was changed by someone else. …".
   */
  async setStatus(register: DeskSpec, id: string, values: Row, shown: string | null): Promise<void> {
    const refused = DeskSpec.notUpdated(register);
    if (!isUuid(id)) throw new WriteRefusedError(refused);
    const move = this.tables
      .unguarded('action', DESK_STATUS_COLUMNS)
      .update(register.table, actionValues(values, DESK_STATUS_COLUMNS))
      .eq('id', id);
    checkWrite(
      await (shown === null ? move.is('status', null) : move.eq('status', shown)).select('id'),
      DeskSpec.changed(register),
      { codes: { '42501': refused } },
    );
  }
}

/** What a pick of a bug report's sheet writes. */
const BUG_PICK_COLUMNS = ['status', 'severity', 'assigned_to'] as const;

/** What a register's status move writes: the status, and the time it resolves or approves. */
const DESK_STATUS_COLUMNS = ['status', 'resolved_at', 'approved_at'] as const;

/** The portal's bug reports: the triage list, one report with its history, and checked updates. */
export class BugReportsRepository extends WorkspaceRepository {
  async list(search: string, status: string | null): Promise<Row[]> {
    let query = this.tables.read('bug_reports', BUG_WITH_CUSTOMER);
    if (status !== null) query = query.eq('status', status);
    if (search.trim() !== '')
      query = query.or(orIlike(['description', 'reporter_name', 'reporter_email'], search));
    return rowsOf(await orderBy(query, 'created_at').limit(DESK_LIST_ROWS)).map(namedCustomer);
  }

  /**
   * The report with its customer's name and its status history, newest first; null when absent.
   * The history is read by the report's id, beside the report.
   */
  async get(id: string): Promise<Row | null> {
    if (!isUuid(id)) return null;
    const [found, events] = await Promise.all([
      this.tables.read('bug_reports', BUG_WITH_CUSTOMER).eq('id', id).maybeSingle(),
      // Shown without its history when that read fails.
      Promise.resolve(
        orderBy(
          this.tables.read('bug_report_events', BUG_EVENT_COLUMNS).eq('bug_report_id', id),
          'created_at',
        ),
      )
        .then(rowsOf)
        .catch((): Row[] => []),
    ]);
    const row = rowOf(found);
    return row === null ? null : { ...namedCustomer(row), events };
  }

  /**
   * Saves a note typed over the report as shown (`readAt`, its `updated_at`): a report someone
   * changed since fails with "This report was changed by someone else. …".
   */
  update(id: string, changes: Row, readAt: ReadTime): Promise<void> {
    return this.change(id, changes, (values) =>
      this.tables.updateIfUnchanged(
        'bug_reports',
        id,
        values,
        BUG_NOT_UPDATED,
        { readAt, changed: BUG_CHANGED },
        { codes: { '42501': BUG_NOT_UPDATED } },
      ),
    );
  }

  /**
   * A status, severity or owner picked in a sheet: it names the report's next value itself, and is
   * written only while the report still shows the status and severity it was picked over (`shown`);
   * one someone moved since fails with "This report was changed by someone else. …".
   */
  pick(id: string, changes: Row, shown: Readonly<Record<string, string>>): Promise<void> {
    return this.change(id, changes, async (values) => {
      await updateFromState(
        this.tables
          .unguarded('action', BUG_PICK_COLUMNS)
          .update('bug_reports', actionValues(values, BUG_PICK_COLUMNS))
          .eq('id', id),
        BUG_NOT_UPDATED,
        this.tables.seenAs('bug_reports', id, shown, BUG_CHANGED),
        { codes: { '42501': BUG_NOT_UPDATED } },
      );
    });
  }

  /** Writes the report by `write`; a status change is also written to its history (best effort). */
  private async change(id: string, changes: Row, write: (values: Row) => Promise<unknown>): Promise<void> {
    if (Object.keys(changes).length === 0) return;
    if (!isUuid(id)) throw new WriteRefusedError(BUG_NOT_UPDATED);
    let read: string | null = null;
    try {
      const row = rowOf(await this.tables.read('bug_reports', 'status').eq('id', id).maybeSingle());
      read = row !== null && typeof row.status === 'string' ? row.status : null;
    } catch {
      // Without the status read, no history row.
    }
    await write(changes);
    const event = bugStatusEvent(read, changes);
    if (event === null) return;
    try {
      await this.tables.insert('bug_report_events', {
        bug_report_id: id,
        ...event,
        created_by: this.ctx.userId() ?? '',
      });
    } catch {
      // The update stands.
    }
  }
}
