// The save of "My account"'s details, in a module of its own that names only core's data layer,
// so the backend's suite drives this very code from two clients.
import type { Tables } from '../../core/data/tables';
import { changedBySomeoneElse, readTimeIn, type ReadTime } from '../../core/util/writes';

/** The sentence of a save over details changed since they were read (another device of the user). */
export const ACCOUNT_CHANGED = changedBySomeoneElse('account');

/**
 * Writes the user's name and phone over their profile as the form read it (`readAt`, its
 * `updated_at`): details changed since fail with `ACCOUNT_CHANGED` and keep
 * that change, and no row back fails with `refused`. Gives the version the save wrote.
 */
export async function saveAccountDetails(
  tables: Tables,
  userId: string,
  details: { fullName: string; phone: string | null },
  readAt: ReadTime,
  refused: string,
): Promise<ReadTime | null> {
  const [saved] = await tables.updateUnscopedIfUnchanged<{ updated_at?: unknown }>(
    'profiles',
    userId,
    { full_name: details.fullName, phone: details.phone },
    refused,
    { readAt, changed: ACCOUNT_CHANGED },
    { columns: 'id, updated_at', codes: { '42501': refused } },
  );
  return readTimeIn(saved);
}
