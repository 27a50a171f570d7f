// What the schema declares of `monitoring_anomalies`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringAnomaliesTable = {
  name: 'monitoring_anomalies',
  moves: {
    severity: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'critical'] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [{ from: ['open'], to: ['dismissed', 'reviewed'] }],
      states: ['open', 'reviewed', 'dismissed'],
    },
  },
  limits: { kind: 60, message: 500, review_note: 1000 },
} as const satisfies TableDeclarations;
