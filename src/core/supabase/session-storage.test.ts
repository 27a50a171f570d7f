/*
 * Runs encryptedStorage over in-memory maps for the key-value store and the keystore, with a
 * counting byte source for the key and nonces. The tests write through one storage, then may alter
 * a map or build a second storage over the same maps, and check what a read returns and what stays
 * stored. A second storage acts as a restarted app, since the key is cached per object while the
 * maps live on.
 */
import type { KeyValueStore } from '../platform/key-value';
import type { SecretStore } from '../platform/secure-store';
import { encryptedStorage } from './session-storage';

function memoryStores() {
  const plain = new Map<string, string>();
  const secrets = new Map<string, string>();
  const kv: KeyValueStore = {
    getItem: async (k) => plain.get(k) ?? null,
    setItem: async (k, v) => void plain.set(k, v),
    removeItem: async (k) => void plain.delete(k),
  };
  const ss: SecretStore = {
    get: async (k) => secrets.get(k) ?? null,
    set: async (k, v) => void secrets.set(k, v),
    remove: async (k) => void secrets.delete(k),
  };
  let counter = 1;
  // The count runs on across calls, so the first write takes bytes 1 to 24 as its nonce and then
  // 25 to 56 as the new key.
  const random = (n: number) => Uint8Array.from({ length: n }, () => counter++ % 256);
  return { plain, secrets, kv, ss, random };
}

describe('encryptedStorage', () => {
  const session = JSON.stringify({ access_token: 'a.b.c', refresh_token: 'refresh-secret' });

  it('round-trips a value and never stores it in the clear', async () => {
    const m = memoryStores();
    const store = encryptedStorage({ plain: m.kv, secrets: m.ss, random: m.random });
    await store.setItem('sb-session', session);
    const raw = m.plain.get('sb-session') ?? '';
    expect(raw.startsWith('v1:')).toBe(true);
    expect(raw).not.toContain('refresh-secret');
    expect(await store.getItem('sb-session')).toBe(session);
    expect(m.secrets.size).toBe(1);
  });

  it('reads a value back after a restart with the same key', async () => {
    const m = memoryStores();
    await encryptedStorage({ plain: m.kv, secrets: m.ss, random: m.random }).setItem('s', session);
    const again = encryptedStorage({ plain: m.kv, secrets: m.ss, random: m.random });
    expect(await again.getItem('s')).toBe(session);
  });

  // The value without the prefix is dropped before the key is asked for; the other two pass that
  // check and fail while being decoded or decrypted. BBBB makes sure a value already ending in
  // AAAA still changes.
  it.each([
    ['a value written in the clear', (_raw: string) => session],
    ['a tampered ciphertext', (raw: string) => raw.slice(0, -4) + (raw.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    ['garbage after the prefix', (_raw: string) => 'v1:%%%'],
  ])('treats %s as absent and removes it', async (_label, mutate) => {
    const m = memoryStores();
    const store = encryptedStorage({ plain: m.kv, secrets: m.ss, random: m.random });
    await store.setItem('s', session);
    m.plain.set('s', mutate(m.plain.get('s') ?? ''));
    expect(await store.getItem('s')).toBeNull();
    expect(m.plain.has('s')).toBe(false);
  });

  it('a keystore that throws once fails that read only: the session stays and reads back next time', async () => {
    const m = memoryStores();
    await encryptedStorage({ plain: m.kv, secrets: m.ss, random: m.random }).setItem('s', session);
    let locked = true;
    const flaky: SecretStore = {
      ...m.ss,
      get: async (k) => {
        if (locked) {
          locked = false;
          throw new Error('User not authenticated');
        }
        return m.ss.get(k);
      },
    };
    // The object that wrote the session has its key cached and would not ask the keystore again,
    // so a new one is needed to meet the failure.
    const afterBoot = encryptedStorage({ plain: m.kv, secrets: flaky, random: m.random });
    await expect(afterBoot.getItem('s')).rejects.toThrow('User not authenticated');
    expect(m.plain.has('s')).toBe(true);
    // The same object can recover because a failed lookup clears its cached key promise.
    expect(await afterBoot.getItem('s')).toBe(session);
  });

  it('a lost key makes the stored session unreadable rather than wrong', async () => {
    const m = memoryStores();
    await encryptedStorage({ plain: m.kv, secrets: m.ss, random: m.random }).setItem('s', session);
    m.secrets.clear();
    const fresh = encryptedStorage({ plain: m.kv, secrets: m.ss, random: m.random });
    // The emptied keystore leads to a newly drawn key, bytes 57 to 88 here, under which
    // authentication fails.
    expect(await fresh.getItem('s')).toBeNull();
  });
});
