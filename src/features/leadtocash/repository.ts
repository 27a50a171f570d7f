import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { stateIn } from '@/core/util/offered-moves';
import { l2cApprovalsTable } from '@/core/data/tables/l2c_approvals';
import { AppAuth } from '@/core/auth/models';
import { orderBy } from '@/core/util/order';
import type { ServiceContext } from '@/core/services';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import {
  readPage,
  orderById,
  readPageAt,
  type ListRange,
  type OrderKey,
  type RowsPage,
} from '@/core/data/paging';
import { startOfLocalDay } from '@/core/util/days';
import { isoDay } from '@/core/util/format';
import { ilikeTerm, inList } from '@/core/util/postgrest';
import { BillingDoc, customerNameOf, type BillingRow } from '@/features/billing/entries/models';
import {
  decimalIntOf,
  L2CSnapshot,
  owedInvoiceRow,
  STUCK_LIMIT,
  type PastDate,
  type SnapshotParts,
} from './models';
import { CHASE_LIMIT, pastDateFilter, stageFilters, type StageFilters } from './rules';
import { updateFromState } from '@/core/util/state-writes';

export const NO_WORKSPACE_FOLLOW_UP = 'Choose a workspace before logging a follow-up.';
export const FOLLOW_UP_REFUSED = 'This follow-up could not be saved for the workspace you are signed in to.';
export const NO_WORKSPACE_REQUEST = 'Choose a workspace before raising an approval request.';
export const REQUEST_REFUSED = 'This request could not be saved for the workspace you are signed in to.';
export const DECISION_REFUSED =
  'Only a workspace administrator can decide approval requests. Ask an administrator to review this one.';
/** A request someone decided while this screen still showed it pending. */
export const DECIDED_MEANWHILE = 'This request was already decided. Reload to see the decision.';
export const SEQUENCE_REFUSED =
  'This sequence could not be changed from your account. Ask an administrator to switch it in the CRM.';

/** An error the backend gave for a table request (it carries a code); a failed connection has none. */
function isTableError(error: unknown): boolean {
  return isJsonMap(error) && typeof error.code === 'string' && error.code !== '';
}

interface Answer {
  data: unknown;
  error: unknown;
  count?: number | null;
}

/** As core's `rowsOf`, but an answer that is not a list is an error, and each row is a copy. */
function strictRowsOf(r: Answer): JsonMap[] {
  if (r.error) throw r.error;
  if (!Array.isArray(r.data)) throw new Error('The server sent something that is not a list.');
  return r.data.filter(isJsonMap).map((x) => ({ ...x }));
}

function countOf(r: Answer): number {
  if (r.error) throw r.error;
  return r.count ?? 0;
}

/**
 * Writes that must come back with the written row: no row, or a table error, is the sentence;
 * anything else (no connection, a time-out) passes through for `friendlyError` to word.
 */
async function written(write: PromiseLike<Answer>, refused: string): Promise<void> {
  let r: Answer;
  try {
    r = await write;
  } catch (e) {
    if (isTableError(e)) throw new Error(refused);
    throw e;
  }
  if (r.error) {
    if (isTableError(r.error)) throw new Error(refused);
    throw r.error;
  }
  if (!Array.isArray(r.data) ? r.data === null || r.data === undefined : r.data.length === 0)
    throw new Error(refused);
}

export interface FollowUp {
  customerId: string | null;
  customerName: string | null;
  note: string;
  entityId: string;
  entityType: string;
  leadId: string | null;
  title: string;
}

export interface ApprovalRequest {
  amount: number | null;
  customerName: string | null;
  reason: string;
  type: string;
}

/** The newest document first, the id breaking ties. */
const NEWEST_FIRST: readonly OrderKey[] = Object.freeze(['created_at', ['id', { ascending: false }]]);
/** How many of the latest payments the journey shows. */
const LATEST_PAYMENTS = 12;

const PROPOSALS =
  'id, proposal_no, title, status, amount, valid_until, customer_id, lead_id, metadata, created_at';
const QUOTATIONS =
  'id, quote_no, title, status, subtotal, discount, tax, total, valid_until, customer_id, lead_id, metadata, created_at';
