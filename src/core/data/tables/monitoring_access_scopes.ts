// What the schema declares of `monitoring_access_scopes`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringAccessScopesTable = {
  name: 'monitoring_access_scopes',
  moves: {
    scope_type: { kind: 'free', starts: [], moves: [], states: ['department', 'team', 'employee', 'branch'] },
  },
  limits: {},
} as const satisfies TableDeclarations;
