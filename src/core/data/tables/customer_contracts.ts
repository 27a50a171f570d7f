// What the schema declares of `customer_contracts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerContractsTable = {
  name: 'customer_contracts',
  moves: {
    auto_renew: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [
        { from: ['active', 'expiring'], to: ['cancelled', 'expired', 'expiring', 'on_hold', 'renewed'] },
        { from: ['draft', 'on_hold'], to: ['active', 'cancelled'] },
        { from: ['expired'], to: ['cancelled', 'renewed'] },
      ],
      states: ['draft', 'active', 'expiring', 'expired', 'renewed', 'cancelled', 'on_hold'],
    },
  },
  limits: { billing_cycle: 40, cancel_reason: 1000, contract_no: 40, notes: 4000, title: 200, type: 40 },
} as const satisfies TableDeclarations;
