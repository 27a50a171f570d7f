// What the schema declares of `customer_onboarding_requests`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerOnboardingRequestsTable = {
  name: 'customer_onboarding_requests',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['cancelled', 'expired', 'submitted'] }],
      states: ['pending', 'submitted', 'expired', 'cancelled'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
