import { callServerFunction } from '@/core/api/server-function';
import { appSettings, supabaseUrl } from '@/core/config/settings';
import { signLink, type StorageSigner } from '@/core/files/signed-link';
import {
  orderUnique,
  readAll,
  rowOf,
  rowsOf,
  runTimeValues,
  Tables,
  type EditCheck,
  type WorkspaceTable,
} from '@/core/data';
import type { ServiceContext } from '@/core/services';
import { friendlyError } from '@/core/util/errors';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { inList, inTerm, isTerm, orFilter } from '@/core/util/postgrest';
import { isUuid } from '@/core/util/ids';
import { checkWrite, writeReturningId, WriteRefusedError } from '@/core/util/writes';
import { gbpReviewRow, meetingInsert, mergeReviewRequests } from './account-rules';
import { applyCustomerFilters } from './list-filters';
import {
  CUSTOMER_CHANGED,
  CustomerBook,
  SORT_ORDER,
  UPDATE_REFUSED,
  type CustomerRow,
  type CustomersQuery,
} from './models';
import {
  emailHtml,
  EMAIL_NOT_LOGGED,
  mergeTimeline,
  onboardingToken,
  pairEntries,
  renewal,
  splitStoragePath,
} from './record-rules';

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
export const CONTACT_COLUMNS = 'id, name, role, phone, whatsapp, email, is_primary';
export const CUSTOMER_NOTE_COLUMNS = 'id, body, pinned, created_at, author_id';
export const STAKEHOLDER_COLUMNS = 'id, name, title, role, influence, sentiment, notes';
export const PROJECT_COLUMNS =
  'id, name, description, status, start_date, due_date, budget, owner_id, created_at';
export const JOURNEY_COLUMNS = 'id, stage, notes, by_user, created_at';
export const RISK_COLUMNS = 'id, title, level, resolved_at, created_at';
export const SLA_COLUMNS = 'id, plan, response_sla_hrs, resolution_sla_hrs, included_hours, used_hours';
export const QBR_COLUMNS = 'id, quarter, scheduled_at, status, agenda, goals_achieved, open_issues';
export const TASK_COLUMNS =
  'id, title, description, status, priority, due_at, assignee_id, completed_at, created_at';
export const FOLLOWUP_COLUMNS =
  'id, title, channel, due_at, status, notes, assignee_id, completed_at, reminder_minutes';
export const MEETING_COLUMNS =
  'id, title, provider, meeting_url, start_at, end_at, status, agenda, attendees';
export const PORTAL_COLUMNS =
  'id, username, phone, email, status, portal_role, must_change_password, last_login_at, last_credential_sent_at, password_generated_at, created_at, auth_user_id';
export const DELIVERY_COLUMNS =
  'id, channel, target, event_type, status, error_message, sent_at, delivered_at, created_at';
export const CREDENTIAL_COLUMNS =
  'id, label, category, username, url, notes, visible_to_customer, created_at';
export const GBP_REVIEW_COLUMNS =
  'id, short_code, review_url, request_channel, status, rating, review_clicked_at, created_at, gbp_locations(business_name, location_name)';
export const REVIEW_COLUMNS =
  'id, review_url, location_label, message, channels, status, whatsapp_sent_at, email_sent_at, responded_at, created_at';

export const PROJECT_REFUSED = 'You do not have permission to update this project.';
export const RISK_REFUSED = 'You do not have permission to update this risk.';
export const QBR_REFUSED = 'You do not have permission to update this QBR.';
export const TASK_REFUSED = 'You do not have permission to update this task.';
export const TASK_DELETE_REFUSED = 'You do not have permission to delete this task.';
export const FOLLOWUP_REFUSED = 'You do not have permission to update this follow-up.';
export const MEETING_REFUSED = 'You do not have permission to update this meeting.';
export const PORTAL_REFUSED = 'Only workspace managers can change portal access.';
export const VAULT_REFUSED = 'Only workspace admins can change the vault.';
export const NO_LINKED_TICKET =
  'No support ticket is linked to this portal login. Reset the password from the web instead.';
export const NOTHING_SENT =
  'Nothing was sent: no eligible channel. Check the login has a phone/email and that portal notifications are enabled in Support settings.';
export const INVOICE_COLUMNS = 'id, invoice_no, title, total, status, payment_status, due_date, created_at';
export const PAYMENT_COLUMNS =
  'id, amount, currency, method, reference, received_at, status, notes, invoice_id';
