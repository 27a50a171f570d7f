import { waNumber } from '@/core/util/format';
import type { WhatsAppSendOptions } from '@/core/contact';
import { openExternal, showSnack, whatsAppUrl } from '@/core/widgets';

export const NO_WHATSAPP_NUMBER = 'There is no WhatsApp number saved on this record yet.';

export type { WhatsAppSendOptions };

/**
 * Sends a WhatsApp message to a record's number. Until the send sheet is built, it opens WhatsApp's
 * click-to-chat for the number with the message; yields whether WhatsApp was opened.
 */
export async function showWhatsAppSend(
  name: string,
  phone: string | null | undefined,
  options: WhatsAppSendOptions = {},
): Promise<boolean> {
  void name;
  const digits = waNumber(phone);
  if (digits.length < 7) {
    showSnack(NO_WHATSAPP_NUMBER, { error: true });
    return false;
  }
  const opened = await openExternal(whatsAppUrl(digits, options.message || undefined));
  if (!opened) showSnack('WhatsApp could not be opened on this phone.', { error: true });
  return opened;
}
