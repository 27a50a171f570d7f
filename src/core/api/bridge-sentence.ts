import { BridgeException } from './mobile-bridge';

/**
 * Runs one mobile-bridge call of a feature's repository: a refusal of the bridge becomes the
 * feature's own exception carrying the server's sentence (a first "BridgeException: " left out);
 * any other failure passes unchanged.
 */
export async function withBridgeSentence<T>(
  call: () => Promise<T>,
  toError: (sentence: string) => Error,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof BridgeException) throw toError(error.message.replace('BridgeException: ', ''));
    throw error;
  }
}