export const NOTE_COLUMNS = 'id, kind, amount, reason, approved, visible_to_customer, invoice_id, created_at';
export const SUBSCRIPTION_COLUMNS =
  'id, plan, amc_plan, amount, start_date, end_date, status, auto_renew, last_renewal_at, created_at';
export const CALL_COLUMNS =
  'id, direction, from_number, to_number, duration_seconds, outcome, notes, called_at, recording_url';
export const EMAIL_COLUMNS =
  'id, direction, subject, to_emails, from_email, status, sent_at, created_at, body_text';
export const ACTIVITY_COLUMNS =
  'id, activity_type, title, description, channel, occurred_at, created_at, actor_id';
export const HISTORY_COLUMNS = 'id, field_name, from_value, to_value, created_at, actor_id';
export const CONVERSION_COLUMNS = 'id, lead_id, notes, snapshot, converted_by, created_at';
export const DOCUMENT_COLUMNS =
  'id, title, doc_type, status, document_number, amount, currency, external_url, storage_path, created_at';
export const FILE_COLUMNS = 'id, file_name, mime_type, size_bytes, storage_path, created_at';
export const ADDRESS_COLUMNS = 'id, label, line1, line2, city, state, country, pincode, is_default';
/** A request without its token: the token is the link's secret, which no role reads back. */
export const ONBOARDING_COLUMNS =
  'id, status, sent_channel, sent_to, sent_at, submitted_at, expires_at, created_at';
export const PREFERENCE_COLUMNS =
  'customer_id, preferred_channel, preferred_language, timezone, currency, do_not_call, do_not_email, do_not_whatsapp';
export const DUPLICATE_COLUMNS =
  'id, primary_customer_id, duplicate_customer_id, match_reason, score, status, created_at';

export const NOTE_APPROVE_REFUSED = 'You do not have permission to approve this note.';
export const NOTE_DELETE_REFUSED = 'You do not have permission to delete this note.';
export const RENEW_REFUSED = 'You do not have permission to renew this subscription.';
export const ADDRESS_CHANGE_REFUSED = 'You do not have permission to change this address.';
export const ADDRESS_DELETE_REFUSED = 'You do not have permission to delete this address.';
export const MARK_SENT_REFUSED = 'The link opened, but it could not be marked as sent.';
export const CANCEL_REFUSED = 'You do not have permission to cancel this request.';
export const ONBOARDING_LINK_REFUSED = 'You do not have permission to send this customer an onboarding link.';
export const MATCH_REFUSED = 'You do not have permission to update this match.';
export const INSERT_REFUSED = 'You do not have permission to do that in this workspace.';
export const SIGNED_FILE_SECONDS = 300;

/** How the repository signs a stored object (the core signed-link helper unless a test gives one). */
export type FileSigner = (bucket: string, path: string, options: { expiresIn: number }) => Promise<string>;

interface Answer {
  data: unknown;
  error: unknown;
  count?: number | null;
}

/**
 * Every read and write of the customer book. The backend client, the acting user and the current
 * workspace come from the context at the moment of each call.
 */
export class CustomersRepository {
  constructor(
    private readonly ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
    private readonly sign: FileSigner | null = null,
    private readonly random: (n: number) => Uint8Array = secureRandomBytes,
  ) {}

  /** The workspace's tables. */
  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  /** Server functions and signed links only; tables go through `tables`. */
  private get db() {
    return this.tables.clientForCoreHelpers;
  }

  get _ws(): string {
    return this.ctx.workspace.ws;
  }

  get _uid(): string {
    return this.ctx.userId() ?? '';
  }

  // --- customers ---------------------------------------------------------------------------------

  /** The whole row, or null when it is missing, hidden, or the id is no row id. */
  async get(id: string): Promise<CustomerRow | null> {
    if (!isUuid(id)) return null;
    return rowOf(await this.tables.read('customers', '*').eq('id', id).maybeSingle());
  }