const INVOICES =
  'id, invoice_no, title, status, payment_status, total, due_date, customer_id, lead_id, metadata, created_at';
const STAGE_COLUMNS: Readonly<Record<string, string>> = {
  proposal: PROPOSALS,
  quotation: QUOTATIONS,
  invoice: INVOICES,
};
/** The invoice's own columns of a row of the invoices to chase, named as the list reads them. */
function chasedInvoice(r: JsonMap): BillingRow {
  const own: BillingRow = { id: r.invoice_id };
  for (const column of INVOICES.split(', ')) if (column !== 'id') own[column] = r[column] ?? null;
  own._customer_name = typeof r.customer_name === 'string' ? r.customer_name : '';
  return own;
}
// Each document read brings its customer's name along (one request, no second round trip).
const WITH_CUSTOMER = ', customers(name)';
const PAYMENTS =
  'id, amount, currency, method, reference, status, received_at, notes, customer_id, invoice_id';
const SNAPSHOT_ACTIVITY = 'id, entity_type, entity_id, title, detail, customer_name, actor_name, created_at';
const ACTIVITY =
  'id, lead_id, customer_id, entity_type, entity_id, actor_id, actor_name, customer_name, title, detail, created_at';
const APPROVALS =
  'id, approval_type, requested_by, requested_by_name, customer_id, customer_name, entity_type, entity_id, amount, reason, status, decided_by, decided_at, decision_note, created_at';
const SETTINGS =
  'company_name, company_address, company_gstin, company_phone, company_email, logo_url, bank_company_name, bank_account_number, bank_ifsc, bank_swift, bank_name, bank_branch, terms, footer, authorized_signatory, updated_at';

