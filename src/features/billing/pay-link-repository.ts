import { BridgeException, mobileBridgeProvider, type MobileBridge } from '@/core/api/mobile-bridge';
import { service } from '@/core/services';
import { isJsonMap, type JsonMap } from '@/core/util/json';

/** The payment links the web server keeps, over the mobile API. */
export class PayLinkRepository {
  constructor(private readonly bridgeOf: () => MobileBridge) {}

  /** The current mobile bridge, read at every call. */
  get bridge(): MobileBridge {
    return this.bridgeOf();
  }

  /** The links to show, optionally of one customer and one status filter, in the server's order. */
  async list({
    customerId = null,
    status = null,
  }: { customerId?: string | null; status?: string | null } = {}): Promise<JsonMap[]> {
    const parts: string[] = [];
    if (customerId) parts.push(`customer_id=${encodeURIComponent(customerId)}`);
    if (status) parts.push(`status=${encodeURIComponent(status)}`);
    parts.push('refresh=1');
    const reply = await this.bridge.get(`/payments/links?${parts.join('&')}`);
    if (reply.success === false) {
      throw new BridgeException(
        typeof reply.error === 'string' ? reply.error : 'Could not load payment links.',
        {
          code: typeof reply.code === 'string' ? reply.code : null,
        },
      );
    }
    const data = isJsonMap(reply.data) ? reply.data : {};
    return Array.isArray(data.links) ? data.links.filter(isJsonMap) : [];
  }
}

export const payLinkRepositoryProvider = service(
  'pay link repository',
  () => new PayLinkRepository(() => mobileBridgeProvider()),
);
