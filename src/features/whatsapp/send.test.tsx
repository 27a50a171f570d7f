import { launcherProvider } from '@/core/platform/launcher';
import { substitute } from '@/core/services';
import { useSnackStore } from '@/core/widgets/snack';
import { NO_WHATSAPP_NUMBER, showWhatsAppSend } from './send';

describe('showWhatsAppSend', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    substitute(launcherProvider, {
      openUrl: async (u: string) => (opened.push(u), true),
      copyText: async () => undefined,
    });
  });

  it('refuses fewer than 7 digits and opens click-to-chat otherwise', async () => {
    expect(await showWhatsAppSend('A', '12345')).toBe(false);
    expect(useSnackStore.getState().current?.message).toBe(NO_WHATSAPP_NUMBER);
    expect(opened).toEqual([]);
    expect(await showWhatsAppSend('A', '98765 43210', { message: 'hi there' })).toBe(true);
    expect(opened).toEqual(['https://wa.me/919876543210?text=hi%20there']);
  });

  it('says so when WhatsApp cannot be opened', async () => {
    substitute(launcherProvider, { openUrl: async () => false, copyText: async () => undefined });
    expect(await showWhatsAppSend('A', '98765 43210')).toBe(false);
    expect(useSnackStore.getState().current?.message).toBe('WhatsApp could not be opened on this phone.');
  });
});
