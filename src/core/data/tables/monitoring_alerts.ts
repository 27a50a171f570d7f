// What the schema declares of `monitoring_alerts`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringAlertsTable = {
  name: 'monitoring_alerts',
  moves: {
    severity: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'critical'] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [
        { from: ['acknowledged'], to: ['resolved'] },
        { from: ['open'], to: ['acknowledged', 'resolved'] },
      ],
      states: ['open', 'acknowledged', 'resolved'],
    },
  },
  limits: { alert_type: 60, message: 500 },
} as const satisfies TableDeclarations;
