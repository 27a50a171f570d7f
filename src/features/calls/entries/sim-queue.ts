import { keyValueStore } from '@/core/platform/key-value';
import { QUEUE_KEY } from '../sim-call/queue-keys';

/**
 * Whether this device holds SIM calls its host has still to finish (a call dialled before the app
 * was closed, say). A store that cannot be read counts as holding some: the host reads it then.
 */
export async function hasQueuedSimCalls(): Promise<boolean> {
  try {
    const text = await keyValueStore.getItem(QUEUE_KEY);
    return text !== null && text.trim() !== '' && text.trim() !== '[]';
  } catch {
    return true;
  }
}
