import { keyValueStore, type KeyValueStore } from '../platform/key-value';
import { randomBytes } from '../platform/random';
import { secretStore } from '../platform/secure-store';
import { encryptedStorage } from './session-storage';

/** Where the backend client keeps the session on this platform. */
export function sessionStorage(): KeyValueStore {
  return encryptedStorage({ plain: keyValueStore, secrets: secretStore, random: randomBytes });
}
