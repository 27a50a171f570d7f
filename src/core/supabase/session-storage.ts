import { xchacha20poly1305 } from '@noble/ciphers/chacha';
import type { KeyValueStore } from '../platform/key-value';
import type { SecretStore } from '../platform/secure-store';
import { base64ToBytes as fromBase64, bytesToBase64 as toBase64 } from '../util/base64';

const KEY_NAME = 'korvanta.session-key.v1';
const PREFIX = 'v1:';
const NONCE_BYTES = 24;

export interface EncryptedStorageDeps {
  plain: KeyValueStore;
  secrets: SecretStore;
  random: (length: number) => Uint8Array;
}

/**
 * The storage the backend client keeps its session in: the ciphertext sits in the key-value store,
 * the key (random, per install) in the platform keystore. A value that cannot be decrypted (a new
 * key, a tampered entry) reads as absent and is removed, so the user simply signs in again; a
 * keystore that fails to answer is an error of that read, and the value is kept.
 */
export function encryptedStorage({ plain, secrets, random }: EncryptedStorageDeps): KeyValueStore {
  let keyPromise: Promise<Uint8Array> | null = null;

  const key = (): Promise<Uint8Array> => {
    keyPromise ??= (async () => {
      const stored = await secrets.get(KEY_NAME);
      if (stored) {
        const bytes = fromBase64(stored);
        if (bytes.length === 32) return bytes;
      }
      const fresh = random(32);
      await secrets.set(KEY_NAME, toBase64(fresh));
      return fresh;
    })().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };

  return {
    async getItem(name) {
      const stored = await plain.getItem(name);
      if (stored == null) return null;
      if (!stored.startsWith(PREFIX)) {
        // Never hand back a value that was not written by this storage.
        await plain.removeItem(name);
        return null;
      }
      // A keystore that cannot be read now (locked right after boot) says nothing about the value:
      // the failure goes to the caller and the session stays for the next read.
      const secret = await key();
      try {
        const bytes = fromBase64(stored.slice(PREFIX.length));
        const nonce = bytes.subarray(0, NONCE_BYTES);
        const sealed = bytes.subarray(NONCE_BYTES);
        const opened = xchacha20poly1305(secret, nonce).decrypt(sealed);
        return new TextDecoder().decode(opened);
      } catch {
        await plain.removeItem(name);
        return null;
      }
    },
    async setItem(name, value) {
      const nonce = random(NONCE_BYTES);
      const sealed = xchacha20poly1305(await key(), nonce).encrypt(new TextEncoder().encode(value));
      const bytes = new Uint8Array(nonce.length + sealed.length);
      bytes.set(nonce, 0);
      bytes.set(sealed, nonce.length);
      await plain.setItem(name, PREFIX + toBase64(bytes));
    },
    removeItem: (name) => plain.removeItem(name),
  };
}
