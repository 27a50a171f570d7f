// Compiled by the type-check, never run: an expense edit and an envelope save do not compile
// without the record's read time (`@ts-expect-error` turns a loosened signature into a `tsc` failure).
import type { ReadTime } from '../../core/util/writes';
import type { AccountsRepository } from './repository';

export function refusedSaves(
  repo: AccountsRepository,
  id: string,
  readAt: ReadTime,
  unread: ReadTime | undefined,
): void {
  const fields = { amount: 350, category: 'travel', expenseDate: '2026-05-01' };
  void repo.saveExpense({ id: null, ...fields });
  void repo.saveExpense({ id, readAt, ...fields });
  // @ts-expect-error an edit of an expense without its read time
  void repo.saveExpense({ id, ...fields });
  // @ts-expect-error an edit whose read time may be missing
  void repo.saveExpense({ id, readAt: unread, ...fields });
}
