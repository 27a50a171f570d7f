// What the schema declares of `monitoring_policies`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringPoliciesTable = {
  name: 'monitoring_policies',
  moves: {
    level: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['branch', 'department', 'team', 'employee', 'device'],
    },
    mode: { kind: 'free', starts: [], moves: [], states: ['override', 'inherit', 'disable'] },
  },
  limits: { overrides: 4000, reason: 300 },
} as const satisfies TableDeclarations;
