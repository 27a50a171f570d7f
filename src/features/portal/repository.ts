import { BridgeException } from '../../core/api/mobile-bridge';
import type { ReadTime } from '../../core/util/writes';
import { documentObject } from '../../core/files/document-paths';
import { signLink, type StorageSigner } from '../../core/files/signed-link';
import { supabaseUrl } from '../../core/config/settings';
import type { PortalSession } from '../../core/auth/models';
import { rowsOf } from '../../core/data/answers';
import { afterKeyOf, orderUnique, placeOf, readAll } from '../../core/data/paging';
import { rangeSize, type CountedRows, type PageRange } from '../../core/query/paged-list';
import { WorkspaceRepository } from '../../core/data/workspace-repository';
import type { ServiceContext } from '../../core/services/services';
import { jsonList, jsonMap, type JsonMap } from '../../core/util/json';
import { orderBy } from '../../core/util/order';
import {
  activityCall,
  announcementsCall,
  balancesCall,
  bugReportsCall,
  chatCall,
  communicationCall,
  credentialsCall,
  dashboardCall,
  DOCUMENT_COLUMNS,
  documentCall,
  INVOICE_COLUMNS,
  invoicesCall,
  kbArticleCall,
  kbArticlesCall,
  meetingsCall,
  notificationsCall,
  preferencesCall,
  requestsCall,
  ROW_LIMIT,
  securityCall,
  statementCall,
  teamCall,
  ticketCall,
  ticketsCall,
  type PortalCall,
} from './entries/first-reads';
import { DOCUMENT_LINK_SECONDS, NO_ROOM_FILE } from './files-models';
import {
  balancesOf,
  filterCountsOf,
  withBalances,
  type InvoiceFilter,
  type PortalBalances,
  type PortalInvoiceSummary,
  type PortalRow,
} from './models';

export const NOT_PORTAL = 'Not a customer portal session';
export const NO_LINK = 'No payment link came back.';
export const NO_PAYMENT = 'Could not start the payment.';
export const NO_FILE = 'That file is not available.';

export type DocumentKind = 'invoice' | 'quotation' | 'proposal';
export type DocumentAction = 'accept' | 'reject' | 'request_changes';
export type TicketPriority = 'low' | 'medium' | 'high' | 'urgent';

/** The mobile API as the portal uses it: its module's procedures and a plain POST. */
export interface PortalBridge {
  portalRpc(fn: string, data?: JsonMap): Promise<unknown>;
  /** A procedure that carries a file: waited for as long as an upload, not a plain request. */
  portalRpcUpload(fn: string, data: JsonMap): Promise<unknown>;
  post(path: string, body: JsonMap): Promise<JsonMap>;
}

const QUOTATION_COLUMNS = 'id,quote_no,title,status,total,valid_until,created_at';
const PROPOSAL_COLUMNS = 'id,proposal_no,title,status,amount,valid_until,created_at,share_token';
const PAYMENT_COLUMNS =
  'id,amount,currency,method,reference,status,received_at,invoice_id,notes,payment_link_id';
const PROJECT_COLUMNS = 'id,project_ref,project_name,can_view,can_comment,can_upload,can_approve,created_at';
const LIMIT = ROW_LIMIT;
/** The projects list has no limit of its own; it is read in pages up to this many. */
const PROJECT_LIMIT = 1000;

/** Signs one stored object for a while; the app's storage client by default. */
export type ObjectSigner = (bucket: string, path: string, seconds: number) => Promise<string>;

/**
 * The customer portal's one data layer: the portal module of the mobile API, the customer's own
 * billing tables (filtered by their customer id besides row-level security) and "/payments/link".
 * It keeps nothing between calls.
 */
