import { callServerFunction } from '@/core/api/server-function';
import type { ServiceContext } from '@/core/services';
import { friendlyError } from '@/core/util/errors';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { BACKEND_PAGE_ROWS } from '@/core/util/pages';
import { inTerm, isTerm, orFilter } from '@/core/util/postgrest';
import { checkWrite } from '@/core/util/writes';
import { applyCustomerFilters } from './list-filters';
import {
  CustomerBook,
  isUuid,
  SORT_ORDER,
  UPDATE_REFUSED,
  type CustomerRow,
  type CustomersQuery,
} from './models';

export const LIST_COLUMNS =
  'id, code, name, display_name, company_name, phone, whatsapp, email, type, lifecycle_stage, tier, industry, outstanding_amount, owner_id, last_activity_at, created_at';
export { SEARCH_COLUMNS } from './list-filters';
export const LIST_LIMIT = 80;
export const BOOK_COLUMNS =
  'id, code, name, display_name, type, tier, lifecycle_stage, owner_id, outstanding_amount, last_activity_at, created_at';
export const BOOK_CUSTOMERS = 1000;
export const ANNOUNCEMENT_COLUMNS =
  'id, title, body, kind, audience, customer_ids, active, published_at, created_at';
export const ANNOUNCEMENT_REFUSED = 'You do not have permission to update this announcement.';
export const BOOK_SIDE_ROWS = 2000;
export const DEAL_COLUMNS = 'id, title, amount, currency, stage, status, expected_close_date';
export const TICKET_COLUMNS = 'id, ticket_number, subject, status, priority, created_at';

interface Answer {
  data: unknown;
  error: unknown;
  count?: number | null;
}

function rowsOf(answer: Answer): JsonMap[] {
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  return Array.isArray(answer.data) ? (answer.data as JsonMap[]) : [];
}

function rowOf(answer: Answer): JsonMap | null {
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  return isJsonMap(answer.data) ? answer.data : null;
}

/**
 * Up to `total` rows read in pages of the backend's row cap, all pages at once (positions from and
 * to, both included). Order the read by a unique column last so that pages do not overlap.
 */
export async function readRanges(
  page: (from: number, to: number) => PromiseLike<Answer>,
  total: number,
  pageSize: number = BACKEND_PAGE_ROWS,
): Promise<JsonMap[]> {
  const starts: number[] = [];
  for (let from = 0; from < total; from += pageSize) starts.push(from);
  const pages = await Promise.all(starts.map((from) => page(from, Math.min(from + pageSize, total) - 1)));
  return pages.flatMap(rowsOf);
}

/**
 * Every read and write of the customer book. The backend client, the acting user and the current
 * workspace come from the context at the moment of each call.
 */