  /** At most 80 customers of one list query. */
  async list(query: CustomersQuery): Promise<CustomerRow[]> {
    const q = applyCustomerFilters(
      this.tables.read('customers', LIST_COLUMNS).is('archived_at', null),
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
    const values = this.ctx.workspace.stamp({
      ...row,
      source,
      created_by: this._uid,
      owner_id: this._uid,
    });
    const answer = await this.tables.insert('customers', values).select('id').single();
    const made = rowOf(answer);
    if (made === null || typeof made.id !== 'string') throw new Error(UPDATE_REFUSED);
    return made.id;
  }

  /**
   * Writes the given columns, with the acting user and the activity time; refused when no row
   * changed. With `readAt` (the `updated_at` the edit form read) a customer someone
   * changed since fails with "This customer was changed by someone else. …" and keeps their change.
   */
  async update(id: string, changes: CustomerRow, readAt?: string | null): Promise<void> {
    const patch = { ...changes, updated_by: this._uid, last_activity_at: this.clock().toISOString() };
    await this.tables.updateIfUnchanged(
      'customers',
      id,
      patch,
      UPDATE_REFUSED,
      // Without a read time: a one-tap change that names the next value itself.
      readAt === undefined ? { unguarded: 'action' } : { readAt, changed: CUSTOMER_CHANGED },
      { codes: { '42501': UPDATE_REFUSED } },
    );
  }

  // --- the book ----------------------------------------------------------------------------------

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
      orderUnique(this.tables.read('customers', BOOK_COLUMNS).is('archived_at', null), ['last_activity_at'])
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
            .read('invoices', 'customer_id, total, payment_status, due_date')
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
    const book = CustomerBook.build(customers, tickets, invoices, subscriptions, this._uid, this.clock());
    return invoicesError === null ? book : Object.freeze({ ...book, invoicesError });
  }

  // --- the Summary's reads -----------------------------------------------------------------------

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

  // --- money ---------------------------------------------------------------------------------------

