// What the schema declares of `referral_commissions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const referralCommissionsTable = {
  name: 'referral_commissions',
  moves: {
    calc_type: { kind: 'free', starts: [], moves: [], states: ['Percentage', 'Flat'] },
    status: {
      kind: 'moves',
      starts: ['Pending'],
      moves: [
        { from: ['Approved'], to: ['Reversed'] },
        { from: ['On Hold'], to: ['Approved', 'Pending', 'Rejected'] },
        { from: ['Pending'], to: ['Approved', 'On Hold', 'Rejected'] },
      ],
      states: ['Pending', 'On Hold', 'Approved', 'Rejected', 'Reversed'],
    },
  },
  limits: { notes: 2000, product_name: 200, rejected_reason: 500, reverse_reason: 500, source_event: 60 },
} as const satisfies TableDeclarations;