export class CustomersRepository {
  constructor(
    private readonly ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  private get db() {
    return this.ctx.client;
  }

  get _ws(): string {
    return this.ctx.workspace.ws;
  }

  get _uid(): string {
    return this.ctx.userId() ?? '';
  }

  private from(table: string, columns: string, options?: { count: 'exact'; head?: boolean }) {
    return this.ctx.workspace.scope(this.db.from(table).select(columns, options));
  }

  // --- customers ---------------------------------------------------------------------------------

  /** The whole row, or null when it is missing, hidden, or the id is no row id. */
  async get(id: string): Promise<CustomerRow | null> {
    if (!isUuid(id)) return null;
    return rowOf(await this.from('customers', '*').eq('id', id).maybeSingle());
  }

  /** At most 80 customers of one list query. */
  async list(query: CustomersQuery): Promise<CustomerRow[]> {
    const q = applyCustomerFilters(
      this.from('customers', LIST_COLUMNS).is('archived_at', null),
      query,
      this._uid,
      this.clock(),
    );
    const { column, ascending } = SORT_ORDER[query.sort];
    return rowsOf(await orderBy(q, column, { ascending }).limit(LIST_LIMIT));
  }

  /** The industries in use: trimmed, each once, sorted ignoring case. */
  async industries(): Promise<string[]> {
    const rows = rowsOf(
      await this.from('customers', 'industry')
        .is('archived_at', null)
        .not('industry', 'is', null)
        .limit(1000),
    );
    const seen = new Set<string>();
    for (const r of rows) {
      const t = typeof r.industry === 'string' ? r.industry.trim() : '';
      if (t !== '') seen.add(t);
    }
    return [...seen].sort((a, b) => {
      const x = a.toLowerCase();
      const y = b.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  /** Inserts a customer of the current workspace, owned and created by the acting user; its id. */
  async create(row: CustomerRow): Promise<string> {
    const source = typeof row.source === 'string' && row.source.trim() !== '' ? row.source : 'Mobile app';
    const values = this.ctx.workspace.stamp({
      ...row,
      source,
      created_by: this._uid,
      owner_id: this._uid,
    });
    const answer = await this.db.from('customers').insert(values).select('id').single();
    const made = rowOf(answer);
    if (made === null || typeof made.id !== 'string') throw new Error(UPDATE_REFUSED);
    return made.id;
  }

  /** Writes the given columns, with the acting user and the activity time; refused when no row changed. */
  async update(id: string, changes: CustomerRow): Promise<void> {
    const patch = { ...changes, updated_by: this._uid, last_activity_at: this.clock().toISOString() };
    const write = this.ctx.workspace.scope(this.db.from('customers').update(patch).eq('id', id)).select('id');
    checkWrite(await write, UPDATE_REFUSED, { codes: { '42501': UPDATE_REFUSED } });
  }

  // --- the book ----------------------------------------------------------------------------------

  async book(): Promise<CustomerBook> {
    const customers = rowsOf(
      await orderBy(this.from('customers', BOOK_COLUMNS).is('archived_at', null), 'last_activity_at')
        .order('id')
        .limit(BOOK_CUSTOMERS),
    );
    const safe = async (read: Promise<JsonMap[]>): Promise<JsonMap[]> => {
      try {
        return await read;
      } catch {
        return [];
      }
    };
    let invoicesError: string | null = null;
    const [tickets, invoices, subscriptions] = await Promise.all([
      safe(
        readRanges(
          (from, to) =>
            this.from('support_tickets', 'customer_id, status')
              .is('deleted_at', null)
              .not('customer_id', 'is', null)
              .order('id')
              .range(from, to),
          BOOK_SIDE_ROWS,
        ),
      ),
      readRanges(
        (from, to) =>
          this.from('invoices', 'customer_id, total, payment_status, due_date')
            .is('archived_at', null)
            .not('customer_id', 'is', null)
            .order('id')
            .range(from, to),
        BOOK_SIDE_ROWS,
      ).catch((error: unknown) => {
        // Told apart from "no invoices": the health screen shows why the figure is missing.
        invoicesError = friendlyError(error);
        return [];
      }),
      safe(
        readRanges(
          (from, to) =>
            orderBy(this.from('customer_subscriptions', 'customer_id, end_date, status'), 'end_date')
              .order('id')
              .range(from, to),
          BOOK_SIDE_ROWS,
        ),
      ),
    ]);
    const book = CustomerBook.build(customers, tickets, invoices, subscriptions, this._uid, this.clock());
    return invoicesError === null ? book : Object.freeze({ ...book, invoicesError });
  }

  // --- the Summary's reads -----------------------------------------------------------------------

  async deals(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(this.from('deals', DEAL_COLUMNS).eq('customer_id', customerId), 'created_at').limit(10),
    );
  }

  async tickets(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.from('support_tickets', TICKET_COLUMNS).eq('customer_id', customerId).is('deleted_at', null),
        'created_at',
      ).limit(10),
    );
  }

  /** How many of the customer's tickets are open (not resolved or closed), counted by the backend. */
  async openTicketCount(customerId: string): Promise<number> {
    const answer = (await this.from('support_tickets', 'id', { count: 'exact', head: true })
      .eq('customer_id', customerId)
      .is('deleted_at', null)
      .or(
        orFilter([isTerm('status', null), inTerm('status', ['resolved', 'closed'], { negate: true })]),
      )) as Answer;
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    return answer.count ?? 0;
  }

  /** The customer's newest onboarding request, or null. */
  async onboarding(customerId: string): Promise<JsonMap | null> {
    const rows = rowsOf(
      await orderBy(
        this.from(
          'customer_onboarding_requests',
          'id, status, token, expires_at, completed_at, created_at',
        ).eq('customer_id', customerId),
        'created_at',
      ).limit(1),
    );
    return rows[0] ?? null;
  }

  /** The customer's contact preferences, or null. */
  async preferences(customerId: string): Promise<JsonMap | null> {
    return rowOf(await this.from('customer_preferences', '*').eq('customer_id', customerId).maybeSingle());
  }

  // --- labels and tags ---------------------------------------------------------------------------

  async labels(): Promise<JsonMap[]> {
    return rowsOf(await orderBy(this.from('customer_labels', 'id, name, color'), 'name'));
  }

  async tags(): Promise<JsonMap[]> {
    return rowsOf(await orderBy(this.from('customer_tags', 'id, name, color'), 'name'));
  }

  async customerLabelIds(customerId: string): Promise<Set<string>> {
    const rows = rowsOf(await this.from('customer_label_map', 'label_id').eq('customer_id', customerId));
    return new Set(rows.map((r) => String(r.label_id)));
  }

  async customerTagIds(customerId: string): Promise<Set<string>> {
    const rows = rowsOf(await this.from('customer_tag_map', 'tag_id').eq('customer_id', customerId));
    return new Set(rows.map((r) => String(r.tag_id)));
  }

  private async createNamed(table: string, name: string, color: string): Promise<string> {
    const answer = await this.db
      .from(table)
      .insert(this.ctx.workspace.stamp({ name, color }))
      .select('id')
      .single();
    const made = rowOf(answer);
    if (made === null || typeof made.id !== 'string') throw new Error('That entry could not be created.');
    return made.id;
  }

  createLabel(name: string, color = '#64748b'): Promise<string> {
    return this.createNamed('customer_labels', name, color);
  }

  createTag(name: string, color = '#6366f1'): Promise<string> {
    return this.createNamed('customer_tags', name, color);
  }

  private async setMark(
    table: string,
    column: string,
    customerId: string,
    id: string,
    on: boolean,
  ): Promise<void> {
    if (on) {
      const answer = await this.db
        .from(table)
        .upsert(this.ctx.workspace.stamp({ customer_id: customerId, [column]: id }), {
          onConflict: `customer_id,${column}`,
          ignoreDuplicates: true,
        });
      if (answer.error) throw answer.error;
    } else {
      const answer = await this.ctx.workspace.scope(
        this.db.from(table).delete().eq('customer_id', customerId).eq(column, id),
      );
      if (answer.error) throw answer.error;
    }
  }

  setLabel(customerId: string, id: string, on: boolean): Promise<void> {
    return this.setMark('customer_label_map', 'label_id', customerId, id, on);
  }

  setTag(customerId: string, id: string, on: boolean): Promise<void> {
    return this.setMark('customer_tag_map', 'tag_id', customerId, id, on);
  }

  // --- announcements -----------------------------------------------------------------------------

  /** The 100 most recently published announcements. */
  async announcements(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(this.from('customer_announcements', ANNOUNCEMENT_COLUMNS), 'published_at').limit(100),
    );
  }