  /** The 25 newest invoices that are not archived. A failed read is an error, not an empty list. */
  async invoices(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('invoices', INVOICE_COLUMNS).eq('customer_id', customerId).is('archived_at', null),
        'created_at',
      ).limit(25),
    );
  }

  async payments(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_payments', PAYMENT_COLUMNS).eq('customer_id', customerId),
        'received_at',
      ),
    );
  }

  /** Inserts one stamped row of the customer and returns its id; a refusal is the shared sentence. */
  private async insertOne(
    table: WorkspaceTable,
    customerId: string,
    values: JsonMap,
    stampCreator = true,
  ): Promise<string> {
    const row = this.ctx.workspace.stamp({
      ...values,
      customer_id: customerId,
      ...(stampCreator ? { created_by: this._uid } : {}),
    });
    const [made] = checkWrite(await this.tables.insert(table, row).select('id').single(), INSERT_REFUSED);
    return String(made?.id ?? '');
  }

  private async updateOne<T extends WorkspaceTable>(
    table: T,
    id: string,
    patch: JsonMap,
    refused: string,
    ...rule: EditCheck<T>
  ): Promise<void> {
    await writeReturningId(this.tables.update(table, runTimeValues(patch), ...rule).eq('id', id), refused);
  }

  private async deleteOne(table: WorkspaceTable, id: string, refused: string): Promise<void> {
    await writeReturningId(this.tables.delete(table).eq('id', id), refused);
  }

  async recordPayment(customerId: string, values: JsonMap): Promise<void> {
    await this.insertOne('customer_payments', customerId, { ...values, status: 'received' });
    await this.logActivity(customerId, 'payment_recorded', 'Payment recorded', {
      description: `${String(values.method ?? '')} · ${String(values.amount ?? '')}`,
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
    await this.insertOne('customer_credit_notes', customerId, values);
  }

  setCreditNoteApproved(id: string, approved: boolean): Promise<void> {
    return this.updateOne('customer_credit_notes', id, { approved }, NOTE_APPROVE_REFUSED);
  }

  deleteCreditNote(id: string): Promise<void> {
    return this.deleteOne('customer_credit_notes', id, NOTE_DELETE_REFUSED);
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
    await this.insertOne('customer_subscriptions', customerId, { ...values, plan_name: values.plan });
  }

  renewSubscription(row: JsonMap): Promise<void> {
    return this.updateOne(
      'customer_subscriptions',
      String(row.id),
      renewal(row, this.clock()),
      RENEW_REFUSED,
    );
  }

  // --- comms ---------------------------------------------------------------------------------------

  async calls(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_calls', CALL_COLUMNS).eq('customer_id', customerId),
        'called_at',
      ).limit(100),
    );
  }

  async logCall(customerId: string, values: JsonMap): Promise<void> {
    await this.insertOne('customer_calls', customerId, { ...values, called_by: this._uid });
    const direction = typeof values.direction === 'string' ? values.direction : '';
    await this.logActivity(customerId, 'call_logged', `${titleCaseWord(direction)} call`, {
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
    const reply = await this._invoke('smtp-send-workspace', {
      workspace_id: this._ws,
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
        sent_at: this.clock().toISOString(),
        provider_message_id: messageId === undefined || messageId === null ? null : String(messageId),
        created_by: this._uid,
      });
      if (answer.error) throw answer.error;
    } catch {
      throw new EmailNotLoggedError();
    }
    await this.logActivity(customerId, 'email_sent', subject, { channel: 'email' });
  }

  // --- activity and documents -------------------------------------------------------------------

  async timeline(customerId: string): Promise<JsonMap[]> {
    const [activities, history] = await Promise.all([
      orderBy(
        this.tables.read('customer_activities', ACTIVITY_COLUMNS).eq('customer_id', customerId),
        'occurred_at',
      ).limit(100),
      orderBy(
        this.tables.read('customer_history', HISTORY_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ).limit(100),
    ]);
    return mergeTimeline(rowsOf(activities), rowsOf(history));
  }

  async conversionLogs(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_conversion_logs', CONVERSION_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  async documents(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables
          .read('customer_documents', DOCUMENT_COLUMNS)
          .eq('customer_id', customerId)
          .is('deleted_at', null)
          .is('archived_at', null),
        'created_at',
      ),
    );
  }

  async files(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_files', FILE_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  /** A link of 300 seconds to a stored object ("bucket/path", or a bare path in "customer-files"). */
  signedFileUrl(storagePath: string): Promise<string> {
    const { bucket, path } = splitStoragePath(storagePath);
    const options = { expiresIn: SIGNED_FILE_SECONDS };
    if (this.sign) return this.sign(bucket, path, options);
    return signLink(this.db as unknown as StorageSigner, bucket, path, options, supabaseUrl());
  }

  async addDocumentLink(customerId: string, values: JsonMap): Promise<void> {
    const title = String(values.title ?? '');
    await this.insertOne('customer_documents', customerId, {
      title,
      doc_type: values.doc_type ?? 'general',
      document_number: values.document_number ?? null,
      external_url:
        typeof values.external_url === 'string' ? values.external_url.trim() : values.external_url,
    });
    await this.logActivity(customerId, 'document_added', title);
  }

  // --- billing ---------------------------------------------------------------------------------------

  async saveBilling(customerId: string, changes: JsonMap): Promise<void> {
    await this.update(customerId, changes);
    await this.logActivity(customerId, 'billing_updated', 'Billing details updated');
  }

  async addresses(customerId: string): Promise<JsonMap[]> {
    const q = this.tables.read('customer_addresses', ADDRESS_COLUMNS).eq('customer_id', customerId);
    return rowsOf(await q.order('is_default', { ascending: false }).order('label', { ascending: true }));
  }

  async saveAddress(customerId: string, values: JsonMap, addressId?: string | null): Promise<void> {
    if (addressId === undefined || addressId === null) {
      await this.insertOne('customer_addresses', customerId, values, false);
      return;
    }
    await this.updateOne('customer_addresses', addressId, values, ADDRESS_CHANGE_REFUSED);
  }

  deleteAddress(addressId: string): Promise<void> {
    return this.deleteOne('customer_addresses', addressId, ADDRESS_DELETE_REFUSED);
  }

  /** One database function clears the other defaults and sets this one, checking the right first. */
  async makeAddressDefault(customerId: string, addressId: string): Promise<void> {
    const answer = await this.tables.rpc('make_customer_address_default', {
      _customer_id: customerId,
      _address_id: addressId,
    });
    checkWrite(answer, ADDRESS_CHANGE_REFUSED, { codes: { '42501': ADDRESS_CHANGE_REFUSED } });
  }

  /** The customer's newest onboarding request, or null. */
  async onboarding(customerId: string): Promise<JsonMap | null> {
    const rows = rowsOf(
      await orderBy(
        this.tables.read('customer_onboarding_requests', ONBOARDING_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ).limit(1),
    );
    return rows[0] ?? null;
  }

  /**
   * The customer's onboarding link: the pending request's while it has not expired, else a new
   * request with a token of 24 secure random bytes. One database function picks between them, so
   * the token of a pending request reaches only an editor of the customer, and only as the link.
   */
  async onboardingLink(customerId: string): Promise<string> {
    const answer = await this.tables.rpc('customer_onboarding_link', {
      _customer_id: customerId,
      _token: onboardingToken(this.random(24)),
    });
    const [token] = checkWrite<unknown>(answer, ONBOARDING_LINK_REFUSED, {
      codes: { '42501': ONBOARDING_LINK_REFUSED },
    });
    if (typeof token !== 'string' || token === '') throw new WriteRefusedError(ONBOARDING_LINK_REFUSED);
    return `${appSettings().webOrigin}/onboard/${token}`;
  }

  async markOnboardingSent(
    requestId: string,
    customerId: string,
    channel: string,
    recipient: string,
  ): Promise<void> {
    await this.updateOne(
      'customer_onboarding_requests',
      requestId,
      { sent_channel: channel, sent_to: recipient, sent_at: this.clock().toISOString() },
      MARK_SENT_REFUSED,
    );
    await this.logActivity(customerId, 'onboarding_link_sent', `Onboarding link sent via ${channel}`, {
      description: recipient,
      channel: channel.toLowerCase(),
    });
  }

  cancelOnboarding(requestId: string): Promise<void> {
    return this.updateOne('customer_onboarding_requests', requestId, { status: 'cancelled' }, CANCEL_REFUSED);
  }

  /** The customer's contact preferences, or null. */
  async preferences(customerId: string): Promise<JsonMap | null> {
    return rowOf(
      await this.tables
        .read('customer_preferences', PREFERENCE_COLUMNS)
        .eq('customer_id', customerId)
        .maybeSingle(),
    );
  }

  async savePreferences(customerId: string, values: JsonMap): Promise<void> {
    const row = { workspace_id: this._ws, customer_id: customerId, ...values, updated_by: this._uid };
    rowOf(
      await this.tables
        .upsert('customer_preferences', row, { onConflict: 'customer_id' })
        .select('customer_id')
        .single(),
    );
  }

  // --- duplicates ----------------------------------------------------------------------------------

  async duplicates(customerId: string): Promise<JsonMap[]> {
    const [asPrimary, asDuplicate] = await Promise.all([
      this.tables.read('customer_duplicates', DUPLICATE_COLUMNS).eq('primary_customer_id', customerId),
      this.tables.read('customer_duplicates', DUPLICATE_COLUMNS).eq('duplicate_customer_id', customerId),
    ]);
    const pairs = [...rowsOf(asPrimary), ...rowsOf(asDuplicate)];
    if (pairs.length === 0) return [];
    const ids = [
      ...new Set(
        pairs.map((p) =>
          String(p.primary_customer_id === customerId ? p.duplicate_customer_id : p.primary_customer_id),
        ),
      ),
    ];
    const others = rowsOf(
      await this.tables.read('customers', 'id, name, display_name').filter('id', 'in', inList(ids)),
    );
    return pairEntries(pairs, customerId, others);
  }

  setDuplicateStatus(pairId: string): Promise<void> {
    return this.updateOne(
      'customer_duplicates',
      pairId,
      { status: 'dismissed', resolved_by: this._uid, resolved_at: this.clock().toISOString() },
      MATCH_REFUSED,
    );
  }

  // --- labels and tags ---------------------------------------------------------------------------

  async labels(): Promise<JsonMap[]> {
    return rowsOf(await orderBy(this.tables.read('customer_labels', 'id, name, color'), 'name'));
  }

  async tags(): Promise<JsonMap[]> {
    return rowsOf(await orderBy(this.tables.read('customer_tags', 'id, name, color'), 'name'));
  }

  async customerLabelIds(customerId: string): Promise<Set<string>> {
    const rows = rowsOf(
      await this.tables.read('customer_label_map', 'label_id').eq('customer_id', customerId),
    );
    return new Set(rows.map((r) => String(r.label_id)));
  }

  async customerTagIds(customerId: string): Promise<Set<string>> {
    const rows = rowsOf(await this.tables.read('customer_tag_map', 'tag_id').eq('customer_id', customerId));
    return new Set(rows.map((r) => String(r.tag_id)));
  }

  private async createNamed(table: WorkspaceTable, name: string, color: string): Promise<string> {
    const answer = await this.tables.insert(table, { name, color }).select('id').single();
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
    table: WorkspaceTable,
    column: string,
    customerId: string,
    id: string,
    on: boolean,
  ): Promise<void> {
    if (on) {
      const answer = await this.tables.upsert(
        table,
        { customer_id: customerId, [column]: id },
        {
          onConflict: `customer_id,${column}`,
          ignoreDuplicates: true,
        },
      );
      if (answer.error) throw answer.error;
    } else {
      const answer = await this.tables.delete(table).eq('customer_id', customerId).eq(column, id);
      if (answer.error) throw answer.error;
    }
  }

  setLabel(customerId: string, id: string, on: boolean): Promise<void> {
    return this.setMark('customer_label_map', 'label_id', customerId, id, on);
  }

  setTag(customerId: string, id: string, on: boolean): Promise<void> {
    return this.setMark('customer_tag_map', 'tag_id', customerId, id, on);
  }

  // --- contacts and notes ------------------------------------------------------------------------

  async contacts(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_contacts', CONTACT_COLUMNS).eq('customer_id', customerId),
        'is_primary',
      ),
    );
  }

  async addContact(customerId: string, values: JsonMap): Promise<void> {
    const answer = await this.tables.insert(
      'customer_contacts',
      runTimeValues({ ...values, customer_id: customerId, created_by: this._uid }),
    );
    if (answer.error) throw answer.error;
  }

  async notes(customerId: string): Promise<JsonMap[]> {
    const q = this.tables.read('customer_notes', CUSTOMER_NOTE_COLUMNS).eq('customer_id', customerId);
    return rowsOf(await orderBy(orderBy(q, 'pinned'), 'created_at'));
  }

  /** Adds a note and its activity entry (which never fails the note). */
  async addNote(customerId: string, body: string): Promise<void> {
    const answer = await this.tables.insert('customer_notes', {
      customer_id: customerId,
      body,
      author_id: this._uid,
    });
    if (answer.error) throw answer.error;
    await this.logActivity(customerId, 'note_added', 'Note added', { description: body });
  }

  // --- the success log ---------------------------------------------------------------------------

  /** Inserts one stamped row and gives its id; a refusal or an empty answer is the insert's sentence. */
  private insertReturningId(
    table: WorkspaceTable,
    values: JsonMap,
    refused: string = INSERT_REFUSED,
  ): Promise<string> {
    return this.tables.insertReturningId(table, values, refused);
  }

  private async updateById<T extends WorkspaceTable>(
    table: T,
    id: string,
    patch: JsonMap,
    refused: string,
    ...rule: EditCheck<T>
  ): Promise<void> {
    checkWrite(
      await this.tables
        .update(table, runTimeValues(patch), ...rule)
        .eq('id', id)
        .select('id'),
      refused,
    );
  }

  async stakeholders(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_stakeholders', STAKEHOLDER_COLUMNS).eq('customer_id', customerId),
        'influence',
      ),
    );
  }

  addStakeholder(customerId: string, values: JsonMap): Promise<string> {
    return this.insertReturningId('customer_stakeholders', { ...values, customer_id: customerId });
  }

  async projects(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_projects', PROJECT_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  addProject(customerId: string, values: JsonMap): Promise<string> {
    return this.insertReturningId('customer_projects', {
      ...values,
      customer_id: customerId,
      created_by: this._uid,
    });
  }

  setProjectStatus(id: string, status: string): Promise<void> {
    return this.updateById('customer_projects', id, { status }, PROJECT_REFUSED);
  }

  async journey(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_journey_events', JOURNEY_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  addJourneyEvent(customerId: string, stage: unknown, notes: unknown): Promise<string> {
    return this.insertReturningId('customer_journey_events', {
      customer_id: customerId,
      stage,
      notes,
      by_user: this._uid,
    });
  }

  /** Open risks first, newest raised first; then the resolved ones, earliest resolved first. */
  async risks(customerId: string): Promise<JsonMap[]> {
    const q = this.tables.read('customer_risks', RISK_COLUMNS).eq('customer_id', customerId);
    return rowsOf(
      await orderBy(orderBy(q, 'resolved_at', { ascending: true, nullsFirst: true }), 'created_at'),
    );
  }

  addRisk(customerId: string, title: unknown, level: unknown): Promise<string> {
    return this.insertReturningId('customer_risks', { customer_id: customerId, title, level });
  }

  resolveRisk(id: string): Promise<void> {
    return this.updateById('customer_risks', id, { resolved_at: this.clock().toISOString() }, RISK_REFUSED);
  }

  /** The customer's one SLA row, or null; more than one is an error. */
  async sla(customerId: string): Promise<JsonMap | null> {
    return rowOf(
      await this.tables.read('customer_slas', SLA_COLUMNS).eq('customer_id', customerId).maybeSingle(),
    );
  }

  async saveSla(customerId: string, values: JsonMap): Promise<string> {
    const made = rowOf(
      await this.tables
        .upsert(
          'customer_slas',
          { customer_id: customerId, ...values },
          {
            onConflict: 'customer_id',
          },
        )
        .select('id')
        .single(),
    );
    return typeof made?.id === 'string' ? made.id : '';
  }

  async qbrs(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_qbrs', QBR_COLUMNS).eq('customer_id', customerId),
        'scheduled_at',
      ),
    );
  }

  addQbr(customerId: string, values: JsonMap): Promise<string> {
    return this.insertReturningId('customer_qbrs', { ...values, customer_id: customerId });
  }

  setQbrStatus(id: string, status: string): Promise<void> {
    return this.updateById('customer_qbrs', id, { status }, QBR_REFUSED);
  }

  // --- work --------------------------------------------------------------------------------------

  /** By status as text, then the soonest due (undated last); at most 100. */
  async tasks(customerId: string): Promise<JsonMap[]> {
    const q = this.tables.read('customer_tasks', TASK_COLUMNS).eq('customer_id', customerId);
    return rowsOf(
      await orderBy(orderBy(q, 'status', { ascending: true }), 'due_at', { ascending: true }).limit(100),
    );
  }

  addTask(customerId: string, values: JsonMap): Promise<string> {
    return this.insertReturningId('customer_tasks', {
      ...values,
      customer_id: customerId,
      created_by: this._uid,
    });
  }

  setTaskStatus(id: string, status: string): Promise<void> {
    const completed_at = status === 'done' ? this.clock().toISOString() : null;
    return this.updateById('customer_tasks', id, { status, completed_at }, TASK_REFUSED);
  }

  async deleteTask(id: string): Promise<void> {
    checkWrite(await this.tables.delete('customer_tasks').eq('id', id).select('id'), TASK_DELETE_REFUSED);
  }

  async followups(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_followups', FOLLOWUP_COLUMNS).eq('customer_id', customerId),
        'due_at',
        {
          ascending: true,
        },
      ),
    );
  }

  addFollowup(customerId: string, values: JsonMap): Promise<string> {
    return this.insertReturningId('customer_followups', {
      ...values,
      customer_id: customerId,
      created_by: this._uid,
    });
  }

  completeFollowup(id: string): Promise<void> {
    return this.updateById(
      'customer_followups',
      id,
      { status: 'done', completed_at: this.clock().toISOString() },
      FOLLOWUP_REFUSED,
    );
  }

  async meetings(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_meetings', MEETING_COLUMNS).eq('customer_id', customerId),
        'start_at',
      ).limit(100),
    );
  }

  /** Inserts the meeting (see `meetingInsert`) and logs "meeting_scheduled" (best effort). */
  async addMeeting(customerId: string, values: JsonMap): Promise<string> {
    const row = meetingInsert(values);
    const made = rowOf(
      await this.tables
        .insert(
          'customer_meetings',
          runTimeValues({ ...row, customer_id: customerId, created_by: this._uid }),
        )
        .select('id')
        .single(),
    );
    await this.logActivity(customerId, 'meeting_scheduled', String(row.title ?? ''));
    return typeof made?.id === 'string' ? made.id : '';
  }

  setMeetingStatus(id: string, status: string): Promise<void> {
    return this.tables.unguarded('action').updateById('customer_meetings', id, { status }, MEETING_REFUSED);
  }

  // --- portal logins -----------------------------------------------------------------------------

  async portalAccounts(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_portal_accounts', PORTAL_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  /** The 20 newest delivery attempts; none when they cannot be read. */
  async loginDeliveryLogs(customerId: string): Promise<JsonMap[]> {
    try {
      return rowsOf(
        await orderBy(
          this.tables.read('customer_login_delivery_logs', DELIVERY_COLUMNS).eq('customer_id', customerId),
          'created_at',
        ).limit(20),
      );
    } catch {
      return [];
    }
  }

  setPortalStatus(accountId: string, status: string): Promise<void> {
    return this.tables
      .unguarded('action')
      .updateById(
        'customer_portal_accounts',
        accountId,
        { status, updated_at: this.clock().toISOString() },
        PORTAL_REFUSED,
      );
  }

  /** Asks the server for a new temporary password through the login's newest linked ticket. */
  async resetPortalPassword(accountId: string): Promise<void> {
    const rows = rowsOf(
      await orderBy(
        this.tables
          .read('support_tickets', 'id')
          .eq('customer_portal_account_id', accountId)
          .is('deleted_at', null),
        'created_at',
      ).limit(1),
    );
    const ticket = rows[0];
    if (!ticket || typeof ticket.id !== 'string') throw new Error(NO_LINKED_TICKET);
    await this._invoke('ticket-resend-password', { ticketId: ticket.id });
  }

  async sendPortalCredentials(accountId: string, channels: readonly string[]): Promise<void> {
    const reply = await this._invoke('customer-portal-send-credentials', {
      portal_account_id: accountId,
      purpose: 'credentials',
      channels: [...channels],
    });
    const attempted = typeof reply.attempted === 'number' ? reply.attempted : Number(reply.attempted ?? 0);
    if (!Number.isFinite(attempted) || attempted <= 0) throw new Error(NOTHING_SENT);
  }

  // --- the vault ---------------------------------------------------------------------------------

  async credentials(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_credentials', CREDENTIAL_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  /** One login's secret, read by the backend's admin-checked function; null when none is kept. */
  async credentialSecret(id: string): Promise<string | null> {
    const answer = await this.tables.rpc('customer_credential_secret', { _id: id });
    if (answer.error) throw answer.error;
    return typeof answer.data === 'string' ? answer.data : null;
  }

  setCredentialVisibility(id: string, visible: boolean): Promise<void> {
    return this.updateById('customer_credentials', id, { visible_to_customer: visible }, VAULT_REFUSED);
  }

  addCredential(customerId: string, values: JsonMap): Promise<string> {
    return this.insertReturningId('customer_credentials', {
      ...values,
      customer_id: customerId,
      created_by: this._uid,
    });
  }

  // --- review requests ---------------------------------------------------------------------------

  /** The requests of both tables, newest first; a table that cannot be read adds none. */
  async reviewRequests(customerId: string, origin: string): Promise<JsonMap[]> {
    const gbp: JsonMap[] = [];
    try {
      const rows = rowsOf(
        await orderBy(
          this.tables.read('gbp_review_requests', GBP_REVIEW_COLUMNS).eq('customer_id', customerId),
          'created_at',
        ).limit(100),
      );
      for (const r of rows) gbp.push(gbpReviewRow(r, origin));
    } catch {
      // Left out: the other table still shows.
    }
    let own: JsonMap[] = [];
    try {
      own = rowsOf(
        await orderBy(
          this.tables.read('customer_google_review_requests', REVIEW_COLUMNS).eq('customer_id', customerId),
          'created_at',
        ),
      );
    } catch {
      own = [];
    }
    return mergeReviewRequests(gbp, own);
  }

  // --- announcements -----------------------------------------------------------------------------

  /** The 100 most recently published announcements. */
  async announcements(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(this.tables.read('customer_announcements', ANNOUNCEMENT_COLUMNS), 'published_at').limit(
        100,
      ),
    );
  }

  /** Publishes an announcement of the current workspace by the acting user; its id. */
  async addAnnouncement(values: JsonMap): Promise<string> {
    const row = runTimeValues(this.ctx.workspace.stamp({ ...values, created_by: this._uid }));
    const refused = 'You do not have permission to publish announcements.';
    const [made] = checkWrite(await this.tables.insert('customer_announcements', row).select('id'), refused, {
      codes: { '42501': refused },
    });
    return String(made?.id);
  }

  /** Switches an announcement on or off; refused when no row changed. */
  async setAnnouncementActive(id: string, active: boolean): Promise<void> {
    const write = this.tables.update('customer_announcements', { active }).eq('id', id).select('id');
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
      await this.tables.insert('customer_activities', {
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

/** A sent mail whose log could not be written: the mail has gone, only its record is missing. */
export class EmailNotLoggedError extends Error {
  override name = 'EmailNotLoggedError';
  constructor() {
    super(EMAIL_NOT_LOGGED);
  }
}

const titleCaseWord = (w: string): string => (w === '' ? '—' : w.charAt(0).toUpperCase() + w.slice(1));

/** Random bytes from the platform's cryptographically secure source; none there is an error, never a weaker source. */
export function secureRandomBytes(length: number): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues !== 'function')
    throw new Error('No secure random source on this device.');
  return source.getRandomValues(new Uint8Array(length));
}
