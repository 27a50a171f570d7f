import type { AppAuth } from '../../core/auth/models';
import { fmtMoney } from '../../core/util/format';
import { numOf, textOf, type JsonMap } from '../../core/util/json';

/** What a payment link collects for, with the text sent as "source_type". */
export class PaySource {
  static readonly invoice = new PaySource('invoice', 'invoice');
  static readonly quotation = new PaySource('quotation', 'quotation');
  static readonly proposal = new PaySource('proposal', 'proposal');
  static readonly walletTopup = new PaySource('walletTopup', 'wallet_topup');
  static readonly adhoc = new PaySource('adhoc', 'adhoc');

  static readonly values: readonly PaySource[] = [
    PaySource.invoice,
    PaySource.quotation,
    PaySource.proposal,
    PaySource.walletTopup,
    PaySource.adhoc,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {
    Object.freeze(this);
  }

  /** An invoice, quotation or proposal (the others are free sources). */
  get isDocument(): boolean {
    return this === PaySource.invoice || this === PaySource.quotation || this === PaySource.proposal;
  }

  toString(): string {
    return this.wire;
  }
}

/** The wallets a top-up can be for, in the order offered. */
export const WALLET_SERVICES: readonly { key: string; label: string }[] = Object.freeze([
  { key: 'voice_call', label: 'AI voice calls' },
  { key: 'meta_message', label: 'WhatsApp / Meta messages' },
  { key: 'ai_chatbot', label: 'AI chatbot' },
  { key: 'content_gen', label: 'Content generation' },
  { key: 'image_gen', label: 'Image generation' },
  { key: 'video_gen', label: 'Video generation' },
  { key: 'modules', label: 'Modules' },
]);

export const OPEN_LINK_STATUSES: ReadonlySet<string> = new Set(['created', 'sent', 'partially_paid']);

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : textOf(value);

const firstText = (...values: unknown[]): string | null => {
  for (const v of values) if (v !== null && v !== undefined) return textOf(v);
  return null;
};

/** One payment link as the server describes it; every getter tolerates missing keys. */
export class PayLinkRow {
  constructor(readonly map: JsonMap) {
    Object.freeze(this);
  }

  get linkId(): string {
    return firstText(this.map.link_id, this.map.id) ?? '';
  }
  get label(): string {
    return firstText(this.map.source_label, this.map.description) ?? 'Payment request';
  }
  get status(): string {
    return textOrNull(this.map.status) ?? 'created';
  }
  get statusLabel(): string {
    const s = this.status;
    if (s === 'partially_paid') return 'Part paid';
    if (s === '') return '';
    return s.charAt(0).toUpperCase() + s.slice(1);
  }
  get isOpen(): boolean {
    return OPEN_LINK_STATUSES.has(this.status);
  }
  get url(): string {
    return firstText(this.map.short_url, this.map.url) ?? '';
  }
  get amount(): number {
    const value = this.map.amount;
    if (value === null || value === undefined) return 0;
    return numOf(textOf(value));
  }
  /** What was paid through the link so far. */
  get amountPaid(): number {
    const value = this.map.amount_paid;
    if (value === null || value === undefined) return 0;
    return numOf(textOf(value));
  }
  /** What is left to pay of the link. */
  get amountLeft(): number {
    return Math.max(0, Math.round((this.amount - this.amountPaid) * 100) / 100);
  }
  /** "₹6,000 left of ₹10,000" for a link paid in part; null otherwise. */
  get leftText(): string | null {
    if (this.amountPaid <= 0 || this.amountLeft <= 0) return null;
    return `${fmtMoney(this.amountLeft)} left of ${fmtMoney(this.amount)}`;
  }
  get expiresAt(): string | null {
    return textOrNull(this.map.expires_at);
  }
  get createdAt(): string | null {
    return textOrNull(this.map.created_at);
  }
  get createdVia(): string | null {
    return textOrNull(this.map.created_via);
  }
  /** The customer raised the link in the portal. */
  get byCustomer(): boolean {
    return (this.createdVia ?? '').startsWith('portal');
  }
  get payerName(): string | null {
    return textOrNull(this.map.payer_name);
  }
  get payerPhone(): string | null {
    return textOrNull(this.map.payer_phone);
  }
  get payerEmail(): string | null {
    return textOrNull(this.map.payer_email);
  }
  /** The server handed back an open link that already asked for this amount. */
  get reused(): boolean {
    return this.map.reused === true;
  }

  /** The text shared on WhatsApp. */
  shareText(): string {
    return `Payment request: ${fmtMoney(this.amount)} for ${this.label}\nPay securely here: ${this.url}`;
  }
}

/** Whether a customer of the workspace is signed in to the customer portal. */
export const isPortal = (auth: AppAuth | null | undefined): boolean => !!auth?.portal;
