// What the schema declares of `referral_withdrawals`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const referralWithdrawalsTable = {
  name: 'referral_withdrawals',
  moves: {
    status: {
      kind: 'moves',
      starts: ['requested'],
      moves: [
        { from: ['approved'], to: ['paid', 'rejected'] },
        { from: ['requested'], to: ['approved', 'cancelled', 'rejected'] },
      ],
      states: ['requested', 'approved', 'paid', 'rejected', 'cancelled'],
    },
  },
  limits: { gateway_ref: 200, notes: 2000, reject_reason: 500 },
} as const satisfies TableDeclarations;
