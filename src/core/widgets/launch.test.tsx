/*
 * These tests cover which addresses may leave the app and what follows when the platform takes or
 * declines one. A fake launcher records the addresses and copied texts it receives, so a test can
 * tell a refusal made before the launcher from a launch that failed. Messages to the user are read
 * from the shared snack store, which is emptied after each test.
 */
import { launcherProvider, type Launcher } from '@/core/platform/launcher';
import { substitute } from '@/core/services';
import { isOpenableAddress, mailtoUrl, openEmail, openExternal, whatsAppUrl } from './launch';
import { useSnackStore } from './snack';

function fakeLauncher(opens: boolean | 'throw' = true) {
  const opened: string[] = [];
  const copied: string[] = [];
  const l: Launcher = {
    openUrl: async (url) => {
      // Recorded before the throw, so a failed attempt still counts as one that reached the
      // launcher.
      opened.push(url);
      if (opens === 'throw') throw new Error('no activity');
      return opens;
    },
    copyText: async (t) => void copied.push(t),
  };
  substitute(launcherProvider, l);
  return { opened, copied };
}

afterEach(() => {
  useSnackStore.setState({ current: null });
});

describe('isOpenableAddress', () => {
  it.each<[string, boolean]>([
    ['https://example.com/page?x=1', true],
    ['http://example.com', true],
    ['  https://example.com  ', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['mailto:a@b.co', true],
    ['tel:+91 98000 00001', true],
    [whatsAppUrl('+91 98000 00001', 'Hi there'), true],
    ['whatsapp://send?phone=919800000001&text=Hi', true],
    ['geo:12.97,77.59?q=Office', true],
    ['https://', false],
    ['https://user@evil.example', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['content://contacts/people/1', false],
    ['whatsapp://send?text=hi', false],
    ['tel:123;phone-context=<script>', false],
    ['https://example.com/\nheader', false],
    ['example.com', false],
    ['', false],
  ])('%p → %p', (uri, ok) => {
    expect(isOpenableAddress(uri)).toBe(ok);
  });
});

describe('openExternal', () => {
  it('launches allowed addresses and reports the platform answer', async () => {
    const { opened } = fakeLauncher(true);
    await expect(openExternal(' https://example.com ')).resolves.toBe(true);
    expect(opened).toEqual(['https://example.com']);
  });

  it('refuses other schemes without asking the platform', async () => {
    const { opened } = fakeLauncher(true);
    await expect(openExternal('intent://x#Intent;end')).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  // `tel:123` passes the address check, so the false here comes from the launcher's answer or from
  // the caught rejection.
  it.each([false, 'throw'] as const)('a platform answer of %p yields false', async (answer) => {
    fakeLauncher(answer);
    await expect(openExternal('tel:123')).resolves.toBe(false);
  });
});

describe('openEmail', () => {
  it('does nothing for a blank address', async () => {
    const { opened } = fakeLauncher();
    await openEmail('   ');
    expect(opened).toEqual([]);
  });

  it('opens the trimmed address as a mailto link', async () => {
    const { opened } = fakeLauncher(true);
    await openEmail('  sales@demo.korvanta.test ');
    expect(opened).toEqual(['mailto:sales@demo.korvanta.test']);
    expect(useSnackStore.getState().current).toBeNull();
  });

  it('without a mail app copies the address and says so', async () => {
    // The launcher answers false and no fallback is given, which leads to the copy and then the
    // snack.
    const { copied } = fakeLauncher(false);
    await openEmail(' a@b.co ');
    expect(copied).toEqual(['a@b.co']);
    const snack = useSnackStore.getState().current;
    expect(snack?.message).toBe('No mail app found — a@b.co copied');
    expect(snack?.error).toBe(false);
  });

  it('without a mail app runs the fallback instead', async () => {
    const { copied } = fakeLauncher(false);
    const fallback = jest.fn();
    await openEmail('a@b.co', { fallback });
    expect(fallback).toHaveBeenCalledWith('a@b.co');
    expect(copied).toEqual([]);
  });

  it('does nothing more once the screen is gone', async () => {
    const { copied } = fakeLauncher(false);
    const fallback = jest.fn();
    // `isShown` is asked only after the launch has failed, and its false ends the call before both
    // the fallback and the copy.
    await openEmail('a@b.co', { fallback, isShown: () => false });
    expect(fallback).not.toHaveBeenCalled();
    expect(copied).toEqual([]);
    expect(useSnackStore.getState().current).toBeNull();
  });

  it('escapes characters that would add headers to the mail', () => {
    // Only the `?` becomes %3F; `=` and `@` stay as they are. Without a bare `?` no query begins,
    // so `bcc` remains part of the address.
    expect(mailtoUrl('a@b.co?bcc=x@y.z')).toBe('mailto:a@b.co%3Fbcc=x@y.z');
  });
});
