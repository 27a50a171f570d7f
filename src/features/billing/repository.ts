import { callServerFunction } from '../../core/api/server-function';
import { Tables } from '../../core/data/tables';
import type { ServiceContext } from '../../core/services/services';
import { parseTs, waNumber } from '../../core/util/format';
import { isJsonMap, jsonMap, numOf, textOf, type JsonMap } from '../../core/util/json';
import { orderBy } from '../../core/util/order';
import { inList, likePattern, orIlike } from '../../core/util/postgrest';
import { composeHtml, composeMessage, composeSubject, defaultReminderText, esc } from './messages';
import {
  BillingDoc,
  customerNameOf,
  linesFromJson,
  metaOf,
  contentOf,
  normaliseLine,
  type BillingLine,
  type BillingQuery,
  type BillingRow,
  type Recipient,
  type ReminderState,
  type SendResult,
} from './models';

export const LIST_COLUMNS: Readonly<Record<string, string>> = Object.freeze({
  quotation:
    'id, quote_no, title, status, subtotal, discount, tax, total, valid_until, customer_id, lead_id, metadata, created_at',
  invoice:
    'id, invoice_no, title, status, payment_status, subtotal, discount, tax, total, due_date, share_token, customer_id, lead_id, metadata, created_at',
  proposal:
    'id, proposal_no, title, status, amount, valid_until, share_token, customer_id, lead_id, metadata, created_at',
});
export const ITEM_COLUMNS = 'id, item_name, description, qty, rate, discount, tax, amount, position';
export const PAYMENT_COLUMNS = 'id, amount, currency, method, reference, status, received_at, notes';
export const CREDIT_NOTE_COLUMNS =
  'id, customer_id, invoice_id, kind, amount, reason, approved, visible_to_customer, created_at, customers(name), invoices(invoice_no)';
export const ACTIVITY_COLUMNS = 'id, entity_type, title, detail, actor_name, created_at';
export const PORTAL_RESPONSE_COLUMNS =
  'id, activity_type, title, description, metadata, occurred_at, created_at';
export const CUSTOMER_COLUMNS = 'id, name, display_name, company_name, email, phone, whatsapp';
export const CUSTOMER_OPTION_COLUMNS = 'id, name, display_name, company_name, phone, whatsapp, email';
export const LEAD_COLUMNS = 'id, full_name, first_name, last_name, company_name, email, phone';
export const LEAD_OPTION_COLUMNS = 'id, full_name, first_name, last_name, company_name, phone, email';

export const LIST_LIMIT = 60;
export const OPTIONS_LIMIT = 25;
export const PAYMENTS_LIMIT = 50;
export const ACTIVITY_LIMIT = 50;
export const CREDIT_NOTES_LIMIT = 100;
export const PORTAL_RESPONSES_LIMIT = 10;

export const BAD_EMAIL = 'Enter a valid email address.';
export const BAD_WHATSAPP = 'Enter a valid WhatsApp number.';
export const REQUEST_FAILED = 'Request failed';

/** Statuses a send leaves as they are: the document has moved past being sent. */
const KEEPS_STATUS: ReadonlySet<string> = new Set([
  'accepted',
  'rejected',
  'paid',
  'partially paid',
  'cancelled',
  'converted',
  'expired',
  'overdue',
]);

/** The WhatsApp pieces a send leans on: the workspace's sending number and a send to a phone. */
export interface WhatsAppSending {
  /** The number sends go out from when it is connected; null when there is none or it is offline. */
  connectedDevice(): Promise<JsonMap | null>;
  /** Sends the text from the device to the phone; fails when the number or the send is refused. */
  sendToPhone(body: string, device: JsonMap, phone: string): Promise<unknown>;
}

export interface BillingDeps {
  whatsapp: WhatsAppSending;
  /** The web server's origin the public links are on (a build setting). */
  origin: () => string;
  /** Cryptographically secure random bytes. */
  randomBytes: (length: number) => Uint8Array;
  clock?: () => Date;
}

interface Answer {
  data: unknown;
  error: unknown;
}

function rowsOf(answer: Answer): BillingRow[] {
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  return Array.isArray(answer.data) ? (answer.data as unknown[]).filter(isJsonMap) : [];
}

function rowOf(answer: Answer): BillingRow | null {
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  return isJsonMap(answer.data) ? answer.data : null;
}

