// What the schema declares of `monitoring_events`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringEventsTable = {
  name: 'monitoring_events',
  moves: {
    kind: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['login', 'logout', 'crm', 'app', 'browser', 'idle', 'break', 'meeting', 'unproductive'],
    },
  },
  limits: { app: 120, label: 200 },
} as const satisfies TableDeclarations;
