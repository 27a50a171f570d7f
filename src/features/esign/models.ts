// E-signature's records: thin readers over the maps the server sends, and the small vocabulary of
// labels and tones for envelope, recipient, event and document states.
import { SentenceError } from '../../core/util/errors';
import { parseTs, titleCase } from '../../core/util/format';
import { intOf, jsonList, jsonMap, strOf, textOf, type JsonMap } from '../../core/util/json';
import type { AppTone } from '../../core/theme/tones';

/** A refusal or failure of an e-signature call, worded for the user. */
export class EsignException extends SentenceError {
  /**
   * Instances carry this name in place of the inherited one, so a check by name can tell them from
   * other errors.
   */
  override name = 'EsignException';
}

/**
 * Throws where the other readers fall back, since no made-up id could stand in links and lookups.
 * The check runs when an id getter is read and not when the record is built, so a map without an
 * id can still show its other values. A number is refused as well; only a non-empty string passes.
 */
const requiredId = (map: JsonMap): string => {
  const id = map.id;
  if (typeof id === 'string' && id !== '') return id;
  throw new Error('The server sent a record without an id.');
};
/**
 * Only null and undefined take the fallback. An empty string counts as present and is kept, unlike
 * with strOf, which gives null for blank text.
 */
const orElse = (value: unknown, fallback: string): string =>
  value === null || value === undefined ? fallback : textOf(value);

// ---------------------------------------------------------------------------------------------
// States

export const isEnvelopeOut = (status: string): boolean => status === 'sent' || status === 'partially_signed';

/**
 * The filter keys are wider than statuses: 'closed' gathers three of them. A null or unknown
 * filter lets every envelope through, so a misspelt key shows the full list and not an empty one.
 * A status outside the known seven matches no named filter and appears only when nothing is
 * filtered.
 */
export function envelopeMatchesFilter(status: string, filter: string | null | undefined): boolean {
  switch (filter) {
    case null:
    case undefined:
      return true;
    case 'draft':
      return status === 'draft';
    case 'out':
      return isEnvelopeOut(status);
    case 'completed':
      return status === 'completed';
    case 'closed':
      return status === 'voided' || status === 'declined' || status === 'expired';
    default:
      return true;
  }
}

/**
 * Only the two out states have wording of their own; titleCase makes the rest, so a status added
 * later still gets a label.
 */
export function envelopeStatusLabel(status: string): string {
  if (status === 'partially_signed') return 'Partly signed';
  if (status === 'sent') return 'Out for signature';
  return titleCase(status);
}

export function envelopeStatusTone(status: string): AppTone {
  switch (status) {
    case 'completed':
      return 'success';
    case 'sent':
    case 'partially_signed':
      return 'info';
    case 'declined':
    case 'voided':
      return 'danger';
    case 'expired':
      return 'warning';
    default:
      return 'neutral';
  }
}

const RECIPIENT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  pending: 'Not invited yet',
  sent: 'Invited',
  viewed: 'Opened',
  signed: 'Signed',
  declined: 'Declined',
});

export const recipientStatusLabel = (status: string): string => RECIPIENT_LABELS[status] ?? titleCase(status);

/**
 * An invited recipient is a warning, while a sent envelope is merely info, so this table and the
 * envelope one cannot be merged.
 */
export function recipientStatusTone(status: string): AppTone {
  switch (status) {
    case 'signed':
      return 'success';
    case 'viewed':
      return 'info';
    case 'declined':
      return 'danger';
    case 'sent':
      return 'warning';
    default:
      return 'neutral';
  }
}

/**
 * The default here is warning and not neutral: a draft ends there, as does any unlisted status.
 * That is why 'archived' needs a case of its own.
 */
export function documentStatusTone(status: string): AppTone {
  switch (status) {
    case 'paid':
    case 'accepted':
    case 'converted':
      return 'success';
    case 'sent':
      return 'info';
    case 'rejected':
    case 'cancelled':
      return 'danger';
    case 'archived':
      return 'neutral';
    default:
      return 'warning';
  }
}

