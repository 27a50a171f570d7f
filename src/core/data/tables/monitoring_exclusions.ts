// What the schema declares of `monitoring_exclusions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringExclusionsTable = {
  name: 'monitoring_exclusions',
  moves: {
    exclusion_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['application', 'domain', 'category', 'time_window', 'employee', 'team', 'department'],
    },
    is_active: { kind: 'free', starts: [], moves: [] },
    policy: { kind: 'free', starts: [], moves: [], states: ['no_capture', 'no_screenshots', 'no_activity'] },
  },
  limits: { category: 60, reason: 300, value: 253 },
} as const satisfies TableDeclarations;
