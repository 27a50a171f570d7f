// Saves from an edit form land only on the version the form read. The form sends the record's
// `updated_at` as it read it ("readAt"); the handler's update carries `unchangedSince` in its
// filter, in the statement that holds the row's lock, and a save that matched no row because the
// record moved on is refused with `changedBySomeoneElse`: a 409 whose sentence the app shows
// while the form keeps what was typed. A save without "readAt" (an older app) is not checked.
import { isoTime } from '../http/input.js';
import { RpcError } from './rpc.js';

/** The declared input field of the time the form read the record. */
export const readAtField = isoTime({ message: 'The time the record was read must be a date and time.' });

/**
 * The filter of an update that must find the row as the form read it: `column` (the row's
 * `updated_at`) equals the parameter `$n`, to the millisecond the app was shown, or `$n` is null.
 */
export function unchangedSince(column: string, n: number): string {
  return `($${n}::timestamptz is null or date_trunc('milliseconds', ${column}) = date_trunc('milliseconds', $${n}::timestamptz))`;
}

/** "This form was changed by someone else. Reload to see the changes." as a 409. */
export function changedBySomeoneElse(noun: string): RpcError {
  return new RpcError(`This ${noun} was changed by someone else. Reload to see the changes.`, 'changed', 409);
}
