/*
 * Tries startCrmCall with a launcher that records addresses instead of opening them. Too few
 * digits must leave a message and no address; enough digits must hand over one tel: address.
 */
import { launcherProvider } from '@/core/platform/launcher';
import { substitute } from '@/core/services';
import { useSnackStore } from '@/core/widgets/snack';
import { SHORT_NUMBER, startCrmCall, telUrl } from './index';

describe('call guards', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    substitute(launcherProvider, {
      openUrl: async (u: string) => (opened.push(u), true),
      copyText: async () => undefined,
    });
  });

  it('a number under 6 digits places nothing and says so', async () => {
    // Spaces and hyphens do not count: "12-345" and "12345" both hold five digits, one short of
    // six.
    expect(await startCrmCall('  12-345 ')).toBe(false);
    expect(useSnackStore.getState().current?.message).toBe(SHORT_NUMBER);
    expect(await startCrmCall('  12345 ')).toBe(false);
    expect(useSnackStore.getState().current?.message).toBe(SHORT_NUMBER);
    expect(opened).toEqual([]);
  });

  it('a number dials tel: with its digits only', async () => {
    expect(await startCrmCall(' +91 98765-43210 ')).toBe(true);
    expect(opened).toEqual(['tel:+919876543210']);
    expect(telUrl('12;34abc')).toBe('tel:1234');
  });
});