  /** Publishes an announcement of the current workspace by the acting user; its id. */
  async addAnnouncement(values: JsonMap): Promise<string> {
    const row = this.ctx.workspace.stamp({ ...values, created_by: this._uid });
    const refused = 'You do not have permission to publish announcements.';
    const [made] = checkWrite(
      await this.db.from('customer_announcements').insert(row).select('id'),
      refused,
      {
        codes: { '42501': refused },
      },
    );
    return String(made?.id);
  }

  /** Switches an announcement on or off; refused when no row changed. */
  async setAnnouncementActive(id: string, active: boolean): Promise<void> {
    const write = this.ctx.workspace
      .scope(this.db.from('customer_announcements').update({ active }).eq('id', id))
      .select('id');
    checkWrite(await write, ANNOUNCEMENT_REFUSED, { codes: { '42501': ANNOUNCEMENT_REFUSED } });
  }

  // --- server functions and the activity log -----------------------------------------------------

  /** Calls a server function; a reply that says it failed becomes an error with its reason. */
  async _invoke(name: string, body: JsonMap): Promise<JsonMap> {
    const data = await callServerFunction(this.db, name, body);
    return invokeReply(data);
  }

  /** The best-effort activity row: a failure is dropped, never reported. */
  async logActivity(
    customerId: string,
    type: string,
    title: string,
    options: { description?: string | null; channel?: string | null } = {},
  ): Promise<void> {
    try {
      await this.db.from('customer_activities').insert({
        workspace_id: this._ws,
        customer_id: customerId,
        activity_type: type,
        title,
        description: options.description ?? null,
        channel: options.channel ?? null,
        actor_id: this._uid,
      });
    } catch {
      // Best effort: the caller's own write has already succeeded.
    }
  }
}

/** How a server function's reply reads: a map that did not fail, or an error with its reason. */
export function invokeReply(data: unknown): JsonMap {
  if (!isJsonMap(data)) return {};
  const error = data.error;
  if (data.success !== false && (error === undefined || error === null || data.ok === true))
    return { ...data };
  let message: string | null = error !== undefined && error !== null ? String(error) : null;
  if (message === null && Array.isArray(data.logs)) {
    for (const entry of data.logs) {
      if (isJsonMap(entry) && entry.error !== undefined && entry.error !== null) {
        message = String(entry.error);
        break;
      }
    }
  }
  throw new Error(`Exception: ${message ?? 'Request failed'}`);
}
