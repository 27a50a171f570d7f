// What the schema declares of `client_accounts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const clientAccountsTable = {
  name: 'client_accounts',
  moves: {
    billing_cycle: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['monthly', 'quarterly', 'yearly', 'one_time'],
    },
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [
        { from: ['active'], to: ['cancelled', 'suspended'] },
        { from: ['suspended'], to: ['active', 'cancelled'] },
        { from: ['trial'], to: ['active', 'cancelled', 'suspended'] },
      ],
      states: ['active', 'trial', 'suspended', 'cancelled'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