/**
 * Keeps the label, tone and icon of an event type together so the three lookups below agree. An
 * unlisted type, such as 'bounced_back', gets its key in title case, a neutral tone and a plain
 * circle.
 */
const EVENTS: Readonly<Record<string, { label: string; tone: AppTone; icon: string }>> = Object.freeze({
  created: { label: 'Document prepared', tone: 'neutral', icon: 'file-plus-outline' },
  sent: { label: 'Sent for signature', tone: 'neutral', icon: 'send-outline' },
  delivered: { label: 'Invitation delivered', tone: 'info', icon: 'email-check-outline' },
  opened: { label: 'Opened by the recipient', tone: 'info', icon: 'eye-outline' },
  otp_sent: { label: 'One-time code sent', tone: 'neutral', icon: 'dialpad' },
  authenticated: { label: 'Identity verified', tone: 'success', icon: 'shield-check-outline' },
  auth_failed: { label: 'Identity check failed', tone: 'danger', icon: 'shield-remove-outline' },
  signed: { label: 'Signed', tone: 'success', icon: 'draw' },
  declined: { label: 'Declined', tone: 'danger', icon: 'cancel' },
  completed: { label: 'Fully signed', tone: 'success', icon: 'check-circle' },
  voided: { label: 'Voided', tone: 'danger', icon: 'close-circle-outline' },
  downloaded: { label: 'Copy downloaded', tone: 'neutral', icon: 'download-outline' },
  reminder: { label: 'Reminder sent', tone: 'neutral', icon: 'send-outline' },
});

/**
 * An unknown type gives undefined at run time, and without the ?. reading its label would throw.
 */
export const eventLabel = (type: string): string => EVENTS[type]?.label ?? titleCase(type);
export const eventTone = (type: string): AppTone => EVENTS[type]?.tone ?? 'neutral';
export const eventIcon = (type: string): string => EVENTS[type]?.icon ?? 'circle-outline';

// ---------------------------------------------------------------------------------------------
// Records

export class EsignRecipient {
  /**
   * The map is held as passed, without a copy, and getters work from it on each reading. With the
   * default empty origin the links built here start at the site root.
   */
  constructor(
    readonly map: JsonMap,
    private readonly origin: string = '',
  ) {}
  get id(): string {
    return requiredId(this.map);
  }
  get name(): string {
    return orElse(this.map.name, 'Recipient');
  }
  get email(): string | null {
    return strOf(this.map.email);
  }
  get phone(): string | null {
    return strOf(this.map.phone);
  }
  /**
   * Absent parts are dropped before joining, so a single contact has no separator. With neither
   * the result is an empty string, not null.
   */
  get contactLine(): string {
    return [this.email, this.phone].filter((p): p is string => p !== null).join(' · ');
  }
  /**
   * A recipient without a role counts as a signer, and so is among the actors whose signatures are
   * counted.
   */
  get role(): string {
    return orElse(this.map.role, 'signer');
  }
  get isViewer(): boolean {
    return this.role === 'viewer';
  }
  get orderIndex(): number {
    return intOf(this.map.order_index);
  }
  get authMode(): string {
    return orElse(this.map.auth_mode, 'none');
  }
  get status(): string {
    return orElse(this.map.status, 'pending');
  }
  get statusLabel(): string {
    return recipientStatusLabel(this.status);
  }
  get statusTone(): AppTone {
    return recipientStatusTone(this.status);
  }
  get hasSigned(): boolean {
    return this.status === 'signed';
  }
  get hasDeclined(): boolean {
    return this.status === 'declined';
  }
  get declineReason(): string | null {
    return strOf(this.map.decline_reason);
  }
  get sentAt(): Date | null {
    return parseTs(this.map.sent_at);
  }
  get viewedAt(): Date | null {
    return parseTs(this.map.viewed_at);
  }
  get signedAt(): Date | null {
    return parseTs(this.map.signed_at);
  }
  get signUrl(): string | null {
    return strOf(this.map.sign_url);
  }
  /** The last path segment of the signing link, when it is long enough to be a token. */
  get token(): string | null {
    const url = this.signUrl;
    if (url === null) return null;
    let path: string;
    // URL throws on text that is not an absolute address. Treating that as no token keeps one
    // malformed link from breaking whatever reads the recipient.
    try {
      path = new URL(url).pathname;
    } catch {
      return null;
    }
    // Empty segments are removed so a trailing slash does not hide the token: /sign/abc/ splits
    // into '', 'sign', 'abc' and ''. For a bare / nothing is left, and the fallback '' then fails
    // the length test.
    const last =
      path
        .split('/')
        .filter((p) => p !== '')
        .pop() ?? '';
    return last.length >= 20 ? last : null;
  }
  /**
   * Depends on the token alone and says nothing about whether a signed file exists;
   * EnvelopeDetail.signedCopyUrl checks that before using it.
   */
  get signedCopyUrl(): string | null {
    const token = this.token;
    return token === null ? null : `${this.origin}/api/public/esign/${token}/signed`;
  }
}

