import { callServerFunction } from '../../../core/api/server-function';
import { parseTs, waNumber } from '../../../core/util/format';
import { isJsonMap, jsonMap, type JsonMap, numOf, textOf } from '../../../core/util/json';
import { orderBy } from '../../../core/util/order';
import { likePattern } from '../../../core/util/postgrest';
import { composeHtml, composeMessage, composeSubject, defaultReminderText } from '../messages';
import {
  BillingDoc,
  type BillingRow,
  customerNameOf,
  metaOf,
  type ReminderState,
  type SendResult,
} from '../models';
import { mapRowsOf } from '../../../core/data';
import { present } from './helpers';
import { WorkspaceRepository } from '../../../core/data/workspace-repository';
import type { ServiceContext } from '../../../core/services/services';
import { BAD_EMAIL, BAD_WHATSAPP, type BillingDeps, REQUEST_FAILED } from './base';
import type { BillingLinks } from './links';
import type { BillingTrail } from './trail';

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

/** How many reminders an invoice has had, and when the last one went. */
export function reminderStateOf(row: BillingRow): ReminderState {
  const meta = metaOf(row);
  return Object.freeze({
    count: Math.round(numOf(meta.reminders_sent)),
    last: parseTs(meta.last_reminder),
  });
}

/** Sending a document, a payment link or a reminder by e-mail or WhatsApp. */
export class BillingSending extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly deps: BillingDeps,
    private readonly links: BillingLinks,
    private readonly trail: BillingTrail,
  ) {
    super(ctx);
  }

  // --- sending ----------------------------------------------------------------------------------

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
    const link = await this.links.shareUrl(kind, textOf(row.id));
    const parts = { name, link, message, payLink, testLink };
    await this.invoke('smtp-send-workspace', {
      workspace_id: this.workspace.ws,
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
    const link = await this.links.shareUrl(kind, textOf(row.id));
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
      const rows = mapRowsOf(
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
      await this.tables
        .unguarded('stamp', ['status'])
        .update(kind.table, { status: 'Sent' })
        .eq('id', textOf(row.id));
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
      // Counted on the server in one step: two reminders sent at once both count.
      await this.tables.rpc('count_invoice_reminder', { _invoice: textOf(row.id) });
    } catch {
      // The reminder went out; only its count is behind.
    }
    await this.trail.logL2C(
      present(row.customer_id),
      customerNameOf(row),
      textOf(row.id),
      'invoice',
      `Reminder sent to ${result.recipient}`,
      { leadId: present(row.lead_id), detail: result.channel === 'email' ? 'Email' : 'WhatsApp' },
    );
    return result;
  }

  /** How many reminders an invoice has had, and when the last one went. */
  reminderState(row: BillingRow): ReminderState {
    return reminderStateOf(row);
  }

  /** Sends a payment link by e-mail or WhatsApp and records it in the lead-to-cash activity. */
  async sendPaymentLink({
    channel,
    message,
    invoice,
    link,
    name,
    test,
    address,
  }: {
    channel: 'email' | 'whatsapp';
    message: string;
    invoice: BillingRow;
    link: string;
    name: string;
    test: boolean;
    address: string;
  }): Promise<SendResult> {
    const text = message.trim() !== '' ? message.trim() : this.links.defaultPaymentLinkText(invoice);
    const extra = { payLink: link, testLink: test };
    const result =
      channel === 'email'
        ? await this.sendByEmail(text, name, invoice, address, BillingDoc.invoice, extra)
        : await this.sendByWhatsApp(text, address, name, invoice, BillingDoc.invoice, extra);
    await this.trail.logL2C(
      present(invoice.customer_id),
      customerNameOf(invoice),
      textOf(invoice.id),
      'invoice',
      `Payment link sent to ${result.recipient}`,
      { leadId: present(invoice.lead_id), detail: result.channel === 'email' ? 'Email' : 'WhatsApp' },
    );
    return result;
  }
}
