import { BridgeException, mobileBridgeProvider, type MobileBridge } from '@/core/api/mobile-bridge';
import { service } from '@/core/services';
import { isJsonMap, textOf, type JsonMap } from '@/core/util/json';
import { PayLinkRow, type PaySource } from './models';

export const CREATE_FAILED = 'The payment link could not be created.';
export const LIST_FAILED = 'Could not load payment links.';
export const SEARCH_FAILED = 'Could not search customers.';
export const ACTION_FAILED = 'That did not work.';
export const SEND_FAILED = 'The link could not be sent.';

/**
 * The "data" of a mobile API reply: a reply whose "success" is exactly false fails with its "error"
 * (else the operation's sentence) and "code"; anything else gives "data" as a map (empty when not one).
 */
export function dataOf(reply: JsonMap, fallback: string): JsonMap {
  if (reply.success === false) {
    throw new BridgeException(typeof reply.error === 'string' ? reply.error : fallback, {
      notDeployed: false,
      code: typeof reply.code === 'string' ? reply.code : null,
    });
  }
  return isJsonMap(reply.data) ? reply.data : {};
}

/** The two decimals an amount is sent with (99.456 → 99.46, 49.999 → 50). */
export const twoDecimals = (amount: number): number => Number(amount.toFixed(2));

/** "?customer_id=…&status=…&refresh=1": the filters given, in that order, and always "refresh". */
export function listQuery(customerId: string | null, status: string | null): string {
  const q = new URLSearchParams();
  if (customerId) q.append('customer_id', customerId);
  if (status) q.append('status', status);
  q.append('refresh', '1');
  return `?${q.toString()}`;
}

export interface CreateLink {
  source: PaySource;
  sourceId?: string | null;
  amount?: number | null;
  customerId?: string | null;
  description?: string | null;
  expireInDays?: number | null;
  service?: string | null;
}

/** The source form of "/payments/link": only the keys given, in the order the server reads them. */
export function createBody(link: CreateLink): JsonMap {
  const body: JsonMap = { source_type: link.source.wire };
  if (link.sourceId) body.source_id = link.sourceId;
  if (link.customerId) body.customer_id = link.customerId;
  if (link.amount !== null && link.amount !== undefined) body.amount = twoDecimals(link.amount);
  const description = (link.description ?? '').trim();
  if (description !== '') body.description = description;
  if (link.expireInDays !== null && link.expireInDays !== undefined) body.expire_in_days = link.expireInDays;
  if (link.service) body.service = link.service;
  return body;
}

const blankToNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** What a send reports: one part per channel tried, WhatsApp first. */
export function sendMessage(data: JsonMap): { message: string; ok: boolean } {
  const delivery = isJsonMap(data.delivery) ? data.delivery : {};
  const parts: string[] = [];
  for (const [key, name] of [
    ['whatsapp', 'WhatsApp'],
    ['email', 'Email'],
  ] as const) {
    const entry = delivery[key];
    if (!isJsonMap(entry)) continue;
    if (entry.ok === true) parts.push(`${name} sent to ${textOf(entry.to ?? '')}`);
    else
      parts.push(
        `${name} failed: ${entry.error === null || entry.error === undefined ? 'unknown' : textOf(entry.error)}`,
      );
  }
  return { message: parts.join(' · '), ok: data.ok === true };
}

/** The payment links the web server keeps, over the mobile API. */
export class PayLinkRepository {
  constructor(private readonly bridgeOf: () => MobileBridge) {}

  /** The current mobile bridge, read at every call. */
  get bridge(): MobileBridge {
    return this.bridgeOf();
  }

  async create(link: CreateLink): Promise<PayLinkRow> {
    return new PayLinkRow(dataOf(await this.bridge.post('/payments/link', createBody(link)), CREATE_FAILED));
  }

  async list({
    customerId = null,
    status = null,
  }: { customerId?: string | null; status?: string | null } = {}): Promise<PayLinkRow[]> {
    const data = dataOf(
      await this.bridge.get(`/payments/links${listQuery(customerId, status)}`),
      LIST_FAILED,
    );
    return Array.isArray(data.links) ? data.links.filter(isJsonMap).map((m) => new PayLinkRow(m)) : [];
  }

  async customers(search: string): Promise<JsonMap[]> {
    const data = dataOf(
      await this.bridge.post('/payments/links', { action: 'customers', q: search }),
      SEARCH_FAILED,
    );
    return Array.isArray(data.customers) ? data.customers.filter(isJsonMap) : [];
  }

  async action(linkId: string, action: string): Promise<PayLinkRow> {
    return new PayLinkRow(
      dataOf(await this.bridge.post('/payments/links', { action, link_id: linkId }), ACTION_FAILED),
    );
  }

  async send(
    linkId: string,
    {
      whatsapp,
      email,
      name,
      phone,
      address,
    }: { whatsapp: boolean; email: boolean; name: string; phone: string; address: string },
  ): Promise<{ message: string; ok: boolean }> {
    const data = dataOf(
      await this.bridge.post('/payments/links', {
        action: 'send',
        link_id: linkId,
        channels: { whatsapp, email },
        to: { name: blankToNull(name), phone: blankToNull(phone), email: blankToNull(address) },
      }),
      SEND_FAILED,
    );
    return sendMessage(data);
  }
}

export const payLinkRepositoryProvider = service(
  'pay link repository',
  () => new PayLinkRepository(() => mobileBridgeProvider()),
);
