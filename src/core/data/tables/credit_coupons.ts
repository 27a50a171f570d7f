// What the schema declares of `credit_coupons`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const creditCouponsTable = {
  name: 'credit_coupons',
  moves: {
    account_type: { kind: 'free', starts: [], moves: [], states: ['domain', 'tenant', 'customer'] },
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [
        { from: ['active'], to: ['cancelled', 'redeemed'] },
        { from: ['cancelled'], to: ['active'] },
      ],
      states: ['active', 'redeemed', 'cancelled'],
    },
    txn_type: { kind: 'free', starts: [], moves: [], states: ['topup', 'bonus'] },
  },
  limits: { account_label: 200, account_ref: 200, code: 60, note: 500, payment_ref: 200 },
} as const satisfies TableDeclarations;
