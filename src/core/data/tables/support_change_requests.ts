// What the schema declares of `support_change_requests`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportChangeRequestsTable = {
  name: 'support_change_requests',
  moves: { status: { kind: 'free', starts: [], moves: [] } },
  limits: {
    change_number: 40,
    description: 20000,
    implementation_plan: 20000,
    risk: 40,
    rollback_plan: 20000,
    status: 40,
    title: 300,
    type: 40,
  },
} as const satisfies TableDeclarations;
