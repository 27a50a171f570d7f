// What the schema declares of `automation_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const automationSettingsTable = {
  name: 'automation_settings',
  moves: {
    audit_enabled: { kind: 'free', starts: [], moves: [] },
    default_assignment: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['round_robin', 'least_busy', 'fixed_agent', 'team_based', 'source_based'],
    },
    global_dnd: { kind: 'free', starts: [], moves: [] },
  },
  limits: { duplicate_rules: 4000, failure_notify: 4000, retry_policy: 4000, working_hours: 4000 },
} as const satisfies TableDeclarations;
