// What the schema declares of `monitoring_app_rules`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringAppRulesTable = {
  name: 'monitoring_app_rules',
  moves: {
    classification: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['productive', 'neutral', 'unproductive', 'blocked', 'uncategorized'],
    },
  },
  limits: { application: 120, category: 60 },
} as const satisfies TableDeclarations;
