// What the schema declares of `client_subscriptions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const clientSubscriptionsTable = {
  name: 'client_subscriptions',
  moves: {
    auto_renew: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [
        { from: ['active'], to: ['cancelled', 'paused'] },
        { from: ['paused'], to: ['active', 'cancelled'] },
        { from: ['trialing'], to: ['active', 'cancelled', 'paused'] },
      ],
      states: ['active', 'trialing', 'paused', 'cancelled'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