export class EsignField {
  constructor(readonly map: JsonMap) {}
  get recipientId(): string | null {
    return strOf(this.map.recipient_id);
  }
}

export class EsignEvent {
  constructor(readonly map: JsonMap) {}
  get type(): string {
    return orElse(this.map.type, 'event');
  }
  get label(): string {
    return eventLabel(this.type);
  }
  get tone(): AppTone {
    return eventTone(this.type);
  }
  get icon(): string {
    return eventIcon(this.type);
  }
  get at(): Date | null {
    return parseTs(this.map.at);
  }
  get ip(): string | null {
    return strOf(this.map.ip);
  }
  get recipientId(): string | null {
    return strOf(this.map.recipient_id);
  }
  /**
   * A missing or null detail becomes an empty map, so detailLine can look up its keys without a
   * check.
   */
  get detail(): JsonMap {
    return jsonMap(this.map.detail);
  }
  /**
   * The first value present wins, in the order reason, to, channel, pages. A detail with the
   * reason 'Wrong amount' and an address gives the reason alone.
   */
  get detailLine(): string | null {
    const d = this.detail;
    const reason = strOf(d.reason);
    if (reason !== null) return reason;
    const to = strOf(d.to);
    if (to !== null) return `to ${to}`;
    const channel = strOf(d.channel);
    if (channel !== null) return `via ${channel}`;
    // Tested for presence and not for a positive value, so a count of 0 still gives a line.
    if (d.pages !== null && d.pages !== undefined) return `${intOf(d.pages)} page(s)`;
    return null;
  }
}

