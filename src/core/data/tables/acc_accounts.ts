// What the schema declares of `acc_accounts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const accAccountsTable = {
  name: 'acc_accounts',
  moves: {
    type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['asset', 'liability', 'equity', 'income', 'expense'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
