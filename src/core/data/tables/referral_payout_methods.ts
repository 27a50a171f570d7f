// What the schema declares of `referral_payout_methods`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const referralPayoutMethodsTable = {
  name: 'referral_payout_methods',
  moves: {
    is_default: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [], states: ['upi', 'bank', 'paypal'] },
    verified: { kind: 'server', starts: ['false'], moves: [] },
  },
  limits: { label: 120 },
} as const satisfies TableDeclarations;
