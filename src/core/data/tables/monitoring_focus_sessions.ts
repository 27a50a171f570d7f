// What the schema declares of `monitoring_focus_sessions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringFocusSessionsTable = {
  name: 'monitoring_focus_sessions',
  moves: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['cancelled', 'completed'] }],
      states: ['active', 'completed', 'cancelled'],
    },
  },
  limits: { task_label: 120 },
} as const satisfies TableDeclarations;