export class Envelope {
  /**
   * The clock is a function called whenever daysToExpiry is read, so an envelope kept for long
   * counts from the current time, and a test can fix the moment. The origin is handed on to the
   * recipients for their links.
   */
  constructor(
    readonly map: JsonMap,
    private readonly origin: string = '',
    private readonly clock: () => Date = () => new Date(),
  ) {}
  get id(): string {
    return requiredId(this.map);
  }
  get title(): string {
    return orElse(this.map.title, 'Untitled document');
  }
  /**
   * A row without a status is a draft: not out, not expiring soon, and open to being voided.
   */
  get status(): string {
    return orElse(this.map.status, 'draft');
  }
  get message(): string | null {
    return strOf(this.map.message);
  }
  get orderMode(): string {
    return orElse(this.map.order_mode, 'sequential');
  }
  /**
   * Anything but the exact text 'parallel' means sequential, a missing value included. Use this
   * and not orderMode for decisions, since orderMode returns whatever text was sent.
   */
  get isSequential(): boolean {
    return this.map.order_mode !== 'parallel';
  }
  get pageCount(): number {
    return intOf(this.map.page_count);
  }
  /**
   * This count and signedCount are read from the row as the server sent them, not worked out from
   * recipients. EnvelopeDetail does its own counting from its list.
   */
  get actorCount(): number {
    return intOf(this.map.actor_count);
  }
  get signedCount(): number {
    return intOf(this.map.signed_count);
  }
  /**
   * Zero actors is tested first, which avoids a label such as "4 of 0 signed".
   */
  get progressLabel(): string {
    return this.actorCount === 0 ? 'No signers yet' : `${this.signedCount} of ${this.actorCount} signed`;
  }
  get waitingOn(): string | null {
    return strOf(this.map.waiting_on);
  }
  get reminderEveryDays(): number {
    return intOf(this.map.reminder_every_days);
  }
  get lastReminderAt(): Date | null {
    return parseTs(this.map.last_reminder_at);
  }
  get createdAt(): Date | null {
    return parseTs(this.map.created_at);
  }
  get sentAt(): Date | null {
    return parseTs(this.map.sent_at);
  }
  get completedAt(): Date | null {
    return parseTs(this.map.completed_at);
  }
  get voidedAt(): Date | null {
    return parseTs(this.map.voided_at);
  }
  get voidReason(): string | null {
    return strOf(this.map.void_reason);
  }
  get expiresAt(): Date | null {
    return parseTs(this.map.expires_at);
  }
  /** Whole days to the expiry, truncated toward zero (36 h ahead is 1, 12 h either way 0). */
  get daysToExpiry(): number | null {
    const at = this.expiresAt;
    if (at === null) return null;
    // 86,400,000 is the number of milliseconds in a day. Math.trunc(-0.5) gives -0, and the || 0
    // turns it into a plain 0.
    return Math.trunc((at.getTime() - this.clock().getTime()) / 86_400_000) || 0;
  }
  /**
   * There is no lower bound, so an envelope at -3 days stays flagged as long as its status is out.
   * Because days are truncated, the flag begins just under four days ahead: 95 hours counts as 3.
   */
  get expiringSoon(): boolean {
    const days = this.daysToExpiry;
    return this.isOut && days !== null && days <= 3;
  }
  get signedFilePath(): string | null {
    return strOf(this.map.signed_file_path);
  }
  get signedSha256(): string | null {
    return strOf(this.map.signed_sha256);
  }
  get isOut(): boolean {
    return isEnvelopeOut(this.status);
  }
  get isDraft(): boolean {
    return this.status === 'draft';
  }
  get isCompleted(): boolean {
    return this.status === 'completed';
  }
  /**
   * Only completed and voided are ruled out, so a draft, declined or expired envelope may still be
   * voided.
   */
  get canVoid(): boolean {
    return this.status !== 'completed' && this.status !== 'voided';
  }
  get statusLabel(): string {
    return envelopeStatusLabel(this.status);
  }
  get statusTone(): AppTone {
    return envelopeStatusTone(this.status);
  }
  /**
   * Builds new objects on each reading, so hold on to the result if you compare recipients by
   * identity. A missing list reads as empty.
   */
  get recipients(): EsignRecipient[] {
    return jsonList(this.map.recipients).map((r) => new EsignRecipient(r, this.origin));
  }
}

export class EnvelopeSummary {
  constructor(readonly map: JsonMap) {}
  get outForSignature(): number {
    return intOf(this.map.out_for_signature);
  }
  get expiring(): number {
    return intOf(this.map.expiring);
  }
  get draft(): number {
    return intOf(this.map.draft);
  }
  get completed(): number {
    return intOf(this.map.completed);
  }
  /**
   * The hub's summary shows this number in its Voided cell, captioned "voided or declined".
   */
  get declined(): number {
    return intOf(this.map.declined);
  }
}

/**
 * Unpacks one reply into its four parts in the constructor, so repeated readings give the same
 * recipient objects, unlike Envelope.recipients. The recipients come from the reply's own list
 * beside the envelope, not from the envelope's map.
 */
export class EnvelopeDetail {
  readonly envelope: Envelope;
  readonly recipients: readonly EsignRecipient[];
  readonly fields: readonly EsignField[];
  readonly events: readonly EsignEvent[];