export class PortalRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly bridge: () => PortalBridge,
    private readonly sign: ObjectSigner = (bucket, path, seconds) =>
      signLink(ctx.client as unknown as StorageSigner, bucket, path, { expiresIn: seconds }, supabaseUrl()),
  ) {
    super(ctx);
  }

  /** One of the portal's first reads (`entries/first-reads.ts`), sent as the start-up script sends it. */
  private read(call: PortalCall): Promise<unknown> {
    const bridge = this.bridge();
    return call.data === undefined ? bridge.portalRpc(call.fn) : bridge.portalRpc(call.fn, { ...call.data });
  }

  /** The signed-in customer's portal session; fails for anyone else. */
  get portal(): PortalSession {
    const portal = this.ctx.session()?.portal ?? null;
    if (portal === null) throw new Error(NOT_PORTAL);
    return portal;
  }

  /**
   * One page of the customer's invoices that the filter keeps, as the server lists them: newest
   * first (then by id, so pages never repeat or skip a row; never a draft), each with what is paid
   * and left on it and its state, and the count the filter keeps. The first page carries the money
   * figures, read beside it, and each filter's count (`summary`: `PortalInvoiceSummary`).
   */
  async invoicesPage(range: PageRange, filter: InvoiceFilter = 'all'): Promise<CountedRows<PortalRow>> {
    const customer = this.portal.customerId;
    const first = range.from === 0;
    if (customer === null) {
      return { rows: [], total: 0, summary: { balances: balancesOf({}), counts: filterCountsOf({}) } };
    }
    // A later page is read after the last invoice of the page before (its place in the list).
    const after = afterKeyOf(range, placeOf);
    const [reply, balances] = await Promise.all([
      this.read(invoicesCall(filter, rangeSize(range), after)),
      first ? this.balances() : null,
    ]);
    const page = jsonMap(reply);
    const rows = jsonList(page.rows);
    const total = typeof page.total === 'number' ? page.total : null;
    if (balances === null) return { rows, total };
    const summary: PortalInvoiceSummary = { balances, counts: filterCountsOf(page.counts) };
    return { rows, total, summary };
  }

  /** One of the customer's invoices with what is paid and left on it; null when it is not theirs. */
  async invoice(id: string): Promise<PortalRow | null> {
    const customer = this.portal.customerId;
    if (customer === null) return null;
    const read = this.tables
      .read('invoices', INVOICE_COLUMNS)
      .eq('customer_id', customer)
      .eq('id', id)
      .is('archived_at', null)
      .limit(1);
    const [rows, balances] = await Promise.all([read, this.balances()]);
    return withBalances(jsonList(rowsOf(rows)), balances)[0] ?? null;
  }

  /** What the customer owes, has overdue and has paid, per currency, and each owed invoice. */
  async balances(): Promise<PortalBalances> {
    void this.portal;
    return balancesOf(await this.read(balancesCall()));
  }

  async quotations(): Promise<PortalRow[]> {
    const customer = this.portal.customerId;
    if (customer === null) return [];
    const read = this.tables
      .read('quotations', QUOTATION_COLUMNS)
      .eq('customer_id', customer)
      .is('archived_at', null);
    return jsonList(rowsOf(await orderBy(read, 'created_at').limit(LIMIT)));
  }

  async proposals(): Promise<PortalRow[]> {
    const customer = this.portal.customerId;
    if (customer === null) return [];
    const read = this.tables
      .read('proposals', PROPOSAL_COLUMNS)
      .eq('customer_id', customer)
      .is('archived_at', null);
    return jsonList(rowsOf(await orderBy(read, 'created_at').limit(LIMIT)));
  }

  /** The customer's recorded payments, newest first. */
  async payments(): Promise<PortalRow[]> {
    const customer = this.portal.customerId;
    if (customer === null) return [];
    const read = this.tables.read('customer_payments', PAYMENT_COLUMNS).eq('customer_id', customer);
    return jsonList(rowsOf(await orderUnique(read, ['received_at']).limit(LIMIT)));
  }

  /** The customer's account statement as the server computes it: `totals` and `entries`. */
  async statement(): Promise<JsonMap> {
    return jsonMap(await this.read(statementCall()));
  }

  // --- documents, file room and projects ----------------------------------------------------------

  /** The documents the business shares with the customer, newest first. */
  async documents(): Promise<PortalRow[]> {
    const customer = this.portal.customerId;
    if (customer === null) return [];
    const read = this.tables.read('customer_documents', DOCUMENT_COLUMNS).eq('customer_id', customer);
    return jsonList(rowsOf(await orderUnique(read, ['created_at']).limit(LIMIT)));
  }

  /** The address that opens a document: its outside link, else a signed link of 600 s; null for none. */
  async documentUrl(row: PortalRow): Promise<string | null> {
    if (typeof row.external_url === 'string' && row.external_url !== '') return row.external_url;
    if (typeof row.storage_path !== 'string' || row.storage_path === '') return null;
    const { bucket, path } = documentObject(row.storage_path);
    try {
      return await this.sign(bucket, path, DOCUMENT_LINK_SECONDS);
    } catch {
      return null;
    }
  }

  /** The files the team keeps for the customer (the server picks them). */
  async files(): Promise<PortalRow[]> {
    return jsonList(jsonMap(await this.bridge().portalRpc('portalGetFiles')).files);
  }

  /** A fresh address of one file-room file, asked for at each open. */
  async fileUrl(fileId: string): Promise<string> {
    const url = jsonMap(await this.bridge().portalRpc('portalGetFileUrl', { fileId })).url;
    if (typeof url === 'string' && url !== '') return url;
    throw new BridgeException(NO_ROOM_FILE);
  }

  /** The projects opened to the customer, newest first (`can_view` does not filter them). */
  async projects(): Promise<PortalRow[]> {
    const customer = this.portal.customerId;
    if (customer === null) return [];
    const rows = await readAll(
      (o) => this.tables.read('customer_project_access', PROJECT_COLUMNS, o).eq('customer_id', customer),
      ['created_at'],
      PROJECT_LIMIT,
    );
    return jsonList(rows);
  }

  async dashboard(): Promise<JsonMap> {
    return jsonMap(await this.read(dashboardCall()));
  }

  /** One document as its PDF shows it: `document`, `lineItems` and `branding`. */
  async document(kind: DocumentKind, id: string): Promise<JsonMap> {
    return jsonMap(await this.read(documentCall(kind, id)));
  }

  /** The customer's answer to a quotation or proposal: the status the server answers, else the action. */
  async respondToDocument(
    action: DocumentAction,
    id: string,
    kind: 'quotation' | 'proposal',
    note: string | null,
  ): Promise<string> {
    const answer = await this.tables.rpc('portal_respond_to_document', {
      _doc_type: kind,
      _doc_id: id,
      _action: action,
      _note: note,
    });
    if (answer.error) throw answer.error;
    return answer.data === null || answer.data === undefined ? action : String(answer.data);
  }

  /** The address of the payment page for an invoice. */
  async paymentLink(amount: number, currency: string, invoiceId: string): Promise<string> {
    const portal = this.portal;
    const reply = await this.bridge().post('/payments/link', {
      invoice_id: invoiceId,
      amount,
      currency,
      customer: { name: portal.displayName, email: portal.email, contact: portal.phone },
    });
    if (reply.success === true) {
      const url = jsonMap(reply.data).url;
      if (typeof url === 'string' && url !== '') return url;
      throw new BridgeException(NO_LINK);
    }
    const error = typeof reply.error === 'string' && reply.error !== '' ? reply.error : NO_PAYMENT;
    const code = typeof reply.code === 'string' ? reply.code : null;
    throw new BridgeException(error, { code });
  }

  async tickets(): Promise<PortalRow[]> {
    return jsonList(await this.read(ticketsCall()));
  }

  async createTicket(subject: string, description: string, priority: TicketPriority): Promise<JsonMap> {
    const data: JsonMap = { subject };
    if (description !== '') data.description = description;
    data.priority = priority;
    data.channel = 'mobile';
    return jsonMap(await this.bridge().portalRpc('portalCreateTicket', data));
  }

  /** Sends one file (standard Base64) to a ticket; the reply as it comes. */
  uploadTicketAttachment(
    base64: string,
    fileName: string,
    mimeType: string,
    ticketId: string,
  ): Promise<unknown> {
    return this.bridge().portalRpcUpload('uploadTicketAttachment', {
      ticket_id: ticketId,
      file_name: fileName,
      mime_type: mimeType,
      base64,
    });
  }
  // --- notifications and the ticket thread --------------------------------------------------------

  /** The customer's notifications: `items` and the `unread` count. */
  async notifications(): Promise<JsonMap> {
    return jsonMap(await this.read(notificationsCall()));
  }

  async markNotificationRead(id: string): Promise<void> {
    await this.bridge().portalRpc('portalMarkNotificationRead', { id });
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.bridge().portalRpc('portalMarkAllNotificationsRead');
  }

  /** One ticket: `ticket`, its public `messages` and its `attachments`. */
  async ticket(id: string): Promise<JsonMap> {
    return jsonMap(await this.read(ticketCall(id)));
  }

  async replyToTicket(ticketId: string, body: string): Promise<void> {
    await this.bridge().portalRpc('portalReplyToTicket', { ticket_id: ticketId, body });
  }

  /** Closes from `shown`, the status the screen showed; a ticket the team moved since is refused. */
  async closeTicket(ticketId: string, shown: string): Promise<void> {
    await this.bridge().portalRpc('portalCloseTicket', { ticket_id: ticketId, from: shown });
  }

  /** Rates a resolved or closed ticket, once, with a whole score from 1 to 5. */
  async submitCsat(ticketId: string, score: number): Promise<void> {
    await this.bridge().portalRpc('portalSubmitCsat', { ticket_id: ticketId, score });
  }

  /** A short-lived signed link to one of the ticket's files, or null when none came back. */
  async ticketAttachmentUrl(attachmentId: string): Promise<string | null> {
    const url = jsonMap(await this.bridge().portalRpc('signTicketAttachment', { id: attachmentId })).url;
    return typeof url === 'string' && url !== '' ? url : null;
  }

  // --- announcements, message log, team, activity ------------------------------------------------

  /** The business's announcements to this customer, newest first. */
  async announcements(): Promise<PortalRow[]> {
    return jsonList(await this.read(announcementsCall()));
  }

  /** WhatsApp messages, e-mails and calls between the customer and the team, newest first. */
  async communication(): Promise<PortalRow[]> {
    return jsonList(jsonMap(await this.read(communicationCall())).entries);
  }

  /** The customer's contacts at the business. */
  async team(): Promise<PortalRow[]> {
    return jsonList(jsonMap(await this.read(teamCall())).contacts);
  }

  /** The portal login's own activity, newest first. */
  async activity(): Promise<PortalRow[]> {
    return jsonList(jsonMap(await this.read(activityCall())).entries);
  }

  // --- live chat -----------------------------------------------------------------------------------

  /** The latest chat: `session` (or none) and its `messages`. */
  async chat(): Promise<JsonMap> {
    return jsonMap(await this.read(chatCall()));
  }

  /** Resumes the open chat or starts one; answers like `chat`. */
  async startChat(): Promise<JsonMap> {
    return jsonMap(await this.bridge().portalRpc('portalStartChat', { page_url: 'mobile-app' }));
  }

  async sendChatMessage(sessionId: string, body: string): Promise<JsonMap> {
    return jsonMap(await this.bridge().portalRpc('portalSendChatMessage', { session_id: sessionId, body }));
  }

  /** Sends one file (standard Base64) into the chat; waited for as long as an upload. */
  async sendChatAttachment(
    base64: string,
    fileName: string,
    mimeType: string,
    sessionId: string,
  ): Promise<JsonMap> {
    return jsonMap(
      await this.bridge().portalRpcUpload('portalSendChatAttachment', {
        session_id: sessionId,
        file_name: fileName,
        mime_type: mimeType,
        base64,
      }),
    );
  }

  async requestAgent(sessionId: string): Promise<void> {
    await this.bridge().portalRpc('portalRequestAgent', { session_id: sessionId });
  }

  async endChat(sessionId: string): Promise<void> {
    await this.bridge().portalRpc('portalEndChat', { session_id: sessionId });
  }

  // --- help articles ---------------------------------------------------------------------------

  /** Help articles for customers matching the search (all when it is empty), newest first. */
  async kbArticles(search: string): Promise<PortalRow[]> {
    return jsonList(jsonMap(await this.read(kbArticlesCall(search))).articles);
  }

  /** One article by id or slug: `article`, `related` and the customer's earlier vote `myVote`. */
  async kbArticle(idOrSlug: string): Promise<JsonMap> {
    return jsonMap(await this.read(kbArticleCall(idOrSlug)));
  }

  async kbFeedback(articleId: string, helpful: boolean): Promise<unknown> {
    return this.bridge().portalRpc('portalKbFeedback', { articleId, helpful });
  }

  // --- preferences, requests, bug reports and shared logins ---------------------------------------

  /** The customer's notification choices as stored (keys the app does not know included). */
  async preferences(): Promise<JsonMap> {
    return jsonMap(jsonMap(await this.read(preferencesCall())).prefs);
  }

  /** Replaces the stored choices with the whole map. */
  async savePreferences(prefs: JsonMap): Promise<void> {
    await this.bridge().portalRpc('portalSaveSettings', { prefs });
  }

  async requests(kind: string): Promise<PortalRow[]> {
    return jsonList(jsonMap(await this.read(requestsCall(kind))).requests);
  }

  async createRequest(r: {
    body: string;
    kind: string;
    priority: string;
    rating?: number | null;
    subject: string;
  }): Promise<JsonMap> {
    const data: JsonMap = { kind: r.kind, subject: r.subject, body: r.body, priority: r.priority };
    if (r.rating !== undefined && r.rating !== null) data.rating = r.rating;
    return jsonMap(jsonMap(await this.bridge().portalRpc('portalCreateRequest', data)).request);
  }

  async bugReports(): Promise<PortalRow[]> {
    return jsonList(await this.read(bugReportsCall()));
  }

  async submitBugReport(description: string, severity: string): Promise<void> {
    await this.bridge().portalRpc('portalSubmitBugReport', {
      description,
      severity,
      page_url: 'mobile-app',
      user_agent: 'Korvanta mobile',
    });
  }

  /** The logins shared with the customer; no password travels in the list. */
  async credentials(): Promise<PortalRow[]> {
    return jsonList(await this.read(credentialsCall()));
  }

  /** One shared login's password, asked for when the customer shows or copies it; null when none is kept. */
  async revealCredential(id: string): Promise<string | null> {
    const password = jsonMap(await this.bridge().portalRpc('portalRevealMyCredential', { id })).password;
    return typeof password === 'string' ? password : null;
  }

  /** Saves a shared login over the login as the screen read it (`readAt`): one the team changed since is refused. */
  async updateCredential(id: string, changes: JsonMap, readAt: ReadTime): Promise<void> {
    await this.bridge().portalRpc('portalUpdateMyCredential', { id, ...changes, readAt });
  }

  // --- meetings and booking ----------------------------------------------------------------------

  async meetingsList(): Promise<PortalRow[]> {
    return jsonList(await this.read(meetingsCall()));
  }

  async respondToMeeting(meetingId: string, response: string): Promise<void> {
    await this.bridge().portalRpc('portalRespondToMeeting', { meeting_id: meetingId, response });
  }

  /** The customer's room ticket: `invite_token` and `audio_only`. */
  async joinMeeting(meetingId: string): Promise<JsonMap> {
    return jsonMap(await this.bridge().portalRpc('portalJoinMeeting', { meeting_id: meetingId }));
  }

  async bookingOptions(): Promise<PortalRow[]> {
    return jsonList(await this.bridge().portalRpc('portalBookingOptions'));
  }

  /** The free starts of a page between two instants: `slots` and `timezone`. */
  async slots(bookingPageId: string, from: Date, hostUserId: string | null, to: Date): Promise<JsonMap> {
    const data: JsonMap = { booking_page_id: bookingPageId };
    if (hostUserId !== null && hostUserId !== '') data.host_user_id = hostUserId;
    data.from = from.toISOString();
    data.to = to.toISOString();
    return jsonMap(await this.bridge().portalRpc('portalGetSlots', data));
  }

  /** Books a start; the new meeting's id when the server gives one. */
  async bookMeeting(b: {
    bookingPageId: string;
    hostUserId: string | null;
    notes: string | null;
    start: Date;
  }): Promise<string | null> {
    const data: JsonMap = { booking_page_id: b.bookingPageId };
    if (b.hostUserId !== null && b.hostUserId !== '') data.host_user_id = b.hostUserId;
    data.start = b.start.toISOString();
    if (b.notes !== null && b.notes !== '') data.notes = b.notes;
    const id = jsonMap(await this.bridge().portalRpc('portalBookMeeting', data)).meeting_id;
    return typeof id === 'string' ? id : null;
  }

  // --- account and security ----------------------------------------------------------------------

  /** Changes the portal login's password; the server checks the current one. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.bridge().portalRpc('changePortalPassword', {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  /** The login's `settings`, `sessions` and `events`. */
  async securityContext(): Promise<JsonMap> {
    return jsonMap(await this.read(securityCall()));
  }

  async revokeSession(sessionId: string): Promise<void> {
    await this.bridge().portalRpc('revokePortalSession', { session_id: sessionId });
  }

  async revokeAllSessions(): Promise<void> {
    await this.bridge().portalRpc('revokeAllPortalSessions');
  }

  async updateSecuritySettings(settings: Readonly<Record<string, boolean>>): Promise<void> {
    await this.bridge().portalRpc('updatePortalSecuritySettings', { ...settings });
  }
}
