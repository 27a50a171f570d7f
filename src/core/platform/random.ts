/*
 * Gets random bytes synchronously from expo-crypto, as many as asked for.
 */
import * as Crypto from 'expo-crypto';

export function randomBytes(length: number): Uint8Array {
  return Crypto.getRandomBytes(length);
}
