import { isRestRefusal, type StatusAnswer } from '../../core/data/answers';
import type { Row } from './models';

/**
 * The rows of a read, or null when the backend refused it (no right, a missing table); a lost
 * connection or a time-out is thrown, so the screen offers "Try again" rather than a missing right.
 */
export async function refusedAsNull(read: PromiseLike<StatusAnswer>): Promise<Row[] | null> {
  let answer: StatusAnswer;
  try {
    answer = await read;
  } catch (error) {
    if (isRestRefusal({ data: null, error })) return null;
    throw error;
  }
  if (answer.error !== null && answer.error !== undefined) {
    if (isRestRefusal(answer)) return null;
    throw answer.error;
  }
  return Array.isArray(answer.data) ? (answer.data as Row[]) : [];
}
