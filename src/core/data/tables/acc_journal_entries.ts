// What the schema declares of `acc_journal_entries`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const accJournalEntriesTable = {
  name: 'acc_journal_entries',
  moves: {
    source_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['invoice', 'payment', 'bill', 'bill_payment', 'expense', 'manual', 'opening'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
