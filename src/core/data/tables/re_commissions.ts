// What the schema declares of `re_commissions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reCommissionsTable = {
  name: 're_commissions',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['approved'], to: ['cancelled', 'paid', 'pending'], right: 'real_estate.approve' },
        { from: ['pending'], to: ['approved', 'cancelled', 'paid'], right: 'real_estate.approve' },
      ],
      states: ['pending', 'approved', 'paid', 'cancelled'],
    },
  },
  limits: { notes: 5000 },
} as const satisfies TableDeclarations;
