// What the schema declares of `monitoring_alert_rules`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringAlertRulesTable = {
  name: 'monitoring_alert_rules',
  moves: {
    enabled: { kind: 'free', starts: [], moves: [] },
    severity: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'critical'] },
  },
  limits: { name: 120, scope: 4000, threshold: 500 },
} as const satisfies TableDeclarations;
