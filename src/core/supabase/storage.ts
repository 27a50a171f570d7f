import { keyValueStore, type KeyValueStore } from '../platform/key-value';
import { randomBytes } from '../platform/random';
import { secretStore } from '../platform/secure-store';
import { encryptedStorage } from './session-storage';

/** Where the backend client keeps the session on this platform. */
export function sessionStorage(): KeyValueStore {
  return encryptedStorage({ plain: keyValueStore, secrets: secretStore, random: randomBytes });
}

/** On a phone the app's code is all in the bundle: nothing to download ahead of the session. */
export function mayHaveStoredSession(): boolean {
  return false;
}