  constructor(reply: JsonMap, origin = '', clock?: () => Date) {
    // An undefined clock passed on here makes Envelope's own default apply, so callers may leave
    // it out.
    this.envelope = new Envelope(jsonMap(reply.envelope), origin, clock);
    this.recipients = jsonList(reply.recipients).map((r) => new EsignRecipient(r, origin));
    this.fields = jsonList(reply.fields).map((f) => new EsignField(f));
    this.events = jsonList(reply.events).map((e) => new EsignEvent(e));
  }
  /**
   * Everyone but viewers, in the order of the reply. An unfamiliar role therefore counts as an
   * actor too.
   */
  get actors(): EsignRecipient[] {
    return this.recipients.filter((r) => !r.isViewer);
  }
  /**
   * Goes through actors so that a viewer marked as signed is not counted: with a signed viewer, a
   * signed signer and an approver who has only viewed, the answer is 1.
   */
  get signedCount(): number {
    return this.actors.filter((r) => r.status === 'signed').length;
  }
  /**
   * A field without a recipient id reads as null and so matches nobody.
   */
  fieldsFor(recipientId: string): EsignField[] {
    return this.fields.filter((f) => f.recipientId === recipientId);
  }
  get signedCopyUrl(): string | null {
    // The path serves only as the sign that a signed copy exists; the address is made from the
    // first recipient with a usable token, viewers included. Without this check a link would
    // appear as soon as there were signing links.
    if (this.envelope.signedFilePath === null) return null;
    for (const r of this.recipients) {
      const url = r.signedCopyUrl;
      if (url !== null) return url;
    }
    return null;
  }
}

/**
 * The order is the priority: number returns the first of these that holds text, so a document with
 * both INV-1 and QT-1 shows INV-1.
 */
const NUMBER_KEYS = ['invoice_no', 'quote_no', 'proposal_no'] as const;

export class CustomerDocument {
  constructor(
    readonly map: JsonMap,
    private readonly origin: string = '',
  ) {}
  get id(): string {
    return requiredId(this.map);
  }
  get docType(): string {
    return orElse(this.map.doc_type, 'proposal');
  }
  get typeLabel(): string {
    return titleCase(this.docType);
  }
  /**
   * An empty title is kept as sent; only a null or missing one becomes the type label, such as
   * "Invoice".
   */
  get title(): string {
    return this.map.title === null || this.map.title === undefined ? this.typeLabel : textOf(this.map.title);
  }
  get number(): string | null {
    for (const key of NUMBER_KEYS) {
      const n = strOf(this.map[key]);
      if (n !== null) return n;
    }
    return null;
  }
  /**
   * Without a number it takes the first eight characters of the id, 'abcdef123456' giving
   * 'abcdef12'. The id is read only in that case, so a numbered document without an id does not
   * throw here.
   */
  get reference(): string {
    return this.number ?? this.id.slice(0, 8);
  }
  get status(): string {
    return orElse(this.map.status, 'draft');
  }
  get statusTone(): AppTone {
    return documentStatusTone(this.status);
  }
  get paymentStatus(): string | null {
    return strOf(this.map.payment_status);
  }
  get customerId(): string | null {
    return strOf(this.map.customer_id);
  }
  /**
   * Accepts numbers only: a total of '9' is passed over and amount is tried next. A total of 0 is
   * a number and stands, even beside a larger amount.
   */
  get total(): number {
    if (typeof this.map.total === 'number') return this.map.total;
    if (typeof this.map.amount === 'number') return this.map.amount;
    return 0;
  }
  get discount(): number {
    return typeof this.map.discount === 'number' ? this.map.discount : 0;
  }
  get tax(): number {
    return typeof this.map.tax === 'number' ? this.map.tax : 0;
  }
  /**
   * The currency sits inside metadata, not on the row itself; a missing or blank one means rupees.
   */
  get currency(): string {
    return strOf(jsonMap(this.map.metadata).currency) ?? 'INR';
  }
  get items(): JsonMap[] {
    return jsonList(this.map.items);
  }
  get dueDate(): Date | null {
    return parseTs(this.map.due_date);
  }
  get validUntil(): Date | null {
    return parseTs(this.map.valid_until);
  }
  /**
   * Falls back to the creation time, so null means that neither time could be read.
   */
  get updatedAt(): Date | null {
    return parseTs(this.map.updated_at) ?? parseTs(this.map.created_at);
  }
  get shareToken(): string | null {
    return strOf(this.map.share_token);
  }
  /**
   * A shared quotation has a pdfUrl and still answers false here, so a non-null pdfUrl is no
   * substitute for this flag. shareSection takes its send value from it.
   */
  get canFetchPdf(): boolean {
    return this.shareToken !== null && this.docType !== 'quotation';
  }
  /**
   * Both links use this segment. Only invoices have their own; quotations and unfamiliar types go
   * under proposals.
   */
  private get segment(): string {
    return this.docType === 'invoice' ? 'invoices' : 'proposals';
  }
  get pdfUrl(): string | null {
    const token = this.shareToken;
    return token === null ? null : `${this.origin}/api/public/${this.segment}/${token}/pdf`;
  }
  get publicUrl(): string | null {
    const token = this.shareToken;
    return token === null ? null : `${this.origin}/p/${this.segment}/${token}`;
  }
}

