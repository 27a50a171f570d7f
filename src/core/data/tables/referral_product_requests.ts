// What the schema declares of `referral_product_requests`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const referralProductRequestsTable = {
  name: 'referral_product_requests',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
      states: ['pending', 'approved', 'rejected'],
    },
  },
  limits: { product_name: 200 },
} as const satisfies TableDeclarations;
