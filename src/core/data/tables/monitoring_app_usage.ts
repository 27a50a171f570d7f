// What the schema declares of `monitoring_app_usage`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringAppUsageTable = {
  name: 'monitoring_app_usage',
  moves: {
    category: { kind: 'free', starts: [], moves: [], states: ['productive', 'neutral', 'unproductive'] },
  },
  limits: { app: 120 },
} as const satisfies TableDeclarations;