async function rowsOrNone(query: PromiseLike<Answer>): Promise<BillingRow[]> {
  try {
    return rowsOf(await query);
  } catch {
    return [];
  }
}

async function rowOrNull(query: PromiseLike<Answer>): Promise<BillingRow | null> {
  try {
    return rowOf(await query);
  } catch {
    return null;
  }
}

const present = (value: unknown): string | null =>
  value === null || value === undefined ? null : textOf(value).trim();

const orNull = (text: string | null): string | null => (text === null || text === '' ? null : text);

/**
 * Billing's reads and sends. Reads and writes stay within the session's workspace; row-level
 * security decides which documents a user sees (invoices: managers and their creators).
 */
export class BillingRepository {
  constructor(
    private readonly ctx: ServiceContext,
    private readonly deps: BillingDeps,
  ) {}

  static linesFromJson = linesFromJson;
  static normaliseLine = normaliseLine;
  static defaultReminderText = defaultReminderText;
  static leadName = leadName;

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  private get uid(): string {
    return this.ctx.userId() ?? '';
  }

  private get ws(): string {
    return this.ctx.workspace.ws;
  }

  private now(): string {
    return (this.deps.clock ?? (() => new Date()))().toISOString();
  }

  /** The acting user's name: the profile's full name, else its e-mail; "" without a profile. */
  private get actorName(): string {
    const profile = this.ctx.session()?.profile;
    if (!profile) return '';
    const name = (profile.fullName ?? '').trim();
    return name !== '' ? name : (profile.email ?? '');
  }

  // --- documents --------------------------------------------------------------------------------

  /** The kind's live documents, newest first, at most 60, searched on the number and the title. */
  async list(query: BillingQuery): Promise<BillingRow[]> {
    const kind = query.kind;
    let read = this.tables.read(kind.table, LIST_COLUMNS[kind.name]).is('archived_at', null);
    if (query.search.trim() !== '') read = read.or(orIlike([kind.numberColumn, 'title'], query.search));
    if (query.status !== null) read = read.ilike('status', likePattern(query.status));
    const rows = rowsOf(await orderBy(read, 'created_at').limit(LIST_LIMIT));
    return this.withCustomerNames(rows);
  }

  async get(kind: BillingDoc, id: string): Promise<BillingRow | null> {
    const row = rowOf(await this.tables.read(kind.table, '*').eq('id', id).maybeSingle());
    if (row === null) return null;
    const [named] = await this.withCustomerNames([row]);
    return named ?? null;
  }

  /** The document's item rows in order, else the lines it keeps in its own JSON. */
  async items(kind: BillingDoc, id: string): Promise<BillingLine[] | BillingRow[]> {
    const rows = rowsOf(
      await orderBy(
        this.tables
          .read('document_items', ITEM_COLUMNS)
          .eq('parent_type', kind.parentType)
          .eq('parent_id', id),
        'position',
        { ascending: true },
      ),
    );
    if (rows.length > 0) return rows;
    const columns = kind === BillingDoc.proposal ? 'metadata, content' : 'metadata';
    const doc = rowOf(await this.tables.read(kind.table, columns).eq('id', id).maybeSingle());
    return doc === null ? [] : linesFromJson(doc);
  }

