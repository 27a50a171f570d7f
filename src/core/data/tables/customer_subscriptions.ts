// What the schema declares of `customer_subscriptions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerSubscriptionsTable = {
  name: 'customer_subscriptions',
  moves: {
    auto_renew: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  limits: { cancel_reason: 2000 },
} as const satisfies TableDeclarations;
