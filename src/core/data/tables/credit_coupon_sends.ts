// What the schema declares of `credit_coupon_sends`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const creditCouponSendsTable = {
  name: 'credit_coupon_sends',
  moves: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email'] },
    status: { kind: 'server', starts: [], moves: [], states: ['sent', 'failed'] },
  },
  limits: { error_message: 500, recipient: 320, via: 40 },
} as const satisfies TableDeclarations;
