/*
 * Keeps strings by key through expo-secure-store, handing each call straight on, so a failure
 * there reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

/** Small secrets kept in the platform's keystore. */
export interface SecretStore {
  /**
   * Null when the key holds nothing.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secretStore: SecretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
