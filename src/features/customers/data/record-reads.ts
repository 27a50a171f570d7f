import {
  afterKeyOf,
  orderUnique,
  readAll,
  readPageAt,
  rowKey,
  rowOf,
  rowsOf,
  type ListRange,
  type RowsPage,
} from '@/core/data';
import { rangeSize } from '@/core/query/paged-list';
import { friendlyError } from '@/core/util/errors';
import { intOf, isJsonMap, jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { inTerm, isTerm, orFilter } from '@/core/util/postgrest';
import { isUuid } from '@/core/util/ids';
import { updateFromState } from '@/core/util/state-writes';
import { changedBySomeoneElse, type ReadTime } from '@/core/util/writes';
import { applyCustomerFilters, customerListOrder } from '../list-filters';
import {
  CUSTOMER_CHANGED,
  CustomerBook,
  customerHealthOf,
  CustomerHealthFigures,
  CustomerListFigures,
  type CustomerHealth,
  type HealthLabel,
  UPDATE_REFUSED,
  type CustomerRow,
  type CustomersQuery,
} from '../models';
import { emailHtml, renewal } from '../record-rules';

import {
  BOOK_COLUMNS,
  BOOK_CUSTOMERS,
  BOOK_SIDE_ROWS,
  CALL_COLUMNS,
  DEAL_COLUMNS,
  EMAIL_COLUMNS,
  INVOICE_COLUMNS,
  LIST_COLUMNS,
  NOTE_APPROVE_REFUSED,
  NOTE_COLUMNS,
  NOTE_DELETE_REFUSED,
  PAYMENT_COLUMNS,
  RENEW_REFUSED,
  SUBSCRIPTION_COLUMNS,
  TICKET_COLUMNS,
} from './columns';
import { Answer, EmailNotLoggedError, titleCaseWord } from './base';
import { WorkspaceRepository } from '../../../core/data/workspace-repository';
import type { ServiceContext } from '../../../core/services/services';
import type { CustomersFrame } from './base';

/** The most customers one page of the health list asks for (the server's own limit). */
const HEALTH_PAGE_READ = 201;

/** The customer itself, the book, the Summary's reads, money and comms. */
export class CustomerRecordReads extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly frame: CustomersFrame,
  ) {
    super(ctx);
  }

  // --- customers --------------------------------------------------------------------------------------

  /** The whole row, or null when it is missing, hidden, or the id is no row id. */
  async get(id: string): Promise<CustomerRow | null> {
    if (!isUuid(id)) return null;
    return rowOf(await this.tables.read('customer_list_rows', '*').eq('id', id).maybeSingle());
  }

  /**
   * The customers of one list query at `range` (after `range.after`, the last customer of the page
   * before, when the list gives it), in the query's order with the id breaking ties; the first page
   * carries the number of every matching customer, in the same request.
   */
  async listPage(query: CustomersQuery, range: ListRange): Promise<RowsPage<CustomerRow>> {
    const counted = range.from === 0 ? { count: 'exact' as const } : undefined;
    const q = applyCustomerFilters(
      this.tables.read('customer_list_rows', LIST_COLUMNS, counted).is('archived_at', null),
      query,
      this.frame._uid,
      this.frame.clock(),
    );
    return readPageAt<CustomerRow>(q, customerListOrder(query.sort), range);
  }

  /** The list's tiles over every customer the user may read here, counted by the backend. */
  async listFigures(): Promise<CustomerListFigures> {
    const [answer, dues] = await Promise.all([
      this.tables.rpc('customer_list_figures', { p_now: this.frame.clock().toISOString() }),
      this.tables.rpc('customer_dues'),
    ]);
    // What is owed is invoice money: a member who may not read invoices is not shown it.
    const owed = dues.error?.code === '42501' ? null : rowsOf(dues);
    return CustomerListFigures.of(rowsOf(answer)[0], owed);
  }

  /** The health screen's figures over every customer the user may read here, counted by the backend. */
  async healthFigures(): Promise<CustomerHealthFigures> {
    const answer = await this.tables.rpc('customer_health_figures', {
      p_now: this.frame.clock().toISOString(),
    });
    return CustomerHealthFigures.of(rowsOf(answer)[0]);
  }

  /**
   * The customers of one health label (all of them for null) at `range`, weakest first with the id
   * breaking ties, each scored by the backend; a later page is the customers after the last one of
   * the page before (by its score and id), and the first page carries the count of all it lists.
   */
  async healthPage(bucket: HealthLabel | null, range: ListRange): Promise<RowsPage<CustomerHealth>> {
    const after = afterKeyOf(range, (h: CustomerHealth) => rowKey(h.row, ['score', 'id']));
    const answer = await this.tables.rpc('customer_health_page', {
      p_now: this.frame.clock().toISOString(),
      p_bucket: bucket,
      p_limit: Math.min(HEALTH_PAGE_READ, rangeSize(range)),
      ...(after === null ? {} : { p_after_score: intOf(after[0]), p_after_id: String(after[1]) }),
    });
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    const reply = jsonMap(answer.data);
    return {
      rows: jsonList(reply.rows).map(customerHealthOf),
      total: after === null && reply.total !== null && reply.total !== undefined ? intOf(reply.total) : null,
    };
  }

  /** The industries in use: trimmed, each once, sorted ignoring case. */
  async industries(): Promise<string[]> {
    const rows = rowsOf(
      await this.tables
        .read('customers', 'industry')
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
    const values = this.workspace.stamp({
      ...row,
      source,
      created_by: this.frame._uid,
      owner_id: this.frame._uid,
    });
    const answer = await this.tables.insert('customers', values).select('id').single();
    const made = rowOf(answer);
    if (made === null || typeof made.id !== 'string') throw new Error(UPDATE_REFUSED);
    return made.id;
  }

  /**
   * Saves a customer form's columns, with the acting user and the activity time; refused when no
   * row changed. `readAt` is the `updated_at` the form read: a customer someone changed since
   * fails with "This customer was changed by someone else. …" and keeps their change.
   */
  async update(id: string, changes: CustomerRow, readAt: ReadTime): Promise<void> {
    const patch = {
      ...changes,
      updated_by: this.frame._uid,
      last_activity_at: this.frame.clock().toISOString(),
    };
    await this.tables.updateIfUnchanged(
      'customers',
      id,
      patch,
      UPDATE_REFUSED,
      { readAt, changed: CUSTOMER_CHANGED },
      { codes: { '42501': UPDATE_REFUSED } },
    );
  }

  /**
   * Archives the customer from the stage the record showed (`from`, its `lifecycle_stage`): one
   * someone moved since is refused with "This customer was changed by someone else. …".
   */
  async archive(id: string, from: string): Promise<void> {
    await updateFromState(
      this.tables
        .unguarded('action', ARCHIVE_COLUMNS)
        .update('customers', {
          archived_at: this.frame.clock().toISOString(),
          lifecycle_stage: 'archived',
          updated_by: this.frame._uid,
          last_activity_at: this.frame.clock().toISOString(),
        })
        .eq('id', id),
      UPDATE_REFUSED,
      this.tables.seenAs('customers', id, { lifecycle_stage: from }, CUSTOMER_CHANGED),
      { codes: { '42501': UPDATE_REFUSED } },
    );
  }

  // --- the book ---------------------------------------------------------------------------------------

  /**
   * The book: the customers and the three side tables read together (the customers' failure fails
   * the book, a side table's counts as none). Each side table is read page after page of the
   * backend's cap, in a unique order, and a short page is its last.
   */
  async book(): Promise<CustomerBook> {
    const safe = async (read: Promise<JsonMap[]>): Promise<JsonMap[]> => {
      try {
        return await read;
      } catch {
        return [];
      }
    };
    let invoicesError: string | null = null;
    const [customers, tickets, invoices, subscriptions] = await Promise.all([
      orderUnique(this.tables.read('customer_list_rows', BOOK_COLUMNS).is('archived_at', null), [
        'last_activity_at',
      ])
        .limit(BOOK_CUSTOMERS)
        .then(rowsOf),
      safe(
        readAll(
          () =>
            this.tables
              .read('support_tickets', 'customer_id, status')
              .is('deleted_at', null)
              .not('customer_id', 'is', null),
          [],
          BOOK_SIDE_ROWS,
        ),
      ),
      readAll(
        () =>
          this.tables
            .read('invoices', 'customer_id, total, currency, metadata, payment_status, due_date')
            .is('archived_at', null)
            .not('customer_id', 'is', null),
        [],
        BOOK_SIDE_ROWS,
      ).catch((error: unknown) => {
        // Told apart from "no invoices": the health screen shows why the figure is missing.
        invoicesError = friendlyError(error);
        return [];
      }),
      safe(
        readAll(
          () => this.tables.read('customer_subscriptions', 'customer_id, end_date, status'),
          ['end_date'],
          BOOK_SIDE_ROWS,
        ),
      ),
    ]);
    const book = CustomerBook.build(
      customers,
      tickets,
      invoices,
      subscriptions,
      this.frame._uid,
      this.frame.clock(),
    );
    return invoicesError === null ? book : Object.freeze({ ...book, invoicesError });
  }

  // --- the Summary's reads ----------------------------------------------------------------------------

  async deals(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('deals', DEAL_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ).limit(10),
    );
  }

  async tickets(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables
          .read('support_tickets', TICKET_COLUMNS)
          .eq('customer_id', customerId)
          .is('deleted_at', null),
        'created_at',
      ).limit(10),
    );
  }

  /** How many of the customer's tickets are open (not resolved or closed), counted by the backend. */
  async openTicketCount(customerId: string): Promise<number> {
    const answer = (await this.tables
      .read('support_tickets', 'id', { count: 'exact', head: true })
      .eq('customer_id', customerId)
      .is('deleted_at', null)
      .or(
        orFilter([isTerm('status', null), inTerm('status', ['resolved', 'closed'], { negate: true })]),
      )) as Answer;
    if (answer.error !== null && answer.error !== undefined) throw answer.error;
    return answer.count ?? 0;
  }

  // --- money ------------------------------------------------------------------------------------------

  /** The 25 newest invoices that are not archived. A failed read is an error, not an empty list. */
  async invoices(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('invoices', INVOICE_COLUMNS).eq('customer_id', customerId).is('archived_at', null),
        'created_at',
      ).limit(25),
    );
  }

  /** What the customer owes: its invoices still owed on, each with its balance and currency (the server's owed reader). */
  async owed(customerId: string): Promise<JsonMap[]> {
    const { data, error } = await this.tables.rpc('invoices_owed').eq('customer_id', customerId).limit(1000);
    if (error) throw error;
    return Array.isArray(data) ? (data as unknown[]).filter(isJsonMap) : [];
  }

  async payments(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_payments', PAYMENT_COLUMNS).eq('customer_id', customerId),
        'received_at',
      ),
    );
  }

  async recordPayment(customerId: string, values: JsonMap): Promise<void> {
    await this.frame.insertOne('customer_payments', customerId, { ...values, status: 'received' });
    await this.frame.logActivity(customerId, 'payment_recorded', 'Payment recorded', {
      description: `${String(values.method ?? '')} · ${String(values.amount ?? '')}`,
    });
  }

  /**
   * A payment against one of the customer's invoices, in its currency, in the server's one locked step
   * (the payment and what the invoice owes move together; a balance moved meanwhile is refused).
   */
  async recordInvoicePayment(
    customerId: string,
    invoice: { id: string; owed: number },
    values: JsonMap,
  ): Promise<void> {
    const { error } = await this.tables.rpc('record_invoice_payment', {
      _invoice: invoice.id,
      _amount: values.amount,
      _method: values.method ?? null,
      _reference: values.reference ?? null,
      _notes: values.notes ?? null,
      _received_at: values.received_at,
      _shown_balance: invoice.owed,
      _currency: values.currency,
    });
    if (error) throw error;
    await this.frame.logActivity(customerId, 'payment_recorded', 'Payment recorded', {
      description: `${String(values.method ?? '')} · ${String(values.currency ?? '')} ${String(values.amount ?? '')}`,
    });
  }

  async creditNotes(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_credit_notes', NOTE_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  async addCreditNote(customerId: string, values: JsonMap): Promise<void> {
    await this.frame.insertOne('customer_credit_notes', customerId, values);
  }

  /** Approves a note, or takes the approval back, from the state the screen showed (the other one). */
  setCreditNoteApproved(id: string, approved: boolean): Promise<void> {
    return this.frame.moveFrom(
      'customer_credit_notes',
      id,
      { approved },
      {
        from: { approved: String(!approved) },
        refused: NOTE_APPROVE_REFUSED,
        stale: changedBySomeoneElse('note'),
      },
    );
  }

  deleteCreditNote(id: string): Promise<void> {
    return this.frame.deleteOne('customer_credit_notes', id, NOTE_DELETE_REFUSED);
  }

  async subscriptions(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_subscriptions', SUBSCRIPTION_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  async addSubscription(customerId: string, values: JsonMap): Promise<void> {
    await this.frame.insertOne('customer_subscriptions', customerId, { ...values, plan_name: values.plan });
  }

  /** Renews the subscription from the status the tab showed; one moved since is refused. */
  renewSubscription(row: JsonMap): Promise<void> {
    return this.frame.moveFrom('customer_subscriptions', String(row.id), renewal(row, this.frame.clock()), {
      from: { status: typeof row.status === 'string' ? row.status : '' },
      refused: RENEW_REFUSED,
      stale: changedBySomeoneElse('subscription'),
    });
  }

  // --- comms ------------------------------------------------------------------------------------------

  async calls(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_calls', CALL_COLUMNS).eq('customer_id', customerId),
        'called_at',
      ).limit(100),
    );
  }

  async logCall(customerId: string, values: JsonMap): Promise<void> {
    await this.frame.insertOne('customer_calls', customerId, { ...values, called_by: this.frame._uid });
    const direction = typeof values.direction === 'string' ? values.direction : '';
    await this.frame.logActivity(customerId, 'call_logged', `${titleCaseWord(direction)} call`, {
      description: typeof values.outcome === 'string' ? values.outcome : null,
      channel: 'call',
    });
  }

  async emails(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_emails', EMAIL_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ).limit(100),
    );
  }

  /**
   * Sends, then logs, then writes the activity. Once the mail has gone a failed log is told as such,
   * so nobody sends it a second time.
   */
  async sendEmail(customerId: string, body: string, subject: string, to: string): Promise<void> {
    const html = emailHtml(body);
    const reply = await this.frame._invoke('smtp-send-workspace', {
      workspace_id: this.frame._ws,
      to,
      subject,
      html,
      text: body,
    });
    const messageId = reply.messageId;
    try {
      const answer = await this.tables.insert('customer_emails', {
        customer_id: customerId,
        direction: 'outbound',
        to_emails: [to],
        subject,
        body_text: body,
        body_html: html,
        status: 'sent',
        sent_at: this.frame.clock().toISOString(),
        provider_message_id: messageId === undefined || messageId === null ? null : String(messageId),
        created_by: this.frame._uid,
      });
      if (answer.error) throw answer.error;
    } catch {
      throw new EmailNotLoggedError();
    }
    await this.frame.logActivity(customerId, 'email_sent', subject, { channel: 'email' });
  }
}

/** What archiving a customer writes. */
const ARCHIVE_COLUMNS = ['archived_at', 'lifecycle_stage', 'updated_by', 'last_activity_at'] as const;