export class DocumentTemplate {
  constructor(readonly map: JsonMap) {}
  get name(): string {
    return orElse(this.map.name, 'Template');
  }
  get docType(): string {
    return orElse(this.map.doc_type, 'proposal');
  }
  get description(): string | null {
    return strOf(this.map.description);
  }
  /**
   * Only the boolean true counts; 1 or 'true' does not.
   */
  get isDefault(): boolean {
    return this.map.is_default === true;
  }
  get headerContent(): string | null {
    return strOf(this.map.header_content);
  }
  get bodyContent(): string | null {
    return strOf(this.map.body_content);
  }
  get terms(): string | null {
    return strOf(this.map.terms);
  }
  get paymentTerms(): string | null {
    return strOf(this.map.payment_terms);
  }
  get footerContent(): string | null {
    return strOf(this.map.footer_content);
  }
  /**
   * The order is fixed: header, body, terms, payment terms, footer, with blank parts left out.
   * Only the two kinds of terms get a heading line. Header, body and footer go in without one, so
   * any markup in them stays in the text.
   */
  get blocks(): string[] {
    const out: string[] = [];
    if (this.headerContent !== null) out.push(this.headerContent);
    if (this.bodyContent !== null) out.push(this.bodyContent);
    if (this.terms !== null) out.push(`Terms\n${this.terms}`);
    if (this.paymentTerms !== null) out.push(`Payment terms\n${this.paymentTerms}`);
    if (this.footerContent !== null) out.push(this.footerContent);
    return out;
  }
  get hasContent(): boolean {
    return this.blocks.length > 0;
  }
}

/**
 * A closed set for what the composer can send. EsignRecipient.role stays a plain string because it
 * passes on whatever the server sent.
 */
export type EsignRole = 'signer' | 'approver' | 'viewer';

/** A recipient being prepared in the composer. */
export class RecipientDraft {
  constructor(
    public name: string,
    public email: string,
    public phone: string,
    public role: EsignRole,
    public orderIndex: number,
  ) {}
  get hasContact(): boolean {
    return this.email !== '' || this.phone !== '';
  }
  /**
   * An empty phone or e-mail is sent as '' and not left out. The auth mode is the constant 'none'
   * whatever the role.
   */
  toJson(): JsonMap {
    return {
      name: this.name.trim(),
      email: this.email.trim(),
      phone: this.phone.trim(),
      role: this.role,
      order_index: this.orderIndex,
      auth_mode: 'none',
    };
  }
}

/** The value key of the customer documents query. */
export interface DocumentsQuery {
  readonly docType: string | null;
  /**
   * The text as typed, where '' means no search. The two fields around it use null for no filter.
   */
  readonly search: string;
  readonly status: string | null;
}

/**
 * Shares its name with the interface above, which TypeScript allows because types and values are
 * separate, so one import brings both.
 */
export const DocumentsQuery = Object.freeze({
  of(docType: string | null = null, search = '', status: string | null = null): DocumentsQuery {
    // Frozen so that a query in use as a key cannot change afterwards. Equal arguments still give
    // two different objects, so compare queries by their fields and not with ===.
    return Object.freeze({ docType, search, status });
  },
});