  async payments(invoiceId: string): Promise<BillingRow[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_payments', PAYMENT_COLUMNS).eq('invoice_id', invoiceId),
        'received_at',
      ).limit(PAYMENTS_LIMIT),
    );
  }

  async creditNotes({ invoiceId }: { invoiceId?: string | null } = {}): Promise<BillingRow[]> {
    let read = this.tables.read('customer_credit_notes', CREDIT_NOTE_COLUMNS);
    if (invoiceId !== null && invoiceId !== undefined) read = read.eq('invoice_id', invoiceId);
    return rowsOf(await orderBy(read, 'created_at').limit(CREDIT_NOTES_LIMIT));
  }

  documentActivity(id: string): Promise<BillingRow[]> {
    return rowsOrNone(
      orderBy(this.tables.read('l2c_activity', ACTIVITY_COLUMNS).eq('entity_id', id), 'created_at').limit(
        ACTIVITY_LIMIT,
      ),
    );
  }

  /** The customer's answers from the portal to this document (accepted, declined, ...). */
  portalResponses(kind: BillingDoc, id: string): Promise<BillingRow[]> {
    return rowsOrNone(
      orderBy(
        this.tables
          .read('customer_activities', PORTAL_RESPONSE_COLUMNS)
          .eq('activity_type', `portal_${kind.parentType}_response`)
          .eq('metadata->>doc_id', id),
        'created_at',
      ).limit(PORTAL_RESPONSES_LIMIT),
    );
  }

  /**
   * Copies of the rows, each with `_customer_name`: its own name when it has one, else its
   * customer's (one read for every unnamed customer), else "".
   */
  async withCustomerNames(rows: readonly BillingRow[]): Promise<BillingRow[]> {
    const ids = [
      ...new Set(
        rows
          .filter((r) => customerNameOf(r) === '' && r.customer_id !== null && r.customer_id !== undefined)
          .map((r) => textOf(r.customer_id)),
      ),
    ];
    const names = new Map<string, string>();
    if (ids.length > 0) {
      const found = await rowsOrNone(
        this.tables.read('customers', 'id, name').filter('id', 'in', inList(ids)),
      );
      for (const c of found)
        names.set(textOf(c.id), c.name === null || c.name === undefined ? '' : textOf(c.name));
    }
    return rows.map((r) => {
      const own = customerNameOf(r);
      const mapped =
        r.customer_id === null || r.customer_id === undefined ? undefined : names.get(textOf(r.customer_id));
      return { ...r, _customer_name: own !== '' ? own : (mapped ?? '') };
    });
  }

  customer(id: string): Promise<BillingRow | null> {
    return rowOrNull(this.tables.read('customers', CUSTOMER_COLUMNS).eq('id', id).maybeSingle());
  }

  lead(id: string): Promise<BillingRow | null> {
    return rowOrNull(this.tables.read('leads', LEAD_COLUMNS).eq('id', id).maybeSingle());
  }

  /** Where a document goes: the addresses kept on it, else its customer's, else its lead's. */
  async recipient(row: BillingRow): Promise<Recipient> {
    const meta = metaOf(row);
    const content = contentOf(row);
    const pick = (a: unknown, b: unknown) => orNull(present(a !== null && a !== undefined ? a : b));
    let email = pick(meta.customer_email, content.customer_email);
    let phone = pick(meta.customer_phone, content.customer_phone);
    let name = customerNameOf(row);
    const customerId = present(row.customer_id);
    if ((email === null || phone === null) && customerId) {
      const c = await this.customer(customerId);
      if (c) {
        if (email === null) email = present(c.email) ?? null;
        if (phone === null) phone = present(c.whatsapp) ?? present(c.phone);
        if (name === '') name = present(c.name) ?? '';
      }
    }
    const leadId = present(row.lead_id);
    if ((email === null || phone === null) && leadId) {
      const l = await this.lead(leadId);
      if (l) {
        if (email === null) email = present(l.email);
        if (phone === null) phone = present(l.phone);
        if (name === '') name = leadName(l);
      }
    }
    return Object.freeze({ email: orNull(email), name: name === '' ? 'there' : name, phone: orNull(phone) });
  }

  async leadOptions(search: string): Promise<BillingRow[]> {
    let read = this.tables.read('leads', LEAD_OPTION_COLUMNS).is('archived_at', null);
    if (search.trim() !== '')
      read = read.or(orIlike(['full_name', 'company_name', 'phone', 'email'], search));
    return rowsOf(await orderBy(read, 'created_at').limit(OPTIONS_LIMIT));
  }

  /** Customers whose name holds the text (matched literally), Z to A, at most 25. */
  async customerOptions(search: string): Promise<BillingRow[]> {
    return rowsOf(
      await orderBy(
        this.tables
          .read('customers', CUSTOMER_OPTION_COLUMNS)
          .is('archived_at', null)
          .ilike('name', `%${likePattern(search.trim())}%`),
        'name',
      ).limit(OPTIONS_LIMIT),
    );
  }

  /** Whether the user manages the workspace; null when the backend does not say. */
  async isWorkspaceManager(): Promise<boolean | null> {
    try {
      const { data, error } = await this.tables.rpc('is_workspace_manager');
      if (error) return null;
      return typeof data === 'boolean' ? data : null;
    } catch {
      return null;
    }
  }

  /** How many reminders an invoice has had, and when the last one went. */
  reminderState(row: BillingRow): ReminderState {
    const meta = metaOf(row);
    return Object.freeze({
      count: Math.round(numOf(meta.reminders_sent)),
      last: parseTs(meta.last_reminder),
    });
  }

  // --- sending ----------------------------------------------------------------------------------

  /**
   * The document's public link. A quotation's opens the customer portal. An invoice or proposal
   * gets a share token the first time; the token is kept, so the link stays the same.
   */
  async shareUrl(kind: BillingDoc, id: string): Promise<string> {
    const origin = this.deps.origin();
    if (kind === BillingDoc.quotation) return `${origin}/portal/quotations/${id}`;
    const read = () => this.tables.read(kind.table, 'id, share_token').eq('id', id).maybeSingle();
    const row = rowOf(await read());
    if (row === null) throw new Error(`${kind.label} not found, or not visible to you.`);
    let token = present(row.share_token) ?? '';
    if (token === '') {
      const fresh = this.newToken();
      // Only a document still without a token takes this one: two first sends at once share one link.
      const updated = rowsOf(
        await this.tables
          .update(kind.table, { share_token: fresh })
          .eq('id', id)
          .or('share_token.is.null,share_token.eq.')
          .select('id'),
      );
      if (updated.length > 0) token = fresh;
      else {
        const again = rowOf(await read());
        token = present(again?.share_token) ?? '';
        if (token === '') {
          throw new Error(`You do not have permission to create a share link for this ${kind.lowerLabel}.`);
        }
      }
    }
    return `${origin}/p/${kind.table}/${token}`;
  }

  /** 48 lower-case hex digits from 24 secure random bytes. */
  newToken(): string {
    const bytes = this.deps.randomBytes(24);
    if (bytes.length !== 24) throw new Error('No secure random source.');
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  composeMessage(
    kind: BillingDoc,
    row: BillingRow,
    name: string,
    link: string,
    message: string,
    payLink: string | null = null,
    testLink = false,
  ): string {
    return composeMessage(kind, row, { name, link, message, payLink, testLink });
  }

  async sendByEmail(
    message: string,
    name: string,
    row: BillingRow,
    address: string,
    kind: BillingDoc,
    { payLink = null, testLink = false }: { payLink?: string | null; testLink?: boolean } = {},
  ): Promise<SendResult> {
    if (!address.includes('@')) throw new Error(BAD_EMAIL);
    const to = address.trim();
    const link = await this.shareUrl(kind, textOf(row.id));
    const parts = { name, link, message, payLink, testLink };
    await this.invoke('smtp-send-workspace', {
      workspace_id: this.ws,
      to,
      subject: composeSubject(kind, row),
      html: composeHtml(kind, row, parts),
      text: composeMessage(kind, row, parts),
      template_key: `${kind.parentType}_send`,
    });
    await this.markSent(kind, row);
    return Object.freeze({ channel: 'email', recipient: to, link, sent: false });
  }

  async sendByWhatsApp(
    message: string,
    phone: string,
    name: string,
    row: BillingRow,
    kind: BillingDoc,
    { payLink = null, testLink = false }: { payLink?: string | null; testLink?: boolean } = {},
  ): Promise<SendResult> {
    const digits = waNumber(phone);
    if (digits.length < 7) throw new Error(BAD_WHATSAPP);
    const link = await this.shareUrl(kind, textOf(row.id));
    const text = composeMessage(kind, row, { name, link, message, payLink, testLink });
    const conversationId = await this.conversationFor(digits);
    if (conversationId !== null) {
      await this.invoke('whatsapp-send-inbox-message', { conversationId, messageType: 'text', body: text });
      await this.markSent(kind, row);
      return Object.freeze({ channel: 'whatsapp', recipient: digits, link, sent: true });
    }
    try {
      const device = await this.deps.whatsapp.connectedDevice();
      if (device !== null) {
        await this.deps.whatsapp.sendToPhone(text, device, digits);
        await this.markSent(kind, row);
        return Object.freeze({ channel: 'whatsapp', recipient: digits, link: '', sent: true });
      }
    } catch {
      // The phone's own WhatsApp delivers it instead.
    }
    await this.markSent(kind, row);
    const chat = `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
    return Object.freeze({ channel: 'whatsapp', recipient: digits, link: chat, sent: false });
  }

  /** The newest chat whose number ends in the last ten digits; null when none or on any failure. */
  async conversationFor(digits: string): Promise<string | null> {
    const key = digits.length > 10 ? digits.slice(-10) : digits;
    try {
      const rows = rowsOf(
        await orderBy(
          this.tables
            .read('whatsapp_conversations', 'id, phone, last_message_at')
            .ilike('phone', `%${likePattern(key)}%`),
          'last_message_at',
        ).limit(3),
      );
      const hit = rows.find((r) => waNumber(present(r.phone) ?? '').endsWith(key));
      return hit ? textOf(hit.id) : null;
    } catch {
      return null;
    }
  }

  /** Marks the document "Sent" unless it has moved past that; a failure changes nothing. */
  async markSent(kind: BillingDoc, row: BillingRow): Promise<void> {
    const status = (present(row.status) ?? '').toLowerCase();
    if (KEEPS_STATUS.has(status)) return;
    try {
      await this.tables.update(kind.table, { status: 'Sent' }).eq('id', textOf(row.id));
    } catch {
      // The send went out; the status catches up on the next one.
    }
  }

  /**
   * Calls a server function and reads its reply: a reply that is not an object is an empty map;
   * `success: false`, or an `error` without `ok`, fails with the reply's error.
   */
  async invoke(name: string, body: JsonMap): Promise<JsonMap> {
    const data = await callServerFunction(this.ctx.client, name, body);
    if (!isJsonMap(data)) return {};
    const fail = () =>
      new Error(data.error === null || data.error === undefined ? REQUEST_FAILED : textOf(data.error));
    if (data.success === false) throw fail();
    if (data.error === null || data.error === undefined || data.ok === true) return jsonMap(data);
    throw fail();
  }

  /** Chases an unpaid invoice by e-mail or WhatsApp, and counts the reminder on it. */
  async sendReminder(
    channel: string,
    message: string,
    row: BillingRow,
    name: string,
    address: string,
  ): Promise<SendResult> {
    const text = message.trim() !== '' ? message.trim() : defaultReminderText(row, this.deps.clock?.());
    const result =
      channel === 'email'
        ? await this.sendByEmail(text, name, row, address, BillingDoc.invoice)
        : await this.sendByWhatsApp(text, address, name, row, BillingDoc.invoice);
    try {
      const id = textOf(row.id);
      const current = rowOf(await this.tables.read('invoices', 'id, metadata').eq('id', id).maybeSingle());
      if (current) {
        const meta = metaOf(current);
        meta.reminders_sent = numOf(meta.reminders_sent) + 1;
        meta.last_reminder = this.now();
        await this.tables.update('invoices', { metadata: meta }).eq('id', id);
      }
    } catch {
      // The reminder went out; only its count is behind.
    }
    await this.logL2C(
      present(row.customer_id),
      customerNameOf(row),
      textOf(row.id),
      'invoice',
      `Reminder sent to ${result.recipient}`,
      { leadId: present(row.lead_id), detail: result.channel === 'email' ? 'Email' : 'WhatsApp' },
    );
    return result;
  }

  /** Adds a lead-to-cash activity row; a failure never fails the write it records. */
  async logL2C(
    customerId: string | null,
    customerName: string | null,
    entityId: string | null,
    entityType: string,
    title: string,
    { leadId = null, detail = null }: { leadId?: string | null; detail?: string | null } = {},
  ): Promise<void> {
    try {
      await this.tables.insert('l2c_activity', {
        workspace_id: this.ws,
        lead_id: orNull(leadId),
        customer_id: orNull(customerId),
        entity_type: entityType,
        entity_id: orNull(entityId),
        // The backend stamps the acting user; none is sent for a signed-out caller.
        actor_id: this.uid === '' ? null : this.uid,
        actor_name: this.actorName,
        customer_name: customerName,
        title,
        detail,
      });
    } catch {
      // Best effort.
    }
  }
}

/** A lead's display name: full name, else first and last, else company, e-mail or phone, else "Lead". */
export function leadName(lead: JsonMap): string {
  const full = typeof lead.full_name === 'string' ? lead.full_name.trim() : '';
  if (full !== '') return full;
  const parts = [lead.first_name, lead.last_name]
    .filter((p): p is string => typeof p === 'string')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length > 0) return parts.join(' ');
  const other = [lead.company_name, lead.email, lead.phone].find((v) => v !== null && v !== undefined);
  return other === undefined ? 'Lead' : textOf(other);
}

export { esc };