/** The journey's reads and its few writes; the backend's row security decides what is seen. */
export class L2CRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  /** The acting user's name: the profile's full name, else its e-mail, else empty. */
  private get actorName(): string {
    const profile = this.ctx.session()?.profile;
    if (!profile) return '';
    const name = (profile.fullName ?? '').trim();
    return name !== '' ? name : (profile.email ?? '');
  }

  /**
   * The journey at this moment: its figures are the server's statements over every document the
   * caller may read (`journey_figures`, the leads reached, each owner's takings); beside them the
   * few documents past their date, the latest payments and events, and two counts.
   */
  async snapshot(): Promise<L2CSnapshot> {
    const t = this.tables;
    const head = { count: 'exact' as const, head: true };
    // A stage the role may not read is not asked: row security would answer it with none.
    const auth = this.ctx.session();
    const reads = (key: string) => auth === null || AppAuth.holds(auth, key);
    const none: Answer = { data: [], error: null, count: 0 };
    const now = this.clock();
    const past = (kind: BillingDoc): Promise<PastDate> | undefined =>
      reads(`${kind.table}.view`) ? this.pastDate(kind, now) : undefined;
    const [figures, reached, revenue, proposals, quotations, invoices, payments, leads, approvals, activity] =
      await Promise.all([
        this.tables.rpc('journey_figures'),
        this.tables.rpc('journey_leads_reached'),
        reads('invoices.view') ? this.tables.rpc('journey_revenue_by_owner') : none,
        past(BillingDoc.proposal),
        past(BillingDoc.quotation),
        past(BillingDoc.invoice),
        reads('payments.view')
          ? orderBy(t.read('customer_payments', PAYMENTS), 'received_at').limit(LATEST_PAYMENTS)
          : none,
        reads('leads.view') ? t.read('leads', 'id', head).is('archived_at', null) : none,
        t.read('l2c_approvals', 'id', head).eq('status', 'Pending'),
        orderBy(t.read('l2c_activity', SNAPSHOT_ACTIVITY), 'created_at').limit(20),
      ]);
    if (reached.error) throw reached.error;
    const pastDate: SnapshotParts['pastDate'] = {};
    if (proposals) pastDate.proposal = proposals;
    if (quotations) pastDate.quotation = quotations;
    if (invoices) pastDate.invoice = invoices;
    return new L2CSnapshot({
      figures: strictRowsOf(figures),
      leadsReached: decimalIntOf(reached.data),
      revenue: strictRowsOf(revenue),
      pastDate,
      payments: strictRowsOf(payments),
      leadCount: countOf(leads),
      pendingApprovals: countOf(approvals),
      activity: strictRowsOf(activity),
    });
  }

  /** A stage's documents past their date, the longest past first, with how many there are. */
  private async pastDate(kind: BillingDoc, now: Date): Promise<PastDate> {
    const read = this.tables
      .read(kind.table, STAGE_COLUMNS[kind.name]! + WITH_CUSTOMER, { count: 'exact' })
      .is('archived_at', null)
      .or(pastDateFilter(kind, now));
    const page = await readPage<BillingRow>(read, [[kind.dateColumn, { ascending: true }]], STUCK_LIMIT);
    return Object.freeze({
      rows: await this.withCustomerNames(page.rows),
      count: page.total ?? page.rows.length,
    });
  }

  /**
   * A stage's documents at `range`, newest first, of those its filters keep (each applied by the
   * server); the first page carries how many match.
   */
  async stagePage(kind: BillingDoc, filters: StageFilters, range: ListRange): Promise<RowsPage<BillingRow>> {
    const counted = range.from === 0 ? { count: 'exact' as const } : undefined;
    const search = filters.search.trim();
    const customers = search === '' ? [] : await this.customersNamed(search);
    let read = this.tables
      .read(kind.table, STAGE_COLUMNS[kind.name]! + WITH_CUSTOMER, counted)
      .is('archived_at', null);
    for (const f of stageFilters(kind, filters, this.clock(), customers)) read = read.or(f);
    const page = await readPageAt<BillingRow>(read, orderById(NEWEST_FIRST), range);
    return Object.freeze({ rows: await this.withCustomerNames(page.rows), total: page.total });
  }

  /** The ids of the customers whose name holds `text` (the first 50). */
  private async customersNamed(text: string): Promise<string[]> {
    const r = await this.tables.read('customers', 'id').or(ilikeTerm('name', text)).limit(50);
    return strictRowsOf(r).map((c) => String(c.id));
  }

  /**
   * The owed invoices at least `days` days late (every one owed when null), the longest owed first,
   * at most `CHASE_LIMIT`: the server's owed invoices with what the invoice itself says of them, in
   * one call.
   */
  async chase(days: number | null): Promise<BillingRow[]> {
    const dueBy = days === null ? {} : { p_due_by: isoDay(startOfLocalDay(this.clock(), -days)) };
    const rows = strictRowsOf(await this.tables.rpc('invoices_to_chase', { p_limit: CHASE_LIMIT, ...dueBy }));
    return rows.map((r) => owedInvoiceRow(r, r.readable === true ? chasedInvoice(r) : undefined));
  }

  /** Copies of the rows with "_customer_name": their own name, else the customer's; a failed look-up leaves it empty. */
  async withCustomerNames(rows: readonly BillingRow[]): Promise<BillingRow[]> {
    const embedded = (r: BillingRow) =>
      isJsonMap(r.customers) && typeof r.customers.name === 'string' ? r.customers.name.trim() : '';
    const ids = new Set<string>();
    for (const r of rows) {
      if (
        customerNameOf(r) === '' &&
        embedded(r) === '' &&
        r.customer_id !== null &&
        r.customer_id !== undefined
      ) {
        ids.add(String(r.customer_id));
      }
    }
    const names = new Map<string, string>();
    if (ids.size > 0) {
      try {
        const r = await this.tables.read('customers', 'id, name').filter('id', 'in', inList([...ids]));
        for (const c of strictRowsOf(r))
          names.set(String(c.id), c.name === null || c.name === undefined ? '' : String(c.name));
      } catch {
        // Names stay empty: the journey reads on without them.
      }
    }
    return rows.map(({ customers, ...r }) => {
      const own = customerNameOf(r) || embedded({ customers });
      const id = r.customer_id === null || r.customer_id === undefined ? null : String(r.customer_id);
      return { ...r, _customer_name: own !== '' ? own : (id !== null && names.get(id)) || '' };
    });
  }

  async logFollowUp(f: FollowUp): Promise<void> {
    const ws = this.workspace.ws;
    if (ws === '') throw new Error(NO_WORKSPACE_FOLLOW_UP);
    const note = f.note.trim();
    const customer = (f.customerName ?? '').trim() === '' ? null : f.customerName;
    await written(
      this.tables
        .insert('l2c_activity', {
          workspace_id: ws,
          lead_id: f.leadId,
          customer_id: f.customerId,
          entity_type: f.entityType,
          entity_id: f.entityId,
          actor_id: this.userId,
          actor_name: this.actorName,
          customer_name: customer,
          title: f.title.trim(),
          detail: note === '' ? null : note,
        })
        .select('id'),
      FOLLOW_UP_REFUSED,
    );
  }

  async invoiceSettings(): Promise<JsonMap | null> {
    const ws = this.workspace.ws;
    if (ws === '') return null;
    const r = await this.tables.read('workspace_invoice_settings', SETTINGS).maybeSingle();
    if (r.error) throw r.error;
    return isJsonMap(r.data) ? { ...r.data } : null;
  }

  async activity(entityType: string | null): Promise<JsonMap[]> {
    let q = this.tables.read('l2c_activity', ACTIVITY);
    if (entityType !== null) q = q.eq('entity_type', entityType);
    return strictRowsOf(await orderBy(q, 'created_at').limit(200));
  }

  async approvals(status: string | null): Promise<JsonMap[]> {
    let q = this.tables.read('l2c_approvals', APPROVALS);
    if (status !== null) q = q.eq('status', status);
    return strictRowsOf(await orderBy(q, 'created_at').limit(200));
  }

  async requestApproval(r: ApprovalRequest): Promise<void> {
    const ws = this.workspace.ws;
    if (ws === '') throw new Error(NO_WORKSPACE_REQUEST);
    await written(
      this.tables
        .insert('l2c_approvals', {
          workspace_id: ws,
          approval_type: r.type,
          requested_by: this.userId,
          requested_by_name: this.actorName,
          customer_id: null,
          customer_name: r.customerName,
          entity_type: null,
          entity_id: null,
          amount: r.amount,
          reason: r.reason.trim(),
          status: 'Pending',
        })
        .select('id'),
      REQUEST_REFUSED,
    );
  }

  /** Decides a request from the status the screen showed (`from`): one decided meanwhile is refused. */
  async decideApproval(id: string, status: string, note: string, from: string): Promise<void> {
    const n = note.trim();
    await updateFromState(
      this.tables
        .update('l2c_approvals', {
          status: stateIn(l2cApprovalsTable, 'status', status),
          decided_by: this.userId,
          decided_at: this.clock().toISOString(),
          decision_note: n === '' ? null : n,
        })
        .eq('id', id),
      DECISION_REFUSED,
      this.tables.seenAs('l2c_approvals', id, { status: from }, DECIDED_MEANWHILE),
      { codes: { '42501': DECISION_REFUSED } },
    );
  }

  async sequences(): Promise<JsonMap[]> {
    return strictRowsOf(
      await orderBy(
        this.tables.read('l2c_sequences', 'id, name, trigger, enabled, runs, steps, created_at, updated_at'),
        'created_at',
      ).limit(100),
    );
  }

  async setSequenceEnabled(id: string, enabled: boolean): Promise<void> {
    await written(
      this.tables
        .unguarded('action', ['enabled'])
        .update('l2c_sequences', { enabled })
        .eq('id', id)
        .select('id'),
      SEQUENCE_REFUSED,
    );
  }

  async templates(): Promise<JsonMap[]> {
    return strictRowsOf(
      await orderBy(
        this.tables.read('l2c_templates', 'id, category, name, preview, uses, created_at, updated_at'),
        'updated_at',
      ).limit(200),
    );
  }

  /** Counts one use (the server adds one to the stored count); a refused or failed write is ignored. */
  async countTemplateUse(id: string): Promise<void> {
    try {
      await this.tables.rpc('count_template_use', { _template: id });
    } catch {
      // Counting is best effort.
    }
  }
}
