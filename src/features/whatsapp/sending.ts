import { activeSessionCache } from '@/core/query';
import type { WhatsAppSending } from '@/core/contact';
import { deviceConnected, SendingDevice } from './models';
import { sendingDeviceProvider, whatsappRepositoryProvider } from './providers';

/**
 * WhatsApp as other features send through it (registered at start-up as the `whatsAppSending`
 * contact action): the workspace's sending number, read once per send, and a send from it.
 */
export const WHATSAPP_SENDING: WhatsAppSending = Object.freeze({
  async connectedDevice() {
    const cache = activeSessionCache();
    if (cache === null) return null;
    const sending = await cache.fetchQuery(sendingDeviceProvider());
    const device = SendingDevice.effective(sending);
    return device !== null && deviceConnected(device) ? device : null;
  },
  sendToPhone: (body: string, device: Parameters<WhatsAppSending['sendToPhone']>[1], phone: string) =>
    whatsappRepositoryProvider().sendToPhone(body, device, phone),
});
