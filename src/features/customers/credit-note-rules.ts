// What a customer's credit or debit note offers on its menu.
import type { JsonMap } from '@/core/util/json';
import { type HoldsRight, mayMove } from '@/core/util/offered-moves';
import { customerCreditNotesTable } from '@/core/data/tables/customer_credit_notes';

/**
 * The moves a credit or debit note's menu offers: a note not yet approved may be approved (as its
 * declared moves and the person's rights allow) or deleted; an approved note is money owed and
 * stays as it is — a mistake on it is put right by a note of the other kind.
 */
export function creditNoteChoices(
  note: JsonMap,
  may: { edit: boolean; delete: boolean; holds: HoldsRight },
): { value: 'approve' | 'delete'; label: string }[] {
  if (!may.edit || note.approved === true) return [];
  return [
    ...(mayMove(customerCreditNotesTable, 'approved', 'false', 'true', may.holds)
      ? [{ value: 'approve' as const, label: 'Approve' }]
      : []),
    ...(may.delete ? [{ value: 'delete' as const, label: 'Delete' }] : []),
  ];
}
